// Hostile answers through the real page, screen by screen: dev-service answers every operation
// with, in each of its lists, the list's first record again in every hostile form it has (texts
// that are records, numbers, nulls, arrays or huge; markup and script addresses; invalid and far
// dates; negative and not finite amounts; deep garbage; a repeated and a missing id; entries that
// are no record). Each screen is opened as a user opens it: its seeded records still show, no
// screen gives way, no hostile text became markup or an address that runs, and it stays usable.
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { expectAccessible, screenshot } from './harness';
import {
  drawer,
  expectNothingRan,
  hostileAnswers,
  openHostile,
  sharedScreens,
  skillSheet,
  tab,
  type HostileScreen,
} from './hostile-openers';
import { NARROW, openSkillApp, settled, WIDE } from './skill-apps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

async function agentSheet(page: Page): Promise<Locator> {
  // Wide, the chat pane's title opens it; narrow, the thread's title on the Chat tab.
  if ((page.viewportSize()?.width ?? 0) > NARROW.width) {
    const title = page.getByTestId('chat-pane-title');
    await expect.poll(() => title.textContent()).toContain('Mira');
    await title.click();
  } else {
    // The hostile twins are agents of their own, so the tab lists them before the thread.
    await page.locator('[data-tab-button="Chat"]').click();
    await page.locator('[data-testid="chat-list-row"]', { hasText: 'Mira' }).first().click();
    await page.getByPlaceholder('Text to Mira').waitFor();
    await page.getByRole('button', { name: 'Mira', exact: true }).click();
  }
  const sheet = page.getByTestId('agent-settings-sheet');
  await sheet.getByTestId('escalation-modes').waitFor();
  return sheet;
}

/** A row of a list, once it lies still, pressed; then the screen it opens. */
async function press(page: Page, row: Locator, opened: string): Promise<Locator> {
  await row.scrollIntoViewIfNeeded();
  await settled(page);
  await row.click();
  const screen = page.getByTestId(opened);
  await screen.waitFor();
  await settled(page);
  return screen;
}

// Each screen with what it reads: it is every operation the page asks meanwhile.
const SCREENS: Array<[string, HostileScreen]> = [
  ...sharedScreens('dashboard'),
  [
    'calendar',
    {
      workspace: 'personal',
      open: (page) => tab(page, 'Calendar', 'calendar-screen'),
      sound: 'Supplier review',
    },
  ],
  [
    'tasks',
    {
      workspace: 'personal',
      open: (page) => tab(page, 'Tasks', 'tasks-screen'),
      sound: 'Weekly sales report',
    },
  ],
  ...sharedScreens(
    'drawer',
    'skills store',
    'skill sheet',
    'drive',
    'crm',
    'money plan',
    'orders',
    'products',
  ),
  [
    'calendar event',
    {
      workspace: 'personal',
      open: async (page) =>
        press(
          page,
          (await tab(page, 'Calendar', 'calendar-screen')).getByTestId('calendar-event-7001'),
          'calendar-sheet',
        ),
      sound: 'Room 2',
    },
  ],
  [
    'task sheet',
    {
      workspace: 'personal',
      open: async (page) =>
        press(page, (await tab(page, 'Tasks', 'tasks-screen')).locator('[data-task="4102"]'), 'task-sheet'),
      sound: '',
    },
  ],
  [
    'schedule sheet',
    {
      workspace: 'personal',
      open: async (page) =>
        press(
          page,
          (await tab(page, 'Tasks', 'tasks-screen'))
            .locator('[data-schedule="301"]')
            .getByRole('button', { name: 'Weekly sales report' }),
          'schedule-sheet',
        ),
      sound: 'Weekly sales report',
    },
  ],
  ...sharedScreens('skill settings'),
  [
    'skill activity',
    {
      workspace: 'team',
      open: async (page) =>
        press(
          page,
          (await skillSheet(page, 'workspace_files')).getByTestId('skill-activity-row'),
          'skill-activity',
        ),
      sound: '',
    },
  ],
  [
    'crm record',
    {
      workspace: 'team',
      open: async (page) =>
        press(
          page,
          (await openSkillApp(page, 'zoho_crm', 'crm-home')).getByTestId('crm-row').first(),
          'crm-record',
        ),
      sound: 'Anadolu Tekstil',
    },
  ],
  [
    'order detail',
    {
      workspace: 'team',
      open: async (page) =>
        press(
          page,
          (await openSkillApp(page, 'orders', 'orders-app')).locator('[data-order="1001"]').first(),
          'order-detail',
        ),
      sound: 'Çağla Yıldız',
    },
  ],
  [
    'product detail',
    {
      workspace: 'team',
      open: async (page) =>
        press(
          page,
          (await openSkillApp(page, 'products', 'products-app')).locator('[data-product="prd-oil"]'),
          'product-detail',
        ),
      sound: 'Olive oil 1 L',
    },
  ],
  ['chat list', { workspace: 'personal', open: (page) => tab(page, 'Chat', 'chat-list'), sound: 'Mira' }],
  [
    'hire wizard',
    {
      workspace: 'personal',
      open: async (page) => {
        // The drawer's third action hires; the wizard opens on the agent types.
        await drawer(page);
        await page.getByTestId('drawer-actions').getByRole('button').nth(2).click();
        const wizard = page.getByTestId('create-agent-wizard');
        await wizard.locator('[data-preset]').first().waitFor();
        return wizard;
      },
      sound: 'Customer Support Agent',
    },
  ],
  ['agent settings', { workspace: 'personal', open: agentSheet, sound: 'Mira' }],
  ...sharedScreens('settings'),
  [
    'evaluations',
    {
      workspace: 'personal',
      open: async (page) => {
        const section = (await agentSheet(page)).getByTestId('agent-evaluations');
        await section.getByTestId('evaluation-tiles').waitFor();
        return section;
      },
      sound: '',
    },
  ],
];

