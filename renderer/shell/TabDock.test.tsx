/*
 * Renders the dock inside a working tab navigator and checks its labels, presses, badge and resize
 * behaviour through the DOM. The API client, session, chat memory, workspace mode and dashboard
 * focus are replaced, while the navigator, the layout provider and the chat tab rule run as they
 * are. The replacements read shared mutable objects, so a test sets its values before it renders,
 * and beforeEach puts back the ones that tests change. The navigator has no chat screen, so a
 * press of "Chat" is observed as an action nobody handled.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { BaseNavigationContainer, type NavigationAction } from '@react-navigation/core';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock calls are lifted above the imports, so what their factories use has to be made with
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const service = vi.hoisted(() => ({ list: vi.fn() }));
/**
 * A plain object without subscriptions: a changed field shows only at the next render, so tests
 * write to it before renderDock.
 */
const memory = vi.hoisted(() => ({
  lastAgent: null,
  fabLaunchMode: 'list',
  // Not reached by the presses below, because the rule asks it only when there are two or more
  // agents.
  shouldOpenListFirst: () => true,
  setLastAgent: vi.fn(),
  setFabLaunchMode: vi.fn(),
  unreadCounts: {},
  totalUnread: 0,
}));
const workspace = vi.hoisted(() => ({ mode: 'personal', displayLabel: 'Office' }));
vi.mock('../core/api', () => ({ apiClient: { bots: { list: service.list } } }));
vi.mock('../core/session', () => ({ useAuth: () => ({ status: 'signed_in', activeWorkspaceId: '501' }) }));
vi.mock('../features/chat/memory', () => ({
  useChatMemoryStore: () => memory,
  useLastAgent: () => memory.lastAgent,
  useFabLaunchMode: () => memory.fabLaunchMode,
  useTotalUnread: () => memory.totalUnread,
  aheadOfSignedInStart: () => {},
}));
vi.mock('../core/workspace-mode', () => ({ useWorkspaceMode: () => workspace }));
vi.mock('../core/focus', () => ({ useDashboardFocus: () => ({ focusedAgent: null }) }));

import { I18nProvider } from '../core/i18n/translate';
import { createDomTabNavigator } from '../ui/navigators/TabNavigator';
import { LayoutModeProvider } from '../ui/layout/layoutMode';
import { FixedAppearanceProvider } from '../ui/theme/appearance';
import { TabDock } from './TabDock';

const Tabs = createDomTabNavigator();
const Screen = ({ route }: { route: { name: string } }) => <p>screen {route.name}</p>;

/**
 * The property stays configurable so that the next call can redefine it; the resize event is what
 * tells the mounted layout about the new width.
 */
function setWindowWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

function renderDock(unhandled: NavigationAction[] = []) {
  // A new client for each render keeps one test's cached agent list out of the next, and without
  // retries a failed request settles at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return render(
    <QueryClientProvider client={client}>
      <I18nProvider initialLang="en">
        <FixedAppearanceProvider mode="light">
          <LayoutModeProvider>
            <BaseNavigationContainer onUnhandledAction={(action) => unhandled.push(action)}>
              <Tabs.Navigator tabBar={(props) => <TabDock {...props} />}>
                <Tabs.Screen name="Workspace" component={Screen} />
                <Tabs.Screen name="Tasks" component={Screen} options={{ title: 'Tasks' }} />
                <Tabs.Screen name="Calendar" component={Screen} options={{ title: 'Calendar' }} />
                <Tabs.Screen name="Skills" component={Screen} options={{ title: 'Skills' }} />
                <Tabs.Screen name="Chat" component={Screen} options={{ title: 'Chat' }} />
              </Tabs.Navigator>
            </BaseNavigationContainer>
          </LayoutModeProvider>
        </FixedAppearanceProvider>
      </I18nProvider>
    </QueryClientProvider>,
  );
}

/**
 * hidden: true is needed because the dock has visibility: hidden just after a resize, which takes
 * its tabs out of the default role query.
 */
const tabLabels = () =>
  within(screen.getByTestId('floating-dock'))
    .getAllByRole('tab', { hidden: true })
    // Named by their label text; the plates here hold icons only.
    .map((tab) => tab.textContent);

