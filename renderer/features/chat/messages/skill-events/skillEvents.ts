// Skill event blocks inside agent replies: "[[{ ... }]]" with one level of nested braces, read as
// relaxed JSON (bare keys, single-quoted values), splitting the reply into text and events.
import { textOf } from '../readText';

export interface SkillEvent {
  skill: string;
  id: number;
  event: string;
  data: Record<string, unknown>;
}

export type SkillEventSegment =
  { type: 'text'; content: string } | { type: 'skill_event'; event: SkillEvent };

/**
 * The end of a block that starts at `at`: "[[{", then characters other than braces or brace
 * groups without braces inside, then "}]]"; -1 when there is none. The reading never goes back,
 * and a group inside is read again by at most one later start, up to its own closing brace.
 */
function blockEnd(text: string, at: number): number {
  if (!text.startsWith('[[{', at)) return -1;
  let k = at + 3;
  for (;;) {
    const brace = nextBrace(text, k);
    if (brace < 0) return -1;
    if (text.charCodeAt(brace) === 125) return text.startsWith('}]]', brace) ? brace + 3 : -1;
    const inner = nextBrace(text, brace + 1);
    if (inner < 0 || text.charCodeAt(inner) !== 125) return -1;
    k = inner + 1;
  }
}

const BRACE = /[{}]/g;

function nextBrace(text: string, from: number): number {
  BRACE.lastIndex = from;
  const found = BRACE.exec(text);
  return found ? found.index : -1;
}

/** The blocks of a text, left to right. */
function findBlocks(text: string): Array<{ start: number; end: number }> {
  const blocks: Array<{ start: number; end: number }> = [];
  // No block starts after the last "}]]".
  const last = text.lastIndexOf('}]]');
  for (let at = last < 0 ? -1 : text.indexOf('[[{'); at >= 0 && at < last;) {
    const end = blockEnd(text, at);
    if (end < 0) {
      at = text.indexOf('[[{', at + 1);
      continue;
    }
    blocks.push({ start: at, end });
    at = text.indexOf('[[{', end);
  }
  return blocks;
}

export function hasSkillEvents(text: string | null | undefined): boolean {
  const source = typeof text === 'string' ? text : '';
  const last = source.lastIndexOf('}]]');
  if (last < 0) return false;
  for (let at = source.indexOf('[[{'); at >= 0 && at < last; at = source.indexOf('[[{', at + 1)) {
    if (blockEnd(source, at) >= 0) return true;
  }
  return false;
}

/** One block read as an event, or none. */
export function readSkillEvent(block: string): SkillEvent | null {
  const relaxed = block
    .slice(2, -2)
    .trim()
    .replace(/([{,]\s*)(\w+)\s*:/g, '$1"$2":')
    .replace(/:\s*'([^']*)'/g, ': "$1"');
  let value: unknown;
  try {
    value = JSON.parse(relaxed);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  if (typeof record.skill !== 'string' || !record.event) return null;
  // Read as text, never by coercion: a field may be an object with its own "toString".
  const id = typeof record.id === 'number' || typeof record.id === 'string' ? Number(record.id) : 0;
  const data = record.data && typeof record.data === 'object' ? (record.data as Record<string, unknown>) : {};
  return { skill: record.skill, id: Number.isFinite(id) ? id : 0, event: textOf(record.event), data };
}

export function parseSkillEvents(text: string | null | undefined): SkillEventSegment[] {
  if (!text) return [];
  const segments: SkillEventSegment[] = [];
  const pushText = (content: string) => {
    const trimmed = content.trim();
    if (trimmed) segments.push({ type: 'text', content: trimmed });
  };
  let at = 0;
  for (const block of findBlocks(text)) {
    pushText(text.slice(at, block.start));
    const event = readSkillEvent(text.slice(block.start, block.end));
    if (event) segments.push({ type: 'skill_event', event });
    at = block.end;
  }
  pushText(text.slice(at));
  // A text made only of blocks that do not read shows as it is.
  if (segments.length === 0 && text.trim()) return [{ type: 'text', content: text.trim() }];
  return segments;
}

/** A field of an event's data as text: absent, null, false, 0 and empty text give empty text. */
export function eventField(data: Record<string, unknown>, name: string): string {
  const value = data[name];
  if (value === undefined || value === null || value === false || value === 0 || value === '') return '';
  return textOf(value);
}
