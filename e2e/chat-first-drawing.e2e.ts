// The thread's first drawing on the split screen: a thread whose newest rows hold markdown and a
// card opens with them drawn in full, never as their bare text first, though the code that draws
// them loads only when a row needs it.
import { expect, it } from 'vitest';
import { expectAccessible, openSignedIn, screenshot, splashesGone } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

// Before the page's scripts on every load: notes each message row that enters the list showing
// the reply's words without its bold, which only a bare-text drawing would do.
function watchBareRows(): void {
  const seen: string[] = [];
  (window as unknown as { __bareRows: string[] }).__bareRows = seen;
  new MutationObserver(() => {
    for (const row of document.querySelectorAll('[data-testid="chat-thread-list"] [data-message-id]')) {
      const text = row.textContent ?? '';
      if (text.includes('Weight') && !row.querySelector('strong')) seen.push(text.slice(0, 80));
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

it('a thread whose newest rows hold markdown and a card opens with them drawn in full', async () => {
  const { page, context, errors } = await openSignedIn(browser(), { viewport: { width: 1440, height: 900 } });
  const pane = page.getByTestId('chat-pane');
  const input = pane.getByTestId('chat-composer-input');
  await expect.poll(() => input.isEnabled(), { timeout: 15_000 }).toBe(true);
  await input.click();
  await page.keyboard.type('Plan: **Weight** first, then [Buttons: Yes | No]');
  await page.keyboard.press('Enter');
  const reply = pane.getByTestId('chat-agent-message').filter({ hasText: 'Weight' }).last();
  await reply.locator('strong').waitFor({ timeout: 20_000 });
  await expect.poll(() => pane.getByTestId('chat-stop').count(), { timeout: 15_000 }).toBe(0);

  // A fresh start of the page: the thread opens on these rows from the service's history.
  await context.addInitScript(watchBareRows);
  await page.reload();
  await splashesGone(page);
  const reopened = pane.getByTestId('chat-agent-message').filter({ hasText: 'Weight' }).last();
  await reopened.locator('strong').waitFor({ timeout: 20_000 });
  await pane
    .getByTestId('chat-user-message')
    .filter({ hasText: 'Weight' })
    .last()
    .locator('strong')
    .waitFor();
  expect(await page.evaluate(() => (window as unknown as { __bareRows: string[] }).__bareRows)).toEqual([]);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await screenshot(page, 'chat-first-drawing-rich-rows');
  await expectAccessible(page, 'chat thread opened on rich rows');
  expect(errors).toEqual([]);
  await context.close();
});
