// A decision still on its way for one approval does not hold up the review of another: closing
// the first sheet and pressing the next approval opens it, reading as that approval's own state
// rather than "sending", and the first decision reaches the service once.
import { beforeEach, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { seedApprovals } from '../dev-service/seed-approvals';
import {
  animationsEnded,
  DEV_SERVICE_ORIGIN,
  expectAccessible,
  openSignedIn,
  screenshot,
  seam,
} from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const NEWSLETTER = 'a1000000-0000-4000-8000-000000000001';
const REFUND = 'a1000000-0000-4000-8000-000000000002';

const TEXTS = {
  en: {
    approve: 'Approve',
    sending: 'Sending your decision…',
    pending: 'Review the prepared work below. You can approve it, ask for changes, or decline.',
    refund: 'Refund order #10482 (59.90 €)',
  },
  tr: {
    approve: 'Onayla',
    sending: 'Kararınız gönderiliyor…',
    pending:
      'Aşağıda hazırlanan işi inceleyin. Onaylayabilir, değişiklik isteyebilir ya da reddedebilirsiniz.',
    refund: 'Refund order #10482 (59.90 €)',
  },
} as const;

const CASES = [
  ['en', 'light', { width: 1280, height: 820 }],
  ['tr', 'dark', { width: 600, height: 820 }],
] as const;

async function decisionsFor(id: string): Promise<unknown[]> {
  const answer = await fetch(`${DEV_SERVICE_ORIGIN}/__dev/approval_decisions`);
  const { items } = (await answer.json()) as { items: Array<{ id: string }> };
  return items.filter((item) => item.id === id);
}

beforeEach(async () => {
  await seam('dashboard_change', { part: 'escalations', value: JSON.stringify(seedApprovals()) });
  await seam('approval_settings', { run_ms: '60000' });
});

it.each(CASES)(
  'another approval opens for review while a decision is still out (%s, %s, %o)',
  async (lang, scheme, viewport) => {
    // The decision waits at the gate until the test opens it.
    let open: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const { page, context, errors } = await openSignedIn(browser(), {
      lang,
      scheme,
      viewport,
      prepare: async (ctx) => {
        await ctx.route('**/api/bots/escalations_answer*', async (route: Route) => {
          await gate;
          await route.continue().catch(() => undefined);
        });
      },
    });
    const rowOf = (id: string) => page.locator(`[data-testid="question-row"][data-escalation="${id}"]`);
    const sheet = page.getByTestId('approval-sheet');
    const status = sheet.getByTestId('approval-status');

    await rowOf(NEWSLETTER).click();
    await sheet.waitFor();
    await animationsEnded(page, { of: sheet });
    const sent = page.waitForRequest((request) => request.url().includes('/bots/escalations_answer'));
    await sheet.getByRole('button', { name: TEXTS[lang].approve, exact: true }).click();
    await sent;
    await expect.poll(() => status.textContent()).toBe(TEXTS[lang].sending);

    // Closed with its decision still out; the next approval is pressed from the list.
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await rowOf(REFUND).click();
    await sheet.waitFor();
    await animationsEnded(page, { of: sheet });
    await expect.poll(() => sheet.locator('h2').textContent()).toBe(TEXTS[lang].refund);
    await expect.poll(() => status.textContent()).toBe(TEXTS[lang].pending);
    await screenshot(page, `approval-review-while-sending-${lang}-${scheme}-${viewport.width}`);
    await expectAccessible(page, `next approval while sending, ${lang}, ${scheme}, ${viewport.width}`);

    // The first decision lands: it reached the service once, and the open review stays its own.
    open();
    await expect.poll(async () => (await decisionsFor(NEWSLETTER)).length).toBe(1);
    await page.waitForTimeout(500);
    expect(await status.textContent()).toBe(TEXTS[lang].pending);
    expect(await sheet.locator('h2').textContent()).toBe(TEXTS[lang].refund);
    expect(await decisionsFor(REFUND)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  },
);
