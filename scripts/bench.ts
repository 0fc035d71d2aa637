// npm run bench: the start-up figures of the loopback build against a bare React page built and
// served the same way, measured in one run over several rounds, the gzip size of the JavaScript
// the page loads before its first screen, the time to show twenty agents' faces, and the long
// thread: opening a 10,000-message thread and appending to it against a 100-message one. Budgets:
// 1.5x, 250 KB, at most two live drawings of faces at a time (none for cached faces), and 2x.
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
import type { ThreadFigures } from './bench/thread';
import { textStepsBench } from './bench/textSteps';

const root = resolve(__dirname, '..');
const APP_DIR = resolve(root, 'out/renderer');
const BARE_DIR = resolve(root, 'out/bench/bare');
const FIXTURE_DIR = resolve(root, 'out/fixtures');
const THREAD_DIR = resolve(root, 'out/bench/thread');
// Painting comes in whole frames, so one round's figure can move by a frame: many rounds.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const FACE_ROUNDS = Number(process.env.BENCH_FACE_ROUNDS ?? 3);
const START_UP_BUDGET = 1.5;
const FIRST_SCREEN_JS_BUDGET_KB = 250;
const FIRST_SCREEN_MARK = 'quelmar:first-screen';
const THREAD_SIZES = { short: 100, long: 10_000 };
const THREAD_ROUNDS = Number(process.env.BENCH_THREAD_ROUNDS ?? 5);
const THREAD_APPENDS = 5;
// Fewer 90-point steps than the short thread is tall: every counted frame moves.
const THREAD_SCROLL_FRAMES = 80;
const LONG_THREAD_BUDGET = 2;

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

function buildThreadPage(): void {
  const result = spawnSync(
    process.execPath,
    [resolve(root, 'node_modules/vite/bin/vite.js'), 'build', '--config', 'scripts/bench/thread.config.mts'],
    { cwd: root, stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error('thread page build failed');
}

// Runs in the page before its scripts: catches the first screen's mark as it is made (an observer
// would hear of it only in a later task), then notes the moment after the frame that shows it has
// been painted.
function watchFirstScreen(mark: string): void {
  const state = { drawn: -1, screen: -1, scripts: [] as string[] };
  (window as unknown as { __bench: typeof state }).__bench = state;
  const original = performance.mark.bind(performance);
  let seen = false;
  performance.mark = (name: string, options?: PerformanceMarkOptions) => {
    const entry = original(name, options);
    if (name === mark && !seen) {
      seen = true;
      state.drawn = performance.now();
      // The scripts that had arrived by then: what the first screen waited for, and no script that
      // the page fetches in the background after it.
      state.scripts = performance
        .getEntriesByType('resource')
        .map((resource) => new URL(resource.name).pathname)
        .filter((path) => path.endsWith('.js'));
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
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __bench: { screen: number } }).__bench.screen >= 0,
    null,
    {
      timeout: 30_000,
    },
  );
  // No named helper functions inside: the page does not have the runner's name-keeping helper.
  const figures = await page.evaluate(() => ({
    firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime ?? -1,
    firstContentfulPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? -1,
    firstScreenDrawn: (window as unknown as { __bench: { drawn: number } }).__bench.drawn,
    firstScreen: (window as unknown as { __bench: { screen: number } }).__bench.screen,
    scripts: (window as unknown as { __bench: { scripts: string[] } }).__bench.scripts,
  }));
  await context.close();
  return figures;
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
  buildThreadPage();

  const service = await startDevService({ port: 0 });
  const app = await startPageServer({ port: 0, serviceOrigin: service.origin });
  const bare = await startPageServer({ port: 0, root: BARE_DIR });
  const fixtures = await startPageServer({ port: 0, root: FIXTURE_DIR, serviceOrigin: service.origin });
  const threadPage = await startPageServer({ port: 0, root: THREAD_DIR });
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
    await longThreadBench(browser, `${threadPage.origin}/thread.html`);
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

async function threadRound(browser: Browser, url: string, size: number): Promise<ThreadFigures> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 820 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(url);
  await page.waitForFunction(() => document.body.dataset.ready === 'yes');
  const figures = await page.evaluate(
    ([count, appends, frames]) =>
      (
        window as unknown as {
          __threadBench: (size: number, appends: number, frames: number) => Promise<ThreadFigures>;
        }
      ).__threadBench(count, appends, frames),
    [size, THREAD_APPENDS, THREAD_SCROLL_FRAMES] as const,
  );
  await context.close();
  if (errors.length) throw new Error(`thread page: ${errors.join('; ')}`);
  return figures;
}

const percentile = (values: number[], share: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * share))];

async function longThreadBench(browser: Browser, url: string): Promise<void> {
  // Not counted: the first run of the page compiles its scripts.
  await threadRound(browser, url, THREAD_SIZES.short);
  const runs = { short: [] as ThreadFigures[], long: [] as ThreadFigures[] };
  for (let round = 0; round < THREAD_ROUNDS; round += 1) {
    runs.short.push(await threadRound(browser, url, THREAD_SIZES.short));
    runs.long.push(await threadRound(browser, url, THREAD_SIZES.long));
  }
  const open = (key: 'short' | 'long') => median(runs[key].map((run) => run.openMs));
  const append = (key: 'short' | 'long') => median(runs[key].flatMap((run) => run.appendMs));
  const frames = (key: 'short' | 'long') => runs[key].flatMap((run) => run.scrollFrameMs);
  const verdict = (value: number, base: number) =>
    `${ratio(value, base)} (budget ${LONG_THREAD_BUDGET}x: ${value / base <= LONG_THREAD_BUDGET ? 'within' : 'OVER'})`;
  console.log(
    `long thread, median of ${THREAD_ROUNDS} rounds (the thread screen in Chromium, ` +
      `${THREAD_SIZES.long} against ${THREAD_SIZES.short} messages):`,
  );
  console.log(
    `  open to the newest message painted  ${ms(open('long'))} against ${ms(open('short'))}: ` +
      verdict(open('long'), open('short')),
  );
  console.log(
    `  append a reply to it painted        ${ms(append('long'))} against ${ms(append('short'))}: ` +
      verdict(append('long'), append('short')),
  );
  for (const key of ['long', 'short'] as const) {
    const all = frames(key);
    console.log(
      `  scroll frame time, ${String(THREAD_SIZES[key]).padStart(5)} messages  median ` +
        `${median(all).toFixed(1)} ms, 95th percentile ${percentile(all, 0.95).toFixed(1)} ms, ` +
        `longest ${Math.max(...all).toFixed(1)} ms (${all.length} frames, a 90-point step each)`,
    );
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
  .then(textStepsBench)
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
