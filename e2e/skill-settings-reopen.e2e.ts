// A skill's settings in the agent settings sheet, left by Back without saving and opened again:
// the page reads the agent's settings anew and shows what is saved, not the words left unsaved.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot, seamCalls } from './harness';
import { openAgentSettings } from './agent-steps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const WIDE = { width: 1440, height: 900 };
const NARROW = { width: 420, height: 860 };

/**
 * Counts the calls logged so far. It is a function, not a value, so that `expect.poll` can ask
 * again until a late call shows up.
 */
const reads = async () => (await seamCalls('skills', 'bots/skill_config_get')).length;

/**
 * Waits for the skills list before handing the sheet back, so the gear looked up in it has a list
 * to be in.
 */
async function openSheet(page: Page, width: 'wide' | 'narrow') {
  const sheet = await openAgentSettings(page, width === 'narrow');
  await sheet.getByTestId('agent-skills').waitFor();
  return sheet;
}

it.each([
  ['wide', 'light', WIDE],
  ['narrow', 'dark', NARROW],
] as const)(
  'shows the saved settings again after Back without saving (%s, %s)',
  async (width, scheme, viewport) => {
    const { page, context, errors } = await openSignedIn(browser(), {
      scheme,
      lang: 'en',
      viewport,
      secure: {},
    });
    const sheet = await openSheet(page, width);
    // Locators look their element up at each use, so these four serve the first page and, once
    // that is detached, the reopened one too.
    const gear = sheet.locator('[data-skill="gmail"]').getByRole('button', { name: 'Skill settings' });
    const skillPage = page.getByTestId('agent-skill-page');
    const screen = skillPage.getByTestId('skill-config-screen');
    const signature = screen.locator('[data-field="signature"] input').first();

    await gear.click();
    await screen.getByTestId('skill-config-fields').waitFor();
    expect(await signature.inputValue()).toBe('Mira at Northwind');
    await signature.fill('Words never saved');
    await skillPage.getByRole('button', { name: 'Back' }).click();
    // Without this wait, the check for the fields after the second click could be met by the old
    // page still leaving.
    await skillPage.waitFor({ state: 'detached' });
    await animationsEnded(page);

    // Taken after the first opening and before the second click: with 1 read so far, the poll
    // below waits for 2.
    const before = await reads();
    await gear.click();
    await screen.getByTestId('skill-config-fields').waitFor();
    await expect.poll(reads).toBe(before + 1);
    await expect.poll(() => signature.inputValue()).toBe('Mira at Northwind');
    await animationsEnded(page);
    await screenshot(page, `skill-settings-reopen-${width}-${scheme}`);
    await expectAccessible(page, `skill settings opened again, ${width} ${scheme}`);
    // Failed host name lookups are dropped; any other error gathered in either opening fails the
    // test.
    expect(errors.filter((error) => !error.includes('ERR_NAME_NOT_RESOLVED'))).toEqual([]);
    await context.close();
  },
);
