import { parseScheduleTime, two } from '../../../core/time';
import { clipText } from '../../../ui/format';

export interface CalendarEvent {
  id: number;
  title?: string;
  start_utc?: string | null;
  end_utc?: string | null;
  is_all_day?: unknown;
  status?: string;
  major_type?: string;
  type_name?: string;
  bot_uuid?: string;
  bot_avatar_v?: number | string;
  bot_name?: string;
  location?: string;
  description?: string;
  source_type?: string;
  source_skill_id?: number | string | null;
  source_name?: string;
}

export interface CalendarEventType {
  code: string;
  name: string;
  color?: string;
}

export interface CalendarFilters {
  agents: unknown[];
  sources: unknown[];
  event_types: CalendarEventType[];
}

export const CALENDAR_TYPE_COLORS: Readonly<Record<string, string>> = Object.freeze({
  appointment: '#3F72EE',
  meeting: '#7C5CFB',
  call: '#0DA5B5',
  delivery: '#EA803E',
  deadline: '#E45A74',
  task: '#2BB673',
  reminder: '#E8B14E',
  other: '#8B97AE',
});

export const EVENT_LIST_LIMIT = 500;

/** Local midnight of the instant's calendar day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Calendar-day arithmetic on the local clock, so a DST change never shifts the day. */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export function monthKey(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}`;
}

export function mondayOnOrBefore(date: Date): Date {
  return addDays(date, -((date.getDay() + 6) % 7));
}

export function weekDays(selected: Date): Date[] {
  const monday = mondayOnOrBefore(selected);
  return Array.from({ length: 7 }, (_, i) => addDays(monday, i));
}

export function monthGrid(selected: Date): Date[] {
  const first = mondayOnOrBefore(new Date(selected.getFullYear(), selected.getMonth(), 1));
  return Array.from({ length: 42 }, (_, i) => addDays(first, i));
}

/** The request window of a month: a week either side, as local wall dates. */
export function monthWindow(date: Date): { date_from: string; date_to: string } {
  const first = new Date(date.getFullYear(), date.getMonth(), 1);
  const last = new Date(date.getFullYear(), date.getMonth() + 1, 0);
  return {
    date_from: `${dayKey(addDays(first, -7))} 00:00:00`,
    date_to: `${dayKey(addDays(last, 7))} 23:59:59`,
  };
}

export const readEventTime = parseScheduleTime;

export function isAllDay(event: CalendarEvent): boolean {
  const v = event.is_all_day;
  return v === true || v === 1 || v === '1' || v === 'true';
}

export function readFilters(data: unknown): CalendarFilters {
  const record = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const list = (v: unknown) => (Array.isArray(v) ? v : []);
  return {
    agents: list(record.agents),
    sources: list(record.sources),
    event_types: eventTypes(list(record.event_types)),
  };
}

// Each chip by its own text: a name that is no text takes the code, a code seen before or the
// "all" chip's own is left out, so no two chips share a key.
function eventTypes(items: unknown[]): CalendarEventType[] {
  const seen = new Set<string>(['all']);
  const types: CalendarEventType[] = [];
  for (const item of items) {
    if (!item || typeof item !== 'object' || Array.isArray(item)) continue;
    const { code, name, color } = item as Record<string, unknown>;
    if (typeof code !== 'string' || code === '' || seen.has(code)) continue;
    seen.add(code);
    types.push({
      code: clipText(code),
      name: clipText(typeof name === 'string' && name.trim() !== '' ? name : code),
      ...(typeof color === 'string' ? { color: clipText(color, 64) } : {}),
    });
  }
  return types;
}

const EVENT_TEXTS = [
  'title',
  'start_utc',
  'end_utc',
  'status',
  'major_type',
  'type_name',
  'bot_uuid',
  'bot_name',
  'location',
  'description',
  'source_type',
  'source_name',
] as const;

const isTextOrNumber = (value: unknown): value is string | number =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

// Each field by its type, so a record where a text belongs draws nothing instead of throwing.
function eventOf(e: Record<string, unknown>): CalendarEvent | null {
  const id = isTextOrNumber(e.id) ? Number(e.id) : NaN;
  if (!Number.isFinite(id)) return null;
  const event: CalendarEvent = { id };
  for (const name of EVENT_TEXTS) {
    const value = e[name];
    if (typeof value === 'string') event[name] = clipText(value);
  }
  if (e.start_utc === null) event.start_utc = null;
  if (e.end_utc === null) event.end_utc = null;
  if (isTextOrNumber(e.bot_avatar_v)) event.bot_avatar_v = e.bot_avatar_v;
  if (isTextOrNumber(e.source_skill_id)) event.source_skill_id = e.source_skill_id;
  else if (e.source_skill_id === null) event.source_skill_id = null;
  if (isTextOrNumber(e.is_all_day) || typeof e.is_all_day === 'boolean') event.is_all_day = e.is_all_day;
  return event;
}

export function readEvents(data: unknown): CalendarEvent[] {
  const events = data && typeof data === 'object' ? (data as { events?: unknown }).events : undefined;
  if (!Array.isArray(events)) return [];
  // One event per id, the first one sent: a repeated id would draw two rows under one key. No
  // more than the events asked for: an answer of thousands would draw them all on one day.
  const seen = new Set<number>();
  const kept: CalendarEvent[] = [];
  for (const raw of events) {
    if (kept.length >= EVENT_LIST_LIMIT) break;
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) continue;
    const event = eventOf(raw as Record<string, unknown>);
    if (!event || seen.has(event.id)) continue;
    seen.add(event.id);
    kept.push(event);
  }
  return kept;
}

/** Later answers replace what is kept under the same id; nothing is dropped. */
export function mergeEvents(
  store: ReadonlyMap<number, CalendarEvent>,
  events: CalendarEvent[],
): Map<number, CalendarEvent> {
  const next = new Map(store);
  for (const event of events) next.set(event.id, event);
  return next;
}

export function eventColor(event: CalendarEvent, types: CalendarEventType[], fallback: string): string {
  const code = event.major_type ?? '';
  const fromService = types.find((t) => t.code === code)?.color;
  if (typeof fromService === 'string' && fromService !== '') return fromService;
  // Own entries only: "constructor" or "__proto__" name no colour.
  return (Object.hasOwn(CALENDAR_TYPE_COLORS, code) ? CALENDAR_TYPE_COLORS[code] : '') || fallback;
}

/** The badge tint: the colour with a low alpha byte; other colour texts are used as they are. */
export function badgeTint(color: string): string {
  return /^#[0-9a-f]{6}$/i.test(color) ? `${color}18` : color;
}

export function filterEvents(store: ReadonlyMap<number, CalendarEvent>, filter: string): CalendarEvent[] {
  const all = [...store.values()];
  return filter === 'all' ? all : all.filter((e) => e.major_type === filter);
}

export function dayCounts(events: CalendarEvent[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const event of events) {
    const start = readEventTime(event.start_utc);
    if (!start) continue;
    const key = dayKey(start);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

export function dayList(events: CalendarEvent[], day: Date): CalendarEvent[] {
  const key = dayKey(day);
  return events
    .map((event) => ({ event, start: readEventTime(event.start_utc) }))
    .filter((x): x is { event: CalendarEvent; start: Date } => !!x.start && dayKey(x.start) === key)
    .sort((a, b) => a.start.getTime() - b.start.getTime() || a.event.id - b.event.id)
    .map((x) => x.event);
}

export type SourceLabel = { key: string; fallback: string } | { text: string };

export function sourceLabel(event: CalendarEvent): SourceLabel {
  if (event.source_type === 'scheduler')
    return { key: 'calendar_source_scheduler', fallback: 'Scheduled task' };
  if (event.source_skill_id !== undefined && event.source_skill_id !== null && event.source_skill_id !== '')
    return { text: event.source_name || 'Skill' };
  return { key: 'calendar_source_calendar', fallback: 'Calendar' };
}

export function clock(date: Date | null): string {
  return date ? `${two(date.getHours())}:${two(date.getMinutes())}` : '';
}

function capitalizeWords(text: string, locale: string): string {
  return text.replace(
    /(^|\s)(\p{L})/gu,
    (_, space: string, ch: string) => space + ch.toLocaleUpperCase(locale),
  );
}

export type CalendarLocale = 'en-US' | 'tr-TR';

export function dayTitle(day: Date, locale: CalendarLocale): string {
  const text = day.toLocaleDateString(locale, { weekday: 'long', day: 'numeric', month: 'long' });
  return capitalizeWords(text, locale);
}

export function monthLabel(day: Date, locale: CalendarLocale): string {
  return day.toLocaleDateString(locale, { month: 'long', year: 'numeric' });
}

export function weekdayHeaders(locale: CalendarLocale): string[] {
  return Array.from({ length: 7 }, (_, i) =>
    new Date(2024, 0, 1 + i).toLocaleDateString(locale, { weekday: 'short' }),
  );
}

/** The sheet's start line: day and short month in the system's locale, the clock and the end. */
export function startLine(event: CalendarEvent): string {
  const start = readEventTime(event.start_utc);
  if (!start) return '—';
  const end = readEventTime(event.end_utc);
  const day = start.toLocaleDateString(undefined, { day: 'numeric', month: 'short' });
  return `${day} ${clock(start)}${end ? ` – ${clock(end)}` : ''}`;
}
