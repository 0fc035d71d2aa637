// A decision the service has taken shows its outcome in the review sheet at once, even while the
// approvals list's reread is slow to come back: the sheet does not go on saying it is sending.
import { beforeEach, expect, it } from 'vitest';
import { seedApprovals } from '../dev-service/seed-approvals';
import { animationsEnded, expectAccessible, openSignedIn, screenshot, seam } from './harness';
import { escalationListGate } from './escalation-list';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const NEWSLETTER = 'a1000000-0000-4000-8000-000000000001';

const TEXTS = {
  en: {
    approve: 'Approve',
    sending: 'Sending your decision…',
    taken: 'Your approval was received. The agent is working on it.',
  },
  tr: {
    approve: 'Onayla',
    sending: 'Kararınız gönderiliyor…',
    taken: 'Onayınız alındı. Ajan iş üzerinde çalışıyor.',
  },
} as const;

const CASES = [
  ['en', 'light', { width: 1280, height: 820 }],
  ['tr', 'dark', { width: 600, height: 820 }],
] as const;

// The workspace's escalations are the demo approvals, each test afresh; an approved one runs long
// enough that the sheet reads "working on it" throughout.
beforeEach(async () => {
  await seam('dashboard_change', { part: 'escalations', value: JSON.stringify(seedApprovals()) });
  await seam('approval_settings', { run_ms: '60000' });
});

it.each(CASES)(
  'an approval taken by the service reads as received while the list is read again slowly (%s, %s, %o)',
  async (lang, scheme, viewport) => {
    // Once shut, the list's reads wait at the gate until it opens again.
    const lists = escalationListGate();
    const { page, context, errors } = await openSignedIn(browser(), {
      lang,
      scheme,
      viewport,
      prepare: lists.route,
    });
    const row = page.locator(`[data-testid="question-row"][data-escalation="${NEWSLETTER}"]`);
    await row.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('approval-sheet');
    await sheet.waitFor();
    await animationsEnded(page, { of: sheet });
    const status = sheet.getByTestId('approval-status');
    const decided = page.waitForResponse((response) => response.url().includes('/bots/escalations_answer'));
    lists.shut();
    await sheet.getByRole('button', { name: TEXTS[lang].approve, exact: true }).focus();
    await page.keyboard.press('Enter');
    expect((await decided).status()).toBe(200);

    // The reread the decision asked for is still on its way; the sheet already says what the
    // service answered, and offers no second decision.
    await expect.poll(() => lists.held.length).toBeGreaterThan(0);
    await expect.poll(() => status.textContent()).toBe(TEXTS[lang].taken);
    expect(await sheet.getByRole('button', { name: TEXTS[lang].approve, exact: true }).count()).toBe(0);
    await screenshot(page, `approval-slow-list-${lang}-${scheme}-${viewport.width}`);
    await expectAccessible(page, `approval received, list slow, ${lang}, ${scheme}, ${viewport.width}`);

    // The reread lands: the record, now approved and running, keeps the same word.
    const reread = page.waitForResponse((response) => response.url().includes('/bots/escalations_list'));
    lists.open();
    await reread;
    await expect.poll(() => status.textContent()).toBe(TEXTS[lang].taken);
    expect(errors).toEqual([]);
    await context.close();
  },
);
