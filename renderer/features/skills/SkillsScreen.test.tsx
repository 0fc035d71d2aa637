import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const api = vi.hoisted(() => ({
  appsWorkspaceCatalog: vi.fn(),
  skillAgents: vi.fn(),
  skillInstall: vi.fn(),
  skillUninstall: vi.fn(),
}));
vi.mock('../../core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api')>()),
  apiClient: { bots: api },
}));
vi.mock('../../ui/layout', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../ui/layout')>()),
  useLayoutMode: () => ({ columnWidth: 420, height: 800, sizeClass: 'compact' }),
}));
vi.mock('../onboarding', () => ({ MainShellChecklistBanner: () => null }));
vi.mock('../avatars', () => ({
  AgentAvatar: ({ uuid }: { uuid: string }) => <span data-testid="agent-face">{uuid}</span>,
}));
// Two apps of the page: one skill that has it, one whose service record says it has none.
vi.mock('./apps/registry', () => ({
  hasSkillApp: (code: unknown) => code === 'orders' || code === 'gmail',
  preloadSkillApp: () => undefined,
}));

import { I18nProvider } from '../../core/i18n/translate';
import { BottomSheetModalProvider } from '../../ui/sheets';
import { FixedAppearanceProvider } from '../../ui/theme/appearance';
import { SHEET_LEAVE_MS, SkillsScreen, type SkillsScreenProps } from './SkillsScreen';

const SKILLS = [
  { code: 'gmail', name: 'Gmail', short_name: '', is_configurable: 1, app: { enabled: 0 } },
  { code: 'orders', name: 'Orders', short_name: '', is_configurable: '1', app: { enabled: true } },
  { code: 'zoho_crm', name: 'Zoho CRM', short_name: 'CRM', is_configurable: 0, app: { enabled: 1 } },
  { code: 'web_search', name: 'Web Search', short_name: 'Search' },
];
const AGENTS = [
  { bot_id: 1, bot_uuid: 'u-1', bot_avatar_v: '2', bot_name: 'Atlas', role: 'Ops', enabled: 1 },
  { bot_id: 2, bot_uuid: '', bot_name: 'nova sales team', role: '', enabled: 0 },
];
const answer = (items: unknown) => ({ status: true, data: { items } });

let client: QueryClient;
beforeEach(() => {
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  api.appsWorkspaceCatalog.mockResolvedValue(answer(SKILLS));
  api.skillAgents.mockResolvedValue(answer(AGENTS));
  api.skillInstall.mockResolvedValue({ status: true, data: {} });
  api.skillUninstall.mockResolvedValue({ status: true, data: {} });
});
afterEach(() => {
  vi.resetAllMocks();
  vi.restoreAllMocks();
});

function show(props: Partial<SkillsScreenProps> = {}) {
  render(
    <QueryClientProvider client={client}>
      <I18nProvider initialLang="en">
        <FixedAppearanceProvider mode="light">
          <BottomSheetModalProvider>
            <SkillsScreen {...props} />
          </BottomSheetModalProvider>
        </FixedAppearanceProvider>
      </I18nProvider>
    </QueryClientProvider>,
  );
}

async function openSheet(code: string) {
  const user = userEvent.setup();
  const tile = await screen.findByRole('button', {
    name: new RegExp(`^${SKILLS.find((skill) => skill.code === code)?.short_name || code}`, 'i'),
  });
  await user.click(tile);
  const sheet = await screen.findByTestId('skill-sheet');
  await within(sheet).findByTestId('skill-agents');
  // Open once it has begun to slide in: from then on Escape and the backdrop close it.
  await waitFor(() => expect(screen.getByTestId('skill-sheet-backdrop').style.pointerEvents).toBe('auto'));
  return { user, sheet };
}

const switches = (sheet: HTMLElement) => within(sheet).getAllByRole('switch') as HTMLButtonElement[];
// Held while a change runs: the pressed switch keeps the focus, so it is held for assistive
// technology (and its presses ignored) rather than natively disabled.
const held = (entry: HTMLButtonElement) => entry.disabled || entry.getAttribute('aria-disabled') === 'true';

