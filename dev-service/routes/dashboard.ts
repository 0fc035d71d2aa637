// The Workspace tab's figures and the health center: the overview, the seven-day task pulse, the
// escalations, the health report and starting an agent again. The figures move on with every
// reading of the pulse's day keys (they follow the calendar) and whenever a test changes one part.
// Test seams: GET /__dev/dashboard_calls lists each call in order; POST /__dev/dashboard_faults
// (`operation`, `mode` "refuse", "delay", "hold", "garbled", "release" or "off", `times`, `ms`)
// makes the next calls of one operation refuse, answer late, wait until released, or answer with
// a body that is not JSON; POST /__dev/dashboard_change (`part` "pulse", "budget", "health",
// "clear_health" or "escalations", `value`; the last three with `workspace`, the personal one
// unless told) changes one part of the workspace's figures.
import { ok, refuse, type Reply } from '../envelope';
import type { ApiRoute, RouteContext, SiteRoute } from '../router';
import { PERSONAL_WORKSPACE_ID, type DevStore } from '../seed';
import { seedEscalations, type DevEscalation } from '../seed-escalations';
import { decideApproval, isApprovalEscalation } from './approvals';
import { faultDelayMs, faultTimes, spendFault } from '../faults';

/**
 * This list feeds both the `Operation` type and the check in the faults seam, so a name added here
 * becomes known to both at once.
 */
export const DASHBOARD_OPERATIONS = [
  'bots/dashboard_overview',
  'bots/dashboard_task_pulse',
  'bots/escalations_list',
  'bots/agent_health',
  'bots/start',
  'bots/escalations_answer',
] as const;
type Operation = (typeof DASHBOARD_OPERATIONS)[number];
/**
 * The modes that can wait for a call. "release" and "off" are orders to the seam and are never
 * stored as a fault.
 */
type FaultMode = 'refuse' | 'delay' | 'hold' | 'garbled';

/**
 * One logged request. The record goes into the log before its outcome is known and is updated in
 * place, so a held call reads "pending" first and "ok" after its release.
 */
export interface DevDashboardCall {
  operation: Operation;
  fields: Record<string, string>;
  /** Milliseconds since the service started, when the call came in. */
  at: number;
  /**
   * Tells what the fault did, not what the handler replied: starting an unknown agent is refused
   * with BOT_NOT_FOUND but still logged as "ok".
   */
  answer: 'ok' | 'refused' | 'garbled' | 'pending';
}

interface DashboardState {
  calls: DevDashboardCall[];
  faults: Map<Operation, { mode: FaultMode; left: number; ms: number }>;
  /**
   * Functions that answer the held calls, per operation and in order of arrival.
   */
  held: Map<Operation, (() => void)[]>;
  /** Done tasks per day offset (0 today, 6 six days ago), and failed ones. */
  done: number[];
  failed: number[];
  usedTokens: number;
  limitTokens: number;
  /** Health issues by workspace id; null for a workspace whose report comes back empty. */
  healthIssues: Map<number, HealthIssue[] | null>;
  /** Escalations by workspace id. */
  escalations: Map<number, DevEscalation[]>;
}

const START = Date.now();

type HealthIssue = Record<string, unknown>;

// Only the personal workspace's agent Mira has something to look at; the other workspaces start
// with a clean report, never with issues of agents they do not have.
function seedHealthIssues(): Map<number, HealthIssue[] | null> {
  const mira = { name: 'Mira', uuid: 'c0ffee00-0000-4000-8000-000000009001', avatar_v: '1' };
  // The order counts: the "health" change of the seam drops the first entry, so `agent-9001` goes
  // before `conn-google`.
  const issues: HealthIssue[] = [
    {
      id: 'agent-9001',
      code: 'agent_error',
      severity: 'critical',
      agent: mira,
      params: { agent_name: 'Mira' },
      action: { kind: 'restart_agent', bot_id: 9001 },
    },
    {
      id: 'conn-google',
      code: 'connection_expired',
      severity: 'critical',
      agent: mira,
      params: { provider_name: 'Google', skill_names: ['Gmail', 'Calendar'] },
      action: { kind: 'connect_provider', bot_id: 9001, provider: 'google', scopes: ['gmail.readonly'] },
    },
    {
      id: 'skill-crm',
      code: 'skill_unconfigured',
      severity: 'warning',
      agent: mira,
      skill: { name: 'CRM', logo_url: '', logo_fit: 'cover' },
      params: { skill_name: 'CRM', agent_name: 'Mira' },
      action: { kind: 'open_skill_config', bot_id: 9001, skill_code: 'crm' },
    },
    {
      id: 'task-302',
      code: 'task_paused',
      severity: 'warning',
      agent: mira,
      params: { task_title: 'Morning inbox triage', fail_streak: 3 },
      action: { kind: 'open_schedule', bot_id: 9001, schedule_id: 302 },
    },
    {
      id: 'quota',
      code: 'quota_low',
      severity: 'info',
      params: { remaining_percent: 12.6 },
    },
  ];
  // A workspace that is not in the map reads as an empty list and gets a summary of zeros; only a
  // stored null gives the empty report.
  return new Map([[PERSONAL_WORKSPACE_ID, issues]]);
}

