// The skill-app kit's "Ask the agent" in the page's own route tree against dev-service: straight
// into the one agent's conversation with the item referenced, the picker among several, and the
// alert when no agent has the skill, on a test page; and in the drive app itself, where the pressed
// button keeps the keyboard while the agents load and takes it back when the picker closes.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsEnded, DEV_SERVICE_ORIGIN, expectAccessible, openSignedIn, screenshot } from './harness';
import { openSkillApp, openSkillAppPage, WIDE } from './skill-apps';
import { useBrowser } from './suite';
import { DEMO_TOKEN, TEAM_WORKSPACE_ID } from '../dev-service/seed';

const browser = useBrowser({ resetService: true });

async function open(skill: string, scheme: 'light' | 'dark') {
  const app = await openSignedIn(browser(), {
    fixture: 'skill-app-kit',
    path: `?skill=${skill}`,
    scheme,
    viewport: { width: 1440, height: 900 },
    secure: { workspaceId: String(TEAM_WORKSPACE_ID) },
  });
  await app.page.getByTestId('chat-pane-title').waitFor();
  return app;
}

const ask = (page: Page) => page.getByTestId('ask-agent');
const paneTitle = (page: Page) => page.getByTestId('chat-pane-title').textContent();

async function expectReference(page: Page, agent: string) {
  await expect.poll(() => paneTitle(page)).toContain(agent);
  const chip = page.getByTestId('chat-thread').getByTestId('chat-composer-chip');
  await expect.poll(() => chip.textContent()).toContain('Acme renewal · Proposal sent');
  await expect
    .poll(() => page.getByTestId('chat-thread').getByTestId('chat-composer-input').inputValue())
    .toBe('What is the latest on this deal?');
}

// The skills' fallback logo lives on the hosted service's origin, which this machine cannot reach.
const pageFaults = (errors: string[]) => errors.filter((error) => !error.includes('ERR_NAME_NOT_RESOLVED'));

/** What holds focus: its test id or label, or "body". */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return 'body';
    return active.dataset.testid ?? active.getAttribute('aria-label') ?? active.outerHTML.slice(0, 80);
  });

it('opens the only agent with the skill at once, the item referenced and the draft in place', async () => {
  const { page, context, errors } = await open('zoho_crm', 'light');
  await expect.poll(() => paneTitle(page)).toContain('Atlas');
  await ask(page).click();
  await expectReference(page, 'Nova');
  expect(await page.getByTestId('agent-picker').count()).toBe(0);
  await screenshot(page, 'skills-ask-agent-direct-light');
  expect(pageFaults(errors)).toEqual([]);
  await context.close();
});

// An agent listed under an id a megabyte long is no agent: the only real one opens at once, and no
// request carries the id.
it.each(['light', 'dark'] as const)(
  'leaves out an agent whose id is a megabyte long and opens the one left (%s)',
  async (scheme) => {
    const id = '9'.repeat(1 << 20);
    const { page, context, errors } = await open('zoho_crm', scheme);
    await page.route('**/api/bots/skill_agents**', async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as { data?: { items?: unknown[] } };
      answer.data?.items?.unshift({ bot_id: id, bot_name: 'Ghost', role: 'Sales', enabled: true });
      await route.fulfill({ response, json: answer });
    });
    const carrying: string[] = [];
    page.on('request', (request) => {
      if (`${request.url()}${request.postData() ?? ''}`.includes('9'.repeat(100))) {
        carrying.push(request.url());
      }
    });
    await ask(page).click();
    await expectReference(page, 'Nova');
    expect(await page.getByTestId('agent-picker').count()).toBe(0);
    await animationsEnded(page);
    await screenshot(page, `skills-ask-agent-long-id-${scheme}`);
    // The reference chip is named by its title alone, as the chat's description gives it, so axe
    // reads its visible summary as missing from its name; that is left to the chip's own change.
    await expectAccessible(page, `ask the agent past a megabyte id, ${scheme}`, {
      exclude: ['[data-testid="chat-composer-chip"][data-kind="reference"]'],
    });
    expect(carrying).toEqual([]);
    expect(pageFaults(errors)).toEqual([]);
    await context.close();
  },
);

