// The small texts of task rows and the task sheet: a run's one-line outcome and its day, tool names,
// JSON payloads, metrics and initials.
import { env } from '../../core/config/env';
import { bcp47, countedKey, shownLang } from '../../core/i18n/translate';
import type { LocalePrefs } from '../../core/prefs';
import {
  finiteOf,
  formatNumber,
  formatStamp,
  parseServerDate,
  prettyJsonOf,
  prettyPayload,
  wordInitials,
  type FormatPrefs,
} from '../../ui/format';
import { taskStatusOf, text, type TaskRecord, type Translate } from './records';
import { isTaskDiagnostic, taskFailureCopyKey } from './report';

const APPROVAL_MARKER = /\[approval:[^\]]*(?:\]|$)/gi;
// A marker that no "]" closes takes the rest of the text in the second branch and is kept: without
// it every later "[file" would scan to the end again. Blank runs go whole for the same reason.
const MEDIA_MARKER = /\[(?:audio|image|file|video|card|chart)[^\]]*(\]|$)/gi;
const BLANK_RUN = /\s+/g;
const TRAILING_SEPARATOR = /[\s·]/;

// Walked from the end: an end-anchored pattern retries from every character of a long inner run.
function trimEndSeparators(text: string): string {
  let end = text.length;
  while (end > 0 && TRAILING_SEPARATOR.test(text[end - 1])) end -= 1;
  return text.slice(0, end);
}
const LINE_LEAD = /^[\s\-•*]+/;

/** A run's outcome on one line, without markers or list bullets; possibly "". */
export function runOutcomeText(record: TaskRecord, t: Translate): string {
  const status = taskStatusOf(record);
  const excerpt = text(record.excerpt).trim();
  if (isTaskDiagnostic(excerpt)) return t(taskFailureCopyKey(excerpt));
  if (!excerpt) {
    if (status === 'failed' || status === 'blocked')
      return t('tasks_run_failed_generic', 'The run did not finish');
    return status === 'completed' ? t('tasks_run_done_plain', 'Finished') : '';
  }
  const line = excerpt
    .replace(APPROVAL_MARKER, '')
    .replace(MEDIA_MARKER, (marker, end: string) => (end ? '' : marker))
    .replace(BLANK_RUN, (run) => (run.includes('\n') ? '\n' : run))
    .split('\n')
    .map((part) => part.replace(LINE_LEAD, '').trim())
    .filter(Boolean)
    .join(' · ')
    .replace(/\s{2,}/g, ' ');
  return trimEndSeparators(line).trim();
}

export function runOutcomeSummary(runs: readonly TaskRecord[], t: Translate, lang = 'en'): string {
  const failed = runs.filter((run) => {
    const status = taskStatusOf(run);
    return status === 'failed' || status === 'cancelled';
  }).length;
  const n = runs.length;
  if (failed === 0) return t(countedKey(lang, 'tasks_runs_all_ok', n), '{n} runs, all fine', { n });
  return t(countedKey(lang, 'tasks_runs_with_failures', n), '{n} runs · {f} failed', { n, f: failed });
}

function localDayNumber(date: Date): number {
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000;
}

/** When a run happened, by calendar day: "Today 09:30", "Yesterday ...", "3 days ago ...", else the date. */
export function runWhenLabel(
  serviceTime: unknown,
  prefs: FormatPrefs,
  t: Translate,
  now = new Date(),
): string {
  const formatted = formatStamp(serviceTime, prefs);
  if (!formatted) return '';
  const blank = formatted.indexOf(' ');
  const clock = blank >= 0 ? formatted.slice(blank + 1) : '';
  const instant = parseServerDate(serviceTime);
  if (!instant) return formatted;
  const days = localDayNumber(now) - localDayNumber(instant);
  if (days === 0) return `${t('tasks_run_today', 'Today')} ${clock}`;
  if (days === 1) return `${t('tasks_run_yesterday', 'Yesterday')} ${clock}`;
  if (days >= 2 && days <= 6) return `${t('tasks_run_days_ago', '{n} days ago', { n: days })} ${clock}`;
  return formatted;
}

/** Words with capitals: runs of "_" and "-" become blanks (crm__create_contact's tool: Create Contact). */
export function formatToolLabel(value: unknown): string {
  return text(value)
    .replace(/[_-]+/g, ' ')
    .trim()
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/** The service's logo of a skill. */
export function skillLogoUrl(skillCode: string): string {
  return `${env.apiOrigin}/assets/skill-logos/${encodeURIComponent(skillCode)}.png`;
}

export interface ParsedToolCall {
  skillCode: string;
  toolName: string;
  displaySkill: string;
  displayTool: string;
  logoUrl: string;
}

/** A tool-call name: skill and tool joined by "__" (else ":"); a bare name is both. */
export function parseToolCall(name: unknown): ParsedToolCall {
  const whole = text(name);
  const separator = whole.includes('__') ? '__' : whole.includes(':') ? ':' : '';
  const at = separator ? whole.indexOf(separator) : -1;
  const skillCode = at >= 0 ? whole.slice(0, at) : whole;
  const toolName = at >= 0 ? whole.slice(at + separator.length) : whole;
  return {
    skillCode,
    toolName,
    displaySkill: formatToolLabel(skillCode),
    displayTool: formatToolLabel(toolName),
    logoUrl: skillLogoUrl(skillCode),
  };
}

/**
 * Any value as JSON, indented when it is nested no deeper than a reader follows; text that reads
 * as JSON is indented again by the same rule, other text only trimmed. Cut to what the sheet shows.
 */
export function prettyJson(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return prettyPayload(value);
  return prettyJsonOf(value) ?? plainText(value);
}

export function renderResultData(value: unknown): string {
  return prettyJsonOf(value) ?? plainText(value);
}

// What has no JSON form (a loop) as its text; a value too deep for that too (a list nested
// hundreds of thousands deep parses, but exceeds the stack when written) gives no text.
function plainText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '';
  }
}

/** A metric in the user's number format: whole numbers plain, others with two decimals; "" when not a number. */
export function formatMetric(value: unknown, prefs: LocalePrefs & FormatPrefs): string {
  const number = finiteOf(value);
  if (number === null) return '';
  return formatNumber(number, prefs, Number.isInteger(number) ? 0 : 2);
}

/** One or two capitals from the first two words of a name, in the language's case; "A" when there are none. */
export function initials(name: unknown, locale: string = bcp47(shownLang())): string {
  return wordInitials(text(name).split(' '), locale) || 'A';
}
