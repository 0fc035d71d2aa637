/*
 * Drives the agent settings sheet, the knowledge screen and a skill's page in a real browser, and
 * checks both ends of each change: what the page shows and which fields reached the development
 * service. A test signs in, opens the sheet and waits until it is at rest, presses, then reads the
 * recorded requests back. Failures and late answers are armed on the service, or made by
 * intercepting the browser's requests, and must be in place before the press or load that should
 * meet them. The tests share one service and change the same agent, so its state is put back
 * before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  animationsEnded,
  DEV_SERVICE_ORIGIN,
  expectAccessible,
  openSignedIn,
  resetService,
  screenshot,
  seamCalls,
  seamFault,
} from './harness';
import { useBrowser } from './suite';
import { DEMO_TOKEN } from '../dev-service/seed';

const browser = useBrowser({ resetService: true });

// The tests count on a known start, such as the `toggle-a2a` switch off and fact 1 on, and compare
// recorded requests as whole lists. Without this, a change or request from one test would show up
// in the next.
beforeEach(() => resetService());

type Mode = 'light' | 'dark';

/**
 * One recorded request. Field values are text here, so ids and flags compare as '9001' and '0',
 * while the service's own JSON answers with numbers such as 102 and 1.
 */
interface Call {
  operation: string;
  method: string;
  fields: Record<string, string>;
  answer: string;
}

/**
 * Narrows the record of one operation to one HTTP method. The default also covers
 * `bots/facts_list`: the knowledge test counts its reads this way and expects more than zero, so
 * that list has to be asked for by POST.
 */
async function calls(operation: string, method = 'POST'): Promise<Call[]> {
  return (await seamCalls<Call>('agent_settings', operation)).filter((call) => call.method === method);
}

/**
 * Arms a fault for one operation; `extra` carries its settings as text, such as `ms` '1200'. Await
 * it before the press that should meet it. Without `times` the tests rely on a single refusal: the
 * same removal repeated after a refused one has to go through.
 */
const fault = (operation: string, mode: string, extra?: Record<string, string>) =>
  seamFault('agent_settings', operation, mode, extra);

/**
 * Asks the service itself for the settings of agent 9001, past the page, so a test can tell what
 * was stored from what the page merely shows.
 */
async function serviceContact(): Promise<Record<string, unknown>> {
  const response = await fetch(`${DEV_SERVICE_ORIGIN}/en/api/bots/escalation_contact_get?bot_id=9001`, {
    headers: { Usertoken: DEMO_TOKEN },
  });
  return ((await response.json()) as { data: Record<string, unknown> }).data;
}

/**
 * For windows wide enough to show the chat pane's title; the narrow tests go through the dock's
 * Chat tab instead. It waits for the settings to be in, so it can't serve a test in which they
 * fail to load.
 */
async function openSheet(page: Page) {
  const title = page.getByTestId('chat-pane-title');
  // The title has to name the agent before it is pressed, or the click could come before the
  // thread is there.
  await expect.poll(() => title.textContent()).toContain('Mira');
  await title.click();
  const sheet = page.getByTestId('agent-settings-sheet');
  await sheet.getByTestId('escalation-modes').waitFor();
  // On a busy machine the content is there before the sheet has slid in: a press made meanwhile
  // goes down on a button and comes up beside it, so nothing is pressed.
  await animationsEnded(page, { of: sheet.locator('xpath=ancestor::*[@role="dialog"][1]') });
  return sheet;
}

// The skills' fallback logo lives on the hosted service's origin, which the test machine cannot reach.
const pageFaults = (errors: string[]) => errors.filter((error) => !error.includes('ERR_NAME_NOT_RESOLVED'));

/**
 * The test id sits on an element around the switch, while `aria-checked` is on the switch itself.
 * The locator is looked up anew at each use, so it stays good when the page redraws the row.
 */
const switchOf = (page: Page, testId: string) => page.getByTestId(testId).getByRole('switch');

