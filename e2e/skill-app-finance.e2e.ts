// The finance app against dev-service's seeded money plan, opened from the Skills tab as a user
// opens it, at the wide and the narrow width, light and dark: the month's totals in several
// currencies, the tabs with their counts, marking a payment paid (and a refused mark that keeps
// the screen), the plans, and adding a plan with bad input (a clear error, nothing lost).
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, screenshot } from './harness';
import {
  NARROW,
  openSkillApp,
  openSkillAppPage,
  pageFaults,
  rewriteToolResult,
  settled,
  toolSeams,
  WIDE,
  type Scheme,
} from './skill-apps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

// The runtime's number format is pinned, so the amounts read the same on every machine.
const open = (scheme: Scheme, viewport: { width: number; height: number }) =>
  openSkillAppPage(browser(), scheme, viewport, { locale: 'en-US' });
const openFinance = (page: Page) => openSkillApp(page, 'payments', 'finance-home');
const { calls, fault } = toolSeams('skill_app', 'payments');

const tab = (home: ReturnType<Page['getByTestId']>, name: RegExp) => home.getByRole('button', { name });

describe('the finance app', () => {
  it.each([
    ['wide', WIDE, 'light'],
    ['wide', WIDE, 'dark'],
    ['narrow', NARROW, 'dark'],
    ['narrow', NARROW, 'light'],
  ] as const)(
    'shows the totals, marks a payment paid, and refuses a mark kindly (%s, %s)',
    async (width, viewport, scheme) => {
      const { page, context, errors } = await open(scheme, viewport);
      const home = await openFinance(page);
      expect(await home.locator('h1').textContent()).toBe('Payments');
      expect(await home.textContent()).toContain('Payments & Finance');

      // The totals: each currency listed, never added across currencies; a null total skipped.
      await expect
        .poll(() => home.getByTestId('finance-income-value').textContent())
        .toBe('84,000 TRY + 7,200 USD');
      expect(await home.getByTestId('finance-expense-value').textContent()).toBe('121,300.75 TRY + 480 USD');
      expect(await home.getByTestId('finance-income-cash').textContent()).toBe('Collected: 42,000 TRY');
      expect(await home.getByTestId('finance-expense-cash').textContent()).toBe('Paid: 18,500 TRY');
      // The tabs count what loaded.
      await expect.poll(() => tab(home, /^Upcoming/).textContent()).toBe('Upcoming (40)');
      expect(await tab(home, /^Overdue/).textContent()).toBe('Overdue (3)');
      expect(await tab(home, /^Plans/).textContent()).toBe('Plans');
      expect(
        await home.getByTestId('finance-occurrence').first().getByTestId('finance-amount').textContent(),
      ).toBe('-18,500 TRY');
      await screenshot(page, `skill-app-finance-home-${width}-${scheme}`);
      await expectAccessible(page, `finance home ${width} ${scheme}`);

      // Overdue: days late on each row; its first one opens with its history.
      await tab(home, /^Overdue/).click();
      const overdueRow = home.getByTestId('finance-occurrence').first();
      await expect.poll(() => overdueRow.textContent()).toContain('12 days late');
      await overdueRow.click();
      const screen = page.getByTestId('finance-occurrence-screen');
      await screen.waitFor();
      await settled(page);
      expect(await screen.locator('h1').textContent()).toBe('Office rent');
      expect(await screen.getByTestId('finance-amount').textContent()).toBe('18,500 TRY');
      await expect
        .poll(() => screen.getByTestId('finance-history').textContent())
        .toContain('No payments recorded yet.');

      // A refused mark: the service's words in an alert, and the screen stays as it was.
      await fault({
        skill: 'payments',
        tool: 'mark_paid',
        mode: 'refuse',
        message: 'The books are closed for this month.',
      });
      await screen.getByRole('button', { name: 'Mark paid' }).click();
      const confirm = page.getByTestId('alert-dialog');
      await confirm.waitFor();
      expect(await confirm.textContent()).toContain('Mark as paid?');
      expect(await confirm.textContent()).toContain('Office rent · 18,500 TRY');
      // The question fades in: check it as it rests.
      await settled(page);
      await expectAccessible(page, `finance confirm ${width} ${scheme}`);
      await confirm.getByRole('button', { name: 'Mark paid' }).click();
      await expect
        .poll(() => page.getByTestId('alert-dialog').textContent())
        .toContain('Something went wrong');
      expect(await page.getByTestId('alert-dialog').textContent()).toContain(
        'The books are closed for this month.',
      );
      await settled(page);
      await screenshot(page, `skill-app-finance-refused-${width}-${scheme}`);
      await expectAccessible(page, `finance refused ${width} ${scheme}`);
      await page.getByTestId('alert-dialog').getByRole('button', { name: 'OK' }).click();
      await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
      expect(await screen.isVisible()).toBe(true);
      expect((await calls('mark_paid')).map((call) => [call.args, call.answer])).toEqual([
        [{ occurrence_id: 'od-1' }, 'refused'],
      ]);

      // Again, and it goes through: back home, the lists, counts and totals loaded afresh.
      await screen.getByRole('button', { name: 'Mark paid' }).click();
      await page.getByTestId('alert-dialog').getByRole('button', { name: 'Mark paid' }).click();
      await screen.waitFor({ state: 'detached' });
      await expect.poll(() => tab(home, /^Overdue/).textContent()).toBe('Overdue (2)');
      await expect
        .poll(() => home.getByTestId('finance-expense-cash').textContent())
        .toBe('Paid: 37,000 TRY');
      expect(await home.getAttribute('data-tab')).toBe('overdue');

      // Plans: their frequency, the danger pill of a plan with overdue payments, a paused one.
      await tab(home, /^Plans/).click();
      const plans = home.getByTestId('finance-plan');
      await plans.first().waitFor();
      expect(await plans.nth(2).textContent()).toContain('1 overdue');
      // The list draws the rows in view: the paused plan is further down.
      await home.getByTestId('finance-list').evaluate((list) => (list.scrollTop = list.scrollHeight));
      // A paused plan with an overdue payment shows the overdue pill; an ended one its status.
      const paused = plans.filter({ hasText: 'Trade fair stand' });
      await expect.poll(() => paused.textContent()).toContain('1 overdue');
      expect(await paused.textContent()).not.toContain('paused');
      expect(await plans.filter({ hasText: 'Warehouse lease' }).textContent()).toContain('ended');
      await screenshot(page, `skill-app-finance-plans-${width}-${scheme}`);
      await expectAccessible(page, `finance plans ${width} ${scheme}`);
      expect(pageFaults(errors)).toEqual([]);
      await context.close();
    },
  );

  it.each([
    ['wide', WIDE, 'dark'],
    ['narrow', NARROW, 'light'],
  ] as const)(
    'adds a plan: bad input is refused clearly and nothing typed is lost (%s, %s)',
    async (width, viewport, scheme) => {
      const { page, context, errors } = await open(scheme, viewport);
      const home = await openFinance(page);
      await home.getByRole('button', { name: 'Add payment' }).click();
      const form = page.getByTestId('finance-add');
      await form.waitFor();
      await settled(page);
      // Today's date to start with, the dashes written as digits are typed.
      expect(await form.getByLabel('First due date *').inputValue()).toMatch(/^\d{4}-\d{2}-\d{2}$/);

      // An incomplete form: Save does nothing at all.
      await form.getByRole('button', { name: 'Save' }).click();
      await form.getByLabel('Title *').fill('Studio rent');
      await form.getByLabel('Amount *').fill('1,000.50');
      await form.getByRole('button', { name: 'Save' }).click();
      expect((await calls('add')).length).toBe(0);
      expect(await page.getByTestId('alert-dialog').count()).toBe(0);

      // A date of the right shape that is no day of the calendar goes to the service, which refuses it.
      await form.getByLabel('Amount *').fill('12,5');
      await form.getByLabel('First due date *').fill('');
      await form.getByLabel('First due date *').pressSequentially('20270231');
      expect(await form.getByLabel('First due date *').inputValue()).toBe('2027-02-31');
      await form.getByRole('button', { name: 'income', exact: false }).first().click();
      await form.getByRole('button', { name: 'EUR' }).click();
      await form.getByRole('button', { name: 'Quarterly' }).click();
      await form.getByLabel('Counterparty').fill('  Atelier Nord ');
      await form.getByRole('button', { name: 'Save' }).click();
      const alert = page.getByTestId('alert-dialog');
      await alert.waitFor();
      expect(await alert.textContent()).toContain('Something went wrong');
      expect(await alert.textContent()).toContain(
        'The first due date 2027-02-31 is not a day of the calendar.',
      );
      await settled(page);
      await screenshot(page, `skill-app-finance-add-refused-${width}-${scheme}`);
      await expectAccessible(page, `finance add refused ${width} ${scheme}`);
      await alert.getByRole('button', { name: 'OK' }).click();
      await alert.waitFor({ state: 'detached' });
      expect((await calls('add')).map((call) => call.args)).toEqual([
        {
          direction: 'income',
          title: 'Studio rent',
          amount: 12.5,
          freq: 'quarterly',
          anchor_date: '2027-02-31',
          currency: 'EUR',
          counterparty: 'Atelier Nord',
        },
      ]);
      // Nothing typed is lost.
      expect(await form.getByLabel('Title *').inputValue()).toBe('Studio rent');
      expect(await form.getByLabel('Amount *').inputValue()).toBe('12,5');
      expect(await form.getByRole('button', { name: 'EUR' }).getAttribute('aria-pressed')).toBe('true');
      expect(await form.getByRole('button', { name: 'Quarterly' }).getAttribute('aria-pressed')).toBe('true');
      expect(await form.getByLabel('Counterparty').inputValue()).toBe('  Atelier Nord ');

      // Mended, it saves and the new plan leads the plans.
      await form.getByLabel('First due date *').fill('');
      await form.getByLabel('First due date *').pressSequentially('20270228');
      await form.getByRole('button', { name: 'Save' }).click();
      await form.waitFor({ state: 'detached' });
      await tab(home, /^Plans/).click();
      await expect
        .poll(() => home.getByTestId('finance-plan').first().textContent())
        .toContain('Studio rent');
      expect(await home.getByTestId('finance-plan').first().textContent()).toContain(
        'Quarterly · Next: 2027-02-28 · Atelier Nord',
      );
      expect(await home.getByTestId('finance-plan').first().textContent()).toContain('12.5 EUR');

      // The form starts afresh when opened again.
      await home.getByRole('button', { name: 'Add payment' }).click();
      await page.getByTestId('finance-add').waitFor();
      expect(await page.getByTestId('finance-add').getByLabel('Title *').inputValue()).toBe('');
      expect(pageFaults(errors)).toEqual([]);
      await context.close();
    },
  );

  // The service names the days late of an overdue payment "Infinity": no count of days is shown.
  it.each([
    ['wide', 'light', WIDE],
    ['narrow', 'dark', NARROW],
  ] as const)(
    'writes no endless days late on an overdue payment (%s, %s)',
    async (width, scheme, viewport) => {
      const { page, context, errors } = await open(scheme, viewport);
      await rewriteToolResult<{ occurrences: Array<Record<string, unknown>> }>(page, 'overdue', (result) => {
        const [first, ...rest] = result.occurrences;
        result.occurrences = [{ ...first, days_late: 'Infinity' }, ...rest];
      });
      const home = await openFinance(page);
      await tab(home, /^Overdue/).click();
      const rows = home.getByTestId('finance-occurrence');
      await expect.poll(() => rows.count()).toBeGreaterThan(1);
      await settled(page);
      expect(await rows.first().textContent()).toContain('Office rent');
      expect(await rows.first().textContent()).not.toMatch(/Infinity|days late/);
      expect(await rows.nth(1).textContent()).toMatch(/\d+ days late/);
      await screenshot(page, `skill-app-finance-endless-days-${width}-${scheme}`);
      await expectAccessible(page, `finance overdue, endless days late ${width} ${scheme}`);
      await rows.first().click();
      const screen = page.getByTestId('finance-occurrence-screen');
      await screen.waitFor();
      await settled(page);
      expect(await screen.textContent()).not.toMatch(/Infinity|days late/);
      expect(pageFaults(errors)).toEqual([]);
      await context.close();
    },
  );
});
