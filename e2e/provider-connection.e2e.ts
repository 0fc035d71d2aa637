// Connecting an outside account from the real page, with the shell's real hand-off handlers
// behind the page's bridge and dev-service as the web origin: the agent's connect buttons in a
// chat thread, the browser step simulated by the operating system's deep link, and a screen that
// waits with Cancel.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import type { BrowserContext, Page } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { app, FakeBrowserWindow, resetElectronDouble, shell } from '../test/electron';
import { installBridge } from '../test/bridge-transport';
import { OAUTH_STATE_TTL_MS } from '../main/config';
import { DEV_SERVICE_ORIGIN, expectAccessible, openApp, screenshot } from './harness';
import { landingOf, press, signInByKeyboard } from './sign-in-steps';
import { useBrowser } from './suite';
import { FRESH_EMAIL, FRESH_PASSWORD } from '../dev-service/seed';

// The shell's handlers run here over the Electron double.
vi.mock('electron', async () => await import('../test/electron'));

/**
 * The tests compare the service's call log as a whole list and by absolute index, such as items[0]
 * and items[1], so those checks hold only if each test starts with an empty log.
 */
const browser = useBrowser({ resetService: true });
const THREAD = '6d0f3c2a-8b1e-4c57-9a20-3e5b7d9f1c44';
const TOAST = '[data-toast-layer]';
/**
 * Looked for among the user's own messages, not the agent's: a completed connection from the chat
 * shows up as a user turn with this text, and the lapse test checks that it is absent.
 */
const GRANTED = 'Permission granted, please proceed.';

/**
 * A type-only import, which loads nothing at run time. The module itself must load inside
 * beforeEach, after the module registry is cleared.
 */
type DeepLinks = typeof import('../main/deep-links');
/**
 * Replaced before every test by a newly evaluated module. Tests must go through this variable,
 * since a static import would hold a different instance with its own pending states.
 */
let deepLinks: DeepLinks;
/**
 * The call count is how the tests tell that the shell accepted a deep link: it goes up for a state
 * the shell is waiting for and stays put for one it has forgotten or already used.
 */
let focus: ReturnType<typeof vi.fn<() => void>>;
let userData = '';
/**
 * Closes over the current test's store module, so open() can set the theme without importing the
 * store again and writing to another instance.
 */
let colorSchemeOfStore: (scheme: 'light' | 'dark') => void;

beforeEach(async () => {
  // openedAddress(0) and the length check on shell.opened count from the start of the test, so an
  // opening kept from an earlier test would shift every index.
  resetElectronDouble();
  // Fresh shell state for each test: no state announced by an earlier one.
  vi.resetModules();
  // The three imports come after the reset and share one registry, so any module they have in
  // common is a single instance for the test. Importing one of them before the reset would split
  // that state.
  deepLinks = await import('../main/deep-links');
  const security = await import('../main/security');
  const secureStore = await import('../main/secure-store');
  deepLinks.registerOAuthIpc();
  security.registerShellIpc();
  // Inside the shell the session lives in its encrypted store.
  userData = mkdtempSync(join(tmpdir(), 'quelmar-e2e-connect-'));
  // Set before the store is registered and first written, so whichever step reads the path gets
  // this test's temporary directory.
  app.setPath('userData', userData);
  secureStore.registerSecureStoreIpc();
  // The same value is expected later as the usertoken header of the exchange, which shows that the
  // session sent there is the one read from this store. Change both together.
  secureStore.secureStoreSet('quelmar.mobile.userToken', 'dev-demo-session');
  secureStore.secureStoreSet('quelmar.mobile.intro_seen_v1', '1');
  secureStore.secureStoreSet('quelmar.mobile.lang', 'en');
  colorSchemeOfStore = (scheme) => secureStore.secureStoreSet('quelmar.mobile.theme_mode', scheme);
  colorSchemeOfStore('light');
  focus = vi.fn<() => void>();
  deepLinks.setDeepLinkFocusHandler(focus);
});
afterEach(() => {
  // The lapse test installs a fake clock and restores it itself only if it gets that far.
  // Restoring here keeps a failure halfway through from leaving the next test on fake timers.
  vi.useRealTimers();
  rmSync(userData, { recursive: true, force: true });
});

/**
 * One request as the service recorded it. Config calls carry their input in query and exchanges in
 * body; answer is "ok" when the service served the call normally.
 */
interface Call {
  operation: 'config' | 'exchange';
  provider: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: Record<string, string>;
  answer: string;
}