/**
 * Keyed by the store's `sessions` object, so a store with another such object starts again from
 * the seed, and the state can be collected together with its key.
 */
const states = new WeakMap<object, DashboardState>();
function stateOf(store: DevStore): DashboardState {
  let state = states.get(store.sessions);
  if (!state) {
    state = {
      calls: [],
      faults: new Map(),
      held: new Map(),
      done: [4, 6, 0, 3, 8, 5, 2],
      failed: [1, 0, 0, 2, 0, 1, 0],
      usedTokens: 820_000,
      limitTokens: 1_000_000,
      healthIssues: seedHealthIssues(),
      escalations: seedEscalations(),
    };
    states.set(store.sessions, state);
  }
  return state;
}

/** Every workspace's escalations, the very records that bots/escalations_list answers with. */
export function dashboardEscalations(store: DevStore): DevEscalation[] {
  // The outer array is built at each call, so adding to it or removing from it leaves the state
  // alone, while a change to a record in it shows in the listing too.
  return [...stateOf(store).escalations.values()].flat();
}

/** What subscriptions/me reports of this cycle's tokens. */
export function dashboardUsage(store: DevStore): {
  cycle_total_tokens: number;
  monthly_limit_tokens: number;
} {
  const state = stateOf(store);
  return { cycle_total_tokens: state.usedTokens, monthly_limit_tokens: state.limitTokens };
}

/**
 * Merges body and query into a fresh object for the log. A query value replaces a body field of
 * the same name, and of a repeated query name the last value stays.
 */
function fieldsOf(context: RouteContext): Record<string, string> {
  const fields: Record<string, string> = { ...context.fields };
  context.query.forEach((value, name) => (fields[name] = value));
  return fields;
}

/**
 * Wraps each API route of the dashboard: it logs the call, looks for a fault set for the
 * operation, and then decides whether and when `work` runs. Handlers must keep their reads and
 * changes inside `work`; anything done outside it would happen even for a call that is refused or
 * held.
 */
function withFaults(context: RouteContext, operation: Operation, work: () => Reply): Promise<Reply> {
  const state = stateOf(context.store);
  const call: DevDashboardCall = {
    operation,
    fields: fieldsOf(context),
    at: Date.now() - START,
    answer: 'ok',
  };
  // Logged ahead of the fault, so refused and garbled calls appear in the list as well.
  state.calls.push(call);
  const fault = spendFault(state.faults, operation);
  if (fault?.mode === 'refuse') {
    // `work` does not run on this path, so a refused bots/start leaves the agent's status and the
    // issues as they were.
    call.answer = 'refused';
    return Promise.resolve(
      refuse('SERVICE_UNAVAILABLE', 'The service is busy. Try again shortly.', { httpStatus: 503 }),
    );
  }
  if (fault?.mode === 'garbled') {
    call.answer = 'garbled';
    return Promise.resolve({ ...ok(), raw: '<html><body>Bad gateway</body></html>' });
  }
  if (fault?.mode === 'hold') {
    call.answer = 'pending';
    // The promise stays open until the seam's "release" calls the stored function. `work` runs
    // only then, so the reply shows the figures at the release and not those at the arrival.
    return new Promise<Reply>((done) => {
      const list = state.held.get(operation) ?? [];
      list.push(() => {
        call.answer = 'ok';
        done(work());
      });
      state.held.set(operation, list);
    });
  }
  if (fault?.mode === 'delay') {
    // `work` runs after the wait, so changes made meanwhile show in the reply. The log already
    // says "ok" during the wait, and `unref` keeps a waiting timer from holding the process open.
    return new Promise<Reply>((done) => setTimeout(() => done(work()), fault.ms).unref());
  }
  return Promise.resolve(work());
}

/**
 * Builds the key from the local calendar day, not the UTC one. `setDate` carries across months: on
 * 2 May an offset of 3 gives day -1, which is 29 April.
 */
