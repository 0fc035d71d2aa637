// The start-up figures of npm run bench: each page is timed to the paint of the frame that first
// holds its first screen's own content (the bare page's heading, the app's introduction for a
// signed-out start), never to a mark the page makes for itself while only the splash is up. The
// JavaScript counted is what had arrived by then: for the signed-out start, and for a signed-in
// start on the split screen until the chat pane shows its thread's first message.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { median } from './median';
import { ms, pageScript, ratio, verdict, type BenchContext } from './report';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const START_UP_BUDGET = 1.5;
const FIRST_SCREEN_JS_BUDGET_KB = 250;
const VIEWPORT = { width: 1280, height: 820 };

/** A first screen: where it is served and the element that holds its own content. */
interface Screen {
  url: string;
  content: string;
  /** Stored values in place before the page's scripts run (a signed-in session). */
  stored?: Record<string, string>;
}

interface Round {
  /** The browser's own first contentful paint, from its paint entry. */
  firstContentfulPaint: number;
  /** When the content entered the document, and when the frame holding it had been painted. */
  contentShown: number;
  contentPainted: number;
  /** When the frame had been painted in which the navigator drew its first screen (under the splash). */
  markPainted: number;
  /** When the animated splash entered the document and when it left (-1: never). */
  splashShown: number;
  splashGone: number;
  scripts: string[];
  /** The scripts that had arrived when the navigator drew its first frame. */
  atMark: string[];
}

type Figures = Omit<Round, 'scripts' | 'atMark'>;

// Runs in the page before its scripts. A mutation observer hears of the content in the same task
// that put it in; the time after the next frame is the paint of it. The scripts that had arrived by
// then are what the first screen waited for, not those fetched in the background after. The
// browser queues its paint entry a while after the paint itself: a buffered observer is there from
// the start and the round waits for it, so the entry is never read before it exists. The page says
// on its console when the round's figures are all in: the runner puts nothing of its own into the
// page while it starts (a waited-for function would inject the runner's script mid-start and run it
// every frame, on the very thread being timed).
const ROUND_DONE = 'quelmar-bench:round-done';

