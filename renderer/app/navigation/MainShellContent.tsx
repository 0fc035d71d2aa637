// The signed-in main shell: the drawer over the tabs, beside the chat pane in the split layout,
// where the screens of the modal group open in the app column. Loaded on first need (MainShell).
import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  CommonActions,
  DrawerActions,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/core';
import { NotificationRow, NotificationRowSkeleton } from '../../features/notifications';
import { MainShellChecklistBanner } from '../../features/onboarding';
import {
  DashboardScreen,
  isTeamMode,
  preloadTeamSections,
  type DashboardTasksTarget,
} from '../../features/dashboard';
import { ColumnScopeContext } from '../../ui/frame/columnScope';
import { useContactInsets, useTitleBarLeadingInset } from '../../ui/frame/titleBar';
import { escapeDismissScreenLayout } from '../../ui/frame/useEscapeDismiss';
import { useLayoutMode } from '../../ui/layout';
import { BottomSheetModalProvider } from '../../ui/sheets/BottomSheetHost';
import { ChatPane } from '../../shell/ChatPane';
import { ChatPaneRail } from '../../shell/ChatPaneRail';
import { MainShellHeader } from '../../shell/MainShellHeader';
import { drawerWidthFor } from '../../shell/drawerWidth';
import { SplitShell } from '../../shell/SplitShell';
import { TabDock } from '../../shell/TabDock';
import { useFocusAcrossLayout } from '../../shell/useFocusAcrossLayout';
import { useThemeColors } from '../../ui/theme/appearance';
import { useDashboardFocus, useTasksFocus } from '../../core/focus';
import { loadTextTableRest, useI18n } from '../../core/i18n/translate';
import {
  firstScreenComplete,
  useFirstScreenComplete,
  useFirstScreenHold,
} from '../../core/navigation/firstScreen';
import { agentSettingsInTurn, useAgentListQuery } from '../../features/agents';
import { navigationRef } from '../../core/navigation/navigationRef';
import { useChatConnectionState, useChatThread } from '../../features/chat';
import { ErrorBoundary, ScreenFailed } from '../../ui/errors';
import { MediaActionsHost as ColumnMediaActionsHost } from '../root/placeholders';
import { afterFirstScreen } from '../root/afterFirstScreen';
import { useAuth } from '../../core/session';
import { useWorkspaceMode } from '../../core/workspace-mode';
import { preloadSkillAppRoute, renderModalGroup } from './ModalGroup';
import { lazyComponent } from '../../core/navigation/lazy';
import { createDomDrawerNavigator, type DomDrawerContentProps } from '../../ui/navigators/DrawerNavigator';
import { createDomStackNavigator } from '../../ui/navigators/StackNavigator';
import { createDomTabNavigator } from '../../ui/navigators/TabNavigator';
import type {
  ChatFlowParams,
  ColumnStackParamList,
  HomeTabsParamList,
  MainDrawerParamList,
} from '../../core/navigation/routes';

// Each column's media actions sheet, as the page's own: nothing opens it before the first screen.
const MediaActionsHost = afterFirstScreen('MediaActionsHost', ColumnMediaActionsHost);

// The tabs' screens through their areas' indexes on first need: the rest of those indexes (the
// skill settings' fields and the provider hand-off, the tasks' records and wording) is nothing
// the first screen draws.
const SkillsScreen = lazyComponent('SkillsScreen', () =>
  import('../../features/skills').then((m) => m.SkillsScreen),
);
const TasksScreen = lazyComponent('TasksScreen', () =>
  import('../../features/tasks').then((m) => m.TasksScreen),
);
const CalendarScreen = lazyComponent('CalendarScreen', () =>
  import('../../features/tasks').then((m) => m.CalendarScreen),
);

