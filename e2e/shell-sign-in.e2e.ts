// Signing in from the real page inside the shell, with the shell's encrypted store behind the
// page's bridge: the store refuses a value over 64 KiB, and a sign-in whose profile cannot be kept
// fails. An account whose name runs to 70,000 characters still signs in, its kept name cut. A store
// that the onboarding records of earlier accounts have filled still takes the next sign-in, and so
// does one whose file holds a member nested too deeply to be written again, and one whose file has
// grown far past anything the store writes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import {
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { app, FakeBrowserWindow, resetElectronDouble } from '../test/electron';
import { installBridge } from '../test/bridge-transport';
import { DEV_SERVICE_ORIGIN, expectAccessible, openApp, screenshot } from './harness';
import { useBrowser } from './suite';

// The shell's store handlers run here over the Electron double.
vi.mock('electron', async () => await import('../test/electron'));

const browser = useBrowser({ resetService: true });
const PASSWORD = 'secret123';
let secureStore: typeof import('../main/secure-store');
let userData = '';

beforeEach(async () => {
  resetElectronDouble();
  vi.resetModules();
  secureStore = await import('../main/secure-store');
  userData = mkdtempSync(join(tmpdir(), 'quelmar-e2e-sign-in-'));
  app.setPath('userData', userData);
  secureStore.registerSecureStoreIpc();
  secureStore.secureStoreSet('quelmar.mobile.intro_seen_v1', '1');
  secureStore.secureStoreSet('quelmar.mobile.lang', 'en');
});
afterEach(() => rmSync(userData, { recursive: true, force: true }));

/** An account made at the service, as another device would have made it. */
async function signUp(email: string, fullName: string): Promise<void> {
  const answer = await fetch(`${DEV_SERVICE_ORIGIN}/en/api/user/signup`, {
    method: 'POST',
    body: new URLSearchParams({ fullName, email, password: PASSWORD, company: 'Long Names Ltd' }),
  });
  expect(((await answer.json()) as { status: unknown }).status).toBe(true);
}

/** The page inside the shell, signed in by e-mail as a user does, on the dashboard. */
async function signInByEmail(
  viewport: { width: number; height: number },
  email: string,
  options: { throughIntroduction?: boolean } = {},
) {
  const window = new FakeBrowserWindow({ show: false });
  const opened = await openApp(browser(), {
    viewport,
    prepare: async (context: BrowserContext) => {
      await installBridge(context, { window });
    },
  });
  const { page } = opened;
  if (options.throughIntroduction) {
    await page
      .locator('[data-route="OnboardingIntro"]:not([data-scene-state="closing"])')
      .getByRole('button', { name: 'Skip', exact: true })
      .click();
  }
  await page
    .locator('[data-auth-landing]')
    .getByRole('button', { name: 'Already have an account? Sign in', exact: true })
    .click();
  const login = page.locator(
    '[data-navigator="auth"] [data-route="Login"]:not([data-scene-state="closing"])',
  );
  await login.getByRole('button', { name: 'Sign in via email' }).click();
  await login.getByLabel('Email address').fill(email);
  await login.getByLabel('Password').fill(PASSWORD);
  await login.getByTestId('auth-terms-box').click();
  await login.getByRole('button', { name: 'Sign in', exact: true }).last().click();

  await page.getByTestId('dashboard-screen').waitFor({ timeout: 30_000 });
  expect(await login.getByTestId('auth-error').count()).toBe(0);
  return opened;
}

