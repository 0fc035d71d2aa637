// The page's text tables, one script per language: every area keeps both languages side by side in
// its own file, and the page loads only the language it shows. `virtual:quelmar-text-table/<lang>`
// is that language's merged table, read from the area files at build time.
import { build } from 'esbuild';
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

/**
 * `root` is the repository's root folder; `defaultLang` is the language a start without a stored
 * one shows. `virtual:quelmar-text-table/default` is that language's table with its code, for the
 * page's first script: the usual start draws at once, only another language waits for its table.
 */
export function textTables(root: string, defaultLang = 'en'): Plugin {
  const merged = resolve(root, 'renderer/core/i18n/tables/merged.ts');
  return {
    name: 'quelmar-text-tables',
    resolveId(source) {
      return source.startsWith(SOURCE) ? `${RESOLVED}${source.slice(SOURCE.length)}` : null;
    },
    async load(id) {
      if (!id.startsWith(RESOLVED)) return null;
      const lang = id.slice(RESOLVED.length);
      // The default language's own module only passes on the first script's table: the page's
      // loader of that language then finds it there instead of the build copying it.
      if (lang === defaultLang) return `export { default } from '${SOURCE}default';\n`;
      const { tables, inputs } = await readTables(merged);
      for (const input of inputs) this.addWatchFile(input);
      const table = tables[lang === 'default' ? defaultLang : lang];
      if (!table) throw new Error(`no text table for "${lang}"`);
      // Parsed as JSON: the browser reads a large object from JSON faster than from script.
      const source = `export default JSON.parse(${JSON.stringify(JSON.stringify(table))});\n`;
      return lang === 'default' ? `${source}export const lang = ${JSON.stringify(defaultLang)};\n` : source;
    },
  };
}
