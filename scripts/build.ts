// Builds the shell (out/main), the bridge (out/bridge) and the page (out/renderer).
//   --loopback   point every origin at dev-service on 127.0.0.1 (npm start, browser tests)
// QUELMAR_DEPLOYMENT may hold a JSON record of deployment values to override.
import { build as esbuild, type BuildOptions } from 'esbuild';
import { build as viteBuild } from 'vite';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LOOPBACK_DEPLOYMENT } from './loopback';
import { DEFAULT_DEPLOYMENT, type Deployment } from '../shared/deployment';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const loopback = process.argv.includes('--loopback');
const fixtures = process.argv.includes('--fixtures');

const overrides: Partial<Deployment> = {
  ...(process.env.QUELMAR_DEPLOYMENT ? JSON.parse(process.env.QUELMAR_DEPLOYMENT) : {}),
  ...(loopback ? LOOPBACK_DEPLOYMENT : {}),
};
process.env.QUELMAR_DEPLOYMENT = JSON.stringify(overrides);

process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = 'true';

async function main(): Promise<void> {
  const shared: BuildOptions = {
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node22',
    sourcemap: true,
    logLevel: 'warning',
    define: { __QUELMAR_DEPLOYMENT__: JSON.stringify(overrides) },
    // Loaded lazily at run time from node_modules; never bundled.
    external: ['electron', 'electron-updater', '@sentry/electron', '@sentry/electron/*'],
  };

  await Promise.all([
    esbuild({
      ...shared,
      entryPoints: [resolve(root, 'main/main.ts')],
      outfile: resolve(root, 'out/main/main.js'),
    }),
    // The preload runs sandboxed: everything it needs of shared/ is bundled into it.
    esbuild({
      ...shared,
      platform: 'browser',
      entryPoints: [resolve(root, 'bridge/preload.ts')],
      outfile: resolve(root, 'out/bridge/preload.js'),
    }),
  ]);

  // Configuration files the shell reads beside its code.
  const apiOrigin = overrides.apiOrigin ?? DEFAULT_DEPLOYMENT.apiOrigin;
  await mkdir(resolve(root, 'out/main'), { recursive: true });
  await writeFile(resolve(root, 'out/main/endpoints.json'), `${JSON.stringify({ apiOrigin }, null, 2)}\n`);
  await writeFile(
    resolve(root, 'out/main/telemetry.json'),
    `${JSON.stringify({ crashReportDsn: process.env.QUELMAR_SHELL_CRASH_REPORT_DSN ?? '' }, null, 2)}\n`,
  );

  await viteBuild({ configFile: resolve(root, 'vite.config.mts'), logLevel: 'warn' });
  if (fixtures) await viteBuild({ configFile: resolve(root, 'vite.fixtures.config.mts'), logLevel: 'warn' });
  console.log(`built out/main, out/bridge, out/renderer${loopback ? ' (loopback)' : ''}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
