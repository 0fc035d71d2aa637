// The health report as the service sends it, and how the card words each issue. Every reader takes
// whatever arrived: one odd issue costs its own wording, never the card.
import { countFigure, percentOf, withoutBidiControls } from '../../../ui/format';
import { isRecord, type Raw } from '../data/figures';
import { AGENT_ID_MAX } from '../../../core/records/agentIds';

/**
 * Fallback sentences carry {name} placeholders that are matched by the keys of params. issueTitle
 * and issueBody hand over the whole values() object, so params often holds more names than the
 * sentence uses.
 */
export type Translate = (key: string, fallback: string, params?: Record<string, unknown>) => string;

/**
 * This list gates both the wording and the action: for a provider outside it, actionLabel gives no
 * label and runAction returns before starting anything. Adding an entry switches on both at once.
 */
export const CONNECTABLE_PROVIDERS = ['meta', 'google', 'business_central', 'zoho', 'canva'] as const;
export const SHOWN_ISSUES = 4;

export type Severity = 'critical' | 'warning' | 'info';

/**
 * Built by issueOf, which settles every gap up front: text fields are '' when absent, and agent,
 * skill and action are null unless the service sent a record. Only params and action.bot_id stay
 * raw, so whoever reads those must convert them at the point of use.
 */
export interface HealthIssue {
  id: string;
  code: string;
  severity: Severity;
  title: string;
  detail: string;
  agent: { name: string; uuid: string; avatar_v: string } | null;
  skill: { name: string; logo_url: string; logo_fit: string } | null;
  params: Raw;
  action: HealthAction | null;
}

export interface HealthAction {
  kind: string;
  /**
   * Kept exactly as it arrived. skillTargetOf turns it into a number, while the restart call and
   * the tasks focus pass it on unchanged.
   */
  bot_id: unknown;
  provider: string;
  scopes: string[];
  skill_code: string;
  schedule_id: string;
}

export interface AgentHealthReport {
  summary: {
    agents: number;
    critical: number;
    warnings: number;
    skills_checked: number;
    connections_checked: number;
    schedules_checked: number;
  };
  issues: HealthIssue[];
}

/** A text parameter: text or a number as text, else the default. */
export function textParam(value: unknown, fallback = ''): string {
  // An empty string counts as text and is returned as it is, so textParam('', 'x') gives '' and
  // not 'x'. Callers that want a replacement for empty text therefore add their own || after the
  // call.
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return fallback;
}

/** A number parameter: what converts to a finite number (empty and null give 0), else the default. */
export function numberParam(value: unknown, fallback: number): number {
  // Null and undefined part ways here: numberParam(null, 3) is 0, while numberParam(undefined, 3)
  // falls through to the next line and gives 3.
  if (value === null || value === '') return 0;
  if (typeof value !== 'number' && typeof value !== 'string' && typeof value !== 'boolean') return fallback;
  // '12' gives 12 and true gives 1; 'abc' becomes NaN and 'Infinity' is not finite, so both end as
  // the fallback.
  const number = Number(value);
  return Number.isFinite(number) ? number : fallback;
}

/** A text parameter as it is drawn inside a sentence: without what reorders the words after it. */
function sentenceParam(value: unknown): string {
  return withoutBidiControls(textParam(value));
}

function summaryFigure(summary: Raw, name: string): number {
  // A number or a text only: a record (one whose "toString" is a member) throws in Number().
  return numberParam(summary[name], 0);
}

/** The agent's uuid or avatar version; a longer one is none, as every agent reader takes it. */
function faceId(value: unknown): string {
  // Trimming comes before measuring, so surrounding spaces never cost an id its place. A text that
  // is too long is dropped whole, because a shortened one would be a different id.
  const text = textParam(value).trim();
  return text.length > AGENT_ID_MAX ? '' : text;
}

/**
 * The index counts only the records, since parseHealthReport filters before mapping. With a null
 * between two issues lacking ids, the two become issue-0 and issue-1.
 */
