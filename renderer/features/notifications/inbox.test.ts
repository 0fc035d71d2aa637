/*
 * Checks how an inbox notification is read from raw service data and what a press on it does. The
 * press tests run pressInboxRow against fake dependencies that write each call into one log, so a
 * case proves the order of the steps as well as the steps themselves. The remaining tests feed raw
 * or malformed values to the reading functions and the word rules and compare the plain results.
 */
import { describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the inbox module already gets the stub when it
// loads. The stub reports that navigation isn't ready.
vi.mock('../../core/navigation/navigationRef', () => ({
  navigationRef: { isReady: () => false, navigate: () => undefined, getRootState: () => undefined },
}));

import {
  INBOX_LIMIT,
  pressInboxRow,
  readInboxData,
  readInboxItem,
  readInboxItems,
  togglesText,
  wordRules,
  type InboxPressDeps,
} from './inbox';

/**
 * Builds fresh fakes for each case, since a shared log would carry entries from one case to the
 * next. The granted flag is the answer the guard will give.
 */
function deps(granted = true) {
  const log: string[] = [];
  const later: Array<() => void> = [];
  const fake: InboxPressDeps = {
    markRead: (item) => log.push(`read ${item.receiptId}`),
    close: () => log.push('close'),
    navigate: (name, params) => log.push(`navigate ${name} ${JSON.stringify(params ?? null)}`),
    guard: async (prompt) => {
      log.push(`guard ${prompt}`);
      return granted;
    },
    toggleExpanded: (id) => log.push(`toggle ${id}`),
    openAppLink: (url) => {
      log.push(`link ${url}`);
      // Reporting failure makes the press fall back to navigate, which is why each "link" entry in
      // the expectations is followed by a "navigate" entry.
      return false;
    },
    // Stores the callback without running it, so no test waits for a timer and the routable case
    // ends its log at "after 250".
    later: (run, ms) => {
      log.push(`after ${ms}`);
      later.push(run);
    },
  };
  return { fake, log, later };
}

/**
 * The given fields are spread last and override the defaults. The assertion holds because the
 * default receipt id is valid; a case that blanks the id would get no item.
 */
const item = (fields: Record<string, unknown>) =>
  readInboxItem({ receipt_id: 1, title: 'Plain', body: '', read_state: 'unread', ...fields })!;

describe('a press on an inbox row', () => {
  it.each([
    [
      'a routable route closes the inbox and opens the target 250 ms later',
      { route: { type: 'task.failed', scheduleId: 7 } },
      true,
      ['read 1', 'close', 'after 250'],
    ],
    [
      'an action route to beta access navigates without closing',
      { action: { label: 'Open', params: { route: '/settings/beta' } } },
      true,
      ['read 1', 'navigate SettingsScreen {"screen":"BetaAccess"}'],
    ],
    [
      'an action route to the inbox falls through to the word rules',
      { action: { params: { route: '/notifications' } } },
      true,
      ['read 1', 'toggle 1'],
    ],
    [
      'a failed notice asks the guard to retry, then opens the chat',
      { title: 'Sync failed' },
      true,
      [
        'guard Retry notification action',
        'read 1',
        'link quelmar://chat',
        'navigate ChatFlowScreen {"chatEntrySource":"drawer"}',
      ],
    ],
    [
      'a refused guard ends the press unread',
      { title: 'Sync failed' },
      false,
      ['guard Retry notification action'],
    ],
    [
      'an approve notice asks the guard to approve',
      { title: 'Please approve the invoice' },
      true,
      [
        'guard Approve notification action',
        'read 1',
        'link quelmar://chat',
        'navigate ChatFlowScreen {"chatEntrySource":"drawer"}',
      ],
    ],
    [
      'an approval notice is a review: no guard, the main link',
      { title: 'Approval needed' },
      true,
      ['read 1', 'link quelmar://main', 'navigate MainShell null'],
    ],
    ['a plain notice toggles its whole text', {}, true, ['read 1', 'toggle 1']],
  ])('%s', async (_name, fields, granted, expected) => {
    const { fake, log } = deps(granted);
    await pressInboxRow(item(fields), fake);
    // Compares the whole log, so an extra, absent or reordered call fails. That is how the refused
    // guard case proves that nothing is marked read.
    expect(log).toEqual(expected);
  });
});

// The answers have to agree with the press cases above, because the screen uses togglesText to
// decide whether a row announces an expanded state.
describe('which rows open to their whole text', () => {
  it.each([
    ['a plain row', {}, true],
    [
      'a row whose action route is the inbox itself',
      { action: { params: { route: '/notifications' } } },
      true,
    ],
    ['a row whose action route is unknown', { action: { params: { route: 'javascript:alert(1)' } } }, true],
    ['a routable route', { route: { type: 'task.failed', scheduleId: 7 } }, false],
    ['an action route to a screen', { action: { params: { route: '/settings/beta' } } }, false],
    ['words that ask the guard', { title: 'Run failed' }, false],
    ['words of a review', { title: 'Approval waits' }, false],
  ])('%s: %s', (_case, fields, toggles) => {
    expect(togglesText(item(fields))).toBe(toggles);
  });
});

describe('reading receipts', () => {
  it('drops items without a receipt id and one bad item costs one row', () => {
    // Of these five only the last two survive: a blank id, null and a bare string are dropped. The
    // number 3 is not accepted as a title, so that row gets the default one, as does the row
    // without a title.
    const items = readInboxItems([
      { receipt_id: ' ' },
      null,
      'x',
      { receipt_id: 5, title: 3, payload: [1] },
      { receipt_id: '6' },
    ]);
    expect(items.map((entry) => [entry.receiptId, entry.title])).toEqual([
      ['5', 'Notification'],
      ['6', 'Notification'],
    ]);
    expect(readInboxItems({ items: [] })).toEqual([]);
  });

  it('keeps one row per receipt id and no more than the fifty asked for', () => {
    // The ids 1 and "1" are the same receipt once turned into text. The duplicate must not use up
    // a place: the kept ids run from 1 to the limit without a gap.
    const many = [
      { receipt_id: 1 },
      { receipt_id: '1' },
      ...Array.from({ length: 10_000 }, (_, i) => ({ receipt_id: i + 2 })),
    ];
    const ids = readInboxItems(many).map((entry) => entry.receiptId);
    expect(ids).toEqual(Array.from({ length: INBOX_LIMIT }, (_, i) => String(i + 1)));
  });

  it.each([
    [{ unread: 4 }, 4],
    [{ unread: '3' }, 3],
    [{ unread: 'many' }, 0],
    [{}, 0],
    // Parsed from the service's JSON: "toString" is a member here, and Number() of it throws.
    [JSON.parse('{"unread":{"toString":"x"}}'), 0],
    [JSON.parse('{"unread":[{"toString":"x"}]}'), 0],
  ])('an unread count of %j reads as %s and keeps the receipts', (count, unread) => {
    const read = readInboxData({ data: count }, { data: { items: [{ receipt_id: 5, title: 'Kept' }] } });
    expect(read.unread).toBe(unread);
    expect(read.items.map((entry) => entry.title)).toEqual(['Kept']);
  });

  it('keeps read and archived, counts anything else as unread, and turns route numbers into text', () => {
    expect(item({ read_state: 'archived' }).readState).toBe('archived');
    expect(item({ read_state: 'seen' }).readState).toBe('unread');
    // The nested object must vanish from the route, while the number 42 and the flag become "42"
    // and "true".
    expect(
      item({ route: { type: 'task.completed', taskId: 42, flag: true, nested: { a: 1 } } }).route,
    ).toEqual({
      type: 'task.completed',
      taskId: '42',
      flag: 'true',
    });
  });

  // Severity and action are judged separately, and the body counts as well as the title:
  // "Approval" with "blocked" is critical yet still a review, and "retry later" in the body gives
  // a retry at info level.
  it.each([
    ['Critical: disk', '', 'critical', 'open'],
    ['Run failed', '', 'critical', 'retry'],
    ['Please review', '', 'warning', 'review'],
    ['Threshold reached', 'approve it', 'warning', 'approve'],
    ['Hello', 'retry later', 'info', 'retry'],
    ['Approval', 'blocked', 'critical', 'review'],
  ])('words of %j %j', (title, body, severity, primaryAction) => {
    expect(wordRules(title, body)).toEqual({ severity, primaryAction });
  });
});
