// Skill event blocks inside agent replies: "[[{ ... }]]" with one level of nested braces, read as
// relaxed JSON (bare keys, single-quoted values), splitting the reply into text and events.
import { textOf } from '../readText';
import { blockEnd } from './skillEventBlocks';

export { hasSkillEvents } from './skillEventBlocks';

export interface SkillEvent {
  skill: string;
  id: number;
  event: string;
  data: Record<string, unknown>;
}

export type SkillEventSegment =
  { type: 'text'; content: string } | { type: 'skill_event'; event: SkillEvent };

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
