/*
 * Sends payloads through the notification router and checks which screen opens, which item gets
 * the focus and what the user is asked or shown. Navigation and toasts are replaced by recorders,
 * while the focus mailboxes, the alert queue and the dismiss stack are the real modules. The
 * router keeps state between calls, such as remembered tags, a pending payload and the sign-in
 * flag, so the modules are loaded anew before each test. Timers are faked, which lets the waits be
 * checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock above the imports, so what its factory uses must be hoisted too. The
 * recorder is one mutable object: tests change "ready" and "front" while the mock is in use.
 */
const nav = vi.hoisted(() => ({
  ready: true,
  front: 'MainShell',
  calls: [] as unknown[][],
}));
vi.mock('../../core/navigation/navigationRef', () => ({
  navigationRef: {
    // Read at call time, so a test can make navigation ready halfway through.
    isReady: () => nav.ready,
    navigate: (...args: unknown[]) => nav.calls.push(['navigate', ...args]),
    // A dispatched action is logged in the same shape as a navigate call, so the expectations hold
    // whichever of the two the router uses.
    dispatch: (action: { payload?: { name?: string; params?: unknown } }) =>
      nav.calls.push(['navigate', action.payload?.name, action.payload?.params]),
    // With another screen in front the state has two routes and index 1, the main shell lying
    // beneath. The test of the deferred approval depends on this shape.
    getRootState: () => ({
      key: 'root',
      index: nav.front === 'MainShell' ? 0 : 1,
      routes:
        nav.front === 'MainShell' ? [{ name: 'MainShell' }] : [{ name: 'MainShell' }, { name: nav.front }],
    }),
  },
}));

/**
 * This list outlives the module reset and beforeEach does not empty it. A test must either read
 * its last entry or clear it first.
 */
const toasts = vi.hoisted(() => [] as Array<Record<string, unknown>>);
vi.mock('../../ui/toasts', () => ({ emitAppToast: (toast: Record<string, unknown>) => toasts.push(toast) }));

/**
 * These are types only and load nothing. The modules themselves come from the dynamic imports in
 * beforeEach, after the reset; a static import would hold on to one instance for the whole run.
 */
type Router = typeof import('./notificationRouter');
type Mailboxes = typeof import('../../core/navigation/focusMailboxes');
type Alerts = typeof import('../../ui/alerts/alertQueue');
let router: Router;
let mailboxes: Mailboxes;
let alerts: Alerts;
/**
 * One log for all three kinds of focus, each entry prefixed with its kind, so a task id handed to
 * the schedule listener shows up as a mismatch.
 */
const focused: string[] = [];

const TASKS = { screen: 'HomeTabs', params: { screen: 'Tasks' } };
const WORKSPACE = { screen: 'HomeTabs', params: { screen: 'Workspace' } };
const UUID = '0f5e6c1a-2b3c-4d5e-8f90-a1b2c3d4e5f6';
/**
 * Written in capitals on purpose: the expectations use its lower-case form, which proves that the
 * router converts it.
 */
const REF = '7D2C9E41B0A84F6E9C3D5A1B2E4F6A80';

beforeEach(async () => {
  vi.useFakeTimers();
  // Must come before the imports below. Without it, tags remembered by one test would make the
  // router ignore the same payload in the next.
  vi.resetModules();
  nav.ready = true;
  nav.front = 'MainShell';
  nav.calls = [];
  focused.length = 0;
  router = await import('./notificationRouter');
  // Imported after the same reset as the router, so both hold the same mailbox instance. A
  // listener registered on an older instance would hear nothing.
  mailboxes = await import('../../core/navigation/focusMailboxes');
  alerts = await import('../../ui/alerts/alertQueue');
  mailboxes.registerTaskFocusListener((id) => focused.push(`task:${id}`));
  mailboxes.registerScheduleFocusListener((id) => focused.push(`schedule:${id}`));
  mailboxes.registerApprovalFocusListener((receipt, hint) => focused.push(`approval:${receipt.ref}:${hint}`));
  // Signed in is the starting point for the tests; a payload that arrives before sign-in is held
  // back instead of routed.
  router.setNotificationsSignedIn(true);
});

afterEach(() => {
  vi.useRealTimers();
});

