// Test seam: POST /__dev/hostile_answers (`paths`, comma-separated operation paths, each maybe
// "<path>#<tool>" for one skill app tool, or "*" for every operation; `cases`, comma-separated
// names of CASE_NAMES, all but LARGE_CASES when absent) makes each later answer of those operations carry, in
// every list of records it holds, the hostile twins of the list's first record after the sound
// ones: one per case of HOSTILE_CASES, then entries that are no record at all. A browser test then
// shows, screen by screen, that each twin costs at most its own row. The seeded records are kept.
import type { Reply } from '../envelope';
import type { SiteRoute } from '../router';
import type { DevStore } from '../seed';

type Leaf = string | number | boolean | null;
type Twin = (value: Leaf, key: string) => unknown;

/** An unbreakable text far longer than any field shows. */
const HUGE = 'W'.repeat(60_000);
const MARKUP = '<img src=x onerror="window.__hostile=1"><script>window.__hostile=1</script>';
const URL_KEY = /(url|link|href|src|photo|logo|image|icon|avatar|website|web)$/i;
const TIME_KEY = /(date|time|_at|_on|created|updated|due|next_run|last_run|start|end|expires?)(_utc)?$/i;
const ID_KEY = /^(id|uuid|code|key|.*_id|.*_uuid)$/i;

// Nesting deep enough to exhaust a reader that walks it by recursion without a bound.
function deep(levels: number): unknown {
  let value: unknown = 'bottom';
  for (let i = 0; i < levels; i += 1) value = i % 2 ? [value] : { next: value };
  return value;
}

/** Each case turns every field (nested records included) of a copy of the list's first record. */
export const HOSTILE_CASES: ReadonlyArray<readonly [string, Twin]> = [
  // A record with a "toString" member: every text conversion of it throws.
  ['object texts', (v) => (typeof v === 'string' ? { toString: 'x', valueOf: 'y' } : v)],
  ['numbers for texts', (v) => (typeof v === 'string' ? 1e21 : typeof v === 'number' ? '12abc' : v)],
  ['nulls', () => null],
  ['arrays', () => [{ toString: 'x' }, [[]]]],
  ['booleans', (v) => (typeof v === 'string' || typeof v === 'number' ? true : v)],
  ['huge texts', (v) => (typeof v === 'string' ? HUGE : v)],
  [
    'markup and script addresses',
    (v, key) => (typeof v !== 'string' ? v : URL_KEY.test(key) ? 'javascript:window.__hostile=1' : MARKUP),
  ],
  [
    'data addresses',
    (v, key) =>
      typeof v === 'string' && URL_KEY.test(key) ? 'data:text/html,<script>window.__hostile=1</script>' : v,
  ],
  ['invalid dates', (v, key) => (TIME_KEY.test(key) ? '2026-13-45 99:99:99' : v)],
  ['far dates', (v, key) => (TIME_KEY.test(key) ? '+275760-09-14T00:00:01Z' : v)],
  ['negative amounts', (v) => (typeof v === 'number' ? -1e308 : v)],
  ['not finite amounts', (v) => (typeof v === 'number' ? 'Infinity' : v)],
  ['NaN texts', (v) => (typeof v === 'number' ? 'NaN' : v)],
  ['nested garbage', (v, key) => (ID_KEY.test(key) ? v : deep(3000))],
];

/** An unbreakable text of a megabyte, and one of the runs that drive a pattern to backtrack. */
const MEGABYTE = 'W'.repeat(1 << 20);
const MEGABYTE_RUNS = '[ -._:/%\\(<\t'.repeat(1 << 16);

/** The runs a path, a link or a file name must never follow. */
const PATH_ID = '../../\u0000\n%2e%2e/..\\x';
const ELSEWHERE = ['file:///etc/passwd', 'https://elsewhere.example/x', 'quelmar://oauth-callback?x=1'];

/** Ids and codes named like the members every object inherits. */
const MEMBER_IDS = ['__proto__', 'constructor', 'toString', 'hasOwnProperty'];

/**
 * Cases sent only when asked by name, most as they weigh megabytes: every text a megabyte long,
 * without a space or as runs of marks; ten thousand copies of the record, each with ids of its
 * own; ids that climb out of a path, with control characters, and addresses of other schemes
 * and origins; ids and codes named like inherited members.
 */
