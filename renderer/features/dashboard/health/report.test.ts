/*
 * Checks how a raw answer of the health service becomes the words on the card, along with the
 * schedule lookup and the retry waits. The wording cases send a plain record through
 * parseHealthReport, then compare the sentence built from the parsed result. Two translators serve
 * them: a small one that fills the fallback in one pass, and the page's own for texts that
 * themselves hold placeholders or direction controls.
 */
import { describe, expect, it } from 'vitest';
import { translate } from '../../../core/i18n/translate';
import { healthRetryDelay } from './healthQuery';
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

/**
 * Ignores the key and fills the fallback in a single pass, so braces inside a value are not filled
 * again. '{count} more' with count 2 gives '2 more'; without params it comes back unchanged, and a
 * forgotten value shows in the comparison.
 */
const t = (_key: string, fallback: string, params?: Record<string, unknown>) =>
  fallback.replace(/\{(\w+)\}/g, (whole, name: string) =>
    params && name in params ? String(params[name]) : whole,
  );

/**
 * Goes through the parser instead of building a HealthIssue by hand, so the wording gets the
 * parsed shape the card works with. The non-null mark relies on a record with an issue in its list
 * being read as a report, even without a summary.
 */
const issue = (item: Record<string, unknown>): HealthIssue =>
  parseHealthReport({ issues: [item] })!.issues[0];

describe('issue wording', () => {
  // Each row has a name, the raw issue, its title and its body. The numbers show the bounds: 12.6
  // rounds to 13, -4 becomes 0 and 1e300 becomes 100. A task_paused streak of 1 is raised to 2 and
  // an absent one counts as 3, while task_failing with 1 or none takes the singular sentence. In
  // the last row the record given as skill_name reads as empty, which leaves the title's leading
  // space.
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
      'quota_low never above 100',
      { code: 'quota_low', params: { remaining_percent: 1e300 } },
      'Token budget is running low',
      "About 100% of this cycle's budget is left.",
    ],
    [
      'task_failing with a huge streak, short',
      { code: 'task_failing', params: { fail_streak: 1e300 } },
      'A scheduled task keeps failing',
      'Its last 1000B+ runs did not finish.',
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
  // For connections the code picks the verb, Connect for a missing one and Reconnect for an
  // expired one, and the provider's code fills in when params hold no name. On an empty label
  // IssueRow draws no action line.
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
  // Builds issues that hold nothing but an id, so the summary's figures and the length of the list
  // can be set independently.
  const report = (summary: Record<string, unknown>, count: number) =>
    parseHealthReport({ summary, issues: Array.from({ length: count }, (_, i) => ({ id: String(i) })) })!;
  // A critical figure goes first and comes from the summary; the other number is the length of the
  // list. So warnings of 2 with 5 issues reads '5 worth a look', and with neither figure set the 2
  // issues count as setup to finish.
  it.each([
    ['nothing', {}, 0, 'Nothing needs you right now'],
    ['blocking', { critical: 2, warnings: 1 }, 5, '2 blocking, 5 in total'],
    ['a huge blocking count, short', { critical: 1e300 }, 5, '1000B+ blocking, 5 in total'],
    ['warnings count the issues', { warnings: 2 }, 5, '5 worth a look'],
    ['info only', {}, 2, '2 still to finish setting up'],
  ])('subtitle: %s', (_name, summary, count, text) =>
    expect(reportSubtitle(report(summary, count), t)).toBe(text),
  );

  // The agent count picks the singular, the plural or no sentence; the card leaves the line out
  // when the text is empty.
  it.each([
    [1, "Your agent's connections, scheduled tasks and setup are all in order."],
    [3, 'All 3 agents have their connections, scheduled tasks and setup in order.'],
    // No agent yet: no "All 0 agents" line.
    [0, ''],
  ])('ok body for %s agents', (agents, text) => expect(okBody(report({ agents }, 0), t)).toBe(text));

  // An empty record is no report, rather than one without issues: read as the latter, the card
  // would say that everything is fine. On null it shows the checking state.
  it.each([
    ['not a record', 'x'],
    ['an empty record', {}],
    ['null', null],
  ])('no report from %s', (_name, data) => expect(parseHealthReport(data)).toBeNull());

  it('a bad issue costs only itself; absent figures are 0', () => {
    // null and 'x' do not count towards the made-up ids: the entry without an id is third in the
    // input, yet becomes 'issue-0' and not 'issue-2'.
    const parsed = parseHealthReport({
      summary: { agents: 'x' },
      issues: [null, 'x', { severity: 'odd' }, { id: 'b', severity: 'odd' }],
    })!;
    expect(parsed.summary).toEqual({
      agents: 0,
      critical: 0,
      warnings: 0,
      skills_checked: 0,
      connections_checked: 0,
      schedules_checked: 0,
    });
    // What is not an issue at all draws no row (a row without words is a button without a name).
    expect(parsed.issues.map((entry) => [entry.id, entry.severity])).toEqual([
      ['issue-0', 'info'],
      ['b', 'info'],
    ]);
  });

  it('a repeated id still tells its issue apart', () => {
    // The third id looks like a numbered repeat of the first, so adding '#1' to the second without
    // a further check would collide with it. Distinct ids matter because they are the row keys and
    // tell which issue's action is running.
    const parsed = parseHealthReport({ issues: [{ id: 'a' }, { id: 'a' }, { id: 'a#1' }, { id: 7 }] })!;
    const ids = parsed.issues.map((entry) => entry.id);
    expect(ids[0]).toBe('a');
    expect(ids[3]).toBe('7');
    expect(new Set(ids).size).toBe(4);
  });

  it('a figure sent as a record with a "toString" member reads as 0 and keeps the report', () => {
    // Parsed from the service's JSON: "toString" is a member here, and Number() of it throws.
    const odd = () => JSON.parse('{"toString":"x"}') as unknown;
    // The odd record inside an array throws in Number() as well, since the array is first joined
    // as text. The valid 2 beside them has to survive.
    const parsed = parseHealthReport({
      summary: { agents: odd(), critical: [odd()], warnings: 2 },
      issues: [],
    })!;
    expect(parsed.summary).toMatchObject({ agents: 0, critical: 0, warnings: 2 });
  });

  it('finds the schedule by id as text', () => {
    // The records carry numeric ids while the asked id is text, so a strict comparison of the two
    // would find nothing.
    expect(scheduleOf({ schedules: [{ id: 301 }, { id: 302, enabled: 0 }] }, '302')).toEqual({
      id: 302,
      enabled: 0,
    });
    expect(scheduleOf({ schedules: 'x' }, '302')).toBeNull();
  });

  // Failure 3 reaches the cap exactly, and failure 6 would wait 64000 ms without it. With 3
  // retries the query itself uses the waits for failures 0 to 2.
  it.each([
    [0, 1000],
    [1, 2000],
    [2, 4000],
    [3, 8000],
    [6, 8000],
  ])('retry after failure %s waits %s ms', (failure, ms) => expect(healthRetryDelay(failure)).toBe(ms));
});

