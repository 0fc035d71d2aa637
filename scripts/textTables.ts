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
 * `root` is the repository's root folder. With `preload`, each built document fetches that
 * language's table beside its first script: the start language is the default one unless another
 * was chosen, and the root draws once its table is there, so it never waits on a fetch of its own.
 */
export function textTables(root: string, preload?: string): Plugin {
  const merged = resolve(root, 'renderer/core/i18n/tables/merged.ts');
  return {
    name: 'quelmar-text-tables',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!preload || !context.bundle) return undefined;
        const chunk = Object.values(context.bundle).find(
          (output) => output.type === 'chunk' && output.facadeModuleId === `${RESOLVED}${preload}`,
        );
        if (!chunk) return undefined;
        return [
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${chunk.fileName}` },
            injectTo: 'head',
          },
        ];
      },
    },
    resolveId(source) {
      return source.startsWith(SOURCE) ? `${RESOLVED}${source.slice(SOURCE.length)}` : null;
    },
    async load(id) {
      if (!id.startsWith(RESOLVED)) return null;
      const lang = id.slice(RESOLVED.length);
      const { tables, inputs } = await readTables(merged);
      for (const input of inputs) this.addWatchFile(input);
      const table = tables[lang];
      if (!table) throw new Error(`no text table for "${lang}"`);
      // Parsed as JSON: the browser reads a large object from JSON faster than from script.
      return `export default JSON.parse(${JSON.stringify(JSON.stringify(table))});\n`;
    },
  };
}