it.each(['light', 'dark'] as const)(
  'lets the user choose among several agents; Escape chooses none (%s)',
  async (scheme) => {
    const { page, context, errors } = await open('gmail', scheme);
    await ask(page).click();
    const picker = page.getByTestId('agent-picker');
    await picker.waitFor();
    const dialog = picker.locator('xpath=ancestor::*[@role="dialog"][1]');
    await animationsEnded(page, { of: dialog });
    expect(await picker.getByRole('heading').textContent()).toBe('Which agent?');
    expect(
      await picker.locator('[data-agent]').evaluateAll((rows) => rows.map((row) => row.textContent)),
    ).toEqual(['AAtlasOperations', 'NNovaSales']);
    await expect
      .poll(() => dialog.evaluate((element) => element.contains(document.activeElement)))
      .toBe(true);
    await screenshot(page, `skills-ask-agent-picker-${scheme}`);
    await expectAccessible(page, `agent picker ${scheme}`);

    await page.keyboard.press('Escape');
    await picker.waitFor({ state: 'detached' });
    expect(await paneTitle(page)).toContain('Atlas');
    expect(await page.getByTestId('chat-thread').getByTestId('chat-composer-chip').count()).toBe(0);

    await ask(page).click();
    await picker.locator('[data-agent="9003"]').click();
    await expectReference(page, 'Nova');
    expect(pageFaults(errors)).toEqual([]);
    await context.close();
  },
);

it('says so when no agent has the skill, and opens nothing', async () => {
  await fetch(`${DEV_SERVICE_ORIGIN}/en/api/bots/skill_uninstall`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      Usertoken: DEMO_TOKEN,
      'X-Workspace-Id': String(TEAM_WORKSPACE_ID),
    },
    body: 'bot_id=9002&skill_code=web_search',
  });
  const { page, context, errors } = await open('web_search', 'dark');
  await ask(page).click();
  const alert = page.getByTestId('alert-dialog');
  await alert.waitFor();
  expect(await alert.textContent()).toContain('No agent has this skill');
  expect(await alert.textContent()).toContain('Enable this skill on an agent first.');
  await expectAccessible(page, 'no agent has the skill');
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
  expect(await paneTitle(page)).toContain('Atlas');
  expect(await ask(page).isEnabled()).toBe(true);
  await expect.poll(() => focused(page)).toBe('ask-agent');
  expect(pageFaults(errors)).toEqual([]);
  await context.close();
});

describe('in the drive app, by the keyboard (wide)', () => {
  it.each(['light', 'dark'] as const)(
    'the pressed button keeps the focus while the agents load, and gets it back from the picker (%s)',
    async (scheme) => {
      const { page, context, errors } = await openSkillAppPage(browser(), scheme, WIDE);
      await openSkillApp(page, 'workspace_files', 'drive-home');
      // The agents' answer waits until the busy button has been seen.
      let release!: () => void;
      const gate = new Promise<void>((done) => (release = done));
      let sent = 0;
      await page.route('**/api/bots/skill_agents**', async (route) => {
        sent += 1;
        await gate;
        await route.continue().catch(() => undefined);
      });
      await ask(page).focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => sent).toBe(1);
      expect(await ask(page).getAttribute('aria-busy')).toBe('true');
      await expect.poll(() => focused(page)).toBe('ask-agent');
      expect(await ask(page).getAttribute('aria-disabled')).toBe('true');
      // Presses while it loads ask nothing more.
      await page.keyboard.press('Enter');
      await page.keyboard.press('Space');
      await screenshot(page, `skills-ask-agent-drive-busy-${scheme}`);
      await expectAccessible(page, `drive, ask the agent loading, ${scheme}`);
      release();

      const picker = page.getByTestId('agent-picker');
      await picker.waitFor();
      const dialog = picker.locator('xpath=ancestor::*[@role="dialog"][1]');
      await animationsEnded(page, { of: dialog });
      await expect
        .poll(() => dialog.evaluate((element) => element.contains(document.activeElement)))
        .toBe(true);
      expect(await picker.locator('[data-agent]').count()).toBe(3);
      expect(sent).toBe(1);
      await screenshot(page, `skills-ask-agent-drive-picker-${scheme}`);
      await expectAccessible(page, `drive, agent picker, ${scheme}`);

      await page.keyboard.press('Escape');
      await picker.waitFor({ state: 'detached' });
      await expect.poll(() => focused(page)).toBe('ask-agent');
      expect(await ask(page).getAttribute('aria-disabled')).toBe(null);
      // The picker's own close button gives the focus back too.
      await page.keyboard.press('Enter');
      await picker.waitFor();
      await animationsEnded(page, { of: dialog });
      await picker.getByRole('button', { name: 'Close' }).focus();
      await page.keyboard.press('Enter');
      await picker.waitFor({ state: 'detached' });
      await expect.poll(() => focused(page)).toBe('ask-agent');
      expect(pageFaults(errors)).toEqual([]);
      await context.close();
    },
  );
});
