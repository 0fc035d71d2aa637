// Send pressed from the keyboard: the button turns into Stop where the focus was, so the keys that
// follow (a second Enter, the next words) go to the message field, and the reply asked for comes.
import { expect, it } from 'vitest';
import { animationsEnded, expectAccessible, screenshot } from './harness';
import { expectEchoed, openMiraThread, serviceUserLines, setFaults } from './chat-service';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

it.each([
  ['wide', { width: 1280, height: 820 }, 'light'],
  ['narrow', { width: 420, height: 860 }, 'dark'],
] as const)('Enter twice on Send (%s) sends once and lets the reply come', async (name, viewport, scheme) => {
  const { page, context, errors } = await openMiraThread(browser(), viewport, scheme);
  // Slow steps: the answer is still on its way when the next keys come.
  await setFaults({ stepMs: '600' });
  const input = page.getByTestId('chat-composer-input');
  await input.click();
  await page.keyboard.type('Asked from the keys');
  await page.keyboard.press('Tab');
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
    .toBe('chat-send');
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await page.keyboard.type('Next words');
  await expectEchoed(page, 'Asked from the keys');
  expect(await input.inputValue()).toBe('Next words');
  expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
    'chat-composer-input',
  );
  expect((await serviceUserLines()).filter((line) => line === 'Asked from the keys')).toHaveLength(1);
  await setFaults({});
  await animationsEnded(page, { timeout: 10_000 });
  await screenshot(page, `chat-send-keys-${name}`);
  await expectAccessible(page, `chat thread after a send from the keyboard (${name})`);
  expect(errors.filter((error) => !error.includes('Content Security'))).toEqual([]);
  await context.close();
});
