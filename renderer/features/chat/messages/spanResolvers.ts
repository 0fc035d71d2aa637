// Emphasis, strong and strikethrough pairing for the markdown parser, in one walk over a block's
// inline events. The parser's own pairing walks back over every event before each closing run and
// splices the event list at each pair, so its time grows with the square of a block: a reply of
// unclosed "a* " runs or deeply nested "*" pairs stalls the page. These keep its tokens and its
// pairing rules (the nearest opener that may pair wins, runs of three, scoped inside each other's
// spans) and only find the pairs with a stack; a pair holding too many levels shows as written.
//
// The parser tries the constructs given by an extension first, so these take the place of its own;
// runs are still read by its own tokenizers, looked up in the parser's lists.
import { linearCodeText } from './codeSpans';
import { linearHtmlText } from './htmlSpans';

interface Point {
  line: number;
  column: number;
  offset: number;
  _index: number;
  _bufferIndex: number;
}

interface Token {
  type: string;
  start: Point;
  end: Point;
  _open?: boolean;
  _close?: boolean;
}

type Event = [kind: 'enter' | 'exit', token: Token, context: Context];

interface Context {
  sliceSerialize(token: Token): string;
  parser: { constructs: { text: Record<number, Construct[] | Construct | undefined> } };
}

type Tokenize = (this: Context, effects: unknown, ok: unknown, nok: unknown) => unknown;

interface Construct {
  name?: string;
  tokenize: Tokenize;
  resolveAll?: (events: Event[], context: Context) => Event[];
}

const ASTERISK = 42;
const UNDERSCORE = 95;
const TILDE = 126;

// The parser's own construct of that name for that character, whose tokenizer reads the runs.
function delegate(name: string, code: number, self: Construct): Tokenize {
  return function tokenize(this: Context, effects, ok, nok) {
    const listed = this.parser.constructs.text[code];
    const list = Array.isArray(listed) ? listed : listed ? [listed] : [];
    const own = list.find((construct) => construct.name === name && construct !== self);
    if (!own) throw new Error(`the markdown parser has no ${name} construct`);
    return own.tokenize.call(this, effects, ok, nok);
  };
}

const point = (from: Point, by: number): Point => ({
  ...from,
  column: from.column + by,
  offset: from.offset + by,
  _bufferIndex: from._bufferIndex + by,
});

const size = (token: Token) => token.end.offset - token.start.offset;

// The parser keeps the list it handed over, not the one returned: the new events go into it.
function replaceEvents(events: Event[], result: Event[]): Event[] {
  for (let at = 0; at < result.length; at += 1) events[at] = result[at];
  events.length = result.length;
  return events;
}

// ---------------------------------------------------------------- emphasis and strong

interface Pair {
  group: Token;
  sequence: Token;
  text: Token;
  /** Holds too many levels: its markers show as written. */
  flat: boolean;
}

/**
 * Pairs hold no more than this many levels of their own kind; the markers of one that would
 * hold more show as written, as the renderer's recursion through a tree thousands deep would
 * overflow the page's stack.
 */
export const MAX_SPAN_DEPTH = 32;

interface Run {
  token: Token;
  marker: number;
  /** Characters taken from the start, by pairs this run closed. */
  closed: number;
  /** Characters still free to open, after `closed`. */
  left: number;
  closes: Pair[];
  opens: Pair[];
}

// The spans of the other resolver: a run inside one pairs only inside it.
const STRIKE_SPANS = new Set(['strikethrough']);
const EMPHASIS_SPANS = new Set(['emphasis', 'strong']);

/**
 * Lowest stack height worth searching, per kind of closer: below it every opener was already
 * tried and refused by a closer of that kind, and none has changed since. Each span of the other
 * resolver has its own: nothing inside one looks below it.
 */
class Floors {
  private readonly scopes: Map<string, number>[] = [new Map()];
  private get floors() {
    return this.scopes[this.scopes.length - 1];
  }
  get(key: string) {
    return this.floors.get(key) ?? 0;
  }
  set(key: string, height: number) {
    this.floors.set(key, height);
  }
  lower(height: number) {
    for (const [key, floor] of this.floors) if (floor > height) this.floors.set(key, height);
  }
  enter() {
    this.scopes.push(new Map());
  }
  leave() {
    if (this.scopes.length > 1) this.scopes.pop();
  }
}