// A refused change is rolled back with an error pulse alone: once its answer is in and the page
// has settled, no toast tells of it.
async function refusedQuietly(page: Page, operation: string, press: () => Promise<void>) {
  // The wait starts before the press: an answer that came back quickly would otherwise be missed
  // and the test would hang until its timeout. Asking for POST keeps other requests to the same
  // address from ending the wait.
  const answer = page.waitForResponse(
    (response) => response.url().includes(`/api/${operation}`) && response.request().method() === 'POST',
  );
  await press();
  await answer;
  // A toast that is absent can't be polled for, since the first look would already pass. The pause
  // gives a wrong toast time to appear before the single read below.
  await page.waitForTimeout(700);
  expect(await page.getByTestId('app-toast').allTextContents()).toEqual([]);
}

describe('agent settings sheet', () => {
  it.each<[Mode, { width: number; height: number }]>([
    ['light', { width: 1280, height: 820 }],
    ['dark', { width: 900, height: 760 }],
  ])('opens from the chat pane in %s and saves every choice at once', async (mode, viewport) => {
    const { page, context, errors } = await openSignedIn(browser(), { scheme: mode, lang: 'en', viewport });
    const sheet = await openSheet(page);
    await sheet.getByTestId('agent-skills').waitFor();
    await page.waitForTimeout(400);
    await expect.poll(() => page.getByTestId('avatar-hint').isVisible()).toBe(true);
    await screenshot(page, `agent-settings-${mode}`);
    // Clicking the hint sends it away before the accessibility check and the presses that follow.
    // A count of 0 means it has left the DOM, not just turned invisible.
    await page.getByTestId('avatar-hint').click();
    await expect.poll(() => page.getByTestId('avatar-hint').count()).toBe(0);
    await expectAccessible(page, `agent settings, ${mode}`);

    // Modes: "off" hides the hand-off section before the answer.
    await sheet.getByRole('radio', { name: /Ask first/ }).click();
    // The anchor ties the pattern to names that begin with "Off". A locator matching two radios
    // would make the click throw.
    await sheet.getByRole('radio', { name: /^Off/ }).click();
    await expect.poll(() => sheet.getByTestId('handoff-members').count()).toBe(0);
    await sheet.getByRole('radio', { name: /Automatic/ }).click();
    await sheet.getByTestId('handoff-members').waitFor();
    // The default member is marked until another is chosen.
    await expect
      .poll(() => sheet.getByRole('radio', { name: /Deniz/ }).getAttribute('aria-checked'))
      .toBe('true');
    await sheet.getByRole('radio', { name: /Selin/ }).click();
    await expect
      .poll(() => sheet.getByRole('radio', { name: /Selin/ }).getAttribute('aria-checked'))
      .toBe('true');

    // Policies: "never" only after the confirmation, and cancelling sends nothing.
    await sheet.getByRole('radio', { name: /Always ask/ }).click();
    await sheet.getByRole('radio', { name: /Never ask/ }).click();
    await page.getByTestId('alert-dialog').getByRole('button', { name: 'Cancel' }).click();
    await expect
      .poll(() => sheet.getByRole('radio', { name: /Always ask/ }).getAttribute('aria-checked'))
      .toBe('true');
    // The second time the risk is accepted, and the choice goes out together with
    // `approval_policy_ack`, in one request.
    await sheet.getByRole('radio', { name: /Never ask/ }).click();
    await page.getByTestId('alert-dialog').getByRole('button', { name: 'I accept the risk' }).click();
    await sheet.getByTestId('approval-never-note').waitFor();

    // The first switch goes from off to on, the other two from on to off, hence the '1', '0' and
    // '0' expected below.
    await switchOf(page, 'toggle-a2a').click();
    await switchOf(page, 'toggle-first-meeting').click();
    await switchOf(page, 'toggle-checkin').click();
    await screenshot(page, `agent-settings-changed-${mode}`);

    // Polled because the saves arrive after the presses. The comparison covers order and length,
    // so it also shows that the cancelled "never" sent nothing: "always" is followed directly by
    // the one "never" that carries the acknowledgement. The check-in is missing here because it
    // goes to an operation of its own.
    await expect
      .poll(async () => (await calls('bots/escalation_contact_set')).map((call) => call.fields))
      .toEqual([
        { bot_id: '9001', escalation_mode: 'ask' },
        { bot_id: '9001', escalation_mode: 'off' },
        { bot_id: '9001', escalation_mode: 'auto' },
        { bot_id: '9001', user_id: '102' },
        { bot_id: '9001', approval_policy: 'always' },
        { bot_id: '9001', approval_policy: 'never', approval_policy_ack: '1' },
        { bot_id: '9001', a2a_enabled: '1' },
        { bot_id: '9001', first_meeting_enabled: '0' },
      ]);
    // The check-in is saved under a different bot id than the other settings: sending it with 9001
    // would fail here.
    const checkin = await calls('checkin/setting');
    expect(checkin.map((call) => call.fields)).toEqual([{ bot_id: expect.any(String), enabled: '0' }]);
    expect(checkin[0].fields.bot_id).not.toBe('9001');
    // Compares the listed fields alone and leaves the rest of the answer open. These are the last
    // choices made: the mode went through 'ask' and 'off' before it ended on 'auto'.
    expect(await serviceContact()).toMatchObject({
      escalation_mode: 'auto',
      approval_policy: 'never',
      user_id: 102,
      a2a_enabled: 1,
      first_meeting_enabled: 0,
    });
    expect(pageFaults(errors)).toEqual([]);
    await context.close();
  });

  it('rolls a refused save back without a message; two quick toggles end on the last choice', async () => {
    const { page, context, errors } = await openSignedIn(browser(), {
      scheme: 'light',
      lang: 'en',
      viewport: { width: 1280, height: 820 },
    });
    await openSheet(page);
    const a2a = switchOf(page, 'toggle-a2a');
    // The starting state is pinned first, so that 'false' after the refusal means a return to it.
    await expect.poll(() => a2a.getAttribute('aria-checked')).toBe('false');

    await fault('bots/escalation_contact_set', 'refuse');
    await refusedQuietly(page, 'bots/escalation_contact_set', () => a2a.click());
    await expect.poll(() => a2a.getAttribute('aria-checked')).toBe('false');
    await screenshot(page, 'agent-settings-refused');

    // The first answer comes late: the second choice must survive it, here and on the service.
    await fault('bots/escalation_contact_set', 'delay', { ms: '1200' });
    await a2a.click();
    // The switch shows the new choice while its answer is still held back. Waiting for that makes
    // the next click a second, opposite choice.
    await expect.poll(() => a2a.getAttribute('aria-checked')).toBe('true');
    await a2a.click();
    await expect.poll(() => a2a.getAttribute('aria-checked')).toBe('false');
    // Outlasts the 1200 ms delay by 800 ms. Without the pause the next check could pass before the
    // late answer arrived, and an answer that turned the switch on again would go unnoticed.
    await page.waitForTimeout(2000);
    await expect.poll(() => a2a.getAttribute('aria-checked')).toBe('false');
    expect((await serviceContact()).a2a_enabled).toBe(0);

    // A refused check-in puts the switch back too.
    const checkin = switchOf(page, 'toggle-checkin');
    await fault('checkin/setting', 'refuse');
    await refusedQuietly(page, 'checkin/setting', () => checkin.click());
    // The check-in starts switched on, so here the rollback ends on 'true', unlike the switch
    // above.
    await expect.poll(() => checkin.getAttribute('aria-checked')).toBe('true');
    expect(pageFaults(errors)).toEqual([]);
    await context.close();
  });

  it('removes a skill after asking, and a refused removal brings it back', async () => {
    const { page, context, errors } = await openSignedIn(browser(), {
      scheme: 'light',
      lang: 'en',
      viewport: { width: 1280, height: 820 },
    });
    const sheet = await openSheet(page);
    const skills = sheet.getByTestId('agent-skills');
    await skills.waitFor();
    // "0" as text has no settings gear; "1" has.
    expect(
      await skills.locator('[data-skill="gmail"]').getByRole('button', { name: 'Skill settings' }).count(),
    ).toBe(1);
    expect(
      await skills
        .locator('[data-skill="google_calendar"]')
        .getByRole('button', { name: 'Skill settings' })
        .count(),
    ).toBe(0);
    // `count` doesn't wait, so an absence read this way means something only because the list was
    // waited for above.
    expect(await skills.locator('[data-skill="crm"]').count()).toBe(0);

    // Looks for the button inside one skill's row, as each row has its own "Remove" and the
    // confirmation dialog has one too.
    const removeOf = (code: string) =>
      skills.locator(`[data-skill="${code}"]`).getByRole('button', { name: 'Remove' });
    await removeOf('gmail').click();
    await page.getByTestId('alert-dialog').getByRole('button', { name: 'Cancel' }).click();
    expect(await calls('bots/skill_uninstall')).toEqual([]);

    await fault('bots/skill_uninstall', 'refuse');
    await removeOf('gmail').click();
    // The row's button merely opens the dialog; the request leaves on the confirmation, so that
    // press alone is wrapped.
    await refusedQuietly(page, 'bots/skill_uninstall', () =>
      page.getByTestId('alert-dialog').getByRole('button', { name: 'Remove' }).click(),
    );
    await skills.locator('[data-skill="gmail"]').waitFor();

    await removeOf('gmail').click();
    await page.getByTestId('alert-dialog').getByRole('button', { name: 'Remove' }).click();
    await expect.poll(() => skills.locator('[data-skill="gmail"]').count()).toBe(0);
    await removeOf('google_calendar').click();
    await page.getByTestId('alert-dialog').getByRole('button', { name: 'Remove' }).click();
    await sheet.getByTestId('skills-empty').waitFor();
    // The first skill appears twice, once for the refused request, which is recorded as well, and
    // once for the repeat that went through. The cancelled dialog leaves no entry.
    expect((await calls('bots/skill_uninstall')).map((call) => call.fields)).toEqual([
      { bot_id: '9001', skill_code: 'gmail' },
      { bot_id: '9001', skill_code: 'gmail' },
      { bot_id: '9001', skill_code: 'google_calendar' },
    ]);
    expect(pageFaults(errors)).toEqual([]);
    await context.close();
  });
});

