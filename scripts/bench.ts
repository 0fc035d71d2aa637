// npm run bench: the start-up figures of the loopback build against a bare React page built and
// served the same way, measured in one run over several rounds, the gzip size of the JavaScript
// the page loads before its first screen, and the time to show twenty agents' faces. Budgets:
// 1.5x, 250 KB, and at most two live drawings of faces at a time (none for cached faces).
import react from '@vitejs/plugin-react';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { build as viteBuild } from 'vite';
import { startDevService } from '../dev-service/server';
import { median } from './bench/median';
import { describeFaceRun, FACE_COUNT, faceVerdict, measureFaces, type FaceFigures } from './bench/faces';
import { launchBrowser } from './chromium';
import { startPageServer } from './page-server';

const root = resolve(__dirname, '..');
const APP_DIR = resolve(root, 'out/renderer');
const BARE_DIR = resolve(root, 'out/bench/bare');
const FIXTURE_DIR = resolve(root, 'out/fixtures');
// Painting comes in whole frames, so one round's figure can move by a frame: many rounds.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const FACE_ROUNDS = Number(process.env.BENCH_FACE_ROUNDS ?? 3);
const START_UP_BUDGET = 1.5;
const FIRST_SCREEN_JS_BUDGET_KB = 250;
const FIRST_SCREEN_MARK = 'quelmar:first-screen';

interface Round {
  firstPaint: number;
  firstContentfulPaint: number;
  /** When the first screen's mark was made (drawn, not yet painted). */
  firstScreenDrawn: number;
  firstScreen: number;
  scripts: string[];
}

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
      rollupOptions: { input: { bare: resolve(__dirname, 'bench/bare.html') } },
    },
  });
}

// Runs in the page before its scripts: catches the first screen's mark as it is made (an observer
// would hear of it only in a later task), then notes the moment after the frame that shows it has
// been painted.
function watchFirstScreen(mark: string): void {
  const state = { drawn: -1, screen: -1 };
  (window as unknown as { __bench: typeof state }).__bench = state;
  const original = performance.mark.bind(performance);
  let seen = false;
  performance.mark = (name: string, options?: PerformanceMarkOptions) => {
    const entry = original(name, options);
    if (name === mark && !seen) {
      seen = true;
      state.drawn = performance.now();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          state.screen = performance.now();
        };
        channel.port2.postMessage(null);
      });
    }
    return entry;
  };
}

async function measure(browser: Browser, url: string): Promise<Round> {
  // A fresh context each round: no cache, no storage, a first run every time.
  const context = await browser.newContext({ viewport: { width: 1280, height: 820 } });
  await context.addInitScript(watchFirstScreen, FIRST_SCREEN_MARK);
  const page = await context.newPage();
  const scripts: string[] = [];
  let screenShown = false;
  page.on('response', (response) => {
    if (!screenShown && response.request().resourceType() === 'script')
      scripts.push(new URL(response.url()).pathname);
  });
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __bench: { screen: number } }).__bench.screen >= 0,
    null,
    {
      timeout: 30_000,
    },
  );
  screenShown = true;
  // No named helper functions inside: the page does not have the runner's name-keeping helper.
  const figures = await page.evaluate(() => ({
    firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime ?? -1,
    firstContentfulPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? -1,
    firstScreenDrawn: (window as unknown as { __bench: { drawn: number } }).__bench.drawn,
    firstScreen: (window as unknown as { __bench: { screen: number } }).__bench.screen,
  }));
  await context.close();
  return { ...figures, scripts };
}

function gzipKb(dir: string, paths: Iterable<string>): { kb: number; files: number } {
  let bytes = 0;
  let files = 0;
  for (const path of new Set(paths)) {
    bytes += gzipSync(readFileSync(resolve(dir, `.${path}`)), { level: 9 }).length;
    files += 1;
  }
  return { kb: bytes / 1024, files };
}

/** The scripts the index names: its entry and the modules it preloads. */
function indexScripts(): string[] {
  const html = readFileSync(resolve(APP_DIR, 'index.html'), 'utf8');
  const found: string[] = [];
  for (const match of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) found.push(match[1]);
  for (const match of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g))
    found.push(match[1]);
  return found;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const ratio = (value: number, base: number) => `${(value / base).toFixed(2)}x`;

