// A skill's settings saved from the Skills tab and left before the service answered: the late
// answer closes nothing, and the settings screen opened since stays open with what was typed.
import { expect, it } from 'vitest';
import type { Locator, Page, Route } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { openFromSkills } from './skill-config-steps';
import { useBrowser } from './suite';
import { TEAM_WORKSPACE_ID } from '../dev-service/seed';

const browser = useBrowser({ resetService: true });

// The skills' fallback logo lives on the hosted service's origin, which the test machine cannot reach.
const pageFaults = (errors: string[]) => errors.filter((error) => !error.includes('ERR_NAME_NOT_RESOLVED'));

/** The agent's settings from the Skills tab, once the screen has come to rest. */
async function openSettled(page: Page, code: string, agentId: string): Promise<Locator> {
  const screen = await openFromSkills(page, code, agentId);
  await animationsEnded(page);
  return screen;
}

it.each([
  ['light', { width: 1440, height: 900 }],
  ['dark', { width: 420, height: 860 }],
] as const)('a save answered after its screen was left closes nothing (%s, %o)', async (scheme, viewport) => {
  const { page, context, errors } = await openSignedIn(browser(), {
    scheme,
    lang: 'en',
    viewport,
    secure: { workspaceId: String(TEAM_WORKSPACE_ID) },
  });
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  await context.route('**/api/bots/skill_config_upsert*', async (route: Route) => {
    held += 1;
    if (held === 1) await gate;
    await route.continue().catch(() => undefined);
  });

  let screen = await openSettled(page, 'gmail', '9003');
  await screen.locator('[data-field="signature"] input').first().fill('Nova, Sales');
  await screen.getByRole('button', { name: 'Save' }).click();
  await expect.poll(() => held).toBe(1);
  await page.keyboard.press('Escape');
  await screen.waitFor({ state: 'detached' });

  // Opened again while the first save is on its way, and typed in.
  screen = await openSettled(page, 'orders', '9004');
  await screen.locator('[data-field="shop_name"] input').first().fill('Kadıköy Shop');
  const answered = page.waitForResponse((response) => response.url().includes('skill_config_upsert'));
  release();
  await answered;
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(null)))),
  );
  await animationsEnded(page);
  expect(await screen.count()).toBe(1);
  expect(await screen.locator('[data-field="shop_name"] input').first().inputValue()).toBe('Kadıköy Shop');
  await screenshot(page, `skill-config-late-save-${scheme}-${viewport.width}`);
  await expectAccessible(page, `skill settings opened while a save was held, ${scheme}`);
  expect(pageFaults(errors)).toEqual([]);
  await context.close();
});