describe.each([
  { width: 1440, height: 900 },
  { width: 420, height: 860 },
])('signing in inside the shell at $width', (viewport) => {
  it('with a name far over the store value limit: signed in, the name cut', async () => {
    const email = `long-${viewport.width}@example.com`;
    await signUp(email, `Ada ${'L'.repeat(70_000)}`);
    const { page, errors } = await signInByEmail(viewport, email);
    const kept = JSON.parse(secureStore.secureStoreGet('quelmar.mobile.profile') ?? 'null') as {
      fullName?: string;
    } | null;
    expect(kept?.fullName).toBe(`Ada ${'L'.repeat(196)}`);
    expect(secureStore.secureStoreGet('quelmar.mobile.userToken')).toMatch(/^dev-/);
    await expectAccessible(page, `shell sign-in long name ${viewport.width}`);
    await screenshot(page, `shell-sign-in-long-name-${viewport.width}`);
    expect(errors).toEqual([]);
  });

  it("with the store full of earlier accounts' onboarding records: signed in, its own record kept", async () => {
    const email = `full-store-${viewport.width}@example.com`;
    await signUp(email, 'Grace Hopper');
    // Two settings from beforeEach, and one onboarding record each of 254 earlier accounts.
    const earlier = Array.from(
      { length: secureStore.MAX_KEYS - 2 },
      (_, i) => `${secureStore.ONBOARDING_KEY_PREFIX}v1.${9000 + i}.ws${i}`,
    );
    for (const key of earlier) secureStore.secureStoreSet(key, '{"skipped":true}');
    const storedKeys = () =>
      Object.keys(JSON.parse(readFileSync(secureStore.secureStorePath(), 'utf8')) as object);
    expect(storedKeys()).toHaveLength(secureStore.MAX_KEYS);

    const { page, errors } = await signInByEmail(viewport, email);
    expect(secureStore.secureStoreGet('quelmar.mobile.userToken')).toMatch(/^dev-/);
    // The new account's checklist progress is stored; the oldest earlier records made room.
    await vi.waitFor(
      () => {
        const own = storedKeys().filter(
          (key) => key.startsWith(secureStore.ONBOARDING_KEY_PREFIX) && !earlier.includes(key),
        );
        expect(own).toHaveLength(1);
      },
      { timeout: 15_000 },
    );
    const keys = storedKeys();
    expect(keys).toHaveLength(secureStore.MAX_KEYS);
    expect(keys).toEqual(expect.arrayContaining(['quelmar.mobile.lang', 'quelmar.mobile.intro_seen_v1']));
    expect(keys).toContain(earlier.at(-1));
    expect(keys).not.toContain(earlier[0]);
    await expectAccessible(page, `shell sign-in full store ${viewport.width}`);
    await screenshot(page, `shell-sign-in-full-store-${viewport.width}`);
    expect(errors).toEqual([]);
  });

  it('with a stored member nested too deeply to write again: signed in, the other settings kept', async () => {
    const email = `deep-store-${viewport.width}@example.com`;
    await signUp(email, 'Alan Turing');
    const depth = 200_000;
    const before = readFileSync(secureStore.secureStorePath(), 'utf8');
    const damaged = before.replace('{', `{"quelmar.mobile.old":${'['.repeat(depth)}${']'.repeat(depth)},`);
    writeFileSync(secureStore.secureStorePath(), damaged);

    const { page, errors } = await signInByEmail(viewport, email);
    expect(secureStore.secureStoreGet('quelmar.mobile.userToken')).toMatch(/^dev-/);
    expect(secureStore.secureStoreGet('quelmar.mobile.lang')).toBe('en');
    expect(secureStore.secureStoreGet('quelmar.mobile.intro_seen_v1')).toBe('1');
    const keys = Object.keys(JSON.parse(readFileSync(secureStore.secureStorePath(), 'utf8')) as object);
    expect(keys).not.toContain('quelmar.mobile.old');
    // The file as it was is kept aside, its member with it.
    const aside = join(userData, secureStore.DAMAGED_STORE_FILE);
    expect(existsSync(aside) && readFileSync(aside, 'utf8')).toBe(damaged);
    await expectAccessible(page, `shell sign-in deep store member ${viewport.width}`);
    await screenshot(page, `shell-sign-in-deep-store-${viewport.width}`);
    expect(errors).toEqual([]);
  });
});

describe('signing in inside the shell over a store file of 600 MB', () => {
  it('starts as a first run, signs in and keeps the session in the store; the file is kept aside', async () => {
    const viewport = { width: 1440, height: 900 };
    const email = 'huge-store@example.com';
    await signUp(email, 'Hedy Lamarr');
    // Sparse: past the longest text the runtime can hold, yet it takes no room on the disk. The
    // settings written before are in it no more: the page starts as on a first run.
    const size = 600 * 1024 * 1024;
    writeFileSync(secureStore.secureStorePath(), '');
    truncateSync(secureStore.secureStorePath(), size);

    const { page, errors } = await signInByEmail(viewport, email, { throughIntroduction: true });
    await vi.waitFor(() => expect(secureStore.secureStoreGet('quelmar.mobile.userToken')).toMatch(/^dev-/), {
      timeout: 15_000,
    });
    expect(statSync(join(userData, secureStore.DAMAGED_STORE_FILE)).size).toBe(size);
    await expectAccessible(page, 'shell sign-in oversized store file');
    await screenshot(page, 'shell-sign-in-oversized-store-1440');
    expect(errors).toEqual([]);
  });
});
