/*
 * Drives the page through its start-up and sign-in paths and checks which scenes the root stack
 * and the auth stack hold after each step. A test seeds local storage to choose the starting
 * point, opens its own context, and reads the stacks back from the `data-route` attributes in the
 * document. Scenes leave with a transition, so the stacks are mostly polled rather than read once,
 * and screenshots wait for `settle`. Two tests load the `routing` fixture, whose
 * `window.routingFixture.resets` tells a reset apart from an ordinary move within a stack.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, screenshot, seedStorageOnce, splashesGone } from './harness';
import { hireCalls, primaryOf, walkToCongrats, wizardOf } from './hire-steps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

// Without the shell's bridge the page keeps secure values in local storage under this prefix.
function seedSession(options: { token?: string; introSeen?: boolean }): () => void {
  // A key is written only when its option is given, so `seedSession({})` stands for a first run
  // with nobody signed in. An empty token is left out just like a missing one.
  const values: Record<string, string> = {};
  if (options.token) values['quelmar.secure.quelmar.mobile.userToken'] = options.token;
  if (options.introSeen) values['quelmar.secure.quelmar.mobile.intro_seen_v1'] = '1';
  return seedStorageOnce(values);
}

const DEMO = { token: 'dev-demo-session', email: 'demo@quelmar.test', password: 'quelmar-demo' };

const introScreen = (page: Page) => page.locator('[data-intro-screen]');
const landingScreen = (page: Page) => page.locator('[data-auth-landing]');
const introButton = (page: Page, name: string) =>
  introScreen(page).getByRole('button', { name, exact: true });
/**
 * The match is exact and limited to the landing, because the sign-up screen has a button with the
 * same sign-in label and both can be in the document together.
 */
const landingButton = (page: Page, name: 'Create account' | 'Already have an account? Sign in') =>
  landingScreen(page).getByRole('button', { name, exact: true });

