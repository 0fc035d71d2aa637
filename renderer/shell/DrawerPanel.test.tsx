// The drawer's notification rows with one item whose row cannot draw (a field the row reads throws
// when read): that item costs its own row, the other rows and the drawer's actions stay.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const reported = vi.hoisted(() => vi.fn());
const inbox = vi.hoisted(() => ({ items: [] as unknown[] }));
vi.mock('../core/errors', async (original) => ({
  ...(await original<typeof import('../core/errors')>()),
  captureAppError: reported,
}));
vi.mock('./drawerNotifications', async (original) => ({
  ...(await original<typeof import('./drawerNotifications')>()),
  useDrawerNotifications: () => ({ isPending: false, isError: false, data: inbox.items }),
}));
vi.mock('../features/agents', () => ({ useAgentList: () => [] }));
vi.mock('../core/session', () => ({ useAuth: () => ({ logout: vi.fn() }) }));

import { I18nProvider } from '../core/i18n/translate';
import { FixedAppearanceProvider } from '../ui/theme/appearance';
import { DrawerActions, DrawerNotifications } from './DrawerPanel';
import type { DrawerNotificationItem } from './drawerNotifications';
import { hostile } from '../../test/hostile-record';

const PRIVATE = 'Invoice of Deniz Aydın is overdue';

const item = (id: string, label: string): DrawerNotificationItem => ({
  id,
  source: 'Billing',
  label,
  detail: 'Open to see it',
  badge: '',
  tone: 'info' as DrawerNotificationItem['tone'],
  agentId: '',
  agentUuid: '',
  agentName: '',
  createdAt: '2026-03-15 10:00:00',
  read: false,
  route: {},
});

let logged: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  reported.mockClear();
  logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => logged.mockRestore());

describe('a drawer notification that cannot draw', () => {
  it.each([
    ['en', 'This entry could not be shown.'],
    ['tr', 'Bu kayıt gösterilemedi.'],
  ] as const)('costs its own row (%s)', async (lang, text) => {
    inbox.items = [item('1', 'Plan paused'), hostile(item('2', PRIVATE), 'detail'), item('3', 'Task done')];
    const navigation = { dispatch: vi.fn(), navigate: vi.fn() } as never;
    render(
      <QueryClientProvider client={new QueryClient()}>
        <I18nProvider initialLang={lang}>
          <FixedAppearanceProvider mode="light">
            <DrawerNotifications navigation={navigation} />
            <DrawerActions navigation={navigation} />
          </FixedAppearanceProvider>
        </I18nProvider>
      </QueryClientProvider>,
    );
    const list = screen.getByTestId('drawer-notifications');
    // The rows' code comes on first need.
    await screen.findAllByText('Plan paused', { exact: false });
    expect(list.querySelectorAll('[data-notification-row]')).toHaveLength(2);
    const fallback = screen.getAllByTestId('row-unavailable');
    expect(fallback.map((node) => node.textContent)).toEqual([text]);
    expect(list.children[1]).toBe(fallback[0]);
    expect(document.querySelectorAll('[data-drawer-action]')).toHaveLength(5);
    expect(reported).toHaveBeenCalledWith(expect.any(TypeError), { where: 'drawer notification row' });
    const said = JSON.stringify([
      reported.mock.calls,
      logged.mock.calls.map((call: unknown[]) => call.map(String)),
    ]);
    expect(said).not.toContain(PRIVATE);
  });
});
