import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { linearMarkdown } from './scripts/linearMarkdown';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const __dirname = fileURLToPath(new URL('.', import.meta.url));

const electronDouble = resolve(__dirname, 'test/electron.ts');

// Screen tests render a whole sheet in jsdom and the composer draws every figure: on a busy machine
// one can pass 5 s without hanging. Each project sets it: projects do not take the root's options.
const testTimeout = 20_000;

export default defineConfig({
  test: {
    testTimeout,
    projects: [
      {
        resolve: { alias: { electron: electronDouble } },
        test: {
          name: 'shell',
          environment: 'node',
          testTimeout,
          include: [
            'main/**/*.test.ts',
            'bridge/**/*.test.ts',
            'shared/**/*.test.ts',
            'dev-service/**/*.test.ts',
            'scripts/**/*.test.ts',
            'test/**/*.test.ts',
            'eslint/**/*.test.ts',
          ],
          setupFiles: ['test/setup-shell.ts'],
        },
      },
      {
        plugins: [react(), linearMarkdown()],
        // The page's text tables, one module per language, as the build makes them.
        resolve: {
          alias: [
            {
              find: /^virtual:quelmar-text-table\/(en|tr|default)$/,
              replacement: resolve(__dirname, 'test/text-tables/$1.ts'),
            },
          ],
        },
        test: {
          name: 'page',
          environment: 'jsdom',
          testTimeout,
          include: ['renderer/**/*.test.{ts,tsx}'],
          setupFiles: ['test/setup-page.ts'],
          // The markdown parser runs as the build mends it, not as it lies on disk: it and the
          // packages that load it come through the test's own module loader.
          server: {
            deps: {
              inline: [
                /[\\/]node_modules[\\/](react-markdown|remark-parse|mdast-util-from-markdown|micromark[^\\/]*)[\\/]/,
              ],
            },
          },
        },
      },
      {
        // The avatar composer brings its own toolkit, a separate copy from the page's.
        oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
        test: {
          name: 'widget',
          environment: 'jsdom',
          testTimeout,
          include: ['vendor/**/*.test.{ts,tsx}'],
        },
      },
    ],
  },
});
