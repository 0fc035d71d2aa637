import { defineConfig, mergeConfig } from 'vite';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import base, { FIRST_SCREEN_GROUP, MAIN_SHELL_GROUP, THREAD_GROUP } from './vite.config.mts';

const __dirname = fileURLToPath(new URL('.', import.meta.url));
const fixtures = resolve(__dirname, 'e2e/fixtures');

// Test-only pages (the kit gallery, frame mechanics) built like the product page but kept out of
// its build; the browser tests serve them from out/fixtures.
export default defineConfig(async (env) => {
  const product = typeof base === 'function' ? await base(env) : base;
  const input = Object.fromEntries(
    readdirSync(fixtures)
      .filter((name) => name.endsWith('.html'))
      .map((name) => [name.replace(/\.html$/, ''), resolve(fixtures, name)]),
  );
  const merged = mergeConfig(product, {
    root: fixtures,
    build: { outDir: resolve(__dirname, 'out/fixtures') },
  });
  // mergeConfig would add the product's index to the inputs; the fixtures stand alone.
  const { output } = merged.build.rollupOptions;
  const groups = output.codeSplitting.groups.filter(
    (group: object) => ![FIRST_SCREEN_GROUP, MAIN_SHELL_GROUP, THREAD_GROUP].includes(group as never),
  );
  merged.build.rollupOptions = {
    ...merged.build.rollupOptions,
    input,
    output: { ...output, codeSplitting: { ...output.codeSplitting, groups } },
  };
  return merged;
});
