// Breaking lines in the composer from the keyboard: Shift+Enter and Alt+Enter each start a new line
// where the caret stands, and Enter sends the lines as one message.
import { expect, it } from 'vitest';
import { expectAccessible, screenshot } from './harness';
import { openMiraThread, serviceThread } from './chat-service';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

it.each([
  { name: 'wide-light', viewport: { width: 1280, height: 820 }, scheme: 'light' as const },
  { name: 'narrow-dark', viewport: { width: 420, height: 860 }, scheme: 'dark' as const },
])('Shift+Enter and Alt+Enter break the line at the caret, Enter sends the lines, $name', async (look) => {
  const { page, context, errors } = await openMiraThread(browser(), look.viewport, look.scheme);
  const input = page.getByTestId('chat-composer-input');
  await input.click();
  await page.keyboard.type('Agenda');
  await page.keyboard.press('Shift+Enter');
  await page.keyboard.type('budget');
  await page.keyboard.press('Alt+Enter');
  await page.keyboard.type('hiring');
  // Back to the end of the first line: a break there splits nothing and adds an empty line.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('End');
  await page.keyboard.press('Alt+Enter');
  await expect.poll(() => input.inputValue()).toBe('Agenda\n\nbudget\nhiring');
  expect(await page.getByTestId('chat-user-message').filter({ hasText: 'hiring' }).count()).toBe(0);
  await screenshot(page, `chat-composer-lines-${look.name}`);
  await expectAccessible(page, `composer with three lines ${look.name}`);

  await page.keyboard.press('Enter');
  await expect.poll(() => input.inputValue()).toBe('');
  await expect
    .poll(async () => (await serviceThread()).messages.filter((entry) => entry.role === 'user').at(-1)?.text)
    .toBe('Agenda\n\nbudget\nhiring');
  expect(errors).toEqual([]);
  await context.close();
});