// The page's own translation fills placeholders entry by entry, each on the text before: the card
// must hand it no service text that the next entry would fill again.
describe('wording of hostile service texts', () => {
  // translate takes params before the fallback, so this adapter restores the argument order the
  // wording functions call with.
  const page = (key: string, fallback: string, params?: Record<string, unknown>) =>
    translate('en', key, params, fallback);
  const RLO = '\u202E';

  // Filled entry by entry, a provider named '{skills}' would become 'Gmail' if the skills came
  // after it; the expected sentence keeps the braces. The direction controls are dropped from the
  // names instead, so 'Goo', the control and 'gle' read as 'Google'.
  it.each([
    [
      'a placeholder in the agent name stays as it came',
      {
        code: 'skill_unconfigured',
        params: { agent_name: '{task}', skill_name: 'CRM', task_title: 'Triage' },
      },
      'CRM needs setup',
      'It is installed on {task}, but a setting it cannot run without is empty.',
    ],
    [
      'a placeholder in the provider stays as it came',
      { code: 'connection_missing', params: { provider_name: '{skills}', skill_names: ['Gmail'] } },
      '{skills} is not connected',
      'Gmail cannot run until you connect {skills}.',
    ],
    [
      'direction controls leave the names inside the sentence',
      {
        code: 'connection_expired',
        params: { provider_name: `Goo${RLO}gle`, skill_names: [`Gm\u2066ail`, 'Drive\u200F'] },
      },
      'Google connection expired',
      'Gmail, Drive stopped working. Google has to be connected again.',
    ],
    [
      "direction controls leave the skill and the issue's own agent name",
      { code: 'skill_paused', agent: { name: `Mira${RLO}` }, params: { skill_name: `CRM${RLO}` } },
      'CRM is paused',
      'Mira is not the agent type this skill needs.',
    ],
  ])('%s', (_name, item, title, body) => {
    expect(issueTitle(issue(item), page)).toBe(title);
    expect(issueBody(issue(item), page)).toBe(body);
  });

  it('a filled text grows with its values, not with their product', () => {
    // The agent name is 20,000 placeholders of 7 characters, 140,000 in total, and the skill name
    // has 100,000. Used once each they make about 240,000, under the limit; filling the skill into
    // each placeholder would make 2,000,000,000.
    const item = issue({
      code: 'task_blocked',
      params: {
        reason: 'not_installed',
        agent_name: '{skill}'.repeat(20_000),
        skill_name: 'x'.repeat(100_000),
      },
    });
    expect(issueBody(item, page).length).toBeLessThan(300_000);
  });

  it('a provider with direction controls labels its action without them', () => {
    // The action's label is built apart from the title and body, so the provider's name has to
    // lose its direction controls on that path too.
    const item = issue({
      code: 'connection_missing',
      params: { provider_name: `Zoho${RLO}` },
      action: { kind: 'connect_provider', provider: 'zoho' },
    });
    expect(actionLabel(item, page)).toBe('Connect Zoho');
  });
});
