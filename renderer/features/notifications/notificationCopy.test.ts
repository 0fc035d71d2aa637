/*
 * Runs the notification wording rules for each event code in English and Turkish, then the body
 * cleaning and the readers of agent ids. A compact table groups codes that read alike; it is
 * spread into one case per code, and each case goes through notificationCopy twice with the same
 * payload, title and body. Further cases take fields away to show which fallback steps in. The
 * last group calls the cleaner and the id readers directly, oversized input included.
 */
import { describe, expect, it } from 'vitest';
import { translate } from '../../core/i18n/translate';
import {
  cleanNotificationBody,
  notificationAgentId,
  notificationAgentUuid,
  notificationCopy,
  NOTIFICATION_EVENT_COPY,
} from './notificationCopy';

/**
 * Binds translate to one language in the two-argument form notificationCopy expects. The third
 * argument is left undefined so that the fallback lands in the fourth place.
 */
const tFor = (lang: 'en' | 'tr') => (key: string, fallback: string) =>
  translate(lang, key, undefined, fallback);

/**
 * Carries one field for each detail that reads the payload, mixing camelCase and snake_case keys.
 * A row that reads the wrong field shows another row's value and fails.
 */
const payload = {
  agentName: 'Mira',
  taskTitle: 'Weekly report',
  skill_name: 'Gmail',
  lead_name: 'Ayşe',
  invoice_number: 'INV-7',
};
/**
 * Cleaning gives "first line · second line": the run of line breaks splits it in two, the dash and
 * the star are stripped, and the closing middle dot is dropped with the blank before it.
 */
const body = '- first line\n\n* second line ·';

// Every event code with what it reads in each language, given the payload above, the title "T" and
// the body; the detail "body" is the cleaned body. Codes that read alike share a row.
const MIRA = ['Mira', 'Mira'] as const;
/**
 * The payload names an agent in every table case, so rows expecting this source also prove that
 * billing events ignore the agent.
 */
const BILLING = ['Billing', 'Faturalandırma'] as const;
const WORKSPACE = ['Workspace', 'Çalışma alanı'] as const;
/**
 * Each pair is English, then Turkish. The "title" pair is the same in both because those rows have
 * no label of their own and show the given title untranslated.
 */
const LABELS = {
  escalation: ['Waiting for your answer', 'Yanıtınızı bekliyor'],
  failed: ['Task failed', 'Görev başarısız'],
  paused: ['Task paused', 'Görev duraklatıldı'],
  finished: ['Task finished', 'Görev tamamlandı'],
  lead: ['New lead', 'Yeni potansiyel müşteri'],
  installed: ['Skill installed', 'Yetenek kuruldu'],
  removed: ['Skill removed', 'Yetenek kaldırıldı'],
  ready: ['Ready to work', 'Çalışmaya hazır'],
  down: ['Not responding', 'Yanıt vermiyor'],
  invoice: ['Invoice ready', 'Fatura hazır'],
  renewal: ['Renewing soon', 'Yakında yenileniyor'],
  payment: ['Payment failed', 'Ödeme başarısız'],
  tokens: ['Token budget running out', 'Token bütçesi tükeniyor'],
  appointment: ['New appointment', 'Yeni randevu'],
  connection: ['Connection needs attention', 'Bağlantı ilgi bekliyor'],
  title: ['T', 'T'],
} as const;
// codes, source (en, tr), label, detail, badge, tone
const WORDING: Array<[string, readonly [string, string], keyof typeof LABELS, string, string, string]> = [
  ['agent_escalation agent_followup', MIRA, 'escalation', 'body', 'skill.permission', 'warning'],
  ['task.failed', MIRA, 'failed', 'Weekly report', 'common.alert', 'critical'],
  ['task.paused', MIRA, 'paused', 'Weekly report', 'common.alert', 'warning'],
  ['task.completed agent.task_result', MIRA, 'finished', 'Weekly report', 'task.done', 'success'],
  ['lead.captured', MIRA, 'lead', 'Ayşe', 'form.user', 'success'],
  ['skill_install preset_skills_installed', MIRA, 'installed', 'Gmail', 'skill.integration', 'success'],
  ['skill_uninstall', MIRA, 'removed', 'Gmail', 'skill.integration', 'info'],
  ['agent.ready nexus_instance_ready', MIRA, 'ready', '', 'skill.agent', 'success'],
  ['agent_error runtime_unhealthy nexus_instance_failed', MIRA, 'down', 'body', 'common.alert', 'critical'],
  ['billing_invoice', BILLING, 'invoice', 'INV-7', 'form.ticket', 'info'],
  ['billing_renewal', BILLING, 'renewal', 'body', 'form.ticket', 'info'],
  ['billing_failed', BILLING, 'payment', 'body', 'form.ticket', 'critical'],
  ['token_80 token_90', BILLING, 'tokens', 'body', 'common.alert', 'warning'],
  ['token_100', BILLING, 'tokens', 'body', 'common.alert', 'critical'],
  ['appointment.created', MIRA, 'appointment', 'T', 'tab.calendar', 'info'],
  [
    'connection.expired connection.needs_permission',
    WORKSPACE,
    'connection',
    'body',
    'skill.integration',
    'warning',
  ],
  ['channel_connected channel_disconnected', WORKSPACE, 'title', 'body', 'skill.integration', 'info'],
  ['channel_policy_updated pairing_approved', WORKSPACE, 'title', 'body', 'skill.integration', 'info'],
  ['something.else TASK.FAILED', MIRA, 'title', 'body', 'tab.notifications', 'info'],
];
/**
 * One table row becomes one case per code: "token_80 token_90" gives two cases with equal
 * expectations. The order of the values here must match the parameters of the it.each callback
 * below.
 */
