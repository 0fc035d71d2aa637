// A skill's settings saved while the service is slow, left before the answer lands, and opened
// again: the late answer leaves the settings opened since where they are, in both of their hosts.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot, seamCalls } from './harness';
import { useBrowser } from './suite';
import { TEAM_WORKSPACE_ID } from '../dev-service/seed';

/**
 * Holds a settings save at the network, leaves the screen, opens it again and types, and only then
 * lets the first save through. The text typed must survive and the screen must stay open. The two
 * hosts differ only in how a user gets in and out, so each brings its own open and leave, and one
 * test body runs them all at both widths.
 */
const browser = useBrowser({ resetService: true });

const WIDE = { width: 1440, height: 900 };
const NARROW = { width: 420, height: 860 };

const pageFaults = (errors: string[]) => errors.filter((error) => !error.includes('ERR_NAME_NOT_RESOLVED'));

/**
 * Gives the nearest dialog around an element, or the element itself if it is one: on the ancestor
 * axis position 1 is the closest. The animation wait needs that dialog, not an outer one.
 */
const dialogOf = (inside: Locator) => inside.locator('xpath=ancestor-or-self::*[@role="dialog"][1]');

interface Host {
  name: string;
  slug: string;
  workspace: string | null;
  /** Opens the gmail settings; answers the screen. */
  open: (page: Page, viewport: typeof WIDE) => Promise<Locator>;
  /** Leaves the settings the way a user does. */
  leave: (page: Page, screen: Locator) => Promise<void>;
}

const HOSTS: Host[] = [
  {
    name: 'the settings window opened from the Skills tab',
    slug: 'window',
    workspace: String(TEAM_WORKSPACE_ID),
    open: async (page) => {
      await page.locator('[data-tab-button="Skills"]').first().click();
      await page.locator('[data-testid="skill-tile"][data-skill="gmail"]').click();
      const sheet = page.locator('[data-testid="skill-sheet"][data-skill="gmail"]');
      await sheet.getByTestId('skill-agents').waitFor();
      await animationsEnded(page, { of: dialogOf(sheet) });
      await sheet.locator('[data-agent="9003"]').getByTestId('skill-agent-settings').click();
      // The skill's sheet gives way to the settings window, so its going is awaited before the new
      // screen is looked for.
      await sheet.waitFor({ state: 'detached' });
      const screen = page.getByTestId('skill-config-screen');
      await screen.getByTestId('skill-config-fields').waitFor();
      return screen;
    },
    leave: async (page, screen) => {
      await page.getByTestId('modal-header').last().getByRole('button', { name: 'Close' }).click();
      await screen.waitFor({ state: 'detached' });
    },
  },
  {
    name: 'the agent settings sheet',
    slug: 'agent-sheet',
    workspace: null,
    open: async (page, viewport) => {
      let sheet = page.getByTestId('agent-settings-sheet');
      // Leaving closes only the skill's page, so on the second opening the agent's sheet may still
      // be there. The way in through the chat is taken only when it is not.
      if (!(await sheet.isVisible())) {
        if (viewport.width === WIDE.width) {
          const title = page.getByTestId('chat-pane-title');
          // The title has to name Mira before it is clicked, or another chat's settings could
          // open.
          await expect.poll(() => title.textContent()).toContain('Mira');
          await title.click();
        } else {
          await page.locator('[data-tab-button="Chat"]').first().click();
          await page.getByRole('button', { name: 'Mira', exact: true }).click();
        }
        sheet = page.getByTestId('agent-settings-sheet');
      }
      const skills = sheet.getByTestId('agent-skills');
      await skills.waitFor();
      await animationsEnded(page, { of: dialogOf(sheet) });
      await skills.locator('[data-skill="gmail"]').getByRole('button', { name: 'Skill settings' }).click();
      const screen = page.getByTestId('agent-skill-page').getByTestId('skill-config-screen');
      await screen.getByTestId('skill-config-fields').waitFor();
      return screen;
    },
    leave: async (page) => {
      const skillPage = page.getByTestId('agent-skill-page');
      await skillPage.getByRole('button', { name: 'Back', exact: true }).click();
      await skillPage.waitFor({ state: 'detached' });
    },
  },
];

/**
 * Two hosts at two widths give four cases. Name and width come first because the test title takes
 * its values in that order.
 */
const CASES = HOSTS.flatMap((host) =>
  [WIDE, NARROW].map((viewport) => [host.name, viewport.width, host, viewport] as const),
);

describe('a late settings save', () => {
  it.each(CASES)('in %s leaves the settings opened since (%i wide)', async (name, width, host, viewport) => {
    const { page, context, errors } = await openSignedIn(browser(), {
      scheme: 'light',
      lang: 'en',
      viewport,
      secure: host.workspace ? { workspaceId: host.workspace } : {},
    });
    // The resolver is handed out of the promise, so the test itself decides when the held save
    // goes on to the service.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/api\/bots\/skill_config_upsert/, async (route) => {
      await held;
      await route.continue();
    });
    let screen = await host.open(page, viewport);
    // Save is pressed with nothing changed: the request alone matters here, and it is still held
    // when the screen is left.
    await screen.getByRole('button', { name: 'Save' }).click();
    await host.leave(page, screen);

    screen = await host.open(page, viewport);
    const signature = screen.locator('[data-field="signature"] input').first();
    await signature.fill('Typed after the first save');
    // The order is the point of the test: the new text is in the field before the old save can be
    // answered.
    release();
    await expect.poll(async () => (await seamCalls('skills', 'bots/skill_config_upsert')).length).toBe(1);
    // Something that must not happen gives no signal to wait for. The call being logged does not
    // mean the page has handled its answer, so the page gets 800 ms to do so before the checks.
    await page.waitForTimeout(800);
    expect(await screen.count()).toBe(1);
    expect(await signature.inputValue()).toBe('Typed after the first save');
    await screenshot(page, `skill-settings-late-save-${host.slug}-${width}`);
    await expectAccessible(page, `${name} after a late save, ${width}`);
    expect(pageFaults(errors)).toEqual([]);
    await context.close();
  });
});