/** The openers of one resolver, with the spans of the other as walls no pair crosses. */
class OpenerStack<T> {
  readonly items: (T | null)[] = [];
  /** Per item, the most levels of the pairs formed after it (and of its own). */
  readonly levels: number[] = [];
  readonly floors = new Floors();
  private readonly walls: number[] = [];
  /** The lowest height a closer may look at. */
  get bottom() {
    return this.walls.length ? this.walls[this.walls.length - 1] + 1 : 0;
  }
  wall(event: Event, spans: ReadonlySet<string>): boolean {
    if (!spans.has(event[1].type)) return false;
    if (event[0] === 'enter') {
      this.walls.push(this.items.length);
      this.push(null);
      this.floors.enter();
    } else if (this.walls.length) {
      this.items.length = this.walls.pop() as number;
      this.levels.length = this.items.length;
      this.floors.leave();
    }
    return true;
  }
  push(item: T | null) {
    this.items.push(item);
    this.levels.push(0);
  }
  /**
   * A pair opened at `at` is formed, holding `levels`: what lies above goes, and so does the
   * opener unless it keeps free markers.
   */
  pair(at: number, keepOpener: boolean, levels: number) {
    const height = keepOpener ? at + 1 : at;
    this.items.length = height;
    this.levels.length = height;
    if (height > 0) this.levels[height - 1] = Math.max(this.levels[height - 1], levels);
    this.floors.lower(at);
  }
  /** The levels a pair opened at `at` would hold, itself included. */
  levelsFrom(at: number): number {
    let inner = 0;
    for (let index = at; index < this.levels.length; index += 1) inner = Math.max(inner, this.levels[index]);
    return inner + 1;
  }
}

function resolveAllAttention(events: Event[], context: Context): Event[] {
  const runs = new Map<Token, Run>();
  const stack = new OpenerStack<Run>();
  for (const event of events) {
    if (stack.wall(event, STRIKE_SPANS)) continue;
    const [kind, token] = event;
    if (kind !== 'enter' || token.type !== 'attentionSequence') continue;
    const run: Run = {
      token,
      marker: context.sliceSerialize(token).charCodeAt(0),
      closed: 0,
      left: size(token),
      closes: [],
      opens: [],
    };
    runs.set(token, run);
    while (token._close && run.left > 0) {
      const key = `${run.marker} ${token._open ? 1 : 0} ${run.left % 3}`;
      const { items } = stack;
      const bottom = Math.max(stack.floors.get(key), stack.bottom);
      let found = -1;
      for (let at = items.length - 1; at >= bottom; at -= 1) {
        const opener = items[at];
        if (!opener || opener.marker !== run.marker) continue;
        // Runs of three: a run that may both open and close pairs only when the lengths allow.
        if ((opener.token._close || token._open) && run.left % 3 && !((opener.left + run.left) % 3)) continue;
        found = at;
        break;
      }
      if (found < 0) {
        stack.floors.set(key, items.length);
        break;
      }
      const opener = items[found] as Run;
      const use = opener.left > 1 && run.left > 1 ? 2 : 1;
      const levels = stack.levelsFrom(found);
      const flat = levels > MAX_SPAN_DEPTH;
      const type = use > 1 ? 'strong' : 'emphasis';
      const openEnd = opener.closed + opener.left;
      const openSequence: Token = {
        type: `${type}Sequence`,
        start: point(opener.token.start, openEnd - use),
        end: point(opener.token.start, openEnd),
      };
      const closeSequence: Token = {
        type: `${type}Sequence`,
        start: point(token.start, run.closed),
        end: point(token.start, run.closed + use),
      };
      const group: Token = { type, start: openSequence.start, end: closeSequence.end };
      const text: Token = { type: `${type}Text`, start: openSequence.end, end: closeSequence.start };
      opener.opens.push({ group, sequence: openSequence, text, flat });
      run.closes.push({ group, sequence: closeSequence, text, flat });
      opener.left -= use;
      run.closed += use;
      run.left -= use;
      // What lay between the pair is inside it: none of it pairs with anything outside.
      stack.pair(found, opener.left > 0, flat ? levels - 1 : levels);
    }
    if (token._open && run.left > 0) stack.push(run);
  }
  if (runs.size === 0) return events;

  const result: Event[] = [];
  for (const event of events) {
    const [kind, token, eventContext] = event;
    const run = token.type === 'attentionSequence' ? runs.get(token) : undefined;
    if (!run) {
      result.push(event);
      continue;
    }
    if (kind === 'exit') continue;
    const asWritten = (sequence: Token) => {
      const written: Token = { type: 'data', start: sequence.start, end: sequence.end };
      result.push(['enter', written, eventContext], ['exit', written, eventContext]);
    };
    for (const pair of run.closes) {
      if (pair.flat) {
        asWritten(pair.sequence);
        continue;
      }
      result.push(
        ['exit', pair.text, eventContext],
        ['enter', pair.sequence, eventContext],
        ['exit', pair.sequence, eventContext],
        ['exit', pair.group, eventContext],
      );
    }
    if (run.left > 0) {
      // What no pair took shows as written.
      const rest: Token = {
        type: 'data',
        start: point(token.start, run.closed),
        end: point(token.start, run.closed + run.left),
      };
      result.push(['enter', rest, eventContext], ['exit', rest, eventContext]);
    }
    for (let at = run.opens.length - 1; at >= 0; at -= 1) {
      const pair = run.opens[at];
      if (pair.flat) {
        asWritten(pair.sequence);
        continue;
      }
      result.push(
        ['enter', pair.group, eventContext],
        ['enter', pair.sequence, eventContext],
        ['exit', pair.sequence, eventContext],
        ['enter', pair.text, eventContext],
      );
    }
  }
  return replaceEvents(events, result);
}

