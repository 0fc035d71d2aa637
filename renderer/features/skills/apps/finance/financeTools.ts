// The payments skill's records as its tools return them, and the texts the finance app makes of
// them. All data comes from the skill's tools and lives only in the query cache.
import { apiClient } from '../../../../core/api';
import { isRecord, textOf } from '../../records';
import { formatMoney, numOrUndefined } from '../kit';

export const FINANCE_SKILL_CODE = 'payments';
export const FINANCE_QUERY_FAMILY = ['mobile', 'skill-app', 'payments'] as const;

export type Direction = 'income' | 'expense';

export interface MoneyTotal {
  direction: string;
  total: number | null;
  currency: string;
}

export interface FinanceSummary {
  accrual: MoneyTotal[];
  cash: MoneyTotal[];
}

export interface PaymentOccurrence {
  id: string;
  title: string;
  direction: string;
  amount: unknown;
  currency_code: string;
  due_date: string;
  days_late: number;
  product_name: string;
}

export interface PaymentPlan {
  id: string;
  title: string;
  direction: string;
  amount: unknown;
  currency_code: string;
  freq: string;
  next_due: string;
  contact_name: string;
  counterparty: string;
  overdue_count: unknown;
  status: string;
}

export interface PaymentLedgerEntry {
  id: string;
  paid_date: string;
  method: string;
  amount: unknown;
  currency_code: string;
}

/** Calls one of the skill's tools; answers `data.result`, or nothing when the reply has no data. */
export async function invokeFinanceTool(tool: string, args: Record<string, unknown> = {}): Promise<unknown> {
  const sent: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(args)) if (value !== undefined) sent[name] = value;
  const answer: unknown = await apiClient.bots.skillAppInvoke(FINANCE_SKILL_CODE, tool, sent);
  const data = isRecord(answer) ? answer.data : undefined;
  return isRecord(data) ? data.result : undefined;
}

export const isIncome = (direction: unknown) => direction === 'income';

