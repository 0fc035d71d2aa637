import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useContext } from 'react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseNavigationContainer, createNavigationContainerRef } from '@react-navigation/core';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { ChatMemoryProvider, loadChatMemory } from '../../features/chat';
import { LayoutModeProvider, useLayoutMode, type PaneAgent } from '../../ui/layout';
import { FixedAppearanceProvider } from '../../ui/theme/appearance';
import { DashboardFocusProvider, TasksFocusProvider } from '../../core/focus';
import { I18nProvider } from '../../core/i18n/translate';
import type { Agent } from '../../features/agents';
import { ChatFlowScreen } from './ChatFlowScreen';
import { preloadAllLazyComponents } from '../../core/navigation/lazy';
import { MainShell } from './MainShell';
import { renderModalGroup } from './ModalGroup';
import { createDomStackNavigator } from '../../ui/navigators/StackNavigator';
import type { RootStackParamList } from '../../core/navigation/routes';

const fakes = await vi.hoisted(async () => {
  const { createContext } = await import('react');
  const values = {
    auth: {
      status: 'signed_in',
      activeWorkspaceId: '501',
      workspaces: [],
      setActiveWorkspace: () => undefined,
    },
    agents: [] as Agent[],
  };
  return { ...values, initialAuth: values.auth, Context: createContext(values) };
});
const FakeContext = fakes.Context;
// The checklist strip and the consent banner have tests of their own.
// The containers are under test here: the thread stands in as a placeholder naming its agent.
vi.mock('../../features/chat/thread/ChatThreadScreen', async () => {
  const { PlaceholderScreen } = await import('../../ui/placeholder');
  return {
    ChatThreadScreen: ({ route }: { route: { params?: Record<string, unknown> } }) => (
      <PlaceholderScreen
        name="ChatThreadScreen"
        values={{ botId: route.params?.botId, botName: route.params?.botName }}
      />
    ),
  };
});
// The Tasks tab, too, stands in by name; its screen has tests of its own.
vi.mock('../../features/tasks/TasksScreen', async () => {
  const { PlaceholderScreen } = await import('../../ui/placeholder');
  return { TasksScreen: () => <PlaceholderScreen name="TasksScreen" /> };
});
// The dashboard has tests of its own; it stands in by name with its chat callback.
vi.mock('../../features/dashboard', async () => {
  const { PlaceholderScreen } = await import('../../ui/placeholder');
  return {
    DashboardScreen: ({ header, onOpenChat }: { header?: ReactNode; onOpenChat: () => void }) => (
      <>
        {header}
        <PlaceholderScreen name="DashboardScreen" actions={{ onOpenChat: () => onOpenChat() }} />
      </>
    ),
    isTeamMode: () => false,
    preloadTeamSections: () => Promise.resolve(),
  };
});
vi.mock('../../features/chat/list/ChatListScreen', async () => {
  const { PlaceholderScreen } = await import('../../ui/placeholder');
  return { ChatListScreen: () => <PlaceholderScreen name="ChatListScreen" /> };
});
// The settings screens have tests of their own; here they stand in by name, the navigator telling
// the host a back step without a back action so that the host's own closing is what runs.
vi.mock('../../features/settings', async () => {
  const { useEffect } = await import('react');
  const { PlaceholderScreen } = await import('../../ui/placeholder');
  return {
    SettingsNavigator: ({
      initialRouteName,
      onHeaderChange,
    }: {
      initialRouteName: string;
      onHeaderChange: (title: string, canGoBack: boolean) => void;
    }) => {
      useEffect(() => {
        if (initialRouteName !== 'SettingsMain') onHeaderChange(initialRouteName, true);
      }, [initialRouteName, onHeaderChange]);
      return <PlaceholderScreen name="SettingsNavigator" values={{ initialRouteName }} />;
    },
    ProfileScreen: () => <PlaceholderScreen name="ProfileScreen" />,
    DocumentScreen: () => <PlaceholderScreen name="DocumentScreen" />,
  };
});
// The drawer's panel stands in; it can be made to fail while it draws.
const panel = vi.hoisted(() => ({ fails: false }));
vi.mock('../../shell/DrawerPanel', () => ({
  DrawerPanel: () => {
    if (panel.fails) throw new TypeError('Cannot convert object to primitive value');
    return <div data-testid="drawer-panel-stub" />;
  },
}));
vi.mock('../../features/onboarding', () => ({
  MainShellChecklistBanner: () => null,
  LegalConsentBanner: () => null,
}));
vi.mock('../../core/session', () => ({ useAuth: () => useContext(fakes.Context).auth }));
vi.mock('../../core/workspace-mode', () => ({
  useWorkspaceMode: () => ({ mode: 'personal', displayLabel: 'Office' }),
}));
vi.mock('../../features/agents/agentListQuery', () => ({
  useAgentList: () => useContext(fakes.Context).agents,
  // The chat pane asks whether the list is still loading: the fakes' list is there at once.
  useAgentListQuery: () => ({ data: useContext(fakes.Context).agents, isPending: false }),
}));

