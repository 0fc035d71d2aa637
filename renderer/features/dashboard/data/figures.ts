// The dashboard's records as it reads them from the service, and the figures it derives from them.
// Every reader takes whatever arrived: a field of the wrong kind gives its default, never a throw.
import { parseApproval, type Escalation } from '../../chat';
import { localDayKey } from '../../../ui/format/dayKey';
import { compactFigure, countOf, countSum, finiteOf, NO_FIGURE } from '../../../ui/format/figures';
import { withoutBidiControls } from '../../../ui/format/format';
import { AGENT_ID_MAX } from '../../../core/records/agentIds';

export type Raw = Record<string, unknown>;

export const RUNNING_STATUSES = ['running', 'active', 'online', 'busy', 'working', 'live'] as const;
export const ROSTER_COLORS = ['#3F72EE', '#7E64DF', '#E8A13C', '#2BB673', '#5BC8D6', '#E8557F'] as const;
export const DEPARTMENT_LIMIT = 6;

export function isRecord(value: unknown): value is Raw {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The answer's `data`, or an empty record when it is not one. */
export function dataOf(answer: unknown): Raw {
  return isRecord(answer) && isRecord(answer.data) ? answer.data : {};
}

/** A list field; each item that is not a record counts as an empty one. */
export function itemsOf(value: unknown): Raw[] {
  return Array.isArray(value) ? value.map((item) => (isRecord(item) ? item : {})) : [];
}

/** A number as the service may send it: text digits accepted; missing or not finite gives 0. */
export function numberOf(value: unknown): number {
  return finiteOf(value) ?? 0;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function setText(value: unknown): string {
  return value === undefined || value === null ? '' : typeof value === 'object' ? '' : String(value);
}

export interface RosterAgent {
  id: string;
  uuid?: string;
  name: string;
  status: string;
  preset: string;
  avatarUrl?: string;
  avatarVersion?: string;
  taskTotal: number;
}

function presetOf(item: Raw): string {
  for (const name of ['preset_name', 'preset_code', 'preset']) {
    const value = item[name];
    if (value === undefined || value === null || value === '') continue;
    return typeof value === 'string' ? value : 'default';
  }
  return 'default';
}

function avatarUrlOf(item: Raw): string | undefined {
  for (const name of ['avatar_url', 'avatarUrl', 'avatar']) {
    const value = item[name];
    if (value === undefined || value === null || value === '') continue;
    const url = setText(value).trim();
    return /^https?:\/\//i.test(url) ? url : undefined;
  }
  return undefined;
}

/** An agent's uuid or avatar version kept only within an id's length, as every agent reader keeps it. */
function idText(value: unknown): string {
  const text = setText(value).trim();
  return text.length > AGENT_ID_MAX ? '' : text;
}

export function rosterAgentOf(item: Raw): RosterAgent | null {
  const id = setText(item.id).trim();
  // A longer id is no id: it would name the agent's requests, chat and face.
  if (!id || id.length > AGENT_ID_MAX) return null;
  const uuid = idText(item.uuid);
  // The name is drawn inside sentences ("{name} is on desk duty"), so it loses what reorders them.
  const name = typeof item.name === 'string' ? withoutBidiControls(item.name).trim() : '';
  const taskTotal =
    item.task_total === undefined || item.task_total === null ? -1 : numberOf(item.task_total);
  const agent: RosterAgent = {
    id,
    name: name || 'Agent',
    status: typeof item.status === 'string' ? item.status : 'unknown',
    preset: presetOf(item),
    taskTotal,
  };
  if (uuid) agent.uuid = uuid;
  const avatarUrl = avatarUrlOf(item);
  if (avatarUrl) agent.avatarUrl = avatarUrl;
  if (typeof item.avatar_v === 'string' && idText(item.avatar_v) !== '') agent.avatarVersion = item.avatar_v;
  return agent;
}

export function normalizeRoster(answer: unknown): RosterAgent[] {
  const agents: RosterAgent[] = [];
  for (const item of itemsOf(dataOf(answer).items)) {
    const agent = rosterAgentOf(item);
    if (agent) agents.push(agent);
  }
  return agents;
}

export interface PulseDay {
  date: string;
  done: number;
  failed: number;
}

export interface DashboardTaskPulse {
  source: 'live' | 'mock';
  queued: number;
  in_progress: number;
  needs_review: number;
  done: number;
  blocked: number;
  success_rate: number;
  completed_7d: number;
  series: PulseDay[];
}

export const EMPTY_PULSE: DashboardTaskPulse = Object.freeze({
  source: 'mock',
  queued: 0,
  in_progress: 0,
  needs_review: 0,
  done: 0,
  blocked: 0,
  success_rate: 0,
  completed_7d: 0,
  series: [],
}) as DashboardTaskPulse;

const PULSE_COUNTS = [
  'queued',
  'in_progress',
  'needs_review',
  'done',
  'blocked',
  'success_rate',
  'completed_7d',
] as const;

export function normalizePulse(answer: unknown): DashboardTaskPulse {
  const data = dataOf(answer);
  const summary = isRecord(data.summary) ? data.summary : {};
  const pulse = { source: data.source === 'live' ? 'live' : 'mock' } as DashboardTaskPulse;
  for (const name of PULSE_COUNTS) pulse[name] = numberOf(summary[name]);
  pulse.series = itemsOf(data.series).map((day) => ({
    date: typeof day.date === 'string' ? day.date : '',
    done: numberOf(day.done),
    failed: numberOf(day.failed),
  }));
  return pulse;
}

/** A mock pulse, like no answer at all, counts as no data. */
export function livePulse(pulse: DashboardTaskPulse | undefined): DashboardTaskPulse {
  return pulse && pulse.source === 'live' ? pulse : EMPTY_PULSE;
}

export interface DashboardOverview {
  running: number;
  /** NaN when the service sent a figure that is not a finite number: no figure, not none used. */
  usedTokens: number;
  limitTokens: number;
}

// Token figures feed a share: an unreadable count sent in place of one must not read as 0 used.
function tokenFigure(value: unknown): number {
  return value === undefined || value === null ? 0 : (finiteOf(value) ?? NaN);
}

export function normalizeOverview(overview: unknown, subscription: unknown): DashboardOverview {
  const agents = dataOf(overview).agents;
  const usage = dataOf(subscription).usage;
  return {
    running: numberOf(isRecord(agents) ? agents.running : undefined),
    usedTokens: tokenFigure(isRecord(usage) ? usage.cycle_total_tokens : undefined),
    limitTokens: numberOf(isRecord(usage) ? usage.monthly_limit_tokens : undefined),
  };
}

export function isRunningStatus(status: unknown): boolean {
  const text = typeof status === 'string' ? status.toLowerCase() : '';
  return (RUNNING_STATUSES as readonly string[]).includes(text);
}

export function departmentName(preset: string): string {
  const name = preset.trim();
  return name.toLowerCase() === 'default' ? '' : name;
}

export function isOpenEscalation(escalation: Escalation): boolean {
  const approval = parseApproval(escalation);
  if (approval.isApproval) return approval.state === 'pending' && escalation.status === 'open';
  return escalation.status === 'open';
}

export function openEscalations(list: readonly Escalation[]): Escalation[] {
  return list.filter(isOpenEscalation);
}

export function openEscalationsOf(list: readonly Escalation[], agentId: string): Escalation[] {
  return list.filter(
    (escalation) => isOpenEscalation(escalation) && setText((escalation as unknown as Raw).bid) === agentId,
  );
}

export function successRate(pulse: DashboardTaskPulse): number {
  const counts = [pulse.done, pulse.queued, pulse.needs_review, pulse.blocked, pulse.in_progress];
  const sum = counts.reduce((total, count) => total + count, 0);
  // Huge counts can add up to infinity, of which any share is nothing: then each count is
  // measured in units of the largest.
  const unit = Number.isFinite(sum) ? 1 : Math.max(...counts);
  const rate =
    pulse.success_rate > 0
      ? pulse.success_rate
      : (pulse.done /
          unit /
          Math.max(
            1 / unit,
            counts.reduce((total, count) => total + count / unit, 0),
          )) *
        100;
  return Math.min(100, Math.max(0, Math.round(rate)));
}

export function doneThisWeek(pulse: DashboardTaskPulse): number {
  return Math.max(pulse.done, pulse.completed_7d);
}

/** Monthly token use in percent, not capped; none without a limit. */
export function monthlyTokenUse(overview: DashboardOverview): number | null {
  return overview.limitTokens > 0 ? (overview.usedTokens / overview.limitTokens) * 100 : null;
}

export interface Week {
  days: PulseDay[];
  total: number;
  failed: number;
}

/** The seven local days ending on `today`, oldest first; a later series entry for a day wins. */
export function buildWeek(series: readonly PulseDay[], today: Date): Week {
  const byDate = new Map<string, PulseDay>();
  for (const entry of series) byDate.set(entry.date, entry);
  const days: PulseDay[] = [];
  for (let back = 6; back >= 0; back -= 1) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
    const date = localDayKey(day);
    const entry = byDate.get(date);
    // A day's count below zero is none: it must not take done tasks off the week's total.
    days.push({ date, done: countOf(entry?.done) ?? 0, failed: countOf(entry?.failed) ?? 0 });
  }
  return {
    days,
    total: countSum(...days.map((day) => day.done)),
    failed: countSum(...days.map((day) => day.failed)),
  };
}

export const formatTokenCount = compactFigure;

export type BudgetTone = 'danger' | 'warning' | 'normal';

export interface TokenBudget {
  /** NaN when the used count could not be read. */
  usedPercent: number;
  leftLabel: string;
  usedLabel: string;
  tone: BudgetTone;
}

export function tokenBudget(overview: DashboardOverview): TokenBudget | undefined {
  const { usedTokens: used, limitTokens: limit } = overview;
  if (!(limit > 0)) return undefined;
  const usedPercent = Math.min(100, (used / limit) * 100);
  return {
    usedPercent,
    leftLabel: Number.isFinite(used) ? formatTokenCount(Math.max(0, limit - used)) : NO_FIGURE,
    usedLabel: formatTokenCount(limit),
    tone: usedPercent >= 100 ? 'danger' : usedPercent >= 85 ? 'warning' : 'normal',
  };
}

/** The first error or warning event, as its title and message; empty when there is none. */
export function runtimeSignal(events: readonly Raw[]): string {
  for (const event of events) {
    const level = (typeof event.level === 'string' ? event.level : 'info').toLowerCase();
    if (level !== 'error' && level !== 'warning') continue;
    const title = typeof event.title === 'string' ? event.title : 'Runtime warning';
    const message = typeof event.message === 'string' ? event.message : '';
    return message ? `${title} · ${message}` : title;
  }
  return '';
}

export interface DepartmentSummary {
  role: string;
  count: number;
  active: number;
}

export function departments(roster: readonly RosterAgent[], generic: string): DepartmentSummary[] {
  const byName = new Map<string, DepartmentSummary>();
  for (const agent of roster) {
    const role = departmentName(agent.preset) || generic;
    let entry = byName.get(role);
    if (!entry) {
      entry = { role, count: 0, active: 0 };
      byName.set(role, entry);
    }
    entry.count += 1;
    if (isRunningStatus(agent.status)) entry.active += 1;
  }
  // A stable sort keeps first-seen order among equal counts.
  return [...byName.values()].sort((a, b) => b.count - a.count).slice(0, DEPARTMENT_LIMIT);
}

export function rosterColor(index: number): string {
  return ROSTER_COLORS[((index % 6) + 6) % 6];
}

export { textOf };