describe('agent knowledge', () => {
  it('reads the lists again each time the screen gains focus, after a change made elsewhere', async () => {
    const { page, context, errors } = await openSignedIn(browser(), {
      scheme: 'light',
      lang: 'en',
      viewport: { width: 420, height: 860 },
    });
    // The narrow window: the one agent's thread from the dock, its settings from the thread's title.
    await page.locator('[data-tab-button="Chat"]').click();
    await page.getByPlaceholder('Text to Mira').waitFor();
    await page.getByRole('button', { name: 'Mira', exact: true }).click();
    await page.getByTestId('open-knowledge').click();
    const view = page.getByTestId('agent-knowledge');
    // Found by the fact's id, not by its place, so it is the same fact after the list has been
    // read again.
    const first = view.getByTestId('knowledge-rows').locator('[data-knowledge-row="1"]');
    await expect.poll(() => first.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    // The baseline is taken once the row is drawn, so the first load is already counted and can't
    // pass for the later one.
    const reads = (await calls('bots/facts_list')).length;
    expect(reads).toBeGreaterThan(0);

    // Switched off from another device meanwhile.
    const toggled = await fetch(`${DEV_SERVICE_ORIGIN}/en/api/bots/facts_toggle`, {
      method: 'POST',
      headers: { Usertoken: DEMO_TOKEN, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'id=1&enabled=0',
    });
    // Makes sure the change really landed; otherwise the wait for 'false' below would fail for a
    // reason that has nothing to do with the screen.
    expect(((await toggled.json()) as { status: boolean }).status).toBe(true);
    // "Tell the agent" opens the thread over the screen; closing it gives the screen focus again.
    await view.getByTestId('knowledge-add').click();
    await page.getByRole('button', { name: 'Close chats' }).click();
    await view.waitFor();
    // The fact was changed past the page, so a new read is the way the page can learn of it. The
    // count shows that the read was made, the switch below that its answer was drawn.
    await expect.poll(async () => (await calls('bots/facts_list')).length).toBeGreaterThan(reads);
    await expect.poll(() => first.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    await page.waitForTimeout(400);
    await screenshot(page, 'agent-knowledge-refocused');
    await expectAccessible(page, 'agent knowledge after it regained focus');
    expect(pageFaults(errors)).toEqual([]);
    await context.close();
  });

  // A list that sends one id twice: one row per id, and deleting it leaves no copy behind.
  it.each([
    ['light', { width: 1280, height: 820 }],
    ['dark', { width: 600, height: 820 }],
  ] as const)('facts sent twice under one id are one row (%s)', async (mode, viewport) => {
    const { page, context, errors } = await openSignedIn(browser(), { scheme: mode, lang: 'en', viewport });
    // Registered before the knowledge opens, so its list goes through here. The service's real
    // answer is fetched and its first item doubled with another text: ids 1, 2 become 1, 1, 2. An
    // empty list stays empty.
    await context.route('**/api/bots/facts_list*', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: { items: Array<Record<string, unknown>> } };
      const [first, ...rest] = body.data.items;
      const items = first ? [first, { ...first, fact: 'A second fact sent under the same id' }, ...rest] : [];
      // Passing `response` keeps the real status and headers; `json` replaces the body alone.
      await route.fulfill({ response: answer, json: { ...body, data: { ...body.data, items } } });
    });
    if (viewport.width < 700) {
      await page.locator('[data-tab-button="Chat"]').click();
      await page.getByPlaceholder('Text to Mira').waitFor();
      await page.getByRole('button', { name: 'Mira', exact: true }).click();
    } else {
      await openSheet(page);
    }
    await page.getByTestId('open-knowledge').click();
    const rows = page.getByTestId('agent-knowledge').getByTestId('knowledge-rows');
    // With two rows under one id a bare locator would throw here; `first` leaves that case to the
    // clearer comparison of ids below.
    await rows.locator('[data-knowledge-row="1"]').first().waitFor();
    const ids = () =>
      rows
        .locator('[data-knowledge-row]')
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-knowledge-row')));
    // A set drops repeats, so 1, 1, 2 would be compared with 1, 2 and fail. The next check adds
    // which copy stays: the one sent first.
    expect(await ids()).toEqual([...new Set(await ids())]);
    expect(await rows.getByText('A second fact sent under the same id').count()).toBe(0);
    await animationsEnded(page, { of: page.getByTestId('agent-knowledge') });
    await screenshot(page, `agent-knowledge-one-id-${mode}`);
    await expectAccessible(page, `agent knowledge one id, ${mode}`);

    await rows.locator('[data-knowledge-row="1"]').getByRole('button', { name: 'Delete' }).click();
    await page.getByTestId('alert-dialog').getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => rows.locator('[data-knowledge-row="1"]').count()).toBe(0);
    expect(pageFaults(errors)).toEqual([]);
    await context.close();
  });

  it.each<Mode>(['light', 'dark'])(
    'opens from the sheet in %s, toggles and deletes a fact after asking',
    async (mode) => {
      const { page, context, errors } = await openSignedIn(browser(), {
        scheme: mode,
        lang: 'en',
        viewport: mode === 'light' ? { width: 1280, height: 820 } : { width: 900, height: 760 },
      });
      await openSheet(page);
      await page.getByTestId('open-knowledge').click();
      const view = page.getByTestId('agent-knowledge');
      const rows = view.getByTestId('knowledge-rows');
      await rows.waitFor();
      await page.waitForTimeout(400);
      await screenshot(page, `agent-knowledge-${mode}`);
      await expectAccessible(page, `agent knowledge, ${mode}`);

      const first = rows.locator('[data-knowledge-row="1"]');
      await first.getByRole('switch').click();
      await expect.poll(() => first.getByRole('switch').getAttribute('aria-checked')).toBe('false');
      expect(await first.textContent()).toContain('Off');
      // One press makes exactly one request, with the fact's own id and no agent id.
      expect((await calls('bots/facts_toggle')).map((call) => call.fields)).toEqual([
        { id: '1', enabled: '0' },
      ]);

      await first.getByRole('button', { name: 'Delete' }).click();
      const dialog = page.getByTestId('alert-dialog');
      expect(await dialog.textContent()).toContain('Delete this fact?');
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      expect(await calls('bots/facts_delete')).toEqual([]);
      await first.getByRole('button', { name: 'Delete' }).click();
      await page.getByTestId('alert-dialog').getByRole('button', { name: 'Delete' }).click();
      await expect.poll(() => first.count()).toBe(0);
      expect((await calls('bots/facts_delete')).map((call) => call.fields)).toEqual([{ id: '1' }]);

      // Facts and rules are drawn in the same `knowledge-rows` element, so its presence says
      // nothing about the switch; row 11 does.
      await view.getByRole('button', { name: 'Rules' }).click();
      await rows.locator('[data-knowledge-row="11"]').waitFor();
      await screenshot(page, `agent-knowledge-rules-${mode}`);
      expect(pageFaults(errors)).toEqual([]);
      await context.close();
    },
  );
});

