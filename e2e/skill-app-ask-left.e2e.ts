// "Ask the agent" pressed in a skill app whose agents answer late: a user who left the app
// meanwhile is not carried into a conversation, nor shown an alert, by the late answer.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsEnded, DEV_SERVICE_ORIGIN, expectAccessible, screenshot } from './harness';
import { NARROW, openSkillApp, openSkillAppPage, pageFaults, settled, WIDE } from './skill-apps';
import { useBrowser } from './suite';
import { DEMO_TOKEN, TEAM_WORKSPACE_ID } from '../dev-service/seed';

const browser = useBrowser({ resetService: true });

const paneTitle = (page: Page) => page.getByTestId('chat-pane-title').textContent();

/** Holds the agents' answer until released; counts what was answered. */
async function holdAgents(page: Page) {
  let release!: () => void;
  const gate = new Promise<void>((done) => (release = done));
  const state = { sent: 0, answered: 0 };
  await page.route('**/api/bots/skill_agents**', async (route) => {
    state.sent += 1;
    await gate;
    await route.continue().catch(() => undefined);
    state.answered += 1;
  });
  return { state, release };
}

async function noAgentHasCrm() {
  await fetch(`${DEV_SERVICE_ORIGIN}/en/api/bots/skill_uninstall`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      Usertoken: DEMO_TOKEN,
      'X-Workspace-Id': String(TEAM_WORKSPACE_ID),
    },
    body: 'bot_id=9003&skill_code=zoho_crm',
  });
}

it.each([
  ['one agent has the skill, the app closed', 'wide', 'light', false, 'close'],
  ['one agent has the skill, back to the list', 'narrow', 'dark', false, 'back'],
  ['no agent has the skill, the app closed', 'wide', 'dark', true, 'close'],
] as const)('%s (%s, %s)', async (_case, width, scheme, none, leave) => {
  const { page, context, errors } = await openSkillAppPage(
    browser(),
    scheme,
    width === 'wide' ? WIDE : NARROW,
  );
  const paneBefore = width === 'wide' ? await paneTitle(page) : null;
  const home = await openSkillApp(page, 'zoho_crm', 'crm-home');
  await home.getByTestId('crm-row').first().click();
  const screen = page.getByTestId('crm-record-screen');
  await screen.getByTestId('crm-record').waitFor();
  await settled(page);
  if (none) await noAgentHasCrm();
  const held = await holdAgents(page);
  await screen.getByTestId('ask-agent').click();
  await expect.poll(() => held.state.sent).toBe(1);

  if (leave === 'close') {
    // Escape goes back from the record, then closes the app.
    await page.keyboard.press('Escape');
    await screen.waitFor({ state: 'detached' });
    await settled(page);
    await page.keyboard.press('Escape');
    await home.waitFor({ state: 'detached' });
  } else {
    await screen.getByRole('button', { name: 'Back' }).click();
    await screen.waitFor({ state: 'detached' });
  }
  await settled(page);
  held.release();
  await expect.poll(() => held.state.answered).toBe(1);
  // Time for a late chat or alert to show.
  await page.waitForTimeout(600);
  await animationsEnded(page);

  expect(await page.getByTestId('alert-dialog').count()).toBe(0);
  // No conversation took the item as its reference, and the chat beside the app (wide) is the one
  // it was.
  expect(await page.locator('[data-testid="chat-composer-chip"][data-kind="reference"]').count()).toBe(0);
  if (width === 'wide') expect(await paneTitle(page)).toBe(paneBefore);
  else expect(await page.getByTestId('chat-thread').filter({ visible: true }).count()).toBe(0);
  if (leave === 'close') {
    expect(await page.getByTestId('skills-screen').isVisible()).toBe(true);
  } else {
    expect(await home.isVisible()).toBe(true);
  }
  await screenshot(page, `skill-app-ask-left-${leave}-${none ? 'none' : 'one'}-${width}-${scheme}`);
  await expectAccessible(page, `left before the agents answered, ${leave}, ${width} ${scheme}`);
  expect(pageFaults(errors)).toEqual([]);
  await context.close();
});
