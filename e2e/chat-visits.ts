// Steps of the chat browser tests that type into threads of the team workspace's agents, visit
// after visit: opening an agent where the user does, typing, and reading what the thread and the
// service hold.
import { expect } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openSignedIn } from './harness';
import { serviceThreads } from './chat-service';

/** Two agents of the team workspace, each with a thread of its own. */
export const KAI = 9004;
export const NOVA = 9003;
export const TEAM = '502';

export const WIDTHS = [
  { name: 'wide', viewport: { width: 1280, height: 820 }, scheme: 'light' },
  { name: 'narrow', viewport: { width: 420, height: 860 }, scheme: 'dark' },
] as const;

export type Viewport = { width: number; height: number };

/** The user lines the service holds for the agent (a flush of queued ones is one turn of lines). */
export async function linesOf(agent: number): Promise<string[]> {
  const thread = (await serviceThreads()).find((candidate) => candidate.bot_id === agent);
  return (thread?.messages ?? [])
    .filter((entry) => entry.role === 'user')
    .flatMap((entry) => entry.text.split('\n'));
}

/** Opens the agent's thread where the user does: the pane's switcher, or the chat list when narrow. */
export async function openAgent(page: Page, viewport: Viewport, agent: number): Promise<void> {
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
export async function typeAndEnter(page: Page, text: string): Promise<void> {
  const input = page.getByTestId('chat-composer-input');
  await input.fill(text);
  await input.press('Enter');
  await expect.poll(() => input.inputValue(), { timeout: 30_000 }).toBe('');
}

/** The open thread's user bubbles that start with `mark`, each as its text and status. */
export function rowsMarked(page: Page, mark: string): Promise<string[][]> {
  return page.evaluate(
    (start) =>
      [...document.querySelectorAll('[data-testid="chat-user-message"]')]
        .map((row) => [(row.textContent ?? '').trim(), row.getAttribute('data-status') ?? ''])
        .filter(([text]) => text.startsWith(start))
        .map(([text, status]) => [text.split(/\d{1,2}:\d{2}/)[0].trim(), status]),
    mark,
  );
}

/** The team workspace signed in, at a width and in a scheme. */
export async function openTeam(browser: Browser, viewport: Viewport, scheme: 'light' | 'dark') {
  const app = await openSignedIn(browser, {
    viewport,
    lang: 'en',
    scheme,
    secure: { workspaceId: TEAM },
    splashTimeout: 30_000,
  });
  return app;
}
