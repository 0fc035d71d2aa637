// An agent renamed and given a new face on the user's other device while this window shows its
// conversation: the conversation's header, its field and the settings sheet take the new name and
// face with the next read of the agent list (the header's refresh, or the window's return).
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_TOKEN } from '../dev-service/seed';
import { DEV_SERVICE_ORIGIN, expectAccessible, openSignedIn, screenshot, seam } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const MIRA = 9001;

/** What the other device does: a new face through the service's own route, then a new name. */
async function changedElsewhere(): Promise<void> {
  const answer = await fetch(`${DEV_SERVICE_ORIGIN}/en/api/bots/avatar_update`, {
    method: 'POST',
    headers: { Usertoken: DEMO_TOKEN, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      bot_id: String(MIRA),
      avatar_json: JSON.stringify({ gender: 'female', hair: 'bob' }),
    }).toString(),
  });
  expect(((await answer.json()) as { data: { avatar_v: string } }).data.avatar_v).toBe('2');
  await seam('agent_rename', { bot_id: String(MIRA), name: 'Lumi' });
}

/** The conversation's header: the pane's title, or the chat screen's title button when narrow. */
function header(page: Page, narrow: boolean, name: string) {
  return narrow ? page.getByRole('button', { name, exact: true }) : page.getByTestId('chat-pane-title');
}

const LAYOUTS = [
  { name: 'wide', narrow: false, viewport: { width: 1280, height: 820 }, scheme: 'light' },
  { name: 'narrow', narrow: true, viewport: { width: 420, height: 860 }, scheme: 'dark' },
] as const;

describe('an agent changed on another device', () => {
  it.each(LAYOUTS)('its conversation shows the new name and face ($name)', async (layout) => {
    const { page, errors } = await openSignedIn(browser(), {
      viewport: layout.viewport,
      scheme: layout.scheme,
      lang: 'en',
      startTime: '2026-03-16T09:00:00Z',
    });
    if (layout.narrow) await page.locator('[data-tab-button="Chat"]').click();
    await page.getByPlaceholder(/ Mira$/).waitFor();
    const before = header(page, layout.narrow, 'Mira');
    await expect.poll(() => before.textContent()).toContain('Mira');
    await expect
      .poll(() => before.locator('[data-agent-avatar]').getAttribute('data-version'))
      .toBe('1:0:t2');

    await changedElsewhere();
    if (layout.narrow) {
      // The chat covers the window: the list is read again when the window comes back, once the
      // answer it holds is no longer fresh.
      await page.clock.fastForward(11_000);
      await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    } else {
      await page.getByTestId('header-refresh').click();
    }

    const after = header(page, layout.narrow, 'Lumi');
    await expect.poll(() => after.textContent()).toContain('Lumi');
    await expect.poll(() => after.locator('[data-agent-avatar]').getAttribute('data-version')).toBe('2:0:t2');
    await page.getByPlaceholder(/ Lumi$/).waitFor();

    // The settings sheet opened from the header names the agent as it is now.
    await after.click();
    const sheet = page.getByTestId('agent-settings-sheet');
    await sheet.getByTestId('escalation-modes').waitFor();
    await expect.poll(() => sheet.getByText('Lumi', { exact: true }).count()).toBeGreaterThan(0);
    await expectAccessible(page, `agent renamed elsewhere, ${layout.name}`);
    await screenshot(page, `agent-changed-elsewhere-${layout.name}`);
    expect(errors).toEqual([]);
  });
});