/** Signs in through the sign-in screen of the auth stack with the demo account. */
async function signInWithDemo(page: Page): Promise<void> {
  // The landing stays in the document beneath the sign-in screen, so the steps are limited to the
  // `Login` scene of the auth stack.
  const stack = page.locator('[data-navigator="auth"] [data-route="Login"]');
  await stack.getByRole('button', { name: 'Sign in via email' }).click();
  await stack.getByLabel('Email address').fill(DEMO.email);
  await stack.getByLabel('Password').fill(DEMO.password);
  await stack.getByTestId('auth-terms-box').click();
  await stack.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/** Waits until the animated splash is gone and no screen is still moving out, before a screenshot. */
async function settle(page: Page): Promise<void> {
  await splashesGone(page);
  // Resolves at once when nothing is closing. The locator is looked up anew while it waits, so
  // with two closing scenes the second becomes the first once the other has gone, and the wait
  // lasts until none is left. Without `first()`, two matches would be a strict mode error.
  await page.locator('[data-scene-state="closing"]').first().waitFor({ state: 'detached' });
  await page.waitForTimeout(400);
}

/** The routes of the root stack from the bottom, as the scenes in the document show them. */
async function rootRoutes(page: Page): Promise<string[]> {
  // The child combinator takes the root's own scenes and leaves out those of the auth stack nested
  // inside. A scene that is still moving out remains in the document, so it is filtered by its
  // state; otherwise a popped route would be reported as present.
  return page
    .locator('[data-navigator="root"] > [data-route]:not([data-scene-state="closing"])')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-route') ?? ''));
}

it('first run signed out shows the introduction, then the auth stack, and later only the auth stack', async () => {
  const { page, context, errors } = await openApp(browser(), { init: seedSession({}) });
  await introScreen(page).waitFor();
  expect(await rootRoutes(page)).toEqual(['MainShell', 'OnboardingIntro']);
  await settle(page);
  await screenshot(page, 'routing-intro');

  await introButton(page, 'Skip').click();
  await landingScreen(page).waitFor();
  await expect.poll(() => rootRoutes(page)).toEqual(['MainShell', 'AuthStack']);
  await settle(page);
  await screenshot(page, 'routing-auth-landing');

  // The introduction was marked seen: the next start goes straight to the auth stack.
  await page.reload();
  // The seed for this test is an empty record, so nothing but the page itself can have stored the
  // mark that keeps the introduction away after the reload.
  await landingScreen(page).waitFor();
  expect(await introScreen(page).count()).toBe(0);
  expect(await rootRoutes(page)).toEqual(['MainShell', 'AuthStack']);
  expect(errors).toEqual([]);
  await context.close();
});

it.each(['light', 'dark'] as const)('a stored session lands on the main shell (%s)', async (colorScheme) => {
  const { page, context, errors } = await openApp(browser(), {
    colorScheme,
    init: seedSession({ token: DEMO.token, introSeen: true }),
  });
  await page.getByTestId('dashboard-screen').waitFor();
  expect(await rootRoutes(page)).toEqual(['MainShell']);
  expect(await page.locator('[data-main-shell]').getAttribute('data-main-shell')).toBe('split');
  expect(await landingScreen(page).count()).toBe(0);
  await settle(page);
  await screenshot(page, `routing-main-shell-${colorScheme}`);
  expect(errors).toEqual([]);
  await context.close();
});

it('a sign-in that began with create-agent opens the wizard without a close button; a hire leaves the main shell alone', async () => {
  const { page, context, errors } = await openApp(browser(), {
    viewport: { width: 700, height: 760 },
    init: seedSession({ introSeen: true }),
  });
  await landingButton(page, 'Create account').click();
  // From sign-up to sign-in keeps the intent.
  await page
    .locator('[data-route="Register"]')
    .getByRole('button', { name: 'Already have an account? Sign in' })
    .click();
  await signInWithDemo(page);

  const wizard = wizardOf(page);
  await wizard.waitFor();
  // The auth stack has to be gone from beneath the wizard, not just covered by it, so the whole
  // list is compared.
  await expect.poll(() => rootRoutes(page)).toEqual(['MainShell', 'CreateAgentWizard']);
  expect(await wizard.getAttribute('data-entry-source')).toBe('auth');
  const frame = page.locator('[data-route="CreateAgentWizard"]');
  expect(await frame.getByRole('button', { name: 'Close', exact: true }).count()).toBe(0);
  expect(await frame.getAttribute('data-presentation')).toBe('formSheet');
  await settle(page);
  await screenshot(page, 'routing-create-agent-wizard');

  // A hire finishes the wizard: the root goes back to the main shell alone.
  await walkToCongrats(wizard, 'Ada');
  await primaryOf(wizard, 'HIRE').click();
  await expect.poll(() => rootRoutes(page)).toEqual(['MainShell']);
  // The comparison covers order and number: a repeated call or an avatar sent before the bot
  // exists would fail. It is read once, so the calls must be recorded by the time the wizard has
  // left the root.
  expect((await hireCalls()).map((call) => call.operation)).toEqual([
    'bots/create',
    'bots/soul_config_save',
    'bots/avatar_update',
  ]);
  await page.getByTestId('dashboard-screen').waitFor();
  await settle(page);
  await screenshot(page, 'routing-after-wizard');
  expect(errors).toEqual([]);
  await context.close();
});

it('a sign-in without the intent pops back to the main shell', async () => {
  const { page, context, errors } = await openApp(browser(), { init: seedSession({ introSeen: true }) });
  // Create-agent then back from sign-up clears the intent again.
  await landingButton(page, 'Create account').click();
  await page.locator('[data-route="Register"]').getByRole('button', { name: 'Back', exact: true }).click();
  await landingButton(page, 'Already have an account? Sign in').click();
  await signInWithDemo(page);
  await page.getByTestId('dashboard-screen').waitFor();
  await expect.poll(() => rootRoutes(page)).toEqual(['MainShell']);
  expect(errors).toEqual([]);
  await context.close();
});

it('signing out puts the auth stack up once; signing out again while it is on top makes no second reset', async () => {
  const { page, context, errors } = await openApp(browser(), {
    fixture: 'routing',
    init: seedSession({ token: DEMO.token, introSeen: true }),
  });
  await page.getByTestId('dashboard-screen').waitFor();
  const resets = () => page.evaluate(() => window.routingFixture.resets);
  // A start with a stored session reaches the main shell without any reset, so the entry that
  // appears below belongs to the sign-out.
  expect(await resets()).toEqual([]);

  await page.getByRole('button', { name: 'sign out' }).click();
  await landingScreen(page).waitFor();
  expect(await resets()).toEqual([['MainShell', 'AuthStack']]);

  // Move inside the auth stack, then sign out again: the stack stays where the user is.
  await landingButton(page, 'Already have an account? Sign in').click();
  const login = page.locator('[data-navigator="auth"] [data-route="Login"][data-scene-state="active"]');
  await login.waitFor();
  await page.getByRole('button', { name: 'sign out' }).click();
  // The list already equals the expected value here, so a poll would pass immediately. The fixed
  // pause gives an unwanted second reset time to show up.
  await page.waitForTimeout(400);
  expect(await resets()).toEqual([['MainShell', 'AuthStack']]);
  await expect.poll(() => rootRoutes(page)).toEqual(['MainShell', 'AuthStack']);
  expect(await login.isVisible()).toBe(true);
  await settle(page);
  await screenshot(page, 'routing-second-sign-out');
  expect(errors).toEqual([]);
  await context.close();
});

it('skipping the introduction replaces it by the auth stack without another reset', async () => {
  const { page, context, errors } = await openApp(browser(), { fixture: 'routing', init: seedSession({}) });
  await introScreen(page).waitFor();
  const resets = () => page.evaluate(() => window.routingFixture.resets);
  // Showing the introduction counts as one reset of its own. The list must still hold just that
  // entry after the introduction is finished, which shows that the auth stack came in by a
  // replacement.
  expect(await resets()).toEqual([['MainShell', 'OnboardingIntro']]);
  // Goes to the last slide to leave by "Get started", the other way out of the introduction
  // besides "Skip".
  await introScreen(page).getByRole('tab', { name: 'Slide 3 of 3' }).click();
  await introButton(page, 'Get started').click();
  await landingScreen(page).waitFor();
  await page.waitForTimeout(400);
  expect(await resets()).toEqual([['MainShell', 'OnboardingIntro']]);
  expect(errors).toEqual([]);
  await context.close();
});

/** The routes of the auth stack from the bottom, as its scenes in the document show them. */
async function authRoutes(page: Page): Promise<string[]> {
  return page
    .locator('[data-navigator="auth"] > [data-route]:not([data-scene-state="closing"])')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-route') ?? ''));
}

it.each([
  { start: 'Already have an account? Sign in', first: ['AuthLanding', 'Login'], other: 'Register' },
  { start: 'Create account', first: ['AuthLanding', 'Register'], other: 'Login' },
] as const)(
  'switching between sign-in and sign-up from $start keeps at most two screens above the landing',
  async ({ start, first, other }) => {
    const { page, context, errors } = await openApp(browser(), { init: seedSession({ introSeen: true }) });
    await landingButton(page, start).click();
    await expect.poll(() => authRoutes(page)).toEqual(first);
    // The button is named after the target, while the screen it sits on is the other one. Going to
    // `Login` therefore presses the sign-in label on `Register`, and only in the scene that is
    // active.
    const switchTo = async (route: string) => {
      const from = route === 'Login' ? 'Register' : 'Login';
      const label = route === 'Login' ? 'Already have an account? Sign in' : 'New here? Create an account.';
      await page
        .locator(`[data-navigator="auth"] > [data-route="${from}"][data-scene-state="active"]`)
        .getByRole('button', { name: label })
        .click();
    };
    // Starting from "Create account", a round goes from AuthLanding, Register to AuthLanding,
    // Register, Login and back to AuthLanding, Register. The return must pop to the screen already
    // below: if each switch pushed a new one, three rounds would end with eight routes instead of
    // two.
    for (let round = 0; round < 3; round += 1) {
      await switchTo(other);
      await expect.poll(() => authRoutes(page)).toEqual([...first, other]);
      await switchTo(first[1]);
      await expect.poll(() => authRoutes(page)).toEqual(first);
    }
    // Leaves the stack at its full three routes, so the walk back below has two steps to take.
    await switchTo(other);
    await expect.poll(() => authRoutes(page)).toEqual([...first, other]);
    await settle(page);
    await screenshot(page, `routing-auth-switch-${first[1]}`);
    // Back walks down the same two screens to the landing.
    for (const routes of [first, ['AuthLanding']]) {
      await page
        .locator('[data-navigator="auth"] > [data-route][data-scene-state="active"]')
        .getByRole('button', { name: 'Back', exact: true })
        .click();
      await expect.poll(() => authRoutes(page)).toEqual(routes);
    }
    expect(errors).toEqual([]);
    await context.close();
  },
);
