// A notification toast whose sender's photo does not load (gone, or no picture at all) shows the
// sender's initials in the photo's place, at the wide and the narrow width.
import { expect, it } from 'vitest';
import { DEV_SERVICE_ORIGIN, expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const PHOTO = `${DEV_SERVICE_ORIGIN}/__dev/sender-photos/broken.png`;

type Pushed = { pushFixture: { present(payload: Record<string, unknown>): void } };

it.each([
  ['wide', { width: 1280, height: 820 }],
  ['narrow', { width: 600, height: 820 }],
] as const)("a sender's photo that does not load shows the initials (%s)", async (name, viewport) => {
  const { page, context, errors } = await openSignedIn(browser(), {
    viewport,
    lang: 'en',
    fixture: 'push',
    prepare: async (ready) => {
      await ready.route(PHOTO, (route) =>
        route.fulfill({ status: 200, contentType: 'image/png', body: 'not a picture' }),
      );
    },
  });
  await page.evaluate((entry) => (window as unknown as Pushed).pushFixture.present(entry), {
    type: 'agent.message',
    title: 'Desk update',
    body: 'The order is packed.',
    sender_name: 'Sales Desk',
    sender_avatar_url: PHOTO,
    notification_id: 'sender-photo',
  });
  const toast = page.getByTestId('app-toast');
  await toast.waitFor();
  const face = toast.locator('[data-face]');
  const faces = () => face.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-face')));
  await expect.poll(faces, { timeout: 10_000 }).toEqual(['initials']);
  expect((await face.textContent())?.trim()).toBe('SD');
  expect(await toast.locator('img').count()).toBe(0);
  // The toast's timer bar runs on while it shows: a short wait lets it slide in.
  await page.waitForTimeout(700);
  await screenshot(page, `toast-sender-photo-${name}`);
  await expectAccessible(page, `a toast whose sender's photo does not load, ${name}`);
  expect(errors).toEqual([]);
  await context.close();
});
