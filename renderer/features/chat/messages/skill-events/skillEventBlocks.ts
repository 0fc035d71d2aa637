// Where skill event blocks ("[[{ ... }]]") lie in a reply: enough to tell a reply with events from
// one without, for the thread's rows, without the reading of the events themselves.

/**
 * The end of a block that starts at `at`: "[[{", then characters other than braces or brace
 * groups without braces inside, then "}]]"; -1 when there is none. The reading never goes back,
 * and a group inside is read again by at most one later start, up to its own closing brace.
 */
export function blockEnd(text: string, at: number): number {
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

export function hasSkillEvents(text: string | null | undefined): boolean {
  const source = typeof text === 'string' ? text : '';
  const last = source.lastIndexOf('}]]');
  if (last < 0) return false;
  for (let at = source.indexOf('[[{'); at >= 0 && at < last; at = source.indexOf('[[{', at + 1)) {
    if (blockEnd(source, at) >= 0) return true;
  }
  return false;
}
