// The signed-in start of built pages side by side: each round opens every build once, in turn, in a
// fresh browser context, so a machine that other work loads weighs on all builds alike. Prints, per
// build, the medians of the navigator's first frame and of the chat pane's first message entering
// the document. With --trace, also one round of each build as a timeline: the service requests
// leaving and answering (the network's moment and the page's), the socket's frames, the page's
// marks and DOM changes, and the main thread's tasks and script work of a millisecond or more.
//
//   npx tsx scripts/startup-timeline.ts [--trace] [--rounds 20] out/renderer [other-build ...]
//
// Build a copy first (npx tsx scripts/build.ts --loopback --fixtures, then copy out/renderer), change
// the code, build again, and name both folders.
import { resolve } from 'node:path';
import type { BrowserContext, CDPSession } from 'playwright-core';
import { startDevService } from '../dev-service/server';
import { DEMO_TOKEN } from '../dev-service/seed';
import { median } from './bench/median';
import { pageScript } from './bench/report';
import { launchBrowser } from './chromium';
import { startPageServer, type PageServer } from './page-server';

const FIRST_MESSAGE = '[data-testid="chat-thread-list"] [data-message-id]';
const FIRST_SCREEN_MARK = 'quelmar:first-screen';
const DONE = 'quelmar-timeline:done';
const SIGNED_IN = {
  'quelmar.secure.quelmar.mobile.userToken': DEMO_TOKEN,
  'quelmar.secure.quelmar.mobile.intro_seen_v1': '1',
};
// The main thread's events worth a line, and the least duration that earns one.
const TASK_EVENTS = new Set([
  'RunTask',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'EvaluateScript',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
  'ParseHTML',
  'UpdateLayoutTree',
  'Layout',
  'Paint',
  'MinorGC',
  'MajorGC',
]);
const LEAST_TASK_MS = 1;

type Line = [at: number, text: string];

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; functionName?: string; isLoadingMainFrame?: boolean } };
}

// Runs in the page before its scripts: the stored session, and what the page shows when.
function watchStart([stored, selector, mark, done]: [Record<string, string>, string, string, string]): void {
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  const lines: Array<[number, string]> = [];
  (window as unknown as { __timeline: typeof lines }).__timeline = lines;
  let shown = false;
  new MutationObserver((records) => {
    let added = 0;
    for (const record of records) added += record.addedNodes.length;
    lines.push([performance.now(), `page: DOM change, ${added} nodes added`]);
    if (shown || !document.querySelector(selector)) return;
    shown = true;
    lines.push([performance.now(), 'page: FIRST MESSAGE in the document']);
    requestAnimationFrame(() => setTimeout(() => console.debug(done), 0));
  }).observe(document, { subtree: true, childList: true, characterData: true });
  const original = performance.mark.bind(performance);
  performance.mark = (name: string, options?: PerformanceMarkOptions) => {
    if (name === mark) lines.push([performance.now(), `page: mark ${name}`]);
    return original(name, options);
  };
}

const shortPath = (address: string) => {
  const url = new URL(address);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return url.protocol;
  const path = url.pathname.replace(/^\/[a-z]{2}\/api\//, 'service ');
  return url.search.length < 40 ? `${path}${url.search}` : path;
};

/** The network's side of the round, in CDP seconds: each request once per id, its answer as both sides saw it. */
function listenToNetwork(session: CDPSession, lines: Array<[number, string]>): void {
  const names = new Map<string, string>();
  session.on('Network.requestWillBeSent', (event) => {
    names.set(event.requestId, shortPath(event.request.url));
    lines.push([event.timestamp, `sent      ${names.get(event.requestId)}`]);
  });
  session.on('Network.loadingFinished', (event) =>
    lines.push([event.timestamp, `loaded    ${names.get(event.requestId)} (network)`]),
  );
  session.on('Network.responseReceived', (event) =>
    lines.push([event.timestamp, `answered  ${names.get(event.requestId)} (page)`]),
  );
  session.on('Network.webSocketWillSendHandshakeRequest', (event) =>
    lines.push([event.timestamp, 'socket    handshake']),
  );
  session.on('Network.webSocketFrameSent', (event) =>
    lines.push([event.timestamp, `socket    sent ${event.response.payloadData.slice(0, 24)}`]),
  );
  session.on('Network.webSocketFrameReceived', (event) =>
    lines.push([event.timestamp, `socket    received ${event.response.payloadData.slice(0, 24)}`]),
  );
}

const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'blink.user_timing',
  'loading',
];

async function collectTrace(session: CDPSession): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  session.on('Tracing.dataCollected', (chunk) => events.push(...(chunk.value as unknown as TraceEvent[])));
  const complete = new Promise((done) => session.once('Tracing.tracingComplete', done));
  await session.send('Tracing.end');
  await complete;
  return events;
}

