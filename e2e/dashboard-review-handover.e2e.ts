// The dashboard's one escalation at a time: an approval asked for by a notification while a question
// is open in its sheet takes that sheet's place instead of stacking on it; an approval that leaves
// the list while it is reviewed is no longer offered for a decision; a question that came without an
// id says its answer could not be sent instead of ignoring the press.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedApprovals } from '../dev-service/seed-approvals';
import {
  animationsEnded,
  expectAccessible,
  openSignedIn,
  screenshot,
  seam,
  seamCalls,
  splashesGone,
} from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

/**
 * The same approval under two keys: its row on the card is found by uuid, while the notification
 * names it by ref. Both values have to match one record of seedApprovals(), or the row is never
 * found and the toast opens no such review.
 */
const NEWSLETTER = { uuid: 'a1000000-0000-4000-8000-000000000001', ref: '7d2c9e41b0a84f6e9c3d5a1b2e4f6a80' };
const REFUND = 'a1000000-0000-4000-8000-000000000002';

/**
 * Without a uuid the key is left out of the record altogether, so the list carries a question that
 * has no id rather than one with an empty id.
 */
const question = (uuid: string | undefined, text: string) => ({
  ...(uuid === undefined ? {} : { uuid }),
  bid: 9001,
  bot_name: 'Mira',
  question_text: text,
  context_note: '',
  status: 'open',
  answered_by: '',
  answer_text: '',
  data_json: '',
});

const SHIPPING = 'q-shipping';
const NO_ID_TEXT = 'Which courier should take the Izmir parcel?';
/**
 * The two questions come first, then the seeded approvals in their own order. The focus test leans
 * on that order: once the newsletter approval leaves, the refund approval is expected in its
 * place.
 */
const ESCALATIONS = [
  question(SHIPPING, 'Can we offer free shipping to Ankara?'),
  question(undefined, NO_ID_TEXT),
  ...seedApprovals(),
];

/**
 * Matched with exact: true or compared whole, so a change in the app's wording in either language
 * has to be made here too.
 */
const TEXTS = {
  en: {
    approve: 'Approve',
    reject: 'Reject',
    close: 'Close',
    send: 'Send answer',
    notSent: 'Could not send. Try again.',
    reviewLatest: 'Review current version',
    gone: 'This request is no longer available. Its execution outcome is unknown.',
  },
  tr: {
    approve: 'Onayla',
    reject: 'Reddet',
    close: 'Kapat',
    send: 'Yanıtı gönder',
    notSent: 'Gönderilemedi. Lütfen tekrar deneyin.',
    reviewLatest: 'Güncel sürümü incele',
    gone: 'Bu istek artık mevcut değil. Yürütme sonucu bilinmiyor.',
  },
} as const;

const CASES = [
  { lang: 'en', scheme: 'light', viewport: { width: 1280, height: 820 } },
  { lang: 'tr', scheme: 'dark', viewport: { width: 420, height: 860 } },
] as const;

// Puts the full list back before each test, because one test takes an approval out of it and
// another decides one.
beforeEach(() => seam('dashboard_change', { part: 'escalations', value: JSON.stringify(ESCALATIONS) }));

/**
 * The part of the page's window that the push fixture supplies; it exists because openDashboard
 * asks for fixture 'push'.
 */
type Pushed = { pushFixture: { present(payload: Record<string, unknown>): void } };

/**
 * The answer calls the service has recorded. An empty list proves that nothing was sent, whatever
 * the sheet displayed.
 */
const answers = () => seamCalls('dashboard', 'bots/escalations_answer');

/**
 * Signs in with the push fixture and returns once the questions card is drawn and the splash has
 * left, so a test can press a row straight away.
 */
async function openDashboard({ lang, scheme, viewport }: (typeof CASES)[number]) {
  const app = await openSignedIn(browser(), { lang, scheme, viewport, fixture: 'push' });
  await app.page.getByTestId('questions-card').waitFor({ timeout: 15_000 });
  // The fixture page draws its splash once the app is under way: the rows are pressed after it.
  await splashesGone(app.page);
  return app;
}

