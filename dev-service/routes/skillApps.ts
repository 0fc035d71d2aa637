// The skill apps' one operation, bots/skill_app_invoke: a tool of a skill, run on the workspace's
// data, its answer in `data.result`. The CRM (zoho_crm) and the money plan (payments) of the team
// workspace answer here. Test seams: GET /__dev/skill_app_calls lists each call (skill, tool, args,
// answer) in order; POST /__dev/skill_app_faults (`skill`, `tool`, `mode` "refuse", "fail", "delay"
// or "off", `code`, `message`, `times`, `ms`) makes the next calls of one tool refuse (an envelope
// refusal with the code), fail (a result whose `status` is false), or answer late; POST
// /__dev/skill_app_seed (`kind` "leads" or "plans", `count`, `workspace_id`) adds that many plain
// leads to the CRM or plans to the money plan.
import { ok, refuse, type Reply } from '../envelope';
import type { ApiRoute, RouteContext, SiteRoute } from '../router';
import type { DevStore } from '../seed';
import { manyLeads, seedCrm, type DevCrm, type DevCrmRecord } from '../seed-crm';
import { dayText, manyPlans, seedFinance, type DevFinance, type DevOccurrence } from '../seed-finance';
import {
  invokeTool,
  newLedger,
  toolSeams,
  toolText as text,
  type Tool,
  type ToolArgs as Args,
  type ToolLedger,
} from './appTools';
import { invokeShopApp, isShopSkill } from './shopApps';

export const SKILL_APP_TOOLS: Readonly<Record<string, readonly string[]>> = {
  zoho_crm: ['list_records', 'search_records', 'get_record'],
  payments: ['summary', 'upcoming', 'overdue', 'list', 'payment_history', 'mark_paid', 'add'],
};

interface SkillAppsState extends ToolLedger {
  crm: Map<number, DevCrm>;
  finance: Map<number, DevFinance>;
}

const states = new WeakMap<object, SkillAppsState>();
function stateOf(store: DevStore): SkillAppsState {
  let state = states.get(store.sessions);
  if (!state) {
    state = { crm: new Map(), finance: new Map(), ...newLedger() };
    states.set(store.sessions, state);
  }
  return state;
}

const fail = (error: string) => ok({ result: { status: false, error } });
const result = (value: Record<string, unknown>) => ok({ result: { status: true, ...value } });

// ---- the CRM ----

const MODULES = new Set(['Leads', 'Contacts', 'Accounts']);

function crmOf(context: RouteContext): DevCrm {
  return crmIn(context.store, context.workspace?.id ?? 0);
}

function crmIn(store: DevStore, id: number): DevCrm {
  const { crm } = stateOf(store);
  let entry = crm.get(id);
  if (!entry) {
    entry = seedCrm();
    for (const records of Object.values(entry)) for (const record of records) searchedTexts(record);
    crm.set(id, entry);
  }
  return entry;
}

function moduleOf(args: Args, context: RouteContext): DevCrmRecord[] | null {
  const module = text(args.module);
  return MODULES.has(module) ? crmOf(context)[module as keyof DevCrm] : null;
}

const pageSize = (value: unknown) => Math.min(200, Math.max(1, Math.floor(Number(value) || 25)));

function fieldText(value: unknown): string {
  if (typeof value === 'string' || typeof value === 'number') return String(value);
  if (value && typeof value === 'object' && !Array.isArray(value))
    return text((value as { name?: unknown }).name);
  return '';
}

const SEARCHED = [
  'Full_Name',
  'First_Name',
  'Last_Name',
  'Email',
  'Phone',
  'Mobile',
  'Company',
  'Account_Name',
];

// The CRM's records do not change here, so each one's searched texts are lowered once, as they
// are stored (an index, as a real CRM keeps): lowering in Turkish is slow enough that a search of
// thousands of leads would otherwise be the service's whole time.
const searched = new WeakMap<DevCrmRecord, string[]>();
function searchedTexts(record: DevCrmRecord): string[] {
  let texts = searched.get(record);
  if (!texts) {
    texts = SEARCHED.map((name) => fieldText(record[name]).toLocaleLowerCase('tr'));
    searched.set(record, texts);
  }
  return texts;
}

