// Socket frames and history entries whose fields hold the wrong kind of value, put on Mira's socket
// as the service would: an id that is an object or a list, a reply or a text that is an object, a
// tool name that is one. Each such record costs at most its own row: the replies beside it all
// show, no object is ever shown as text, and the thread keeps answering.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsEnded, expectAccessible, screenshot } from './harness';
import { MIRA_THREAD, pushFrames, send, openMiraThread } from './chat-service';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const WIDE = { width: 1280, height: 820 };
const NARROW = { width: 420, height: 820 };

const at = (second: number) => new Date(Date.now() - 60_000 + second * 1000).toISOString();

/** History entries, each with one field of the wrong kind, and what of each must show. */
const ENTRIES: Array<[string, Record<string, unknown>, string | null]> = [
  [
    'an id that is an object',
    { id: { $oid: 'e1' }, text: 'Paged under an object id, first' },
    'Paged under an object id, first',
  ],
  [
    'another object id',
    { id: { $oid: 'e2' }, text: 'Paged under an object id, second' },
    'Paged under an object id, second',
  ],
  ['an id that is a list', { id: ['e3'], text: 'Paged under a list id' }, 'Paged under a list id'],
  [
    'an empty object id',
    { id: {}, text: 'Paged under an empty object id' },
    'Paged under an empty object id',
  ],
  ['a text that is an object', { id: 'e5', text: { body: 'rich' } }, null],
  ['a text that is a list', { id: 'e6', text: ['a', 'b'] }, null],
  ['an ordinary entry after them', { id: 'e7', text: 'Paged ordinary entry' }, 'Paged ordinary entry'],
];

/** Final frames, each with one field of the wrong kind, and what of each must show. */
const FINALS: Array<[string, Record<string, unknown>, string | null]> = [
  [
    'an id that is an object',
    { id: { $oid: 'f1' }, reply: 'Final under an object id, first' },
    'Final under an object id, first',
  ],
  [
    'another object id',
    { id: { $oid: 'f2' }, reply: 'Final under an object id, second' },
    'Final under an object id, second',
  ],
  [
    'a message id that is an object',
    { message_id: { n: 3 }, reply: 'Final under an object message id' },
    'Final under an object message id',
  ],
  ['a reply that is an object', { id: 'f4', reply: { text: 'rich' } }, null],
  ['an ordinary final after them', { id: 'f5', reply: 'Final ordinary reply' }, 'Final ordinary reply'],
];

const agentRows = (page: Page, text: string) =>
  page.getByTestId('chat-agent-message').filter({ hasText: text }).count();

/**
 * The agent rows' texts of the whole thread, by row id: the list draws only the rows near its
 * view, so it is walked from its newest end to its oldest and back.
 */
async function threadTexts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const list = document.querySelector<HTMLElement>('[data-testid="chat-thread-list"]');
    if (!list) throw new Error('no thread list');
    const seen = new Map<string, string>();
    const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const note = () => {
      for (const row of list.querySelectorAll<HTMLElement>('[data-message-id]'))
        if (
          row.querySelector('[data-testid="chat-agent-message"]') ||
          row.dataset.testid === 'chat-agent-message'
        )
          seen.set(row.dataset.messageId ?? '', row.textContent ?? '');
    };
    list.scrollTop = list.scrollHeight;
    await frame();
    for (let step = 0; step < 200; step += 1) {
      note();
      if (list.scrollTop <= 0) break;
      list.scrollTop = Math.max(0, list.scrollTop - list.clientHeight * 0.7);
      await frame();
    }
    note();
    list.scrollTop = list.scrollHeight;
    await frame();
    return [...seen.values()];
  });
}

describe.each([
  { name: 'wide', viewport: WIDE, scheme: 'light' as const },
  { name: 'narrow', viewport: NARROW, scheme: 'dark' as const },
])('frame fields of the wrong kind, $name', ({ name, viewport, scheme }) => {
  it('each costs at most its own row; the replies beside it show once and the thread answers', async () => {
    const { page, context, errors } = await openMiraThread(browser(), viewport, scheme);

    // A tool call whose name and title are records: the typing row says the agent is at work.
    await pushFrames(MIRA_THREAD, [
      { type: 'tool_call', thread_uuid: MIRA_THREAD, name: { label: 'search' }, title: { a: 1 } },
    ]);
    const activity = page.getByTestId('chat-activity-row');
    await activity.waitFor({ timeout: 10_000 });
    expect(await activity.textContent()).toContain('Mira');
    expect(await activity.textContent()).not.toContain('[object');

    await pushFrames(MIRA_THREAD, [
      {
        type: 'history',
        thread_uuid: MIRA_THREAD,
        messages: ENTRIES.map(([, entry], index) => ({ role: 'assistant', at: at(index), ...entry })),
      },
      ...FINALS.map(([, fields]) => ({ type: 'final', thread_uuid: MIRA_THREAD, ...fields })),
    ]);
    await expect.poll(() => agentRows(page, 'Final ordinary reply'), { timeout: 15_000 }).toBe(1);
    const texts = await threadTexts(page);
    for (const [label, , shown] of [...ENTRIES, ...FINALS])
      if (shown)
        expect(
          texts.filter((text) => text.includes(shown)),
          label,
        ).toHaveLength(1);
    // The same frames again: nothing new shows.
    await pushFrames(MIRA_THREAD, [
      ...FINALS.slice(-1).map(([, fields]) => ({ type: 'final', thread_uuid: MIRA_THREAD, ...fields })),
    ]);
    await expect.poll(() => agentRows(page, 'Final ordinary reply')).toBe(1);

    // No object shows as text anywhere in the app, the typing row included.
    expect(await page.locator('body').textContent()).not.toContain('[object');
    await animationsEnded(page, { timeout: 10_000 }).catch(() => undefined);
    await screenshot(page, `chat-frame-fields-${name}`);
    await expectAccessible(page, `thread after frames with fields of the wrong kind, ${name}, ${scheme}`);

    await send(page, `Still answering ${name}?`);
    await expect
      .poll(() => agentRows(page, `Got it: "Still answering ${name}?"`), { timeout: 30_000 })
      .toBe(1);
    expect(await page.getByTestId('main-shell-header').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
