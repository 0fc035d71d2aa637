// The avatar hint of the agent settings sheet floats above every layer of the page, so it has to
// step aside when a choice opens over the sheet: the period list of the agent's evaluations keeps
// no inert mark on the sheet it covers.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, openSignedIn, screenshot } from './harness';
import { openAgentSettings } from './agent-steps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const hintShown = (page: Page) => page.getByTestId('avatar-hint').isVisible();

describe('the avatar hint under the period list', () => {
  it.each([
    ['wide, light, English', { width: 1280, height: 820 }, 'light', 'en', /^7 days$/, 'Cancel'],
    ['narrow, dark, Turkish', { width: 480, height: 820 }, 'dark', 'tr', /^7 gün$/, 'Vazgeç'],
  ] as const)('hides while the list is open (%s)', async (name, viewport, scheme, lang, pill, cancel) => {
    const { page, errors } = await openSignedIn(browser(), { viewport, scheme, lang });
    const sheet = await openAgentSettings(page, viewport.width < 720);
    // The hint holds for three seconds once the settings are in; the list opens well within them.
    await expect.poll(() => hintShown(page)).toBe(true);
    await sheet.getByRole('button', { name: pill }).click();
    const list = page.getByRole('button', { name: cancel, exact: true });
    await list.waitFor();

    // It steps aside at the next frame once the list covers the avatar, and stays aside while the
    // list is open: a hint that stayed would show in every sample of its hold.
    await expect.poll(() => hintShown(page)).toBe(false);
    const samples: boolean[] = [];
    for (let at = 0; at < 5; at++) {
      samples.push(await hintShown(page));
      await page.waitForTimeout(100);
    }
    expect(samples).toEqual([false, false, false, false, false]);
    await screenshot(page, `agent-hint-under-choices-${viewport.width}-${scheme}`);
    await expectAccessible(page, `period list over the agent settings, ${name}`);

    await list.click();
    await expect.poll(() => sheet.getByRole('button', { name: pill }).isVisible()).toBe(true);
    expect(errors.filter((error) => !/ERR_NAME_NOT_RESOLVED|\b404\b/.test(error))).toEqual([]);
  });
});