// The drawer's panel, hidden while the drawer is closed: its code (and its notification rows') comes
// once the first screen is complete, or at once when the drawer opens before that, with the texts
// the first script leaves out. Once mounted it stays; a panel that failed to load or draw costs the
// drawer (it says so, with a retry), not the shell.
const LaterDrawerPanel = lazyComponent('DrawerPanel', () =>
  Promise.all([
    import('../../shell/DrawerPanel'),
    NotificationRow.preload(),
    NotificationRowSkeleton.preload(),
    loadTextTableRest(),
  ]).then(([m]) => m.DrawerPanel),
);

function MainDrawerPanel({ navigation, open }: DomDrawerContentProps) {
  const complete = useFirstScreenComplete();
  const [wanted, setWanted] = useState(false);
  // Counts the openings: a panel that failed to draw gets another try each time the drawer opens.
  const [openings, setOpenings] = useState({ open, count: 0 });
  if ((open || complete) && !wanted) setWanted(true);
  if (openings.open !== open) setOpenings({ open, count: openings.count + (open ? 1 : 0) });
  if (!wanted && !open && !complete) return null;
  return (
    <ErrorBoundary
      where="DrawerPanel"
      resetKey={openings.count}
      fallback={(retry) => <ScreenFailed retry={retry} />}
    >
      <LaterDrawerPanel navigation={navigation} />
    </ErrorBoundary>
  );
}

type AnyNavigation = NavigationProp<ParamListBase>;

/** What the screens of the tabs share: the drawer, the settings and the routes over the shell. */
function useShellActions(navigation: AnyNavigation) {
  const tasksFocus = useTasksFocus();
  const open = (name: string, params?: object) => navigation.navigate(name, params);
  return {
    onOpenDrawer: () => navigation.dispatch(DrawerActions.openDrawer()),
    onOpenSettings: () => open('SettingsScreen'),
    onOpenTasks: (target?: DashboardTasksTarget) => {
      if (target && target.botId !== undefined && target.botId !== null && String(target.botId) !== '') {
        tasksFocus.setFocus({
          botId: String(target.botId),
          botName: target.botName ?? '',
          uuid: target.uuid,
          avatarVersion: target.avatarVersion,
        });
      } else {
        tasksFocus.clear();
      }
      open('Tasks');
    },
    onOpenChat: (params?: ChatFlowParams) =>
      open('ChatFlowScreen', params ?? { chatEntrySource: 'workspace' }),
    open,
  };
}

function WorkspaceTab({ navigation }: { navigation: AnyNavigation }) {
  const { mode } = useWorkspaceMode();
  const { clearFocusedAgent } = useDashboardFocus();
  const actions = useShellActions(navigation);
  return (
    <DashboardScreen
      header={<MainShellHeader onOpenDrawer={actions.onOpenDrawer} />}
      mode={mode}
      onResetFocus={clearFocusedAgent}
      onOpenDrawer={actions.onOpenDrawer}
      onOpenSettings={actions.onOpenSettings}
      onOpenTasks={actions.onOpenTasks}
      onOpenActivity={() => actions.open('ActivityScreen')}
      onOpenChat={actions.onOpenChat}
      onOpenSkillConfig={(params) => actions.open('SkillConfigScreen', params)}
      topSlot={
        <MainShellChecklistBanner
          onOpenDrawer={actions.onOpenDrawer}
          onOpenSettings={actions.onOpenSettings}
          onOpenTasks={() => actions.onOpenTasks()}
        />
      }
    />
  );
}

function TasksTab({ navigation }: { navigation: AnyNavigation }) {
  const actions = useShellActions(navigation);
  return (
    <TasksScreen
      header={<MainShellHeader onOpenDrawer={actions.onOpenDrawer} />}
      onOpenDrawer={actions.onOpenDrawer}
      onOpenSettings={actions.onOpenSettings}
      onOpenChat={actions.onOpenChat}
    />
  );
}