function dayKey(offset: number): string {
  const date = new Date();
  date.setDate(date.getDate() - offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Without a workspace the comparison is with undefined, so agents that carry a workspace id are
 * left out.
 */
function agentsOf(context: RouteContext) {
  return context.store.agents.filter((agent) => agent.workspaceId === context.workspace?.id);
}

export const dashboardRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: 'bots/dashboard_overview',
    handle: (context) =>
      withFaults(context, 'bots/dashboard_overview', () => {
        const agents = agentsOf(context);
        return ok({
          agents: { total: agents.length, running: agents.filter((a) => a.status === 'running').length },
        });
      }),
  },
  {
    method: 'GET',
    path: 'bots/dashboard_task_pulse',
    handle: (context) =>
      withFaults(context, 'bots/dashboard_task_pulse', () => {
        const { done, failed } = stateOf(context.store);
        // The stored counts are indexed by days back from today, so counting down from 6 to 0 puts
        // the oldest day first and today last.
        const series = [6, 5, 4, 3, 2, 1, 0].map((offset) => ({
          date: dayKey(offset),
          done: done[offset],
          failed: failed[offset],
          needs_review: 0,
        }));
        // One entry outside the week, which the chart must leave out.
        series.unshift({ date: dayKey(9), done: 40, failed: 9, needs_review: 0 });
        // The week's total is taken from the seven stored counts, 4 + 6 + 0 + 3 + 8 + 5 + 2 = 28
        // at the start. The extra day with 40 is only in `series` and does not enter the sum.
        return ok({
          source: 'live',
          summary: {
            queued: 2,
            in_progress: 1,
            needs_review: 1,
            done: done[0],
            blocked: failed[0],
            success_rate: 0,
            completed_7d: done.reduce((sum, n) => sum + n, 0),
            performance_score: 71,
          },
          series,
        });
      }),
  },
  {
    method: 'GET',
    path: 'bots/escalations_list',
    handle: (context) =>
      withFaults(context, 'bots/escalations_list', () =>
        ok({ items: stateOf(context.store).escalations.get(context.workspace?.id ?? 0) ?? [] }),
      ),
  },
  {
    // A question is answered once: a second answer to one that is no longer open is refused.
    method: 'POST',
    path: 'bots/escalations_answer',
    handle: (context) =>
      withFaults(context, 'bots/escalations_answer', () => {
        const list = stateOf(context.store).escalations.get(context.workspace?.id ?? 0) ?? [];
        const escalation = list.find((item) => item.uuid === context.fields.id);
        // A decision, or any answer to an approval, is judged against the reviewed version.
        if (context.fields.decision || (escalation && isApprovalEscalation(escalation)))
          return decideApproval(context.store, context.fields, escalation);
        // From here on there is no decision and the escalation is either unknown or a plain
        // question. Trimming comes before the length check, so an answer of blanks counts as none.
        const answer = (context.fields.answer ?? '').trim();
        if (!escalation) return refuse('ESCALATION_NOT_FOUND', 'No such question.');
        // Checked before the length, so a short answer to a closed question is told that it is
        // closed and not that it is too short.
        if (escalation.status !== 'open')
          return refuse('ESCALATION_CLOSED', 'This question was answered already.');
        if (answer.length < 2) return refuse('ANSWER_REQUIRED', 'Write an answer first.');
        // The record itself is changed, so the next escalations_list and `dashboardEscalations`
        // show the answer without a further step.
        escalation.status = 'delivered';
        escalation.answered_by = context.user?.name_surname ?? '';
        escalation.answer_text = answer;
        return ok({ id: escalation.uuid, status: escalation.status });
      }),
  },
  {
    method: 'GET',
    path: 'bots/agent_health',
    handle: (context) =>
      withFaults(context, 'bots/agent_health', () => {
        // Three cases are told apart: null gives a report with no members, undefined counts as an
        // empty list, and a list is reported as it stands.
        const kept = stateOf(context.store).healthIssues.get(context.workspace?.id ?? 0);
        if (kept === null) return ok({});
        const healthIssues = kept ?? [];
        const agents = agentsOf(context);
        // An "info" issue is listed but enters neither total: the five seeded issues give 2
        // critical and 2 warnings, with `quota` left over. The three checked counts are fixed and
        // do not follow the issues.
        return ok({
          summary: {
            agents: agents.length,
            critical: healthIssues.filter((issue) => issue.severity === 'critical').length,
            warnings: healthIssues.filter((issue) => issue.severity === 'warning').length,
            skills_checked: 4,
            connections_checked: 2,
            schedules_checked: 3,
          },
          issues: healthIssues,
        });
      }),
  },
  {
    method: 'POST',
    path: 'bots/start',
    handle: (context) =>
      withFaults(context, 'bots/start', () => {
        // A missing or non-numeric id becomes NaN, which equals no agent's id, so it ends in
        // BOT_NOT_FOUND.
        const id = Number(context.fields.bot_id);
        // The search covers only the agents of the request's workspace, so a valid id from another
        // workspace is refused as unknown.
        const agent = agentsOf(context).find((candidate) => candidate.id === id);
        if (!agent) return refuse('BOT_NOT_FOUND', 'No such agent.');
        agent.status = 'running';
        const { healthIssues } = stateOf(context.store);
        const issues = healthIssues.get(agent.workspaceId);
        // A cleared (null) or absent report stays as it is; starting an agent does not turn it
        // into a list.
        if (issues) {
          // Only this agent's own error goes. For 9001 that removes `agent-9001` and keeps
          // `conn-google`, which names the same bot under another code, so five issues become
          // four.
          healthIssues.set(
            agent.workspaceId,
            issues.filter(
              (issue) =>
                !(issue.code === 'agent_error' && (issue.action as { bot_id?: number })?.bot_id === id),
            ),
          );
        }
        return ok({ started: id });
      }),
  },
];

