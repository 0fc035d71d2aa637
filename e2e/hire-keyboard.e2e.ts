// The create-agent wizard walked by the keyboard alone, forward and back: every step keeps the
// focus inside the wizard, and what was chosen and typed waits on the way back.
import { expect, it } from 'vitest';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';
import { atStep, hireCalls, wizardOf } from './hire-steps';

const browser = useBrowser({ resetService: true });

/**
 * Both language and scheme pairs run at both widths. The order matters: the held-key test below
 * takes the first two entries by index, which give it one wide and one narrow window and both
 * languages.
 */
const CASES = [
  { lang: 'en', scheme: 'light', viewport: { width: 1440, height: 900 } },
  { lang: 'tr', scheme: 'dark', viewport: { width: 420, height: 860 } },
  { lang: 'en', scheme: 'light', viewport: { width: 420, height: 860 } },
  { lang: 'tr', scheme: 'dark', viewport: { width: 1440, height: 900 } },
] as const;

it.each(CASES)(
  'Back onto the first step gives the focus to the chosen type, and the name typed waits ($lang, $scheme, $viewport.width)',
  async ({ lang, scheme, viewport }) => {
    const { page, context, errors } = await openSignedIn(browser(), { lang, scheme, viewport });
    // Focusing through a locator fails when it matches more than one element, so the filter keeps
    // only the photo on show.
    await page.getByTestId('header-photo').locator('visible=true').focus();
    await page.keyboard.press('Enter');
    const create = page.locator('[data-drawer-action="create"]');
    await create.waitFor();
    await create.focus();
    await page.keyboard.press('Enter');
    const wizard = wizardOf(page);
    // The index counts from zero, so this is the second card. With the first one, focus that
    // merely fell on the start of the list would look the same as focus on the chosen type.
    const second = wizard.locator('[data-preset]').nth(1);
    await second.waitFor();
    await animationsEnded(page);
    await second.focus();
    await page.keyboard.press('Space');
    await expect.poll(() => second.getAttribute('aria-checked')).toBe('true');

    // A locator is looked up anew at each use, so this one finds the last button of the dock on
    // whichever step is showing.
    const primary = wizard.getByTestId('wizard-dock').getByRole('button').last();
    await primary.focus();
    await page.keyboard.press('Enter');
    await atStep(wizard, 'soul');
    await wizard.locator('#wizard-display-name').focus();
    // Selecting the whole field first makes the typing replace any name already there; otherwise
    // the exact comparison after Back could fail.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('Deneme Ajanı');
    await primary.focus();
    await page.keyboard.press('Enter');
    await atStep(wizard, 'avatar');

    const back = wizard.getByTestId('wizard-back');
    await back.focus();
    await page.keyboard.press('Enter');
    await atStep(wizard, 'soul');
    expect(await wizard.locator('#wizard-display-name').inputValue()).toBe('Deneme Ajanı');
    // The next Enter goes to whatever holds the focus, with no focus call before it, so the focus
    // must be seen on Back first.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
      .toBe('wizard-back');
    // The first step has no Back control: the one pressed goes, and the chosen type takes the focus.
    await page.keyboard.press('Enter');
    await atStep(wizard, 'identity');
    // Polled because the focus may move after the step has changed. An element with neither
    // attribute reads "null null", so only a checked radio gives "radio true".
    await expect
      .poll(() =>
        page.evaluate(() => {
          const active = document.activeElement;
          return `${active?.getAttribute('role')} ${active?.getAttribute('aria-checked')}`;
        }),
      )
      .toBe('radio true');
    // The poll accepts any checked radio; this one ties the focus to the very card chosen at the
    // start.
    expect(await second.evaluate((card) => card === document.activeElement)).toBe(true);
    await animationsEnded(page);
    await screenshot(page, `hire-keyboard-back-${lang}-${scheme}-${viewport.width}`);
    await expectAccessible(page, `wizard back on its first step, ${lang}, ${scheme}, ${viewport.width}`);

    // Forward again: the name is still there.
    await primary.focus();
    await page.keyboard.press('Enter');
    await atStep(wizard, 'soul');
    expect(await wizard.locator('#wizard-display-name').inputValue()).toBe('Deneme Ajanı');
    expect(errors).toEqual([]);
    await context.close();
  },
);

it.each([CASES[0], CASES[1]])(
  'Enter held on the first step presses its button once: the repeats neither walk the steps nor hire ($lang, $scheme, $viewport.width)',
  async ({ lang, scheme, viewport }) => {
    const { page, context, errors } = await openSignedIn(browser(), { lang, scheme, viewport });
    await page.getByTestId('header-photo').locator('visible=true').focus();
    await page.keyboard.press('Enter');
    const create = page.locator('[data-drawer-action="create"]');
    await create.waitFor();
    await create.focus();
    await page.keyboard.press('Enter');
    const wizard = wizardOf(page);
    const first = wizard.locator('[data-preset]').first();
    await first.waitFor();
    await animationsEnded(page);
    await first.focus();
    await page.keyboard.press('Space');
    await expect.poll(() => first.getAttribute('aria-checked')).toBe('true');

    const primary = wizard.getByTestId('wizard-dock').getByRole('button').last();
    await primary.focus();
    // A key held down: one press, then the keyboard's own repeats while it stays down.
    await page.keyboard.down('Enter');
    // A second down without an up between is sent as a repeat of the held key. Eight rounds of 40
    // ms hold it for at least 320 ms.
    for (let repeat = 0; repeat < 8; repeat += 1) {
      await page.waitForTimeout(40);
      await page.keyboard.down('Enter');
    }
    await page.keyboard.up('Enter');
    // A step change set off by a repeat could come late; checking at once might pass before it
    // showed.
    await page.waitForTimeout(800);
    // If the wizard has gone, the read times out after two seconds and yields "closed", so the
    // failure names what happened instead of reporting a timeout.
    expect(await wizard.getAttribute('data-step', { timeout: 2_000 }).catch(() => 'closed')).toBe('soul');
    expect(await hireCalls()).toEqual([]);
    // The button still takes a press of its own.
    await primary.focus();
    // The key was released above, so this down counts as a new press, not a repeat.
    await page.keyboard.press('Enter');
    await atStep(wizard, 'avatar');
    await animationsEnded(page);
    await screenshot(page, `hire-keyboard-held-enter-${lang}-${scheme}-${viewport.width}`);
    await expectAccessible(page, `wizard after a held Enter, ${lang}, ${scheme}, ${viewport.width}`);
    expect(errors).toEqual([]);
    await context.close();
  },
);
