// The dashboard's sheets while the window turns between the wide and the narrow layout: the answer
// sheet, the question list and the approval review stay open on top with what was typed in them
// and the focus on the same control; an answer sent after the turns, or in flight during one,
// reaches the service once and its outcome shows once.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  animationsEnded,
  DEV_SERVICE_ORIGIN,
  expectAccessible,
  openSignedIn,
  screenshot,
  seamCalls,
  seamFault,
} from './harness';
import { useBrowser } from './suite';
import { PERSONAL_WORKSPACE_ID } from '../dev-service/seed';
import { seedEscalations } from '../dev-service/seed-escalations';

/**
 * The tests assert absolute figures, such as one recorded answer and two rows left of the seeded
 * three, so each depends on starting with unchanged service data and an empty call log.
 */
const browser = useBrowser({ resetService: true });

/**
 * Only the width differs between the two, so a turn changes the layout without also changing the
 * height the sheets have to fit in.
 */
const WIDE = { width: 1280, height: 820 };
const NARROW = { width: 600, height: 820 };
type Viewport = typeof WIDE;
/**
 * The comparison is by reference: pass the WIDE constant itself. A fresh object with the same 1280
 * by 820 would be taken for the narrow one, and turnTo would then wait for the wrong shell.
 */
const shellOf = (viewport: Viewport) => (viewport === WIDE ? 'split' : 'compact');

const answers = () => seamCalls('dashboard', 'bots/escalations_answer');
const fault = (mode: string) => seamFault('dashboard', 'bots/escalations_answer', mode);

// The page's font files are not served by the test page server; the skills' logos live on the
// hosted service's origin, which the test machine cannot reach.
const pageFaults = (errors: string[]) =>
  errors.filter(
    (error) => !error.includes('status of 404 (Not Found)') && !error.includes('ERR_NAME_NOT_RESOLVED'),
  );

/**
 * Setting the size does not mean that the page has laid itself out anew. Waiting for the shell's
 * own marker keeps the checks that follow from reading the layout being left.
 */
async function turnTo(page: Page, viewport: Viewport): Promise<void> {
  await page.setViewportSize(viewport);
  await page.locator(`[data-main-shell="${shellOf(viewport)}"]`).waitFor();
}

async function openDashboard(viewport: Viewport, scheme: 'light' | 'dark', lang: 'en' | 'tr' = 'en') {
  const app = await openSignedIn(browser(), { viewport, scheme, lang });
  await app.page.getByTestId('questions-card').waitFor({ timeout: 15_000 });
  return app;
}

/** For each sheet on the page that holds `testId`: whether it is the topmost layer at its middle. */
const onTop = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluateAll((nodes) =>
    nodes.map((node) => {
      // The probe goes to the enclosing dialog where there is one, and to the node itself
      // otherwise. A layer starting at x 340 and 600 wide is tested at x 640.
      const layer = node.closest('[role="dialog"]') ?? node;
      const box = layer.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // A covered layer gives false, as does one outside the window, where the hit is null, or one
      // within an inert part. Because the result has one entry per sheet, the expected [true] also
      // rules out a second copy and a missing sheet, which would give an empty list.
      return Boolean(hit && layer.contains(hit)) && layer.closest('[inert]') === null;
    }),
  );

/** The focused control as "<sheet test id>:<its tag and name>", or "body". */
const focused = (page: Page) =>
  page.evaluate(() => {
    // The name falls back from test id to label to element id, so a control with none of them ends
    // in an empty name. Focus that has dropped out of a sheet reads as "outside" or "body", which
    // makes a failed check tell where it went.
    const active = document.activeElement;
    if (!active || active === document.body) return 'body';
    const sheet = active.closest('[data-testid$="-sheet"]')?.getAttribute('data-testid') ?? 'outside';
    const name = active.getAttribute('data-testid') ?? active.getAttribute('aria-label') ?? active.id;
    return `${sheet}:${active.tagName.toLowerCase()}:${name}`;
  });

async function atRest(page: Page, sheet: Locator): Promise<void> {
  await animationsEnded(page, { of: sheet });
  await animationsEnded(page, { endless: true });
}

/**
 * The sheet is returned as a locator, which looks the element up again at each use. It therefore
 * stays valid even if a turn replaces the element, and the id ties it to this one question.
 */
async function openQuestion(page: Page, id: string): Promise<Locator> {
  await page.locator(`[data-testid="question-row"][data-escalation="${id}"]`).click();
  const sheet = page.locator(`[data-testid="answer-sheet"][data-escalation="${id}"]`);
  await sheet.getByTestId('answer-input').waitFor();
  return sheet;
}

