import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  addPaymentArgs,
  frequencyLabel,
  initialFinanceForm,
  maskDate,
  normalizeOccurrences,
  planRecords,
  readPlan,
  normalizeSummary,
  overdueCountOf,
  summaryTotalsText,
  type FinanceForm,
  type MoneyTotal,
} from './financeTools';
import { pinDefaultLocale } from '../../../../../test/number-format';

afterEach(() => vi.restoreAllMocks());

const row = (direction: string, total: number | null, currency: string): MoneyTotal => ({
  direction,
  total,
  currency,
});

// The runtime's grouping, not the app's language: the same rows read differently per locale.
// Non-breaking spaces and narrow ones are what Intl writes for these locales.
describe('summaryTotalsText', () => {
  const ROWS = [
    row('income', 84000, 'TRY'),
    row('income', 7200.5, 'usd'),
    row('expense', 121300.75, 'TRY'),
    row('expense', null, 'EUR'),
    row('refund', 480, 'EUR'),
  ];
  it.each<[string, 'income' | 'expense', string]>([
    ['en-US', 'income', '84,000 TRY + 7,200.5 USD'],
    ['en-US', 'expense', '121,300.75 TRY + 480 EUR'],
    ['tr-TR', 'income', '84.000 TRY + 7.200,5 USD'],
    ['tr-TR', 'expense', '121.300,75 TRY + 480 EUR'],
    ['de-DE', 'income', '84.000 TRY + 7.200,5 USD'],
    ['fr-FR', 'expense', '121\u202f300,75 TRY + 480 EUR'],
    ['en-IN', 'expense', '1,21,300.75 TRY + 480 EUR'],
  ])('in %s, %s lists each currency once in the order received', (locale, direction, expected) => {
    pinDefaultLocale(locale);
    expect(summaryTotalsText(ROWS, direction)).toBe(expected);
  });

  it.each<[string, MoneyTotal[] | undefined, 'income' | 'expense', string]>([
    ['before the summary arrives', undefined, 'income', '0'],
    ['a direction without rows', [row('income', 5, 'TRY')], 'expense', '0'],
    ['only null totals', [row('income', null, 'TRY'), row('income', null, 'USD')], 'income', '0'],
    [
      'two rows of one currency, never added up',
      [row('income', 1, 'TRY'), row('income', 2, 'TRY')],
      'income',
      '1 TRY + 2 TRY',
    ],
    ['a zero total', [row('expense', 0, 'EUR')], 'expense', '0 EUR'],
    ['a negative total', [row('income', -12.5, 'USD')], 'income', '-12.5 USD'],
    [
      'any direction but income counts as expense',
      [row('', 3, 'TRY'), row('Income', 4, 'TRY')],
      'expense',
      '3 TRY + 4 TRY',
    ],
  ])('%s', (_, rows, direction, expected) => {
    pinDefaultLocale('en-US');
    expect(summaryTotalsText(rows, direction)).toBe(expected);
  });
});

describe('reading the tools', () => {
  it('keeps the totals of a summary and counts an unreadable total as null', () => {
    expect(
      normalizeSummary({
        accrual: [
          { direction: 'income', total: 12, currency: 'TRY' },
          { direction: 'expense', total: 'abc', currency: 'USD' },
          'not a row',
          null,
        ],
        cash: { direction: 'income' },
      }),
    ).toEqual({
      accrual: [row('income', 12, 'TRY'), row('expense', null, 'USD')],
      cash: [],
    });
    expect(normalizeSummary(undefined)).toEqual({ accrual: [], cash: [] });
  });

  it('costs a hostile occurrence its own row only', () => {
    const odd = { toString: () => 'boom' };
    const list = normalizeOccurrences({
      occurrences: [
        {
          id: 1,
          title: odd,
          direction: 'income',
          amount: odd,
          currency_code: 'TRY',
          due_date: '2027-01-02',
          days_late: '4',
        },
        42,
        { id: 'b', title: 'Rent', amount: '100', days_late: 'x' },
      ],
    });
    expect(list.map((entry) => [entry.id, entry.title, entry.amount, entry.days_late])).toEqual([
      ['1', '', undefined, 4],
      ['b', 'Rent', '100', 0],
    ]);
    expect(normalizeOccurrences({ occurrences: 'nope' })).toEqual([]);
  });

  it.each<[string, unknown, number]>([
    ['a number', 4, 4],
    ['a padded text', ' 4 ', 4],
    ['"Infinity"', 'Infinity', 0],
    ['"-Infinity"', '-Infinity', 0],
    ['an endless number', Infinity, 0],
    ['a text past any number', '9'.repeat(400), 0],
  ])('reads the days late given as %s as its count or 0', (_, value, expected) => {
    const [occurrence] = normalizeOccurrences({ occurrences: [{ id: 'o', days_late: value }] });
    expect(occurrence.days_late).toBe(expected);
  });

  it.each<[unknown, number]>([
    [3, 3],
    ['2', 2],
    ['', 0],
    [undefined, 0],
    ['many', 0],
    [Number.NaN, 0],
  ])('reads the overdue count %o as %i', (value, expected) => {
    expect(overdueCountOf(value)).toBe(expected);
  });

  it('keeps the plans that are records, in order and as sent; each row reads its own', () => {
    const sound = { id: 'p', title: 'Rent', amount: 12, extra: { deep: [1] } };
    const records = planRecords({ payments: [sound, null, 'text', [], { id: 7, title: { toString: 'x' } }] });
    expect(records).toHaveLength(2);
    expect(records[0]).toBe(sound);
    expect(readPlan(records[1])).toMatchObject({ id: '7', title: '', amount: undefined, status: '' });
    expect(planRecords({ payments: 'none' })).toEqual([]);
    expect(planRecords(undefined)).toEqual([]);
  });

  it('keeps a plan whose frequency and status are odd', () => {
    const plan = readPlan({ id: 'p', freq: 'fortnightly', status: 'paused', overdue_count: '1' });
    expect(frequencyLabel(plan.freq)).toEqual(['finance_app_freq_monthly', 'Monthly']);
    expect(overdueCountOf(plan.overdue_count)).toBe(1);
  });
});