beforeEach(() => {
  // mockReset drops the implementation along with the calls, so the empty list has to be set
  // again.
  service.list.mockReset().mockResolvedValue({ status: true, data: { items: [] } });
  memory.totalUnread = 0;
  memory.setLastAgent.mockReset();
  memory.setFabLaunchMode.mockReset();
  setWindowWidth(600);
});

describe('TabDock', () => {
  it('shows every tab in the compact layout and drops "Chat" from 720 px', async () => {
    renderDock();
    // "Workspace" has no title and therefore shows displayLabel, "Office"; with no agents "Chat"
    // keeps its plain label.
    expect(tabLabels()).toEqual(['Office', 'Tasks', 'Calendar', 'Skills', 'Chat']);
    expect(screen.getByTestId('floating-dock').dataset.dock).toBe('floating');
    act(() => setWindowWidth(720));
    expect(tabLabels()).toEqual(['Office', 'Tasks', 'Calendar', 'Skills']);
    expect(screen.getByTestId('floating-dock').dataset.dock).toBe('pill');
  });

  it('switches tabs on a press and never marks "Chat" selected', () => {
    renderDock();
    fireEvent.click(screen.getByRole('tab', { name: 'Tasks' }));
    expect(screen.getByText('screen Tasks')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Tasks' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tab', { name: 'Chat' }).getAttribute('aria-selected')).toBe('false');
  });

  it('opens the thread of the only agent from "Chat", showing its name', async () => {
    service.list.mockResolvedValue({
      status: true,
      data: { items: [{ id: 9001, uuid: 'u-1', name: 'Mira' }] },
    });
    const unhandled: NavigationAction[] = [];
    renderDock(unhandled);
    // The list arrives asynchronously: the tab is first named "Chat" and takes the agent's name on
    // a later render, hence findByRole.
    const chat = await screen.findByRole('tab', { name: 'Mira' });
    fireEvent.click(chat);
    // The service sends the id as the number 9001; the dock works with the string '9001'.
    expect(memory.setLastAgent).toHaveBeenCalledWith(
      expect.objectContaining({ id: '9001', workspaceId: '501' }),
    );
    expect(memory.setFabLaunchMode).toHaveBeenCalledWith('resume_thread');
    expect(unhandled[0]).toMatchObject({
      type: 'NAVIGATE',
      payload: {
        name: 'ChatFlowScreen',
        params: { openDirect: true, botId: '9001', botName: 'Mira', chatEntrySource: 'fab' },
      },
    });
    // The "Chat" tab has no scene of its own to switch to.
    expect(screen.queryByText('screen Chat')).toBeNull();
  });

  it.each([
    [150, '99+'],
    [3, '3'],
  ])('badges %i unread messages as %s, and none at 0', (count, text) => {
    memory.totalUnread = count;
    const first = renderDock();
    expect(screen.getByTestId('dock-chat-badge').textContent).toBe(text);
    // Without the unmount both docks would be in the document and the first one's badge would
    // still be found.
    first.unmount();
    memory.totalUnread = 0;
    renderDock();
    expect(screen.queryByTestId('dock-chat-badge')).toBeNull();
  });

  it('hides at once on a resize and comes back 220 ms later', async () => {
    // Installed before rendering, so that the dock's own timeout is created on the fake clock.
    vi.useFakeTimers();
    try {
      renderDock();
      const dock = screen.getByTestId('floating-dock');
      expect(dock.style.visibility).toBe('visible');
      expect(dock.style.transition).toBe('none');
      act(() => setWindowWidth(640));
      expect(dock.style.visibility).toBe('hidden');
      act(() => vi.advanceTimersByTime(219));
      expect(dock.style.visibility).toBe('hidden');
      // 219 + 1 reaches the 220 ms of DOCK_RETURN_MS exactly.
      act(() => vi.advanceTimersByTime(1));
      expect(dock.style.visibility).toBe('visible');
      expect(dock.style.transition).toContain('opacity 180ms');
    } finally {
      // In finally, so that a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});