// Each case gives the payload, the one navigation expected and the focus entries. Two of them
// differ in letter case: a task event that takes its id from the path keeps the capitals, while a
// navigate action to a task path hands over the id in lower case.
describe('routing by type and action route', () => {
  it.each([
    [
      'an agent message opens its chat',
      {
        type: 'agent.message',
        botId: 9001,
        sender_name: 'mira',
        botUuid: 'u-1',
        sender_avatar_url: 'https://f/1.png',
      },
      [
        'ChatFlowScreen',
        {
          openDirect: true,
          botId: '9001',
          botName: 'mira',
          botUuid: 'u-1',
          avatarUrl: 'https://f/1.png',
          avatarLabel: 'MI',
          chatEntrySource: 'push',
        },
      ],
      [],
    ],
    [
      'a message with only the sender id and agent name',
      { type: 'agent.message', sender_id: '7', agentName: 'Atlas' },
      [
        'ChatFlowScreen',
        expect.objectContaining({
          botId: '7',
          botName: 'Atlas',
          avatarLabel: 'A',
          botUuid: '',
          avatarUrl: '',
        }),
      ],
      [],
    ],
    [
      'a finished task focuses the task',
      { type: 'task.completed', taskId: 4101 },
      ['MainShell', TASKS],
      ['task:4101'],
    ],
    [
      'a task needing attention takes its id from the task path, case kept',
      { type: 'task.attention', action_route: ` /tasks/${UUID.toUpperCase()}/ ` },
      ['MainShell', TASKS],
      [`task:${UUID.toUpperCase()}`],
    ],
    [
      'a failed schedule focuses the schedule',
      { type: 'task.failed', scheduleId: '302' },
      ['MainShell', TASKS],
      ['schedule:302'],
    ],
    [
      'a paused task without a schedule only opens the tab',
      { type: 'task.paused' },
      ['MainShell', TASKS],
      [],
    ],
    ['an escalation opens the Workspace tab', { type: 'agent_escalation' }, ['MainShell', WORKSPACE], []],
    [
      'an approval hands its lower-cased ref to the dashboard',
      { type: 'agent_approval', approval_ref: REF, decision: 'reject' },
      ['MainShell', WORKSPACE],
      [`approval:${REF.toLowerCase()}:reject`],
    ],
    [
      'an approval with a bad ref only opens the tab',
      { type: 'agent_approval', approval_ref: 'abc', decision: 'approve' },
      ['MainShell', WORKSPACE],
      [],
    ],
    [
      'an approval with another decision hands no hint',
      { type: 'agent_approval', approval_ref: REF, decision: 'maybe' },
      ['MainShell', WORKSPACE],
      [`approval:${REF.toLowerCase()}:null`],
    ],
    [
      'a navigate action to a task path',
      { type: 'custom', action_type: 'navigate', action_route: `/TASKS/${UUID.toUpperCase()}` },
      ['MainShell', TASKS],
      [`task:${UUID}`],
    ],
    [
      'a navigate action to the beta settings',
      { type: 'x', action_type: 'navigate', action_route: '/settings/beta-program' },
      ['SettingsScreen', { screen: 'BetaAccess' }],
      [],
    ],
    ['an unknown type opens the inbox', { type: 'mystery' }, ['NotificationsScreen', undefined], []],
    [
      'an action route without the navigate action opens the inbox',
      { type: 'mystery', action_route: '/settings/beta' },
      ['NotificationsScreen', undefined],
      [],
    ],
  ])('%s', (_name, payload, navigation, focus) => {
    router.routeNotification(payload);
    // Comparing the whole log also proves that nothing else was opened, before or after.
    expect(nav.calls).toEqual([['navigate', ...navigation]]);
    // An empty list matters here as well: a paused task without a schedule, or an approval with a
    // malformed ref, must reach its tab without any listener being called.
    expect(focused).toEqual(focus);
  });

  it.each<[string, Record<string, string>, Record<string, string>]>([
    [
      'an override in the name is dropped',
      { sender_name: '\u202EGhost' },
      { botName: 'Ghost', avatarLabel: 'GH' },
    ],
    [
      'a name of nothing but direction marks gives way to the agent name',
      { sender_name: '\u202E\u2066', agentName: 'Atlas\u200F' },
      { botName: 'Atlas', avatarLabel: 'A' },
    ],
    ['a megabyte name is cut to a header', { sender_name: 'W'.repeat(1 << 20) }, { avatarLabel: 'WW' }],
    // A longer id is no id: it went whole into the chat's requests and the face's address.
    [
      'a megabyte id gives way to the sender id',
      { botId: '9'.repeat(1 << 20), sender_id: '9002' },
      { botId: '9002' },
    ],
    ['a megabyte id alone is none', { botId: 'x'.repeat(65) }, { botId: '' }],
    ['a megabyte uuid is none', { botUuid: 'u'.repeat(1 << 20) }, { botUuid: '' }],
    ...[
      'javascript:window.__hostile=1',
      'data:text/html,<b>x</b>',
      'file:///etc/passwd',
      'quelmar://main',
    ].map((url): [string, Record<string, string>, Record<string, string>] => [
      `a picture at ${url.split(':')[0]}: is no picture`,
      { sender_avatar_url: url },
      { avatarUrl: '' },
    ]),
  ])('an agent message from a hostile sender: %s', (_name, sender, shown) => {
    // The sender's fields are spread last, so each case overrides the well-formed defaults and
    // leaves the others in place.
    router.routeNotification({ type: 'agent.message', botId: '9001', botUuid: UUID, ...sender });
    const params = nav.calls[0]?.[2] as Record<string, string>;
    expect(params).toMatchObject(shown);
    // 121 is the longest name allowed: 120 characters and the ellipsis that marks the cut.
    expect(params.botName.length).toBeLessThanOrEqual(121);
  });

  it('words a toast of a hostile sender by the same rule', () => {
    router.presentNotificationToast({
      type: 'agent.message',
      sender_name: `\u202E${'W'.repeat(5000)}`,
      sender_avatar_url: 'file:///etc/passwd',
      botUuid: 'u'.repeat(1 << 20),
    });
    // Takes the last entry, because toasts from earlier tests may still be in the list.
    const toast = toasts[toasts.length - 1] as { title: string; agent: Record<string, unknown> };
    // The direction override in front is gone and the 5,000 letters are cut to 120 plus an
    // ellipsis, the same limit the chat header gets.
    expect(toast.title).toMatch(/^W{120}…$/);
    // The name is all that is left of the agent: the file picture and the oversized uuid are left
    // out, not passed on as shortened values.
    expect(toast.agent).toEqual({ name: toast.title });
  });

  it.each([
    ['a payload that is not a record', 'task.failed'],
    ['a list', [{ type: 'task.failed' }]],
    ['an empty type', { type: '', taskId: '1' }],
    ['no type', { taskId: '1' }],
  ])('ignores %s', (_name, payload) => {
    // A list is refused even though its first entry would be routable by itself, and a task id
    // without a type is not enough to choose a screen.
    router.routeNotification(payload);
    expect(nav.calls).toEqual([]);
  });

  it('tells routable payloads from the rest without navigating', () => {
    expect(router.canRouteNotification({ type: 'task.failed' })).toBe(true);
    expect(
      router.canRouteNotification({ type: 'x', action_type: 'navigate', action_route: '/settings' }),
    ).toBe(true);
    // The navigate action alone does not make a payload routable; its path must also lead to a
    // known screen.
    expect(
      router.canRouteNotification({ type: 'x', action_type: 'navigate', action_route: '/elsewhere' }),
    ).toBe(false);
    expect(router.canRouteNotification({ type: 'inbox' })).toBe(false);
    expect(router.canRouteNotification(null)).toBe(false);
    expect(nav.calls).toEqual([]);
    // For a payload without a target this returns false and opens nothing, unlike
    // routeNotification, which falls back to the inbox. The single navigation checked below
    // therefore comes from the escalation alone.
    expect(router.openNotificationTarget({ type: 'inbox' })).toBe(false);
    expect(router.openNotificationTarget({ type: 'agent_escalation' })).toBe(true);
    expect(nav.calls).toEqual([['navigate', 'MainShell', WORKSPACE]]);
  });

  it('hands an approval deferred while a modal lies over the main shell', () => {
    const handed: string[] = [];
    // The approval listener lives on the dashboard, which is covered now. The router has to leave
    // the receipt in the mailbox instead of calling the listener already registered.
    nav.front = 'NotificationsScreen';
    router.routeNotification({ type: 'agent_approval', approval_ref: REF });
    // The listener registered before is not called: the receipt waits for the next registration.
    expect(focused).toEqual([]);
    // Registering collects the waiting receipt at once, with its ref already in lower case.
    mailboxes.registerApprovalFocusListener((receipt) => handed.push(receipt.ref));
    expect(handed).toEqual([REF.toLowerCase()]);
  });
});

