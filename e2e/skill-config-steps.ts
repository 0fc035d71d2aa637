// Reaching one agent's settings of a skill as a user does: from the Skills tab, the skill's sheet,
// then the agent's settings button.
import type { Locator, Page } from 'playwright-core';
import { animationsEnded } from './harness';

/** Waits until the layer that holds `inside` has stopped moving. */
export async function layerSettled(page: Page, inside: Locator): Promise<void> {
  await animationsEnded(page, { of: inside.locator('xpath=ancestor-or-self::*[@role="dialog"][1]') });
}

/** From the Skills tab: the skill's sheet, then the settings button of one agent. */
export async function openFromSkills(page: Page, code: string, agentId: string): Promise<Locator> {
  await page.locator('[data-tab-button="Skills"]').first().click();
  await page.locator(`[data-testid="skill-tile"][data-skill="${code}"]`).click();
  const sheet = page.locator(`[data-testid="skill-sheet"][data-skill="${code}"]`);
  await sheet.getByTestId('skill-agents').waitFor();
  await layerSettled(page, sheet);
  await sheet.locator(`[data-agent="${agentId}"]`).getByTestId('skill-agent-settings').click();
  await sheet.waitFor({ state: 'detached' });
  const screen = page.getByTestId('skill-config-screen');
  await screen.getByTestId('skill-config-fields').waitFor();
  return screen;
}
