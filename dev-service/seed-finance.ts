// The money plan behind the payments skill of the team workspace: this month's totals in several
// currencies, payments falling due over the next weeks (enough to scroll), a few overdue ones,
// the recurring plans and the payments recorded so far. Dates are written from the service's clock.

export interface DevMoneyTotal {
  direction: string;
  total: number | null;
  currency: string;
}
export interface DevOccurrence {
  id: string;
  plan_id: string;
  title: string;
  direction: string;
  amount: number;
  currency_code: string;
  due_date: string;
  days_late?: number;
  product_name?: string;
}
export interface DevPlan {
  id: string;
  title: string;
  direction: string;
  amount: number;
  currency_code: string;
  freq: string;
  next_due?: string;
  contact_name?: string;
  counterparty?: string;
  category?: string;
  overdue_count: number;
  status: string;
}
export interface DevLedgerEntry {
  id: string;
  occurrence_id: string;
  paid_date: string;
  method?: string;
  amount: number;
  currency_code: string;
}
export interface DevFinance {
  accrual: DevMoneyTotal[];
  cash: DevMoneyTotal[];
  upcoming: DevOccurrence[];
  overdue: DevOccurrence[];
  plans: DevPlan[];
  ledger: DevLedgerEntry[];
  nextId: number;
}

const DAY = 86_400_000;
export const dayText = (now: number, days: number) => new Date(now + days * DAY).toISOString().slice(0, 10);

const PLANS: Array<Omit<DevPlan, 'id' | 'overdue_count' | 'status'> & { status?: string }> = [
  {
    title: 'Office rent',
    direction: 'expense',
    amount: 18500,
    currency_code: 'TRY',
    freq: 'monthly',
    counterparty: 'Levent Plaza',
  },
  {
    title: 'Hosting',
    direction: 'expense',
    amount: 240,
    currency_code: 'USD',
    freq: 'monthly',
    contact_name: 'Cloudline',
  },
  {
    title: 'Retainer: Ege Gıda',
    direction: 'income',
    amount: 42000,
    currency_code: 'TRY',
    freq: 'monthly',
    contact_name: 'Ege Gıda',
  },
  { title: 'Design licence', direction: 'expense', amount: 1290.5, currency_code: 'EUR', freq: 'yearly' },
  {
    title: 'Accounting',
    direction: 'expense',
    amount: 6500,
    currency_code: 'TRY',
    freq: 'quarterly',
    counterparty: 'Koç Müşavirlik',
  },
  { title: 'Payroll', direction: 'expense', amount: 96000, currency_code: 'TRY', freq: 'monthly' },
  {
    title: 'Support plan: Toros',
    direction: 'income',
    amount: 1800,
    currency_code: 'USD',
    freq: 'weekly',
    contact_name: 'Toros Enerji',
  },
  { title: 'Coffee supply', direction: 'expense', amount: 320, currency_code: 'TRY', freq: 'daily' },
  {
    title: 'Trade fair stand',
    direction: 'expense',
    amount: 4200,
    currency_code: 'EUR',
    freq: 'once',
    status: 'paused',
  },
  {
    title: 'Warehouse lease',
    direction: 'expense',
    amount: 7400,
    currency_code: 'TRY',
    freq: 'monthly',
    counterparty: 'Toros Depo',
    status: 'ended',
  },
  { title: 'Insurance', direction: 'expense', amount: 9800, currency_code: 'TRY', freq: 'fortnightly' },
];

export function seedFinance(now: number = Date.now()): DevFinance {
  const plans: DevPlan[] = PLANS.map((plan, index) => ({
    ...plan,
    id: `pl-${index + 1}`,
    next_due: index % 4 === 3 ? undefined : dayText(now, index + 2),
    overdue_count: 0,
    status: plan.status ?? 'active',
  }));
  // Forty payments falling due over the next thirty days, cycling through the plans.
  const upcoming: DevOccurrence[] = Array.from({ length: 40 }, (_, index) => {
    const plan = plans[index % 8];
    return {
      id: `oc-${index + 1}`,
      plan_id: plan.id,
      title: plan.title,
      direction: plan.direction,
      amount: plan.amount,
      currency_code: plan.currency_code,
      due_date: dayText(now, 1 + Math.floor((index * 29) / 40)),
      ...(index % 5 === 2 ? { product_name: 'Premium support' } : {}),
    };
  });
  const overdue: DevOccurrence[] = [
    {
      id: 'od-1',
      plan_id: 'pl-1',
      title: 'Office rent',
      direction: 'expense',
      amount: 18500,
      currency_code: 'TRY',
      due_date: dayText(now, -12),
      days_late: 12,
    },
    {
      id: 'od-2',
      plan_id: 'pl-3',
      title: 'Retainer: Ege Gıda',
      direction: 'income',
      amount: 42000,
      currency_code: 'TRY',
      due_date: dayText(now, -3),
      days_late: 3,
      product_name: 'Monthly retainer',
    },
    {
      id: 'od-3',
      plan_id: 'pl-9',
      title: 'Trade fair stand',
      direction: 'expense',
      amount: 4200,
      currency_code: 'EUR',
      due_date: dayText(now, 0),
      days_late: 0,
    },
  ];
  for (const entry of overdue) {
    const plan = plans.find((candidate) => candidate.id === entry.plan_id);
    if (plan) plan.overdue_count += 1;
  }
  return {
    accrual: [
      { direction: 'income', total: 84000, currency: 'TRY' },
      { direction: 'income', total: 7200, currency: 'USD' },
      { direction: 'expense', total: 121300.75, currency: 'TRY' },
      { direction: 'expense', total: null, currency: 'EUR' },
      { direction: 'expense', total: 480, currency: 'USD' },
    ],
    cash: [
      { direction: 'income', total: 42000, currency: 'TRY' },
      { direction: 'expense', total: 18500, currency: 'TRY' },
    ],
    upcoming,
    overdue,
    plans,
    ledger: [
      {
        id: 'lg-1',
        occurrence_id: 'oc-1',
        paid_date: dayText(now, -30),
        method: 'Bank transfer',
        amount: 18500,
        currency_code: 'TRY',
      },
      {
        id: 'lg-2',
        occurrence_id: 'oc-1',
        paid_date: dayText(now, -60),
        amount: 18500,
        currency_code: 'TRY',
      },
      {
        id: 'lg-3',
        occurrence_id: 'od-2',
        paid_date: dayText(now, -34),
        method: 'Card',
        amount: 42000,
        currency_code: 'TRY',
      },
    ],
    nextId: 100,
  };
}

/** Many plain monthly plans for the long-list checks. */
export function manyPlans(count: number, from: number, now: number = Date.now()): DevPlan[] {
  return Array.from({ length: count }, (_, offset): DevPlan => {
    const index = from + offset;
    return {
      id: `pl-bulk-${index}`,
      title: `Bulk plan ${index}`,
      direction: index % 2 === 0 ? 'income' : 'expense',
      amount: 100 + index,
      currency_code: 'TRY',
      freq: 'monthly',
      next_due: dayText(now, 1 + (index % 28)),
      overdue_count: 0,
      status: 'active',
    };
  });
}
