import { expect, it } from 'vitest';
import { openApp, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser();

it('serves the built page with its content policy and mounts the root', async () => {
  const { page, errors, context } = await openApp(browser());
  const response = await page.request.get(page.url());
  expect(response.headers()['content-security-policy']).toContain("default-src 'self'");
  await page.getByTestId('app-root').waitFor({ state: 'attached' });
  await screenshot(page, 'boot');
  expect(errors).toEqual([]);
  await context.close();
});

it('serves the test-only fixture pages', async () => {
  const { page, errors, context } = await openApp(browser(), { fixture: 'empty' });
  expect(await page.textContent('#root')).toBe('fixture');
  expect(errors).toEqual([]);
  await context.close();
});
