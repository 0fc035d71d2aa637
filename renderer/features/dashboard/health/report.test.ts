import { describe, expect, it } from 'vitest';
import { healthRetryDelay } from './HealthCenter';
import {
  actionLabel,
  issueBody,
  issueTitle,
  okBody,
  parseHealthReport,
  reportSubtitle,
  scheduleOf,
  type HealthIssue,
} from './report';

const t = (_key: string, fallback: string, params?: Record<string, unknown>) =>
  fallback.replace(/\{(\w+)\}/g, (whole, name: string) =>
    params && name in params ? String(params[name]) : whole,
  );

const issue = (item: Record<string, unknown>): HealthIssue =>
  parseHealthReport({ issues: [item] })!.issues[0];

describe('issue wording', () => {
  it.each([
    [
      'quota_low rounds the share',
      { code: 'quota_low', params: { remaining_percent: 12.6 } },
      'Token budget is running low',
      "About 13% of this cycle's budget is left.",
    ],
    [
      'quota_low never below 0',
      { code: 'quota_low', params: { remaining_percent: -4 } },
      'Token budget is running low',
      "About 0% of this cycle's budget is left.",
    ],
    [
      'agent from the issue when params lack it',
      { code: 'agent_error', agent: { name: 'Mira' } },
      'Mira could not start',
      'The agent is in an error state and is not doing any work.',
    ],
    [
      'skills joined',
      { code: 'connection_missing', params: { provider_name: 'Google', skill_names: ['Gmail', 'Drive'] } },
      'Google is not connected',
      'Gmail, Drive cannot run until you connect Google.',
    ],
    [
      'skills from the issue skill',
      {
        code: 'connection_scopes',
        skill: { name: 'CRM' },
        params: { provider_name: 'Zoho', skill_names: [] },
      },
      'Zoho is missing a permission',
      'CRM needs a permission that was not granted on Zoho.',
    ],
    [
      'task_paused at least 2',
      { code: 'task_paused', params: { task_title: 'Triage', fail_streak: 1 } },
      'Triage was paused',
      'It failed 2 times in a row, so it was paused automatically.',
    ],
    [
      'task_paused default 3',
      { code: 'task_paused' },
      'A scheduled task was paused',
      'It failed 3 times in a row, so it was paused automatically.',
    ],
    [
      'task_failing once',
      { code: 'task_failing', params: { fail_streak: 1 } },
      'A scheduled task keeps failing',
      'Its last run did not finish.',
    ],
    [
      'task_failing absent',
      { code: 'task_failing' },
      'A scheduled task keeps failing',
      'Its last run did not finish.',
    ],
    [
      'task_failing many, as text',
      { code: 'task_failing', params: { fail_streak: '4' } },
      'A scheduled task keeps failing',
      'Its last 4 runs did not finish.',
    ],
    [
      'task_blocked connection',
      {
        code: 'task_blocked',
        params: { reason: 'connection', skill_name: 'Gmail', provider_name: 'Google' },
      },
      'A scheduled task cannot run',
      'It needs Gmail, and the Google connection is not usable.',
    ],
    [
      'task_blocked other reason',
      { code: 'task_blocked', params: { reason: 7, skill_name: 'Gmail' } },
      'A scheduled task cannot run',
      'It needs Gmail, which is no longer available.',
    ],
    [
      'an unknown code',
      { code: 'future', title: 'Own title', detail: 'Own detail' },
      'Own title',
      'Own detail',
    ],
    [
      'a hostile params record',
      { code: 'skill_paused', params: { skill_name: { toString: (): string => 'x' }, agent_name: 5 } },
      ' is paused',
      '5 is not the agent type this skill needs.',
    ],
  ])('%s', (_name, item, title, body) => {
    expect(issueTitle(issue(item), t)).toBe(title);
    expect(issueBody(issue(item), t)).toBe(body);
  });
});

