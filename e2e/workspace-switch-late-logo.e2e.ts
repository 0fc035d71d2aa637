// A company logo saved in one workspace and answered only after the user has switched to another
// belongs to the first: the workspace switched to keeps its own logo in the switcher, at both widths.
import { expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';
import { checkedWorkspace, openSettings } from './workspace-steps';
import { PERSONAL_WORKSPACE_ID, TEAM_WORKSPACE_ID } from '../dev-service/seed';

const browser = useBrowser({ resetService: true });

type Pushed = { pushFixture: { present(payload: Record<string, unknown>): void } };

/**
 * `evaluateAll` does not wait for a match, so a row without an image gives an empty list instead
 * of a timeout; an image without a `src` gives an empty string.
 */
const logoOf = (settings: Locator, id: number) =>
  settings
    .locator(`[role="radio"][data-workspace-id="${id}"] img`)
    .evaluateAll((images) => images.map((image) => image.getAttribute('src') ?? ''));

it.each([
  ['split', { width: 1280, height: 820 }],
  ['compact', { width: 600, height: 900 }],
] as const)(
  'a logo save answered after a switch stays with its own workspace (%s)',
  async (name, viewport) => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport,
      lang: 'en',
      fixture: 'push',
    });
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    let asked = () => undefined as void;
    const uploadAsked = new Promise<void>((resolve) => {
      asked = resolve;
    });
    // The upload is held here from the moment it is sent until `release` is called, so the whole
    // switch fits between the save and its answer.
    await page.route('**/api/identity/image_upload', async (route) => {
      asked();
      await gate;
      await route.continue();
    });

    const settings = await openSettings(page);
    // The test rests on starting in the personal workspace: the logo saved below must belong to it
    // and not to the team's.
    expect(await checkedWorkspace(settings)).toBe(String(PERSONAL_WORKSPACE_ID));
    // The picture is drawn in the page, so no image file is needed. A data URL reads
    // `data:image/png;base64,` and then the data; base64 has no comma, so part 1 of the split is
    // the whole data, decoded by `Buffer.from` below.
    const png = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 600;
      canvas.height = 600;
      const drawing = canvas.getContext('2d')!;
      drawing.fillStyle = '#16a34a';
      drawing.fillRect(0, 0, 600, 600);
      return canvas.toDataURL('image/png').split(',')[1];
    });
    await settings.getByTestId('settings-company').getByRole('button', { name: 'Company logo' }).click();
    // The chooser event is awaited from before the click that raises it, as it could otherwise
    // fire with nobody listening.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose a file' }).click();
    await (
      await chooser
    ).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
    await page.getByTestId('identity-editor').waitFor();
    await page.waitForTimeout(450);
    await page.getByRole('button', { name: 'Save' }).click();
    await uploadAsked;

    // While the upload is on its way, a notice of the team workspace takes the user there, to the
    // settings screen already in front.
    await page.evaluate((entry) => (window as unknown as Pushed).pushFixture.present(entry), {
      type: 'settings.notice',
      action_type: 'navigate',
      action_route: '/settings',
      company_id: String(TEAM_WORKSPACE_ID),
      notification_id: 'late-logo',
    });
    await page.getByTestId('app-toast').getByRole('button').first().click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByRole('button', { name: 'Geç ve aç' }).click();
    await dialog.waitFor({ state: 'detached' });
    // A locator looks its element up again at each call, so `settings` can still be polled after
    // the switch redraws the rows.
    await expect.poll(() => checkedWorkspace(settings)).toBe(String(TEAM_WORKSPACE_ID));

    const answered = page.waitForResponse('**/api/identity/image_upload');
    release();
    await answered;
    await page.getByTestId('identity-editor').waitFor({ state: 'detached' });
    // The settings screen stayed in front through the switch.
    const after = page.locator('[data-route="SettingsScreen"]:not([data-scene-state="closing"])');
    // The team's row is expected to have no image, which can hold before the late answer is
    // applied as well; the pause lets a misplaced logo appear before it is read.
    await page.waitForTimeout(600);

    // Both checks compare whole lists, so they fix the number of images too: none in the team's
    // row, exactly one in the personal row. In the pattern the dot must follow the 1, so a source
    // with `/__dev/identity/1.png` passes and one with `/__dev/identity/12.png` does not.
    expect(await logoOf(after, TEAM_WORKSPACE_ID)).toEqual([]);
    // The personal workspace's row shows the logo the service now holds for it.
    expect(await logoOf(after, PERSONAL_WORKSPACE_ID)).toEqual([
      expect.stringMatching(/\/__dev\/identity\/1\./),
    ]);
    expect(await checkedWorkspace(after)).toBe(String(TEAM_WORKSPACE_ID));
    // The company section must show the team's name as well, so the late answer has not brought
    // back the details of the workspace left.
    expect(await after.getByTestId('settings-company-name').textContent()).toBe('Northwind Logistics');
    await animationsEnded(page);
    await screenshot(page, `workspace-switch-late-logo-${name}`);
    await expectAccessible(page, `settings of the workspace switched to after a late logo, ${name}`);
    expect(errors).toEqual([]);
    await context.close();
  },
);
