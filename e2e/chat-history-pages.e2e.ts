// History pages on Mira's real socket, as a service may send them: a page of ten thousand entries,
// the same page again, an older page whose words repeat a newer reply, a page of another session,
// pages while the user types and sends, and a socket that dies in the middle of a series. Each
// costs at most its own rows: every message shows once, nothing typed is lost, and the thread
// keeps answering.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsEnded, expectAccessible, screenshot } from './harness';
import {
  MIRA_THREAD,
  pushFrames,
  send,
  serviceThread,
  serviceUserLines,
  setFaults,
  openMiraThread,
} from './chat-service';
import { useBrowser } from './suite';
import { WIDTHS } from './chat-visits';

const browser = useBrowser({ resetService: true });

const ago = (seconds: number) => new Date(Date.now() - seconds * 1000).toISOString();
const REPEATED_WORDS = 'All set: the report is filed.';

/**
 * Every row of the thread as [row id, text], oldest first: the list draws only the rows near its
 * view, so it is walked from its newest end to its oldest and back.
 */
async function threadRows(page: Page): Promise<Array<[string, string]>> {
  return page.evaluate(async () => {
    const list = document.querySelector<HTMLElement>('[data-testid="chat-thread-list"]');
    if (!list) throw new Error('no thread list');
    const seen = new Map<string, [number, string]>();
    const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const note = () => {
      for (const row of list.querySelectorAll<HTMLElement>('[data-message-id]')) {
        const at = Number(row.closest<HTMLElement>('[data-index]')?.dataset.index);
        seen.set(row.dataset.messageId ?? '', [at, (row.textContent ?? '').trim()]);
      }
    };
    list.scrollTop = list.scrollHeight;
    await frame();
    for (let step = 0; step < 2000; step += 1) {
      note();
      if (list.scrollTop <= 0) break;
      list.scrollTop = Math.max(0, list.scrollTop - list.clientHeight * 0.7);
      await frame();
    }
    note();
    list.scrollTop = list.scrollHeight;
    await frame();
    // Rows passed by in a flick are drawn in full once the list is at rest.
    while (list.querySelector('[data-testid="chat-passing-row"]')) await frame();
    return [...seen.entries()]
      .sort(([, [a]], [, [b]]) => a - b)
      .map(([id, [, text]]) => [id, text] as [string, string]);
  });
}

const rowsWith = (rows: Array<[string, string]>, text: string) =>
  rows.filter(([, shown]) => shown.includes(text)).length;

const agentRows = (page: Page, text: string) =>
  page.getByTestId('chat-agent-message').filter({ hasText: text }).count();

const historyFrame = (messages: unknown[], thread = MIRA_THREAD) => ({
  type: 'history',
  thread_uuid: thread,
  messages,
});

/** Waits until the page has taken the frames pushed before: a reply pushed after them shows. */
async function framesTaken(page: Page, mark: string): Promise<void> {
  await pushFrames(MIRA_THREAD, [
    { type: 'final', thread_uuid: MIRA_THREAD, id: mark, reply: `Mark ${mark}` },
  ]);
  await expect.poll(() => agentRows(page, `Mark ${mark}`), { timeout: 15_000 }).toBe(1);
}