const SCREENS_BY_NAME = Object.fromEntries(SCREENS);

const layouts = [
  ['wide', WIDE],
  ['narrow', NARROW],
] as const;

// Screens of the narrow layout alone: wide, the chat list gives way to the chat pane.
const NARROW_ONLY = new Set(['chat list']);

const cases = SCREENS.flatMap(([name, screen]) =>
  layouts
    .filter(([width]) => width === 'narrow' || !NARROW_ONLY.has(name))
    .map(([width, viewport]) => [name, width, viewport, screen] as const),
);

it.each(cases)(
  'hostile answers cost their own rows on the %s screen (%s)',
  async (name, width, viewport, screen) => {
    await hostileAnswers({ paths: '*' });
    const { page, context } = await openHostile(browser(), screen, viewport);
    const root = await screen.open(page);
    await settled(page);
    if (screen.sound) await expect.poll(() => root.textContent()).toContain(screen.sound);
    await expectNothingRan(page);
    await screenshot(page, `hostile-screen-${name.replace(/ /g, '-')}-${width}`);
    await expectAccessible(page, `${name} with hostile answers (${width})`);
    await context.close();
  },
);

// Ids and codes named like inherited members: a lookup by them finds no record, never a member.
const MEMBER_SCREENS = new Set([
  'dashboard',
  'calendar',
  'calendar event',
  'drawer',
  'chat list',
  'hire wizard',
  'agent settings',
  'evaluations',
]);

it.each(SCREENS.filter(([name]) => MEMBER_SCREENS.has(name)))(
  'ids named like object members cost their own rows on the %s screen',
  async (name, screen) => {
    await hostileAnswers({ paths: '*', cases: 'member ids' });
    const { page, context } = await openHostile(browser(), screen, NARROW);
    const root = await screen.open(page);
    await settled(page);
    if (screen.sound) await expect.poll(() => root.textContent()).toContain(screen.sound);
    await expectNothingRan(page);
    await screenshot(page, `hostile-member-ids-${name.replace(/ /g, '-')}`);
    await expectAccessible(page, `${name} with ids named like members`);
    await context.close();
  },
);

it('an agent type sent twice shows one card, and choosing it marks one', async () => {
  await hostileAnswers({ paths: 'presets/list', cases: 'duplicate' });
  const { page, context } = await openHostile(browser(), SCREENS_BY_NAME['hire wizard'], NARROW);
  const wizard = await SCREENS_BY_NAME['hire wizard'].open(page);
  const first = wizard.locator('[data-preset]').first();
  const id = await first.getAttribute('data-preset');
  await expect.poll(() => wizard.locator(`[data-preset="${id}"]`).count()).toBe(1);
  await first.click();
  await expect.poll(() => wizard.locator('[data-preset][aria-checked="true"]').count()).toBe(1);
  await screenshot(page, 'hostile-preset-twice');
  await expectAccessible(page, 'agent types with one sent twice');
  await context.close();
});