const CRM_TOOLS: Record<string, Tool> = {
  list_records: (args, context) => {
    const records = moduleOf(args, context);
    if (!records) return fail('Unknown module.');
    const perPage = pageSize(args.per_page);
    const page = Math.max(1, Math.floor(Number(args.page) || 1));
    const fields = text(args.fields)
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name !== '');
    const sorted = [...records].sort((a, b) => text(b.Modified_Time).localeCompare(text(a.Modified_Time)));
    const slice = sorted.slice((page - 1) * perPage, page * perPage).map((record) => {
      if (fields.length === 0) return record;
      const picked: DevCrmRecord = { id: record.id };
      for (const name of fields) if (name in record) picked[name] = record[name];
      return picked;
    });
    return result({ records: slice, more_records: page * perPage < sorted.length, page, per_page: perPage });
  },
  search_records: (args, context) => {
    const records = moduleOf(args, context);
    if (!records) return fail('Unknown module.');
    const word = text(args.word).trim().toLocaleLowerCase('tr');
    if (!word) return fail('A search word is required.');
    const found = records.filter((record) => searchedTexts(record).some((text) => text.includes(word)));
    return result({ records: found.slice(0, pageSize(args.per_page)) });
  },
  get_record: (args, context) => {
    const records = moduleOf(args, context);
    if (!records) return fail('Unknown module.');
    const record = records.find((candidate) => candidate.id === text(args.id));
    return record ? result({ record }) : fail('Record not found.');
  },
};

// ---- the money plan ----

function financeOf(context: RouteContext): DevFinance {
  return financeIn(context.store, context.workspace?.id ?? 0);
}

function financeIn(store: DevStore, id: number): DevFinance {
  const { finance } = stateOf(store);
  let entry = finance.get(id);
  if (!entry) {
    entry = seedFinance();
    finance.set(id, entry);
  }
  return entry;
}

const FREQUENCIES = new Set(['once', 'daily', 'weekly', 'monthly', 'quarterly', 'yearly']);
const CURRENCIES = new Set(['TRY', 'USD', 'EUR']);

/** A YYYY-MM-DD text that names a day of the calendar. */
function isCalendarDate(value: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const date = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === value;
}

function addToTotal(rows: DevFinance['cash'], direction: string, amount: number, currency: string) {
  const row = rows.find((candidate) => candidate.direction === direction && candidate.currency === currency);
  if (row) row.total = (row.total ?? 0) + amount;
  else rows.push({ direction, total: amount, currency });
}

