// A session the service no longer takes leaves its chats on the device for its own user's return;
// another account signed in next on the device is shown none of them and sends none of them.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  DEV_SERVICE_ORIGIN,
  animationsEnded,
  expectAccessible,
  openSignedIn,
  resetService,
  screenshot,
  splashesGone,
} from './harness';
import { loginOf, press } from './sign-in-steps';
import { freshToken } from './sessions';
import { useBrowser } from './suite';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  DEMO_USER_ID,
  EXPIRED_TOKEN,
  FRESH_EMAIL,
  FRESH_PASSWORD,
  TEAM_WORKSPACE_ID,
} from '../dev-service/seed';

/**
 * Seeds the browser's storage with one user's chats, ends that user's session, signs someone in by
 * email and reads the thread with Atlas in the shared workspace. The session ends in two ways: a
 * token already expired at the start, or a service reset while the page is in use. What the page
 * shows is checked in its text, and in the expired-token cases what was sent is checked in the
 * service's own record of threads.
 */
const browser = useBrowser({ resetService: true });

/**
 * The seeded entries must sit under the names the page reads. The same-account case guards this:
 * it needs the seeded text to appear, so a wrong key fails there instead of letting the absence
 * checks pass for nothing.
 */
const CACHE_KEY = 'quelmar.mobile.local.chat_cache_v1';
const LAST_AGENT_KEY = 'quelmar.mobile.local.chat_last_agent_v1';
// Atlas works in the team workspace, which both accounts belong to.
const ATLAS = '9002';
/**
 * The two texts differ so that showing old history and sending a waiting message can be told
 * apart: this one is stored as sent, the next as queued.
 */
const SAID = 'Our payroll file for March is attached to the finance folder';
const QUEUED = 'Please also send the salary list to my private address';

/**
 * Builds storage entries, each value a JSON string. Times are counted back from the moment of the
 * call, so the sent message is always 30 minutes old and the queued one 20, the same age as the
 * chat's last activity.
 */
function firstUsersChats(): Record<string, string> {
  const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
  const cache = {
    [ATLAS]: {
      session: null,
      messages: [
        { id: 'user-1-1', role: 'user', text: SAID, timestamp: minutesAgo(30), status: 'sent' },
        { id: 'user-1-2', role: 'user', text: QUEUED, timestamp: minutesAgo(20), status: 'queued' },
      ],
      nextSeq: 0,
      lastActiveAtMs: Date.now() - 20 * 60_000,
      transport: 'ws',
    },
  };
  return {
    // The ended session's user, as the device last knew them.
    'quelmar.secure.quelmar.mobile.profile': JSON.stringify({ id: DEMO_USER_ID, fullName: 'Deniz Aydın' }),
    [CACHE_KEY]: JSON.stringify(cache),
    [LAST_AGENT_KEY]: JSON.stringify({
      id: ATLAS,
      name: 'Atlas',
      avatarLabel: 'AT',
      avatarUrl: '',
      workspaceId: String(TEAM_WORKSPACE_ID),
    }),
  };
}

/**
 * Collects the text of every user message in all threads the service reports, whichever account
 * sent it, so a message sent under the wrong account shows up too.
 */
async function serviceUserTurns(): Promise<string[]> {
  const answer = await fetch(`${DEV_SERVICE_ORIGIN}/__dev/chat/threads`);
  const { threads } = (await answer.json()) as {
    threads: Array<{ messages: Array<{ role: string; text: string }> }>;
  };
  return threads.flatMap((thread) =>
    thread.messages.filter((entry) => entry.role === 'user').map((entry) => entry.text),
  );
}

/**
 * Gives the attribute's text, or null when it is absent, so callers compare with the string
 * 'true'.
 */
const drawerOpen = (page: Page) =>
  page.locator('[data-navigator="main-drawer"]').getAttribute('data-drawer-open');

async function switchToTeam(page: Page): Promise<void> {
  await page.getByTestId('header-photo').first().click();
  await expect.poll(() => drawerOpen(page)).toBe('true');
  await page.locator('[data-drawer-action="settings"]').click();
  const settings = page.locator('[data-route="SettingsScreen"]:not([data-scene-state="closing"])');
  const team = settings.locator(`[role="radio"][data-workspace-id="${TEAM_WORKSPACE_ID}"]`);
  await team.click();
  await expect.poll(() => team.getAttribute('aria-checked')).toBe('true');
  await settings.getByTestId('modal-header').getByRole('button', { name: 'Close' }).click();
  await settings.waitFor({ state: 'detached' });
  // The drawer may still be open once settings is gone, and Escape is pressed only in that case.
  // The last poll accepts any value but 'true', a missing attribute included.
  if ((await drawerOpen(page)) === 'true') await page.keyboard.press('Escape');
  await expect.poll(() => drawerOpen(page)).not.toBe('true');
}

/**
 * The own flag picks the test title, the branch of checks and the screenshot name.
 */
const ACCOUNTS = [
  { who: 'another account', email: FRESH_EMAIL, password: FRESH_PASSWORD, own: false },
  { who: 'the same account', email: DEMO_EMAIL, password: DEMO_PASSWORD, own: true },
] as const;
const WIDTHS = [
  ['split', { width: 1280, height: 820 }],
  ['compact', { width: 600, height: 900 }],
] as const;

