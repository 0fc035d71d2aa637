// The records and rules of the skill and agent activity screens: reading the answers, the pretty
// form of a payload, the skill history's order and times, the agent history's days and token totals.
import { clipText, localDayKey, parseServerDate } from '../../../ui/format';
import { agentUuidOf, avatarVersionOf } from '../records';

export { PAYLOAD_SHOWN_MAX, prettyPayload } from '../../../ui/format';

export interface ToolCallRecord {
  created: string;
  tool_key: string;
  tool_name: string;
  ok: boolean;
  args: string;
  result: string;
  payload_hidden: boolean;
  bot_name: string;
  bot_uuid: string;
  bot_avatar_v: string;
  skill_code: string;
  total_tokens: unknown;
  run_ref: string;
}

export interface SkillLifecycleEvent {
  event_type: string;
  created: string;
  bot_name: string;
  bot_uuid: string;
  bot_avatar_v: string;
}

function record(value: unknown): Record<string, unknown> | null {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

// Names, keys and times, cut to what a row shows; the payloads keep their whole text.
function text(value: unknown): string {
  return typeof value === 'string'
    ? clipText(value, 500)
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';
}

function truth(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

function listOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value)
    ? value.map(record).filter((entry): entry is Record<string, unknown> => !!entry)
    : [];
}

export function readToolCall(source: Record<string, unknown>): ToolCallRecord {
  return {
    created: text(source.created),
    tool_key: text(source.tool_key),
    tool_name: text(source.tool_name),
    ok: truth(source.ok),
    // A payload that is not text (a record sent as such) shows as its JSON.
    args: payloadText(source.args),
    result: payloadText(source.result),
    payload_hidden: truth(source.payload_hidden),
    bot_name: text(source.bot_name),
    bot_uuid: agentUuidOf(source.bot_uuid),
    bot_avatar_v: avatarVersionOf(source.bot_avatar_v),
    skill_code: text(source.skill_code),
    total_tokens: source.total_tokens,
    run_ref: text(source.run_ref),
  };
}

function payloadText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

export function readSkillActivity(answer: unknown): {
  items: SkillLifecycleEvent[];
  tool_calls: ToolCallRecord[];
} {
  const data = record(record(answer)?.data) ?? {};
  return {
    items: listOf(data.items).map((source) => ({
      event_type: text(source.event_type),
      created: text(source.created),
      bot_name: text(source.bot_name),
      bot_uuid: agentUuidOf(source.bot_uuid),
      bot_avatar_v: avatarVersionOf(source.bot_avatar_v),
    })),
    tool_calls: listOf(data.tool_calls).map(readToolCall),
  };
}

export function readAgentActivity(answer: unknown): ToolCallRecord[] {
  return listOf(record(record(answer)?.data)?.tool_calls).map(readToolCall);
}

// A payload with any text has a pretty form, so no entry is parsed to learn whether it opens.
export function isExpandable(call: ToolCallRecord, devMode: boolean): boolean {
  return devMode && (call.args.trim() !== '' || call.result.trim() !== '');
}

export type SkillHistoryEntry =
  { type: 'call'; call: ToolCallRecord } | { type: 'event'; event: SkillLifecycleEvent };

// A time as the service writes one ("2026-03-09 12:04:00" or with a "T"); any other text reads
// as none, so it sorts last and shows no time instead of its own characters.
const SERVICE_TIME = /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}/;

function withBlank(created: string): string {
  return SERVICE_TIME.test(created) ? created.replace('T', ' ') : '';
}

/** Tool calls then events, newest first by their time texts; equal times keep that order. */
export function skillHistory(log: {
  items: SkillLifecycleEvent[];
  tool_calls: ToolCallRecord[];
}): SkillHistoryEntry[] {
  // Each entry's time is read once, not once per comparison: a long history sorts in what its
  // comparisons cost.
  const keyed: Array<{ time: string; entry: SkillHistoryEntry }> = [
    ...log.tool_calls.map((call) => ({
      time: withBlank(call.created),
      entry: { type: 'call' as const, call },
    })),
    ...log.items.map((event) => ({
      time: withBlank(event.created),
      entry: { type: 'event' as const, event },
    })),
  ];
  // Array sort is stable, so equal times keep the order above.
  keyed.sort((a, b) => (a.time < b.time ? 1 : a.time > b.time ? -1 : 0));
  return keyed.map(({ entry }) => entry);
}

/** Month-day hours:minutes as the service wrote them, without conversion. */
export function skillEntryTime(created: string): string {
  return withBlank(created).slice(5, 16);
}

export interface AgentDay {
  key: string;
  date: Date | null;
  calls: ToolCallRecord[];
  tokens: number;
}

function tokenFigure(value: unknown): number {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(number) && number > 0 ? number : 0;
}

/** A run counts once per day, with the figure of its last call in that day. */
export function dayTokens(calls: readonly ToolCallRecord[]): number {
  const byRun = new Map<string, number>();
  calls.forEach((call, index) => {
    const figure = tokenFigure(call.total_tokens);
    if (figure <= 0) return;
    byRun.set(call.run_ref ? `run:${call.run_ref}` : `at:${index}`, figure);
  });
  let total = 0;
  for (const figure of byRun.values()) total += figure;
  return total;
}

/** Groups by local day in the order of each day's first call; "unknown" for unreadable times. */
export function agentDays(calls: readonly ToolCallRecord[]): AgentDay[] {
  const days = new Map<string, AgentDay>();
  for (const call of calls) {
    const date = parseServerDate(call.created);
    const key = date ? localDayKey(date) : 'unknown';
    let day = days.get(key);
    if (!day) {
      day = { key, date, calls: [], tokens: 0 };
      days.set(key, day);
    }
    day.calls.push(call);
  }
  return [...days.values()].map((day) => ({ ...day, tokens: dayTokens(day.calls) }));
}

/** The tool label: the key, else the name; after the first "__"; blanks for underscores. */
export function toolLabel(call: ToolCallRecord): string {
  const raw = call.tool_key || call.tool_name || '';
  const at = raw.indexOf('__');
  return (at >= 0 ? raw.slice(at + 2) : raw).replace(/_/g, ' ');
}

/** "zoho_crm" reads "Zoho Crm". */
export function skillTitle(code: string): string {
  return code
    .replace(/_/g, ' ')
    .split(' ')
    .map((word) => (word ? word[0].toUpperCase() + word.slice(1) : word))
    .join(' ');
}
