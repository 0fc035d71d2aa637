// The service refuses the session on the user's own action in Settings (a workspace switch, a save
// of the company profile, a new profile photo): the sign-in screen takes over and says the session
// ended, with no alert of the refused action (nor the photo editor) standing over it, so the
// keyboard goes straight to signing in.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { loginOf, press } from './sign-in-steps';
import { useBrowser } from './suite';
import { openSettings } from './workspace-steps';
import { DEMO_EMAIL, DEMO_PASSWORD, TEAM_WORKSPACE_ID } from '../dev-service/seed';

const browser = useBrowser({ resetService: true });

const REFUSAL = JSON.stringify({ status: false, msg: 'Session expired', error: { code: 'AUTH_EXPIRED' } });

/** The profile photo's editor opened from Settings with a picked image; the editor. */
async function pickPhoto(page: Page) {
  const settings = await openSettings(page);
  const png = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 800;
    canvas.height = 600;
    const drawing = canvas.getContext('2d')!;
    drawing.fillStyle = '#2563eb';
    drawing.fillRect(0, 0, 800, 600);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  await settings.getByTestId('settings-identity').getByRole('button', { name: 'Profile photo' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a file' }).click();
  await (
    await chooser
  ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
  const editor = page.getByTestId('identity-editor');
  await editor.waitFor();
  await page.waitForTimeout(450);
  return editor;
}

const ACTIONS = {
  switch: {
    path: '**/api/workspaces/switch',
    run: async (page: Page) => {
      const settings = await openSettings(page);
      await settings.locator(`[role="radio"][data-workspace-id="${TEAM_WORKSPACE_ID}"]`).click();
    },
  },
  'company save': {
    path: '**/api/bots/panel_settings_update',
    run: async (page: Page) => {
      const settings = await openSettings(page);
      const open = settings.getByTestId('settings-company-open');
      await expect.poll(() => open.isEnabled()).toBe(true);
      await open.click();
      const form = settings.getByTestId('settings-company-profile');
      const name = form.locator('[data-field="name"]');
      await expect.poll(() => name.inputValue()).not.toBe('');
      await name.fill('Aydın Danışmanlık Ltd.');
      await form.getByRole('button').last().click();
    },
  },
  'photo upload': {
    path: '**/api/identity/image_upload',
    run: async (page: Page) => {
      await pickPhoto(page);
      await page.getByRole('button', { name: 'Save' }).click();
    },
  },
} as const;

const CASES = [
  ['switch', 'split', { width: 1280, height: 820 }],
  ['switch', 'compact', { width: 600, height: 900 }],
  ['company save', 'split', { width: 1280, height: 820 }],
  ['company save', 'compact', { width: 600, height: 900 }],
  ['photo upload', 'split', { width: 1280, height: 820 }],
  ['photo upload', 'compact', { width: 600, height: 900 }],
] as const;

it.each(CASES)(
  'a %s refused as no longer a session leaves the sign-in screen alone (%s)',
  async (action, name, viewport) => {
    const { page, context, errors } = await openSignedIn(browser(), { lang: 'en', viewport });
    const { path, run } = ACTIONS[action];
    await page.route(path, (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: REFUSAL }),
    );
    await run(page);
    const login = loginOf(page);
    await login.getByTestId('auth-session-ended').waitFor();
    await page.waitForTimeout(1000);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await expect.poll(() => page.getByTestId('identity-editor').count()).toBe(0);
    await animationsEnded(page);
    await screenshot(page, `session-refused-${action.replace(' ', '-')}-${name}`);
    await expectAccessible(page, `sign-in screen after a refused ${action}, ${name}`);

    // The keyboard signs the user in again from here.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await press(login.getByRole('button', { name: 'Sign in via email', exact: true }));
    await login.getByLabel('Email address', { exact: true }).pressSequentially(DEMO_EMAIL);
    await login.getByLabel('Password', { exact: true }).pressSequentially(DEMO_PASSWORD);
    await press(login.getByTestId('auth-terms-box'), 'Space');
    await press(login.getByRole('button', { name: 'Sign in', exact: true }));
    await page.getByTestId('dashboard-screen').waitFor();
    expect(errors.filter((line) => !line.includes('401 (Unauthorized)'))).toEqual([]);
    await context.close();
  },
);

it.each([
  ['split', { width: 1280, height: 820 }],
  ['compact', { width: 600, height: 900 }],
] as const)('the photo editor goes when a poll finds the session ended (%s)', async (name, viewport) => {
  const { page, context, errors } = await openSignedIn(browser(), {
    lang: 'en',
    viewport,
    startTime: new Date().toISOString(),
  });
  const editor = await pickPhoto(page);
  await page.route('**/api/**', (route) =>
    route.fulfill({ status: 401, contentType: 'application/json', body: REFUSAL }),
  );
  await page.clock.fastForward(31_000);
  await loginOf(page).getByTestId('auth-session-ended').waitFor();
  await expect.poll(() => editor.count()).toBe(0);
  expect(await page.getByRole('alertdialog').count()).toBe(0);
  await animationsEnded(page);
  await screenshot(page, `session-refused-editor-open-${name}`);
  await expectAccessible(page, `sign-in screen after the session ended under the photo editor, ${name}`);
  expect(errors.filter((line) => !line.includes('401 (Unauthorized)'))).toEqual([]);
  await context.close();
});

it.each([
  ['split', { width: 1280, height: 820 }],
  ['compact', { width: 600, height: 900 }],
] as const)(
  'the photo’s source choices go when a poll finds the session ended (%s)',
  async (name, viewport) => {
    const { page, context, errors } = await openSignedIn(browser(), {
      lang: 'en',
      viewport,
      startTime: new Date().toISOString(),
    });
    const settings = await openSettings(page);
    await settings.getByTestId('settings-identity').getByRole('button', { name: 'Profile photo' }).click();
    const choose = page.getByRole('button', { name: 'Choose a file' });
    await choose.waitFor();
    await page.route('**/api/**', (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: REFUSAL }),
    );
    await page.clock.fastForward(31_000);
    const login = loginOf(page);
    await login.getByTestId('auth-session-ended').waitFor();
    await expect.poll(() => choose.count()).toBe(0);
    await animationsEnded(page);
    await screenshot(page, `session-refused-source-sheet-${name}`);
    await expectAccessible(page, `sign-in screen after the session ended under the source choices, ${name}`);
    // The keyboard is the sign-in screen's: Tab reaches its controls.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => Boolean(document.activeElement?.closest('[data-route="Login"]')))).toBe(
      true,
    );
    expect(errors.filter((line) => !line.includes('401 (Unauthorized)'))).toEqual([]);
    await context.close();
  },
);
