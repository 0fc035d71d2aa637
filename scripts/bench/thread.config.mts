// The thread benchmark's page, built by vite in a process of its own: a build inside the
// benchmark's runner would carry the runner's name-keeping helper into the page's modules.
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { linearMarkdown } from '../linearMarkdown';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { textTables } from '../textTables';
import { compileUpFront } from '../compileUpFront';

const here = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root: here,
  base: '/',
  publicDir: false,
  logLevel: 'warn',
  plugins: [react(), linearMarkdown(), textTables(resolve(here, '../..')), compileUpFront()],
  // The page's own modules read the build's deployment values.
  define: { __QUELMAR_DEPLOYMENT__: '{}' },
  build: {
    outDir: resolve(here, '../../out/bench/thread'),
    emptyOutDir: true,
    target: 'chrome140',
    // A profile names the page's functions: they keep their names when one is asked for.
    minify: process.env.BENCH_THREAD_PROFILE === '1' ? false : 'esbuild',
    // The page takes the thread screen through the app's own lazy boundary, so its scripts are
    // cut and marked as the app's are (the screen's code compiled as it loads); every lazy part is
    // loaded before an open, so an open never waits for one. The page's own script is still large:
    // it holds what the app's first screen holds.
    chunkSizeWarningLimit: 4000,
    rollupOptions: {
      input: { thread: resolve(here, 'thread.html') },
      onwarn(warning, warn) {
        if (warning.code !== 'INEFFECTIVE_DYNAMIC_IMPORT') warn(warning);
      },
    },
  },
});