export const dashboardSiteRoutes: SiteRoute[] = [
  {
    method: 'GET',
    path: '/__dev/dashboard_calls',
    seam: true,
    // Reading the log neither empties it nor adds an entry, because this route does not pass
    // through `withFaults`.
    handle: ({ store }) => ({ httpStatus: 200, body: { items: stateOf(store).calls } }),
  },
  {
    method: 'POST',
    path: '/__dev/dashboard_faults',
    seam: true,
    handle: ({ store, fields }) => {
      // `find` returns the listed name itself, so the value has the `Operation` type that the maps
      // below need, and an unknown name becomes undefined.
      const operation = DASHBOARD_OPERATIONS.find((name) => name === fields.operation);
      const mode = fields.mode;
      const modes = ['refuse', 'delay', 'hold', 'garbled', 'release', 'off'];
      if (!operation || !modes.includes(mode)) {
        return { httpStatus: 400, body: { error: 'operation or mode unknown' } };
      }
      const state = stateOf(store);
      // Both orders drop a fault that has not been used up. "off" leaves calls that are already
      // held waiting; only "release" answers them.
      if (mode === 'off' || mode === 'release') state.faults.delete(operation);
      if (mode === 'release') {
        // The list leaves the map before its functions run, so a second release cannot answer the
        // same calls again, and a call held later starts a new list.
        const held = state.held.get(operation) ?? [];
        state.held.delete(operation);
        for (const answer of held) answer();
      } else if (mode !== 'off') {
        // An operation has one fault at a time: a new one replaces the old together with what was
        // left of it.
        state.faults.set(operation, {
          mode: mode as FaultMode,
          left: faultTimes(fields),
          ms: faultDelayMs(fields),
        });
      }
      return { httpStatus: 200, body: { operation, mode } };
    },
  },
  {
    method: 'POST',
    path: '/__dev/dashboard_change',
    seam: true,
    handle: ({ store, fields }) => {
      const state = stateOf(store);
      // A missing value counts as 1. Text that is no number becomes NaN, which the cases below
      // handle: the pulse adds 1 instead, and the token figures keep what they had.
      const value = Number(fields.value ?? 1);
      const workspace = Number(fields.workspace ?? PERSONAL_WORKSPACE_ID);
      switch (fields.part) {
        case 'pulse':
          // Adds to today's count and leaves the other six days: a value of 3 turns the seeded 4
          // into 7.
          state.done = [state.done[0] + (Number.isFinite(value) ? value : 1), ...state.done.slice(1)];
          break;
        case 'budget':
          // Replaces the figure and does not add to it, unlike the pulse.
          state.usedTokens = Number.isFinite(value) ? value : state.usedTokens;
          break;
        case 'limit':
          state.limitTokens = Number.isFinite(value) ? value : state.limitTokens;
          break;
        case 'health':
          // Drops the first issue by storing a shorter copy. On a cleared workspace null becomes
          // an empty list, so its report has a summary again.
          state.healthIssues.set(workspace, (state.healthIssues.get(workspace) ?? []).slice(1));
          break;
        case 'clear_health':
          state.healthIssues.set(workspace, null);
          break;
        case 'escalations':
          // Replaces the workspace's whole list with the given JSON; leaving `value` out empties
          // it.
          state.escalations.set(workspace, JSON.parse(fields.value ?? '[]') as DevEscalation[]);
          break;
        default:
          return { httpStatus: 400, body: { error: 'part unknown' } };
      }
      return { httpStatus: 200, body: { part: fields.part } };
    },
  },
];
