// Two steps of the markdown parser take time with the square of a reply's length, in code no parser
// extension reaches (the document's own reader and the inline reader's last pass), so the build
// mends them in the parser's modules as they load:
// - a line inside a quote or a list item that goes on without its marker ("> a" then "b") makes
//   the reader walk back over every event of the block to learn whether something is still open;
//   the last thing found open is kept and asked first, so each line is answered at once while it
//   stays open;
// - neighbouring runs of plain text are merged by cutting the event list once per run, each cut
//   moving everything after it; one pass that moves each event once does the same;
// - each batch of edits to an event list (a heading underlined inside a quote, a lazy line that
//   closes a quote) copied the whole list, however near its end the edits lay; the events before
//   the first edit now stay where they are.
// Both give the very tree the parser gave. A parser version whose code no longer reads as expected
// fails the build instead of running unmended.
import type { Plugin } from 'vite';

interface Mend {
  /** The module's path ends so (the parser ships a development build beside the plain one). */
  file: RegExp;
  /** What each change replaces, and with what. */
  changes: ReadonlyArray<readonly [RegExp, string]>;
  /** Added at the module's end. */
  appended?: string;
}

const LAZY_LINE_OPEN = `
const lazyOpenFound = new WeakMap()
// Whether something the flow reader opened before the line start is still open across it: the
// event found last time, if it still stands where it stood and still spans the line, answers.
function lazyLineContinues(flow, lineStart) {
  const events = flow.events
  const spans = (token) =>
    token.start.offset < lineStart && (!token.end || token.end.offset > lineStart)
  const known = lazyOpenFound.get(flow)
  if (known && events[known.index] && events[known.index][1] === known.token && spans(known.token)) return true
  let index = events.length
  while (index--) {
    if (spans(events[index][1])) {
      lazyOpenFound.set(flow, { index, token: events[index][1] })
      return true
    }
  }
  return false
}
`;

const DATA_RUNS_MERGED = `
// Neighbouring data events become one, in one pass: the first keeps the run's end.
function mergeDataRuns(events) {
  let write = 0
  let read = 0
  while (read < events.length) {
    const event = events[read]
    if (event[1].type !== 'data') {
      events[write++] = event
      read += 1
      continue
    }
    const enter = read
    read += 2
    while (read < events.length && events[read][1].type === 'data') read += 1
    if (read !== enter + 2) events[enter][1].end = events[read - 1][1].end
    events[write++] = events[enter]
    if (enter + 1 < events.length) events[write++] = events[enter + 1]
  }
  events.length = write
}
`;

export const MENDS: readonly Mend[] = [
  {
    file: /\/micromark-util-edit-map\/(?:dev\/)?index\.js$/,
    changes: [[/\n\s*vecs\.push\(events\.slice\(\)\);?\n\s*events\.length = 0;?/, '']],
  },
  {
    file: /\/micromark\/(?:dev\/)?lib\/initialize\/document\.js$/,
    changes: [
      [
        /if \(self\.parser\.lazy\[token\.start\.line\]\) \{/,
        'if (self.parser.lazy[token.start.line] && !lazyLineContinues(childFlow, lineStartOffset)) {',
      ],
    ],
    appended: LAZY_LINE_OPEN,
  },
  {
    file: /\/micromark\/(?:dev\/)?lib\/initialize\/text\.js$/,
    changes: [
      [
        /(function resolveAllText\(events, context\) \{)[\s\S]*?(\n\s*return extraResolver)/,
        '$1\n    mergeDataRuns(events)$2',
      ],
    ],
    appended: DATA_RUNS_MERGED,
  },
];

/** The module's code mended, or null when no mend is for it; throws when its code is not as expected. */
export function mendModule(code: string, id: string): string | null {
  const path = id.split('?')[0].replace(/\\/g, '/');
  const mend = MENDS.find((candidate) => candidate.file.test(path));
  if (!mend) return null;
  let mended = code;
  for (const [from, to] of mend.changes) {
    if (!from.test(mended)) throw new Error(`the markdown parser's ${path} no longer reads as expected`);
    mended = mended.replace(from, to);
  }
  return mend.appended ? `${mended}\n${mend.appended}` : mended;
}

/** The build plugin: the parser's modules mended as they load. */
export function linearMarkdown(): Plugin {
  return {
    name: 'quelmar-linear-markdown',
    enforce: 'pre',
    transform(code, id) {
      const mended = mendModule(code, id);
      return mended === null ? null : { code: mended, map: null };
    },
  };
}
