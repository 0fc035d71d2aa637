import { describe, expect, it, vi } from 'vitest';
import { loadWhileFirstScreenHeld } from '../../../../test/first-screen-warm-up';
import {
  assistantEventLabel,
  assistantTextShows,
  buildThreadRowsOldestFirst,
  cleanAssistantText,
  toolCallLabel,
} from './rows';
import type { ChatMessage } from '../memory/records';

const t = (_key: string, text?: string) => text ?? '';
const now = new Date(2026, 5, 10, 12, 0);
const at = (day: number, hour: number) => new Date(2026, 5, day, hour).toISOString();
const msg = (id: string, role: 'user' | 'assistant', text: string, timestamp: string): ChatMessage => ({
  id,
  role,
  text,
  timestamp,
});

describe('buildThreadRowsOldestFirst', () => {
  const messages = [
    msg('a', 'user', 'hi', at(9, 9)),
    msg('b', 'assistant', 'hello', at(9, 10)),
    msg('c', 'assistant', 'Run aborted.', at(10, 8)),
    msg('d', 'assistant', '[[silent]] ', at(10, 9)),
    msg('e', 'user', 'again', at(10, 11)),
  ];

  it('puts day separators and the unread separator, oldest first, and leaves out what shows nothing', () => {
    const rows = buildThreadRowsOldestFirst({
      messages,
      unread: { afterId: 'b', count: 3 },
      lang: 'en',
      t,
      now,
    });
    expect(rows.map((row) => (row.kind === 'separator' ? `${row.id}:${row.label}` : row.id))).toEqual([
      'day-2026-06-09:Yesterday',
      'a',
      'b',
      'unread-marker:3 new messages',
      'day-2026-06-10:Today',
      'e',
    ]);
  });

  it('says one new message and leaves a timestamp that does not parse without a separator', () => {
    const rows = buildThreadRowsOldestFirst({
      messages: [msg('x', 'user', 'a', 'nope'), msg('y', 'assistant', 'b', 'nope')],
      unread: { afterId: 'x', count: 1 },
      lang: 'en',
      t,
      now,
    });
    expect(rows.map((row) => row.id)).toEqual(['x', 'unread-marker', 'y']);
    expect(rows[1]).toMatchObject({ label: '1 new message' });
  });

  it("words a day's label only when it is read, once: a long thread draws the few days in view", () => {
    // Each formatting reads the formatter's format (a getter).
    const format = vi.spyOn(Intl.DateTimeFormat.prototype as unknown as { format: unknown }, 'format', 'get');
    try {
      // A message each day from January on: the days before yesterday get a date.
      const year = Array.from({ length: 150 }, (_, day) =>
        msg(`m${day}`, 'user', 'hi', new Date(2026, 0, 1 + day, 9).toISOString()),
      );
      const rows = buildThreadRowsOldestFirst({ messages: year, unread: null, lang: 'en', t, now });
      const days = rows.filter((row) => row.kind === 'separator');
      expect(days).toHaveLength(150);
      expect(format).not.toHaveBeenCalled();
      expect(days.map((row) => row.label).slice(0, 2)).toEqual(['January 1', 'January 2']);
      expect(days[days.length - 1].label).toBe('May 30');
      expect(format).toHaveBeenCalledTimes(150);
      void days[0].label;
      expect(format).toHaveBeenCalledTimes(150);
    } finally {
      format.mockRestore();
    }
  });

  // The list keys its rows by these ids: a key given twice left rows drawn where they once stood.
  it.each([
    [
      'a day that comes back after another',
      [
        msg('a', 'assistant', 'one', at(8, 9)),
        msg('b', 'user', 'two', at(9, 9)),
        msg('c', 'user', 'three', at(8, 10)),
      ],
      null,
      ['day-2026-06-08', 'a', 'day-2026-06-09', 'b', 'day-2026-06-08~2', 'c'],
    ],
    [
      'an id given twice, and a message named as the unread separator',
      [
        msg('x', 'assistant', 'one', at(9, 9)),
        msg('x', 'assistant', 'two', at(9, 9)),
        msg('unread-marker', 'user', 'three', at(9, 9)),
      ],
      { afterId: 'x', count: 1 },
      // One unread separator, after the first message of the id.
      ['day-2026-06-09', 'x', 'unread-marker', 'x~2', 'unread-marker~2'],
    ],
    [
      'an id that reads as a repeat of another',
      [
        msg('x', 'user', 'one', at(9, 9)),
        msg('x~2', 'user', 'two', at(9, 9)),
        msg('x', 'user', 'three', at(9, 9)),
      ],
      null,
      ['day-2026-06-09', 'x', 'x~2', 'x~3'],
    ],
  ])('gives each row an id of its own: %s', (_name, list, unread, ids) => {
    const rows = buildThreadRowsOldestFirst({ messages: list, unread, lang: 'en', t, now });
    expect(rows.map((row) => row.id)).toEqual(ids);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

it.each([
  ['ABORTED!', ''],
  ['  run_aborted ', ''],
  ['[[note]]  Sure', 'Sure'],
  ['[[{"keep":1}]] x', '[[{"keep":1}]] x'],
])('cleanAssistantText(%j)', (text, shown) => {
  expect(cleanAssistantText(text)).toBe(shown);
});

// The quick answer to "does it show anything" agrees with the cleaning, both where the quick path
// answers alone and where it hands the text on.
it.each([
  ['Sure, done.', true],
  ['  \n\t ', false],
  ['', false],
  [' Run. Aborted?! ', false],
  ['aborted, but not quite', true],
  ['[[note]]  ', false],
  ['[[note]] Sure', true],
  ['<style>p{}</style>', false],
  ['<script>x()</script> ok', true],
  ['\0', false],
  ['a < b', true],
  ['<STYLE>p{}</style>', false],
  ['[[{"card":1}]]', true],
  ['[a link](https://example.test) [1]', true],
  ['[shared_file_urls]', false],
])('assistantTextShows(%j) is %s, as the cleaning says', (text, shows) => {
  expect(assistantTextShows(text)).toBe(shows);
  expect(cleanAssistantText(text) !== '').toBe(shows);
});

describe('assistantEventLabel', () => {
  const tool = (name: string, extra: { title?: string; internal?: boolean } = {}) => ({
    event: 'tool_call' as const,
    payload: { name, title: extra.title ?? '', internal: extra.internal ?? false },
  });
  it.each([
    [null, false, ''],
    [{ event: 'thinking' as const, payload: null }, false, 'Mira is thinking..'],
    [{ event: 'typing' as const, payload: null }, false, 'Mira typing..'],
    [
      tool('notes.lookup', { title: 'Looking through your notes' }),
      false,
      'Mira · Looking through your notes..',
    ],
    [tool('secret', { internal: true }), false, 'Mira is thinking..'],
    [tool('secret', { internal: true }), true, 'Mira · Secret..'],
    [tool('get_skill_config'), false, 'Mira is thinking..'],
    [tool('update_working_memory'), false, 'Mira · Noting..'],
    [tool('crm__create_ticket'), false, 'Mira · Creating Ticket..'],
    [{ ...tool('sms__send'), event: 'function_call' }, false, 'Mira · Sending SMS..'],
    [{ event: 'searching', payload: null }, false, 'Mira is searching..'],
    [{ event: 'planning', payload: null }, false, 'Mira processing..'],
    [tool(''), false, 'Mira is processing..'],
  ])('%j (dev mode %s)', (event, devMode, label) => {
    expect(assistantEventLabel(event, 'Mira Stone', t, devMode)).toBe(label);
  });

  it('leaves out the marks that reorder text from the name and the title', () => {
    const event = tool('notes.lookup', { title: 'Looking \u202Eup\u202C notes' });
    expect(assistantEventLabel(event, 'Mira\u202E Stone', t, false)).toBe('Mira · Looking up notes..');
    expect(assistantEventLabel({ event: 'thinking', payload: null }, '\u2067\u202E', t, false)).toBe(
      'Agent is thinking..',
    );
  });

  it('falls back to "Agent" without a name', () => {
    expect(assistantEventLabel({ event: 'thinking', payload: null }, ' ', t, false)).toBe(
      'Agent is thinking..',
    );
  });
});

it.each([
  ['  ', ''],
  ['list_tasks', 'Listing Tasks'],
  ['listOpenInvoices', 'Listing Open Invoices'],
  ['gmail__send_email', 'Sending Email'],
  ['sms__send', 'Sending SMS'],
  ['getInvoicePdf', 'Getting Invoice PDF'],
  ['lookup_order', 'Looking Up Order'],
  ['make_booking', 'Creating Booking'],
  ['pay_invoice', 'Processing Invoice'],
  ['hubspot__contacts', 'Contacts Hubspot'],
  ['crm__createLead', 'Creating Lead'],
  ['crm__', 'CRM'],
  ['export_kvkk_report', 'Export KVKK Report'],
  ['constructor', 'Constructor'],
])('toolCallLabel(%j)', (name, label) => {
  expect(toolCallLabel(name)).toBe(label);
});

describe("the date formatters' warm-up", () => {
  it("waits for a start's first screen to be complete, then makes one formatter per idle moment", async () => {
    const { idle, restore } = await loadWhileFirstScreenHeld(() => import('./rows'));
    const made = vi.spyOn(Intl, 'DateTimeFormat');
    try {
      idle.shift()!();
      expect(made).toHaveBeenCalledTimes(1);
      expect(idle).toHaveLength(1);
    } finally {
      made.mockRestore();
      restore();
    }
  });
});