/** Each call's answer and the text it carried. */
const sent = async () => (await answers()).map((call) => [call.fields.id, call.fields.answer, call.answer]);

// Two cases cover both directions of the turn, both colour schemes and both languages, without
// running every combination. The viewports must stay the shared constants, because shellOf
// compares them by identity.
describe.each([
  { start: WIDE, turn: NARROW, scheme: 'light', lang: 'en' },
  { start: NARROW, turn: WIDE, scheme: 'dark', lang: 'tr' },
] as const)('a turn from $start.width to $turn.width and back ($scheme)', ({ start, turn, scheme, lang }) => {
  it('keeps the answer sheet open on top with the typed answer and the focus in it; the answer goes once', async () => {
    const { page, errors } = await openDashboard(start, scheme, lang);
    const sheet = await openQuestion(page, 'esc-5101');
    const input = sheet.getByTestId('answer-input');
    await input.click();
    // The text goes through the page's keyboard and not through the input's locator, so it lands
    // wherever the focus is. The second piece typed after the turns would miss the field if the
    // focus had been lost.
    await page.keyboard.type('Yes, free shipping');

    // Two turns are made, for example 1280 to 600 and then 600 to 1280, and the whole set of
    // checks runs after each, so a loss on the way back shows as well.
    for (const viewport of [turn, start]) {
      await turnTo(page, viewport);
      await expect.poll(() => onTop(page, 'answer-sheet')).toEqual([true]);
      await expect(input.inputValue()).resolves.toBe('Yes, free shipping');
      await expect.poll(() => focused(page)).toMatch(/^answer-sheet:textarea:answer-input$/);
      await atRest(page, sheet);
      await screenshot(page, `dashboard-layers-answer-${viewport.width}-${scheme}`);
      await expectAccessible(page, `answer sheet after a turn to ${viewport.width}, ${scheme}`);
    }
    // Typing goes on in the same field; the answer is sent once and the sheet closes.
    await page.keyboard.type(' to Ankara.');
    await sheet.getByRole('button', { name: lang === 'en' ? 'Send answer' : 'Yanıtı gönder' }).click();
    await sheet.waitFor({ state: 'detached' });
    // The whole call log is compared, not just its last entry: a turn that submitted the
    // half-typed text would leave a second entry here. The answer joins what was typed before and
    // after the turns.
    expect(await sent()).toEqual([['esc-5101', 'Yes, free shipping to Ankara.', 'ok']]);
    await expect.poll(() => page.getByTestId('question-row').count()).toBe(2);
    expect(pageFaults(errors)).toEqual([]);
  });

  it('keeps the question list open on top on the tab chosen, with the focus on it', async () => {
    const { page, errors } = await openDashboard(start, scheme, lang);
    await page.getByTestId('questions-all').click();
    const list = page.getByTestId('question-list-sheet');
    await list.waitFor();
    await page.getByTestId('questions-tab-history').click();
    await expect.poll(() => list.getAttribute('data-tab')).toBe('history');

    // The tab was chosen by a click, which also left the focus on its button. Both the tab and the
    // focus have to survive: a list rebuilt from its defaults would fail on either.
    for (const viewport of [turn, start]) {
      await turnTo(page, viewport);
      await expect.poll(() => onTop(page, 'question-list-sheet')).toEqual([true]);
      await expect.poll(() => list.getAttribute('data-tab')).toBe('history');
      await expect.poll(() => focused(page)).toBe('question-list-sheet:button:questions-tab-history');
      await atRest(page, list);
      await screenshot(page, `dashboard-layers-list-${viewport.width}-${scheme}`);
      await expectAccessible(page, `question list after a turn to ${viewport.width}, ${scheme}`);
    }
    // A row of the waiting tab still opens its answer sheet once the list has closed.
    await page.getByTestId('questions-tab-open').click();
    // The row is looked up inside the list, since the dashboard behind it has rows carrying the
    // same question ids.
    await list.locator('[data-escalation="esc-5102"]').click();
    await list.waitFor({ state: 'detached' });
    await page.locator('[data-testid="answer-sheet"][data-escalation="esc-5102"]').waitFor();
    expect(pageFaults(errors)).toEqual([]);
  });

  it("keeps the approval review open on top with the rejection's reason typed and the focus on it", async () => {
    const { page, errors } = await openDashboard(start, scheme, lang);
    await page.locator('[data-testid="question-row"][data-escalation="esc-5103"]').click();
    const sheet = page.getByTestId('approval-sheet');
    await sheet.waitFor();
    const reject = lang === 'en' ? 'Reject' : 'Reddet';
    // Without the exact option Playwright matches a name by substring and without regard to case,
    // so a longer button label containing the word could match too.
    await sheet.getByRole('button', { name: reject, exact: true }).click();
    // The field is found by its tag alone, so the sheet must hold exactly one text area at this
    // point; Playwright refuses to click an ambiguous match.
    const reason = sheet.locator('textarea');
    await reason.click();
    await page.keyboard.type('The order was already refunded');

    for (const viewport of [turn, start]) {
      await turnTo(page, viewport);
      await expect.poll(() => onTop(page, 'approval-sheet')).toEqual([true]);
      await expect(reason.inputValue()).resolves.toBe('The order was already refunded');
      await expect.poll(() => focused(page)).toMatch(/^approval-sheet:textarea:/);
      await atRest(page, sheet);
      await screenshot(page, `dashboard-layers-approval-${viewport.width}-${scheme}`);
      await expectAccessible(page, `approval review after a turn to ${viewport.width}, ${scheme}`);
    }
    // One more key proves that the field still takes input at the end of its text. The rejection
    // is not submitted, so the question stays undecided.
    await page.keyboard.type('.');
    await expect(reason.inputValue()).resolves.toBe('The order was already refunded.');
    expect(pageFaults(errors)).toEqual([]);
  });
});

