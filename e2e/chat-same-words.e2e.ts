// Messages of the same words typed on several visits to a thread during an outage, through the
// real composer and dev-service's socket: each is held until the service has it, so a socket that
// dies on one of them as they go out loses none, and none goes twice.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, openSignedIn, screenshot } from './harness';
import { serviceThreads, setFaults } from './chat-service';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

/** Two agents of the team workspace, each with a thread of its own. */
const KAI = 9004;
const NOVA = 9003;
const TEAM = '502';

const WIDTHS = [
  { name: 'wide', viewport: { width: 1280, height: 820 }, scheme: 'light' },
  { name: 'narrow', viewport: { width: 420, height: 860 }, scheme: 'dark' },
] as const;

type Viewport = { width: number; height: number };

/** The user lines the service holds for the agent (a flush of queued ones is one turn of lines). */
async function linesOf(agent: number): Promise<string[]> {
  const thread = (await serviceThreads()).find((candidate) => candidate.bot_id === agent);
  return (thread?.messages ?? [])
    .filter((entry) => entry.role === 'user')
    .flatMap((entry) => entry.text.split('\n'));
}

/** Opens the agent's thread where the user does: the pane's switcher, or the chat list when narrow. */
async function openAgent(page: Page, viewport: Viewport, agent: number): Promise<void> {
  const threads = page.getByTestId('chat-thread-list');
  if (viewport.width < 600) {
    // The chat tab opens the last thread or the list; the list is one step back from a thread.
    if ((await threads.count()) === 0) {
      await page.getByTestId('floating-dock').locator('[data-tab-button="Chat"]').click();
      await page
        .locator('[data-testid="chat-list-screen"], [data-testid="chat-thread-list"]')
        .first()
        .waitFor();
    }
    if ((await threads.count()) > 0) {
      await page.getByRole('button', { name: 'Back to list' }).click();
      await expect.poll(() => threads.count(), { timeout: 30_000 }).toBe(0);
    }
    await page.locator(`[data-testid="chat-list-row"][data-agent="${agent}"]`).click();
  } else {
    await page.locator(`[data-testid="chat-pane-switcher"] [data-agent="${agent}"]`).click();
    await expect
      .poll(() =>
        page
          .locator(`[data-testid="chat-pane-switcher"] [data-agent="${agent}"]`)
          .getAttribute('aria-selected'),
      )
      .toBe('true');
  }
  await expect.poll(() => threads.count(), { timeout: 30_000 }).toBe(1);
  if (viewport.width < 600)
    await expect.poll(async () => (await page.getByTestId('chat-thread').boundingBox())?.x).toBe(0);
  await expect
    .poll(() => page.getByTestId('chat-composer-input').isEnabled(), { timeout: 30_000 })
    .toBe(true);
}

/** Types and presses Enter, then waits until the composer has taken the text. */
async function typeAndEnter(page: Page, text: string): Promise<void> {
  const input = page.getByTestId('chat-composer-input');
  await input.fill(text);
  await input.press('Enter');
  await expect.poll(() => input.inputValue(), { timeout: 30_000 }).toBe('');
}

/** The open thread's user bubbles that start with `mark`, each as its text and status. */
function rowsMarked(page: Page, mark: string): Promise<string[][]> {
  return page.evaluate(
    (start) =>
      [...document.querySelectorAll('[data-testid="chat-user-message"]')]
        .map((row) => [(row.textContent ?? '').trim(), row.getAttribute('data-status') ?? ''])
        .filter(([text]) => text.startsWith(start))
        .map(([text, status]) => [text.split(/\d{1,2}:\d{2}/)[0].trim(), status]),
    mark,
  );
}

async function open(viewport: Viewport, scheme: 'light' | 'dark') {
  const app = await openSignedIn(browser(), {
    viewport,
    lang: 'en',
    scheme,
    secure: { workspaceId: TEAM },
    splashTimeout: 30_000,
  });
  return app;
}

const WORDS = 'Same words again';
const VISITS = 3;

describe.each(WIDTHS)(
  'the same words typed on visits during an outage, $name',
  ({ name, viewport, scheme }) => {
    it('each reaches the agent once, also when the socket dies on the last of them', async () => {
      const { page, context, errors } = await open(viewport, scheme);
      await openAgent(page, viewport, NOVA);
      await openAgent(page, viewport, KAI);
      const before = await linesOf(KAI);

      // Every socket dies and the next opens are refused a while, so each delivery keeps trying; once
      // they go out, the socket dies on the last send without the service taking it.
      await setFaults({
        dropAll: 'true',
        refuseOpensForMs: '5000',
        dropOnReceived: JSON.stringify({ frame: VISITS, type: 'send' }),
      });
      for (let visit = 0; visit < VISITS; visit += 1) {
        if (visit > 0) {
          await openAgent(page, viewport, NOVA);
          await openAgent(page, viewport, KAI);
        }
        await typeAndEnter(page, WORDS);
      }
      await screenshot(page, `chat-same-words-typed-${name}`);
      await expectAccessible(page, `chat thread with the same words waiting, ${name}`);

      const words = Array.from({ length: VISITS }, () => WORDS);
      await expect
        .poll(async () => (await linesOf(KAI)).slice(before.length), { timeout: 60_000 })
        .toEqual(words);
      // The thread shows each once, none waiting (the service's copy of one carries no status).
      await expect
        .poll(
          async () =>
            (await rowsMarked(page, WORDS)).map(([text, status]) => [text, status === '' ? 'sent' : status]),
          { timeout: 30_000 },
        )
        .toEqual(words.map((text) => [text, 'sent']));
      // Settled: nothing more goes.
      await page.waitForFunction(
        () => !/"unconfirmed"/.test(localStorage.getItem('quelmar.mobile.local.chat_cache_v1') ?? ''),
        undefined,
        { timeout: 30_000 },
      );
      expect((await linesOf(KAI)).slice(before.length)).toEqual(words);
      await screenshot(page, `chat-same-words-delivered-${name}`);
      await expectAccessible(page, `chat thread with the same words delivered, ${name}`);
      expect(errors.filter((error) => !/503|AUTH_INVALID/.test(error))).toEqual([]);
      await context.close();
    }, 180_000);
  },
);
