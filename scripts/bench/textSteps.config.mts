// The text-steps benchmark's page, built by vite in a process of its own (see thread.config.mts).
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { linearMarkdown } from '../linearMarkdown';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { textTables } from '../textTables';

const here = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root: here,
  base: '/',
  publicDir: false,
  logLevel: 'warn',
  plugins: [react(), linearMarkdown(), textTables(resolve(here, '../..'))],
  define: { __QUELMAR_DEPLOYMENT__: '{}' },
  build: {
    outDir: resolve(here, '../../out/bench/text-steps'),
    emptyOutDir: true,
    target: 'chrome140',
    // The page is loaded once, before any timing starts, and its size is not a figure of the
    // bench: the steps it times come in its main file with the markdown and React they need.
    chunkSizeWarningLimit: 1000,
    rollupOptions: { input: { textSteps: resolve(here, 'textSteps.html') } },
  },
});
