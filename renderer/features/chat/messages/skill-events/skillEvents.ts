// Skill event blocks inside agent replies: "[[{ ... }]]" with one level of nested braces, read as
// relaxed JSON (bare keys, single-quoted values), splitting the reply into text and events.

export interface SkillEvent {
  skill: string;
  id: number;
  event: string;
  data: Record<string, unknown>;
}

export type SkillEventSegment =
  { type: 'text'; content: string } | { type: 'skill_event'; event: SkillEvent };

const BLOCK = /\[\[\{(?:[^{}]|\{[^{}]*\})*\}\]\]/g;

export function hasSkillEvents(text: string | null | undefined): boolean {
  return new RegExp(BLOCK.source).test(text ?? '');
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
  const id = Number(record.id ?? 0);
  const data = record.data && typeof record.data === 'object' ? (record.data as Record<string, unknown>) : {};
  return { skill: record.skill, id: Number.isFinite(id) ? id : 0, event: String(record.event), data };
}

export function parseSkillEvents(text: string | null | undefined): SkillEventSegment[] {
  if (!text) return [];
  const segments: SkillEventSegment[] = [];
  const pushText = (content: string) => {
    const trimmed = content.trim();
    if (trimmed) segments.push({ type: 'text', content: trimmed });
  };
  let at = 0;
  for (const match of text.matchAll(BLOCK)) {
    pushText(text.slice(at, match.index));
    const event = readSkillEvent(match[0]);
    if (event) segments.push({ type: 'skill_event', event });
    at = match.index + match[0].length;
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
  return String(value);
}