// A skill's page takes the place of the sheet's body, gear and all: the keyboard goes in to its
// Back button and comes back out onto the gear of that skill.
describe('a skill page by keyboard', () => {
  it.each(['light', 'dark'] as const)('goes in at Back and out onto its gear (%s)', async (scheme) => {
    const { page, context, errors } = await openSignedIn(browser(), {
      scheme,
      lang: 'en',
      viewport: { width: 1280, height: 820 },
    });
    const sheet = await openSheet(page);
    // Looked up anew at each use, so the same locator finds the gear again after the sheet's body
    // has been taken away and put back.
    const gear = sheet.locator('[data-skill="gmail"]').getByRole('button', { name: 'Skill settings' });
    await gear.focus();
    await page.keyboard.press('Enter');
    const skillPage = page.getByTestId('agent-skill-page');
    const back = skillPage.getByRole('button', { name: 'Back', exact: true });
    await expect.poll(() => back.evaluate((node) => node === document.activeElement)).toBe(true);
    await animationsEnded(page);
    await screenshot(page, `agent-skill-page-keyboard-${scheme}`);
    await expectAccessible(page, `skill page by keyboard, ${scheme}`);
    // Nothing is focused by the test before this press: Enter reaches Back because the page itself
    // put the keyboard there.
    await page.keyboard.press('Enter');
    await skillPage.waitFor({ state: 'detached' });
    await expect.poll(() => gear.evaluate((node) => node === document.activeElement)).toBe(true);
    expect(pageFaults(errors)).toEqual([]);
    await context.close();
  });
});