describe('layers open over the screen', () => {
  // One payload for each way of routing: chat, task, approval, action route and the inbox
  // fallback. The rule about open layers has to hold on each path.
  const PAYLOADS = [
    { type: 'agent.message', botId: '9001', sender_name: 'Mira' },
    { type: 'task.completed', taskId: '4101' },
    { type: 'agent_approval', approval_ref: REF },
    { type: 'x', action_type: 'navigate', action_route: '/settings/beta' },
    { type: 'mystery' },
  ];

  it.each(PAYLOADS)('close before %j opens its target', async (payload) => {
    // Loaded after the reset in beforeEach, so the entry goes onto the very stack the router looks
    // at.
    const stack = await import('../../ui/frame/dismissStack');
    const order: string[] = [];
    const remove = stack.pushDismissEntry({
      isEnabled: () => true,
      // The entry notes how many navigations had happened when it was dismissed. Zero proves the
      // order: the layer closes first and the target opens after.
      dismiss: () => order.push(`dismissed, ${nav.calls.length} navigations so far`),
    });
    router.routeNotification(payload);
    expect(order).toEqual(['dismissed, 0 navigations so far']);
    expect(nav.calls).toHaveLength(1);
    remove();
  });

  it.each(PAYLOADS)('that refuse to close keep %j from opening anything behind them', async (payload) => {
    const stack = await import('../../ui/frame/dismissStack');
    const dismiss = vi.fn();
    // A layer that is not enabled cannot be dismissed, and the router must then stay where it is,
    // so that no screen changes unseen behind it.
    const remove = stack.pushDismissEntry({ isEnabled: () => false, dismiss });
    router.routeNotification(payload);
    // The return value tells whether the payload has a target, not whether a screen opened: it
    // stays true for a routable payload even while the layer blocks it.
    expect(router.openNotificationTarget(payload)).toBe(router.canRouteNotification(payload));
    expect(dismiss).not.toHaveBeenCalled();
    expect(nav.calls).toEqual([]);
    expect(focused).toEqual([]);
    remove();
  });
});

