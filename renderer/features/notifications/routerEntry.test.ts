import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const nav = vi.hoisted(() => ({ ready: false, calls: [] as unknown[][] }));
vi.mock('../../core/navigation/navigationRef', () => ({
  navigationRef: {
    isReady: () => nav.ready,
    navigate: (...args: unknown[]) => nav.calls.push(args),
    dispatch: (action: { payload?: { name?: string } }) => nav.calls.push([action.payload?.name]),
    getRootState: () => ({ key: 'root', index: 0, routes: [{ name: 'MainShell' }] }),
  },
}));

const asked = vi.hoisted(() => [] as unknown[][]);
vi.mock('../../ui/alerts/alertQueue', () => ({ alert: (...args: unknown[]) => asked.push(args) }));

// The router's code arrives only when the test lets it, as a script fetched later would.
const gate = vi.hoisted(() => {
  let open = () => undefined as void;
  const state = { opened: Promise.resolve(), open: () => open() };
  state.opened = new Promise<void>((resolve) => (open = resolve));
  return state;
});
vi.mock('./notificationRouter', async (importOriginal) => {
  await gate.opened;
  return importOriginal();
});

type Entry = typeof import('./routerEntry');
let entry: Entry;

// A new notification each test: the router drops repeats by tag.
let serial = 0;
let MESSAGE: Record<string, string>;
const CHAT = expect.objectContaining({ botId: '7', botName: 'mira', chatEntrySource: 'push' });

beforeEach(async () => {
  vi.resetModules();
  nav.ready = false;
  nav.calls = [];
  serial += 1;
  MESSAGE = { type: 'agent.message', botId: '7', sender_name: 'mira', notification_id: `n-${serial}` };
  asked.length = 0;
  entry = await import('./routerEntry');
});

afterEach(() => {
  vi.useRealTimers();
});

/** Lets the router's code arrive and waits until the entry holds it. */
async function arrive(): Promise<void> {
  gate.open();
  await entry.loadNotificationRouter();
}

describe('payloads before the router code arrives', () => {
  it('keeps a payload from before sign-in and the navigation, and routes it once after both', async () => {
    entry.routeNotification(MESSAGE);
    entry.routeNotification(MESSAGE);
    entry.setNotificationsSignedIn(true);
    await arrive();
    expect(nav.calls).toEqual([]);
    vi.useFakeTimers();
    nav.ready = true;
    entry.flushPending();
    vi.runAllTimers();
    expect(nav.calls).toEqual([['ChatFlowScreen', CHAT]]);
  });

  it('routes a payload that came when it could have been routed at once as soon as the code is there', async () => {
    nav.ready = true;
    entry.setNotificationsSignedIn(true);
    entry.routeNotification(MESSAGE);
    expect(nav.calls).toEqual([]);
    await arrive();
    expect(nav.calls).toEqual([['ChatFlowScreen', CHAT]]);
  });

  it('hands over the workspace bridge given before the code, so another workspace still asks', async () => {
    nav.ready = true;
    entry.setNotificationsSignedIn(true);
    entry.setNotificationsWorkspaceBridge({
      getActiveId: () => '1',
      getWorkspaces: () => [{ id: 2, name: 'Atölye' }],
      switchTo: () => undefined,
    });
    entry.routeNotification({ ...MESSAGE, company_id: '2' });
    await arrive();
    expect(asked).toHaveLength(1);
    expect(asked[0][1]).toContain('"Atölye"');
    expect(nav.calls).toEqual([]);
    expect(entry.notificationRouterInputs().signedIn).toBe(true);
  });

  it('answers the drawer with the router once loaded, and starts loading it when asked before', async () => {
    const route = { type: 'task.completed', taskId: 't-1' };
    expect(entry.canRouteNotification(route)).toBe(false);
    expect(entry.openNotificationTarget(route)).toBe(false);
    nav.ready = true;
    await arrive();
    expect(entry.canRouteNotification(route)).toBe(true);
    expect(entry.openNotificationTarget(route)).toBe(true);
    expect(nav.calls.length).toBe(1);
  });
});
