// Builds the shell (out/main), the bridge (out/bridge), the page (out/renderer) and the avatar
// composer beside the page.
//   --loopback   point every origin at dev-service on 127.0.0.1 (npm start, browser tests)
//   --fixtures   also the test-only pages of the browser tests (out/fixtures)
// QUELMAR_DEPLOYMENT may hold a JSON record of deployment values to override.
import { build as esbuild, type BuildOptions } from 'esbuild';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { copyFile, mkdir, writeFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LOOPBACK_DEPLOYMENT } from './loopback';
import { DEFAULT_DEPLOYMENT, type Deployment } from '../shared/deployment';
import { AVATAR_WIDGET_PATH } from '../renderer/features/avatars/widgetPath';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const loopback = process.argv.includes('--loopback');
const fixtures = process.argv.includes('--fixtures');

const overrides: Partial<Deployment> = {
  ...(process.env.QUELMAR_DEPLOYMENT ? JSON.parse(process.env.QUELMAR_DEPLOYMENT) : {}),
  ...(loopback ? LOOPBACK_DEPLOYMENT : {}),
};
process.env.QUELMAR_DEPLOYMENT = JSON.stringify(overrides);

process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = 'true';

// Vite runs in a plain Node process: under this script's TypeScript loader, helpers the loader
// injects into Vite's own code would be copied into the page's bundle and break lazy imports.
async function viteBuild(configFile: string): Promise<void> {
  const { NODE_OPTIONS: _loader, ...env } = process.env;
  try {
    const { stderr } = await promisify(execFile)(
      process.execPath,
      [
        resolve(root, 'node_modules/vite/bin/vite.js'),
        'build',
        '--config',
        resolve(root, configFile),
        '--logLevel',
        'warn',
      ],
      { cwd: root, env, maxBuffer: 16 * 1024 * 1024 },
    );
    if (stderr.trim()) process.stderr.write(stderr);
  } catch (error) {
    process.stderr.write((error as { stderr?: string }).stderr ?? String(error));
    throw new Error(`vite build of ${configFile} failed`, { cause: error });
  }
}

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

  await viteBuild('vite.config.mts');
  // The composer is a classic script of its own with its own toolkit, at a fixed path of the
  // page's origin; the page loads it on its first face, never with its first screen.
  const widget = resolve(root, `out/renderer${AVATAR_WIDGET_PATH}`);
  await esbuild({
    entryPoints: [resolve(root, 'vendor/avatar-widget/index.ts')],
    outfile: widget,
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'chrome140',
    minify: true,
    legalComments: 'none',
    logLevel: 'warning',
    jsx: 'automatic',
    jsxImportSource: 'preact',
    tsconfig: resolve(root, 'tsconfig.widget.json'),
    define: { __QUELMAR_DEPLOYMENT__: JSON.stringify(overrides) },
  });
  if (fixtures) {
    await viteBuild('vite.fixtures.config.mts');
    // The fixture pages load the composer from their own origin, as the page does.
    const fixtureWidget = resolve(root, `out/fixtures${AVATAR_WIDGET_PATH}`);
    await mkdir(dirname(fixtureWidget), { recursive: true });
    await copyFile(widget, fixtureWidget);
  }
  console.log(`built out/main, out/bridge, out/renderer${loopback ? ' (loopback)' : ''}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
