import fc from 'fast-check';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fromMarkdown as ownReading } from 'mdast-util-from-markdown';
import { gfmFromMarkdown } from 'mdast-util-gfm';
import { gfm } from 'micromark-extension-gfm';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { linearMarkdown, mendModule } from './linearMarkdown';

type Reader = typeof ownReading;
let server: ViteDevServer;
let mendedReading: Reader;

// The parser as the build loads it, mended, beside the parser as it lies on disk.
beforeAll(async () => {
  server = await createServer({
    configFile: false,
    logLevel: 'silent',
    appType: 'custom',
    plugins: [linearMarkdown()],
    server: { middlewareMode: true, hmr: false, ws: false },
    ssr: { noExternal: [/micromark/, 'mdast-util-from-markdown'] },
  });
  ({ fromMarkdown: mendedReading } = (await server.ssrLoadModule('mdast-util-from-markdown')) as {
    fromMarkdown: Reader;
  });
}, 60_000);
afterAll(() => server?.close());

const tree = (read: Reader, text: string) =>
  JSON.stringify(read(text, { extensions: [gfm()], mdastExtensions: [gfmFromMarkdown()] }));

const parserFile = (path: string) => join(process.cwd(), 'node_modules/micromark', path);

describe('the mended markdown parser', () => {
  it('mends both forms of each module, and refuses code that no longer reads as expected', () => {
    for (const form of ['', 'dev/'])
      for (const [module, file, mended] of [
        [
          'micromark',
          'lib/initialize/document.js',
          (code: string) => code.includes('lazyLineContinues(childFlow'),
        ],
        ['micromark', 'lib/initialize/text.js', (code: string) => code.includes('mergeDataRuns(events)')],
        [
          'micromark-util-edit-map',
          'index.js',
          (code: string) => !code.includes('vecs.push(events.slice())'),
        ],
      ] as const) {
        const path = join(process.cwd(), 'node_modules', module, form + file);
        expect(mended(mendModule(readFileSync(path, 'utf8'), path) ?? '')).toBe(true);
      }
    const path = parserFile('lib/initialize/document.js');
    expect(() => mendModule('export const document = {}', path)).toThrow(/no longer reads as expected/);
    expect(mendModule('anything', '/app/renderer/main.tsx')).toBeNull();
  });

  it('reads any mix of containers, lazy lines and inline runs into the very tree it read before', () => {
    const pieces = [
      '> ',
      '>',
      '> > ',
      '- ',
      '* ',
      '1. ',
      '  ',
      '    ',
      '\t',
      'a',
      'b c',
      '\n',
      '\n',
      '\n\n',
      '---',
      '===',
      '-',
      '> -',
      '> =',
      '```',
      '~~~',
      '<div>',
      '<!--',
      '|',
      '-|-',
      '\\[',
      '&amp;',
      '`',
      '*',
      '_',
      '[a](b "c',
      '[a]: b',
      '# ',
      'www.a.test',
    ];
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...pieces), { maxLength: 40 }), (parts) => {
        const text = parts.join('');
        expect(tree(mendedReading, text)).toBe(tree(ownReading, text));
      }),
      { numRuns: 3000 },
    );
  });
});
