// An agent's skill settings opened with "Edit" from the store while the connection drops: the
// settings could not be read, so the screen knows none of them. Saving then must not write an
// empty record over what the agent has: its signature, mailbox and token are still there after.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot, seamCalls } from './harness';
import { useBrowser } from './suite';
import { TEAM_WORKSPACE_ID } from '../dev-service/seed';

const browser = useBrowser({ resetService: true });

const WIDE = { width: 1440, height: 900 };
const NARROW = { width: 420, height: 860 };

const installScreen = (page: Page) => page.getByTestId('skill-install-screen');
const footer = (page: Page) => page.getByTestId('skill-install-footer').getByRole('button');
const agentRow = (page: Page, id: string) =>
  page.getByTestId('install-agent-list').locator(`[data-agent="${id}"]`);

/** From the store (opened from the Skills tab unless it is open) to gmail's agents. */
async function toGmailAgents(page: Page): Promise<void> {
  if (!(await page.getByTestId('skill-store').isVisible())) {
    await page.locator('[data-tab-button="Skills"]').first().click();
    await page.locator('[data-testid="skill-tile"][data-skill="skills_store"]').click();
  }
  const store = page.getByTestId('skill-store');
  await store.getByTestId('store-row').first().waitFor();
  await store.locator('[data-testid="store-row"][data-skill="gmail"]').click();
  await installScreen(page).getByTestId('skill-install-detail').waitFor();
  await footer(page).click();
  await page.getByTestId('install-agent-list').waitFor();
  await animationsEnded(page);
}

describe.each([
  ['wide', 'light', WIDE],
  ['narrow', 'dark', NARROW],
] as const)('settings edited over a dropped connection (%s, %s)', (width, scheme, viewport) => {
  it('keep what the agent has when the read of them was lost', async () => {
    const { page, context, errors } = await openSignedIn(browser(), {
      scheme,
      lang: 'en',
      viewport,
      secure: { workspaceId: String(TEAM_WORKSPACE_ID) },
    });
    await toGmailAgents(page);
    let cut = true;
    await context.route(/\/api\/bots\/skill_config_get(\?|$)/, (route) =>
      cut ? route.abort('internetdisconnected') : route.fallback(),
    );
    await agentRow(page, '9003').getByRole('button', { name: 'Edit Nova' }).click();
    const config = page.getByTestId('skill-install-config');
    await config.getByTestId('install-config-none').waitFor({ timeout: 30_000 });
    await animationsEnded(page);
    await screenshot(page, `skill-edit-read-lost-${width}-${scheme}`);
    await expectAccessible(page, `skill settings not read, ${width}, ${scheme}`);

    // The connection is back; Save finishes as before, but writes nothing it never read.
    cut = false;
    expect(await footer(page).textContent()).toBe('Save');
    await footer(page).click();
    await installScreen(page).waitFor({ state: 'detached', timeout: 15_000 });
    const upserts = await seamCalls('skills', 'bots/skill_config_upsert');
    expect(upserts.map((call) => call.fields.config_json)).toEqual([]);

    // Opened again from the store, the agent's settings are as they were.
    await toGmailAgents(page);
    await agentRow(page, '9003').getByRole('button', { name: 'Edit Nova' }).click();
    await config.getByTestId('skill-config-fields').waitFor();
    expect(await config.locator('[data-field="signature"] input').first().inputValue()).toBe('Nova');
    expect(
      errors.filter(
        (line) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource|ERR_NAME_NOT_RESOLVED/.test(line),
      ),
    ).toEqual([]);
    await context.close();
  }, 90_000);
});