const Root = createDomStackNavigator<RootStackParamList>();

let pane: PaneAgent | null = null;
function PaneProbe() {
  pane = useLayoutMode().paneAgent;
  return null;
}

function Providers({ children }: { children: ReactNode }) {
  return (
    <FakeContext.Provider value={{ auth: fakes.auth, agents: fakes.agents }}>
      <QueryClientProvider client={new QueryClient()}>
        <I18nProvider initialLang="en">
          <FixedAppearanceProvider mode="light">
            <TasksFocusProvider>
              <DashboardFocusProvider>
                <ChatMemoryProvider>
                  <LayoutModeProvider>
                    <PaneProbe />
                    {children}
                  </LayoutModeProvider>
                </ChatMemoryProvider>
              </DashboardFocusProvider>
            </TasksFocusProvider>
          </FixedAppearanceProvider>
        </I18nProvider>
      </QueryClientProvider>
    </FakeContext.Provider>
  );
}

const ref = createNavigationContainerRef<RootStackParamList>();

function Tree({ compact }: { compact: boolean }) {
  return (
    <Providers>
      <BaseNavigationContainer ref={ref}>
        <Root.Navigator name="root" initialRouteName="MainShell">
          <Root.Screen name="MainShell" component={MainShell} />
          {compact ? renderModalGroup(Root, 'root') : null}
          <Root.Screen
            name="ChatFlowScreen"
            component={ChatFlowScreen}
            options={{ presentation: 'fullScreenModal' }}
          />
        </Root.Navigator>
      </BaseNavigationContainer>
    </Providers>
  );
}

function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
}

const rootRoutes = () => (ref.getRootState()?.routes ?? []).map((route) => route.name);
const placeholder = (name: string) => screen.queryByTestId(`placeholder-${name}`);

// The shell's code loads on first need, and the chat memory reads its threads first; both done up
// front, every screen draws at once.
beforeAll(async () => {
  await loadChatMemory();
  return preloadAllLazyComponents();
});
beforeEach(() => {
  fakes.auth = fakes.initialAuth;
  fakes.agents = [];
  pane = null;
});
afterEach(() => {
  setWidth(1024);
});

describe('main shell tabs', () => {
  it('starts every tab fresh after a switch of the active workspace', () => {
    setWidth(600);
    const view = render(<Tree compact />);
    fireEvent.click(screen.getByRole('tab', { name: 'Tasks' }));
    expect(placeholder('TasksScreen')).not.toBeNull();
    expect(screen.getByRole('tab', { name: 'Tasks' }).getAttribute('aria-selected')).toBe('true');

    fakes.auth = { ...fakes.auth, activeWorkspaceId: '502' };
    view.rerender(<Tree compact />);
    expect(screen.getByRole('tab', { name: 'Office' }).getAttribute('aria-selected')).toBe('true');
    expect(placeholder('DashboardScreen')).not.toBeNull();
    // The old Tasks scene is gone, not just hidden.
    expect(placeholder('TasksScreen')).toBeNull();
  });

  // The session check read again (a retry, a refresh) sets the workspace it already had, with a
  // new list: the tab the user opened stays, its scene not drawn anew.
  it('keeps the open tab when the session sets the same workspace again', () => {
    setWidth(600);
    const view = render(<Tree compact />);
    fireEvent.click(screen.getByRole('tab', { name: 'Tasks' }));
    const scene = placeholder('TasksScreen');
    expect(scene).not.toBeNull();

    fakes.auth = { ...fakes.auth, activeWorkspaceId: '501', workspaces: [] };
    view.rerender(<Tree compact />);
    expect(screen.getByRole('tab', { name: 'Tasks' }).getAttribute('aria-selected')).toBe('true');
    expect(placeholder('TasksScreen')).toBe(scene);
  });

  it('the workspace tab opens the chat flow, marked as opened from the workspace', () => {
    setWidth(600);
    render(<Tree compact />);
    fireEvent.click(screen.getByRole('button', { name: 'onOpenChat' }));
    const top = ref.getRootState()?.routes.at(-1);
    expect(top?.name).toBe('ChatFlowScreen');
    expect(top?.params).toEqual({ chatEntrySource: 'workspace' });
  });

  it('a drawer panel that fails to draw says so, leaves the tab, and draws again at the next opening', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setWidth(600);
    panel.fails = true;
    render(<Tree compact />);
    fireEvent.click(screen.getAllByTestId('header-photo')[0]);
    const failed = await screen.findByTestId('screen-unavailable');
    expect(failed.textContent).toContain('This screen could not be shown.');
    expect(placeholder('DashboardScreen')).not.toBeNull();
    expect(screen.queryByTestId('drawer-panel-stub')).toBeNull();
    expect(
      (document.querySelector('[data-drawer-panel]')?.parentElement as HTMLElement).style.visibility,
    ).toBe('visible');

    panel.fails = false;
    fireEvent.keyDown(document, { key: 'Escape' });
    const drawn = () => (document.querySelector('[data-drawer-panel]')?.parentElement as HTMLElement).style;
    await waitFor(() => expect(drawn().visibility).toBe('hidden'));
    // Closed, the panel keeps its line: it tries again when the drawer opens.
    expect(screen.queryByTestId('drawer-panel-stub')).toBeNull();
    fireEvent.click(screen.getAllByTestId('header-photo')[0]);
    await screen.findByTestId('drawer-panel-stub');
    expect(drawn().visibility).toBe('visible');
    expect(screen.queryByTestId('screen-unavailable')).toBeNull();
  });

  it('draws an empty view while the session is not signed in', () => {
    fakes.auth = { ...fakes.auth, status: 'signed_out' };
    render(<Tree compact />);
    expect(document.querySelector('[data-main-shell="empty"]')).not.toBeNull();
    expect(screen.queryAllByRole('tab')).toEqual([]);
  });
});