const FINANCE_TOOLS: Record<string, Tool> = {
  summary: (_args, context) => {
    const finance = financeOf(context);
    return ok({ result: { period: 'this_month', accrual: finance.accrual, cash: finance.cash } });
  },
  upcoming: (args, context) => {
    const days = Math.max(1, Math.floor(Number(args.days) || 30));
    const last = dayText(Date.now(), days);
    return ok({
      result: { occurrences: financeOf(context).upcoming.filter((entry) => entry.due_date <= last) },
    });
  },
  overdue: (_args, context) => ok({ result: { occurrences: financeOf(context).overdue } }),
  list: (_args, context) => ok({ result: { payments: financeOf(context).plans } }),
  payment_history: (args, context) => {
    const id = text(args.occurrence_id);
    return ok({
      result: { ledger: financeOf(context).ledger.filter((entry) => entry.occurrence_id === id) },
    });
  },
  mark_paid: (args, context) => {
    const finance = financeOf(context);
    const id = text(args.occurrence_id);
    const take = (list: DevOccurrence[]) => {
      const index = list.findIndex((entry) => entry.id === id);
      return index < 0 ? null : list.splice(index, 1)[0];
    };
    const fromOverdue = finance.overdue.some((entry) => entry.id === id);
    const occurrence = take(finance.upcoming) ?? take(finance.overdue);
    if (!occurrence)
      return refuse('PAYMENT_NOT_FOUND', {
        en: 'This payment is no longer open.',
        tr: 'Bu ödeme artık açık değil.',
      });
    finance.ledger.unshift({
      id: `lg-${(finance.nextId += 1)}`,
      occurrence_id: occurrence.id,
      paid_date: dayText(Date.now(), 0),
      method: 'Marked in the app',
      amount: occurrence.amount,
      currency_code: occurrence.currency_code,
    });
    addToTotal(finance.cash, occurrence.direction, occurrence.amount, occurrence.currency_code);
    if (fromOverdue) {
      const plan = finance.plans.find((candidate) => candidate.id === occurrence.plan_id);
      if (plan) plan.overdue_count = Math.max(0, plan.overdue_count - 1);
    }
    return ok({ result: { status: true, occurrence_id: occurrence.id } });
  },
  add: (args, context) => {
    const finance = financeOf(context);
    const direction = text(args.direction);
    const title = text(args.title).trim();
    const amount = typeof args.amount === 'number' ? args.amount : Number.NaN;
    const freq = text(args.freq);
    const anchor = text(args.anchor_date);
    const currency = text(args.currency);
    const problem = (en: string, tr: string) => refuse('VALIDATION_ERROR', { en, tr });
    if (direction !== 'income' && direction !== 'expense')
      return problem('The direction must be income or expense.', 'Yön gelir veya gider olmalı.');
    if (!title) return problem('A title is required.', 'Başlık gerekli.');
    if (!Number.isFinite(amount)) return problem('The amount must be a number.', 'Tutar bir sayı olmalı.');
    if (!FREQUENCIES.has(freq)) return problem('The repeat is not known.', 'Tekrar bilinmiyor.');
    if (!CURRENCIES.has(currency))
      return problem('The currency is not supported.', 'Para birimi desteklenmiyor.');
    if (!isCalendarDate(anchor))
      return problem(
        `The first due date ${anchor} is not a day of the calendar.`,
        `İlk vade tarihi ${anchor} takvimde bir gün değil.`,
      );
    finance.nextId += 1;
    const plan = {
      id: `pl-${finance.nextId}`,
      title,
      direction,
      amount,
      currency_code: currency,
      freq,
      next_due: anchor,
      overdue_count: 0,
      status: 'active',
      ...(text(args.category) ? { category: text(args.category) } : {}),
      ...(text(args.counterparty) ? { counterparty: text(args.counterparty) } : {}),
    };
    finance.plans.unshift(plan);
    const today = dayText(Date.now(), 0);
    if (anchor >= today && anchor <= dayText(Date.now(), 30)) {
      finance.upcoming.push({
        id: `oc-${finance.nextId}`,
        plan_id: plan.id,
        title,
        direction,
        amount,
        currency_code: currency,
        due_date: anchor,
      });
      finance.upcoming.sort((a, b) => a.due_date.localeCompare(b.due_date));
    }
    return ok({ result: { status: true, id: plan.id } });
  },
};

const TOOLS: Record<string, Record<string, Tool>> = { zoho_crm: CRM_TOOLS, payments: FINANCE_TOOLS };

function invoke(context: RouteContext): Reply | Promise<Reply> {
  // The shop's skills (orders, products) keep their own records, calls and faults.
  if (isShopSkill(context.fields.skill_code)) return invokeShopApp(context);
  return invokeTool(context, stateOf(context.store), TOOLS);
}

export const skillAppRoutes: ApiRoute[] = [{ method: 'POST', path: 'bots/skill_app_invoke', handle: invoke }];

export const skillAppSiteRoutes: SiteRoute[] = [
  ...toolSeams({
    calls: '/__dev/skill_app_calls',
    faults: '/__dev/skill_app_faults',
    ledgerOf: stateOf,
    known: SKILL_APP_TOOLS,
    modes: ['refuse', 'fail', 'delay'],
    keepEmptyMessage: false,
  }),
  {
    method: 'POST',
    path: '/__dev/skill_app_seed',
    seam: true,
    handle: ({ store, fields }) => {
      const kind = fields.kind;
      const count = Math.floor(Number(fields.count));
      const workspaceId = Math.floor(Number(fields.workspace_id));
      if ((kind !== 'leads' && kind !== 'plans') || !(count >= 0 && count <= 20000) || !workspaceId)
        return { httpStatus: 400, body: { error: 'kind, count or workspace unknown' } };
      if (kind === 'leads') {
        const { Leads } = crmIn(store, workspaceId);
        const added = manyLeads(count, Leads.length);
        for (const record of added) searchedTexts(record);
        Leads.push(...added);
        return { httpStatus: 200, body: { kind, total: Leads.length } };
      }
      const { plans } = financeIn(store, workspaceId);
      plans.push(...manyPlans(count, plans.length));
      return { httpStatus: 200, body: { kind, total: plans.length } };
    },
  },
];
