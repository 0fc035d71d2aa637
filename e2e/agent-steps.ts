// Steps to an agent's settings and what it knows, from where users open them: the chat pane's
// title in the split layout, the chat screen's title in the compact one.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { animationsEnded } from './harness';

/** Opens Mira's settings sheet from her chat's title, once it has come to rest; the sheet. */
export async function openAgentSettings(page: Page, narrow: boolean) {
  if (narrow) {
    await page.locator('[data-tab-button="Chat"]').click();
    // Her thread's field, "Text to Mira" in English, named for her in every language.
    await page.getByPlaceholder(/ Mira$/).waitFor();
    await page.getByRole('button', { name: 'Mira', exact: true }).click();
  } else {
    const title = page.getByTestId('chat-pane-title');
    await expect.poll(() => title.textContent()).toContain('Mira');
    await title.click();
  }
  const sheet = page.getByTestId('agent-settings-sheet');
  await sheet.getByTestId('escalation-modes').waitFor();
  await animationsEnded(page, { of: sheet.locator('xpath=ancestor::*[@role="dialog"][1]') });
  return sheet;
}

/** Opens Mira's knowledge view through her settings sheet; the view. */
export async function openKnowledge(page: Page, narrow: boolean) {
  await openAgentSettings(page, narrow);
  await page.getByTestId('open-knowledge').click();
  return page.getByTestId('agent-knowledge');
}

/**
 * Mira's evaluations from the chat, at either width: her name in the compact layout's thread, the
 * chat pane's title beside the dashboard.
 */
export async function openEvaluationsFromChat(page: Page, viewport: { width: number }): Promise<Locator> {
  const title = page.getByTestId('chat-pane-title');
  if (viewport.width < 700) {
    await page.locator('[data-tab-button="Chat"]').click();
    await page.getByPlaceholder('Text to Mira').waitFor();
    await page.getByRole('button', { name: 'Mira', exact: true }).click();
  } else {
    await expect.poll(() => title.textContent()).toContain('Mira');
    await title.click();
  }
  const section = page.getByTestId('agent-evaluations');
  await section.getByTestId('evaluation-tiles').waitFor();
  return section;
}