describe('chat flow', () => {
  it.each([
    ['without botName', { openDirect: true, botId: '5' }, 'ChatListScreen'],
    ['without openDirect', { botId: '5', botName: 'Nova' }, 'ChatListScreen'],
    [
      'with openDirect, botId and botName',
      { openDirect: true, botId: '5', botName: 'Nova' },
      'ChatThreadScreen',
    ],
  ])('in the compact layout opens %s on %s', (_case, params, shown) => {
    setWidth(600);
    render(<Tree compact />);
    act(() => ref.navigate('ChatFlowScreen', params));
    expect(placeholder(shown)).not.toBeNull();
  });

  it('a directly opened thread shows a back button only when the list holds more than one agent', () => {
    setWidth(600);
    const agent = (id: string): Agent => ({ id, uuid: '', name: `A${id}`, avatarLabel: 'A', avatarUrl: '' });
    fakes.agents = [agent('5')];
    const view = render(<Tree compact />);
    act(() => ref.navigate('ChatFlowScreen', { openDirect: true, botId: '5', botName: 'Nova' }));
    expect(screen.queryByRole('button', { name: 'Back to list' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Close chats' })).not.toBeNull();

    fakes.agents = [agent('5'), agent('6')];
    view.rerender(<Tree compact />);
    // Back on a thread that is the only route of the chat stack goes to the list.
    fireEvent.click(screen.getByRole('button', { name: 'Back to list' }));
    expect(placeholder('ChatListScreen')).not.toBeNull();
  });

  it('closing the list leaves the flow', () => {
    setWidth(600);
    render(<Tree compact />);
    act(() => ref.navigate('ChatFlowScreen'));
    fireEvent.click(screen.getByRole('button', { name: 'Close chats' }));
    expect(rootRoutes()).toEqual(['MainShell']);
  });

  it('in the split layout hands its agent to the chat pane and closes', () => {
    setWidth(1280);
    render(<Tree compact={false} />);
    act(() =>
      ref.navigate('ChatFlowScreen', {
        botId: '9',
        botName: 'Nova',
        botUuid: 'u-9',
        taskContext: { task: 1 },
      }),
    );
    expect(rootRoutes()).toEqual(['MainShell']);
    expect(pane).toEqual({
      id: '9',
      uuid: 'u-9',
      name: 'Nova',
      avatarLabel: 'A',
      avatarUrl: '',
      avatarVersion: undefined,
      taskContext: { task: 1 },
      workspaceId: '501',
    });
  });

  it('in the split layout without an agent only closes', () => {
    setWidth(1280);
    render(<Tree compact={false} />);
    act(() => ref.navigate('ChatFlowScreen', { chatEntrySource: 'fab' }));
    expect(rootRoutes()).toEqual(['MainShell']);
    expect(pane).toBeNull();
  });
});

describe('modal group', () => {
  it('settings opened on another first page shows back at once; back without a back action closes', () => {
    setWidth(600);
    render(<Tree compact />);
    act(() => ref.navigate('SettingsScreen', { screen: 'Localization' }));
    expect(screen.getByRole('heading', { name: 'Localization' })).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(rootRoutes()).toEqual(['MainShell']);
  });

  it('in the split layout a modal route opens in the app column', async () => {
    setWidth(1280);
    render(<Tree compact={false} />);
    // The split shell draws its columns once it has read the stored pane ratio.
    await waitFor(() => expect(document.querySelector('[data-navigator="column"]')).not.toBeNull());
    act(() => ref.navigate('ProfileScreen'));
    expect(rootRoutes()).toEqual(['MainShell']);
    const column = document.querySelector('[data-navigator="column"]');
    expect(column?.querySelector('[data-route="ProfileScreen"]')?.getAttribute('data-presentation')).toBe(
      'card',
    );
    expect(placeholder('ProfileScreen')).not.toBeNull();
  });
});
