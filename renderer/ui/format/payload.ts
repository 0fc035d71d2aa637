// The pretty form of a payload a screen shows: re-indented when shallow, as it came otherwise,
// and cut, so a hostile payload's pretty form grows with its length.
import { clipText } from './format';

// Each line of indented JSON carries its depth in blanks: nested deeper than this, a payload
// shows as it came, so its pretty form stays within a fixed multiple of its length.
const PRETTY_DEPTH_MAX = 32;
/** Pages more than the payload's scrolling box holds; a megabyte payload costs what they cost. */
export const PAYLOAD_SHOWN_MAX = 20_000;

/** Whether no array or record in the value lies deeper than `max`; walked without recursion. */
function nestedWithin(value: unknown, max: number): boolean {
  const stack: Array<[unknown, number]> = [[value, 0]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop()!;
    if (node === null || typeof node !== 'object') continue;
    if (depth >= max) return false;
    for (const child of Object.values(node)) stack.push([child, depth + 1]);
  }
  return true;
}

/**
 * The payload trimmed, re-indented by two spaces when it is JSON nested no deeper than a reader
 * follows, cut to what the screen shows; empty means none.
 */
export function prettyPayload(value: string): string {
  const trimmed = value.trim();
  if (!trimmed) return '';
  let shown = trimmed;
  try {
    const parsed: unknown = JSON.parse(trimmed);
    if (nestedWithin(parsed, PRETTY_DEPTH_MAX)) shown = JSON.stringify(parsed, null, 2);
  } catch {
    // Not JSON: shown as it came.
  }
  return clipText(shown, PAYLOAD_SHOWN_MAX);
}

/**
 * A value's JSON form by the same rule: indented when nested no deeper than a reader follows,
 * written without blanks otherwise, and cut; undefined when it has none (a loop, or nesting too
 * deep to write back).
 */
export function prettyJsonOf(value: unknown): string | undefined {
  try {
    const written = nestedWithin(value, PRETTY_DEPTH_MAX)
      ? JSON.stringify(value, null, 2)
      : JSON.stringify(value);
    return written === undefined ? undefined : clipText(written, PAYLOAD_SHOWN_MAX);
  } catch {
    return undefined;
  }
}
