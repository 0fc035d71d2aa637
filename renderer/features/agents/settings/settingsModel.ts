// What the agent settings sheet reads from the service, and how each field is read. The flags
// of the different records follow different rules on purpose; each reader says which.
import type { QueryKey } from '@tanstack/react-query';
import { clipText, upperLeading } from '../../../ui/format';
import { isRecord, textOf } from '../agents';

export type EscalationMode = 'auto' | 'ask' | 'off';
export type ApprovalPolicy = 'always' | 'critical' | 'never';

export interface EscalationMember {
  id: number;
  name: string;
  email: string;
  role: string;
}

export interface EscalationContact {
  escalation_mode?: unknown;
  approval_policy?: unknown;
  members?: unknown;
  user_id?: unknown;
  default_user_id?: unknown;
  a2a_enabled?: unknown;
  first_meeting_enabled?: unknown;
  [field: string]: unknown;
}

/** One setting as the sheet saves it; `approval_policy_ack` goes to the service only. */
export type SettingChange =
  | { escalation_mode: EscalationMode }
  | { approval_policy: 'always' | 'critical' }
  | { approval_policy: 'never'; approval_policy_ack: 1 }
  | { user_id: number }
  | { a2a_enabled: boolean }
  | { first_meeting_enabled: boolean };

export interface AgentSkillItem {
  code: string;
  name: string;
  description: string;
  enabled: unknown;
  is_configurable: unknown;
  icon_name?: unknown;
  color?: unknown;
  logo_url?: unknown;
  logo_fit?: unknown;
}

export const ESCALATION_MODES: ReadonlyArray<{
  value: EscalationMode;
  label: [string, string];
  desc: [string, string];
}> = [
  {
    value: 'auto',
    label: ['agent_settings_mode_auto', 'Automatic'],
    desc: ['agent_settings_mode_auto_desc', 'Hands it to you when it cannot answer.'],
  },
  {
    value: 'ask',
    label: ['agent_settings_mode_ask', 'Ask first'],
    desc: ['agent_settings_mode_ask_desc', 'Asks the customer before handing it over.'],
  },
  {
    value: 'off',
    label: ['agent_settings_mode_off', 'Off'],
    desc: ['agent_settings_mode_off_desc', 'Never hands over; says honestly that it does not know.'],
  },
];

export const APPROVAL_POLICIES: ReadonlyArray<{
  value: ApprovalPolicy;
  label: [string, string];
  desc: [string, string];
  dangerous: boolean;
}> = [
  {
    value: 'always',
    label: ['agent_settings_approval_always', 'Always ask'],
    desc: [
      'agent_settings_approval_always_desc',
      'Stops before anything that changes or sends something, however small.',
    ],
    dangerous: false,
  },
  {
    value: 'critical',
    label: ['agent_settings_approval_critical', 'Ask for risky ones'],
    desc: [
      'agent_settings_approval_critical_desc',
      'Stops only for actions that are hard to undo, like deleting or sending outside.',
    ],
    dangerous: false,
  },
  {
    value: 'never',
    label: ['agent_settings_approval_never', 'Never ask'],
    desc: [
      'agent_settings_approval_never_desc',
      'Acts alone. Nothing stops a deletion or a message going out.',
    ],
    dangerous: true,
  },
];

export const settingsKey = (agentId: string): QueryKey => ['mobile', 'agent-settings', agentId];
export const checkinKey = (uuid: string): QueryKey => ['mobile', 'agent-proactive-checkin', uuid];
export const skillsKey = (agentId: string): QueryKey => ['mobile', 'agent-settings', 'skills', agentId];
export const INSTALLED_SKILLS_KEY: QueryKey = ['mobile', 'skills', 'installed'];

export function readContact(data: unknown): EscalationContact {
  return isRecord(data) ? { ...data } : {};
}

export function modeOf(contact: EscalationContact): EscalationMode {
  const mode = textOf(contact.escalation_mode);
  return mode === 'ask' || mode === 'off' ? mode : 'auto';
}

export function policyOf(contact: EscalationContact): ApprovalPolicy {
  const policy = textOf(contact.approval_policy);
  return policy === 'always' || policy === 'never' ? policy : 'critical';
}

/** Settings switches: any truthy value is on, a number sent as text counts as that number ("0" is off). */
export function settingFlag(value: unknown): boolean {
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Number(value) !== 0;
  }
  return Boolean(value);
}

/** The proactive check-in is on unless the service says the boolean false. */
export function checkinEnabled(data: unknown): boolean {
  return !(isRecord(data) && data.enabled === false);
}

/** A skill has a settings form when `is_configurable` reads as a number other than 0. */
export function skillConfigurable(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  // Only a number or a text: a record (one whose "toString" is a member) throws in Number().
  if (typeof value !== 'number' && typeof value !== 'string') return false;
  const number = Number(value);
  return value !== null && value !== '' && Number.isFinite(number) && number !== 0;
}

/** A positive whole id from a number or its text; 0 for anything else (Number() of a record throws). */
function idOf(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : 0;
  return Number.isSafeInteger(number) && number > 0 ? number : 0;
}

/** The members that can be chosen: one per id, none without one. */
export function membersOf(contact: EscalationContact): EscalationMember[] {
  if (!Array.isArray(contact.members)) return [];
  const seen = new Set<number>();
  const members: EscalationMember[] = [];
  for (const member of contact.members.filter(isRecord)) {
    const id = idOf(member.id);
    if (!id || seen.has(id)) continue;
    seen.add(id);
    members.push({
      id,
      name: clipText(textOf(member.name), 200),
      email: clipText(textOf(member.email), 200),
      role: clipText(textOf(member.role), 100),
    });
  }
  return members;
}

/** The chosen member, else the default one; 0 or absent ids choose nobody. */
export function selectedMemberId(contact: EscalationContact): number | null {
  return idOf(contact.user_id) || idOf(contact.default_user_id) || null;
}

export function memberBadge(member: EscalationMember, locale: string): string {
  return upperLeading(member.name || member.email || '?', 1, locale);
}

export function readSkills(data: unknown): AgentSkillItem[] {
  const items = isRecord(data) && Array.isArray(data.items) ? data.items : [];
  // One row per skill code, none without one: the code is the row's key and its settings route.
  const seen = new Set<string>();
  const unique = items.filter(isRecord).filter((item) => {
    const code = textOf(item.code);
    if (!code || code.length > 100 || seen.has(code)) return false;
    seen.add(code);
    return true;
  });
  return unique.map((item) => ({
    ...item,
    code: textOf(item.code),
    name: clipText(textOf(item.name), 200),
    description: clipText(textOf(item.description)),
    enabled: item.enabled,
    is_configurable: item.is_configurable,
  }));
}

export function activeSkills(items: readonly AgentSkillItem[]): AgentSkillItem[] {
  return items.filter((item) => settingFlag(item.enabled));
}

/** The change as it enters the cached record: the acknowledgement stays out. */
export function cachedPart(change: SettingChange): EscalationContact {
  const { approval_policy_ack: _ack, ...rest } = change as SettingChange & { approval_policy_ack?: 1 };
  return rest;
}

/** The one field a change sets, which names its save lane. */
export function changeField(change: SettingChange): string {
  return Object.keys(cachedPart(change))[0];
}