function CalendarTab({ navigation }: { navigation: AnyNavigation }) {
  const actions = useShellActions(navigation);
  return (
    <CalendarScreen
      header={<MainShellHeader onOpenDrawer={actions.onOpenDrawer} />}
      onOpenDrawer={actions.onOpenDrawer}
      onOpenSettings={actions.onOpenSettings}
      onOpenTasks={() => actions.open('Tasks')}
    />
  );
}

function SkillsTab({ navigation }: { navigation: AnyNavigation }) {
  const actions = useShellActions(navigation);
  return (
    <SkillsScreen
      header={<MainShellHeader onOpenDrawer={actions.onOpenDrawer} />}
      onOpenDrawer={actions.onOpenDrawer}
      onOpenSettings={actions.onOpenSettings}
      onOpenSkillConfig={(params) => actions.open('SkillConfigScreen', params)}
      onOpenSkillActivity={(params) => actions.open('SkillActivityScreen', params)}
      onOpenSkillApp={(params) => actions.open('SkillAppScreen', params)}
      onPrepareSkillApp={preloadSkillAppRoute}
      onOpenSkillStore={() => actions.open('SkillStoreScreen')}
    />
  );
}

/** The "Chat" tab has no screen: its button opens the chat flow. */
function ChatTab() {
  return null;
}

const Tabs = createDomTabNavigator<HomeTabsParamList>();

type TabName = keyof HomeTabsParamList;

/** The tab on show in a workspace. */
interface ShownTab {
  workspaceKey: string;
  name: TabName;
}

// A turn of the layout draws the tab navigator anew: the signed-in shell keeps the tab on show, so
// the new navigator starts on it instead of on "Workspace".
const ShownTabContext = createContext<{ current: ShownTab | null } | null>(null);

function HomeTabsNavigator({ workspaceKey }: { workspaceKey: string }) {
  const { t } = useI18n();
  const { displayLabel } = useWorkspaceMode();
  const colors = useThemeColors();
  const contact = useContactInsets();
  const shownTab = useContext(ShownTabContext);
  const [initialTab] = useState<TabName>(() => {
    const kept = shownTab?.current;
    // Another workspace's tabs start fresh; "Chat" has no screen of its own.
    return kept && kept.workspaceKey === workspaceKey && kept.name !== 'Chat' ? kept.name : 'Workspace';
  });
  return (
    <Tabs.Navigator
      name="home-tabs"
      initialRouteName={initialTab}
      screenListeners={({ route }) => ({
        focus: () => {
          if (shownTab) shownTab.current = { workspaceKey, name: route.name as TabName };
        },
      })}
      tabBar={(props) => <TabDock {...props} />}
      screenOptions={{ sceneStyle: { background: colors.bg, ...contact } }}
    >
      <Tabs.Screen name="Workspace" component={WorkspaceTab} options={{ title: displayLabel }} />
      <Tabs.Screen name="Tasks" component={TasksTab} options={{ title: t('tab_tasks', 'Tasks') }} />
      <Tabs.Screen
        name="Calendar"
        component={CalendarTab}
        options={{ title: t('tab_calendar', 'Calendar') }}
      />
      <Tabs.Screen name="Skills" component={SkillsTab} options={{ title: t('tab_skills', 'Skills') }} />
      <Tabs.Screen name="Chat" component={ChatTab} options={{ title: t('tab_chat', 'Chat') }} />
    </Tabs.Navigator>
  );
}

/**
 * "HomeTabs": the tab navigator, created anew for every active workspace. Its old state is dropped
 * from the drawer first, so every tab starts fresh after a switch.
 */