// Paths are trimmed and matched without regard to case. A task path needs a full uuid and nothing
// after it, so "/tasks/1234" and "/steps" at the end give null. Settings paths match by their
// beginning, so "/settings/betafeatures" still opens the beta page and "/settingsabc" the plain
// settings.
describe('screenForRoute', () => {
  it.each([
    [`/tasks/${UUID}`, { name: 'MainShell', params: TASKS, taskId: UUID }],
    [` /Tasks/${UUID.toUpperCase()}/ `, { name: 'MainShell', params: TASKS, taskId: UUID }],
    ['/tasks/1234', null],
    [`/tasks/${UUID}/steps`, null],
    ['/settings/beta', { name: 'SettingsScreen', params: { screen: 'BetaAccess' } }],
    ['/settings/betafeatures', { name: 'SettingsScreen', params: { screen: 'BetaAccess' } }],
    ['/settings/developer', { name: 'SettingsScreen', params: { screen: 'DeveloperSettings' } }],
    ['/settings/localization', { name: 'SettingsScreen', params: { screen: 'Localization' } }],
    ['/notifications/42', { name: 'NotificationsScreen' }],
    ['/settingsabc', { name: 'SettingsScreen' }],
    ['/settings', { name: 'SettingsScreen' }],
    ['/billing', null],
    ['https://example.com/settings', null],
    ['', null],
    [42, null],
  ])('%s', (path, target) => {
    expect(router.screenForRoute(path)).toEqual(target);
  });
});