/** An amount as received: a number or a text stays for formatting; anything else is none. */
function amountOf(value: unknown): unknown {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** The records of a list read in one pass (a list of thousands makes no copy first). */
function listOf<T>(value: unknown, read: (item: Record<string, unknown>) => T): T[] {
  const out: T[] = [];
  if (!Array.isArray(value)) return out;
  for (const item of value) if (isRecord(item)) out.push(read(item));
  return out;
}

function totalOf(item: Record<string, unknown>): MoneyTotal {
  const total = item.total;
  return {
    direction: textOf(item.direction),
    total:
      typeof total === 'number' && Number.isFinite(total)
        ? total
        : typeof total === 'string' && total.trim() !== '' && Number.isFinite(Number(total))
          ? Number(total)
          : null,
    currency: textOf(item.currency),
  };
}

export function normalizeSummary(result: unknown): FinanceSummary {
  const record = isRecord(result) ? result : {};
  return { accrual: listOf(record.accrual, totalOf), cash: listOf(record.cash, totalOf) };
}

export function normalizeOccurrences(result: unknown): PaymentOccurrence[] {
  const record = isRecord(result) ? result : {};
  return listOf(record.occurrences, (item) => ({
    id: textOf(item.id),
    title: textOf(item.title),
    direction: textOf(item.direction),
    amount: amountOf(item.amount),
    currency_code: textOf(item.currency_code),
    due_date: textOf(item.due_date),
    // "Infinity" as text is no count of days either.
    days_late: overdueCountOf(typeof item.days_late === 'number' ? item.days_late : textOf(item.days_late)),
    product_name: textOf(item.product_name),
  }));
}

/**
 * The plans of "list", records only, as sent: thousands of them make one list of references, and
 * each row reads its own plan (`readPlan`) when it is drawn.
 */
export function planRecords(result: unknown): Record<string, unknown>[] {
  const record = isRecord(result) ? result : {};
  return listOf(record.payments, (item) => item);
}

export function readPlan(item: Record<string, unknown>): PaymentPlan {
  return {
    id: textOf(item.id),
    title: textOf(item.title),
    direction: textOf(item.direction),
    amount: amountOf(item.amount),
    currency_code: textOf(item.currency_code),
    freq: textOf(item.freq),
    next_due: textOf(item.next_due),
    contact_name: textOf(item.contact_name),
    counterparty: textOf(item.counterparty),
    overdue_count: item.overdue_count,
    status: textOf(item.status),
  };
}

export function normalizeLedger(result: unknown): PaymentLedgerEntry[] {
  const record = isRecord(result) ? result : {};
  return listOf(record.ledger, (item) => ({
    id: textOf(item.id),
    paid_date: textOf(item.paid_date),
    method: textOf(item.method),
    amount: amountOf(item.amount),
    currency_code: textOf(item.currency_code),
  }));
}

/**
 * One direction's figure: its totals formatted in the order received and joined by " + ",
 * never added up across currencies; "0" when there is none.
 */
export function summaryTotalsText(rows: readonly MoneyTotal[] | undefined, direction: Direction): string {
  const parts = (rows ?? [])
    .filter((row) => (direction === 'income' ? isIncome(row.direction) : !isIncome(row.direction)))
    .filter((row) => row.total !== null)
    .map((row) => formatMoney(row.total, row.currency));
  return parts.length > 0 ? parts.join(' + ') : '0';
}

export const PAYMENT_FREQUENCY_LABELS: Readonly<Record<string, readonly [string, string]>> = {
  once: ['finance_app_freq_once', 'One-time'],
  daily: ['finance_app_freq_daily', 'Daily'],
  weekly: ['finance_app_freq_weekly', 'Weekly'],
  monthly: ['finance_app_freq_monthly', 'Monthly'],
  quarterly: ['finance_app_freq_quarterly', 'Quarterly'],
  yearly: ['finance_app_freq_yearly', 'Yearly'],
};

/** The label of a frequency; a missing or unknown one takes the monthly row. */
export function frequencyLabel(freq: unknown): readonly [string, string] {
  return typeof freq === 'string' && Object.hasOwn(PAYMENT_FREQUENCY_LABELS, freq)
    ? PAYMENT_FREQUENCY_LABELS[freq]
    : PAYMENT_FREQUENCY_LABELS.monthly;
}

export const FINANCE_CURRENCIES = ['TRY', 'USD', 'EUR'] as const;
export const FINANCE_FORM_FREQUENCIES = ['once', 'monthly', 'weekly', 'quarterly', 'yearly'] as const;

/** The overdue count of a plan read as a number; anything else counts as none. */
export function overdueCountOf(value: unknown): number {
  const count =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(count) ? count : 0;
}

/** Today as the UTC calendar date, YYYY-MM-DD. */
export function todayUtc(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}

/** The date field's text: digits only, at most 8, a dash written after the fourth and sixth. */
export function maskDate(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 8);
  if (digits.length <= 4) return digits;
  if (digits.length <= 6) return `${digits.slice(0, 4)}-${digits.slice(4)}`;
  return `${digits.slice(0, 4)}-${digits.slice(4, 6)}-${digits.slice(6)}`;
}

export interface FinanceForm {
  direction: Direction;
  title: string;
  amount: string;
  date: string;
  currency: string;
  freq: string;
  category: string;
  counterparty: string;
}

export function initialFinanceForm(now: Date = new Date()): FinanceForm {
  return {
    direction: 'expense',
    title: '',
    amount: '',
    date: todayUtc(now),
    currency: 'TRY',
    freq: 'monthly',
    category: '',
    counterparty: '',
  };
}

const DATE_SHAPE = /^\d{4}-\d{2}-\d{2}$/;

/** The args of "add" when the form is complete, else null. */
export function addPaymentArgs(form: FinanceForm): Record<string, unknown> | null {
  const title = form.title.trim();
  const amount = numOrUndefined(form.amount);
  const date = form.date.trim();
  if (!title || amount === undefined || !DATE_SHAPE.test(date)) return null;
  const args: Record<string, unknown> = {
    direction: form.direction,
    title,
    amount,
    freq: form.freq,
    anchor_date: date,
    currency: form.currency,
  };
  const category = form.category.trim();
  const counterparty = form.counterparty.trim();
  if (category) args.category = category;
  if (counterparty) args.counterparty = counterparty;
  return args;
}