/** The renderer's main-thread work, in milliseconds from the navigation's start. */
function mainThreadLines(events: TraceEvent[]): { start: number; lines: Line[] } {
  const navigation = events.find(
    (event) => event.name === 'navigationStart' && event.args?.data?.isLoadingMainFrame,
  );
  if (!navigation) return { start: 0, lines: [] };
  const main = events.find(
    (event) =>
      event.pid === navigation.pid && event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  const lines: Line[] = [];
  for (const event of events) {
    if (event.pid !== navigation.pid || event.tid !== main?.tid || event.ph !== 'X') continue;
    const duration = (event.dur ?? 0) / 1000;
    if (!TASK_EVENTS.has(event.name) || duration < LEAST_TASK_MS) continue;
    const data = event.args?.data ?? {};
    const where = [data.url?.replace(/^.*\//, ''), data.functionName].filter(Boolean).join(' ');
    lines.push([
      (event.ts - navigation.ts) / 1000,
      `  main     ${event.name} ${duration.toFixed(1)} ms ${where}`.trimEnd(),
    ]);
  }
  return { start: navigation.ts / 1e6, lines };
}

interface Round {
  firstMessage: number;
  firstScreen: number;
  timeline: Line[];
}

async function measure(context: BrowserContext, server: PageServer, trace: boolean): Promise<Round> {
  await context.addInitScript(pageScript(watchStart, [SIGNED_IN, FIRST_MESSAGE, FIRST_SCREEN_MARK, DONE]));
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  const network: Line[] = [];
  if (trace) {
    await session.send('Tracing.start', {
      traceConfig: { includedCategories: TRACE_CATEGORIES },
      transferMode: 'ReportEvents',
    });
    await session.send('Network.enable');
    listenToNetwork(session, network);
  }
  const done = page.waitForEvent('console', {
    predicate: (message) => message.text() === DONE,
    timeout: 30_000,
  });
  await page.goto(`${server.origin}/`);
  await done;
  const lines = await page.evaluate(() => (window as unknown as { __timeline: Line[] }).__timeline);
  const at = (text: string) => lines.find(([, line]) => line.includes(text))?.[0] ?? -1;
  const round = { firstMessage: at('FIRST MESSAGE'), firstScreen: at(FIRST_SCREEN_MARK), timeline: lines };
  if (!trace) return round;
  const { start, lines: tasks } = mainThreadLines(await collectTrace(session));
  const fromStart: Line[] = network.map(([seconds, text]) => [(seconds - start) * 1000, text]);
  round.timeline = [...lines, ...tasks, ...fromStart]
    .filter(([moment]) => moment >= 0 && moment <= round.firstMessage + 10)
    .sort((a, b) => a[0] - b[0]);
  return round;
}

function options(args: string[]): { trace: boolean; rounds: number; builds: string[] } {
  const trace = args.includes('--trace');
  const roundsAt = args.indexOf('--rounds');
  const rounds = roundsAt >= 0 ? Number(args[roundsAt + 1]) : 20;
  const builds = args.filter((arg, index) => !arg.startsWith('--') && index !== roundsAt + 1);
  if (builds.length === 0 || !(rounds > 0)) {
    throw new Error('usage: startup-timeline.ts [--trace] [--rounds N] <built page folder> [...]');
  }
  return { trace, rounds, builds };
}

async function main(): Promise<void> {
  const { trace, rounds, builds } = options(process.argv.slice(2));
  const service = await startDevService({ port: 0 });
  const servers = await Promise.all(
    builds.map((build) => startPageServer({ port: 0, root: resolve(build), serviceOrigin: service.origin })),
  );
  const browser = await launchBrowser();
  const runs = builds.map(() => [] as Round[]);
  try {
    // One round of each first, not counted: the first renderer a browser starts is slower.
    for (let round = -1; round < rounds; round += 1) {
      for (const [index, server] of servers.entries()) {
        const context = await browser.newContext({ viewport: { width: 1280, height: 820 } });
        const traced = trace && round === rounds - 1;
        const measured = await measure(context, server, traced);
        await context.close();
        if (round >= 0) runs[index].push(measured);
        if (!traced) continue;
        console.log(`timeline of ${builds[index]} (ms from the navigation's start):`);
        for (const [moment, text] of measured.timeline)
          console.log(`${moment.toFixed(1).padStart(8)}  ${text}`);
      }
    }
  } finally {
    await browser.close();
    await Promise.allSettled([...servers.map((server) => server.close()), service.close()]);
  }
  console.log(`signed-in start on the split screen, median of ${rounds} interleaved rounds:`);
  for (const [index, build] of builds.entries()) {
    const figure = (key: 'firstScreen' | 'firstMessage') =>
      median(runs[index].map((run) => run[key])).toFixed(1);
    console.log(
      `  ${build}: navigator's first frame ${figure('firstScreen')} ms, chat pane's first message ${figure('firstMessage')} ms`,
    );
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
