/*
 * Drives the plan sheet in a browser: reading its facts and runs, running, pausing and deleting a
 * plan, editing timing and notifications, and moving by keyboard. Most tests load a fixture page
 * and record the schedule requests it sends in `sent`; the keyboard tests sign in and go through
 * the Tasks tab instead. In both, the sheet is opened first and an editor page from a row inside
 * it. Checks then compare the form fields sent with what the sheet or card shows. A test that
 * holds an answer back installs its route before pressing the button that sends the request.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { resolve } from 'node:path';
import {
  animationsEnded,
  ARTIFACTS,
  expectAccessible,
  FIXTURE_ORIGIN,
  openApp,
  openSignedIn,
  screenshot,
  seedStorageOnce,
} from './harness';
import { useBrowser } from './suite';

/**
 * A function, not a browser: each test calls browser() while it runs, so nothing is read from it
 * when the file loads.
 */
const browser = useBrowser({ resetService: true });

/**
 * Loads the fixture page with a session and theme already in storage, and returns the app handles
 * plus `sent`. That array is live: it goes on filling after the return, so a test reads its newest
 * entry with at(-1).
 */
async function openFixture(
  colorScheme: 'light' | 'dark' = 'light',
  lang: 'en' | 'tr' = 'en',
  viewport = { width: 1100, height: 860 },
) {
  // The theme goes in twice, as the browser's colour scheme and as the stored mode, so the two
  // agree from the first load.
  const app = await openApp(browser(), {
    fixture: 'empty',
    colorScheme,
    viewport,
    init: seedStorageOnce({
      'quelmar.secure.quelmar.mobile.userToken': 'dev-demo-session',
      'quelmar.secure.quelmar.mobile.theme_mode': colorScheme,
    }),
  });
  // Every schedule change the page sends, as the form fields it sent.
  const sent: Array<{ path: string; fields: Record<string, string> }> = [];
  // Attached before the page is opened, so requests made while it loads count too. The event fires
  // when a request is issued, not when it is answered, which lets a test see a call that a route
  // is still holding.
  app.page.on('request', (request) => {
    // Captures from "tasks/" up to the first character that is not a word character:
    // /api/tasks/schedule_toggle?x=1 gives "tasks/schedule_toggle". Any other URL gives undefined
    // and is not recorded.
    const path = /\/api\/(tasks\/schedule_\w+)/.exec(request.url())?.[1];
    if (path) sent.push({ path, fields: Object.fromEntries(new URLSearchParams(request.postData() ?? '')) });
  });
  await app.page.goto(`${FIXTURE_ORIGIN}/schedule-sheet.html?lang=${lang}`);
  await app.page.locator('[data-schedule="301"]').waitFor({ timeout: 15_000 });
  return { ...app, sent };
}

/**
 * A locator is looked up afresh at each use, so one obtained here stays usable while the sheet
 * changes page, and can also be waited on until the sheet is gone.
 */
function sheetOf(page: Page): Locator {
  return page.getByTestId('schedule-sheet');
}

/**
 * Clicks the plan's card and waits for the status fact, which shows that the plan's details are
 * drawn and not just the sheet's frame. The pause after it gives the sheet time to settle before a
 * test clicks or takes a picture.
 */
async function openSchedule(page: Page, id: string): Promise<Locator> {
  await page.locator(`[data-schedule="${id}"]`).click();
  const sheet = sheetOf(page);
  await sheet.locator('[data-fact="status"]').waitFor();
  await page.waitForTimeout(400);
  return sheet;
}

/**
 * The fixture page's own record of what the sheet asked of it, oldest entry first. It is read once
 * without waiting, so the action being checked must already have been logged.
 */
async function log(page: Page): Promise<string[]> {
  return page.getByTestId('fixture-log').locator('li').allTextContents();
}

/**
 * A fact is a row of direct child spans, and nth(1) is the second, the value. A missing fact makes
 * this wait and then fail, so absence is tested with count() instead.
 */