async function service(): Promise<{ items: Call[]; connections: Array<{ provider: string }> }> {
  // The cast only satisfies the declared return type. Nothing checks the reply's shape at run
  // time, so a changed log format shows up as a failing assertion in the tests.
  return (await fetch(`${DEV_SERVICE_ORIGIN}/__dev/connection_calls`)).json() as never;
}

/**
 * Values are strings only, so callers pass nested data already serialised (messages, auth_params)
 * and numbers as text (ms: '1500').
 */
async function post(path: string, body: Record<string, string>): Promise<void> {
  const answer = await fetch(`${DEV_SERVICE_ORIGIN}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A rejected set-up request fails the test here, instead of later as a button that never
  // appears.
  expect(answer.status).toBe(200);
}

/** The page with the bridge; the shell's window takes deep links once the page has loaded. */
async function open(options: {
  viewport: { width: number; height: number };
  colorScheme?: 'light' | 'dark';
  fixture?: string;
}) {
  // The theme goes into the store as well as to the browser's colour scheme, so the two agree. It
  // is written before the page opens, so the page can find it while starting.
  colorSchemeOfStore(options.colorScheme ?? 'light');
  // One window object serves both the bridge and the deep links, which is what lets a link handled
  // in this process reach this page. It is also returned, so a test can change its loading state.
  const window = new FakeBrowserWindow({ show: false });
  const opened = await openApp(browser(), {
    viewport: options.viewport,
    colorScheme: options.colorScheme ?? 'light',
    fixture: options.fixture,
    prepare: async (context: BrowserContext) => {
      await installBridge(context, { window });
    },
  });
  deepLinks.attachDeepLinkTarget(window as never);
  return { ...opened, window };
}

/** The thread with the agent's message offering two accounts, at the given layout. */
async function openThread(
  viewport: { width: number; height: number },
  colorScheme: 'light' | 'dark' = 'light',
) {
  // Seeded before the page opens, so the thread already holds the message when it is first read.
  // The bracketed part lists label and action pairs; the label "Connect Meta" is drawn as a button
  // named "Connect with Meta", the name the tests look up.
  await post('/__dev/chat/seed', {
    thread_uuid: THREAD,
    messages: JSON.stringify([
      {
        role: 'assistant',
        text: 'To read your ads I need access. [Buttons:Connect Meta|oauth:connect?provider=meta|Connect Google|oauth:connect?provider=google]',
      },
    ]),
  });
  const opened = await open({ viewport, colorScheme });
  const { page } = opened;
  // The tree draws under the start-up splash: wait for the screen, then for the splash to go.
  const dockOrThread =
    viewport.width < 700 ? page.getByTestId('floating-dock') : page.getByTestId('chat-thread');
  await dockOrThread.waitFor({ timeout: 15_000 });
  await page.getByTestId('animated-splash').waitFor({ state: 'detached', timeout: 15_000 });
  // Below 700 pixels the chat sits behind the dock's tab and has to be opened: a width of 420
  // takes this click, while at 1440 the thread is already beside the dashboard.
  if (viewport.width < 700)
    await page.getByTestId('floating-dock').locator('[data-tab-button="Chat"]').click();
  const thread = page.getByTestId('chat-thread');
  await thread.getByRole('button', { name: 'Connect with Meta' }).waitFor({ timeout: 15_000 });
  return { ...opened, thread };
}

/** The authorization address the shell handed the system browser, as the n-th opening. */
async function openedAddress(index: number): Promise<URL> {
  // The address is opened some time after the click, once the configuration has been read, hence
  // the poll. The index counts from zero: index 1 waits until at least two addresses have been
  // opened.
  await expect.poll(() => shell.opened.length).toBeGreaterThan(index);
  return new URL(shell.opened[index]);
}

/** Waits until the toast has stopped moving, so a screenshot shows it as the person reads it. */
async function toastSettled(page: Page): Promise<void> {
  // Gives the toast's position and size as one string, such as "10,20,300,60", so two samples
  // compare with ===. Rounding hides sub-pixel differences, and a missing toast gives an empty
  // string.
  const box = () =>
    page.evaluate((selector) => {
      const shown = document.querySelector(selector)?.querySelector('[role="button"]');
      const rect = shown?.getBoundingClientRect();
      return rect ? [rect.x, rect.y, rect.width, rect.height].map(Math.round).join(',') : '';
    }, TOAST);
  // Settled means two samples in a row are equal and not empty. Since this starts empty, the first
  // sample can never pass, so at least two polls are needed.
  let last = '';
  await expect
    .poll(async () => {
      const now = await box();
      const still = now !== '' && now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

/**
 * The query is inserted as it stands, without encoding, so callers must pass values that need
 * none.
 */
const callback = (query: string) => `quelmar://oauth-callback?${query}`;
/**
 * Gives an empty string when the toast layer is missing, so a "not.toContain" check passes both
 * when the toast's text has changed and when the layer is gone.
 */
const toastText = (page: Page) =>
  page.evaluate((selector) => document.querySelector(selector)?.textContent ?? '', TOAST);
const userTurns = async (page: Page) =>
  (await page.getByTestId('chat-user-message').allTextContents()).join('\n');

describe('from the agent’s connect button', () => {
  it('a whole connection: the browser opens, a stray state is ignored, the deep link completes the exchange', async () => {
    const { page, context, errors, thread } = await openThread({ width: 1440, height: 900 });
    await thread.getByRole('button', { name: 'Connect with Meta' }).click();

    const address = await openedAddress(0);
    const state = address.searchParams.get('state') ?? '';
    expect(address.origin + address.pathname).toBe('https://www.facebook.com/v19.0/dialog/oauth');
    // Compares names and order exactly, so a parameter added, dropped or moved for this provider
    // fails here. For Google, the service's extras such as access_type come after these.
    expect([...address.searchParams.keys()]).toEqual([
      'client_id',
      'redirect_uri',
      'response_type',
      'scope',
      'state',
      'code_challenge',
      'code_challenge_method',
    ]);
    // 32 lowercase hex digits, that is 16 bytes. The stray state below, "ab" sixteen times, has
    // the same form, so only its value sets it apart.
    expect(state).toMatch(/^[0-9a-f]{32}$/);
    expect(address.searchParams.get('code_challenge_method')).toBe('S256');
    await expect.poll(() => toastText(page)).toContain('Continue in your browser');
    expect(await thread.getByRole('button', { name: 'Authorizing...' }).count()).toBe(1);
    await toastSettled(page);
    await screenshot(page, 'provider-connection-waiting-split');
    await expectAccessible(page, 'chat thread with the hand-off toast');

    // A link for a state the shell also waits for, but not this connection's: the page ignores it.
    const stray = 'ab'.repeat(16);
    // Registering the stray state lets its link through the shell, which raises the window once.
    // That leaves the page as the only place where the link can be turned down.
    deepLinks.expectOAuthState(stray);
    deepLinks.handleDeepLink(callback(`code=stray&state=${stray}`));
    expect(focus).toHaveBeenCalledTimes(1);
    // A fixed wait, because nothing is supposed to happen: polling for an unchanged button would
    // pass at once, before a wrong exchange had time to start.
    await page.waitForTimeout(300);
    expect(await thread.getByRole('button', { name: 'Authorizing...' }).count()).toBe(1);
    expect((await service()).items.map((call) => call.operation)).toEqual(['config']);

    // The link carries an extra token parameter on purpose. The exchange body checked below has
    // only code, code_verifier and scopes, so the token goes no further.
    deepLinks.handleDeepLink(callback(`code=dev-granted-code&state=${state}&token=dropped`));
    await expect.poll(() => userTurns(page)).toContain(GRANTED);
    // One call from the stray link and one from this one.
    expect(focus).toHaveBeenCalledTimes(2);
    await expect.poll(() => toastText(page)).not.toContain('Continue in your browser');
    await thread.getByRole('button', { name: 'Connect with Meta' }).waitFor();

    const { items, connections } = await service();
    expect(items.map((call) => [call.operation, call.provider, call.answer])).toEqual([
      ['config', 'meta', 'ok'],
      ['exchange', 'meta', 'ok'],
    ]);
    // The configuration goes without the session; the exchange with it, for the active workspace.
    expect(items[0].headers).toEqual({ accept: 'application/json' });
    expect(items[0].query).toEqual({});
    // A partial match, unlike the exact one for the configuration above: other headers may be
    // present, but these must be. The workspace id is checked only for being all digits.
    expect(items[1].headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      usertoken: 'dev-demo-session',
      'x-workspace-id': expect.stringMatching(/^\d+$/),
    });
    expect(Object.keys(items[1].body)).toEqual(['code', 'code_verifier', 'scopes']);
    expect(items[1].body.code).toBe('dev-granted-code');
    expect(items[1].body.scopes).toBe('ads_read,business_management');
    // The verifier is the one the challenge in the browser was made from.
    const challenge = createHash('sha256').update(items[1].body.code_verifier).digest('base64url');
    expect(challenge).toBe(address.searchParams.get('code_challenge'));
    expect(connections.map((entry) => entry.provider)).toEqual(['meta']);

    // Used once: the same link again reaches nothing.
    deepLinks.handleDeepLink(callback(`code=dev-granted-code&state=${state}`));
    expect(focus).toHaveBeenCalledTimes(2);
    await screenshot(page, 'provider-connection-granted-split');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the browser comes back while a frame inside the page is still loading: the connection completes', async () => {
    const { page, context, errors, thread, window } = await openThread({ width: 1440, height: 900 });
    await thread.getByRole('button', { name: 'Connect with Meta' }).click();
    const state = (await openedAddress(0)).searchParams.get('state') ?? '';
    // The link is sent only once the page shows that it is waiting, so the loading frame is the
    // one unusual condition in this test.
    await expect.poll(() => toastText(page)).toContain('Continue in your browser');
    // A document preview, say, whose frame has not finished loading: the page itself has.
    window.webContents.subframeLoading = true;
    deepLinks.handleDeepLink(callback(`code=dev-granted-code&state=${state}`));
    await expect.poll(() => userTurns(page)).toContain(GRANTED);
    await expect.poll(() => toastText(page)).not.toContain('Continue in your browser');
    await thread.getByRole('button', { name: 'Connect with Meta' }).waitFor();
    expect((await service()).items.map((call) => [call.operation, call.answer])).toEqual([
      ['config', 'ok'],
      ['exchange', 'ok'],
    ]);
    await expectAccessible(page, 'chat thread after a connection made while a frame loads');
    await screenshot(page, 'provider-connection-frame-loading-split');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a newer opening replaces the older one, whose late callback does nothing (compact)', async () => {
    const { page, context, errors, thread } = await openThread({ width: 420, height: 860 }, 'dark');
    await thread.getByRole('button', { name: 'Connect with Meta' }).click();
    const older = (await openedAddress(0)).searchParams.get('state') ?? '';
    await thread.getByRole('button', { name: 'Connect with Google' }).click();
    // Index 1, because the first address stays in the list of openings after it has been replaced.
    const newer = (await openedAddress(1)).searchParams.get('state') ?? '';
    expect(newer).not.toBe(older);

    // The older button gives way; only the newer one waits.
    await thread.getByRole('button', { name: 'Connect with Meta' }).waitFor();
    expect(await thread.getByRole('button', { name: 'Authorizing...' }).count()).toBe(1);
    await expect.poll(() => toastText(page)).toContain('Continue in your browser');
    await toastSettled(page);
    // In a narrow window the toast keeps a readable width.
    const toastWidth = await page.evaluate(
      (selector) =>
        document.querySelector(selector)?.querySelector('[role="button"]')?.getBoundingClientRect().width ??
        0,
      TOAST,
    );
    // A missing toast measures 0 and fails here too. The window is 420 wide, so 300 still leaves
    // room at the sides.
    expect(toastWidth).toBeGreaterThanOrEqual(300);
    await screenshot(page, 'provider-connection-waiting-compact-dark');
    await expectAccessible(page, 'chat thread with the hand-off toast, compact, dark');

    // The shell forgot the older state: its callback is dropped without raising the window.
    deepLinks.handleDeepLink(callback(`code=late&state=${older}`));
    expect(focus).not.toHaveBeenCalled();
    deepLinks.handleDeepLink(callback(`code=fresh&state=${newer}`));
    await expect.poll(() => userTurns(page)).toContain(GRANTED);
    const { items } = await service();
    // Only exchanges are compared, since the configuration reads of both openings are in the log
    // as well. The single entry shows that the late code was never sent.
    expect(
      items.filter((call) => call.operation === 'exchange').map((call) => [call.provider, call.body.code]),
    ).toEqual([['google', 'fresh']]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the lapse: after the shell’s ten minutes (a fake clock) the button is back and nothing is exchanged', async () => {
    const { page, context, errors, thread } = await openThread({ width: 1440, height: 900 });
    // Only the shell's timers, here in the test process, run on the fake clock; it follows real time
    // until the jump, so the browser driver's own timers still fire.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    // The click has to come after the fake clock is installed, because the shell's lapse timer
    // must be created on that clock for the jump below to reach it.
    await thread.getByRole('button', { name: 'Connect with Meta' }).click();
    const state = (await openedAddress(0)).searchParams.get('state') ?? '';
    await thread.getByRole('button', { name: 'Authorizing...' }).waitFor();

    // Stops one second short of the lapse. The clock also follows real time, so that second must
    // cover the time already spent since the state was registered plus the 200 ms wait below; the
    // next jump of 1,000 ms then passes the limit.
    vi.advanceTimersByTime(OAUTH_STATE_TTL_MS - 1_000);
    await page.waitForTimeout(200);
    expect(await thread.getByRole('button', { name: 'Authorizing...' }).count()).toBe(1);
    vi.advanceTimersByTime(1_000);
    vi.useRealTimers();
    await thread.getByRole('button', { name: 'Connect with Meta' }).waitFor();
    await expect.poll(() => toastText(page)).not.toContain('Continue in your browser');

    // The lapsed state is gone from the shell too: the browser coming back late reaches nothing.
    deepLinks.handleDeepLink(callback(`code=late&state=${state}`));
    expect(focus).not.toHaveBeenCalled();
    expect((await service()).items.map((call) => call.operation)).toEqual(['config']);
    expect(await userTurns(page)).not.toContain(GRANTED);
    expect(errors).toEqual([]);
    await context.close();
  });
  it.each([
    ['split', { width: 1440, height: 900 }],
    ['compact', { width: 420, height: 860 }],
  ] as const)(
    'a sign-out while the browser is open gives the connection up: the next account makes none (%s)',
    async (name, viewport) => {
      const { page, context, errors, thread } = await openThread(viewport);
      await thread.getByRole('button', { name: 'Connect with Meta' }).click();
      const state = (await openedAddress(0)).searchParams.get('state') ?? '';
      await expect.poll(() => toastText(page)).toContain('Continue in your browser');

      // The compact chat is a screen over the shell: it is closed first.
      if (viewport.width < 700) await page.getByRole('button', { name: 'Close chats', exact: true }).click();
      await page.locator('[data-testid="header-photo"]:visible').first().click();
      const logout = page.getByRole('button', { name: 'Logout', exact: true });
      await logout.waitFor();
      await press(logout);
      await landingOf(page).waitFor();
      await expect.poll(() => toastText(page)).not.toContain('Continue in your browser');
      await screenshot(page, `provider-connection-signed-out-${name}`);
      await expectAccessible(page, `landing after signing out with the browser open, ${name}`);
      // Another account signs in on the same page before the link arrives, so a connection wrongly
      // kept alive would be made in that account's name.
      await signInByKeyboard(page, 'en', { email: FRESH_EMAIL, password: FRESH_PASSWORD });

      // The browser comes back with the first account's grant: the shell has forgotten its state.
      deepLinks.handleDeepLink(callback(`code=dev-granted-code&state=${state}`));
      // Leaves time for a wrong exchange to reach the service before the log is read; without it
      // the check could pass too early.
      await page.waitForTimeout(500);
      const { items, connections } = await service();
      expect(items.map((call) => call.operation)).toEqual(['config']);
      expect(connections).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe('from a screen that waits with Cancel', () => {
  const openPanel = async (viewport = { width: 1440, height: 900 }) => {
    const opened = await open({ viewport, fixture: 'provider-connection' });
    await opened.page.getByRole('button', { name: 'Connect Google' }).waitFor();
    return opened;
  };
  // The screen prints its outcome as JSON text and the tests compare it with JSON.stringify of the
  // expected object, so key order matters: "ok" comes first.
  const result = (page: Page) => page.getByTestId('result').textContent();

  it('Cancel gives the connection up: cancelled, the note and toast go, the shell forgets the state', async () => {
    const { page, context, errors } = await openPanel({ width: 420, height: 860 });
    await page.getByRole('button', { name: 'Connect Google' }).click();
    const address = await openedAddress(0);
    await page.getByRole('status').filter({ hasText: 'Finish connecting in your browser' }).waitFor();
    await expect.poll(() => toastText(page)).toContain('Continue in your browser');
    // The configuration asked for the given scopes; the service's extras follow the reserved ones.
    expect((await service()).items[0].query).toEqual({ scopes: 'drive' });
    expect(address.searchParams.get('scope')).toBe('drive');
    expect(address.searchParams.get('access_type')).toBe('offline');
    await toastSettled(page);
    await screenshot(page, 'provider-connection-cancel-compact');
    await expectAccessible(page, 'connection waiting with Cancel, compact');

    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => result(page)).toBe(JSON.stringify({ ok: false, cancelled: true }));
    expect(
      await page.getByRole('status').filter({ hasText: 'Finish connecting in your browser' }).count(),
    ).toBe(0);
    await expect.poll(() => toastText(page)).not.toContain('Continue in your browser');
    // The state is taken from the address opened before Cancel, so this is the very link the
    // browser would have sent. No call to focus means the shell dropped it.
    deepLinks.handleDeepLink(callback(`code=late&state=${address.searchParams.get('state')}`));
    expect(focus).not.toHaveBeenCalled();
    expect((await service()).items.map((call) => call.operation)).toEqual(['config']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('hostile extras from the service replace no reserved parameter, and the connection completes', async () => {
    // The extras reuse five names the page sets itself, and the checks below show those five
    // keeping the page's values. The extra scope does take effect: the address asks for
    // "everything".
    await post('/__dev/connection_config', {
      provider: 'google',
      auth_params: JSON.stringify({
        state: 'f'.repeat(32),
        redirect_uri: 'https://evil.example/steal',
        client_id: 'evil',
        response_type: 'token',
        code_challenge_method: 'plain',
        scope: 'everything',
        prompt: 'consent',
      }),
    });
    const { page, context, errors } = await openPanel();
    await page.getByRole('button', { name: 'Connect Google' }).click();
    const address = await openedAddress(0);
    const state = address.searchParams.get('state') ?? '';
    // The extra state has the same form as a real one, 32 hex digits, so a pattern check would not
    // tell them apart; the value has to be compared.
    expect(state).not.toBe('f'.repeat(32));
    expect(address.searchParams.get('redirect_uri')).toBe(
      `${DEV_SERVICE_ORIGIN}/connections/google/callback`,
    );
    expect(address.searchParams.get('client_id')).toBe('quelmar-dev-google');
    expect(address.searchParams.get('response_type')).toBe('code');
    expect(address.searchParams.get('code_challenge_method')).toBe('S256');
    expect(address.searchParams.get('scope')).toBe('everything');
    // get() returns only the first match, so a second state added after the right one would go
    // unnoticed without counting them.
    expect(address.searchParams.getAll('state')).toHaveLength(1);
    deepLinks.handleDeepLink(callback(`code=ok-code&state=${state}`));
    await expect.poll(() => result(page)).toBe(JSON.stringify({ ok: true }));
    // The exchange still names the configuration's own scope.
    expect((await service()).items[1].body.scopes).toBe('drive');
    expect(errors).toEqual([]);
    await context.close();
  });

  // Each row holds the test's title, the fault posted to the service before the page opens, and
  // the outcome the screen must print.
  it.each<[string, Record<string, string>, unknown]>([
    [
      'a refused exchange',
      { operation: 'exchange', mode: 'refuse' },
      { ok: false, error: 'PROVIDER_EXCHANGE_FAILED' },
    ],
    [
      'an exchange that answers a page, not JSON',
      { operation: 'exchange', mode: 'non_json' },
      { ok: false, error: 'exchange_failed' },
    ],
    [
      'a slow exchange, which still runs to its end',
      { operation: 'exchange', mode: 'delay', ms: '1500' },
      { ok: true },
    ],
    [
      'a configuration that answers a page, not JSON',
      { operation: 'config', mode: 'non_json' },
      { ok: false, error: 'config_unavailable' },
    ],
  ])('%s', async (_name, fault, expected) => {
    await post('/__dev/connection_faults', fault);
    const { page, context, errors } = await openPanel();
    await page.getByRole('button', { name: 'Connect Google' }).click();
    // With a faulty configuration no address is ever opened, so waiting for one would time out;
    // those rows go straight to the printed result.
    if (fault.operation === 'exchange') {
      const state = (await openedAddress(0)).searchParams.get('state') ?? '';
      deepLinks.handleDeepLink(callback(`code=abc&state=${state}`));
      await expect.poll(() => page.getByRole('status').count()).toBe(0);
    }
    // The longer timeout leaves room for the exchange delayed by 1,500 ms, which must still end in
    // success.
    await expect.poll(() => result(page), { timeout: 10_000 }).toBe(JSON.stringify(expected));
    // A configuration that can't be read must stop the flow before the browser opens, while a
    // failed exchange comes after exactly one opening.
    expect(shell.opened).toHaveLength(fault.operation === 'config' ? 0 : 1);
    // The browser itself notes a failing status in the console; nothing else may fail.
    expect(errors.filter((line) => !line.startsWith('Failed to load resource'))).toEqual([]);
    await context.close();
  });
});
