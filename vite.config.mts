import { defineConfig, type Plugin, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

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

export default defineConfig((): UserConfig => {
  const overrides = deploymentOverrides();
  return {
    root: resolve(__dirname, 'renderer'),
    base: '/',
    publicDir: false,
    plugins: [react(), tailwindcss(), cspMeta(overrides)],
    define: { __QUELMAR_DEPLOYMENT__: JSON.stringify(overrides) },
    build: {
      outDir: resolve(__dirname, 'out/renderer'),
      emptyOutDir: true,
      target: 'chrome140',
      sourcemap: false,
      rollupOptions: {
        input: { index: resolve(__dirname, 'renderer/index.html') },
      },
    },
  };
});
