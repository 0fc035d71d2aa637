// Hostile agent replies in a real thread: the service holds them in the thread's history, the page
// draws the thread from its socket and again after a reload. Whatever a reply holds, it costs at
// most its own row (drawn as text, or the plain placeholder), the other replies show, and the page
// keeps answering: a message typed after them gets its reply.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEV_SERVICE_ORIGIN, expectAccessible, openSignedIn, screenshot, splashesGone } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const THREAD = '6d0f3c2a-8b1e-4c57-9a20-3e5b7d9f1c44';
const MB = 1024 * 1024;
const HOSTILE_OBJECT = '{"toString":1,"valueOf":1}';
const repeat = (unit: string, size: number) => unit.repeat(Math.ceil(size / unit.length)).slice(0, size);

/** The hostile replies, each a case of its own. */
const HOSTILE: Array<[string, string]> = [
  ['a skill event whose event has its own toString', `[[{skill:"taskManager",event:${HOSTILE_OBJECT}}]]`],
  [
    'a Skills card whose name and code have their own toString',
    `Pick one: [Skills:${encodeURIComponent(
      JSON.stringify({ skills: [{ code: JSON.parse(HOSTILE_OBJECT), name: JSON.parse(HOSTILE_OBJECT) }] }),
    )}]`,
  ],
  [
    'result data nested 20,000 deep',
    `[[{skill:"taskManager",event:"completed",data:{summary:"Deep result",result_data:${'['.repeat(20_000)}${']'.repeat(20_000)}}}]]`,
  ],
  ['blockquotes 3,000 deep', `${'>'.repeat(3000)} deep quote`],
  ['a list 1,000 deep', `${'- '.repeat(1000)}deep item`],
  ['a megabyte of "["', repeat('[', MB)],
  ['a megabyte of "[a]("', repeat('[a](', MB)],
  ['a megabyte of "[Image:"', repeat('[Image:', MB)],
  ['a quarter megabyte of "http://"', repeat('http://', MB / 4)],
  ['a quarter megabyte of "<think>"', repeat('<think>', MB / 4)],
  ['a megabyte of prose', repeat('The quick brown fox jumps over the lazy dog. ', MB)],
];

