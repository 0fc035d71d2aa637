// The long-thread figures of npm run bench: the rich-message corpus spread over a year at three
// sizes, on the real thread screen and on a plain virtualised list of the same texts built by the
// benchmark, each in a fresh browser context: opening to the newest message painted, a reply
// appended and painted (each from rest: the last one painted and no animation running, on both
// lists), a fast scroll over the whole thread by the same distance a frame on both lists (frame
// times), and the heap each message costs. Budgets: at 10,000 messages open and append within 2x of 100 messages and of the
// plain list, the scroll's 95th-percentile frame within 1.3x of the plain list, the heap per
// message within 1.5x of the plain list.
import type { Browser } from 'playwright-core';
import { median } from './median';
import { ms, percentile, ratio, verdict, type BenchContext } from './report';
import type { ThreadMode, ThreadSteps } from './thread';

const SIZES = [100, 1_000, 10_000] as const;
const ROUNDS = Number(process.env.BENCH_THREAD_ROUNDS ?? 3);
const APPENDS = 5;
/** The whole thread, at the plain list's row pitch, in about this many frames: a fast flick. */
const SCROLL_STEPS = 120;
const LONG_BUDGET = 2;
const SCROLL_BUDGET = 1.3;
const HEAP_BUDGET = 1.5;

interface Figures {
  openMs: number;
  appendMs: number[];
  frameMs: number[];
  heapPerMessage: number;
}

type Step = keyof ThreadSteps;

// BENCH_THREAD_PROFILE=1 samples the CPU while the longest thread opens on the real screen and
// prints the time of the row building and measuring, each with what it calls.
const PROFILE = process.env.BENCH_THREAD_PROFILE === '1';
const PROFILED = [
  'buildThreadRowsOldestFirst',
  'shownDay',
  'assistantTextShows',
  'dayStamp',
  'measureElement',
];

interface ProfileNode {
  id: number;
  callFrame: { functionName: string };
  children?: number[];
}

const tenths = (value: number) => `${value.toFixed(1)} ms`;

function reportProfile(
  profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] },
  openMs: number,
): void {
  const self = new Map<number, number>();
  (profile.samples ?? []).forEach((id, index) =>
    self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas?.[index] ?? 0) / 1000),
  );
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const inclusive = new Map<string, number>();
  const walk = (node: ProfileNode, open: ReadonlySet<string>): number => {
    let total = self.get(node.id) ?? 0;
    const name = node.callFrame.functionName;
    const inner = new Set(open).add(name);
    for (const child of node.children ?? []) total += walk(byId.get(child)!, inner);
    // A function that calls itself counts once.
    if (!open.has(name)) inclusive.set(name, (inclusive.get(name) ?? 0) + total);
    return total;
  };
  walk(profile.nodes[0], new Set());
  const busy = [...self.entries()]
    .filter(([id]) => !['(idle)', '(program)', '(root)'].includes(byId.get(id)!.callFrame.functionName))
    .reduce((sum, [, time]) => sum + time, 0);
  console.log(`  profile of the 10,000-message open (${tenths(openMs)}): ${tenths(busy)} of script busy`);
  for (const name of PROFILED)
    console.log(`    ${name.padEnd(28)} ${tenths(inclusive.get(name) ?? 0)} with what it calls`);
}

async function round(browser: Browser, url: string, mode: ThreadMode, size: number): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 820 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(url);
  await page.waitForFunction(() => document.body.dataset.ready === 'yes');
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const call = <T>(step: Step, arg?: unknown) =>
    page.evaluate(
      ([name, value]) =>
        (
          window as unknown as { __threadBench: Record<string, (v: unknown) => Promise<unknown>> }
        ).__threadBench[name as string](value),
      [step, arg] as const,
    ) as Promise<T>;
  await call('mount', mode);
  const before = await heap();
  await call('load', size);
  const profiling = PROFILE && mode === 'app' && size === SIZES[SIZES.length - 1];
  if (profiling) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  }
  const openMs = await call<number>('open');
  if (profiling) reportProfile((await cdp.send('Profiler.stop')).profile, openMs);
  const heapPerMessage = ((await heap()) - before) / size;
  const appendMs: number[] = [];
  for (let turn = 0; turn < APPENDS; turn += 1) appendMs.push(await call<number>('append'));
  const frameMs = await call<number[]>('scroll', SCROLL_STEPS);
  await call('unmount');
  await context.close();
  if (errors.length) throw new Error(`thread page (${mode}, ${size}): ${errors.join('; ')}`);
  return { openMs, appendMs, frameMs, heapPerMessage };
}

export async function threadBench({ browser, origins }: BenchContext): Promise<void> {
  const url = `${origins.thread}/thread.html?service=${encodeURIComponent(origins.service)}`;
  // Not counted: the first run of the page compiles its scripts.
  await round(browser, url, 'app', SIZES[0]);
  await round(browser, url, 'plain', SIZES[0]);
  const runs = new Map<string, Figures[]>();
  for (let index = 0; index < ROUNDS; index += 1)
    for (const size of SIZES)
      for (const mode of ['app', 'plain'] as const) {
        const key = `${mode}:${size}`;
        runs.set(key, [...(runs.get(key) ?? []), await round(browser, url, mode, size)]);
      }
  const of = (mode: ThreadMode, size: number) => {
    const all = runs.get(`${mode}:${size}`) ?? [];
    const frames = all.flatMap((run) => run.frameMs);
    return {
      open: median(all.map((run) => run.openMs)),
      append: median(all.flatMap((run) => run.appendMs)),
      p95: percentile(frames, 0.95),
      slow: frames.filter((frame) => frame > 25).length / Math.max(1, frames.length),
      frames: frames.length,
      heap: median(all.map((run) => run.heapPerMessage)),
    };
  };
  console.log(
    `long thread, median of ${ROUNDS} rounds: the rich-message corpus over a year, the thread screen ` +
      'against a plain virtualised list of the same texts:',
  );
  for (const size of SIZES) {
    const app = of('app', size);
    const plain = of('plain', size);
    console.log(
      `  ${String(size).padStart(6)} messages  open ${ms(app.open)} (plain ${ms(plain.open)}, ${ratio(app.open, plain.open)}), ` +
        `append ${ms(app.append)} (plain ${ms(plain.append)}, ${ratio(app.append, plain.append)}), ` +
        `scroll p95 ${app.p95.toFixed(1)} ms with ${(app.slow * 100).toFixed(1)}% over 25 ms ` +
        `(plain ${plain.p95.toFixed(1)} ms, ${(plain.slow * 100).toFixed(1)}%; ${app.frames} and ${plain.frames} frames), ` +
        `heap ${app.heap.toFixed(0)} B a message (plain ${plain.heap.toFixed(0)} B)`,
    );
  }
  const long = of('app', 10_000);
  const short = of('app', 100);
  const plain = of('plain', 10_000);
  console.log('  budgets at 10,000 messages:');
  for (const [label, value, base, budget] of [
    ['open, against 100 messages', long.open, short.open, LONG_BUDGET],
    ['open, against the plain list', long.open, plain.open, LONG_BUDGET],
    ['append, against 100 messages', long.append, short.append, LONG_BUDGET],
    ['append, against the plain list', long.append, plain.append, LONG_BUDGET],
    ['scroll p95, against the plain list', long.p95, plain.p95, SCROLL_BUDGET],
    ['heap a message, against the plain list', long.heap, plain.heap, HEAP_BUDGET],
  ] as const)
    console.log(`    ${label.padEnd(40)} ${ratio(value, base)} (${verdict(value / base, budget)})`);
}
