// An answered question leaves the dashboard's card as soon as the service has taken the answer,
// even while the list's reread is slow to come back: the user, pressing the first row again, meets
// the next question, not the one just answered (which the service would refuse a second time).
import { expect, it } from 'vitest';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { escalationListGate } from './escalation-list';
import { useBrowser } from './suite';
import { signUpWithInvite } from './accounts';

const browser = useBrowser({ resetService: true });

const SEND = { en: 'Send answer', tr: 'Yanıtı gönder' } as const;

const CASES = [
  ['en', 'light', { width: 1280, height: 820 }],
  ['tr', 'dark', { width: 600, height: 820 }],
] as const;

const signUp = (lang: 'en' | 'tr') => signUpWithInvite(lang, 'slow');

it.each(CASES)(
  'an answered question leaves the card while the list is read again slowly (%s, %s, %o)',
  async (lang, scheme, viewport) => {
    // Once shut, the list's reads wait at the gate until it opens again.
    const lists = escalationListGate();
    const { page, context, errors } = await openSignedIn(browser(), {
      lang,
      scheme,
      viewport,
      token: await signUp(lang),
      prepare: lists.route,
    });
    // A loaded machine: the sheet's few frames before its slide are long enough to type in.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const rows = page.getByTestId('questions-card').getByTestId('question-row');
    await expect.poll(() => rows.count()).toBe(2);
    const [first, second] = await rows.evaluateAll((nodes) =>
      nodes.map((node) => node.getAttribute('data-escalation')),
    );

    await rows.first().focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('answer-sheet');
    await sheet.getByTestId('answer-input').focus();
    await page.keyboard.type('Yes, go ahead.');
    lists.shut();
    await sheet.getByRole('button', { name: SEND[lang], exact: true }).focus();
    await page.keyboard.press('Enter');
    await sheet.waitFor({ state: 'detached' });
    // The reread the answer asked for is still on its way, and the card has already let the row go.
    await expect.poll(() => lists.held.length).toBeGreaterThan(0);
    await expect.poll(() => rows.count()).toBe(1);
    expect(await rows.first().getAttribute('data-escalation')).toBe(second);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-escalation')))
      .toBe(second);

    // The next press opens the other question.
    await page.keyboard.press('Enter');
    const next = page.locator(`[data-testid="answer-sheet"][data-escalation="${second}"]`);
    await next.waitFor();
    await animationsEnded(page, { of: next });
    await screenshot(page, `dashboard-answer-slow-list-${lang}-${scheme}-${viewport.width}`);
    await expectAccessible(page, `the next question, ${lang}, ${scheme}, ${viewport.width}`);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    // The reread lands: the answered question stays gone, the other is shown once.
    const reread = page.waitForResponse((response) => response.url().includes('/bots/escalations_list'));
    lists.open();
    await reread;
    await expect
      .poll(() => rows.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-escalation'))))
      .toEqual([second]);
    expect(first).not.toBe(second);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    expect(errors).toEqual([]);
    await context.close();
  },
);

it.each(CASES)(
  'a field focused the moment its sheet is presented keeps the keyboard and what is typed (%s, %s, %o)',
  async (lang, scheme, viewport) => {
    const { page, context, errors } = await openSignedIn(browser(), {
      lang,
      scheme,
      viewport,
      token: await signUp(lang),
    });
    const row = page.getByTestId('questions-card').getByTestId('question-row').first();
    await row.focus();
    // As a quick hand does: the field is focused as soon as the sheet draws it, before its slide.
    await page.evaluate(() => {
      const focusOnce = () => {
        const field = document.querySelector<HTMLElement>('[data-testid="answer-input"]');
        if (!field) return false;
        field.focus();
        return true;
      };
      const watch = new MutationObserver(() => {
        if (focusOnce()) watch.disconnect();
      });
      watch.observe(document.body, { childList: true, subtree: true });
    });
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('answer-sheet');
    const field = sheet.getByTestId('answer-input');
    await field.waitFor();
    await page.keyboard.type('On its way.');
    await animationsEnded(page, { of: field });
    expect(await field.inputValue()).toBe('On its way.');
    expect(await field.evaluate((element) => element === document.activeElement)).toBe(true);
    await screenshot(page, `dashboard-answer-typed-early-${lang}-${scheme}-${viewport.width}`);
    await expectAccessible(page, `answer typed as it opened, ${lang}, ${scheme}, ${viewport.width}`);
    expect(errors).toEqual([]);
    await context.close();
  },
);