describe('repeats, the sign-in wait and the pending slot', () => {
  it('routes the same payload once, and a press with a new id again', () => {
    router.routeNotification({ type: 'agent_escalation', notification_id: '1' });
    router.routeNotification({ type: 'agent_escalation', notification_id: '1' });
    router.routeNotification({ type: 'agent_escalation', notification_id: '2' });
    // Three calls give two navigations: the second repeats the first exactly, while the third
    // differs only in its notification id.
    expect(nav.calls).toHaveLength(2);
  });

  it('forgets every tag once the set passes fifty, so the first routes again', () => {
    // Ids 0 to 50 make 51 different tags. All of them route, and the last takes the set past
    // fifty, which empties it.
    for (let index = 0; index < 51; index += 1)
      router.routeNotification({ type: 'mystery', notification_id: String(index) });
    expect(nav.calls).toHaveLength(51);
    router.routeNotification({ type: 'mystery', notification_id: '0' });
    expect(nav.calls).toHaveLength(52);
    // The fifty-first went with the rest; the one just routed is remembered again.
    router.routeNotification({ type: 'mystery', notification_id: '50' });
    router.routeNotification({ type: 'mystery', notification_id: '0' });
    // Only id 50 adds to the count of 52, as its tag was cleared with the rest. Id 0 was routed
    // again just after the clearing, so this time it counts as a repeat.
    expect(nav.calls).toHaveLength(53);
  });

  it('keeps only the last payload before sign-in and routes it 350 ms after sign-in and readiness', () => {
    router.setNotificationsSignedIn(false);
    // Both conditions are off, so the test can turn them on one at a time and show that sign-in
    // alone is not enough.
    nav.ready = false;
    router.routeNotification({ type: 'task.failed', scheduleId: '1' });
    router.routeNotification({ type: 'task.failed', scheduleId: '2' });
    router.setNotificationsSignedIn(true);
    // Well beyond the 350 ms wait: the payload stays in the slot, neither routed nor lost, for as
    // long as navigation is not ready.
    vi.advanceTimersByTime(1000);
    expect(nav.calls).toEqual([]);
    nav.ready = true;
    router.flushPending();
    // A second flush from the readiness report arriving with the sign-in finds the slot empty.
    router.flushPending();
    vi.advanceTimersByTime(349);
    expect(nav.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(nav.calls).toEqual([['navigate', 'MainShell', TASKS]]);
    // The slot holds one payload, so schedule 2 has replaced schedule 1, which is not routed later
    // either.
    expect(focused).toEqual(['schedule:2']);
    vi.advanceTimersByTime(1000);
    expect(nav.calls).toHaveLength(1);
  });
});

describe('a payload of another workspace', () => {
  // The ids come in mixed forms on purpose: the active one is text with blanks around it, the
  // listed ones are numbers and the payloads carry text. They match only if the router compares
  // them as trimmed text.
  const bridge = (switchTo: (id: string) => Promise<unknown>) => ({
    getActiveId: () => ' 501 ',
    getWorkspaces: () => [
      { id: 501, name: 'Aydın Studio' },
      { id: 502, name: 'Northwind Logistics' },
    ],
    switchTo,
  });
  // Presses a button of the open alert by its text, then closes that alert so currentAlert can
  // report whether another follows. An unknown text or a button without a handler does nothing but
  // close it, so the checks after the press have to prove the effect.
  const press = (text: string) => {
    const shown = alerts.currentAlert();
    shown?.buttons?.find((button) => button.text === text)?.onPress?.();
    if (shown) alerts.closeAlert(shown.id);
  };

  it('routes one of the active workspace, or one without a workspace, without asking', () => {
    router.setNotificationsWorkspaceBridge(bridge(async () => undefined));
    router.routeNotification({ type: 'agent_escalation', company_id: '501' });
    router.routeNotification({ type: 'agent_escalation', notification_id: 'b' });
    expect(alerts.currentAlert()).toBeNull();
    expect(nav.calls).toHaveLength(2);
  });

  it('asks in Turkish, switches and routes 450 ms later', async () => {
    const switchTo = vi.fn(async () => undefined);
    router.setNotificationsWorkspaceBridge(bridge(switchTo));
    // An empty company id counts as none, so the workspace id is read next and trimmed to "502".
    router.routeNotification({ type: 'agent_escalation', company_id: '', workspace_id: ' 502 ' });
    expect(alerts.currentAlert()).toMatchObject({
      title: 'Çalışma alanı değişecek',
      message:
        'Bu bildirim "Northwind Logistics" çalışma alanındaki bir agent\'tan geliyor. Oraya geçip açalım mı?',
      buttons: [{ text: 'Vazgeç', style: 'cancel' }, { text: 'Geç ve aç' }],
    });
    press('Geç ve aç');
    // The async form also lets the promise of switchTo settle between timers. With the plain form
    // the 450 ms wait that starts after the switch might not be set yet.
    await vi.advanceTimersByTimeAsync(449);
    expect(switchTo).toHaveBeenCalledWith('502');
    expect(nav.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.calls).toEqual([['navigate', 'MainShell', WORKSPACE]]);
  });

  it('drops the payload when refused, and keeps its tag', async () => {
    const switchTo = vi.fn(async () => undefined);
    router.setNotificationsWorkspaceBridge(bridge(switchTo));
    // Workspace 777 is not in the bridge's list, so the question has no name to show and uses the
    // general wording.
    const payload = { type: 'agent_escalation', company_id: '777' };
    router.routeNotification(payload);
    expect(alerts.currentAlert()?.message).toContain('"diğer çalışma alanı"');
    press('Vazgeç');
    // Refusing does not forget the tag: the same payload again brings up no second question, as
    // the empty alert queue below shows.
    router.routeNotification(payload);
    await vi.advanceTimersByTimeAsync(1000);
    expect(alerts.currentAlert()).toBeNull();
    expect(switchTo).not.toHaveBeenCalled();
    expect(nav.calls).toEqual([]);
  });

  it.each([
    ['Northwind\u202E Logistics', 'Northwind Logistics'],
    ['\u2067Northwind\u200F', 'Northwind'],
    ['\u202E\u2066 ', 'diğer çalışma alanı'],
  ])('asks about %j by its name without direction marks', (listed, shown) => {
    // The quoted name stands inside a sentence, where a direction mark could reorder the words
    // around it. A name made only of marks and blanks is treated as missing and gets the general
    // wording.
    router.setNotificationsWorkspaceBridge({
      getActiveId: () => '501',
      getWorkspaces: () => [{ id: 502, name: listed }],
      switchTo: async () => undefined,
    });
    router.routeNotification({ type: 'agent_escalation', company_id: '502' });
    expect(alerts.currentAlert()?.message).toBe(router.switchMessage(shown));
  });

  it('does nothing more when the switch fails', async () => {
    router.setNotificationsWorkspaceBridge(bridge(async () => Promise.reject(new Error('offline'))));
    router.routeNotification({ type: 'agent_escalation', company_id: '502' });
    press('Geç ve aç');
    // Longer than the 450 ms that follow a successful switch. A late navigation would show here,
    // and would open the target in the wrong workspace.
    await vi.advanceTimersByTimeAsync(1000);
    expect(nav.calls).toEqual([]);
  });
});

describe('presentNotificationToast', () => {
  it.each([
    [{ type: 'task.failed' }, { title: 'Task update', tone: 'warning', iconName: 'tab.tasks' }],
    [
      { type: 'task.completed', sender_name: 'Mira' },
      { title: 'Mira', tone: 'success', agent: { name: 'Mira' } },
    ],
    [{ type: 'agent_approval' }, { title: 'Needs your attention', tone: 'default', iconName: 'chat.thread' }],
    [
      { type: 'billing_failed', body: 'Card declined' },
      { title: 'Notification', body: 'Card declined', iconName: 'tab.notifications' },
    ],
  ])('words %j, and its press routes the payload', (payload, toast) => {
    // Emptied first, because the list is shared by the whole run and the check below reads entry
    // 0.
    toasts.length = 0;
    router.presentNotificationToast(payload);
    expect(toasts[0]).toMatchObject(toast);
    // Calls the toast's own press handler. Each wording, even that of a type without a screen of
    // its own, must lead to exactly one navigation.
    (toasts[0].onPress as () => void)();
    expect(nav.calls).toHaveLength(1);
  });
});
