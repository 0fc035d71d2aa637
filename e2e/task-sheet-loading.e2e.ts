// The task sheet while its detail is still on the way from a slow service: a named dialog from
// its first frame, in the page's language, at the desktop and the narrow width.
import { expect, it } from 'vitest';
import { expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const CASES = [
  ['en', 'light', { width: 1280, height: 820 }, 'Loading...'],
  ['tr', 'dark', { width: 1280, height: 820 }, 'Yükleniyor...'],
  ['tr', 'dark', { width: 360, height: 740 }, 'Yükleniyor...'],
] as const;

it.each(CASES)(
  'a task opened on a slow service is a named dialog while it loads, then takes the task’s title (%s, %s, %o)',
  async (lang, scheme, viewport, loadingName) => {
    const { page, context, errors } = await openSignedIn(browser(), { lang, scheme, viewport });
    // The detail is held back until the loading view has been looked at.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await context.route(/\/api\/bots\/task_detail/, async (route) => {
      await held;
      await route.fallback().catch(() => undefined);
    });
    await page.locator('[data-tab-button="Tasks"]').first().click();
    const task = page.locator('[data-tab="Tasks"] [data-task]').locator('visible=true').first();
    await task.click();
    const sheet = page.getByTestId('task-sheet');
    await sheet.and(page.locator('[data-view="loading"]')).waitFor();
    const dialog = page.getByRole('dialog', { name: loadingName, exact: true });
    await dialog.waitFor();
    await expectAccessible(page, `task sheet loading, ${lang} ${scheme} ${viewport.width}`);
    await screenshot(page, `task-sheet-loading-${lang}-${scheme}-${viewport.width}`);

    release();
    await sheet.and(page.locator('[data-view="task"]')).waitFor();
    const title = (await sheet.locator('h2').first().textContent()) ?? '';
    expect(title).not.toBe('');
    await page.getByRole('dialog', { name: title, exact: true }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  },
  120_000,
);