async function main(): Promise<void> {
  buildApp();
  await buildBare();

  const service = await startDevService({ port: 0 });
  const app = await startPageServer({ port: 0, serviceOrigin: service.origin });
  const bare = await startPageServer({ port: 0, root: BARE_DIR });
  const fixtures = await startPageServer({ port: 0, root: FIXTURE_DIR, serviceOrigin: service.origin });
  const browser = await launchBrowser();
  try {
    // One warm-up of each, not counted: the first launch of a renderer process is slower.
    await measure(browser, `${bare.origin}/bare.html`);
    await measure(browser, `${app.origin}/`);
    const bareRounds: Round[] = [];
    const appRounds: Round[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      bareRounds.push(await measure(browser, `${bare.origin}/bare.html`));
      appRounds.push(await measure(browser, `${app.origin}/`));
    }

    const bareScreen = median(bareRounds.map((r) => r.firstScreen));
    const bareDrawn = median(bareRounds.map((r) => r.firstScreenDrawn));
    const appDrawn = median(appRounds.map((r) => r.firstScreenDrawn));
    const bareFcp = median(bareRounds.map((r) => r.firstContentfulPaint));
    const appPaint = median(appRounds.map((r) => r.firstPaint));
    const appScreen = median(appRounds.map((r) => r.firstScreen));
    const startUp = appScreen / bareScreen;

    const faces: Array<[string, FaceFigures]> = [];
    for (const composerDouble of [false, true]) {
      faces.push([
        composerDouble ? "the tests' stand-in composer" : "the page's composer",
        await measureFaces(browser, fixtures.origin, { composerDouble, rounds: FACE_ROUNDS }),
      ]);
    }

    const loaded = gzipKb(APP_DIR, appRounds[0].scripts);
    const entry = gzipKb(APP_DIR, indexScripts());
    const bareJs = gzipKb(BARE_DIR, bareRounds[0].scripts);

    console.log(`start-up, median of ${ROUNDS} rounds (fresh browser context each, loopback build):`);
    console.log(
      `  bare React page   first contentful paint ${ms(bareFcp)}, first screen drawn ${ms(bareDrawn)}, ` +
        `painted ${ms(bareScreen)}`,
    );
    console.log(
      `  Quelmar page      first paint ${ms(appPaint)} (${ratio(appPaint, bareScreen)}), ` +
        `first screen drawn ${ms(appDrawn)} (${ratio(appDrawn, bareDrawn)}), ` +
        `painted ${ms(appScreen)} (${ratio(appScreen, bareScreen)})`,
    );
    console.log(
      `  start-up ratio    ${ratio(appScreen, bareScreen)} of the bare page (budget ${START_UP_BUDGET}x): ` +
        (startUp <= START_UP_BUDGET ? 'within' : 'OVER'),
    );
    console.log('first-screen JavaScript (gzip):');
    console.log(
      `  loaded before the first screen  ${loaded.kb.toFixed(1)} KB in ${loaded.files} files ` +
        `(${(loaded.kb / FIRST_SCREEN_JS_BUDGET_KB).toFixed(2)} of the ${FIRST_SCREEN_JS_BUDGET_KB} KB budget: ` +
        `${loaded.kb <= FIRST_SCREEN_JS_BUDGET_KB ? 'within' : 'OVER'})`,
    );
    console.log(`  named by the index               ${entry.kb.toFixed(1)} KB in ${entry.files} files`);
    console.log(`  bare React page                  ${bareJs.kb.toFixed(1)} KB in ${bareJs.files} files`);
    console.log(
      `agents' faces, ${FACE_COUNT} on one page, median of ${FACE_ROUNDS} rounds (until each shows its image or its initials):`,
    );
    for (const [composer, figures] of faces) {
      const indent = ' '.repeat(28);
      console.log(`  ${composer.padEnd(28)}  first visit   ${describeFaceRun(figures.uncached)}`);
      console.log(`  ${indent}  after reload  ${describeFaceRun(figures.cached)}`);
      console.log(`  ${indent}  ${faceVerdict(figures)}`);
    }
  } finally {
    await browser.close();
    await Promise.allSettled([app.close(), bare.close(), fixtures.close(), service.close()]);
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
  .then(chatStreamBench)
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
