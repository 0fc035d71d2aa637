// Hiring in the narrow window: the steps clear of the dock, the badge of the hired agent, and the
// new agent where agents are listed once the header's refresh ran.
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { expectAccessible, openApp, screenshot, seedStorageOnce } from './harness';
import { atStep, hireCalls, primaryOf, setHireFault, walkToCongrats, wizardOf } from './hire-steps';
import { useBrowser } from './suite';
import { DEMO_TOKEN } from '../dev-service/seed';

const browser = useBrowser({ resetService: true });

const NARROW = { width: 420, height: 860 };

async function openNarrow(extra: Record<string, string> = {}) {
  return openApp(browser(), {
    viewport: NARROW,
    init: seedStorageOnce({
      'quelmar.secure.quelmar.mobile.userToken': DEMO_TOKEN,
      'quelmar.secure.quelmar.mobile.intro_seen_v1': '1',
      'quelmar.secure.quelmar.mobile.lang': 'en',
      ...extra,
    }),
  });
}

async function openWizard(page: Page): Promise<Locator> {
  await page.getByTestId('animated-splash').waitFor({ state: 'detached', timeout: 8000 });
  await page.getByTestId('header-photo').click();
  await page.getByTestId('drawer-actions').getByRole('button').nth(2).click();
  const wizard = wizardOf(page);
  await wizard.waitFor();
  return wizard;
}

/** Lets the step's own motion end before boxes are measured or a screenshot taken. */
async function still(page: Page): Promise<void> {
  await page.waitForTimeout(350);
}

const chatTab = (page: Page) => page.locator('[data-tab-button="Chat"]');
const listRows = (page: Page) => page.getByTestId('chat-list').getByTestId('chat-list-row');

async function hireAda(page: Page): Promise<void> {
  const wizard = await openWizard(page);
  await walkToCongrats(wizard, 'Ada');
  await primaryOf(wizard, 'HIRE').click();
  await wizard.waitFor({ state: 'detached' });
  await page.keyboard.press('Escape');
}

it.each([
  ['without an earlier chat', false],
  ['after a chat with the earlier agent', true],
] as const)(
  'after a hire and the header refresh, %s, the chat tab follows its rule and the list holds the new agent',
  async (_case, chattedBefore) => {
    const { page, context, errors } = await openNarrow();
    await page.getByTestId('animated-splash').waitFor({ state: 'detached', timeout: 8000 });
    // The one agent: its face and name on the tab, and a press opens its thread.
    await expect.poll(() => chatTab(page).textContent()).toContain('Mira');
    if (chattedBefore) {
      await chatTab(page).click();
      await page.getByPlaceholder('Text to Mira').waitFor();
      await page.getByRole('button', { name: 'Close chats' }).click();
    }
    await hireAda(page);
    await page.getByTestId('header-refresh').click();
    // Two agents now: the tab names the agent it resumes, else none.
    await expect.poll(() => chatTab(page).textContent()).toBe(chattedBefore ? 'Mira' : 'Chat');
    await still(page);
    await screenshot(page, `hire-compact-refreshed-${chattedBefore ? 'resume' : 'list'}`);
    await expectAccessible(page, 'the dashboard after the hire');

    await chatTab(page).click();
    if (chattedBefore) {
      // The last agent's thread, with the way back to the list since two agents are listed.
      await page.getByPlaceholder('Text to Mira').waitFor();
      await page.getByRole('button', { name: 'Back to list' }).click();
    }
    await expect
      .poll(async () => (await listRows(page).allTextContents()).join(' | '))
      .toMatch(/Ada.*\|.*Mira|Mira.*\|.*Ada/);
    await still(page);
    await screenshot(page, `hire-compact-list-${chattedBefore ? 'resume' : 'list'}`);
    await expectAccessible(page, 'the chat list after the hire');
    expect(errors).toEqual([]);
    await context.close();
  },
);

it('probe steps', async () => {
  const { page, context } = await openNarrow();
  const wizard = await openWizard(page);
  await wizard.locator('[data-preset]').first().waitFor();
  await still(page);
  await screenshot(page, 'probe-identity');
  await wizard.locator('[data-preset]').first().click();
  await primaryOf(wizard, 'SELECT').click();
  await atStep(wizard, 'soul');
  await still(page);
  await screenshot(page, 'probe-soul-top');
  await wizard.getByTestId('wizard-scroll').evaluate((el) => (el.scrollTop = 400));
  await still(page);
  await screenshot(page, 'probe-soul-mid');
  await wizard.getByTestId('wizard-scroll').evaluate((el) => (el.scrollTop = 99999));
  await still(page);
  await screenshot(page, 'probe-soul-end');
  await primaryOf(wizard, 'NEXT').click();
  await atStep(wizard, 'avatar');
  await still(page);
  await screenshot(page, 'probe-avatar');
  await primaryOf(wizard, 'COMPLETE').click();
  await atStep(wizard, 'congrats');
  await page.waitForTimeout(1500);
  await screenshot(page, 'probe-congrats');
  await context.close();
});
