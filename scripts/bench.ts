// npm run bench: the budgets of the production build, measured in the pinned Chromium through the
// path a user takes, each against an anchor measured the same way in the same run, printed as
// ratios with the budget each meets. Each part is one call below; BENCH_ONLY=startUp,thread runs
// only the parts named.
import react from '@vitejs/plugin-react';
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { build as viteBuild } from 'vite';
import { startDevService } from '../dev-service/server';
import { describeFaceRun, FACE_COUNT, faceVerdict, measureFaces, type FaceFigures } from './bench/faces';
import { driveBench } from './bench/drive';
import { crmFinanceBench, ordersProductsBench } from './bench/skillLists';
import { startUpBench } from './bench/startup';
import { threadBench } from './bench/threadBench';
import { streamBench } from './bench/stream';
import { historyBench } from './bench/history';
import { dashboardBench } from './bench/dashboard';
import type { BenchContext } from './bench/report';
import { launchBrowser } from './chromium';
import { startPageServer } from './page-server';
import { textStepsBench } from './bench/textSteps';

const root = resolve(__dirname, '..');
const APP_DIR = resolve(root, 'out/renderer');
const BARE_DIR = resolve(root, 'out/bench/bare');
const FIXTURE_DIR = resolve(root, 'out/fixtures');
const THREAD_DIR = resolve(root, 'out/bench/thread');
const FACE_ROUNDS = Number(process.env.BENCH_FACE_ROUNDS ?? 3);
const ONLY = process.env.BENCH_ONLY?.split(',');
// The bench pages' configs are loaded the way the app build loads its own (see scripts/build.ts);
// Vite's note about a future default loader is not for the person running the bench.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = 'true';

function buildApp(): void {
  const result = spawnSync(
    process.execPath,
    [require.resolve('tsx/cli'), 'scripts/build.ts', '--loopback', '--fixtures'],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  if (result.status !== 0) throw new Error('build failed');
}

async function buildBare(): Promise<void> {
  await viteBuild({
    configFile: false,
    root: resolve(__dirname, 'bench'),
    base: '/',
    publicDir: false,
    logLevel: 'warn',
    plugins: [react()],
    build: {
      outDir: BARE_DIR,
      emptyOutDir: true,
      target: 'chrome140',
      rollupOptions: {
        input: {
          bare: resolve(__dirname, 'bench/bare.html'),
          bareSignedIn: resolve(__dirname, 'bench/bareSignedIn.html'),
        },
      },
    },
  });
}

function buildThreadPage(): void {
  const result = spawnSync(
    process.execPath,
    [resolve(root, 'node_modules/vite/bin/vite.js'), 'build', '--config', 'scripts/bench/thread.config.mts'],
    { cwd: root, stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error('thread page build failed');
}

async function facesBench({ browser, origins }: BenchContext): Promise<void> {
  const faces: Array<[string, FaceFigures]> = [];
  for (const composerDouble of [false, true]) {
    faces.push([
      composerDouble ? "the tests' stand-in composer" : "the page's composer",
      await measureFaces(browser, origins.fixtures, { composerDouble, rounds: FACE_ROUNDS }),
    ]);
  }
  console.log(
    `agents' faces, ${FACE_COUNT} on one page, median of ${FACE_ROUNDS} rounds (until each shows its image or its initials):`,
  );
  for (const [composer, figures] of faces) {
    const indent = ' '.repeat(28);
    console.log(`  ${composer.padEnd(28)}  first visit   ${describeFaceRun(figures.uncached)}`);
    console.log(`  ${indent}  after reload  ${describeFaceRun(figures.cached)}`);
    console.log(`  ${indent}  ${faceVerdict(figures)}`);
  }
}

/** The parts, in the order they run; each prints its own figures. */
const PARTS: Record<string, (context: BenchContext) => Promise<void>> = {
  startUp: startUpBench,
  faces: facesBench,
  thread: threadBench,
  stream: streamBench,
  history: historyBench,
  dashboard: dashboardBench,
  drive: driveBench,
  crmFinance: crmFinanceBench,
  ordersProducts: ordersProductsBench,
};

async function main(): Promise<void> {
  buildApp();
  await buildBare();
  buildThreadPage();

  // The stream part sets the chat socket's faults and resets the service between runs.
  const service = await startDevService({ port: 0, testSeams: true });
  const app = await startPageServer({ port: 0, serviceOrigin: service.origin });
  const bare = await startPageServer({ port: 0, root: BARE_DIR, serviceOrigin: service.origin });
  const fixtures = await startPageServer({ port: 0, root: FIXTURE_DIR, serviceOrigin: service.origin });
  const threadPage = await startPageServer({ port: 0, root: THREAD_DIR, serviceOrigin: service.origin });
  const browser = await launchBrowser();
  const context: BenchContext = {
    browser,
    origins: {
      app: app.origin,
      bare: bare.origin,
      fixtures: fixtures.origin,
      thread: threadPage.origin,
      service: service.origin,
    },
    dirs: { app: APP_DIR, bare: BARE_DIR },
  };
  try {
    for (const [name, part] of Object.entries(PARTS)) if (!ONLY || ONLY.includes(name)) await part(context);
  } finally {
    await browser.close();
    await Promise.allSettled([
      app.close(),
      bare.close(),
      fixtures.close(),
      threadPage.close(),
      service.close(),
    ]);
  }
}

/** The chat stream's figures, from a process of its own (it puts a document on the global object). */
function chatStreamBench(): void {
  const result = spawnSync(
    process.execPath,
    [require.resolve('tsx/cli'), '--tsconfig', 'tsconfig.page.json', 'scripts/bench/chatStream.ts'],
    { cwd: root, stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error('chat stream benchmark failed');
}

main()
  .then(() => (!ONLY || ONLY.includes('chatStream') ? chatStreamBench() : undefined))
  .then(() => (!ONLY || ONLY.includes('textSteps') ? textStepsBench() : undefined))
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
