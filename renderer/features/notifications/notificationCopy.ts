// The wording of a stored notification by its event code: who it is about, a short label, a detail
// line, a badge icon and a tone; and the readers of the agent fields of its payload.

import { AGENT_ID_MAX } from '../../core/records/agentIds';
import { clipText, withoutBidiControls } from '../../ui/format';

export type NotificationTone = 'critical' | 'warning' | 'success' | 'info';

export interface NotificationCopy {
  source: string;
  label: string;
  detail: string;
  badge: string;
  tone: NotificationTone;
}

export interface NotificationCopyInput {
  eventCode: string;
  title: string;
  body: string;
  payload: Record<string, unknown>;
}

export type Translate = (key: string, fallback: string) => string;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The first field that holds a text or a number, as trimmed text; empty when none qualifies. An
 * id is never cut: a text longer than an id can be is no id (a cut one names no agent, and its
 * face was asked of the service for nothing), and the next field is read.
 */
function firstText(payload: unknown, names: readonly string[], id = false): string {
  if (!isRecord(payload)) return '';
  for (const name of names) {
    const value = payload[name];
    if (typeof value !== 'string' && typeof value !== 'number') continue;
    const text = withoutBidiControls(String(value)).trim();
    if (id && text.length > AGENT_ID_MAX) continue;
    if (text) return clipText(text);
  }
  return '';
}

export const notificationAgentId = (payload: unknown) =>
  firstText(payload, ['botId', 'bot_id', 'agent_id', 'agent_route_id'], true);
export const notificationAgentUuid = (payload: unknown) =>
  firstText(payload, ['agent_uuid', 'botUuid', 'bot_uuid'], true);
export const notificationAgentName = (payload: unknown) =>
  firstText(payload, ['agentName', 'agent_name', 'bot_name']);

const MEDIA_WORD = /^(?:audio|image|file|video|card|chart)/i;
const LEADING_MARKS = /^[\s\-\u2022*]+/;

/** The text without "[Image…]"-style tags; one pass, as a tag left open closes nothing later. */
function withoutMediaTags(text: string): string {
  let out = '';
  let from = 0;
  for (;;) {
    const open = text.indexOf('[', from);
    if (open < 0) break;
    if (!MEDIA_WORD.test(text.slice(open + 1, open + 6))) {
      out += text.slice(from, open + 1);
      from = open + 1;
      continue;
    }
    const close = text.indexOf(']', open);
    if (close < 0) break;
    out += text.slice(from, open);
    from = close + 1;
  }
  return out + text.slice(from);
}

/** The body without media tags and list marks, its lines joined by " · ". */
export function cleanNotificationBody(body: string): string {
  const lines = withoutMediaTags(String(body ?? ''))
    .split(/[\r\n]+/)
    .map((line) => line.replace(LEADING_MARKS, '').trim())
    .filter((line) => line !== '');
  const text = lines.join(' \u00b7 ').replace(/\s{2,}/g, ' ');
  // Trailing middle dots and the blanks around them, scanned from the end.
  let end = text.length;
  while (end > 0 && (text[end - 1] === '\u00b7' || /\s/.test(text[end - 1]))) end -= 1;
  return text.slice(0, end).trim();
}

type Source = 'agent-or-title' | 'agent-or-workspace' | 'billing' | 'workspace';
type Detail = 'body' | 'task' | 'lead' | 'skill' | 'invoice' | 'title' | 'none';

interface EventRow {
  codes: readonly string[];
  /** The agent, else the workspace, unless told. */
  source?: Source;
  /** The label's key and English default; none takes the title. */
  label?: readonly [string, string];
  /** A label only when the payload names a skill; otherwise the title. */
  labelNeedsSkill?: boolean;
  /** The cleaned body unless told. */
  detail?: Detail;
  badge: string;
  tone: NotificationTone | ((code: string) => NotificationTone);
}