function issueOf(item: Raw, index: number): HealthIssue {
  const agent = isRecord(item.agent) ? item.agent : null;
  const skill = isRecord(item.skill) ? item.skill : null;
  const action = isRecord(item.action) ? item.action : null;
  // Any other severity, including a missing one, is lowered to 'info', so an unknown word from the
  // service never shows as blocking.
  const severity = item.severity === 'critical' || item.severity === 'warning' ? item.severity : 'info';
  // Scopes that are neither text nor number turn into '' and the filter removes them, so [‘read’,
  // null] leaves only 'read'. A params value that is not a record becomes {}, which lets the
  // wording functions read its members without a check.
  return {
    id: textParam(item.id) || `issue-${index}`,
    code: textParam(item.code),
    severity,
    title: textParam(item.title),
    detail: textParam(item.detail),
    agent: agent
      ? { name: textParam(agent.name), uuid: faceId(agent.uuid), avatar_v: faceId(agent.avatar_v) }
      : null,
    skill: skill
      ? {
          name: textParam(skill.name),
          logo_url: textParam(skill.logo_url),
          logo_fit: textParam(skill.logo_fit),
        }
      : null,
    params: isRecord(item.params) ? item.params : {},
    action: action
      ? {
          kind: textParam(action.kind),
          bot_id: action.bot_id,
          provider: textParam(action.provider),
          scopes: Array.isArray(action.scopes)
            ? action.scopes.map((scope) => textParam(scope)).filter(Boolean)
            : [],
          skill_code: textParam(action.skill_code),
          schedule_id: textParam(action.schedule_id).trim(),
        }
      : null,
  };
}

/** Each issue is told apart by its id (its row, its running mark): a repeated id gets its place added. */
function uniqueIds(issues: HealthIssue[]): HealthIssue[] {
  // Holds the ids already handed out, not the ones received. For 'a', 'a', 'a#1' the second
  // becomes 'a#1', and the third, now a repeat, becomes 'a#1#2'.
  const seen = new Set<string>();
  return issues.map((issue, index) => {
    const id = seen.has(issue.id) ? `${issue.id}#${index}` : issue.id;
    seen.add(id);
    // A renamed issue is a copy, so the objects passed in are never changed.
    return id === issue.id ? issue : { ...issue, id };
  });
}

/** The reply's data as a report, or none when there is none. */
export function parseHealthReport(data: unknown): AgentHealthReport | null {
  if (!isRecord(data)) return null;
  // Either half is enough for a report. Without a summary every figure reads 0, and without an
  // issues array the list is empty; only when both are unusable is the result null.
  if (!isRecord(data.summary) && !Array.isArray(data.issues)) return null;
  const summary = isRecord(data.summary) ? data.summary : {};
  const issues = Array.isArray(data.issues) ? data.issues : [];
  // The order matters: issueOf reads members, so non-records must go first, and uniqueIds runs
  // last so that the issue-N ids made up by issueOf are compared too.
  return {
    summary: {
      agents: summaryFigure(summary, 'agents'),
      critical: summaryFigure(summary, 'critical'),
      warnings: summaryFigure(summary, 'warnings'),
      skills_checked: summaryFigure(summary, 'skills_checked'),
      connections_checked: summaryFigure(summary, 'connections_checked'),
      schedules_checked: summaryFigure(summary, 'schedules_checked'),
    },
    issues: uniqueIds(issues.filter(isRecord).map(issueOf)),
  };
}

export function isConnectable(provider: string): boolean {
  // The cast widens the tuple's element type, since includes would otherwise accept only the
  // listed literals. The match is exact, so 'Meta' is not connectable.
  return (CONNECTABLE_PROVIDERS as readonly string[]).includes(provider);
}

/**
 * Gathers the words that titles and bodies put into their placeholders. The fallbacks use ||
 * because sentenceParam answers '' for a missing value, which ?? would keep. Provider and skill
 * have no fallback and can stay empty.
 */
