// An open task stays on show when a later read of it fails: the page's return to focus reads the
// task again over a dropped connection (and the cache's retries), and the sheet keeps the task the
// user was reading instead of turning into "This task could not be loaded".
import { expect, it } from 'vitest';
import { expectAccessible, openSignedIn, refetchLostOnFocus, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

// The page's cache retries a failed load three times before it holds the failure.
const DROPS = 4;

it.each([
  ['en', 'light', { width: 1280, height: 820 }],
  ['tr', 'dark', { width: 360, height: 740 }],
] as const)('an open task survives a refetch that fails (%s, %s, %o)', async (lang, scheme, viewport) => {
  const { page, context, errors } = await openSignedIn(browser(), { lang, scheme, viewport });
  await page.locator('[data-tab-button="Tasks"]').first().click();
  await page.locator('[data-tab="Tasks"] [data-task]').locator('visible=true').first().click();
  const sheet = page.getByTestId('task-sheet');
  await sheet.and(page.locator('[data-view="task"]')).waitFor();
  const title = (await sheet.locator('h2').first().textContent()) ?? '';
  expect(title).not.toBe('');

  await refetchLostOnFocus(context, page, /\/api\/bots\/task_detail/, DROPS);

  expect(await sheet.getAttribute('data-view')).toBe('task');
  expect(await sheet.locator('h2').first().textContent()).toBe(title);
  await page.getByRole('dialog', { name: title, exact: true }).waitFor();
  await screenshot(page, `task-sheet-refetch-${lang}-${scheme}-${viewport.width}`);
  await expectAccessible(page, `task sheet after a failed refetch, ${lang} ${scheme} ${viewport.width}`);
  expect(errors.filter((error) => !error.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
  await context.close();
});