function HomeTabsScreen({
  navigation,
  route,
}: {
  navigation: NavigationProp<MainDrawerParamList, 'HomeTabs'>;
  route: { key: string };
}) {
  const { activeWorkspaceId } = useAuth();
  const workspaceKey = activeWorkspaceId ? String(activeWorkspaceId) : 'none';
  const [shownKey, setShownKey] = useState(workspaceKey);
  useLayoutEffect(() => {
    if (shownKey === workspaceKey) return;
    const drawer = navigation.getState();
    navigation.dispatch({
      ...CommonActions.reset({
        ...drawer,
        routes: drawer.routes.map((item) =>
          item.key === route.key ? { key: item.key, name: item.name, params: item.params } : item,
        ),
      }),
      target: drawer.key,
    });
    setShownKey(workspaceKey);
  }, [navigation, route.key, shownKey, workspaceKey]);
  if (shownKey !== workspaceKey) return null;
  return <HomeTabsNavigator key={workspaceKey} workspaceKey={workspaceKey} />;
}

const Drawer = createDomDrawerNavigator<MainDrawerParamList>();
const DRAWER_OVERLAY_COLOR = 'rgba(0,0,0,0.80)';
const DRAWER_OVERLAY_MS = 200;
const DRAWER_SWIPE_EDGE = 28;

export function MainDrawer() {
  const { mode, columnWidth } = useLayoutMode();
  const leadingInset = useTitleBarLeadingInset();
  const split = mode === 'split';
  return (
    <Drawer.Navigator
      name="main-drawer"
      initialRouteName="HomeTabs"
      drawerWidth={drawerWidthFor(split, leadingInset, columnWidth)}
      drawerType={split ? 'front' : 'slide'}
      overlayColor={DRAWER_OVERLAY_COLOR}
      overlayMs={DRAWER_OVERLAY_MS}
      swipeEdgeWidth={DRAWER_SWIPE_EDGE}
      drawerContent={(props) => <MainDrawerPanel {...props} />}
    >
      <Drawer.Screen name="HomeTabs" component={HomeTabsScreen} />
    </Drawer.Navigator>
  );
}

const Column = createDomStackNavigator<ColumnStackParamList>();

const columnScreenLayout = escapeDismissScreenLayout(({ route }) =>
  (route as { name?: string }).name === 'MainShell' ? null : 'dismiss',
);

/** The app column of the split layout: the drawer navigator, then the modal group as cards. */
export function ColumnStack() {
  const colors = useThemeColors();
  return (
    <Column.Navigator
      name="column"
      initialRouteName="MainShell"
      screenOptions={{ headerShown: false, animation: 'fade', contentStyle: { background: colors.bg } }}
      screenLayout={columnScreenLayout}
    >
      <Column.Screen name="MainShell" component={MainDrawer} options={{ presentation: 'card' }} />
      {renderModalGroup(Column, 'column')}
    </Column.Navigator>
  );
}

/**
 * Whether the start's split screen may be drawn: once the agent list has answered, and the pane's
 * conversation (asked ahead as that answer is stored) is there: its thread holds messages, or its
 * socket has given its verdict (ready, closed or retrying). The shell's first drawing then holds
 * the pane's agent and its messages, instead of drawing the shell and drawing the pane again
 * while the conversation's answers wait behind that drawing. Only for the first screen (which
 * completes by its cap at the latest): a split screen drawn after it never waits.
 */
function useSplitScreenDue(): boolean {
  const list = useAgentListQuery();
  const { paneAgent, paneCollapsed } = useLayoutMode();
  const agentId = paneAgent?.id ?? '';
  const held = (useChatThread(agentId)?.messages.length ?? 0) > 0;
  const connection = useChatConnectionState(agentId);
  const complete = useFirstScreenComplete();
  // A listed workspace's open pane has its agent coming: taken from the list as it is stored, in a
  // drawing just after this one (the list may be in before this shell draws for the first time).
  const agentComing = !paneAgent && !paneCollapsed && (list.data?.length ?? 0) > 0;
  const due =
    complete || (!list.isPending && !agentComing && (!paneAgent || held || connection !== undefined));
  const [settled, setSettled] = useState(due);
  if (!settled && due) setSettled(true);
  useFirstScreenHold(!settled);
  return settled;
}