function values(issue: HealthIssue, t: Translate) {
  const p = issue.params;
  // Two names such as 'Mail' and 'Ads' are joined to 'Mail, Ads' below; an empty or missing list
  // gives way to the name of the issue's own skill.
  const skillNames = Array.isArray(p.skill_names) ? p.skill_names.map((name) => sentenceParam(name)) : [];
  return {
    agent: sentenceParam(p.agent_name) || withoutBidiControls(issue.agent?.name ?? ''),
    provider: sentenceParam(p.provider_name),
    skill: sentenceParam(p.skill_name),
    task: sentenceParam(p.task_title) || t('health_task_generic', 'A scheduled task'),
    skills: skillNames.length > 0 ? skillNames.join(', ') : withoutBidiControls(issue.skill?.name ?? ''),
  };
}

/**
 * Chooses by code and ignores severity. A new code works without a change here, showing the
 * service's own title, but it is translated only once it has a case both here and in issueBody.
 */
export function issueTitle(issue: HealthIssue, t: Translate): string {
  const v = values(issue, t);
  switch (issue.code) {
    case 'quota_exhausted':
      return t('health_quota_exhausted_title', 'Token budget is used up');
    case 'quota_low':
      return t('health_quota_low_title', 'Token budget is running low');
    case 'agent_error':
      return t('health_agent_error_title', '{agent} could not start', v);
    case 'connection_missing':
      return t('health_connection_missing_title', '{provider} is not connected', v);
    case 'connection_expired':
      return t('health_connection_expired_title', '{provider} connection expired', v);
    case 'connection_scopes':
      return t('health_connection_scopes_title', '{provider} is missing a permission', v);
    case 'skill_unconfigured':
      return t('health_skill_unconfigured_title', '{skill} needs setup', v);
    case 'skill_paused':
      return t('health_skill_paused_title', '{skill} is paused', v);
    case 'task_paused':
      return t('health_task_paused_title', '{task} was paused', v);
    case 'task_blocked':
      return t('health_task_blocked_title', '{task} cannot run', v);
    case 'task_failing':
      return t('health_task_failing_title', '{task} keeps failing', v);
    default:
      return issue.title;
  }
}

export function issueBody(issue: HealthIssue, t: Translate): string {
  const v = values(issue, t);
  const p = issue.params;
  switch (issue.code) {
    case 'quota_exhausted':
      return t('health_quota_exhausted_body', 'Agents stay idle until the budget renews or you top it up.');
    case 'quota_low':
      // A missing or null percentage counts as 0, and the same figure stands in when percentOf has
      // no result.
      return t('health_quota_low_body', "About {left}% of this cycle's budget is left.", {
        left: percentOf(numberParam(p.remaining_percent, 0)) ?? 0,
      });
    case 'agent_error':
      return t('health_agent_error_body', 'The agent is in an error state and is not doing any work.');
    case 'connection_missing':
      return t('health_connection_missing_body', '{skills} cannot run until you connect {provider}.', v);
    case 'connection_expired':
      return t(
        'health_connection_expired_body',
        '{skills} stopped working. {provider} has to be connected again.',
        v,
      );
    case 'connection_scopes':
      return t(
        'health_connection_scopes_body',
        '{skills} needs a permission that was not granted on {provider}.',
        v,
      );
    case 'skill_unconfigured':
      return t(
        'health_skill_unconfigured_body',
        'It is installed on {agent}, but a setting it cannot run without is empty.',
        v,
      );
    case 'skill_paused':
      return t('health_skill_paused_type_body', '{agent} is not the agent type this skill needs.', v);
    case 'task_paused':
      // The floor of 2 keeps "times in a row" true to its wording: a streak of 1 or null shows 2,
      // a missing one shows 3, and 5 shows 5.
      return t(
        'health_task_paused_body',
        'It failed {count} times in a row, so it was paused automatically.',
        {
          count: countFigure(Math.max(2, numberParam(p.fail_streak, 3))),
        },
      );
    case 'task_blocked': {
      // Only two reasons have their own sentence. Anything else, a missing reason included, is
      // worded as a skill that is no longer available.
      const reason = textParam(p.reason);
      if (reason === 'connection')
        return t(
          'health_task_blocked_connection_body',
          'It needs {skill}, and the {provider} connection is not usable.',
          v,
        );
      if (reason === 'not_installed')
        return t(
          'health_task_blocked_missing_body',
          'It needs {skill}, which is no longer installed on {agent}.',
          v,
        );
      return t('health_task_blocked_gone_body', 'It needs {skill}, which is no longer available.', v);
    }
    case 'task_failing':
      // A missing streak defaults to 1 and null reads as 0, so both take the singular sentence; 4
      // gives "Its last 4 runs did not finish."
      return numberParam(p.fail_streak, 1) > 1
        ? t('health_task_failing_body_many', 'Its last {count} runs did not finish.', {
            count: countFigure(numberParam(p.fail_streak, 2)),
          })
        : t('health_task_failing_body_one', 'Its last run did not finish.');
    default:
      return issue.detail;
  }
}