describe('the skill sheet', () => {
  it.each([
    ['orders', 'a pressable row', true, true],
    ['zoho_crm', 'the row with "Soon"', false, false],
    ['gmail', 'no row although the page has an app', null, false],
    ['web_search', 'no row', null, false],
  ] as const)('for %s shows %s', async (code, _, pressable, prepares) => {
    const onPrepareSkillApp = vi.fn();
    show({ onPrepareSkillApp });
    const { sheet } = await openSheet(code);
    // The host of the apps starts loading as a sheet with "Open app" opens.
    expect(onPrepareSkillApp).toHaveBeenCalledTimes(prepares ? 1 : 0);
    const row = within(sheet).queryByTestId('skill-app-row');
    if (pressable === null) return expect(row).toBeNull();
    expect(row?.tagName).toBe(pressable ? 'BUTTON' : 'DIV');
    expect(row?.textContent).toBe(pressable ? 'Open app' : 'Open appSoon');
  });

  it('opens the app and the activity only once the sheet has gone, with the values of the press', async () => {
    const onOpenSkillApp = vi.fn();
    const onOpenSkillActivity = vi.fn();
    show({ onOpenSkillApp, onOpenSkillActivity });
    const { user, sheet } = await openSheet('orders');
    const pressed = Date.now();
    await user.click(within(sheet).getByTestId('skill-app-row'));
    expect(onOpenSkillApp).not.toHaveBeenCalled();
    await waitFor(() =>
      expect(onOpenSkillApp).toHaveBeenCalledWith({ skillCode: 'orders', skillName: 'Orders' }),
    );
    expect(Date.now() - pressed).toBeGreaterThanOrEqual(SHEET_LEAVE_MS - 10);
    await waitFor(() => expect(screen.queryByTestId('skill-sheet')).toBeNull());

    const again = await openSheet('orders');
    await again.user.click(within(again.sheet).getByTestId('skill-activity-row'));
    await waitFor(() =>
      expect(onOpenSkillActivity).toHaveBeenCalledWith({
        skillCode: 'orders',
        skillName: 'Orders',
        skillLogo: '',
        skillLogoFit: '',
      }),
    );
  });

  it.each([
    ['orders', ['1']],
    ['zoho_crm', []],
  ])('offers the settings of %s on the agents that have it: %o', async (code, withSettings) => {
    const onOpenSkillConfig = vi.fn();
    show({ onOpenSkillConfig });
    const { user, sheet } = await openSheet(code);
    const rows = [...sheet.querySelectorAll('[data-agent]')];
    expect(
      rows
        .filter((row) => row.querySelector('[data-testid="skill-agent-settings"]'))
        .map((row) => row.getAttribute('data-agent')),
    ).toEqual(withSettings);
    if (withSettings.length === 0) return;
    await user.click(within(sheet).getByRole('button', { name: 'Skill settings for Atlas' }));
    await waitFor(() =>
      expect(onOpenSkillConfig).toHaveBeenCalledWith({
        botId: '1',
        botName: 'Atlas',
        skillCode: 'orders',
        skillName: 'Orders',
      }),
    );
  });

  it('draws the face of an agent with an avatar, and the initials of one without', async () => {
    show();
    const { sheet } = await openSheet('orders');
    expect(within(sheet).getByTestId('agent-face').textContent).toBe('u-1');
    expect(within(sheet).getByTestId('skill-agent-initials').textContent).toBe('NS');
  });

  it('holds every switch while a change runs, then loads the agents and the grid again', async () => {
    let finish: (value: unknown) => void = () => undefined;
    api.skillInstall.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const invalidated = vi.spyOn(client, 'invalidateQueries');
    show();
    const { user, sheet } = await openSheet('orders');
    const agentLoads = api.skillAgents.mock.calls.length;
    const gridLoads = api.appsWorkspaceCatalog.mock.calls.length;
    await user.click(switches(sheet)[1]);
    expect(api.skillInstall).toHaveBeenCalledWith('2', 'orders');
    await waitFor(() => expect(switches(sheet).map(held)).toEqual([true, true]));
    // The switch shows what was loaded until the agents come again.
    expect(switches(sheet)[1].getAttribute('aria-checked')).toBe('false');
    api.skillAgents.mockResolvedValue(answer(AGENTS.map((agent) => ({ ...agent, enabled: 1 }))));
    finish({ status: true, data: {} });
    await waitFor(() => expect(switches(sheet)[1].getAttribute('aria-checked')).toBe('true'));
    expect(switches(sheet).map(held)).toEqual([false, false]);
    expect(api.skillAgents.mock.calls.length).toBe(agentLoads + 1);
    expect(api.appsWorkspaceCatalog.mock.calls.length).toBe(gridLoads + 1);
    expect(invalidated.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ['mobile', 'skills', 'agents', 'orders'],
      ['mobile', 'skills', 'installed'],
      ['mobile', 'dashboard', 'health'],
    ]);

    await user.click(switches(sheet)[0]);
    expect(api.skillUninstall).toHaveBeenCalledWith('1', 'orders');
  });

  it('leaves everything as loaded when a change fails', async () => {
    api.skillUninstall.mockRejectedValue(new Error('refused'));
    const invalidated = vi.spyOn(client, 'invalidateQueries');
    show();
    const { user, sheet } = await openSheet('orders');
    await user.click(switches(sheet)[0]);
    await waitFor(() => expect(held(switches(sheet)[0])).toBe(false));
    expect(switches(sheet)[0].getAttribute('aria-checked')).toBe('true');
    expect(invalidated).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['cannot be loaded', () => api.skillAgents.mockRejectedValue(new Error('offline'))],
    ['are none', () => api.skillAgents.mockResolvedValue(answer([]))],
  ])('says to hire an agent when the agents %s', async (_, arrange) => {
    arrange();
    show();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: /^Orders/ }));
    const sheet = await screen.findByTestId('skill-sheet');
    expect((await within(sheet).findByTestId('skill-agents-empty')).textContent).toBe(
      'Hire an agent first to use skills.',
    );
  });

  it("loads another skill's agents under its own key, keeping the first one's", async () => {
    show();
    const { user } = await openSheet('orders');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByTestId('skill-sheet')).toBeNull());
    await openSheet('zoho_crm');
    expect(api.skillAgents.mock.calls).toEqual([['orders'], ['zoho_crm']]);
    expect(client.getQueryData(['mobile', 'skills', 'agents', 'orders'])).toHaveLength(2);
  });
});