describe('frequencyLabel', () => {
  it.each<[unknown, string]>([
    ['once', 'One-time'],
    ['daily', 'Daily'],
    ['weekly', 'Weekly'],
    ['monthly', 'Monthly'],
    ['quarterly', 'Quarterly'],
    ['yearly', 'Yearly'],
    ['fortnightly', 'Monthly'],
    [undefined, 'Monthly'],
    ['constructor', 'Monthly'],
    ['__proto__', 'Monthly'],
  ])('labels %o as %s', (freq, label) => {
    expect(frequencyLabel(freq)[1]).toBe(label);
  });
});

describe('the date field', () => {
  it.each([
    ['2', '2'],
    ['2027', '2027'],
    ['20270', '2027-0'],
    ['202703', '2027-03'],
    ['2027031', '2027-03-1'],
    ['20270315', '2027-03-15'],
    ['2027031599', '2027-03-15'],
    ['2027-03-15', '2027-03-15'],
    ['20a27/03.15', '2027-03-15'],
    ['', ''],
  ])('masks %o as %o', (typed, shown) => {
    expect(maskDate(typed)).toBe(shown);
  });

  it('starts at the UTC calendar date', () => {
    // Late in the evening west of Greenwich it is already tomorrow in UTC.
    expect(initialFinanceForm(new Date('2027-03-14T23:30:00-05:00')).date).toBe('2027-03-15');
  });
});

describe('addPaymentArgs', () => {
  const filled: FinanceForm = {
    direction: 'income',
    title: '  Retainer ',
    amount: '1500',
    date: '2027-02-01',
    currency: 'USD',
    freq: 'quarterly',
    category: '',
    counterparty: '',
  };
  it.each<[string, Partial<FinanceForm>, Record<string, unknown> | null]>([
    [
      'a complete form, empty category and counterparty left out',
      {},
      {
        direction: 'income',
        title: 'Retainer',
        amount: 1500,
        freq: 'quarterly',
        anchor_date: '2027-02-01',
        currency: 'USD',
      },
    ],
    [
      'category and counterparty trimmed',
      { category: ' rent ', counterparty: ' Acme Ltd ' },
      {
        direction: 'income',
        title: 'Retainer',
        amount: 1500,
        freq: 'quarterly',
        anchor_date: '2027-02-01',
        currency: 'USD',
        category: 'rent',
        counterparty: 'Acme Ltd',
      },
    ],
    ['an amount of 0', { amount: '0' }, expect.objectContaining({ amount: 0 })],
    ['a negative amount', { amount: '-20' }, expect.objectContaining({ amount: -20 })],
    ['a decimal comma', { amount: '1,5' }, expect.objectContaining({ amount: 1.5 })],
    [
      'a date that is no calendar day, sent as typed',
      { date: '2027-02-31' },
      expect.objectContaining({ anchor_date: '2027-02-31' }),
    ],
    [
      'blanks around the date',
      { date: ' 2027-02-01 ' },
      expect.objectContaining({ anchor_date: '2027-02-01' }),
    ],
    ['a grouped amount', { amount: '1,000.50' }, null],
    ['no amount', { amount: '' }, null],
    ['a title of blanks', { title: '   ' }, null],
    ['a one-digit month', { date: '2027-2-01' }, null],
    ['a date cut short', { date: '2027-02-0' }, null],
  ])('%s', (_, change, expected) => {
    expect(addPaymentArgs({ ...filled, ...change })).toEqual(expected);
  });
});
