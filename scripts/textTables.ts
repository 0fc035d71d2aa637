// The page's text tables, one script per language: every area keeps both languages side by side in
// its own file, and the page loads only the language it shows. `virtual:quelmar-text-table/<lang>`
// is that language's merged table, read from the area files at build time.
import { build } from 'esbuild';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { Plugin } from 'vite';

const SOURCE = 'virtual:quelmar-text-table/';
const RESOLVED = '\0quelmar-text-table:';

async function readTables(
  merged: string,
): Promise<{ tables: Record<string, Record<string, string>>; inputs: string[] }> {
  const result = await build({
    entryPoints: [merged],
    bundle: true,
    write: false,
    format: 'cjs',
    platform: 'neutral',
    metafile: true,
    logLevel: 'silent',
  });
  const module = { exports: {} as { mergedTables?: () => Record<string, Record<string, string>> } };
  new Function('module', 'exports', result.outputFiles[0].text)(module, module.exports);
  if (!module.exports.mergedTables) throw new Error('the text tables export no mergedTables');
  return {
    tables: module.exports.mergedTables(),
    inputs: Object.keys(result.metafile.inputs).map((input) => resolve(input)),
  };
}

const EXTENSIONS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

function resolveSource(from: string, specifier: string): string | undefined {
  for (const extension of EXTENSIONS) {
    const path = resolve(dirname(from), specifier + extension);
    if (existsSync(path) && statSync(path).isFile()) return path;
  }
  return undefined;
}

// Static imports and re-exports (type-only ones too: they only widen the set); `import()` is not
// followed, so lazily loaded screens stay out unless they are named themselves.
const STATIC_IMPORT = /(?:^|[;}\s])(?:import|export)\s+(?:[^'"`;]*?\sfrom\s*)?['"]([^'"]+)['"]/g;

/** The page's source files the named files reach through static imports, themselves included. */
export function staticallyReached(files: string[]): string[] {
  const seen = new Set<string>();
  const stack = [...files];
  while (stack.length > 0) {
    const file = stack.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const match of readFileSync(file, 'utf8').matchAll(STATIC_IMPORT)) {
      const specifier = match[1];
      if (!specifier.startsWith('.')) continue;
      const found = resolveSource(file, specifier);
      if (found && !seen.has(found)) stack.push(found);
    }
  }
  return [...seen];
}

const LITERAL = /['"`]([A-Za-z0-9_.-]+)['"`]/g;
// A key made from a written prefix: `${'prefix_'}${...}`, `'prefix_' + ...`.
const PREFIX = /['"`]([A-Za-z0-9_.-]*[_.])(?:\$\{|['"`]\s*\+)/g;

/**
 * The keys the sources can ask for: every key written out, every key that starts with a prefix
 * written before a variable part, and the counted forms ("_one", "_many") of every word written
 * out, a key or a key's stem.
 */
export function keysUsedBy(sources: string[], keys: Iterable<string>): Set<string> {
  const all = new Set(keys);
  const used = new Set<string>();
  const prefixes = new Set<string>();
  for (const file of sources) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(LITERAL)) {
      for (const form of [match[1], `${match[1]}_one`, `${match[1]}_many`]) if (all.has(form)) used.add(form);
    }
    for (const match of text.matchAll(PREFIX)) prefixes.add(match[1]);
  }
  for (const key of all) {
    if ([...prefixes].some((prefix) => key.startsWith(prefix))) used.add(key);
  }
  return used;
}

/**
 * `root` is the repository's root folder; `defaultLang` is the language a start without a stored
 * one shows. `virtual:quelmar-text-table/default` is that language's table with its code, for the
 * page's first script: the usual start draws at once, only another language waits for its table.
 */
export function textTables(root: string, defaultLang = 'en', firstScreens: string[] = []): Plugin {
  const merged = resolve(root, 'renderer/core/i18n/tables/merged.ts');
  const pageRoot = resolve(root, 'renderer');
  // Only the product page is split: `firstScreens` are its files.
  let split = false;
  const json = (table: Record<string, string>) =>
    // Parsed as JSON: the browser reads a large object from JSON faster than from script.
    `JSON.parse(${JSON.stringify(JSON.stringify(table))})`;
  return {
    name: 'quelmar-text-tables',
    configResolved(config) {
      split = firstScreens.length > 0 && resolve(config.root) === pageRoot;
    },
    resolveId(source) {
      return source.startsWith(SOURCE) ? `${RESOLVED}${source.slice(SOURCE.length)}` : null;
    },
    async load(id) {
      if (!id.startsWith(RESOLVED)) return null;
      const lang = id.slice(RESOLVED.length);
      // The default language's own module only passes on the first script's table (and its rest):
      // the page's loader of that language then finds it there instead of the build copying it.
      if (lang === defaultLang) {
        return split
          ? `import first from '${SOURCE}default';\nimport rest from '${SOURCE}rest';\nexport default { ...first, ...rest };\n`
          : `export { default } from '${SOURCE}default';\n`;
      }
      const { tables, inputs } = await readTables(merged);
      for (const input of inputs) this.addWatchFile(input);
      const table = tables[lang === 'default' || lang === 'rest' ? defaultLang : lang];
      if (!table) throw new Error(`no text table for "${lang}"`);
      if (lang !== 'default' && lang !== 'rest') return `export default ${json(table)};\n`;
      // The start's table in two parts: the first script holds the texts its first screens can
      // ask for, the rest comes after them.
      let first = table;
      const rest: Record<string, string> = {};
      if (split) {
        const sources = staticallyReached(firstScreens.map((file) => resolve(root, file)));
        for (const source of sources) this.addWatchFile(source);
        const used = keysUsedBy(sources, Object.keys(table));
        first = {};
        for (const [key, text] of Object.entries(table)) (used.has(key) ? first : rest)[key] = text;
      }
      if (lang === 'rest') return `export default ${json(rest)};\n`;
      return (
        `export default ${json(first)};\n` +
        `export const lang = ${JSON.stringify(defaultLang)};\n` +
        `export const loadRest = ${split ? `() => import('${SOURCE}rest')` : 'null'};\n`
      );
    },
  };
}
