import { defineConfig, type Plugin, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { linearMarkdown } from './scripts/linearMarkdown';
import tailwindcss from '@tailwindcss/vite';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { textTables } from './scripts/textTables';
import { compileUpFront } from './scripts/compileUpFront';

const __dirname = fileURLToPath(new URL('.', import.meta.url));
import type { Deployment } from './shared/deployment';

// The build's deployment values arrive as JSON in QUELMAR_DEPLOYMENT (see scripts/build.mjs).
function deploymentOverrides(): Partial<Deployment> {
  const raw = process.env.QUELMAR_DEPLOYMENT;
  return raw ? (JSON.parse(raw) as Partial<Deployment>) : {};
}

// Writes the shell's content-security policy, less frame-ancestors (ignored in a meta element),
// into the index document.
function cspMeta(overrides: Partial<Deployment>): Plugin {
  return {
    name: 'quelmar-csp-meta',
    async transformIndexHtml(html) {
      (globalThis as { __QUELMAR_DEPLOYMENT__?: Partial<Deployment> }).__QUELMAR_DEPLOYMENT__ = overrides;
      const { buildMetaCsp } = await import('./main/csp');
      return html.replace('%QUELMAR_CSP%', buildMetaCsp());
    },
  };
}

// React ships as CommonJS: each module importing it would get its own interop copy of React's
// exports while the page starts (some ninety of them). The page's modules import this one
// ES module instead, which takes React's exports once.
function reactExportsOnce(): Plugin {
  const id = '\0quelmar-react';
  const names = Object.keys(createRequire(import.meta.url)('react') as object);
  return {
    name: 'quelmar-react-exports-once',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer, options) {
      if (source !== 'react' || importer === id || options.kind !== 'import-statement') return null;
      return id;
    },
    load(loaded) {
      if (loaded !== id) return null;
      return `import React from 'react';\nexport default React;\nexport const { ${names.join(', ')} } = React;\n`;
    },
  };
}

// The product page's own first-screen code in one script. Left alone, the bundler cuts what the
// first screen shares with the lazily loaded screens into one script per set of sharers: dozens of
// small scripts, and the first screen waits on all of them. Only for the product page: test pages
// built beside each other would run each other's modules.
export const FIRST_SCREEN_GROUP = { name: 'first-screen', tags: ['$initial' as const] };

// The files of the product page's first screens: the first script's text table holds the texts the
// code of their chunks (with the chunks those import statically) can ask for, the rest loads after
// the first screen.
// The signed-out introduction and landing wait for that rest instead (they show after the splash).
export const FIRST_SCREEN_SOURCES = [
  'renderer/main.tsx',
  'renderer/app/navigation/MainShellContent.tsx',
  'renderer/features/dashboard/screen/TeamSections.tsx',
  'renderer/shell/MainShellHeader.tsx',
  'renderer/features/chat/thread/ChatThreadScreen.tsx',
  'renderer/features/chat/messages/RichMessage.tsx',
  'renderer/features/chat/messages/skill-events/SkillEventMessage.tsx',
  'renderer/features/chat/approvals/ApprovalCards.tsx',
];

// The signed-in main shell's code, with what it imports up front that the first screen has not
// already loaded, in one script: cut apart, it came as some twenty small scripts shared with the
// lazily loaded screens, each compressed on its own and each naming its exports for the others.
// The team modes' sections stay out: a group takes in everything its sources import, and only a
// team's dashboard draws the roster (it loads them itself, beside the shell's first drawing).
const MAIN_SHELL_SOURCES = [
  'renderer/app/navigation/MainShellContent.tsx',
  'renderer/shell/MainShellHeader.tsx',
];
export const MAIN_SHELL_GROUP = {
  name: 'main-shell',
  test: (id: string) => MAIN_SHELL_SOURCES.some((source) => id.replace(/\\/g, '/').endsWith(`/${source}`)),
};

// The thread screen with the list virtualiser and the text helpers it alone of the first screen
// uses: one script, compiled as it loads (see compileUpFront).
export const THREAD_GROUP = {
  name: 'thread',
  test: (id: string) =>
    id.replace(/\\/g, '/').endsWith('/renderer/features/chat/thread/ChatThreadScreen.tsx'),
};

export default defineConfig((): UserConfig => {
  const overrides = deploymentOverrides();
  return {
    root: resolve(__dirname, 'renderer'),
    base: '/',
    publicDir: false,
    plugins: [
      reactExportsOnce(),
      linearMarkdown(),
      react(),
      tailwindcss(),
      cspMeta(overrides),
      textTables(__dirname, overrides.defaultLang === 'tr' ? 'tr' : 'en', FIRST_SCREEN_SOURCES),
      compileUpFront(),
    ],
    define: { __QUELMAR_DEPLOYMENT__: JSON.stringify(overrides) },
    build: {
      outDir: resolve(__dirname, 'out/renderer'),
      emptyOutDir: true,
      target: 'chrome140',
      // The shell's Chromium preloads modules itself: the polyfill would only weigh on the first screen.
      modulePreload: { polyfill: false },
      sourcemap: false,
      // The whole icon set (about 950 kB) is one script that loads only on the first icon outside
      // the icon table; the first screen's size has its own budget in npm run bench.
      chunkSizeWarningLimit: 1500,
      rollupOptions: {
        input: { index: resolve(__dirname, 'renderer/index.html') },
        // React DOM and the other libraries of the first screen come in scripts of their own:
        // the browser compiles the page's scripts side by side, so the first screen does not
        // wait on one large script to compile. Only the query library of @tanstack: the list
        // virtualiser belongs to the thread's own lazily loaded scripts.
        output: {
          codeSplitting: {
            groups: [
              { name: 'react-dom', test: /node_modules[\\/](react-dom|scheduler)[\\/]/, priority: 2 },
              {
                name: 'vendor',
                test: /node_modules[\\/](react|@react-navigation|@tanstack[\\/](react-query|query-core))[\\/]/,
                priority: 1,
              },
              FIRST_SCREEN_GROUP,
              MAIN_SHELL_GROUP,
              THREAD_GROUP,
            ],
          },
        },
      },
    },
  };
});
