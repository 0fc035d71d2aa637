/*
 * Drives the sign-in state of the session fixture in a real browser and checks what the page shows
 * against what it has stored. Each test gets its page from open(), acts through labels and roles
 * as a user would, and reads the outcome from test ids. Changes that arrive with a reply are
 * polled; a value that must already hold by then is read once, so the order of the two matters.
 * Reloads and direct reads of localStorage tell stored state from state held in the page's memory.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, screenshot } from './harness';
import { useBrowser } from './suite';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  EXPIRED_TOKEN,
  PHONE_CODE,
  PHONE_NUMBER,
  TWO_FACTOR_CODE,
  TWO_FACTOR_EMAIL,
  TWO_FACTOR_PASSWORD,
} from '../dev-service/seed';

const browser = useBrowser({ resetService: true });

/**
 * The wait ends when the status element shows, whatever its text says, so callers still poll for
 * the state they need.
 */
async function open(init?: () => void) {
  const opened = await openApp(browser(), {
    fixture: 'session',
    init,
    viewport: { width: 900, height: 760 },
  });
  await opened.page.getByTestId('status').waitFor();
  return opened;
}

const status = (page: Page) => page.getByTestId('status');

/**
 * Returns after the click, not after the service's answer: the caller has to wait for the
 * challenge or the new status.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

describe('session through the page', () => {
  it('signs in with a second factor after a wrong code, and keeps the session over a reload', async () => {
    const { page, errors } = await open();
    await expect.poll(() => status(page).textContent()).toBe('Status: signed_out');
    await signIn(page, TWO_FACTOR_EMAIL, TWO_FACTOR_PASSWORD);
    await page.getByTestId('challenge').waitFor();
    // This must differ from the seeded TWO_FACTOR_CODE, or the refusal below would not happen.
    await page.getByLabel('Code').fill('000000');
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect.poll(() => page.getByRole('alert').textContent()).toBe('The code is not correct.');
    // Read once, since the alert is already up: a refused code must leave the person signed out.
    expect(await status(page).textContent()).toBe('Status: signed_out');

    // The challenge is still open after the refusal, and fill replaces the old digits instead of
    // adding to them.
    await page.getByLabel('Code').fill(TWO_FACTOR_CODE);
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect.poll(() => status(page).textContent()).toBe('Status: signed_in');
    expect(await page.getByTestId('person').textContent()).toBe(`Selin Kara Yılmaz (${TWO_FACTOR_EMAIL})`);
    await expect.poll(() => page.getByTestId('mode').textContent()).toContain('Mode: Team (nexus, ready');
    await screenshot(page, 'session-two-factor');

    // A reload drops everything the page held in memory, so being signed in afterwards has to come
    // from storage.
    await page.reload();
    await expect.poll(() => status(page).textContent()).toBe('Status: signed_in');
    expect(await page.getByTestId('person').textContent()).toContain('Selin Kara Yılmaz');
    // Without the shell the token sits in the page's fallback store.
    expect(
      await page.evaluate(() => localStorage.getItem('quelmar.secure.quelmar.mobile.userToken')),
    ).toMatch(/^dev-/);
    // The browser logs a failed HTTP answer under this text, and the refused code causes one; any
    // other error still fails the test.
    expect(errors.filter((line) => !line.includes('Failed to load resource'))).toEqual([]);
  });

  it('switches workspace and signs out, each clearing the cached answers', async () => {
    const { page } = await open();
    await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
    await expect.poll(() => status(page).textContent()).toBe('Status: signed_in');
    await expect
      .poll(() => page.getByTestId('mode').textContent())
      .toContain('Mode: Office (personal, ready');
    await expect.poll(() => page.getByTestId('agents').textContent()).toBe('Agents: 1');

    await page.getByRole('radio', { name: /Northwind Logistics/ }).click();
    await expect
      .poll(() => page.getByRole('radio', { name: /Northwind/ }).getAttribute('aria-checked'))
      .toBe('true');
    await expect
      .poll(() => page.getByTestId('mode').textContent())
      .toContain('Mode: Team (nexus, ready, plan "team", 3 agents)');
    // The count of three shows that the new workspace's answer has arrived, which the single read
    // of the cache count below relies on.
    await expect.poll(() => page.getByTestId('agents').textContent()).toBe('Agents: 3');
    // The first workspace's answer went with the switch: only the new one is cached.
    expect(await page.getByTestId('cache').textContent()).toBe('Cached answers: 1');
    await screenshot(page, 'session-team-workspace');

    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect.poll(() => status(page).textContent()).toBe('Status: signed_out');
    // Not polled: the cache has to be empty by the time the status says signed out.
    expect(await page.getByTestId('cache').textContent()).toBe('Cached answers: 0');
    await expect
      .poll(() => page.getByTestId('mode').textContent())
      .toContain('Mode: Office (personal, ready');
    expect(
      await page.evaluate(() => localStorage.getItem('quelmar.secure.quelmar.mobile.userToken')),
    ).toBeNull();
  });

  it('signs in by a texted phone code', async () => {
    const { page } = await open();
    await page.getByLabel('Phone').fill(PHONE_NUMBER);
    await page.getByRole('button', { name: 'Send code' }).click();
    await expect.poll(() => page.getByTestId('challenge').textContent()).toBe('Code sent by text');
    await page.getByLabel('Code').fill(PHONE_CODE);
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect.poll(() => status(page).textContent()).toBe('Status: signed_in');
    expect(await page.getByTestId('person').textContent()).toContain('Emre Demir');
  });

  it('ends an expired stored session at start', async () => {
    // Building the function from text writes the token's value into its source. A closure over
    // EXPIRED_TOKEN would lose the variable if only the source were carried into the page.
    const { page } = await open(
      new Function(
        `localStorage.setItem('quelmar.secure.quelmar.mobile.userToken', '${EXPIRED_TOKEN}');` +
          `localStorage.setItem('quelmar.secure.quelmar.mobile.profile', '{"fullName":"Deniz Aydın"}');`,
      ) as () => void,
    );
    await expect.poll(() => status(page).textContent()).toBe('Status: signed_out');
    expect(await page.getByTestId('person').textContent()).toBe('Nobody');
    // getItem gives null for a missing key, so the profile must be removed, not just blanked.
    expect(
      await page.evaluate(() => localStorage.getItem('quelmar.secure.quelmar.mobile.profile')),
    ).toBeNull();
  });

  it('keeps device preferences over a reload', async () => {
    const { page } = await open();
    await expect.poll(() => page.getByTestId('prefs-ready').textContent()).toBe('Preferences loaded');
    await page.getByLabel('Developer mode').check();
    await page.getByLabel('Clock').selectOption('12h');
    await page.reload();
    await expect.poll(() => page.getByTestId('prefs-ready').textContent()).toBe('Preferences loaded');
    expect(await page.getByLabel('Developer mode').isChecked()).toBe(true);
    expect(await page.getByLabel('Clock').inputValue()).toBe('12h');
    // The untouched switch shows that saving two preferences did not turn on a third.
    expect(await page.getByLabel('Beta access').isChecked()).toBe(false);
    await screenshot(page, 'session-preferences');
  });
});
