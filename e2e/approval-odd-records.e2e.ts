// Approvals whose records are odd. One whose prepared version does not read as one is still a row
// to review: its press opens the review sheet, which says the request has no valid version and
// offers a refresh, from the questions card and from the list sheet alike; once the service holds a
// valid version, the refresh brings it in and the approval can be decided on. One whose prepared
// work runs without a break keeps the review within the window, its buttons in view.
import { expect, it } from 'vitest';
import { seedApprovals } from '../dev-service/seed-approvals';
import { animationsEnded, expectAccessible, openSignedIn, screenshot, seam } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const NEWSLETTER = 'a1000000-0000-4000-8000-000000000001';

const TEXTS = {
  en: {
    noVersion: 'This request has no valid review version. Ask the agent to prepare it again.',
    refresh: 'Refresh',
    approve: 'Approve',
    all: 'All',
  },
  tr: {
    noVersion: 'Bu talebin geçerli bir inceleme sürümü yok. Ajandan talebi yeniden hazırlamasını isteyin.',
    refresh: 'Yenile',
    approve: 'Onayla',
    all: 'Tümü',
  },
} as const;

const CASES = [
  ['en', 'light', { width: 1280, height: 820 }],
  ['tr', 'dark', { width: 420, height: 820 }],
] as const;

/** The demo approvals, the newsletter's version with a digest that is not one. */
function withBrokenNewsletter(): Array<Record<string, unknown>> {
  return seedApprovals().map((escalation) => {
    if (escalation.uuid !== NEWSLETTER) return escalation;
    const data = JSON.parse(String(escalation.data_json)) as { approval: Record<string, unknown> };
    data.approval.digest = 'not-a-digest';
    return { ...escalation, data_json: JSON.stringify(data) };
  });
}

it.each(CASES)(
  'an approval without a valid version opens its review, which offers a refresh (%s, %s, %o)',
  async (lang, scheme, viewport) => {
    await seam('dashboard_change', { part: 'escalations', value: JSON.stringify(withBrokenNewsletter()) });
    const { page, context, errors } = await openSignedIn(browser(), { lang, scheme, viewport });
    const text = TEXTS[lang];
    const sheet = page.getByTestId('approval-sheet');
    const approve = sheet.getByRole('button', { name: text.approve, exact: true });

    // From the questions card, by the keyboard.
    const row = page.locator(`[data-testid="question-row"][data-escalation="${NEWSLETTER}"]`);
    await row.focus();
    await page.keyboard.press('Enter');
    await sheet.waitFor();
    await animationsEnded(page, { of: sheet });
    await sheet.getByText(text.noVersion).waitFor();
    expect(await approve.isDisabled()).toBe(true);
    await screenshot(page, `approval-no-version-${lang}-${scheme}-${viewport.width}`);
    await expectAccessible(page, `approval without a version, ${lang}, ${scheme}, ${viewport.width}`);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    // From the list sheet, once it has closed.
    await page.getByTestId('questions-card').getByRole('button', { name: text.all, exact: true }).click();
    const list = page.getByTestId('question-list-sheet');
    await list.locator(`[data-testid="question-list-row"][data-escalation="${NEWSLETTER}"]`).click();
    await list.waitFor({ state: 'detached' });
    await sheet.getByText(text.noVersion).waitFor();

    // The agent prepared it again: the refresh reads the valid version, which can be approved.
    await seam('dashboard_change', { part: 'escalations', value: JSON.stringify(seedApprovals()) });
    await sheet.getByRole('button', { name: text.refresh, exact: true }).click();
    await expect.poll(() => approve.isEnabled()).toBe(true);
    expect(await sheet.getByText(text.noVersion).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  },
);

/** The demo approvals, the newsletter's summary, prepared work and instruction without a break. */
function withUnbrokenNewsletter(): Array<Record<string, unknown>> {
  const unbroken = 'Ğ'.repeat(2000);
  return seedApprovals().map((escalation) => {
    if (escalation.uuid !== NEWSLETTER) return escalation;
    const data = JSON.parse(String(escalation.data_json)) as { approval: Record<string, unknown> };
    data.approval.summary = `Send${unbroken}`;
    data.approval.prepared_output = `Newsletter${unbroken}`;
    data.approval.action_instruction = `Mail${unbroken}`;
    return { ...escalation, question_text: `Send${unbroken}`, data_json: JSON.stringify(data) };
  });
}

it.each(CASES)(
  'an approval whose prepared work runs without a break keeps its review in the window (%s, %s, %o)',
  async (lang, scheme, viewport) => {
    await seam('dashboard_change', { part: 'escalations', value: JSON.stringify(withUnbrokenNewsletter()) });
    // The developer details show the instruction and the operations too.
    const { page, context, errors } = await openSignedIn(browser(), {
      lang,
      scheme,
      viewport,
      secure: { dev_mode: '1' },
    });
    await page.locator(`[data-testid="question-row"][data-escalation="${NEWSLETTER}"]`).click();
    const sheet = page.getByTestId('approval-sheet');
    await sheet.waitFor();
    await animationsEnded(page, { of: sheet });
    const outside = () =>
      sheet.evaluate(
        (frame) =>
          [frame, ...frame.querySelectorAll('*')].filter(
            (node) => node.getBoundingClientRect().right > window.innerWidth + 1,
          ).length,
      );
    expect(await outside()).toBe(0);
    await sheet.getByRole('button', { name: /Developer details|Geliştirici ayrıntıları/ }).click();
    expect(await outside()).toBe(0);
    const approve = sheet.getByRole('button', { name: TEXTS[lang].approve, exact: true });
    expect(await approve.isEnabled()).toBe(true);
    await screenshot(page, `approval-unbroken-${lang}-${scheme}-${viewport.width}`);
    await expectAccessible(page, `approval with unbroken words, ${lang}, ${scheme}, ${viewport.width}`);
    expect(errors).toEqual([]);
    await context.close();
  },
);