describe.each(ACCOUNTS)('$who signing in after a session that ran out', ({ who, email, password, own }) => {
  it.each(WIDTHS)(
    own
      ? 'finds its own conversation, and its queued message goes out once (%s)'
      : 'sees and sends none of the first account’s chats (%s)',
    async (name, viewport) => {
      const { page, context, errors } = await openSignedIn(browser(), {
        viewport,
        lang: 'en',
        token: EXPIRED_TOKEN,
        stored: firstUsersChats(),
      });
      // The ended session's user is asked to sign in again.
      const login = loginOf(page);
      await login.waitFor();
      await press(login.getByRole('button', { name: 'Sign in via email', exact: true }));
      await login.getByLabel('Email address', { exact: true }).pressSequentially(email);
      await login.getByLabel('Password', { exact: true }).pressSequentially(password);
      await press(login.getByTestId('auth-terms-box'), 'Space');
      await press(login.getByRole('button', { name: 'Sign in', exact: true }));
      await page.getByTestId('dashboard-screen').waitFor();
      await splashesGone(page);
      await switchToTeam(page);

      const row = page.locator(`[data-testid="chat-list-row"][data-agent="${ATLAS}"]`);
      // In the compact layout the conversations sit behind the Chat tab and a row opens one; the
      // split layout shows the thread in a pane with agent tabs.
      if (name === 'compact') {
        await page.locator('[data-tab-button="Chat"]').click();
        await row.waitFor();
      }
      const thread = page.getByTestId('chat-thread-list');
      if (own) {
        if (name === 'compact') await row.click();
        else await page.getByTestId('chat-pane-switcher').getByRole('tab', { name: 'Atlas' }).click();
        // The reply quoting the queued text shows that the message reached the service. Waiting
        // for it first makes the count below meaningful: one is right, and a second delivery would
        // give two.
        await expect.poll(() => thread.textContent()).toContain(`Got it: "${QUEUED}"`);
        expect(await thread.textContent()).toContain(SAID);
        expect((await serviceUserTurns()).filter((text) => text === QUEUED)).toHaveLength(1);
      } else {
        if (name === 'compact') {
          // The list's row of Atlas previews nothing of the first account's conversation.
          await page.waitForTimeout(1500);
          expect(await row.textContent()).not.toContain(QUEUED);
          expect(await row.textContent()).not.toContain(SAID);
          await row.click();
        }
        await thread.waitFor();
        // A poll for absence would pass at once, before anything had time to load or be sent, so a
        // fixed wait comes before these checks.
        await page.waitForTimeout(2500);
        expect(await thread.textContent()).not.toContain(SAID);
        expect(await thread.textContent()).not.toContain(QUEUED);
        expect(await serviceUserTurns()).not.toContain(QUEUED);
      }
      await animationsEnded(page);
      await screenshot(page, `returning-${own ? 'same' : 'other'}-account-${name}`);
      await expectAccessible(page, `${who}'s thread with Atlas, ${name}`);
      // The expired token is refused by the service, so 401 lines are expected among the errors;
      // nothing else is.
      expect(errors.filter((line) => !line.includes('401 (Unauthorized)'))).toEqual([]);
      await context.close();
    },
  );
});

it('another account after a session refused in use sees none of the first account’s chats', async () => {
  const token = await freshToken();
  expect(token).not.toBe('');
  const chats = firstUsersChats();
  const cache = JSON.parse(chats[CACHE_KEY]) as Record<string, { messages: Array<{ status: string }> }>;
  // The first account is truly signed in at the start here, and a message left queued could go out
  // in its own session. Marking both as sent keeps this test to what is displayed.
  for (const message of cache[ATLAS].messages) message.status = 'sent';
  const { page, context, errors } = await openSignedIn(browser(), {
    lang: 'en',
    token,
    secure: { workspaceId: String(TEAM_WORKSPACE_ID) },
    stored: { ...chats, [CACHE_KEY]: JSON.stringify(cache) },
    startTime: new Date().toISOString(),
  });
  const thread = page.getByTestId('chat-thread-list');
  // The first account must see its chat before the session ends; otherwise its absence later would
  // prove nothing.
  await expect.poll(() => thread.textContent()).toContain(SAID);

  // The service restarts and forgets the session; the next poll meets the refusal.
  await resetService();
  // Jumps the page's clock 31 seconds ahead so the timer for that poll falls due without a real
  // wait.
  await page.clock.fastForward(31_000);
  const login = loginOf(page);
  await login.getByTestId('auth-session-ended').waitFor();
  await press(login.getByRole('button', { name: 'Sign in via email', exact: true }));
  await login.getByLabel('Email address', { exact: true }).pressSequentially(FRESH_EMAIL);
  await login.getByLabel('Password', { exact: true }).pressSequentially(FRESH_PASSWORD);
  await press(login.getByTestId('auth-terms-box'), 'Space');
  await press(login.getByRole('button', { name: 'Sign in', exact: true }));
  await page.getByTestId('dashboard-screen').waitFor();
  // Her own workspace has no agents: the pane offers none, not the agent the first account chose.
  await splashesGone(page);
  await page.waitForTimeout(1000);
  expect(await page.getByTestId('chat-pane-title').textContent()).not.toContain('Atlas');
  await screenshot(page, 'returning-other-account-own-workspace');
  await switchToTeam(page);
  // The pane has to reach Atlas again before the thread is read, so the absence checks look at the
  // same agent's conversation.
  await expect.poll(() => page.getByTestId('chat-pane-title').textContent()).toContain('Atlas');
  await thread.waitFor();
  await page.waitForTimeout(2500);
  expect(await thread.textContent()).not.toContain(SAID);
  expect(await thread.textContent()).not.toContain(QUEUED);
  await animationsEnded(page);
  await screenshot(page, 'returning-other-account-after-refusal');
  await expectAccessible(page, "the next account's thread after a refused session");
  expect(errors.filter((line) => !line.includes('401 (Unauthorized)'))).toEqual([]);
  await context.close();
});
