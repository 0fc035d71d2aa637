// Product pictures that do not load (gone, or no picture at all) give way to the placeholder icon,
// in the list and on a product's detail, at the wide and the narrow width.
import { expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { DEV_SERVICE_ORIGIN, expectAccessible, screenshot } from './harness';
import { NARROW, openSkillApp, openSkillAppPage, settled, WIDE } from './skill-apps';
import { useBrowser } from './suite';

/**
 * One test runs at both widths in the light scheme. It passes `brokenPictures` as `prepare`, which
 * routes two kinds of request on the browser context: tool answers get one picture address written
 * into their products, and that address gets a body that is no image. The checks then follow one
 * product from its row to its detail.
 */
const browser = useBrowser({ resetService: true });

const PICTURE = `${DEV_SERVICE_ORIGIN}/__dev/product-pictures/broken.png`;

/** Every product the products tools answer with carries the broken picture. */
async function brokenPictures(context: BrowserContext): Promise<void> {
  // Walks the parsed answer in place, so products are found at any depth; a string `uuid` together
  // with a `sku` key, even a null one, marks a product.
  const withPicture = (value: unknown): void => {
    if (Array.isArray(value)) return value.forEach(withPicture);
    if (value === null || typeof value !== 'object') return;
    const record = value as Record<string, unknown>;
    if (typeof record.uuid === 'string' && 'sku' in record) {
      record.image_url = PICTURE;
      record.media = [{ url: PICTURE }];
    }
    Object.values(record).forEach(withPicture);
  };
  await context.route(/\/api\/bots\/skill_app_invoke(\?|$)/, async (route) => {
    const response = await route.fetch();
    const answer: unknown = await response.json();
    withPicture(answer);
    // Passing `response` keeps the service's status and headers, while `json` replaces the body.
    await route.fulfill({ response, json: answer });
  });
  // The request succeeds but the bytes cannot be decoded, so the image element fails; a 404 would
  // also log a failed load in the console.
  await context.route(PICTURE, (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: 'not a picture' }),
  );
}

it.each([
  ['wide', WIDE],
  ['narrow', NARROW],
] as const)('pictures that do not load show the placeholder (%s)', async (name, viewport) => {
  const { page, context, errors } = await openSkillAppPage(browser(), 'light', viewport, {
    prepare: brokenPictures,
  });
  const app = await openSkillApp(page, 'products', 'products-app');
  const row = app.getByTestId('product-row').first();
  await row.waitFor();
  await settled(page);
  // Zero images alone would also fit a row that drew nothing, hence the svg check after it.
  await expect.poll(() => row.locator('img').count(), { timeout: 10_000 }).toBe(0);
  expect(await row.locator('svg').count()).toBeGreaterThan(0);

  await row.click();
  const head = page.getByTestId('product-detail').getByTestId('product-head');
  await head.waitFor();
  await settled(page);
  await expect.poll(() => head.locator('img').count(), { timeout: 10_000 }).toBe(0);
  expect(await head.locator('svg').count()).toBeGreaterThan(0);
  await screenshot(page, `skill-products-broken-pictures-${name}`);
  await expectAccessible(page, `a product whose pictures do not load, ${name}`);
  expect(errors).toEqual([]);
  await context.close();
});
