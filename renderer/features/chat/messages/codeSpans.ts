// Code spans for the markdown parser, each opener answered at once when nothing can close it. The
// parser's own reading looks for a run of backticks of the opener's length and, finding none,
// reads on to the end of the block; each later opener of another length reads that rest again, so
// a reply of backtick runs of growing length ("`a``a```a") takes time with more than its length.
// The first opener of a block reads the rest of it once, noting where the last run of each length
// starts; an opener with no run of its length after it is text at once. Any other opener is read
// by the parser's own construct, which finds its close.
//
// The code shows as the parser's own reading shows it either way: this changes only how long the
// parser takes to find that a run closes nothing.

import type { Context, State, Construct } from './parserConstructs';

const BACKTICK = 96;

/** The runs of backticks from a point of a block to its end. */
interface Runs {
  /** Where the reading started: openers before it are the parser's own to read. */
  from: number;
  /** Each run's first offset and length, in order. */
  starts: number[];
  lengths: number[];
  /** Per length, the first offset of the last run of that length. */
  lastOf: Map<number, number>;
}

// Per block tokenizer (its slicing function is its own), the runs read by its first opener.
const runsOf = new WeakMap<object, Runs>();

/** Reads every run from here to the end of the block, for a check: it consumes nothing in the end. */
function runReader(runs: Runs): Construct {
  return {
    partial: true,
    tokenize(effects, ok) {
      let start = -1;
      const close = (end: number) => {
        if (start < 0) return;
        runs.starts.push(start);
        runs.lengths.push(end - start);
        runs.lastOf.set(end - start, start);
        start = -1;
      };
      const read: State = (code) => {
        const at = this.now().offset;
        if (code === BACKTICK) {
          if (start < 0) start = at;
        } else close(at);
        if (code === null) {
          effects.exit('codeTextRuns');
          return ok(code);
        }
        effects.consume(code);
        return read;
      };
      return (code) => {
        effects.enter('codeTextRuns');
        return read(code);
      };
    },
  };
}

/** The length of the opener at `at`: the rest of the run that holds it. */
function openerLength(runs: Runs, at: number): number {
  let low = 0;
  let high = runs.starts.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (runs.starts[middle] > at) high = middle - 1;
    else low = middle + 1;
  }
  if (high < 0) return 0;
  const end = runs.starts[high] + runs.lengths[high];
  return end > at ? end - at : 0;
}

function ownCodeText(context: Context, self: Construct): Construct {
  const listed = context.parser.constructs.text[BACKTICK];
  const list = Array.isArray(listed) ? listed : listed ? [listed] : [];
  const own = list.find((construct) => construct.name === 'codeText' && construct !== self);
  if (!own) throw new Error('the markdown parser has no codeText construct');
  // Its spans are resolved as the parser's own are.
  self.resolve = own.resolve;
  return own;
}

const codeTextOnce: Construct = {
  name: 'codeTextOnce',
  // A backtick after another opens nothing, unless that one was escaped (as the parser's own).
  previous(code) {
    return code !== BACKTICK || this.events[this.events.length - 1][1].type === 'characterEscape';
  },
  tokenize(effects, ok, nok) {
    const own = ownCodeText(this, codeTextOnce);
    const decide =
      (runs: Runs): State =>
      (code) => {
        const at = this.now().offset;
        if (at < runs.from) return own.tokenize.call(this, effects, ok, nok)(code);
        const length = openerLength(runs, at);
        const last = runs.lastOf.get(length);
        // No run of its length starts past its own: it closes nowhere, and is text.
        if (length > 0 && (last === undefined || last <= at)) return nok(code);
        return own.tokenize.call(this, effects, ok, nok)(code);
      };
    const known = runsOf.get(this.sliceStream as object);
    if (known) return decide(known);
    return (code) => {
      const runs: Runs = { from: this.now().offset, starts: [], lengths: [], lastOf: new Map() };
      runsOf.set(this.sliceStream as object, runs);
      return effects.check(runReader(runs), decide(runs), decide(runs))(code);
    };
  },
};

/** The parser extension: code spans read in time linear in the block. */
export const linearCodeText = {
  text: { [BACKTICK]: codeTextOnce },
  disable: { null: ['codeText'] },
};