export const LARGE_CASES: ReadonlyArray<readonly [string, (model: Record<string, unknown>) => unknown[]]> = [
  ['megabyte texts', (model) => [twin(model, (v) => (typeof v === 'string' ? MEGABYTE : v), '', 0)]],
  ['megabyte runs', (model) => [twin(model, (v) => (typeof v === 'string' ? MEGABYTE_RUNS : v), '', 0)]],
  [
    'ten thousand records',
    (model) =>
      Array.from({ length: 10_000 }, (_, index) =>
        twin(
          model,
          (v, key) =>
            !ID_KEY.test(key)
              ? v
              : typeof v === 'number'
                ? 1_000_000 + index
                : typeof v === 'string'
                  ? `${v}-${index}`
                  : v,
          '',
          0,
        ),
      ),
  ],
  [
    'path ids',
    (model) =>
      ELSEWHERE.map((address) =>
        twin(
          model,
          (v, key) =>
            ID_KEY.test(key) && v !== null
              ? PATH_ID
              : typeof v === 'string' && URL_KEY.test(key)
                ? address
                : typeof v === 'string' && /name|title/i.test(key)
                  ? `${PATH_ID}<b>${v}</b>`
                  : v,
          '',
          0,
        ),
      ),
  ],
  [
    'member ids',
    (model) =>
      MEMBER_IDS.map((name) => twin(model, (v, key) => (ID_KEY.test(key) && v !== null ? name : v), '', 0)),
  ],
];

/** Every case's name, as `cases` takes them. */
export const CASE_NAMES: readonly string[] = [
  ...HOSTILE_CASES.map(([name]) => name),
  'duplicate',
  'missing ids',
  'not records',
  ...LARGE_CASES.map(([name]) => name),
];

/** List entries that are no record. */
const NOT_RECORDS: unknown[] = [null, 'text', 42, [], true];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

function twin(value: unknown, turn: Twin, key: string, depth: number): unknown {
  if (Array.isArray(value)) return depth > 6 ? value : value.map((item) => twin(item, turn, key, depth + 1));
  if (isRecord(value)) {
    if (depth > 6) return value;
    const out: Record<string, unknown> = {};
    for (const [name, item] of Object.entries(value)) out[name] = twin(item, turn, name, depth + 1);
    return out;
  }
  return turn(value as Leaf, key);
}

function withoutIds(record: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([name]) => !ID_KEY.test(name)));
}

/** The cases the seam was asked for: all of them, or the named ones. */
interface Asked {
  cases: ReadonlySet<string> | null;
}

/** The list with its hostile twins after the sound records. */
function hostileList(list: unknown[], model: Record<string, unknown>, asked: Asked): unknown[] {
  const wanted = (name: string) => !asked.cases || asked.cases.has(name);
  return [
    ...list,
    ...HOSTILE_CASES.filter(([name]) => wanted(name)).map(([, turn]) => twin(model, turn, '', 0)),
    ...(wanted('duplicate') ? [structuredClone(model)] : []),
    ...(wanted('missing ids') ? [withoutIds(model)] : []),
    ...(wanted('not records') ? NOT_RECORDS : []),
    ...LARGE_CASES.filter(([name]) => asked.cases?.has(name)).flatMap(([, make]) => make(model)),
  ];
}

// Lists of records down to a few levels: {data: {items: [...]}} and {data: {sections: [{rows}]}}.
function turnLists(value: unknown, asked: Asked, depth: number): unknown {
  if (depth > 4) return value;
  if (Array.isArray(value)) {
    const inner = value.map((item) => (isRecord(item) ? turnLists(item, asked, depth + 1) : item));
    // The twins copy the record as it was sent, not the one whose own lists have twins already.
    const model = value.find(isRecord);
    return model ? hostileList(inner, model, asked) : inner;
  }
  if (!isRecord(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [name, item] of Object.entries(value)) out[name] = turnLists(item, asked, depth + 1);
  return out;
}

// Keyed by the store's sessions, which a reset replaces: a reset also ends the seam's answers.
const turned = new WeakMap<object, Map<string, Asked>>();

/** The answer of an operation, with the hostile twins when the seam asked for it. */
export function hostileAnswer(
  store: DevStore,
  path: string,
  fields: Record<string, string>,
  reply: Reply,
): Reply {
  const paths = turned.get(store.sessions);
  if (!paths || !reply.body.status) return reply;
  const asked = paths.get(`${path}#${fields.tool ?? ''}`) ?? paths.get(path) ?? paths.get('*');
  if (!asked) return reply;
  return {
    ...reply,
    written: undefined,
    body: { ...reply.body, data: turnLists(reply.body.data, asked, 0) as Record<string, unknown> },
  };
}

export const hostileAnswerSiteRoutes: SiteRoute[] = [
  {
    method: 'POST',
    path: '/__dev/hostile_answers',
    seam: true,
    handle: ({ store, fields }) => {
      const paths = (fields.paths ?? '')
        .split(',')
        .map((path) => path.trim())
        .filter(Boolean);
      if (paths.length === 0) return { httpStatus: 400, body: { error: 'paths names the operations' } };
      const names = (fields.cases ?? '')
        .split(',')
        .map((name) => name.trim())
        .filter(Boolean);
      const unknown = names.filter((name) => !CASE_NAMES.includes(name));
      if (unknown.length > 0) return { httpStatus: 400, body: { error: `no case ${unknown.join(', ')}` } };
      const asked: Asked = { cases: names.length > 0 ? new Set(names) : null };
      const map = turned.get(store.sessions) ?? new Map<string, Asked>();
      turned.set(store.sessions, map);
      for (const path of paths) map.set(path, asked);
      return { httpStatus: 200, body: { paths: [...map.keys()] } };
    },
  },
];
