import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { COMPILE_HINT, compileUpFront } from './compileUpFront';

const dir = mkdtempSync(join(tmpdir(), 'compile-up-front-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// A page whose entry loads a screen and its rich part lazily, both sharing one part; the screen
// loads a palette on first use; another screen shares a part with the screen.
const FILES: Record<string, string> = {
  'main.js': [
    "import { first } from './first.js';",
    'globalThis.page = {',
    '  first: first(),',
    "  screen: () => import('./thread/Screen.js'),",
    "  rich: () => import('./thread/Rich.js'),",
    "  other: () => import('./Other.js'),",
    '};',
  ].join('\n'),
  'first.js': 'export function first() { return 1; }',
  'thread/shared.js': 'export function shared(n) { return n * 2; }',
  'common.js': 'export function common(n) { return n + 3; }',
  'thread/Screen.js': [
    "import { shared } from './shared.js';",
    "import { common } from '../common.js';",
    "export function screen() { return shared(1) + common(2) + import('./palette.js'); }",
  ].join('\n'),
  'thread/Rich.js': "import { shared } from './shared.js';\nexport function rich() { return shared(4); }",
  'thread/palette.js': 'export function palette() { return 5; }',
  'Other.js': "import { common } from './common.js';\nexport function other() { return common(6); }",
};

/** Each built script by the module it holds, and whether its first line is the hint. */
const marked = new Map<string, boolean>();
/** The same, when the build puts the screen in a script of a named group. */
const markedInGroup = new Map<string, boolean>();

const FUNCTIONS = [
  'function first',
  'function shared',
  'function common',
  'function screen',
  'function rich',
  'function palette',
  'function other',
];

async function buildPage(
  out: string,
  into: Map<string, boolean>,
  groups: { name: string; test: RegExp }[],
): Promise<void> {
  await build({
    configFile: false,
    root: join(dir, 'page'),
    logLevel: 'silent',
    plugins: [compileUpFront(['thread/Screen.js', 'thread/Rich.js'])],
    build: {
      outDir: join(dir, out),
      sourcemap: true,
      minify: false,
      rollupOptions: {
        input: join(dir, 'page/main.js'),
        output: { entryFileNames: 'main.js', codeSplitting: { groups } },
      },
    },
  });
  for (const file of readdirSync(join(dir, out, 'assets')).filter((name) => name.endsWith('.js'))) {
    const code = readFileSync(join(dir, out, 'assets', file), 'utf8');
    for (const fn of FUNCTIONS.filter((name) => code.includes(name)))
      into.set(fn, code.startsWith(`${COMPILE_HINT}\n`));
    expect(code.indexOf(COMPILE_HINT)).toBeLessThanOrEqual(0);
  }
  const entry = readFileSync(join(dir, out, 'main.js'), 'utf8');
  into.set('function first', entry.startsWith(COMPILE_HINT));
}

beforeAll(async () => {
  for (const [name, text] of Object.entries(FILES)) {
    mkdirSync(join(dir, 'page', name, '..'), { recursive: true });
    writeFileSync(join(dir, 'page', name), text);
  }
  await buildPage('out', marked, []);
  await buildPage('grouped', markedInGroup, [{ name: 'thread', test: /thread[\\/]Screen\.js$/ }]);
}, 30_000);

describe('scripts compiled as they load', () => {
  it.each([
    ['the listed screen', 'function screen', true],
    ['the listed rich part', 'function rich', true],
    ['a part only listed scripts import', 'function shared', true],
    ['a part another screen shares', 'function common', false],
    ['a part the screen loads on first use', 'function palette', false],
    ['another screen', 'function other', false],
    ["the entry's own code", 'function first', false],
  ])('%s: %s', (_case, fn, hinted) => {
    expect(marked.get(fn)).toBe(hinted);
  });

  // A group's script has no module of its own to be named by: it is found by the modules it holds.
  it.each([
    ['the listed screen in its group', 'function screen', true],
    ["the entry's own code", 'function first', false],
    ['another screen', 'function other', false],
  ])('grouped: %s', (_case, fn, hinted) => {
    expect(markedInGroup.get(fn)).toBe(hinted);
  });

  it('keeps the map of a marked script in step with its code', () => {
    const file = readdirSync(join(dir, 'out/assets')).find(
      (name) =>
        name.endsWith('.js') &&
        readFileSync(join(dir, 'out/assets', name), 'utf8').includes('function screen'),
    ) as string;
    const map = JSON.parse(readFileSync(join(dir, 'out/assets', `${file}.map`), 'utf8')) as {
      mappings: string;
    };
    const code = readFileSync(join(dir, 'out/assets', file), 'utf8').split('\n');
    // The first line is the hint: nothing of the sources maps to it.
    expect(map.mappings.startsWith(';')).toBe(true);
    const line = map.mappings.split(';').findIndex((segments) => segments.length > 0);
    expect(code[line]).not.toBe(COMPILE_HINT);
    expect(code[line].length).toBeGreaterThan(0);
  });
});