/** Another hand answers the question while the page's answer is held: the service refuses that one. */
async function answeredElsewhere(id: string): Promise<void> {
  // The list is rebuilt from the seed with one entry changed, and the post carries all of it
  // rather than the single question. Changes made to other questions earlier in a test would not
  // be in it.
  const list = (seedEscalations().get(PERSONAL_WORKSPACE_ID) ?? []).map((item) =>
    item.uuid === id
      ? { ...item, status: 'delivered', answered_by: 'Deniz Aydın', answer_text: 'Navy.' }
      : item,
  );
  const answer = await fetch(`${DEV_SERVICE_ORIGIN}/__dev/dashboard_change`, {
    method: 'POST',
    body: new URLSearchParams({ part: 'escalations', value: JSON.stringify(list) }),
  });
  // A failed change stops the test here, where the cause is plain, instead of later as a missing
  // refusal.
  expect(answer.status).toBe(200);
}

describe('an answer in flight while the window turns', () => {
  it.each([
    { outcome: 'delivered', start: WIDE, turn: NARROW },
    { outcome: 'refused', start: NARROW, turn: WIDE },
  ] as const)(
    'is sent once, and its outcome ($outcome) shows once in the sheet of the new layout',
    async ({ outcome, start, turn }) => {
      const { page, errors } = await openDashboard(start, 'light');
      const sheet = await openQuestion(page, 'esc-5102');
      const input = sheet.getByTestId('answer-input');
      await input.fill('The navy one, please.');
      const send = sheet.getByRole('button', { name: 'Send answer' });
      // The hold has to be set before the press, or the service could answer before the window
      // turns and nothing would be in flight.
      await fault('hold');
      await send.click();
      // Only once the service has logged the call is it certain that the turn happens during the
      // request and not before it.
      await expect.poll(async () => (await answers()).length).toBe(1);

      await turnTo(page, turn);
      await expect.poll(() => onTop(page, 'answer-sheet')).toEqual([true]);
      // Still on its way: the new sheet neither sends it again nor takes another press.
      await expect.poll(() => send.getAttribute('aria-busy')).toBe('true');
      expect(await send.isDisabled()).toBe(true);
      // The order matters: the question is settled by someone else while the call is held, so that
      // on release the service finds it already answered.
      if (outcome === 'refused') await answeredElsewhere('esc-5102');
      await fault('release');
      if (outcome === 'delivered') {
        await sheet.waitFor({ state: 'detached' });
        await expect.poll(() => page.getByTestId('question-row').count()).toBe(2);
      } else {
        await expect.poll(() => sheet.getByTestId('answer-error').count()).toBe(1);
        await expect(input.inputValue()).resolves.toBe('The navy one, please.');
      }
      // The turn back comes after the outcome is known. It checks that a refusal is neither lost
      // nor doubled, and that a sheet closed by success does not come back with the old layout.
      await turnTo(page, start);
      if (outcome === 'refused') {
        await expect.poll(() => onTop(page, 'answer-sheet')).toEqual([true]);
        expect(await page.getByTestId('answer-error').count()).toBe(1);
        await atRest(page, sheet);
        await screenshot(page, `dashboard-layers-answer-refused-${start.width}`);
        await expectAccessible(page, `a refused answer after turns, ${start.width}`);
      } else {
        expect(await page.getByTestId('answer-sheet').count()).toBe(0);
      }
      // Counted at the very end, this covers both turns and the release: neither the rebuilt
      // layout nor the outcome caused a second call.
      expect((await answers()).length).toBe(1);
      expect(pageFaults(errors)).toEqual([]);
    },
  );
});
