// The page's text tables, one script per language: every area keeps both languages side by side in
// its own file, and the page loads only the language it shows. `virtual:quelmar-text-table/<lang>`
// is that language's merged table, read from the area files at build time.
import { build } from 'esbuild';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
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

const LITERAL = /['"`]([A-Za-z0-9_.-]+)['"`]/g;
// A key made from a written prefix: `${'prefix_'}${...}`, `'prefix_' + ...`.
const PREFIX = /['"`]([A-Za-z0-9_.-]*[_.])(?:\$\{|['"`]\s*\+)/g;

/**
 * The keys the sources can ask for: every key written out, every key that starts with a prefix
 * written before a variable part, and the counted forms ("_one", "_many") of every word written
 * out, a key or a key's stem.
 */
export function keysUsedBy(sources: string[], keys: Iterable<string>): Set<string> {
  return keysUsedByCode(
    sources.map((file) => readFileSync(file, 'utf8')),
    keys,
  );
}

// Stand-ins for the start table's two parts: the first screens' chunks are known only once the
// bundle is cut, so each part's texts take the stand-in's place when its chunk is rendered.
const FIRST_PART = '__quelmar_text_table_first__';
const REST_PART = '__quelmar_text_table_rest__';

interface ChunkView {
  moduleIds: string[];
  imports: string[];
  modules: Record<string, { code: string | null }>;
}

/**
 * The code of the chunks that load with the first screens: those holding one of `firstScreens`
 * (files), with every chunk they import statically. Each module as the bundle renders it (what the
 * tree-shaking left), else its source file.
 */
export function firstScreenCode(chunks: Record<string, ChunkView>, firstScreens: string[]): string[] {
  const wanted = new Set(firstScreens);
  const names = Object.keys(chunks).filter((name) => chunks[name].moduleIds.some((id) => wanted.has(id)));
  const seen = new Set<string>();
  const code: string[] = [];
  while (names.length > 0) {
    const name = names.pop()!;
    if (seen.has(name) || !chunks[name]) continue;
    seen.add(name);
    const chunk = chunks[name];
    names.push(...chunk.imports);
    for (const id of chunk.moduleIds) {
      const rendered = chunk.modules[id]?.code;
      if (rendered) code.push(rendered);
      else if (!id.startsWith('\0') && existsSync(id)) code.push(readFileSync(id, 'utf8'));
    }
  }
  return code;
}

/** `keysUsedBy` over code rather than files. */
export function keysUsedByCode(code: string[], keys: Iterable<string>): Set<string> {
  const all = new Set(keys);
  const used = new Set<string>();
  const prefixes = new Set<string>();
  for (const text of code) {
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
 * With `firstScreens` (files of the product page), that table holds only the texts the code of the
 * first screens' chunks can ask for; `virtual:quelmar-text-table/rest` holds the others.
 */
export function textTables(root: string, defaultLang = 'en', firstScreens: string[] = []): Plugin {
  const merged = resolve(root, 'renderer/core/i18n/tables/merged.ts');
  const pageRoot = resolve(root, 'renderer');
  const firstFiles = firstScreens.map((file) => resolve(root, file));
  // Only the product page is split: `firstScreens` are its files.
  let split = false;
  let startTable: Record<string, string> = {};
  // The two parts of this build's start table, cut once all its chunks are known.
  let parts: { first: string; rest: string } | null = null;
  const json = (table: Record<string, string>) =>
    // Parsed as JSON: the browser reads a large object from JSON faster than from script.
    `JSON.parse(${JSON.stringify(JSON.stringify(table))})`;
  return {
    name: 'quelmar-text-tables',
    configResolved(config) {
      split = firstScreens.length > 0 && resolve(config.root) === pageRoot;
    },
    renderStart() {
      parts = null;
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
      startTable = table;
      const part = !split
        ? json(table)
        : `JSON.parse(${JSON.stringify(lang === 'rest' ? REST_PART : FIRST_PART)})`;
      if (lang === 'rest') return `export default ${part};\n`;
      return (
        `export default ${part};\n` +
        `export const lang = ${JSON.stringify(defaultLang)};\n` +
        `export const loadRest = ${split ? `() => import('${SOURCE}rest')` : 'null'};\n`
      );
    },
    renderChunk(code, _chunk, _options, meta) {
      if (!split || (!code.includes(FIRST_PART) && !code.includes(REST_PART))) return null;
      if (!parts) {
        const used = keysUsedByCode(
          firstScreenCode(meta.chunks as unknown as Record<string, ChunkView>, firstFiles),
          Object.keys(startTable),
        );
        const first: Record<string, string> = {};
        const rest: Record<string, string> = {};
        for (const [key, text] of Object.entries(startTable)) (used.has(key) ? first : rest)[key] = text;
        parts = { first: json(first), rest: json(rest) };
      }
      const { first, rest } = parts;
      // Only the stand-in's own line changes: the chunk's other mappings stay as they are.
      return {
        code: code
          .replace(`JSON.parse(${JSON.stringify(FIRST_PART)})`, () => first)
          .replace(`JSON.parse(${JSON.stringify(REST_PART)})`, () => rest),
        map: null,
      };
    },
  };
}
