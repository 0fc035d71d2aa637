// The rows of the thread's list, oldest first, and the texts they show.
import { whenFirstScreenComplete } from '../../../core/navigation/firstScreen';
// Straight from its file: the thread's script takes no more of the time helpers than this.
import { zoneMark } from '../../../core/time/zoneMark';
import { SHARED_TAG } from '../messages/prepare';
import { withoutBidiControls } from '../../../ui/format';
import { sanitizeMessageText } from './wire';
import type { AssistantEvent, ChatMessage } from '../memory/records';

type Translate = (key: string, defaultText?: string, params?: Record<string, string | number>) => string;

export type ThreadRow =
  | { kind: 'separator'; id: string; label: string; unread: boolean }
  | { kind: 'message'; id: string; message: ChatMessage };

export interface UnreadMarker {
  afterId: string;
  count: number;
}

// "[[" that does not open "[[{": one pattern search reads a run of "[[{" once, where a call per
// "[[" cost a call for each.
const SILENT_OPEN = /\[\[(?!\{)/g;

function nextSilentOpen(text: string, from: number): number {
  SILENT_OPEN.lastIndex = from;
  return SILENT_OPEN.exec(text)?.index ?? -1;
}

/**
 * The text without its silent markers: "[[", anything but "]" (not opening with "{"), "]]", and
 * the blanks after it.
 */
function removeSilentMarkers(text: string): string {
  let result = '';
  let at = 0;
  let close = -2;
  for (let open = nextSilentOpen(text, 0); open >= 0;) {
    if (close < open + 2) close = text.indexOf(']', open + 2);
    if (close < 0) break;
    if (text.charCodeAt(close + 1) !== 93) {
      open = nextSilentOpen(text, open + 1);
      continue;
    }
    let end = close + 2;
    while (end < text.length && /\s/.test(text[end])) end += 1;
    result += text.slice(at, open);
    at = end;
    open = nextSilentOpen(text, end);
  }
  return at === 0 ? text : result + text.slice(at);
}

export function cleanAssistantText(text: unknown): string {
  const shown = removeSilentMarkers(sanitizeMessageText(text)).trim();
  return ABORTED.test(shown) ? '' : shown;
}

// What the cleaning takes out: a style or script block, a silent marker (a card's "[[{" stays), a
// NUL, shared files. Each is looked for by its first characters before any pattern reads the text.
const BLOCK_TAG = /<(?:style|script)/i;
const SILENT_MARKER = /\[\[(?!\{)/;
const needsCleaning = (text: string): boolean =>
  text.includes('\0') ||
  text.includes(SHARED_TAG) ||
  (text.includes('[[') && SILENT_MARKER.test(text)) ||
  (text.includes('<') && BLOCK_TAG.test(text));

/**
 * Whether an agent's text shows anything once cleaned. Most texts hold nothing the cleaning takes
 * out (no tag, no marker, no shared files, no NUL), and a long thread asks this of every message
 * when it opens: those are only read, not copied.
 */
export function assistantTextShows(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  if (needsCleaning(text)) return cleanAssistantText(text) !== '';
  // The pattern takes blanks at either end: the text need not be trimmed first.
  return /\S/.test(text) && !ABORTED.test(text);
}

// The text, without ".", "!", "?", blanks, "_" and "-", is "aborted" or "runaborted" in any case.
// Each separator run sits between fixed letters, so the pattern reads the text once.
const SEPARATORS = '[.!?\\s_-]*';
const spelled = (word: string) =>
  word
    .split('')
    .map((letter) => `${letter}${SEPARATORS}`)
    .join('');
const ABORTED = new RegExp(`^${SEPARATORS}(?:${spelled('run')})?${spelled('aborted')}$`, 'i');

const pad = (n: number): string => String(n).padStart(2, '0');

const DAY_MS = 86_400_000;

// The zone's offset through each UTC day a thread's messages fall in: a long thread has two Dates
// per distinct day, not one per message, and keeps one number a day. NaN marks a day the offset
// changes in (a clock change): its messages each ask the zone.
const dayOffsets = new Map<number, number>();
// Each local day's stamp, made once: the day's messages share the one string.
const dayStamps = new Map<number, string>();
// The zone the caches were made in: a change of zone starts them again.
let cachedZone: string | undefined;
// Formatters made once per language and form: a year-long thread has hundreds of separators.
const dayFormats = new Map<string, Intl.DateTimeFormat>();
// Made once: a formatter made per bubble costs more than the rest of the bubble.
let bubbleTime: Intl.DateTimeFormat | null = null;
// A message that changes comes as a new object, so what one shows is worked out once: a long
// thread is not cleaned and dated again for every message that arrives. Kept per message: its day
// (one string per day), or null for a message that shows nothing.
let dayOf = new WeakMap<ChatMessage, string | null>();

/** Starts the caches of days, stamps and formatters again when the device's zone has changed. */
function followZone(): void {
  const zone = zoneMark();
  if (zone === cachedZone) return;
  cachedZone = zone;
  dayOffsets.clear();
  dayStamps.clear();
  dayFormats.clear();
  bubbleTime = null;
  dayOf = new WeakMap();
}

const zoneOffset = (ms: number): number => -new Date(ms).getTimezoneOffset() * 60_000;

function localOffset(ms: number): number {
  const day = Math.floor(ms / DAY_MS);
  let offset = dayOffsets.get(day);
  if (offset === undefined) {
    const start = zoneOffset(day * DAY_MS);
    offset = start === zoneOffset(day * DAY_MS + DAY_MS - 1) ? start : NaN;
    if (dayOffsets.size > 10_000) dayOffsets.clear();
    dayOffsets.set(day, offset);
  }
  return Number.isNaN(offset) ? zoneOffset(ms) : offset;
}

/** The local day of a time, "YYYY-MM-DD", or "" for a time that is none. */
export function dayStamp(timestamp: string | undefined): string {
  followZone();
  return localDayStamp(timestamp);
}

// The zone looked at by the caller: a thread's messages are dated with one look, not one each.
function localDayStamp(timestamp: string | undefined): string {
  const ms = Date.parse(timestamp ?? '');
  if (Number.isNaN(ms)) return '';
  const day = Math.floor((ms + localOffset(ms)) / DAY_MS);
  let stamp = dayStamps.get(day);
  if (stamp === undefined) {
    // The local day's midnight read as UTC gives the day's fields.
    const midnight = new Date(day * DAY_MS);
    stamp = `${midnight.getUTCFullYear()}-${pad(midnight.getUTCMonth() + 1)}-${pad(midnight.getUTCDate())}`;
    if (dayStamps.size > 10_000) dayStamps.clear();
    dayStamps.set(day, stamp);
  }
  return stamp;
}

function dayFormat(lang: string, withYear: boolean): Intl.DateTimeFormat {
  followZone();
  const key = `${lang}|${withYear}`;
  let format = dayFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(lang === 'tr' ? 'tr-TR' : 'en-US', {
      day: 'numeric',
      month: 'long',
      ...(withYear ? { year: 'numeric' } : {}),
    });
    dayFormats.set(key, format);
  }
  return format;
}

export function dayLabel(timestamp: string, lang: string, t: Translate, now = new Date()): string {
  const date = new Date(timestamp);
  if (Number.isNaN(date.getTime())) return '';
  const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  const days = Math.round((midnight(now) - midnight(date)) / 86_400_000);
  if (days === 0) return t('chat_day_today', 'Today');
  if (days === 1) return t('chat_day_yesterday', 'Yesterday');
  try {
    return dayFormat(lang, date.getFullYear() !== now.getFullYear()).format(date);
  } catch {
    return dayStamp(timestamp);
  }
}

export function formatBubbleTime(timestamp: string | undefined): string {
  const date = new Date(timestamp ?? '');
  if (Number.isNaN(date.getTime())) return '';
  followZone();
  bubbleTime ??= new Intl.DateTimeFormat(undefined, { hour: '2-digit', minute: '2-digit' });
  return bubbleTime.format(date);
}

// A page's first date formatter of a locale loads that locale's data, some twenty milliseconds:
// made one at a time while the page is idle once this code has loaded, not while a thread opens.
// A start's first screen comes first: its idle moments are the waits for the pane's conversation,
// whose answers would wait behind a formatter being made.
if (typeof requestIdleCallback === 'function') {
  const forms: Array<() => unknown> = [
    () => formatBubbleTime(new Date().toISOString()),
    () => dayFormat('en', false),
    () => dayFormat('en', true),
    () => dayFormat('tr', false),
    () => dayFormat('tr', true),
  ];
  const next = () => {
    const form = forms.shift();
    if (!form) return;
    form();
    requestIdleCallback(next);
  };
  whenFirstScreenComplete(() => requestIdleCallback(next));
}

const isCallEvent = (message: ChatMessage): boolean =>
  message.event === 'call_started' || message.event === 'call_ended';

function shownDay(message: ChatMessage): string | null {
  let day = dayOf.get(message);
  if (day === undefined) {
    const kept = message.role === 'user' || isCallEvent(message) || assistantTextShows(message.text);
    day = kept ? localDayStamp(message.timestamp) : null;
    dayOf.set(message, day);
  }
  return day;
}

/**
 * Works out, as messages enter a thread, what each shows and its day: a long thread then opens
 * without reading every message's text and time.
 */
export function noteShownDays(messages: readonly ChatMessage[]): void {
  followZone();
  for (const message of messages) shownDay(message);
}

/**
 * A day's separator. Its label is worked out when first read: a year-long thread has hundreds of
 * days, and the list draws the few in view.
 */
function daySeparator(id: string, timestamp: string, lang: string, t: Translate, now: Date): ThreadRow {
  let label: string | undefined;
  return {
    kind: 'separator',
    id,
    get label() {
      label ??= dayLabel(timestamp, lang, t, now);
      return label;
    },
    unread: false,
  };
}

interface RowsInput {
  messages: readonly ChatMessage[];
  unread: UnreadMarker | null;
  lang: string;
  t: Translate;
  now?: Date;
}

/** The rows of the thread, oldest first, as the list shows them: one pass, no list made twice. */
export function buildThreadRowsOldestFirst(input: RowsInput): ThreadRow[] {
  const { messages, unread, lang, t } = input;
  const now = input.now ?? new Date();
  followZone();
  const rows: ThreadRow[] = [];
  let unreadId = unread?.afterId;
  let lastStamp = '';
  // The list keys its rows by id: a day that comes back after another (a service clock that runs
  // apart, stamps out of order) or an id given twice still needs a key of its own, or the list
  // leaves the rows of the repeated key drawn where they once stood, over the rows now there.
  const used = new Set<string>();
  // Per id, the repeat to try next: an id given many times is not counted up from the start again.
  const repeats = new Map<string, number>();
  const own = (id: string): string => {
    let key = id;
    let repeat = repeats.get(id) ?? 2;
    while (used.has(key)) key = `${id}~${repeat++}`;
    if (key !== id) repeats.set(id, repeat);
    used.add(key);
    return key;
  };
  for (let index = 0; index < messages.length; index += 1) {
    const message = messages[index];
    const stamp = shownDay(message);
    if (stamp === null) continue;
    if (stamp && stamp !== lastStamp) {
      rows.push(daySeparator(own(`day-${stamp}`), message.timestamp, lang, t, now));
      lastStamp = stamp;
    }
    rows.push({ kind: 'message', id: own(message.id), message });
    if (unread && message.id === unreadId) {
      unreadId = undefined;
      const words =
        unread.count === 1
          ? t('chat_sep_unread_one', 'new message')
          : t('chat_sep_unread_many', 'new messages');
      rows.push({
        kind: 'separator',
        id: own('unread-marker'),
        label: `${unread.count} ${words}`,
        unread: true,
      });
    }
  }
  return rows;
}

/** The first word of a tool name to the gerund its label starts with. */
export const TOOL_VERB_LABELS: Readonly<Record<string, string>> = {
  list: 'Listing',
  get: 'Getting',
  fetch: 'Fetching',
  read: 'Reading',
  show: 'Showing',
  view: 'Viewing',
  create: 'Creating',
  add: 'Adding',
  new: 'Creating',
  make: 'Creating',
  register: 'Registering',
  update: 'Updating',
  edit: 'Editing',
  set: 'Setting',
  change: 'Changing',
  save: 'Saving',
  delete: 'Deleting',
  remove: 'Removing',
  cancel: 'Cancelling',
  clear: 'Clearing',
  close: 'Closing',
  send: 'Sending',
  notify: 'Notifying',
  email: 'Emailing',
  message: 'Messaging',
  search: 'Searching',
  find: 'Finding',
  check: 'Checking',
  lookup: 'Looking Up',
  query: 'Querying',
  approve: 'Approving',
  reject: 'Rejecting',
  assign: 'Assigning',
  collect: 'Collecting',
  book: 'Booking',
  reserve: 'Reserving',
  schedule: 'Scheduling',
  capture: 'Capturing',
  pay: 'Processing',
  charge: 'Charging',
  refund: 'Refunding',
  upload: 'Uploading',
  download: 'Downloading',
  generate: 'Generating',
  run: 'Running',
  ask: 'Asking',
  raise: 'Raising',
  answer: 'Answering',
  resolve: 'Resolving',
  start: 'Starting',
  stop: 'Stopping',
};

/** Words written in capitals in a tool label. */
export const TOOL_LABEL_ACRONYMS: ReadonlySet<string> = new Set([
  'sms',
  'pdf',
  'url',
  'id',
  'api',
  'faq',
  'crm',
  'sku',
  'vat',
  'iban',
  'seo',
  'kvkk',
]);

const wordsOf = (part: string): string[] =>
  part
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .split(/[_\s]+/)
    .filter(Boolean);

const capitalised = (words: readonly string[]): string =>
  words
    .map((word) => {
      const low = word.toLowerCase();
      return TOOL_LABEL_ACRONYMS.has(low)
        ? low.toUpperCase()
        : word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();
    })
    .join(' ');

/**
 * A readable label of a tool name. A "service__tool" name reads by its tool part, with the service
 * standing in when the tool part names nothing else: "sms__send" reads "Sending SMS".
 */
export function toolCallLabel(name: unknown): string {
  const trimmedName = typeof name === 'string' ? name.trim() : '';
  if (!trimmedName) return '';
  const cut = trimmedName.indexOf('__');
  const prefix = wordsOf(cut < 0 ? '' : trimmedName.slice(0, cut));
  const rest = wordsOf(cut < 0 ? trimmedName : trimmedName.slice(cut + 2));
  if (rest.length === 0) return capitalised(prefix);
  const first = rest[0].toLowerCase();
  const verb = Object.prototype.hasOwnProperty.call(TOOL_VERB_LABELS, first) ? TOOL_VERB_LABELS[first] : '';
  const tail = rest.length > 1 ? capitalised(rest.slice(1)) : capitalised(prefix);
  if (verb) return tail ? `${verb} ${tail}` : verb;
  return rest.length === 1 && tail ? `${capitalised(rest)} ${tail}` : capitalised(rest);
}

/** What the agent is doing; the chat memory sets three of these events, the others read as well. */
type ActivityEvent = { event: string; payload: AssistantEvent['payload'] };

export function assistantEventLabel(
  event: ActivityEvent | null,
  agentName: string,
  t: Translate,
  devMode: boolean,
): string {
  if (!event) return '';
  // The name and the call's title stand inside a sentence: marks that reorder text would turn the
  // rest of it around.
  const first = withoutBidiControls(agentName).trim().split(/\s+/)[0] || t('chat_target_fallback', 'Agent');
  const thinking = `${first} ${t('chat_thinking_suffix', 'is thinking..')}`;
  if (event.event === 'tool_call' || event.event === 'function_call') {
    const name = event.payload?.name ?? '';
    const letters = name.toLowerCase().replace(/[^a-z]/g, '');
    if ((event.payload?.internal || /^(get|set)skillconfig$/.test(letters)) && !devMode) return thinking;
    if (letters === 'updateworkingmemory' || letters === 'saveuserprofile')
      return `${first} · ${t('chat_tool_noting', 'Noting')}..`;
    const label = withoutBidiControls(event.payload?.title || toolCallLabel(name));
    return label ? `${first} · ${label}..` : `${first} ${t('chat_executing_suffix', 'is processing..')}`;
  }
  if (event.event === 'thinking') return thinking;
  if (event.event === 'typing') return `${first} ${t('chat_typing_suffix', 'typing..')}`;
  if (event.event === 'searching') return `${first} ${t('chat_searching_suffix', 'is searching..')}`;
  return `${first} ${t('chat_processing_suffix', 'processing..')}`;
}
