// One agent reply reaching the thread by several roads, with its service id written a different way
// on each: a final frame, the same frame again, and a history page. And replies of inline HTML that
// never closes, as a hostile or a careless agent may write: the thread draws them as text, at once.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEV_SERVICE_ORIGIN, animationsEnded, expectAccessible, screenshot } from './harness';
import { MIRA_THREAD, expectEchoed, pushFrames, rowOrder, send, openMiraThread } from './chat-service';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const UUID = 'C0FFEE00-8B1E-4C57-9A20-3E5B7D9F1C44';
/** The same reply's id as a final frame, a repeated final frame and history entries give it. */
const ROADS: Array<[string, unknown]> = [
  ['the final frame', UUID],
  ['the final frame again, padded and in lower case', ` ${UUID.toLowerCase()}\n`],
  ['a history entry in lower case', UUID.toLowerCase()],
  ['a history entry, padded', `\t${UUID} `],
];
const REPLY = 'Your report is ready: three pages, two charts.';

/**
 * Replies of HTML openers that nothing closes, each as long as a row draws as rich text, among
 * enough words that the row does not take it for a flood of markup.
 */
const UNCLOSED = [
  ['instructions', 'ok <? '],
  ['comments', 'a note here <!-- '],
  ['declarations', 'it said <!x '],
] as const;
const unclosedReply = (unit: string) => unit.repeat(Math.ceil(19_000 / unit.length));

/** The service's own entries of Mira's thread from the user's last `asked` on, as its history gives them. */
async function serviceTurn(
  asked: string,
): Promise<Array<{ id: string; role: string; text: string; at: string }>> {
  const answer = await fetch(`${DEV_SERVICE_ORIGIN}/__dev/chat/threads`);
  const { threads } = (await answer.json()) as {
    threads: Array<{
      thread_uuid: string;
      messages: Array<{ id: string; role: string; text: string; at: string }>;
    }>;
  };
  const messages = threads.find((thread) => thread.thread_uuid === MIRA_THREAD)?.messages ?? [];
  const from = messages.map((entry) => entry.role === 'user' && entry.text === asked).lastIndexOf(true);
  return from < 0 ? [] : messages.slice(from);
}

const agentRows = (page: Page, text: string) =>
  page.getByTestId('chat-agent-message').filter({ hasText: text }).count();

/** The longest task on the page's main thread from now on, read by `longestTask`. */
async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = window as unknown as { __longest: number };
    seen.__longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.__longest = Math.max(seen.__longest, entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
}
const longestTask = (page: Page) =>
  page.evaluate(() => (window as unknown as { __longest: number }).__longest);

