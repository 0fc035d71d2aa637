// Turns a notification payload into a move of the app's navigation: an agent's message to its chat,
// a task notice to the Tasks tab with the task or schedule focused, an approval to the dashboard,
// an action path to its screen, anything else to the inbox. Payloads wait for sign-in and for the
// navigation, repeats are dropped, and one from another workspace asks before switching to it.
import { DrawerActions, StackActions, TabActions } from '@react-navigation/core';
import type { ApprovalReceipt } from '../../core/api/approval';
import { focusApproval, focusSchedule, focusTask } from '../../core/navigation/focusMailboxes';
import { navigationRef } from '../../core/navigation/navigationRef';
import { bcp47, shownLang } from '../../core/i18n/translate';
import { isWebAddress } from '../../core/config/mediaTrust';
import { AGENT_ID_MAX, AGENT_NAME_MAX, agentUuidOf } from '../../core/records/agentIds';
import { alert } from '../../ui/alerts/alertQueue';
import { focusIsLost, focusWhenDrawn, restFocusOn } from '../../ui/focus';
import { dismissOverlaysOverScreen } from '../../ui/frame/dismissStack';
import { clipText, upperLeading, withoutBidiControls } from '../../ui/format';
import { emitAppToast, type AppToast } from '../../ui/toasts';

/** A loose record whose fields are read as text; an absent field counts as empty. */
export type NotificationRoutePayload = Record<string, unknown>;

/** The chat socket's payload of an agent's reply. */
export interface AgentMessagePayload extends NotificationRoutePayload {
  type: 'agent.message';
  botId?: string;
  sender_id?: string;
  botUuid?: string;
  sender_name?: string;
  agentName?: string;
  sender_avatar_url?: string;
  notification_id?: string;
  company_id?: string;
}

export interface NotificationWorkspaceBridge {
  getActiveId(): string;
  getWorkspaces(): Array<{ id: string | number; name: string }>;
  switchTo(id: string): Promise<unknown> | unknown;
}

export interface ScreenTarget {
  name: string;
  params?: Record<string, unknown>;
  taskId?: string;
}

// The repeat tags are forgotten all at once when they pass this many.
export const ROUTED_TAG_LIMIT = 50;
export const FLUSH_DELAY_MS = 350;
export const SWITCH_DISPATCH_DELAY_MS = 450;

// The workspace question is in Turkish whatever the interface language.
export const SWITCH_TITLE = 'Çalışma alanı değişecek';
export const SWITCH_CANCEL = 'Vazgeç';
export const SWITCH_CONFIRM = 'Geç ve aç';
export const OTHER_WORKSPACE = 'diğer çalışma alanı';
export const switchMessage = (name: string) =>
  `Bu bildirim "${name}" çalışma alanındaki bir agent'tan geliyor. Oraya geçip açalım mı?`;

let signedIn = false;
let pending: NotificationRoutePayload | null = null;
const routedTags = new Set<string>();
let workspaceBridge: NotificationWorkspaceBridge | null = null;