// A list of the knowledge that could not load, asked for again by the keyboard: "Try again" leaves
// with the error once the list is in, and the keyboard goes on to the first row's switch.
describe('agent knowledge asked for again', () => {
  it.each([
    ['light', { width: 1280, height: 820 }],
    ['dark', { width: 600, height: 820 }],
  ] as const)('hands the keyboard to its first row (%s)', async (mode, viewport) => {
    const { page, context, errors } = await openSignedIn(browser(), { scheme: mode, lang: 'en', viewport });
    // The handler reads this flag at each request, so flipping it changes the answers without a
    // new route. While it is true every read fails, however often the page asks by itself.
    let refusing = true;
    await context.route('**/api/bots/facts_list*', async (route) => {
      if (refusing) await route.fulfill({ status: 500, body: 'down' });
      else await route.continue();
    });
    if (viewport.width < 700) {
      await page.locator('[data-tab-button="Chat"]').click();
      await page.getByPlaceholder('Text to Mira').waitFor();
      await page.getByRole('button', { name: 'Mira', exact: true }).click();
    } else {
      await openSheet(page);
    }
    await page.getByTestId('open-knowledge').click();
    const view = page.getByTestId('agent-knowledge');
    const retry = view.getByRole('button', { name: 'Try again' });
    await retry.waitFor({ timeout: 30_000 });
    // Has to be flipped before the press below, or the retry would be refused too.
    refusing = false;
    await retry.focus();
    await page.keyboard.press('Enter');
    const first = view.getByTestId('knowledge-rows').getByRole('switch').first();
    await first.waitFor();
    await expect.poll(() => first.evaluate((node) => node === document.activeElement)).toBe(true);
    await screenshot(page, `agent-knowledge-asked-again-${mode}`);
    await expectAccessible(page, `agent knowledge asked for again, ${mode}`);
    // The 500 answers are this test's own doing, so the errors they leave in the page are set
    // aside.
    expect(pageFaults(errors).filter((error) => !error.includes('500'))).toEqual([]);
    await context.close();
  });

  // Try again from the keyboard: the spinner and then the settings take the failure's place, and
  // the keys go on from the settings' first control, never from the page's body.
  it.each([['wide', { width: 1440, height: 900 }]] as const)(
    'Try again on settings that failed to load keeps the keyboard in the sheet (%s)',
    async (width, viewport) => {
      // Armed before the page opens, so that even the earliest read of the settings is refused.
      // `times` asks for several refusals, as a single one might be used up before the error is
      // shown.
      await fault('bots/escalation_contact_get', 'refuse', { times: '4' });
      const { page, context } = await openSignedIn(browser(), { viewport, scheme: 'dark' });
      // These steps repeat the start of `openSheet`, which would wait here for settings that don't
      // come.
      const title = page.getByTestId('chat-pane-title');
      await expect.poll(() => title.textContent()).toContain('Mira');
      await title.click();
      const sheet = page.getByTestId('agent-settings-sheet');
      const error = sheet.getByTestId('agent-settings-error');
      await error.waitFor({ timeout: 15_000 });
      await error.getByRole('button', { name: 'Try again' }).focus();
      await page.keyboard.press('Enter');
      await sheet.getByTestId('escalation-modes').waitFor();
      // Tells where the keyboard is. When a focused "Try again" is removed, the browser falls back
      // to the page's body, which gives 'body'; a control of the sheet gives 'sheet', and one
      // outside it 'elsewhere'.
      const held = () =>
        sheet.evaluate((root) => {
          const active = document.activeElement;
          if (!active || active === document.body || !active.isConnected) return 'body';
          // Asked before the sheet itself: a control inside the sheet but under an inert or hidden
          // parent is no use to the keyboard and must not count as 'sheet'.
          if (active.closest('[inert], [aria-hidden="true"]')) return 'hidden';
          return root.contains(active) ? 'sheet' : 'elsewhere';
        });
      // Polled because the focus moves on after the settings are drawn. The Tab that follows shows
      // that the keyboard can go on from there and still be in the sheet.
      await expect.poll(held, { timeout: 4000 }).toBe('sheet');
      await page.keyboard.press('Tab');
      expect(await held()).toBe('sheet');
      await screenshot(page, `agent-settings-retried-${width}`);
      await expectAccessible(page, `agent settings loaded again ${width}`);
      await context.close();
    },
  );
});