/**
 * Finds a row by its escalation id. A question without an id cannot be reached this way; the last
 * test looks for it by its text.
 */
const row = (page: Page, id: string) => page.locator(`[data-testid="question-row"][data-escalation="${id}"]`);

/** The dialogs on the page that are not on their way out. */
const openDialogs = (page: Page) =>
  page
    .locator('[role="dialog"]')
    .evaluateAll((nodes) =>
      nodes
        .filter((node) => node.closest('[inert]') === null && node.getAttribute('data-state') !== 'closing')
        .map((node) => node.querySelector('[data-testid]')?.getAttribute('data-testid') ?? ''),
    );

describe.each(CASES)('one escalation at a time ($lang, $scheme, $viewport.width)', (setting) => {
  const texts = TEXTS[setting.lang];
  // Goes into the screenshot names to keep the two cases apart: en-light-1280 and tr-dark-420.
  const name = `${setting.lang}-${setting.scheme}-${setting.viewport.width}`;

  it('an approval from a notification takes the place of the question open in its sheet', async () => {
    const { page, context, errors } = await openDashboard(setting);
    await row(page, SHIPPING).click();
    const answerSheet = page.locator(`[data-testid="answer-sheet"][data-escalation="${SHIPPING}"]`);
    await answerSheet.waitFor();
    // A typed but unsent draft, so the later check for no answers also shows that the handover
    // does not submit it.
    await answerSheet.getByTestId('answer-input').fill('Yes, for orders over 50 €.');

    // The callback runs inside the page, so the entry is passed as an argument instead of being
    // captured from the test.
    await page.evaluate((entry) => (window as unknown as Pushed).pushFixture.present(entry), {
      type: 'agent_approval',
      approval_ref: NEWSLETTER.ref,
      sender_name: 'Mira',
      notification_id: 'n-1',
    });
    await page.getByTestId('app-toast').getByRole('button').first().click();
    const review = page.getByTestId('approval-sheet');
    await review.waitFor();
    // openDialogs is read once below, without polling, so the question's sheet must have left the
    // page first.
    await answerSheet.waitFor({ state: 'detached' });
    await animationsEnded(page);
    expect(await openDialogs(page)).toEqual(['approval-sheet']);
    // The keyboard is in the review, not left behind with the question's sheet.
    await expect
      .poll(() =>
        page.evaluate(() =>
          Boolean(
            document.activeElement
              ?.closest('[role="dialog"]')
              ?.querySelector('[data-testid="approval-sheet"]'),
          ),
        ),
      )
      .toBe(true);
    await screenshot(page, `review-handover-${name}`);
    await expectAccessible(page, `approval over a question, ${name}`);

    // Closed, the review leaves the dashboard with no sheet over it; nothing was sent.
    await page.keyboard.press('Escape');
    await review.waitFor({ state: 'detached' });
    await expect.poll(() => openDialogs(page)).toEqual([]);
    expect(await answers()).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an approval that leaves the list while it is reviewed is no longer offered for a decision', async () => {
    const { page, context, errors } = await openDashboard(setting);
    await row(page, NEWSLETTER.uuid).click();
    const review = page.getByTestId('approval-sheet');
    await review.waitFor();
    const approve = review.getByRole('button', { name: texts.approve, exact: true });
    // Seeing the button enabled first gives the later count of 0 its meaning: it was offered and
    // then withdrawn, not merely undrawn yet.
    await expect.poll(() => approve.isEnabled()).toBe(true);

    // Decided elsewhere and gone from the service's list; the window's focus reads it again.
    const reread = page.waitForResponse((response) => response.url().includes('/bots/escalations_list'));
    // The list changes before the focus event, and the response is awaited from before both, so
    // the reread brings the shortened list and a quick answer is not missed. The question without
    // an id passes the filter, since undefined differs from the uuid.
    await seam('dashboard_change', {
      part: 'escalations',
      value: JSON.stringify(ESCALATIONS.filter((item) => item.uuid !== NEWSLETTER.uuid)),
    });
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await reread;
    // The button has to be removed; a disabled one would still count as 1.
    await expect.poll(() => approve.count()).toBe(0);
    await review.getByRole('button', { name: texts.close, exact: true }).waitFor();

    // Looking for its current version says it is gone.
    await review.getByRole('button', { name: texts.reviewLatest, exact: true }).click();
    await review.getByText(texts.gone, { exact: true }).waitFor();
    await animationsEnded(page);
    await screenshot(page, `review-left-list-${name}`);
    await expectAccessible(page, `approval gone from the list, ${name}`);
    expect(await answers()).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an approval decided from the keyboard and closed hands the focus to the row that took its place', async () => {
    const { page, context, errors } = await openDashboard(setting);
    // Opened by focus and Enter rather than a click, so the whole path to the final focus check is
    // the keyboard's.
    await row(page, NEWSLETTER.uuid).focus();
    await page.keyboard.press('Enter');
    const review = page.getByTestId('approval-sheet');
    await review.waitFor();
    await animationsEnded(page);
    // Focuses the button by its exact label and presses Enter. The label is looked up at every
    // call, so it finds the button currently drawn.
    const press = async (label: string) => {
      await review.getByRole('button', { name: label, exact: true }).focus();
      await page.keyboard.press('Enter');
    };
    // Reject, then Reject again without a reason: the decision goes, its row leaves the card.
    await press(texts.reject);
    // The first Reject opens the reason field; the second press must wait for it, or it could land
    // before the sheet is ready to take the decision.
    await review.getByRole('textbox').waitFor();
    await press(texts.reject);
    await review.getByRole('button', { name: texts.close, exact: true }).waitFor();
    // The row has to be gone before the sheet closes, so that the focus cannot simply return to
    // the row that opened it.
    await expect.poll(() => row(page, NEWSLETTER.uuid).count()).toBe(0);
    await press(texts.close);
    await review.waitFor({ state: 'detached' });
    await expect
      .poll(() =>
        page.evaluate(() => {
          // Yields the focused row's escalation id, or else the tag name such as BODY, so a failed
          // poll tells where the focus went.
          const active = document.activeElement;
          return active?.getAttribute('data-testid') === 'question-row'
            ? active.getAttribute('data-escalation')
            : (active?.tagName ?? 'none');
        }),
      )
      .toBe(REFUND);
    await animationsEnded(page);
    await screenshot(page, `review-closed-focus-${name}`);
    await expectAccessible(page, `focus after a decided review, ${name}`);
    // Two presses of Reject, one call: the first press sends nothing.
    expect((await answers()).length).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a question without an id says its answer could not be sent', async () => {
    const { page, context, errors } = await openDashboard(setting);
    await page.getByTestId('question-row').filter({ hasText: NO_ID_TEXT }).click();
    const sheet = page.getByTestId('answer-sheet');
    await sheet.waitFor();
    await sheet.getByTestId('answer-input').fill('The morning courier.');
    await sheet.getByRole('button', { name: texts.send, exact: true }).click();
    const error = sheet.getByTestId('answer-error');
    await error.waitFor();
    expect(await error.textContent()).toBe(texts.notSent);
    // The alert role has assistive technology announce the message when it appears, without moving
    // the focus.
    expect(await error.getAttribute('role')).toBe('alert');
    // The text stays for another try; nothing reached the service.
    expect(await sheet.getByTestId('answer-input').inputValue()).toBe('The morning courier.');
    expect(await answers()).toEqual([]);
    await animationsEnded(page);
    await screenshot(page, `answer-without-id-${name}`);
    await expectAccessible(page, `question without an id, ${name}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