/** The call to action of an issue; empty means there is none. */
export function actionLabel(issue: HealthIssue, t: Translate): string {
  const action = issue.action;
  // An issue without an action makes the kind undefined, which lands in the default and yields no
  // label, just as an unknown kind does.
  switch (action?.kind) {
    case 'restart_agent':
      return t('health_action_restart', 'Start again');
    case 'connect_provider': {
      if (!isConnectable(action.provider)) return '';
      // Without a display name, the provider's code is shown, for example 'zoho'.
      const provider = sentenceParam(issue.params.provider_name) || action.provider;
      // Only a connection that never existed is worded as "Connect"; every other code with this
      // action, such as an expired one, says "Reconnect".
      return issue.code === 'connection_missing'
        ? t('health_action_connect', 'Connect {provider}', { provider })
        : t('health_action_reconnect', 'Reconnect {provider}', { provider });
    }
    case 'open_skill_config':
      return t('health_action_setup', 'Complete setup');
    case 'open_schedule':
      return t('health_action_task', 'Open the task');
    default:
      return '';
  }
}

/**
 * The total comes from the list, the critical and warning figures from the summary. An empty list
 * is decided first, so it reads as fine whatever the summary says.
 */
export function reportSubtitle(report: AgentHealthReport, t: Translate): string {
  const total = report.issues.length;
  if (total === 0) return t('health_sub_ok', 'Nothing needs you right now');
  if (report.summary.critical > 0)
    return t('health_sub_critical', '{count} blocking, {total} in total', {
      count: countFigure(report.summary.critical),
      total,
    });
  // The figure is the length of the whole list: one warning beside three info issues reads 4.
  if (report.summary.warnings > 0) return t('health_sub_warning', '{count} worth a look', { count: total });
  return t('health_sub_info', '{count} still to finish setting up', { count: total });
}

/** The line under "Everything is fine"; none while the workspace has no agent to speak of. */
export function okBody(report: AgentHealthReport, t: Translate): string {
  // Zero also stands for a count that was missing or unreadable, since summaryFigure turns those
  // into 0.
  if (report.summary.agents === 0) return '';
  return report.summary.agents === 1
    ? t('health_ok_body_one', "Your agent's connections, scheduled tasks and setup are all in order.")
    : t(
        'health_ok_body_many',
        'All {count} agents have their connections, scheduled tasks and setup in order.',
        {
          count: countFigure(report.summary.agents),
        },
      );
}

/** The schedule of a tasks-list reply whose id equals the wanted one, compared as text. */
export function scheduleOf(data: unknown, scheduleId: string): Raw | null {
  const schedules = isRecord(data) && Array.isArray(data.schedules) ? data.schedules : [];
  for (const schedule of schedules) {
    // Comparing through textParam lets a numeric id 7 match '7'. The first match wins, and entries
    // that are not records are passed over.
    if (isRecord(schedule) && textParam(schedule.id) === scheduleId) return schedule;
  }
  return null;
}
