// The chat's command palette with the service's commands of the test: serving them, and opening
// the palette by typing "/" in the composer beside the dashboard or in the compact chat flow.
import { expect } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';

/** Answers the page's reads of the agent's commands with `commands`. */
export async function serveCommands(context: BrowserContext, commands: unknown[]): Promise<void> {
  await context.route('**/bots/bot_commands**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ status: true, msg: '', data: { commands } }),
    }),
  );
}

/**
 * Types "/" in the composer of `where`: "chat-pane" beside the dashboard, or "chat-thread", the
 * compact flow reached by the dock's Chat tab.
 */
export async function openPalette(page: Page, where: 'chat-pane' | 'chat-thread') {
  if (where === 'chat-thread') {
    await page.getByTestId('floating-dock').locator('[data-tab-button="Chat"]').click();
  }
  const pane = page.getByTestId(where).last();
  const input = pane.getByTestId('chat-composer-input');
  await expect.poll(() => input.isEnabled(), { timeout: 30_000 }).toBe(true);
  // The pointer left over the dock would stand on a row and highlight it.
  await page.mouse.move(0, 0);
  await input.fill('/');
  const palette = pane.getByTestId('chat-command-palette');
  return { input, palette, rows: palette.getByTestId('chat-command-row') };
}
