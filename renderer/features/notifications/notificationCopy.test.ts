import { describe, expect, it } from 'vitest';
import { translate } from '../../core/i18n/translate';
import {
  cleanNotificationBody,
  notificationAgentId,
  notificationCopy,
  NOTIFICATION_EVENT_COPY,
} from './notificationCopy';

const tFor = (lang: 'en' | 'tr') => (key: string, fallback: string) =>
  translate(lang, key, undefined, fallback);

const payload = {
  agentName: 'Mira',
  taskTitle: 'Weekly report',
  skill_name: 'Gmail',
  lead_name: 'Ayşe',
  invoice_number: 'INV-7',
};
const body = '- first line\n\n* second line ·';

// Every event code with what it reads in each language, given the payload above, the title "T" and
// the body; the detail "body" is the cleaned body.
const EN_TR: Array<[string, string, string, string, string, string, string, string]> = [
  // code, source en, source tr, label en, label tr, detail, badge, tone
  [
    'agent_escalation',
    'Mira',
    'Mira',
    'Waiting for your answer',
    'Yanıtınızı bekliyor',
    'body',
    'skill.permission',
    'warning',
  ],
  [
    'agent_followup',
    'Mira',
    'Mira',
    'Waiting for your answer',
    'Yanıtınızı bekliyor',
    'body',
    'skill.permission',
    'warning',
  ],
  [
    'task.failed',
    'Mira',
    'Mira',
    'Task failed',
    'Görev başarısız',
    'Weekly report',
    'common.alert',
    'critical',
  ],
  [
    'task.paused',
    'Mira',
    'Mira',
    'Task paused',
    'Görev duraklatıldı',
    'Weekly report',
    'common.alert',
    'warning',
  ],
  [
    'task.completed',
    'Mira',
    'Mira',
    'Task finished',
    'Görev tamamlandı',
    'Weekly report',
    'task.done',
    'success',
  ],
  [
    'agent.task_result',
    'Mira',
    'Mira',
    'Task finished',
    'Görev tamamlandı',
    'Weekly report',
    'task.done',
    'success',
  ],
  ['lead.captured', 'Mira', 'Mira', 'New lead', 'Yeni potansiyel müşteri', 'Ayşe', 'form.user', 'success'],
  [
    'skill_install',
    'Mira',
    'Mira',
    'Skill installed',
    'Yetenek kuruldu',
    'Gmail',
    'skill.integration',
    'success',
  ],
  [
    'preset_skills_installed',
    'Mira',
    'Mira',
    'Skill installed',
    'Yetenek kuruldu',
    'Gmail',
    'skill.integration',
    'success',
  ],
  [
    'skill_uninstall',
    'Mira',
    'Mira',
    'Skill removed',
    'Yetenek kaldırıldı',
    'Gmail',
    'skill.integration',
    'info',
  ],
  ['agent.ready', 'Mira', 'Mira', 'Ready to work', 'Çalışmaya hazır', '', 'skill.agent', 'success'],
  ['nexus_instance_ready', 'Mira', 'Mira', 'Ready to work', 'Çalışmaya hazır', '', 'skill.agent', 'success'],
  ['agent_error', 'Mira', 'Mira', 'Not responding', 'Yanıt vermiyor', 'body', 'common.alert', 'critical'],
  [
    'runtime_unhealthy',
    'Mira',
    'Mira',
    'Not responding',
    'Yanıt vermiyor',
    'body',
    'common.alert',
    'critical',
  ],
  [
    'nexus_instance_failed',
    'Mira',
    'Mira',
    'Not responding',
    'Yanıt vermiyor',
    'body',
    'common.alert',
    'critical',
  ],
  [
    'billing_invoice',
    'Billing',
    'Faturalandırma',
    'Invoice ready',
    'Fatura hazır',
    'INV-7',
    'form.ticket',
    'info',
  ],
  [
    'billing_renewal',
    'Billing',
    'Faturalandırma',
    'Renewing soon',
    'Yakında yenileniyor',
    'body',
    'form.ticket',
    'info',
  ],
  [
    'billing_failed',
    'Billing',
    'Faturalandırma',
    'Payment failed',
    'Ödeme başarısız',
    'body',
    'form.ticket',
    'critical',
  ],
  [
    'token_80',
    'Billing',
    'Faturalandırma',
    'Token budget running out',
    'Token bütçesi tükeniyor',
    'body',
    'common.alert',
    'warning',
  ],
  [
    'token_90',
    'Billing',
    'Faturalandırma',
    'Token budget running out',
    'Token bütçesi tükeniyor',
    'body',
    'common.alert',
    'warning',
  ],
  [
    'token_100',
    'Billing',
    'Faturalandırma',
    'Token budget running out',
    'Token bütçesi tükeniyor',
    'body',
    'common.alert',
    'critical',
  ],
  ['appointment.created', 'Mira', 'Mira', 'New appointment', 'Yeni randevu', 'T', 'tab.calendar', 'info'],
  [
    'connection.expired',
    'Workspace',
    'Çalışma alanı',
    'Connection needs attention',
    'Bağlantı ilgi bekliyor',
    'body',
    'skill.integration',
    'warning',
  ],
  [
    'connection.needs_permission',
    'Workspace',
    'Çalışma alanı',
    'Connection needs attention',
    'Bağlantı ilgi bekliyor',
    'body',
    'skill.integration',
    'warning',
  ],
  ['channel_connected', 'Workspace', 'Çalışma alanı', 'T', 'T', 'body', 'skill.integration', 'info'],
  ['channel_disconnected', 'Workspace', 'Çalışma alanı', 'T', 'T', 'body', 'skill.integration', 'info'],
  ['channel_policy_updated', 'Workspace', 'Çalışma alanı', 'T', 'T', 'body', 'skill.integration', 'info'],
  ['pairing_approved', 'Workspace', 'Çalışma alanı', 'T', 'T', 'body', 'skill.integration', 'info'],
  ['something.else', 'Mira', 'Mira', 'T', 'T', 'body', 'tab.notifications', 'info'],
  ['TASK.FAILED', 'Mira', 'Mira', 'T', 'T', 'body', 'tab.notifications', 'info'],
];

describe('wording by event code', () => {
  it('the table covers every listed code', () => {
    const listed = NOTIFICATION_EVENT_COPY.flatMap((row) => row.codes);
    for (const code of listed) expect(EN_TR.some((row) => row[0] === code)).toBe(true);
  });

  it.each(EN_TR)('%s', (code, sourceEn, sourceTr, labelEn, labelTr, detail, badge, tone) => {
    const expected = detail === 'body' ? 'first line · second line' : detail;
    for (const [lang, source, label] of [
      ['en', sourceEn, labelEn],
      ['tr', sourceTr, labelTr],
    ] as const) {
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
    expect(cleanNotificationBody(input)).toBe(output);
  });

  it('cleans a long hostile body in a time that grows with it', () => {
    const hostile = '[Image'.repeat(20000) + '·  '.repeat(20000) + '\n- '.repeat(20000);
    const started = performance.now();
    cleanNotificationBody(hostile);
    expect(performance.now() - started).toBeLessThan(500);
  });

  it('reads a numeric id as text and skips records and lists', () => {
    expect(notificationAgentId({ botId: 9001 })).toBe('9001');
    expect(notificationAgentId({ botId: { id: 1 }, bot_id: [2], agent_id: ' 7 ' })).toBe('7');
    expect(notificationAgentId({})).toBe('');
  });
});
