// An agent without a drawn face whose photo does not load (gone, or no picture at all) shows its
// initials in the photo's place, here on the dock's chat tab.
import { expect, it } from 'vitest';
import { animationsEnded, DEV_SERVICE_ORIGIN, expectAccessible, openSignedIn, screenshot } from './harness';
import { rewriteItems } from './hostile-openers';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const PHOTO = `${DEV_SERVICE_ORIGIN}/__dev/agent-photos/broken.png`;

it.each(['light', 'dark'] as const)('a photo that does not load shows the initials (%s)', async (scheme) => {
  const { page, context, errors } = await openSignedIn(browser(), {
    scheme,
    viewport: { width: 600, height: 820 },
    lang: 'en',
    prepare: async (ready) => {
      await rewriteItems(ready, 'bots/list', (items) => {
        for (const item of items) {
          delete item.uuid;
          item.avatar_url = PHOTO;
        }
      });
      await ready.route(PHOTO, (route) =>
        route.fulfill({ status: 200, contentType: 'image/png', body: 'not a picture' }),
      );
    },
  });
  const face = page.getByTestId('floating-dock').locator('[data-face]').first();
  await expect.poll(() => face.getAttribute('data-face'), { timeout: 15_000 }).toBe('initials');
  expect((await face.textContent())?.trim()).toMatch(/^[A-ZÇĞİÖŞÜ]{1,2}$/);
  await animationsEnded(page);
  await screenshot(page, `agent-photo-fallback-${scheme}`);
  await expectAccessible(page, `an agent whose photo does not load, ${scheme}`);
  expect(errors).toEqual([]);
  await context.close();
});
