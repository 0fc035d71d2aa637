// A press from the keyboard that closes a sheet hands the focus back to the control that opened it.
// A quick second press, or the repeats of a held key, must not press that control again and open
// the sheet that just closed; a press made a moment later still does.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  expectAccessible,
  openApp,
  openSignedIn,
  screenshot,
  seedStorageOnce,
  splashesGone,
} from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const LAYOUTS = [
  { name: 'split', viewport: { width: 1280, height: 800 } },
  { name: 'compact', viewport: { width: 600, height: 900 } },
] as const;

/** How the second press comes: a quick second Enter, a quick Space, or Enter held down. */
const PRESSES = [
  {
    how: 'enter-twice',
    run: async (page: Page) => {
      await page.keyboard.press('Enter');
      await page.keyboard.press('Enter');
    },
  },
  {
    how: 'enter-then-space',
    run: async (page: Page) => {
      await page.keyboard.press('Enter');
      await page.keyboard.press(' ');
    },
  },
  {
    how: 'enter-held',
    run: async (page: Page) => {
      await page.keyboard.down('Enter');
      for (let step = 0; step < 8; step += 1) {
        await page.waitForTimeout(30);
        await page.keyboard.down('Enter');
      }
      await page.keyboard.up('Enter');
    },
  },
] as const;

// Every way at full speed, and the quick double press on a slowed machine too.
const CASES = LAYOUTS.flatMap((layout) => [
  ...PRESSES.map((press) => ({ ...layout, ...press, cpu: 1 })),
  { ...layout, ...PRESSES[0], cpu: 4 },
]);

async function slowDown(page: Page, cpu: number): Promise<void> {
  if (cpu <= 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
}

const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);

describe.each(CASES)('the terms sheet accepted by $how, $name layout, cpu x$cpu', (c) => {
  it('closes once and stays closed; the link opens it again a moment later', async () => {
    const { page, context, errors } = await openApp(browser(), {
      viewport: c.viewport,
      init: seedStorageOnce({ 'quelmar.secure.quelmar.mobile.intro_seen_v1': '1' }),
    });
    await splashesGone(page);
    await page
      .locator('[data-auth-landing]')
      .getByRole('button', { name: 'Already have an account? Sign in', exact: true })
      .click();
    const login = page.locator(
      '[data-navigator="auth"] [data-route="Login"]:not([data-scene-state="closing"])',
    );
    await login.waitFor();
    await page.waitForTimeout(500);
    const link = login.getByTestId('auth-terms-link');
    await link.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('agreement-sheet');
    await sheet.locator('[data-legal-numbered]').first().waitFor();
    await sheet.getByRole('checkbox', { name: 'I have read and accept this agreement.' }).click();
    await page.waitForTimeout(400);
    await slowDown(page, c.cpu);
    await sheet.getByRole('button', { name: 'I accept' }).focus();
    await c.run(page);

    await sheet.waitFor({ state: 'detached', timeout: 4000 });
    await page.waitForTimeout(700);
    expect(await sheet.count()).toBe(0);
    expect(await login.getByTestId('auth-terms-box').getAttribute('aria-checked')).toBe('true');
    expect(await focusedTestId(page)).toBe('auth-terms-link');
    await screenshot(page, `second-press-terms-${c.how}-${c.name}-cpu${c.cpu}`);
    await expectAccessible(page, `terms accepted by ${c.how}, ${c.name}`);

    // A press of its own, later, is the user's: it opens the sheet again.
    await page.keyboard.press('Enter');
    await sheet.waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe.each(CASES)('a setup checklist row pressed by $how, $name layout, cpu x$cpu', (c) => {
  it('closes the sheet once; the card opens it again a moment later', async () => {
    const { page, context, errors } = await openSignedIn(browser(), {
      token: 'dev-fresh-session',
      viewport: c.viewport,
    });
    const card = page.getByTestId('setup-checklist-card');
    await card.waitFor();
    await page.waitForTimeout(400);
    await card.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('setup-checklist-sheet');
    await sheet.waitFor();
    await page.waitForTimeout(400);
    await slowDown(page, c.cpu);
    // Asking for notifications leaves the user where they were: the focus goes back to the card.
    await sheet.locator('[data-step="push"]').focus();
    await c.run(page);

    await sheet.waitFor({ state: 'detached', timeout: 4000 });
    await page.waitForTimeout(700);
    expect(await sheet.count()).toBe(0);
    expect(await focusedTestId(page)).toBe('setup-checklist-card');
    await screenshot(page, `second-press-checklist-${c.how}-${c.name}-cpu${c.cpu}`);
    await expectAccessible(page, `checklist row pressed by ${c.how}, ${c.name}`);

    await page.keyboard.press('Enter');
    await sheet.waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
