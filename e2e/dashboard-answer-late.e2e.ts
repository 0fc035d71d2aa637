// An answer still on its way belongs to its own question: closing its sheet and opening another
// question meets a sheet that is not busy and sends at once; the late answer closes nothing and
// leaves no error on the question shown now.
import { expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';
import { signUpWithInvite } from './accounts';

const browser = useBrowser({ resetService: true });

const SEND = { en: 'Send answer', tr: 'Yanıtı gönder' } as const;

const CASES = [
  ['en', 'light', { width: 1280, height: 820 }],
  ['tr', 'dark', { width: 600, height: 820 }],
] as const;

const signUp = (lang: 'en' | 'tr') => signUpWithInvite(lang, 'late');

it.each(CASES)(
  'a held answer leaves the next question free to send (%s, %s, %o)',
  async (lang, scheme, viewport) => {
    // The first answer waits at the gate; the answers after it go straight through.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const answers: string[] = [];
    const { page, context, errors } = await openSignedIn(browser(), {
      lang,
      scheme,
      viewport,
      token: await signUp(lang),
      prepare: async (ctx) => {
        await ctx.route('**/api/bots/escalations_answer*', async (route: Route) => {
          answers.push(route.request().postData() ?? '');
          if (answers.length === 1) await gate;
          await route.continue().catch(() => undefined);
        });
      },
    });
    const rows = page.getByTestId('questions-card').getByTestId('question-row');
    await expect.poll(() => rows.count()).toBe(2);
    const [first, second] = await rows.evaluateAll((nodes) =>
      nodes.map((node) => node.getAttribute('data-escalation')),
    );
    const sheetOf = (id: string | null) =>
      page.locator(`[data-testid="answer-sheet"][data-escalation="${id}"]`);
    const sheet = page.getByTestId('answer-sheet');

    await rows.first().click();
    await sheetOf(first).getByTestId('answer-input').fill('Yes, go ahead.');
    await sheetOf(first).getByRole('button', { name: SEND[lang], exact: true }).click();
    await expect.poll(() => answers.length).toBe(1);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    // The other question: its button is not busy with the first one's answer, and it sends.
    await page.locator(`[data-testid="question-row"][data-escalation="${second}"]`).click();
    const next = sheetOf(second);
    await next.getByTestId('answer-input').fill('Tomorrow at nine.');
    const send = next.getByRole('button', { name: SEND[lang], exact: true });
    await animationsEnded(page, { of: next });
    expect(await send.getAttribute('aria-busy')).toBeNull();
    await screenshot(page, `dashboard-answer-late-${lang}-${scheme}-${viewport.width}`);
    await expectAccessible(
      page,
      `the next question while an answer is held, ${lang}, ${scheme}, ${viewport.width}`,
    );
    await send.click();
    await expect.poll(() => answers.length).toBe(2);
    await sheet.waitFor({ state: 'detached' });

    // Reopened while the first answer is still held, its own sheet is busy with it.
    await page.locator(`[data-testid="question-row"][data-escalation="${first}"]`).click();
    const again = sheetOf(first);
    await again.waitFor();
    await expect
      .poll(() => again.getByRole('button', { name: SEND[lang], exact: true }).getAttribute('aria-busy'))
      .toBe('true');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    release();
    await expect.poll(() => rows.count()).toBe(0);
    expect(answers).toHaveLength(2);
    expect(errors).toEqual([]);
    await context.close();
  },
);