describe.each([
  { name: 'wide', viewport: { width: 1280, height: 820 }, scheme: 'light' as const },
  { name: 'narrow', viewport: { width: 420, height: 820 }, scheme: 'dark' as const },
])('one reply by several roads, $name', ({ name, viewport, scheme }) => {
  it('shows once, in its place, whichever way its id is written', async () => {
    const { page, context, errors } = await openMiraThread(browser(), viewport, scheme);
    const asked = `Is the report ready ${name}?`;
    await send(page, asked);
    await expectEchoed(page, asked);

    const [, first] = ROADS[0];
    await pushFrames(MIRA_THREAD, [{ type: 'final', thread_uuid: MIRA_THREAD, id: first, reply: REPLY }]);
    await expect.poll(() => agentRows(page, REPLY), { timeout: 15_000 }).toBe(1);
    const now = new Date().toISOString();
    // A page as the service gives it: the user's message and the answer to it, then the reply.
    const turn = await serviceTurn(asked);
    expect(turn.map((entry) => entry.role)).toEqual(['user', 'assistant']);
    await pushFrames(MIRA_THREAD, [
      { type: 'final', thread_uuid: MIRA_THREAD, message_id: ROADS[1][1], reply: REPLY },
      {
        type: 'history',
        thread_uuid: MIRA_THREAD,
        messages: [
          ...turn,
          ...ROADS.slice(2).map(([, id]) => ({ id, role: 'assistant', text: REPLY, at: now })),
        ],
      },
      // Drawn once every frame before it has been taken.
      { type: 'final', thread_uuid: MIRA_THREAD, id: `after-${name}`, reply: `And that is all, ${name}.` },
    ]);
    await expect.poll(() => agentRows(page, `And that is all, ${name}.`), { timeout: 15_000 }).toBe(1);
    expect(await agentRows(page, REPLY), ROADS.map(([road]) => road).join(', ')).toBe(1);
    // Each once and in the order it was said: the user's message before the answers to it.
    const said = [asked, `Got it: "${asked}"`, REPLY, `And that is all, ${name}.`];
    expect(await rowOrder(page, said)).toEqual(said);

    await animationsEnded(page, { timeout: 10_000 }).catch(() => undefined);
    await screenshot(page, `chat-reply-roads-${name}`);
    await expectAccessible(page, `thread with a reply delivered by several roads, ${name}, ${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it('shows once when its final frame comes first without the service id, then with it', async () => {
    const { page, context, errors } = await openMiraThread(browser(), viewport, scheme);
    const reply = `The invoices are sent, ${name}.`;
    await pushFrames(MIRA_THREAD, [{ type: 'final', thread_uuid: MIRA_THREAD, reply }]);
    await expect.poll(() => agentRows(page, reply), { timeout: 15_000 }).toBe(1);
    await pushFrames(MIRA_THREAD, [
      { type: 'final', thread_uuid: MIRA_THREAD, id: `named-${name}`, reply },
      {
        type: 'history',
        thread_uuid: MIRA_THREAD,
        messages: [{ id: `named-${name}`, role: 'assistant', text: reply, at: new Date().toISOString() }],
      },
      { type: 'final', thread_uuid: MIRA_THREAD, id: `closing-${name}`, reply: `Nothing else, ${name}.` },
    ]);
    await expect.poll(() => agentRows(page, `Nothing else, ${name}.`), { timeout: 15_000 }).toBe(1);
    expect(await agentRows(page, reply)).toBe(1);
    await animationsEnded(page, { timeout: 10_000 }).catch(() => undefined);
    await screenshot(page, `chat-reply-named-later-${name}`);
    await expectAccessible(page, `thread with a reply named after it showed, ${name}, ${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it('shows once when a page stamped by a clock minutes behind brings it before its final frame without an id', async () => {
    const { page, context, errors } = await openMiraThread(browser(), viewport, scheme);
    const asked = `Did the payroll run, ${name}?`;
    await send(page, asked);
    await expectEchoed(page, asked);
    const reply = `Payroll ran at nine, ${name}.`;
    // The service's clock runs three minutes behind the page's: every entry of its page is stamped so.
    const behind = (entry: { at: string }) => ({
      ...entry,
      at: new Date(Date.parse(entry.at) - 3 * 60_000).toISOString(),
    });
    const turn = (await serviceTurn(asked)).map(behind);
    const late = behind({ at: new Date().toISOString() });
    await pushFrames(MIRA_THREAD, [
      {
        type: 'history',
        thread_uuid: MIRA_THREAD,
        messages: [...turn, { id: `late-${name}`, role: 'assistant', text: reply, at: late.at }],
      },
      // The frame of that reply, which a dropped socket kept from the page, now without the id.
      { type: 'final', thread_uuid: MIRA_THREAD, reply },
      { type: 'final', thread_uuid: MIRA_THREAD, id: `then-${name}`, reply: `Anything else, ${name}?` },
    ]);
    await expect.poll(() => agentRows(page, `Anything else, ${name}?`), { timeout: 15_000 }).toBe(1);
    expect(await agentRows(page, reply)).toBe(1);
    const said = [asked, `Got it: "${asked}"`, reply, `Anything else, ${name}?`];
    expect(await rowOrder(page, said)).toEqual(said);
    await animationsEnded(page, { timeout: 10_000 }).catch(() => undefined);
    await screenshot(page, `chat-reply-clock-behind-${name}`);
    await expectAccessible(page, `thread with a reply paged by a clock behind, ${name}, ${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it('draws replies of HTML openers never closed as their text, without stalling the page', async () => {
    const { page, context, errors } = await openMiraThread(browser(), viewport, scheme);
    await watchLongTasks(page);
    // One after the other, each the newest row, which the thread keeps in view.
    for (const [kind, unit] of UNCLOSED) {
      await pushFrames(MIRA_THREAD, [
        { type: 'final', thread_uuid: MIRA_THREAD, id: `unclosed-${kind}`, reply: unclosedReply(unit) },
      ]);
      const row = page.locator(`[data-message-id="hist-unclosed-${kind}"]`);
      await expect
        .poll(
          async () => ((await row.count()) ? await row.innerText() : '').includes(unit.repeat(3).trim()),
          {
            timeout: 30_000,
          },
        )
        .toBe(true);
    }
    // None holds the page for long: each opener is read once, not once for each opener before it.
    expect(await longestTask(page)).toBeLessThan(1000);

    await animationsEnded(page, { timeout: 10_000 }).catch(() => undefined);
    await screenshot(page, `chat-unclosed-html-${name}`);
    await expectAccessible(page, `thread with replies of unclosed HTML, ${name}, ${scheme}`);
    await send(page, `Still there ${name}?`);
    await expectEchoed(page, `Still there ${name}?`);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
