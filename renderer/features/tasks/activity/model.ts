import { two } from '../../../core/time';
import { rowKeys as keysOf } from '../../../core/records/rowKeys';

export type ActivitySeverity = 'critical' | 'warning' | 'info';
export type ActivityFilter = 'all' | ActivitySeverity;
export type ActivityGroup = 'now' | 'today' | 'earlier';

export interface ActivityEvent {
  id: string;
  title: string;
  message: string;
  createdAt: string;
  severity: ActivitySeverity;
  source: string;
  count: number;
}

export const ACTIVITY_LIMIT = 80;
const HOUR_MS = 3_600_000;

export function severityOfTitle(title: string): ActivitySeverity {
  const lower = title.toLowerCase();
  if (lower.includes('critical')) return 'critical';
  if (lower.includes('warning') || lower.includes('threshold')) return 'warning';
  return 'info';
}

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

/**
 * The service's items, normalised, in its order; items without an id are dropped. No more than
 * the events asked for are kept: an answer of thousands would draw them all.
 */
export function readActivity(data: unknown): ActivityEvent[] {
  const items = data && typeof data === 'object' ? (data as { items?: unknown }).items : undefined;
  if (!Array.isArray(items)) return [];
  const events: ActivityEvent[] = [];
  for (const raw of items) {
    if (events.length >= ACTIVITY_LIMIT) break;
    events.push(...readItem(raw));
  }
  return events;
}

function readItem(raw: unknown): ActivityEvent[] {
  const item = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  // Only a text or a number is an id: a record with a "toString" member throws in String().
  const id =
    typeof item.id === 'string' || (typeof item.id === 'number' && item.id !== 0)
      ? String(item.id).trim()
      : '';
  if (!id) return [];
  const title = textOr(item.title, 'Event');
  return [
    {
      id,
      title,
      message: textOr(item.message, ''),
      createdAt: textOr(item.created, ''),
      severity: severityOfTitle(title),
      source: textOr(item.source, 'runtime'),
      count: 1,
    },
  ];
}

// The service's own form, "2026-03-15 10:40:00": a wall time without a zone.
const SERVICE_STAMP = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

/**
 * The time of an event; null when unreadable. The service's form carries no zone and none is
 * added: it is read as a wall time on the device's clock, the same on every engine (the standard
 * parser leaves that form to each engine). Any other text goes to the standard parser.
 */
export function activityTime(event: ActivityEvent): number | null {
  const text = event.createdAt.trim();
  const stamp = SERVICE_STAMP.exec(text);
  if (stamp) {
    const [year, month, day, hour, minute, second] = stamp.slice(1).map((part) => Number(part ?? 0));
    // Set field by field: the constructor takes a year below 100 as one of the 1900s.
    const date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, 0);
    // A field out of range ("2026-02-30") would roll into another day: no time instead.
    const exact =
      date.getMonth() === month - 1 && date.getDate() === day && hour < 24 && minute < 60 && second < 60;
    return exact ? date.getTime() : null;
  }
  const time = Date.parse(text);
  return Number.isFinite(time) ? time : null;
}

export function filterActivity(events: ActivityEvent[], filter: ActivityFilter): ActivityEvent[] {
  return filter === 'all' ? events : events.filter((e) => e.severity === filter);
}

const newestFirst = (a: ActivityEvent, b: ActivityEvent) => (activityTime(b) ?? 0) - (activityTime(a) ?? 0);

/** Identical events become one row with a count and the newest of their times. */
export function foldActivity(events: ActivityEvent[]): ActivityEvent[] {
  const rows = new Map<string, ActivityEvent>();
  for (const event of [...events].sort(newestFirst)) {
    const key = [event.title, event.message, event.severity, event.source || '-'].join('|');
    const row = rows.get(key);
    if (!row) {
      rows.set(key, { ...event });
      continue;
    }
    row.count += 1;
    if ((activityTime(event) ?? 0) > (activityTime(row) ?? 0)) row.createdAt = event.createdAt;
  }
  return [...rows.values()].sort(newestFirst);
}

/** One key per row: the service may send one id with different events. */
export function rowKeys(rows: readonly ActivityEvent[]): string[] {
  return keysOf(rows.map((row) => row.id));
}

export function groupOf(event: ActivityEvent, now: Date): ActivityGroup {
  const time = activityTime(event);
  if (time === null) return 'earlier';
  if (now.getTime() - time <= HOUR_MS) return 'now';
  const at = new Date(time);
  const sameDay =
    at.getFullYear() === now.getFullYear() &&
    at.getMonth() === now.getMonth() &&
    at.getDate() === now.getDate();
  return sameDay ? 'today' : 'earlier';
}

export function groupActivity(
  rows: ActivityEvent[],
  now: Date,
): { group: ActivityGroup; rows: ActivityEvent[] }[] {
  const order: ActivityGroup[] = ['now', 'today', 'earlier'];
  return order
    .map((group) => ({ group, rows: rows.filter((row) => groupOf(row, now) === group) }))
    .filter((g) => g.rows.length > 0);
}

export function activityTimeLabel(event: ActivityEvent): string {
  const time = activityTime(event);
  if (time === null) return '-';
  const at = new Date(time);
  return `${at.toLocaleDateString()} ${two(at.getHours())}:${two(at.getMinutes())}`;
}