// ---------------------------------------------------------------- strikethrough

interface Tilde {
  token: Token;
  pair?: { group: Token; text: Token; opens: boolean; flat: boolean };
}

function resolveAllStrikethrough(events: Event[]): Event[] {
  const tildes = new Map<Token, Tilde>();
  const stack = new OpenerStack<Tilde>();
  for (const event of events) {
    if (stack.wall(event, EMPHASIS_SPANS)) continue;
    const [kind, token] = event;
    if (kind !== 'enter' || token.type !== 'strikethroughSequenceTemporary') continue;
    const tilde: Tilde = { token };
    tildes.set(token, tilde);
    if (token._close) {
      // Only runs of the same length pair.
      const key = String(size(token));
      const { items } = stack;
      const bottom = Math.max(stack.floors.get(key), stack.bottom);
      let found = -1;
      for (let at = items.length - 1; at >= bottom; at -= 1) {
        const opener = items[at];
        if (opener && size(opener.token) === size(token)) {
          found = at;
          break;
        }
      }
      if (found >= 0) {
        const opener = items[found] as Tilde;
        const group: Token = { type: 'strikethrough', start: opener.token.start, end: token.end };
        const text: Token = { type: 'strikethroughText', start: opener.token.end, end: token.start };
        const levels = stack.levelsFrom(found);
        const flat = levels > MAX_SPAN_DEPTH;
        opener.pair = { group, text, opens: true, flat };
        tilde.pair = { group, text, opens: false, flat };
        stack.pair(found, false, flat ? levels - 1 : levels);
        continue;
      }
      stack.floors.set(key, items.length);
    }
    if (token._open) stack.push(tilde);
  }
  if (tildes.size === 0) return events;

  const result: Event[] = [];
  for (const event of events) {
    const [kind, token, eventContext] = event;
    const tilde = tildes.get(token);
    if (!tilde) {
      result.push(event);
      continue;
    }
    if (!tilde.pair || tilde.pair.flat) {
      // A run that no other closes shows as written.
      token.type = 'data';
      result.push(event);
      continue;
    }
    const { group, text, opens } = tilde.pair;
    if (kind === 'enter') {
      token.type = 'strikethroughSequence';
      if (opens) result.push(['enter', group, eventContext]);
      else result.push(['exit', text, eventContext]);
      result.push(event);
    } else {
      result.push(event);
      if (opens) result.push(['enter', text, eventContext]);
      else result.push(['exit', group, eventContext]);
    }
  }
  return replaceEvents(events, result);
}

// ---------------------------------------------------------------- the extension

function construct(name: string, code: number, resolveAll: Construct['resolveAll']): Construct {
  const self: Construct = { name, resolveAll, tokenize: () => undefined };
  self.tokenize = delegate(name, code, self);
  return self;
}

// One construct for both markers, as the parser has: its resolver runs once per block.
const attention = construct('attention', ASTERISK, resolveAllAttention);
const strikethrough = construct('strikethrough', TILDE, resolveAllStrikethrough as Construct['resolveAll']);

/** The parser extension: emphasis and strikethrough pairs found in time linear in the block. */
export const linearSpans = {
  text: { [ASTERISK]: attention, [UNDERSCORE]: attention, [TILDE]: strikethrough },
  // Inside a link's text the parser pairs strikethrough first, then emphasis: kept so.
  insideSpan: { null: [strikethrough, attention] },
};

/**
 * The remark plugin that gives the parser `linearSpans`, `linearHtmlText` and `linearCodeText`;
 * after the GFM plugin.
 */
export function remarkLinearSpans(this: { data(): object }) {
  const data = this.data() as { micromarkExtensions?: unknown[] };
  (data.micromarkExtensions ??= []).push(linearSpans, linearHtmlText, linearCodeText);
}