function isRecord(value: unknown): value is NotificationRoutePayload {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field as text: texts as they are, numbers and true/false as their text, anything else empty. */
function field(payload: NotificationRoutePayload, name: string): string {
  const value = payload[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function firstOf(payload: NotificationRoutePayload, names: readonly string[]): string {
  for (const name of names) {
    const value = field(payload, name);
    if (value) return value;
  }
  return '';
}

/**
 * The agent's id as every reader of an agent takes it: a longer text is no id, so the next field
 * is read. A megabyte id went into the chat's requests and the service refused them.
 */
function agentIdOf(payload: NotificationRoutePayload, names: readonly string[]): string {
  for (const name of names) {
    const id = field(payload, name);
    if (id && id.length <= AGENT_ID_MAX) return id;
  }
  return '';
}

/**
 * The sender's name as an agent's name is shown everywhere: without the marks that reorder text
 * (an unclosed override turned the chat's header and "Text to ..." around) and cut to a header's
 * length (a megabyte name widened the composer past the window's edge).
 */
function senderName(payload: NotificationRoutePayload, names: readonly string[]): string {
  for (const name of names) {
    const value = clipText(withoutBidiControls(field(payload, name)).trim(), AGENT_NAME_MAX);
    if (value) return value;
  }
  return '';
}

/** The sender's picture only at a web address: any other scheme would become an image's source. */
function senderPicture(payload: NotificationRoutePayload): string {
  const url = field(payload, 'sender_avatar_url').trim();
  return isWebAddress(url) ? url : '';
}

const UUID = '[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}';
const TASK_PATH = new RegExp(`^/tasks/(${UUID})/?$`);
const APPROVAL_REF = /^[0-9a-f]{32}$/;

const TASKS_TAB = { screen: 'HomeTabs', params: { screen: 'Tasks' } };
const WORKSPACE_TAB = { screen: 'HomeTabs', params: { screen: 'Workspace' } };

/** The screen an action path leads to; none for a path outside the fixed list. */
export function screenForRoute(path: unknown): ScreenTarget | null {
  const route = (typeof path === 'string' ? path : '').trim().toLowerCase();
  if (!route) return null;
  const task = TASK_PATH.exec(route);
  if (task) return { name: 'MainShell', params: TASKS_TAB, taskId: task[1] };
  if (route.startsWith('/settings/beta')) return { name: 'SettingsScreen', params: { screen: 'BetaAccess' } };
  if (route.startsWith('/settings/developer'))
    return { name: 'SettingsScreen', params: { screen: 'DeveloperSettings' } };
  if (route.startsWith('/settings/localization'))
    return { name: 'SettingsScreen', params: { screen: 'Localization' } };
  if (route.startsWith('/notifications')) return { name: 'NotificationsScreen' };
  if (route.startsWith('/settings')) return { name: 'SettingsScreen' };
  return null;
}

interface NavState {
  key: string;
  type?: string;
  index: number;
  routes: Array<{ name: string; state?: NavState }>;
  history?: Array<{ type?: string; status?: string }>;
}

/** The navigators from the root down to the one that holds the tabs, with the route taken at each. */
function pathToTabs(state: NavState | undefined): Array<{ state: NavState; index: number }> | null {
  if (!state) return null;
  for (let index = 0; index < state.routes.length; index += 1) {
    const route = state.routes[index];
    if (route.name === 'HomeTabs') return [{ state, index }];
    const below = pathToTabs(route.state);
    if (below) return [{ state, index }, ...below];
  }
  return null;
}

/**
 * Brings a tab of the main shell to the front: every screen over the shell gives way, at each level
 * (the root, and the app column of the split layout), then the tab is chosen.
 */
function showTab(tab: string): void {
  if (!navigationRef.isReady()) return;
  const root = navigationRef.getRootState() as unknown as NavState | undefined;
  const path = pathToTabs(root);
  const tabs = path ? path[path.length - 1].state.routes[path[path.length - 1].index].state : undefined;
  if (!path || !tabs) {
    // The shell has not drawn its tabs yet: the nested route opens them.
    (navigationRef.navigate as (route: string, params?: object) => void)('MainShell', {
      screen: 'HomeTabs',
      params: { screen: tab },
    });
    return;
  }
  for (const { state, index } of path) {
    if (state.type === 'stack' && state.index !== index) {
      navigationRef.dispatch({ ...StackActions.popTo(state.routes[index].name), target: state.key });
    }
  }
  navigationRef.dispatch({ ...TabActions.jumpTo(tab), target: tabs.key });
}

/** Whether that tab of the main shell is the screen in front, with no screen over the shell. */
function tabInFront(tab: string): boolean {
  if (!navigationRef.isReady()) return false;
  const path = pathToTabs(navigationRef.getRootState() as unknown as NavState | undefined);
  if (!path || path.some(({ state, index }) => state.type === 'stack' && state.index !== index)) return false;
  const last = path[path.length - 1];
  const tabs = last.state.routes[last.index].state;
  return tabs?.routes[tabs.index]?.name === tab;
}

/**
 * Clears the sheets, drawers and viewers over the current screen before a route moves away from
 * it: a screen opened underneath stayed hidden, with the keyboard left in the old sheet. A tab
 * already in front opens its own sheets over what it shows, so those stay. No (and nothing
 * moves) when an open one refuses to close.
 */
function clearLayers(tab?: string): boolean {
  if (tab && tabInFront(tab)) {
    // The drawer is no sheet of the tab's: the tab under it would not be seen.
    for (const { state } of pathToTabs(navigationRef.getRootState() as unknown as NavState) ?? []) {
      if (state.type === 'drawer' && state.history?.some((item) => item.status === 'open'))
        navigationRef.dispatch({ ...DrawerActions.closeDrawer(), target: state.key });
    }
    return true;
  }
  return dismissOverlaysOverScreen();
}

function navigate(name: string, params?: Record<string, unknown>): void {
  if (!navigationRef.isReady()) return;
  const nested = params?.params as { screen?: unknown } | undefined;
  if (name === 'MainShell' && params?.screen === 'HomeTabs' && typeof nested?.screen === 'string') {
    showTab(nested.screen);
    return;
  }
  (navigationRef.navigate as (route: string, routeParams?: object) => void)(name, params);
}

function openTarget(target: ScreenTarget): void {
  if (target.taskId) focusTask(target.taskId);
  navigate(target.name, target.params);
}

function openAgentChat(payload: NotificationRoutePayload): void {
  const sender = senderName(payload, ['sender_name']);
  navigate('ChatFlowScreen', {
    openDirect: true,
    botId: agentIdOf(payload, ['botId', 'sender_id']),
    botName: senderName(payload, ['sender_name', 'agentName']) || 'Agent',
    botUuid: agentUuidOf(payload.botUuid),
    avatarUrl: senderPicture(payload),
    avatarLabel: upperLeading(sender, 2, bcp47(shownLang())) || 'A',
    chatEntrySource: 'push',
  });
}

function openTaskNotice(payload: NotificationRoutePayload): void {
  const id = field(payload, 'taskId') || TASK_PATH.exec(field(payload, 'action_route').trim())?.[1] || '';
  if (id) focusTask(id);
  navigate('MainShell', TASKS_TAB);
}

function openScheduleNotice(payload: NotificationRoutePayload): void {
  const schedule = field(payload, 'scheduleId');
  if (schedule) focusSchedule(schedule);
  navigate('MainShell', TASKS_TAB);
}

function mainShellInFront(): boolean {
  if (!navigationRef.isReady()) return false;
  const state = navigationRef.getRootState();
  return state?.routes[state.index]?.name === 'MainShell';
}

function openApproval(payload: NotificationRoutePayload): void {
  const ref = field(payload, 'approval_ref').toLowerCase();
  if (APPROVAL_REF.test(ref)) {
    const hint = field(payload, 'decision');
    const decision = hint === 'approve' || hint === 'reject' ? hint : null;
    const receipt: ApprovalReceipt = Object.freeze({ ref, revision: '', digest: '', summary: '' });
    focusApproval(receipt, { decision, deferUntilFocused: !mainShellInFront() });
  }
  navigate('MainShell', WORKSPACE_TAB);
}

type TypeRoute = (payload: NotificationRoutePayload) => void;

const TYPE_ROUTES: Readonly<Record<string, TypeRoute>> = {
  'agent.message': openAgentChat,
  'task.completed': openTaskNotice,
  'task.attention': openTaskNotice,
  'task.failed': openScheduleNotice,
  'task.paused': openScheduleNotice,
  agent_escalation: () => navigate('MainShell', WORKSPACE_TAB),
  agent_approval: openApproval,
};

// The tab a type's route leads to, whose own sheets open over what it shows.
const TYPE_TABS: Readonly<Record<string, string>> = {
  'task.completed': 'Tasks',
  'task.attention': 'Tasks',
  'task.failed': 'Tasks',
  'task.paused': 'Tasks',
  agent_escalation: 'Workspace',
  agent_approval: 'Workspace',
};

function tabOfTarget(target: ScreenTarget): string | undefined {
  const nested = target.params?.params as { screen?: unknown } | undefined;
  return target.name === 'MainShell' && typeof nested?.screen === 'string' ? nested.screen : undefined;
}

/** The route of a payload by its own type row or its navigate action; none otherwise. */
function resolve(payload: unknown): (() => void) | null {
  if (!isRecord(payload)) return null;
  const type = field(payload, 'type');
  if (Object.prototype.hasOwnProperty.call(TYPE_ROUTES, type)) {
    return () => {
      if (clearLayers(Object.prototype.hasOwnProperty.call(TYPE_TABS, type) ? TYPE_TABS[type] : undefined))
        TYPE_ROUTES[type](payload);
    };
  }
  if (field(payload, 'action_type') === 'navigate') {
    const target = screenForRoute(field(payload, 'action_route'));
    if (target) return () => void (clearLayers(tabOfTarget(target)) && openTarget(target));
  }
  return null;
}

export function canRouteNotification(payload: unknown): boolean {
  return resolve(payload) !== null;
}

/** Opens the payload's target at once: no repeat check, no sign-in wait, no workspace question. */
export function openNotificationTarget(payload: unknown): boolean {
  const route = resolve(payload);
  route?.();
  return route !== null;
}

function dispatch(payload: NotificationRoutePayload): void {
  const route = resolve(payload);
  if (route) route();
  else if (clearLayers()) navigate('NotificationsScreen');
}

// The switch draws the main shell's tabs anew, after the question has given the focus back to
// the old ones: the keyboard fell to the page's body. Lost focus waits on the shown tab, as it
// does when any surface leaves with nothing to give it back to.
export const SWITCH_FOCUS_MS = 2500;

function shownTabOfRoot(): HTMLElement | null {
  const root = document.querySelector('[data-navigator="root"]');
  if (!root) return null;
  const shown = [...root.querySelectorAll<HTMLElement>('[data-tab]:not([hidden])')].filter(
    (tab) => !tab.closest('[hidden], [inert]') && tab.getClientRects().length > 0,
  );
  return shown[shown.length - 1] ?? null;
}

function keepFocusThroughSwitch(): void {
  if (typeof document === 'undefined' || typeof requestAnimationFrame !== 'function') return;
  focusWhenDrawn(
    () => {
      if (!focusIsLost()) return [];
      const tab = shownTabOfRoot();
      if (tab) restFocusOn(tab);
      return [tab];
    },
    {
      // The answered question still holds it as it fades: its give-back goes first.
      from: document.activeElement,
      limitMs: SWITCH_FOCUS_MS,
      holdUntilLimit: true,
      focusOptions: { preventScroll: true },
    },
  );
}

function workspaceCheck(payload: NotificationRoutePayload): void {
  const target = firstOf(payload, ['company_id', 'workspace_id']).trim();
  const bridge = workspaceBridge;
  const active = bridge ? String(bridge.getActiveId() ?? '').trim() : '';
  if (!target || !bridge || !active || target === active) {
    dispatch(payload);
    return;
  }
  const listed = bridge.getWorkspaces().find((workspace) => String(workspace.id) === target);
  // Drawn inside the question's sentence: an override in the name turned the rest of it around.
  const name =
    withoutBidiControls(typeof listed?.name === 'string' ? listed.name : '').trim() || OTHER_WORKSPACE;
  alert(SWITCH_TITLE, switchMessage(name), [
    { text: SWITCH_CANCEL, style: 'cancel' },
    {
      text: SWITCH_CONFIRM,
      onPress: () => {
        Promise.resolve()
          .then(() => bridge.switchTo(target))
          .then(
            () => {
              keepFocusThroughSwitch();
              setTimeout(() => dispatch(payload), SWITCH_DISPATCH_DELAY_MS);
            },
            () => undefined,
          );
      },
    },
  ]);
}

export function repeatTag(payload: NotificationRoutePayload): string {
  return ['type', 'notification_id', 'botId', 'taskId', 'scheduleId', 'approval_ref', 'decision']
    .map((name) => field(payload, name))
    .join(':');
}

/** The full path: repeat check, wait for sign-in and navigation, the workspace question, the route. */
export function routeNotification(payload: unknown): void {
  if (!isRecord(payload) || !field(payload, 'type')) return;
  const tag = repeatTag(payload);
  if (routedTags.has(tag)) return;
  routedTags.add(tag);
  if (routedTags.size > ROUTED_TAG_LIMIT) routedTags.clear();
  if (signedIn && navigationRef.isReady()) workspaceCheck(payload);
  else pending = payload;
}

/** Routes the payload that waited, once signed in with the navigation ready. */
export function flushPending(): void {
  if (!signedIn || !navigationRef.isReady() || !pending) return;
  const waiting = pending;
  // Emptied before the timer starts, so a second flush meanwhile routes nothing.
  pending = null;
  setTimeout(() => workspaceCheck(waiting), FLUSH_DELAY_MS);
}

export function setNotificationsSignedIn(flag: boolean): void {
  signedIn = flag;
  flushPending();
}

export function setNotificationsWorkspaceBridge(bridge: NotificationWorkspaceBridge | null): void {
  workspaceBridge = bridge;
}

const AGENT_TYPES = new Set(['agent.message', 'agent_escalation', 'agent_approval']);

/** An in-app toast for the payload; its press routes the payload. */
export function presentNotificationToast(payload: unknown, title?: string, body?: string): void {
  if (!isRecord(payload)) return;
  const type = field(payload, 'type');
  const task = type.startsWith('task');
  const attention = type === 'agent_escalation' || type === 'agent_approval';
  const sender = senderName(payload, ['sender_name', 'agentName', 'botName', 'bot_name']);
  const uuid = agentUuidOf(payload.botUuid) || agentUuidOf(payload.bot_uuid);
  const picture = senderPicture(payload);
  const toast: AppToast = {
    title: title || sender || (task ? 'Task update' : attention ? 'Needs your attention' : 'Notification'),
    body: body || field(payload, 'body'),
    tone:
      type === 'task.failed' || type === 'task.paused'
        ? 'warning'
        : type === 'task.completed'
          ? 'success'
          : 'default',
    onPress: () => routeNotification(payload),
  };
  if ((AGENT_TYPES.has(type) || task) && (uuid || picture || sender)) {
    toast.agent = {
      name: sender || 'Agent',
      ...(uuid ? { uuid } : {}),
      ...(picture ? { avatarUrl: picture } : {}),
    };
  } else {
    toast.iconName = task ? 'tab.tasks' : attention ? 'chat.thread' : 'tab.notifications';
  }
  emitAppToast(toast);
}