describe.each(WIDTHS)('history pages on the socket, $name', ({ name, viewport, scheme }) => {
  it('a huge page, the same page again, an older page with a newer reply’s words, another session’s page', async () => {
    const { page, context, errors } = await openMiraThread(browser(), viewport, scheme);

    // A reply the service names by its id, just now.
    await pushFrames(MIRA_THREAD, [
      { type: 'final', thread_uuid: MIRA_THREAD, id: `fresh-${name}`, reply: REPEATED_WORDS },
    ]);
    await expect.poll(() => agentRows(page, REPEATED_WORDS), { timeout: 15_000 }).toBe(1);

    // Ten thousand entries of the last weeks; among the newest of them, the same words as that reply.
    const huge = Array.from({ length: 10_000 }, (_, index) => ({
      id: `archive-${name}-${index}`,
      role: index % 2 === 0 ? 'user' : 'assistant',
      text: index === 9_991 ? REPEATED_WORDS : `Archived note ${index}, kept`,
      at: ago(86_400 * 20 - index * 60),
    }));
    const page10k = historyFrame(huge);
    await pushFrames(MIRA_THREAD, [page10k]);
    await expect
      .poll(() => page.getByText('Archived note 9999, kept', { exact: true }).count(), { timeout: 20_000 })
      .toBe(1);
    // The same page again, and one of another session on this socket.
    await pushFrames(MIRA_THREAD, [
      page10k,
      historyFrame(
        [{ id: `foreign-${name}`, role: 'assistant', text: 'Another session’s entry', at: ago(5) }],
        '0b7e1f9a-2c3d-4e5f-8a6b-7c8d9e0f1a2b',
      ),
    ]);
    await framesTaken(page, `repeat-${name}`);
    const rows = await threadRows(page);
    // The newest entries of the page, each once; the reply just now and its older namesake both.
    expect(rowsWith(rows, 'Archived note 9999, kept')).toBe(1);
    expect(rowsWith(rows, REPEATED_WORDS)).toBe(2);
    expect(rows.filter(([id]) => id === `hist-fresh-${name}`)).toHaveLength(1);
    expect(rowsWith(rows, 'Another session’s entry')).toBe(0);
    expect(new Set(rows.map(([id]) => id)).size).toBe(rows.length);
    // The reply just now still follows the whole page.
    const ids = rows.map(([id]) => id);
    expect(ids.indexOf(`hist-fresh-${name}`)).toBeGreaterThan(ids.indexOf(`hist-archive-${name}-9999`));
    expect(ids.indexOf(`hist-archive-${name}-9999`)).toBeGreaterThan(-1);

    await animationsEnded(page, { timeout: 10_000 }).catch(() => undefined);
    await screenshot(page, `chat-history-pages-huge-${name}`);
    await expectAccessible(page, `thread after a huge history page, ${name}, ${scheme}`);

    await send(page, `Still answering ${name}?`);
    await expect
      .poll(() => agentRows(page, `Got it: "Still answering ${name}?"`), { timeout: 30_000 })
      .toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);

  it('pages while the user types and sends, and a socket that dies among them: nothing typed is lost, no reply twice', async () => {
    const { page, context, errors } = await openMiraThread(browser(), viewport, scheme);
    const servicePage = async () =>
      historyFrame(
        ((await serviceThread()).messages as Array<Record<string, unknown>>).map((entry) => ({ ...entry })),
      );

    // Typed, not sent: the service's pages come meanwhile.
    const input = page.getByTestId('chat-composer-input');
    const draft = `Typed while pages came, ${name}`;
    await input.fill(draft);
    await pushFrames(MIRA_THREAD, [await servicePage(), await servicePage()]);
    await expect.poll(() => input.inputValue()).toBe(draft);
    await input.press('Enter');
    // The service's page holding the message sent, again and again while the agent answers.
    for (let turn = 0; turn < 4; turn += 1) await pushFrames(MIRA_THREAD, [await servicePage()]);
    await expect.poll(() => agentRows(page, `Got it: "${draft}"`), { timeout: 30_000 }).toBe(1);
    await pushFrames(MIRA_THREAD, [await servicePage(), await servicePage()]);

    // A series of pages, cut by an outage; typed meanwhile, then the service is back.
    const older = Array.from({ length: 40 }, (_, index) =>
      historyFrame([
        {
          id: `series-${name}-${index}`,
          role: 'assistant',
          text: `Series entry ${index}, kept`,
          at: ago(86_400 * 3 - index * 60),
        },
      ]),
    );
    await pushFrames(MIRA_THREAD, older.slice(0, 20));
    await setFaults({ dropAll: 'true', refuseOpensForMs: '3000' });
    const offline = `Typed in the outage, ${name}`;
    await input.fill(offline);
    await input.press('Enter');
    await expect.poll(() => input.inputValue()).toBe('');
    // The page's own id of what was typed, which a service's entry may happen to carry as well.
    const typedId = await page
      .getByTestId('chat-user-message')
      .filter({ hasText: offline })
      .getAttribute('data-message-id');
    await expect.poll(async () => (await serviceThread()).sockets, { timeout: 30_000 }).toBeGreaterThan(0);
    const collision = historyFrame([
      { id: typedId, role: 'user', text: `An entry under a local id, ${name}`, at: ago(2) },
    ]);
    await pushFrames(MIRA_THREAD, [...older.slice(15), collision, await servicePage()]);
    await expect.poll(() => agentRows(page, `Got it: "${offline}"`), { timeout: 60_000 }).toBe(1);
    await pushFrames(MIRA_THREAD, [await servicePage()]);
    await framesTaken(page, `outage-${name}`);

    // Each line typed reached the service once and shows once, sent; each reply shows once.
    const lines = await serviceUserLines();
    expect(lines.filter((line) => line === draft)).toHaveLength(1);
    expect(lines.filter((line) => line === offline)).toHaveLength(1);
    const rows = await threadRows(page);
    expect(new Set(rows.map(([id]) => id)).size).toBe(rows.length);
    for (const text of [draft, offline]) {
      expect(rowsWith(rows, `Got it: "${text}"`), text).toBe(1);
      expect(
        rows.filter(([, shown]) => shown.startsWith(text)),
        text,
      ).toHaveLength(1);
    }
    expect(rowsWith(rows, `An entry under a local id, ${name}`)).toBe(1);
    for (let index = 0; index < 40; index += 1)
      expect(rowsWith(rows, `Series entry ${index}, kept`), `series entry ${index}`).toBe(1);
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.querySelectorAll('[data-testid="chat-user-message"]')].map(
            (row) => row.getAttribute('data-status') ?? '',
          ),
        ),
      )
      .not.toContain('queued');

    await animationsEnded(page, { timeout: 10_000 }).catch(() => undefined);
    await screenshot(page, `chat-history-pages-outage-${name}`);
    await expectAccessible(page, `thread after history pages and an outage, ${name}, ${scheme}`);
    expect(errors.filter((error) => !/503|AUTH_INVALID/.test(error))).toEqual([]);
    await context.close();
  }, 240_000);
});