export const NOTIFICATION_EVENT_COPY: readonly EventRow[] = [
  {
    codes: ['agent_escalation', 'agent_followup'],
    source: 'agent-or-title',
    label: ['notif_escalation', 'Waiting for your answer'],
    badge: 'skill.permission',
    tone: 'warning',
  },
  {
    codes: ['task.failed'],
    label: ['notif_task_failed', 'Task failed'],
    detail: 'task',
    badge: 'common.alert',
    tone: 'critical',
  },
  {
    codes: ['task.paused'],
    label: ['notif_task_paused', 'Task paused'],
    detail: 'task',
    badge: 'common.alert',
    tone: 'warning',
  },
  {
    codes: ['task.completed', 'agent.task_result'],
    label: ['notif_task_done', 'Task finished'],
    detail: 'task',
    badge: 'task.done',
    tone: 'success',
  },
  {
    codes: ['lead.captured'],
    label: ['notif_lead', 'New lead'],
    detail: 'lead',
    badge: 'form.user',
    tone: 'success',
  },
  {
    codes: ['skill_install', 'preset_skills_installed'],
    label: ['notif_skill_installed', 'Skill installed'],
    labelNeedsSkill: true,
    detail: 'skill',
    badge: 'skill.integration',
    tone: 'success',
  },
  {
    codes: ['skill_uninstall'],
    label: ['notif_skill_removed', 'Skill removed'],
    labelNeedsSkill: true,
    detail: 'skill',
    badge: 'skill.integration',
    tone: 'info',
  },
  {
    codes: ['agent.ready', 'nexus_instance_ready'],
    source: 'agent-or-title',
    label: ['notif_agent_ready', 'Ready to work'],
    detail: 'none',
    badge: 'skill.agent',
    tone: 'success',
  },
  {
    codes: ['agent_error', 'runtime_unhealthy', 'nexus_instance_failed'],
    label: ['notif_runtime_down', 'Not responding'],
    badge: 'common.alert',
    tone: 'critical',
  },
  {
    codes: ['billing_invoice'],
    source: 'billing',
    label: ['notif_invoice', 'Invoice ready'],
    detail: 'invoice',
    badge: 'form.ticket',
    tone: 'info',
  },
  {
    codes: ['billing_renewal'],
    source: 'billing',
    label: ['notif_renewal', 'Renewing soon'],
    badge: 'form.ticket',
    tone: 'info',
  },
  {
    codes: ['billing_failed'],
    source: 'billing',
    label: ['notif_payment_failed', 'Payment failed'],
    badge: 'form.ticket',
    tone: 'critical',
  },
  {
    codes: ['token_80', 'token_90', 'token_100'],
    source: 'billing',
    label: ['notif_token_limit', 'Token budget running out'],
    badge: 'common.alert',
    tone: (code) => (code === 'token_100' ? 'critical' : 'warning'),
  },
  {
    codes: ['appointment.created'],
    label: ['notif_appointment', 'New appointment'],
    detail: 'title',
    badge: 'tab.calendar',
    tone: 'info',
  },
  {
    codes: ['connection.expired', 'connection.needs_permission'],
    source: 'workspace',
    label: ['notif_connection', 'Connection needs attention'],
    badge: 'skill.integration',
    tone: 'warning',
  },
  {
    codes: ['channel_connected', 'channel_disconnected', 'channel_policy_updated', 'pairing_approved'],
    source: 'workspace',
    badge: 'skill.integration',
    tone: 'info',
  },
];

const LAST_ROW: EventRow = {
  codes: [],
  badge: 'tab.notifications',
  tone: 'info',
};

const ROW_BY_CODE: ReadonlyMap<string, EventRow> = new Map(
  NOTIFICATION_EVENT_COPY.flatMap((row) => row.codes.map((code) => [code, row] as const)),
);

export function notificationCopy(input: NotificationCopyInput, t: Translate): NotificationCopy {
  const code = String(input.eventCode ?? '').trim();
  const row = ROW_BY_CODE.get(code) ?? LAST_ROW;
  const from = row.source ?? 'agent-or-workspace';
  const payload = isRecord(input.payload) ? input.payload : {};
  const agent = notificationAgentName(payload);
  // Each piece is drawn beside another in one line: a direction control in one reorders the next.
  const title = withoutBidiControls(String(input.title ?? '')).trim();
  const body = cleanNotificationBody(withoutBidiControls(String(input.body ?? '')));
  const workspace = t('notif_ctx_workspace', 'Workspace');
  const source =
    from === 'billing'
      ? t('notif_ctx_billing', 'Billing')
      : from === 'workspace'
        ? workspace
        : agent || (from === 'agent-or-title' ? title : workspace);
  const skill = firstText(payload, ['skill_name', 'skillName']);
  let label: string;
  if (row === LAST_ROW) label = title || t('notif_generic', 'Notification');
  else if (!row.label || (row.labelNeedsSkill && !skill)) label = title;
  else label = t(row.label[0], row.label[1]);
  const details: Record<Detail, () => string> = {
    body: () => body,
    task: () => firstText(payload, ['taskTitle', 'task_title', 'title']) || body,
    lead: () => firstText(payload, ['lead_name', 'leadName']) || body,
    skill: () => skill,
    invoice: () => firstText(payload, ['invoice_number', 'invoice_code']) || body,
    title: () => title || body,
    none: () => '',
  };
  return {
    source,
    label,
    detail: details[row.detail ?? 'body'](),
    badge: row.badge,
    tone: typeof row.tone === 'function' ? row.tone(code) : row.tone,
  };
}