/** The split layout: the app column beside the chat pane, each in its own column scope. */
function SplitMainShell() {
  const settled = useSplitScreenDue();
  const colors = useThemeColors();
  const shell = useMemo(() => <SplitColumns />, []);
  return settled ? shell : <div data-split-shell="loading" style={{ flex: 1, background: colors.bg }} />;
}

/**
 * At the start the app column draws in the frame after the one that shows the pane's conversation:
 * the animated splash lies over both for a while yet, and the pane's first message then waits for
 * its own drawing alone, not for the whole desk's. Drawn at once once the first screen is complete.
 */
function useAppColumnShown(): boolean {
  const [shown, setShown] = useState(firstScreenComplete);
  useEffect(() => {
    if (shown) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shown]);
  useFirstScreenHold(!shown);
  return shown;
}

function SplitColumns() {
  const { t } = useI18n();
  const appColumnShown = useAppColumnShown();
  return (
    <SplitShell
      paneLabel={t('chat_pane_label', 'Conversation')}
      left={
        <ColumnScopeContext.Provider value="left">
          <div data-column="left" style={{ flex: 1, minWidth: 0, position: 'relative', display: 'flex' }}>
            {appColumnShown ? (
              <BottomSheetModalProvider>
                <ColumnStack />
                <MediaActionsHost scope="left" />
              </BottomSheetModalProvider>
            ) : null}
          </div>
        </ColumnScopeContext.Provider>
      }
      right={
        <ColumnScopeContext.Provider value="right">
          <div data-column="right" style={{ flex: 1, minWidth: 0, position: 'relative', display: 'flex' }}>
            <BottomSheetModalProvider>
              <ChatPane />
              <MediaActionsHost scope="right" />
            </BottomSheetModalProvider>
          </div>
        </ColumnScopeContext.Provider>
      }
      rail={
        <ColumnScopeContext.Provider value="right">
          <ChatPaneRail />
        </ColumnScopeContext.Provider>
      }
    />
  );
}

/**
 * The compact layout has no pane for the agent settings sheet opened over it: a turn to it opens
 * that agent's conversation, the pane's stand-in there, and the sheet opens again over it.
 */
function useChatSheetAcrossLayout(mode: string): void {
  const shown = useRef(mode);
  useEffect(() => {
    if (shown.current === mode) return;
    shown.current = mode;
    const agent = mode === 'compact' ? agentSettingsInTurn('chat') : null;
    if (!agent || !navigationRef.isReady()) return;
    navigationRef.navigate('ChatFlowScreen', {
      openDirect: true,
      botId: agent.id,
      botName: agent.name,
      botUuid: agent.uuid,
      avatarLabel: agent.avatarLabel,
      avatarUrl: agent.avatarUrl,
      avatarVersion: agent.avatarVersion,
    });
  }, [mode]);
}

export function SignedInShell() {
  const { mode } = useLayoutMode();
  // A team's dashboard draws its roster at once: its code comes beside the shell's first drawing.
  const { mode: workspaceMode } = useWorkspaceMode();
  if (isTeamMode(workspaceMode)) void preloadTeamSections();
  // Drawn again only when the layout turns: the shell's parts read the layout and the workspace's
  // mode for themselves, so a change of either (the pane's agent, its width, the mode settling at
  // start) redraws those parts alone, not every column of the shell.
  const shell = useMemo(() => (mode === 'compact' ? <MainDrawer /> : <SplitMainShell />), [mode]);
  const root = useRef<HTMLDivElement>(null);
  const shownTab = useRef<ShownTab | null>(null);
  useFocusAcrossLayout(mode, root);
  useChatSheetAcrossLayout(mode);
  return (
    <div
      ref={root}
      data-main-shell={mode}
      style={{ flex: 1, minHeight: 0, display: 'flex', position: 'relative' }}
    >
      <ShownTabContext.Provider value={shownTab}>{shell}</ShownTabContext.Provider>
    </div>
  );
}