describe('the grid', () => {
  it('leads with the store and opens it, as the empty state does', async () => {
    const onOpenSkillStore = vi.fn();
    show({ onOpenSkillStore });
    const user = userEvent.setup();
    const grid = await screen.findByTestId('skills-grid');
    expect([...grid.querySelectorAll('[data-skill]')].map((tile) => tile.textContent)).toEqual([
      'Store',
      'Gmail',
      'Orders',
      'CRM',
      'Search',
    ]);
    expect(grid.getAttribute('data-columns')).toBe('4');
    expect(grid.getAttribute('data-tile')).toBe('86');
    await user.click(within(grid).getByRole('button', { name: 'Store' }));
    expect(onOpenSkillStore).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty workspace', () => api.appsWorkspaceCatalog.mockResolvedValue(answer([]))],
    ['a failed load', () => api.appsWorkspaceCatalog.mockRejectedValue(new Error('offline'))],
  ])('shows the empty state for %s, with no grid and no store tile', async (_, arrange) => {
    arrange();
    const onOpenSkillStore = vi.fn();
    show({ onOpenSkillStore });
    const empty = await screen.findByTestId('skills-empty');
    expect(screen.queryByTestId('skills-grid')).toBeNull();
    await userEvent.setup().click(within(empty).getByRole('button', { name: 'Install Skill' }));
    expect(onOpenSkillStore).toHaveBeenCalledTimes(1);
  });

  it('costs a bad record its own tile only', async () => {
    const long = 'Ş'.repeat(1_000_000);
    api.appsWorkspaceCatalog.mockResolvedValue(
      answer([
        null,
        { code: { toString: () => 'evil' }, name: 'Odd code' },
        { code: 'long', name: long, app: { enabled: { valueOf: () => 1 } } },
        { code: 'bidi', name: '\u202Egnp.exe\u202C', short_name: '' },
        { code: 'nameless', name: null, short_name: { toString: () => 'x' } },
        { code: 'gmail', name: 'Gmail', short_name: '' },
      ]),
    );
    show();
    const grid = await screen.findByTestId('skills-grid');
    const tiles = [...grid.querySelectorAll('[data-skill]')];
    expect(tiles.map((tile) => tile.getAttribute('data-skill'))).toEqual([
      'skills_store',
      'long',
      'bidi',
      'nameless',
      'gmail',
    ]);
    expect(within(grid).getByRole('button', { name: 'nameless' })).toBeTruthy();
    // The long name stays on one line, cut short by the tile.
    const label = tiles[1].querySelector('span:last-child') as HTMLElement;
    expect(label.style.whiteSpace).toBe('nowrap');
    expect(label.style.textOverflow).toBe('ellipsis');
    const user = userEvent.setup();
    await user.click(tiles[1] as HTMLElement);
    const sheet = await screen.findByTestId('skill-sheet');
    // A truth value that is a record is no truth value: no app row.
    expect(within(sheet).queryByTestId('skill-app-row')).toBeNull();
  });

  it('loads the installed skills again from its refresh', async () => {
    show();
    await screen.findByTestId('skills-grid');
    const loads = api.appsWorkspaceCatalog.mock.calls.length;
    await userEvent.setup().click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(api.appsWorkspaceCatalog.mock.calls.length).toBe(loads + 1));
  });

  it('shows eight placeholder tiles while the first load runs', async () => {
    api.appsWorkspaceCatalog.mockReturnValue(new Promise(() => undefined));
    show();
    const loading = await screen.findByTestId('skills-loading');
    expect(loading.querySelectorAll('li')).toHaveLength(8);
  });
});