describe('action labels', () => {
  it.each([
    ['restart', { code: 'agent_error', action: { kind: 'restart_agent' } }, 'Start again'],
    [
      'connect a missing one',
      {
        code: 'connection_missing',
        params: { provider_name: 'Google' },
        action: { kind: 'connect_provider', provider: 'google' },
      },
      'Connect Google',
    ],
    [
      'reconnect, provider code as name',
      { code: 'connection_expired', action: { kind: 'connect_provider', provider: 'meta' } },
      'Reconnect meta',
    ],
    [
      'a provider outside the set',
      { code: 'connection_missing', action: { kind: 'connect_provider', provider: 'slack' } },
      '',
    ],
    ['setup', { action: { kind: 'open_skill_config' } }, 'Complete setup'],
    ['schedule', { action: { kind: 'open_schedule' } }, 'Open the task'],
    ['unknown kind', { action: { kind: 'wave' } }, ''],
    ['no action', {}, ''],
  ])('%s', (_name, item, label) => expect(actionLabel(issue(item), t)).toBe(label));
});

describe('report', () => {
  const report = (summary: Record<string, unknown>, count: number) =>
    parseHealthReport({ summary, issues: Array.from({ length: count }, (_, i) => ({ id: String(i) })) })!;
  it.each([
    ['nothing', {}, 0, 'Nothing needs you right now'],
    ['blocking', { critical: 2, warnings: 1 }, 5, '2 blocking, 5 in total'],
    ['warnings count the issues', { warnings: 2 }, 5, '5 worth a look'],
    ['info only', {}, 2, '2 still to finish setting up'],
  ])('subtitle: %s', (_name, summary, count, text) =>
    expect(reportSubtitle(report(summary, count), t)).toBe(text),
  );

  it.each([
    [1, "Your agent's connections, scheduled tasks and setup are all in order."],
    [3, 'All 3 agents have their connections, scheduled tasks and setup in order.'],
  ])('ok body for %s agents', (agents, text) => expect(okBody(report({ agents }, 0), t)).toBe(text));

  it.each([
    ['not a record', 'x'],
    ['an empty record', {}],
    ['null', null],
  ])('no report from %s', (_name, data) => expect(parseHealthReport(data)).toBeNull());

  it('a bad issue costs only itself; absent figures are 0', () => {
    const parsed = parseHealthReport({
      summary: { agents: 'x' },
      issues: [null, { id: 'b', severity: 'odd' }],
    })!;
    expect(parsed.summary).toEqual({
      agents: 0,
      critical: 0,
      warnings: 0,
      skills_checked: 0,
      connections_checked: 0,
      schedules_checked: 0,
    });
    expect(parsed.issues.map((entry) => [entry.id, entry.severity])).toEqual([
      ['issue-0', 'info'],
      ['b', 'info'],
    ]);
  });

  it('a figure sent as a record with a "toString" member reads as 0 and keeps the report', () => {
    // Parsed from the service's JSON: "toString" is a member here, and Number() of it throws.
    const odd = () => JSON.parse('{"toString":"x"}') as unknown;
    const parsed = parseHealthReport({
      summary: { agents: odd(), critical: [odd()], warnings: 2 },
      issues: [],
    })!;
    expect(parsed.summary).toMatchObject({ agents: 0, critical: 0, warnings: 2 });
  });

  it('finds the schedule by id as text', () => {
    expect(scheduleOf({ schedules: [{ id: 301 }, { id: 302, enabled: 0 }] }, '302')).toEqual({
      id: 302,
      enabled: 0,
    });
    expect(scheduleOf({ schedules: 'x' }, '302')).toBeNull();
  });

  it.each([
    [0, 1000],
    [1, 2000],
    [2, 4000],
    [3, 8000],
    [6, 8000],
  ])('retry after failure %s waits %s ms', (failure, ms) => expect(healthRetryDelay(failure)).toBe(ms));
});
