import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp, screenshot } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it('serves the built page with its content policy and mounts the root', async () => {
  const { page, errors, context } = await openApp(browser);
  const response = await page.request.get(page.url());
  expect(response.headers()['content-security-policy']).toContain("default-src 'self'");
  await page.getByTestId('app-root').waitFor({ state: 'attached' });
  await screenshot(page, 'boot');
  expect(errors).toEqual([]);
  await context.close();
});

it('serves the test-only fixture pages', async () => {
  const { page, errors, context } = await openApp(browser, { fixture: 'empty' });
  expect(await page.textContent('#root')).toBe('fixture');
  expect(errors).toEqual([]);
  await context.close();
});