async function fact(sheet: Locator, name: string): Promise<string> {
  return ((await sheet.locator(`[data-fact="${name}"] > span`).nth(1).textContent()) ?? '').trim();
}

/**
 * Opens an editor from its row and returns that editor's locator. The sheet must be showing its
 * main page, where the rows are.
 */
async function openPage(page: Page, link: 'timing' | 'notifications'): Promise<Locator> {
  await sheetOf(page).locator(`[data-link="${link}"]`).click();
  // The page name sits on the sheet element itself, so and() asks for one element that matches
  // both locators. The same attribute reads "none" when no editor is open, which is how tests wait
  // for a return to the main page.
  await sheetOf(page)
    .and(page.locator(`[data-page="${link}"]`))
    .waitFor();
  await page.waitForTimeout(400);
  return page.getByTestId('schedule-editor-page');
}

describe('the schedule sheet', () => {
  // Follows one run through its states: 4 runs on opening, 5 once it is started, and still 1
  // failed when it completes.
  it.each(['light', 'dark'] as const)(
    'shows a plan with its runs, runs it now and watches the run finish (%s)',
    async (scheme) => {
      const { page, context, errors, sent } = await openFixture(scheme);
      const sheet = await openSchedule(page, '301');
      expect(await sheet.locator('h2').first().textContent()).toBe('Weekly sales report');
      expect(await fact(sheet, 'status')).toBe('On');
      expect(await fact(sheet, 'timezone')).toBe('Europe/Istanbul');
      expect(await sheet.locator('[data-link="notifications"]').textContent()).toContain(
        'Push & Email · On every run',
      );
      // Polled because the runs may be drawn later than the status that openSchedule waited for.
      // Once the count is right, the summary is read directly.
      await expect.poll(() => sheet.locator('[data-run]').count()).toBe(4);
      expect(await sheet.getByTestId('schedule-runs-summary').textContent()).toBe('4 runs · 1 failed');
      await screenshot(page, `schedule-sheet-${scheme}`);
      await expectAccessible(page, `schedule sheet, ${scheme}`);

      await sheet.getByRole('button', { name: 'Run Now', exact: true }).click();
      // toEqual also rejects extra fields, so this fixes the whole form. The ids are strings
      // because they are read back from an encoded form body.
      expect(sent.at(-1)).toEqual({
        path: 'tasks/schedule_trigger',
        fields: { bot_id: '9001', schedule_id: '301' },
      });
      // The new run shows as working, then finished once the service settles it.
      await expect.poll(() => sheet.locator('[data-run]').count(), { timeout: 5000 }).toBe(5);
      // The newest run is listed first. This is read straight after the count reaches 5, because
      // the run holds this state only until the service settles it.
      expect(await sheet.locator('[data-run]').first().getAttribute('data-status')).toBe('in_progress');
      await screenshot(page, `schedule-sheet-running-${scheme}`);
      // The page is not reloaded, so the sheet has to pick up the finished state by itself within
      // the 12 seconds.
      await expect
        .poll(() => sheet.locator('[data-run]').first().getAttribute('data-status'), { timeout: 12_000 })
        .toBe('completed');
      expect(await sheet.getByTestId('schedule-runs-summary').textContent()).toBe('5 runs · 1 failed');
      await screenshot(page, `schedule-sheet-run-finished-${scheme}`);
      const history = sheet.locator('[data-section="runs"]');
      await history.scrollIntoViewIfNeeded();
      await history.screenshot({ path: resolve(ARTIFACTS, `schedule-sheet-runs-${scheme}.png`) });
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('pauses and resumes a plan, and deletes one only once confirmed', async () => {
    const { page, context, errors, sent } = await openFixture();
    const sheet = await openSchedule(page, '301');
    await sheet.getByRole('button', { name: 'Pause' }).click();
    await expect.poll(() => fact(sheet, 'status')).toBe('Paused');
    expect(sent.at(-1)?.fields).toEqual({ bot_id: '9001', schedule_id: '301', enabled: '0' });
    // count() answers at once without waiting, so it is only meaningful after the poll above has
    // seen "Paused". A paused plan shows no next run.
    expect(await sheet.locator('[data-fact="next"]').count()).toBe(0);
    await screenshot(page, 'schedule-sheet-paused');
    await sheet.getByRole('button', { name: 'Resume' }).click();
    await expect.poll(() => fact(sheet, 'status')).toBe('On');
    expect(sent.at(-1)?.fields.enabled).toBe('1');

    await sheet.getByRole('button', { name: 'Cancel plan' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('This scheduled plan will be permanently removed.');
    await page.waitForTimeout(300);
    await screenshot(page, 'schedule-sheet-delete-confirm');
    await expectAccessible(page, 'schedule sheet, delete confirmation');
    // The exact match matters: names otherwise match by substring, "Cancel" would also find
    // "Cancel plan", and a locator matching two buttons refuses to click.
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    // Checked after the dialog has gone, so a delete sent by dismissing it would already be in the
    // list. Pressing "Cancel plan" on the sheet must only ask.
    expect(sent.some((request) => request.path === 'tasks/schedule_delete')).toBe(false);
    await sheet.getByRole('button', { name: 'Cancel plan' }).click();
    // The same `dialog` locator finds the second dialog. The search is scoped to it because the
    // sheet's own button has the same name.
    await dialog.getByRole('button', { name: 'Cancel plan' }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.locator('[data-schedule="301"]').waitFor({ state: 'detached' });
    expect(sent.at(-1)).toEqual({
      path: 'tasks/schedule_delete',
      fields: { bot_id: '9001', schedule_id: '301' },
    });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens a run and hands the plan to a chat with its agent', async () => {
    const { page, context, errors } = await openFixture();
    const sheet = await openSchedule(page, '304');
    await sheet.locator('[data-run="4311"] button').click();
    expect((await log(page)).at(-1)).toBe('task 4311');
    await sheet.getByRole('button', { name: 'Manage in chat' }).click();
    await sheet.waitFor({ state: 'detached' });
    // The last two entries in order: the chat is opened first, then the sheet reports that it was
    // dismissed. Swapping those two steps in the app would fail here.
    const [chat, dismissed] = (await log(page)).slice(-2);
    expect(dismissed).toBe('dismissed');
    // The entry is the word "chat", a space and the chat's parameters as JSON, so the prefix is
    // cut off before parsing.
    expect(JSON.parse(chat.replace(/^chat /, ''))).toEqual({
      openDirect: true,
      botId: '9001',
      botName: 'Mira',
      avatarLabel: 'M',
      chatEntrySource: 'workspace',
    });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an auto-stopped plan says so and resumes', async () => {
    const { page, context, errors } = await openFixture();
    const sheet = await openSchedule(page, '302');
    expect(await fact(sheet, 'status')).toBe('Stopped');
    // The streak has reached its limit, 3 of 3, and the plan is stopped. Plan 304, at 2 of 3 in a
    // later test, is not.
    expect(await fact(sheet, 'streak')).toBe('3 / 3');
    expect(await sheet.getByTestId('schedule-autopause').textContent()).toContain('auto-stopped');
    await screenshot(page, 'schedule-sheet-stopped');
    await sheet.getByRole('button', { name: 'Resume' }).click();
    await expect.poll(() => fact(sheet, 'status')).toBe('On');
    expect(await sheet.getByTestId('schedule-autopause').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the timing and notification editors', () => {
  it('posts the exact timing body, then the exact notification body', async () => {
    const { page, context, errors, sent } = await openFixture();
    await openSchedule(page, '301');
    const editor = await openPage(page, 'timing');
    const save = editor.getByRole('button', { name: 'Save timing' });
    expect(await editor.locator('[data-row="freq"] [aria-pressed="true"]').textContent()).toBe('Weekly');
    expect(await editor.locator('[data-row="dow"] [aria-pressed="true"]').textContent()).toBe('Mon');
    // Nothing has been changed yet, and the stored weekly timing is one the editor can show, so
    // there is nothing to save.
    expect(await save.isDisabled()).toBe(true);
    await editor.locator('[data-row="hour"]').getByRole('button', { name: '10' }).click();
    await editor.locator('[data-row="minute"]').getByRole('button', { name: ':30' }).click();
    expect(await editor.getByTestId('schedule-timing-summary').textContent()).toContain('Europe/Istanbul');
    await screenshot(page, 'schedule-timing-editor');
    await expectAccessible(page, 'schedule timing editor');
    await save.click();
    await sheetOf(page).and(page.locator('[data-page="none"]')).waitFor();
    // The cron is built from the choices: minute 30, hour 10, any day of the month, any month,
    // weekday 1, which is the Monday already selected. The zone is sent along although it was not
    // touched.
    expect(sent.at(-1)).toEqual({
      path: 'tasks/schedule_update',
      fields: {
        bot_id: '9001',
        schedule_id: '301',
        one_off: '0',
        cron_expression: '30 10 * * 1',
        timezone: 'Europe/Istanbul',
      },
    });
    // The card behind the sheet must take the new timing too, which happens after the save and is
    // therefore polled.
    await expect
      .poll(() => page.locator('[data-schedule="301"]').getAttribute('data-cron'))
      .toBe('30 10 * * 1');

    const notify = await openPage(page, 'notifications');
    // Silent mode hides the channel switches. The steps below go back to a mode that shows them,
    // turn one on, and return to silent, to prove that a hidden choice is kept and sent.
    await notify.getByRole('radio', { name: /Completely Silent/ }).click();
    expect(await notify.locator('[data-channel]').count()).toBe(0);
    await screenshot(page, 'schedule-notify-editor-silent');
    await notify.getByRole('radio', { name: /On Every Run/ }).click();
    await notify.getByRole('switch', { name: 'WhatsApp Report' }).click();
    await notify.getByRole('radio', { name: /Completely Silent/ }).click();
    await notify.getByRole('button', { name: 'Save notification settings' }).click();
    await sheetOf(page).and(page.locator('[data-page="none"]')).waitFor();
    const last = sent.at(-1)!;
    expect(last.path).toBe('tasks/schedule_notify_update');
    // Compared as text, so key order counts as well as values. All four channels are sent although
    // the mode is silent, with whatsapp true from the switch pressed above.
    expect(last.fields.notify).toBe(
      '{"mode":"silent","channels":{"push":true,"email":true,"in_chat":true,"whatsapp":true}}',
    );
    // Reopened, the hidden channels come back as they were saved.
    const again = await openPage(page, 'notifications');
    expect(await again.getByRole('radio', { name: /Completely Silent/ }).getAttribute('aria-checked')).toBe(
      'true',
    );
    // Leaving silent mode brings the switches back, which makes the saved channel values visible
    // again.
    await again.getByRole('radio', { name: /Only on Failures/ }).click();
    expect(await again.getByRole('switch', { name: 'Email Report' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    await screenshot(page, 'schedule-notify-editor');
    await expectAccessible(page, 'schedule notification editor');
    expect(errors).toEqual([]);
    await context.close();
  });

  // Saved, then left for the other editor before the service answered: the late answer leaves
  // the editor on show, and what was chosen there, where they are.
  it.each([
    { saved: 'timing', then: 'notifications', scheme: 'light', viewport: { width: 1100, height: 860 } },
    { saved: 'notifications', then: 'timing', scheme: 'dark', viewport: { width: 480, height: 860 } },
  ] as const)(
    'a $saved save answered after the $then page was opened leaves that page open ($scheme, $viewport.width)',
    async ({ saved, then, scheme, viewport }) => {
      const { page, context, errors, sent } = await openFixture(scheme, 'en', viewport);
      // A placeholder that gives the variable a value. The promise below runs its function at
      // once, so `release` is the real resolver before any request can arrive.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      const operation = saved === 'timing' ? 'schedule_update' : 'schedule_notify_update';
      // Holds only the save under test. Once released the promise stays resolved, so a later
      // request of this kind would pass straight through.
      await page.route(`**/api/tasks/${operation}`, async (route) => {
        await held;
        await route.continue();
      });
      await openSchedule(page, '301');
      const first = await openPage(page, saved);
      if (saved === 'timing') {
        await first.locator('[data-row="hour"]').getByRole('button', { name: '10' }).click();
        await first.getByRole('button', { name: 'Save timing' }).click();
      } else {
        await first.getByRole('radio', { name: /Only on Failures/ }).click();
        await first.getByRole('button', { name: 'Save notification settings' }).click();
      }
      // Proves that the save has left the page before the editor is closed. It is recorded at
      // sending, so it counts here even though the route still holds it.
      await expect.poll(() => sent.filter((call) => call.path === `tasks/${operation}`).length).toBe(1);
      await first.locator('[data-page-back]').click();
      await sheetOf(page).and(page.locator('[data-page="none"]')).waitFor();

      const next = await openPage(page, then);
      // A control that differs from the plan's stored setting, so a late answer that redrew the
      // editor from stored values would show up as a lost choice.
      const chosen =
        then === 'notifications'
          ? next.getByRole('radio', { name: /Completely Silent/ })
          : next.locator('[data-row="minute"]').getByRole('button', { name: ':30' });
      await chosen.click();
      // Radios report their state in aria-checked and the minute buttons in aria-pressed, so the
      // attribute depends on which editor is open.
      const chosenState = () =>
        chosen.getAttribute(then === 'notifications' ? 'aria-checked' : 'aria-pressed');
      expect(await chosenState()).toBe('true');

      // The wait starts before the release, as a quick answer could otherwise arrive before anyone
      // listens for it.
      const answered = page.waitForResponse(`**/api/tasks/${operation}`);
      release();
      await answered;
      // Long enough for the answer's success to have been drawn.
      await page.waitForTimeout(800);
      expect(await sheetOf(page).getAttribute('data-page')).toBe(then);
      expect(await chosenState()).toBe('true');
      await animationsEnded(page);
      await screenshot(page, `schedule-late-${saved}-save-over-${then}-${scheme}-${viewport.width}`);
      await expectAccessible(page, `${then} editor after a late ${saved} save (${scheme})`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  // Plan 304 runs every 20 minutes from 9 to 17 on weekdays, which the editor's frequency, hour
  // and minute rows cannot express. The sheet still shows the raw cron; the editor falls back to a
  // daily time.
  it('opens a cron it cannot show as every day at 09:00; only a timing save replaces it', async () => {
    const { page, context, errors, sent } = await openFixture();
    const sheet = await openSchedule(page, '304');
    expect(await fact(sheet, 'recurrence')).toBe('*/20 9-17 * * 1-5');
    expect(await fact(sheet, 'streak')).toBe('2 / 3');
    const editor = await openPage(page, 'timing');
    const chosen = (row: string) => editor.locator(`[data-row="${row}"] [aria-pressed="true"]`).textContent();
    expect(await chosen('freq')).toBe('Every day');
    expect(await chosen('hour')).toBe('09');
    expect(await chosen('minute')).toBe(':00');
    expect(await editor.getByTestId('schedule-timing-summary').textContent()).toContain('Every day 09:00');
    expect(await editor.textContent()).not.toContain('*/20');
    // Unlike plan 301's editor, this one can be saved untouched, because what it shows already
    // differs from the stored cron.
    expect(await editor.getByRole('button', { name: 'Save timing' }).isDisabled()).toBe(false);
    await screenshot(page, 'schedule-timing-custom-cron');
    await expectAccessible(page, 'schedule timing editor, custom cron');

    // Saving the plan's notifications leaves its timing as it is on the service.
    await editor.getByRole('button', { name: 'Back' }).click();
    const notify = await openPage(page, 'notifications');
    await notify.getByRole('switch', { name: 'Email Report' }).click();
    await notify.getByRole('button', { name: 'Save notification settings' }).click();
    await sheetOf(page).and(page.locator('[data-page="none"]')).waitFor();
    await expect
      .poll(() => page.locator('[data-schedule="304"]').getAttribute('data-notify'))
      .toContain('"email":true');
    // Read after the poll has seen the new notification setting on the card, so this is the cron
    // as it stands after that save.
    expect(await page.locator('[data-schedule="304"]').getAttribute('data-cron')).toBe('*/20 9-17 * * 1-5');
    // The full list of requests since the page opened: one notification save and no timing update,
    // so merely viewing the timing editor sent nothing.
    expect(sent.map((request) => request.path)).toEqual(['tasks/schedule_notify_update']);

    // Saving the timing as it opened replaces the cron with the daily one.
    const timing = await openPage(page, 'timing');
    await timing.getByRole('button', { name: 'Save timing' }).click();
    // Daily at 09:00 as a cron: minute 0, hour 9, and every day, month and weekday.
    await expect
      .poll(() => page.locator('[data-schedule="304"]').getAttribute('data-cron'))
      .toBe('0 9 * * *');
    expect(errors).toEqual([]);
    await context.close();
  });

  // Checks that the translated wording reaches the status, the buttons and the timing summary,
  // while the streak's figures keep the same form as in English.
  it('speaks Turkish', async () => {
    const { page, context, errors } = await openFixture('dark', 'tr');
    const sheet = await openSchedule(page, '304');
    expect(await fact(sheet, 'status')).toBe('Açık');
    expect(await fact(sheet, 'streak')).toBe('2 / 3');
    expect(await sheet.getByRole('button', { name: 'Şimdi Çalıştır', exact: true }).count()).toBe(1);
    await screenshot(page, 'schedule-sheet-tr');
    const editor = await openPage(page, 'timing');
    expect(await editor.getByTestId('schedule-timing-summary').textContent()).toContain('Her gün 09:00');
    await screenshot(page, 'schedule-timing-tr');
    await expectAccessible(page, 'schedule timing editor, Turkish');
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Holds the requests of one operation until released; each then reaches the service. */
async function holdRequests(context: BrowserContext, operation: string) {
  // One resolver for each request now on hold. Releasing empties the list as it goes, so a second
  // release frees only requests that arrived after the first.
  const waiting: Array<() => void> = [];
  let held = 0;
  // The name must be followed by a query or the end of the URL, so a longer operation name with
  // the same beginning is not caught. The route is on the context and so covers each of its pages.
  await context.route(new RegExp(`/api/${operation}(\\?|$)`), async (route) => {
    // Counted before the wait, so held() shows a request while it is still on hold. The count is
    // never lowered, which makes it the total sent so far.
    held += 1;
    await new Promise<void>((go) => waiting.push(go));
    await route.continue();
  });
  return { held: () => held, release: () => waiting.splice(0).forEach((go) => go()) };
}

/**
 * The comparison runs inside the page, where the focused element is known. It answers for that
 * instant, so callers poll it when the focus is still to move.
 */
const isFocused = (control: Locator) => control.evaluate((element) => element === document.activeElement);

// Pressed from the keyboard, a footer or card button that waits for its request keeps the focus:
// a natively disabled button would drop it on the page's body, out of the sheet.
describe('the schedule sheet by keyboard', () => {
  // The columns are theme, button, operation, its label while waiting, its label afterwards, and
  // width. "Run Now" changes its label and returns to it; "Pause" keeps its label while waiting
  // and ends as "Resume".
  it.each([
    ['light', 'Run Now', 'tasks/schedule_trigger', 'Working on it...', 'Run Now', 1280],
    ['dark', 'Pause', 'tasks/schedule_toggle', 'Pause', 'Resume', 600],
  ] as const)(
    '%s: %s keeps the focus while its request runs',
    async (scheme, label, operation, busy, after, width) => {
      const { page, context, errors } = await openSignedIn(browser(), {
        scheme,
        lang: 'en',
        viewport: { width, height: 820 },
      });
      const hold = await holdRequests(context, operation);
      await page.locator('[data-tab-button="Tasks"]').first().click();
      await page.locator('[data-schedule="301"] button', { hasText: 'Weekly sales report' }).click();
      const sheet = sheetOf(page);
      await sheet.locator('[data-fact="status"]').waitFor();
      await animationsEnded(page);
      const button = sheet.getByRole('button', { name: label, exact: true });
      // Focus is set directly and the press is a real key, so no mouse click can influence where
      // the focus ends up.
      await button.focus();
      await page.keyboard.press('Enter');
      await expect.poll(hold.held).toBe(1);
      // Found by the label it has while waiting, which may differ from the one it was pressed
      // under.
      const waiting = sheet.getByRole('button', { name: busy, exact: true });
      await expect.poll(() => waiting.getAttribute('aria-disabled')).toBe('true');
      expect(await isFocused(waiting)).toBe(true);
      // A second press while it waits sends nothing more.
      await page.keyboard.press('Enter');
      await screenshot(page, `schedule-sheet-keyboard-${operation.replace('/', '-')}-${scheme}-${width}`);
      await expectAccessible(page, `schedule sheet, ${label} under way, ${scheme}`);
      hold.release();
      const done = sheet.getByRole('button', { name: after, exact: true });
      // The attribute must be gone altogether, not set to "false".
      await expect.poll(() => done.getAttribute('aria-disabled')).toBe(null);
      expect(await isFocused(done)).toBe(true);
      // Checked after the answer rather than right after the second press, so a request that press
      // had sent late would be counted too.
      expect(hold.held()).toBe(1);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

// The editor page slides in over the page whose row opened it, which then leaves the focus order:
// the keyboard goes in with it, to its back button, and comes back out onto that row, by Back or
// by a save.
describe('the schedule sheet pages by keyboard', () => {
  // Covers both ways out, Back and a save, with one editor, theme and width for each.
  it.each([
    ['timing', 'Back', 'light', 1280],
    ['notifications', 'Save notification settings', 'dark', 600],
  ] as const)(
    '%s: in at its back button, out by %s onto its row (%s, %i)',
    async (link, out, scheme, width) => {
      const { page, context, errors } = await openSignedIn(browser(), {
        scheme,
        lang: 'en',
        viewport: { width, height: 820 },
      });
      await page.locator('[data-tab-button="Tasks"]').first().click();
      await page.locator('[data-schedule="301"] button', { hasText: 'Weekly sales report' }).click();
      const sheet = sheetOf(page);
      await sheet.locator('[data-fact="status"]').waitFor();
      await animationsEnded(page);
      const row = sheet.locator(`[data-link="${link}"]`);
      await row.focus();
      await page.keyboard.press('Enter');
      const editor = page.getByTestId('schedule-editor-page');
      const back = editor.getByRole('button', { name: 'Back', exact: true });
      // The focus moves only once the editor has opened, so it is polled. The Back case relies on
      // it, pressing Enter without focusing anything itself.
      await expect.poll(() => isFocused(back)).toBe(true);
      await animationsEnded(page);
      await screenshot(page, `schedule-sheet-keyboard-${link}-${scheme}-${width}`);
      await expectAccessible(page, `schedule ${link} page by keyboard, ${scheme}, ${width}`);
      if (out === 'Back') {
        await page.keyboard.press('Enter');
      } else {
        // A channel changed and saved, all from the keyboard.
        await editor.getByRole('switch').first().focus();
        await page.keyboard.press('Space');
        // In this case `out` is the save button's label, which doubles as part of the test's name.
        await editor.getByRole('button', { name: out }).focus();
        await page.keyboard.press('Enter');
      }
      await expect.poll(() => sheet.getAttribute('data-page')).toBe('none');
      // Polled separately from the page change, because the row can take the focus only once the
      // main page is back in the focus order.
      await expect.poll(() => isFocused(row)).toBe(true);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