function watchContent([selector, stored, doneText]: [string, Record<string, string>, string]): void {
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  const state = {
    firstContentfulPaint: -1,
    contentShown: -1,
    contentPainted: -1,
    markPainted: -1,
    splashShown: -1,
    splashGone: -1,
    scripts: [] as string[],
    atMark: [] as string[],
  };
  (window as unknown as { __bench: typeof state }).__bench = state;
  let told = false;
  // The splash's own figures too: it is gone once it has played.
  const tellWhenDone = () => {
    const splashDone = state.splashShown < 0 || state.splashGone >= 0;
    if (told || state.contentPainted < 0 || state.firstContentfulPaint < 0 || !splashDone) return;
    told = true;
    console.debug(doneText);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') state.firstContentfulPaint = entry.startTime;
    tellWhenDone();
  }).observe({ type: 'paint', buffered: true });
  const scripts = () =>
    performance
      .getEntriesByType('resource')
      .map((resource) => new URL(resource.name).pathname)
      .filter((path) => path.endsWith('.js'));
  // The task after the frame runs once the frame is painted. Posted at the highest priority, it runs
  // right after it: a task posted at the page's own priority waits behind every task the page had
  // posted by then (timers, the query cache's notices, the work that follows the first screen),
  // which the bare page has none of and which run after the paint the user sees.
  const afterPaint = (done: (at: number) => void) =>
    requestAnimationFrame(() => {
      const at = () => done(performance.now());
      const { scheduler } = window as unknown as {
        scheduler?: { postTask?: (task: () => void, options: { priority: string }) => Promise<void> };
      };
      if (typeof scheduler?.postTask === 'function') {
        void scheduler.postTask(at, { priority: 'user-blocking' });
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = at;
      channel.port2.postMessage(null);
    });
  // The navigator's own mark of its first frame: what the root waited for, before the background
  // loading of the other routes starts.
  const mark = performance.mark.bind(performance);
  performance.mark = (name: string, options?: PerformanceMarkOptions) => {
    if (name === 'quelmar:first-screen' && state.atMark.length === 0) {
      state.atMark = scripts();
      afterPaint((at) => (state.markPainted = at));
    }
    return mark(name, options);
  };
  const observer = new MutationObserver(() => {
    const splash = document.querySelector('[data-testid="animated-splash"]');
    if (splash && state.splashShown < 0) state.splashShown = performance.now();
    if (!splash && state.splashShown >= 0 && state.splashGone < 0) {
      state.splashGone = performance.now();
      tellWhenDone();
    }
    if (state.contentShown >= 0) return;
    const element = document.querySelector(selector);
    if (!element?.textContent?.trim()) return;
    state.contentShown = performance.now();
    state.scripts = scripts();
    afterPaint((at) => {
      state.contentPainted = at;
      tellWhenDone();
    });
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

async function measure(browser: Browser, screen: Screen): Promise<Round> {
  // A fresh context each round: no cache, no storage, a first run every time.
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(pageScript(watchContent, [screen.content, screen.stored ?? {}, ROUND_DONE]));
  const page = await context.newPage();
  const done = page.waitForEvent('console', {
    predicate: (message) => message.text() === ROUND_DONE,
    timeout: 30_000,
  });
  await page.goto(screen.url);
  await done;
  const round = await page.evaluate(() => (window as unknown as { __bench: Round }).__bench);
  await context.close();
  return round;
}

function gzipKb(dir: string, paths: Iterable<string>): { kb: number; files: number; paths: string[] } {
  let bytes = 0;
  let files = 0;
  for (const path of new Set(paths)) {
    bytes += gzipSync(readFileSync(resolve(dir, `.${path}`)), { level: 9 }).length;
    files += 1;
  }
  return { kb: bytes / 1024, files, paths: [...new Set(paths)] };
}

/** The files of a first screen with their gzip sizes, largest first: where the kilobytes go. */
function printFiles(dir: string, paths: string[]): void {
  const sized = paths.map((path) => ({ path, kb: gzipKb(dir, [path]).kb })).sort((a, b) => b.kb - a.kb);
  for (const { path, kb } of sized) console.log(`    ${kb.toFixed(1).padStart(6)} KB  ${path}`);
}

async function rounds(browser: Browser, screens: Screen[]): Promise<Round[][]> {
  // One warm-up of each, not counted: the first launch of a renderer process is slower.
  for (const screen of screens) await measure(browser, screen);
  const runs = screens.map(() => [] as Round[]);
  for (let round = 0; round < ROUNDS; round += 1)
    for (const [index, screen] of screens.entries()) runs[index].push(await measure(browser, screen));
  return runs;
}

export async function startUpBench({ browser, origins, dirs }: BenchContext): Promise<void> {
  const bare: Screen = { url: `${origins.bare}/bare.html`, content: 'h1' };
  const signedOut: Screen = { url: `${origins.app}/`, content: '[data-intro-screen]' };
  const firstMessage = '[data-testid="chat-thread-list"] [data-message-id]';
  const session = {
    'quelmar.secure.quelmar.mobile.userToken': 'dev-demo-session',
    'quelmar.secure.quelmar.mobile.intro_seen_v1': '1',
  };
  const signedIn: Screen = { url: `${origins.app}/`, content: firstMessage, stored: session };
  // The first message comes from the service: the bare page that fetches it the same way is the
  // floor of that wait (its serial answers), which no page can paint before.
  const bareSignedIn: Screen = {
    url: `${origins.bare}/bareSignedIn.html`,
    content: firstMessage,
    stored: session,
  };
  const [bareRuns, outRuns, inRuns, bareInRuns] = await rounds(browser, [
    bare,
    signedOut,
    signedIn,
    bareSignedIn,
  ]);
  const figure = (runs: Round[], key: keyof Figures) => median(runs.map((run) => run[key]));
  const barePainted = figure(bareRuns, 'contentPainted');
  const bareFcp = figure(bareRuns, 'firstContentfulPaint');
  const against = (value: number, base: number) =>
    `${ratio(value, base)}, ${verdict(value / base, START_UP_BUDGET)}`;
  const line = (label: string, runs: Round[]) => {
    const painted = figure(runs, 'contentPainted');
    const fcp = figure(runs, 'firstContentfulPaint');
    console.log(`  ${label}`);
    console.log(
      `    first screen's own content painted ${ms(painted).padStart(8)}  (${against(painted, barePainted)})`,
    );
    console.log(`    browser's first contentful paint   ${ms(fcp).padStart(8)}  (${against(fcp, bareFcp)})`);
  };
  // The animated splash lies over the first screen until it has played: what of the time is its.
  const splashLine = (runs: Round[], routed: boolean) => {
    const shown = figure(runs, 'splashShown');
    const gone = figure(runs, 'splashGone');
    const drawn = figure(runs, 'markPainted');
    console.log(
      `    the animated splash: up at ${ms(shown)}, gone at ${ms(gone)} (its designed play, ` +
        `${ms(gone - shown)}${routed ? ', which the routing to this screen waits for' : '; the content above was painted under it'})`,
    );
    console.log(
      `    the navigator's first screen under the splash painted ${ms(drawn)} ` +
        `(${ratio(drawn, barePainted)} of the bare page's content)`,
    );
  };
  console.log(
    `start-up, median of ${ROUNDS} rounds (fresh browser context each, production build), ` +
      `budget ${START_UP_BUDGET}x the bare React page measured the same way:`,
  );
  console.log('  bare React page');
  console.log(`    first screen's own content painted ${ms(barePainted).padStart(8)}`);
  console.log(`    browser's first contentful paint   ${ms(bareFcp).padStart(8)}`);
  line('signed out (the introduction)', outRuns);
  splashLine(outRuns, true);
  line("signed in (the split screen, the chat pane's first message)", inRuns);
  splashLine(inRuns, false);
  const bareInPainted = figure(bareInRuns, 'contentPainted');
  const inPainted = figure(inRuns, 'contentPainted');
  console.log(
    `    against the bare React page that fetches the same first message the same way (its serial ` +
      `answers: session and workspaces, agents, chat session, socket), painted ${ms(bareInPainted)}: ` +
      `${against(inPainted, bareInPainted)}`,
  );

  console.log('first-screen JavaScript (gzip):');
  // The largest of the rounds: a script that came late in one round still counts.
  const most = (runs: Round[], key: 'scripts' | 'atMark') =>
    runs.map((run) => gzipKb(dirs.app, run[key])).reduce((top, next) => (next.kb > top.kb ? next : top));
  const size = (loaded: { kb: number; files: number }) =>
    `${loaded.kb.toFixed(1)} KB in ${loaded.files} files`;
  const signedOutJs = most(outRuns, 'atMark');
  console.log(
    `  signed out, the root's first frame            ${size(signedOutJs)} ` +
      `(${verdict(signedOutJs.kb, FIRST_SCREEN_JS_BUDGET_KB, ' KB')})`,
  );
  // The introduction comes when the animated splash has played, by when the routes loaded in the
  // background have arrived as well.
  console.log(
    `  signed out, by the introduction's paint        ${size(most(outRuns, 'scripts'))} (background loads included)`,
  );
  const signedInJs = most(inRuns, 'scripts');
  console.log(
    `  signed in, split screen with the chat pane     ${size(signedInJs)} ` +
      `(${verdict(signedInJs.kb, FIRST_SCREEN_JS_BUDGET_KB, ' KB')})`,
  );
  printFiles(dirs.app, signedInJs.paths);
  const bareJs = gzipKb(dirs.bare, bareRuns[0].scripts);
  console.log(`  bare React page                                ${size(bareJs)}`);
}