const EN_TR = WORDING.flatMap(([codes, [sourceEn, sourceTr], label, detail, badge, tone]) =>
  codes
    .split(' ')
    .map(
      (code) => [code, sourceEn, sourceTr, LABELS[label][0], LABELS[label][1], detail, badge, tone] as const,
    ),
);

describe('wording by event code', () => {
  // A code added to NOTIFICATION_EVENT_COPY without a row in the table fails here. The check runs
  // one way only, so the table may also hold unlisted codes: "TASK.FAILED" misses the
  // case-sensitive lookup and gets the last row.
  it('the table covers every listed code', () => {
    const listed = NOTIFICATION_EVENT_COPY.flatMap((row) => row.codes);
    for (const code of listed) expect(EN_TR.some((row) => row[0] === code)).toBe(true);
  });

  it.each(EN_TR)('%s', (code, sourceEn, sourceTr, labelEn, labelTr, detail, badge, tone) => {
    // In the detail column "body" is a marker for the cleaned body; any other value, the empty
    // text included, is compared as it stands.
    const expected = detail === 'body' ? 'first line · second line' : detail;
    for (const [lang, source, label] of [
      ['en', sourceEn, labelEn],
      ['tr', sourceTr, labelTr],
    ] as const) {
      // The blanks around the code and the title prove that both are trimmed: without that, "
      // task.failed " would miss its row and " T " would show its padding.
      expect(notificationCopy({ eventCode: ` ${code} `, title: ' T ', body, payload }, tFor(lang))).toEqual({
        source,
        label,
        detail: expected,
        badge,
        tone,
      });
    }
  });

  it.each([
    [
      'task.failed without agent and task title',
      'task.failed',
      {},
      'Workspace',
      'Task failed',
      'first line · second line',
    ],
    ['skill_install without a skill name', 'skill_install', { agentName: 'Mira' }, 'Mira', 'T', ''],
    [
      'an escalation without an agent takes the title as source',
      'agent_escalation',
      {},
      'T',
      'Waiting for your answer',
      'first line · second line',
    ],
    ['an unknown code without a title', 'x', {}, 'Workspace', 'Notification', 'first line · second line'],
  ])('%s', (_name, code, data, source, label, detail) => {
    // The generic label appears only for an unknown code with an empty title, so the case
    // expecting it must pass none; the others get "T".
    const title = label === 'Notification' ? '' : 'T';
    expect(notificationCopy({ eventCode: code, title, body, payload: data }, tFor('en'))).toMatchObject({
      source,
      label,
      detail,
    });
  });
});

describe('body cleaning and payload readers', () => {
  it.each([
    ['[Image: photo.png]\n- first\n\n* second ·', 'first · second'],
    ['[card|x] [Chart a]text [link] ok', 'text [link] ok'],
    ['a\r\n\r\n\u2022 b  \t c · · ', 'a · b c'],
    ['[Audio never closed', '[Audio never closed'],
    ['', ''],
  ])('%j', (input, output) => {
    // In the second case "[card|x]" and "[Chart a]" go because they start with a media word in
    // either letter case, while "[link]" stays. A media tag that is not closed is kept as text.
    expect(cleanNotificationBody(input)).toBe(output);
  });

  it('cleans a long hostile body in a time that grows with it', () => {
    // Each part aims at one step: 20,000 tags left open, 20,000 dots with blanks, and 20,000 empty
    // list lines. A step that rescanned the rest for each of them would grow with the square of
    // the length and pass the 500 ms limit.
    const hostile = '[Image'.repeat(20000) + '·  '.repeat(20000) + '\n- '.repeat(20000);
    const started = performance.now();
    cleanNotificationBody(hostile);
    expect(performance.now() - started).toBeLessThan(500);
  });

  it('reads a numeric id as text and skips records and lists', () => {
    expect(notificationAgentId({ botId: 9001 })).toBe('9001');
    // The fields are tried in order: the record and the list are skipped instead of becoming text
    // such as "[object Object]", and the third field gives its trimmed value.
    expect(notificationAgentId({ botId: { id: 1 }, bot_id: [2], agent_id: ' 7 ' })).toBe('7');
    expect(notificationAgentId({})).toBe('');
  });

  // A cut id names no agent: the row asked the service for the face of a megabyte uuid.
  it('takes an id longer than an id can be as none, and reads on', () => {
    // 1 << 20 is 1,048,576 characters. The reader passes over such a value whole, without cutting
    // it, and takes the next field.
    const long = 'x'.repeat(1 << 20);
    expect(notificationAgentId({ botId: long, agent_id: '7' })).toBe('7');
    // 65 characters are already too many, which holds AGENT_ID_MAX to 64 at most.
    expect(notificationAgentId({ botId: 'x'.repeat(65) })).toBe('');
    expect(notificationAgentUuid({ agent_uuid: long, botUuid: ' u-1 ' })).toBe('u-1');
    expect(notificationAgentUuid({ agent_uuid: long })).toBe('');
  });
});
