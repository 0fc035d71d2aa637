// The live voice call is switched off on the desktop: a thread offers no call, not even to a user
// with beta access, and nothing asks the service for one.
import { expect, it } from 'vitest';
import { expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

it.each([
  ['light', 'en', 'Start voice conversation'],
  ['dark', 'tr', 'Sesli görüşme başlat'],
] as const)('a beta user gets no call control in the thread (%s, %s)', async (colorScheme, lang, label) => {
  const asked: string[] = [];
  const { page, context, errors } = await openSignedIn(browser(), {
    scheme: colorScheme,
    lang,
    viewport: { width: 1280, height: 820 },
    secure: { beta_access: '1' },
    onLoaded: ({ page: loaded }) =>
      loaded.on('request', (request) => {
        if (request.url().includes('realtime')) asked.push(request.url());
      }),
  });
  const pane = page.getByTestId('chat-pane');
  await pane.getByTestId('chat-thread-list').waitFor({ timeout: 15_000 });
  await expect.poll(() => pane.getByTestId('chat-composer-input').isEnabled()).toBe(true);

  // Idle, blank and unfocused: where the call button would stand.
  await page.getByTestId('chat-composer-input').blur();
  expect(await page.getByRole('button', { name: label }).count()).toBe(0);
  expect(await page.getByTestId('chat-live-voice-bar').count()).toBe(0);
  await screenshot(page, `live-voice-none-${colorScheme}-${lang}`);
  await expectAccessible(page, `chat thread without a call ${colorScheme}`);
  expect(asked).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
});