/** Puts the replies into the thread, each hostile one between two ordinary ones; their ids. */
async function seedReplies(): Promise<{ hostile: Map<string, string>; ordinary: string[] }> {
  const entries: Array<{ role: string; text: string }> = [{ role: 'assistant', text: 'Ordinary reply 0' }];
  HOSTILE.forEach(([, text], index) => {
    entries.push({ role: 'assistant', text }, { role: 'assistant', text: `Ordinary reply ${index + 1}` });
  });
  const seeded = await fetch(`${DEV_SERVICE_ORIGIN}/__dev/chat/seed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ thread_uuid: THREAD, messages: JSON.stringify(entries) }),
  });
  expect(seeded.status).toBe(200);
  const { threads } = (await (await fetch(`${DEV_SERVICE_ORIGIN}/__dev/chat/threads`)).json()) as {
    threads: Array<{ thread_uuid: string; messages: Array<{ id: string; text: string }> }>;
  };
  const messages = threads.find((thread) => thread.thread_uuid === THREAD)?.messages ?? [];
  const hostile = new Map<string, string>();
  const ordinary: string[] = [];
  for (const message of messages.slice(-entries.length)) {
    const found = HOSTILE.find(([, text]) => text === message.text);
    if (found) hostile.set(`hist-${message.id}`, found[0]);
    else ordinary.push(`hist-${message.id}`);
  }
  expect(hostile.size).toBe(HOSTILE.length);
  return { hostile, ordinary };
}

/**
 * Scrolls the thread from its newest message to its oldest and notes every message row drawn on
 * the way (the list draws only what is near the view): for each id, whether it showed the
 * placeholder and how many rows it had at once.
 */
async function walkThread(page: Page): Promise<Record<string, { placeholder: boolean; rows: number }>> {
  return page.evaluate(async () => {
    const list = document.querySelector<HTMLElement>('[data-testid="chat-thread-list"]');
    if (!list) throw new Error('no thread list');
    const seen: Record<string, { placeholder: boolean; rows: number }> = {};
    const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    // Rows passed by in a quick scroll (tall rows being measured move the list) draw in full once
    // the list rests: note them then.
    const settled = async () => {
      await frame();
      const until = performance.now() + 3000;
      while (list.querySelector('[data-testid="chat-passing-row"]') && performance.now() < until)
        await frame();
    };
    const note = () => {
      const counts: Record<string, number> = {};
      for (const row of list.querySelectorAll<HTMLElement>('[data-message-id]')) {
        const id = row.dataset.messageId ?? '';
        counts[id] = (counts[id] ?? 0) + 1;
        const entry = (seen[id] ??= { placeholder: false, rows: 0 });
        if (row.dataset.testid === 'chat-message-unavailable') entry.placeholder = true;
      }
      for (const [id, count] of Object.entries(counts)) seen[id].rows = Math.max(seen[id].rows, count);
    };
    list.scrollTop = list.scrollHeight;
    await settled();
    for (let step = 0; step < 2000; step += 1) {
      note();
      if (list.scrollTop <= 0) break;
      list.scrollTop = Math.max(0, list.scrollTop - list.clientHeight * 0.7);
      await settled();
    }
    note();
    list.scrollTop = list.scrollHeight;
    return seen;
  });
}

function expectOneRowEach(
  seen: Record<string, { placeholder: boolean; rows: number }>,
  ids: { hostile: Map<string, string>; ordinary: string[] },
): number {
  for (const id of ids.ordinary) {
    expect(seen[id], `ordinary reply ${id}`).toEqual({ placeholder: false, rows: 1 });
  }
  let placeholders = 0;
  for (const [id, name] of ids.hostile) {
    expect(seen[id]?.rows, name).toBe(1);
    if (seen[id].placeholder) placeholders += 1;
  }
  // Placeholders stand only for hostile replies, one each.
  const all = Object.values(seen).filter((entry) => entry.placeholder).length;
  expect(all).toBe(placeholders);
  return placeholders;
}

async function waitForThread(page: Page) {
  const thread = page.getByTestId('chat-thread');
  await thread.getByTestId('chat-thread-list').waitFor({ timeout: 30_000 });
  const newest = `Ordinary reply ${HOSTILE.length}`;
  await expect.poll(() => thread.getByText(newest).count(), { timeout: 30_000 }).toBeGreaterThan(0);
  return thread;
}

const LAYOUTS = [
  { layout: 'wide', viewport: { width: 1440, height: 900 }, open: async () => {} },
  {
    layout: 'narrow',
    viewport: { width: 420, height: 860 },
    open: async (page: Page) => {
      await page.getByTestId('floating-dock').locator('[data-tab-button="Chat"]').click();
    },
  },
] as const;

describe.each(LAYOUTS)('hostile replies in a thread, $layout', (entry) => {
  it('cost at most their own rows, before and after a reload, and the thread keeps working', async () => {
    const ids = await seedReplies();
    const { page, errors } = await openSignedIn(browser(), {
      viewport: entry.viewport,
      scheme: 'light',
      lang: 'en',
      splashTimeout: 30_000,
    });
    await entry.open(page);
    let thread = await waitForThread(page);

    const first = expectOneRowEach(await walkThread(page), ids);
    await screenshot(page, `chat-hostile-${entry.layout}`);
    await expectAccessible(page, `thread with hostile replies, ${entry.layout}`);

    // The page still answers: a message sent now gets its reply.
    const input = thread.getByTestId('chat-composer-input');
    await expect.poll(() => input.isEnabled(), { timeout: 30_000 }).toBe(true);
    await input.fill('Still there?');
    await input.press('Enter');
    await expect
      .poll(() => thread.getByTestId('chat-agent-message').last().textContent(), { timeout: 30_000 })
      .toContain('Got it: "Still there?"');

    // After a reload the cache and the history bring the same replies back: same outcome.
    await page.reload();
    await splashesGone(page, 30_000);
    await entry.open(page);
    thread = await waitForThread(page);
    expect(expectOneRowEach(await walkThread(page), ids)).toBe(first);
    await screenshot(page, `chat-hostile-${entry.layout}-reloaded`);

    // No failure reached the page as an uncaught error or a crash.
    expect(errors.filter((error) => /Maximum call stack|Aw, Snap|crash/i.test(error))).toEqual([]);
  });
});
