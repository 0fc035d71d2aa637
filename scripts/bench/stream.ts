// The stream figures of npm run bench, on the production page signed in on the split screen, with
// dev-service's scripted agent answering over its real socket (thinking, a tool call, text frames,
// the final reply). Every component that renders is counted by where its output lies: the typing
// row, the rows of the reply and the message sent (new), the rows already there (other rows), the
// rail, the pane and its header, and the rest. Budgets: the agent's own stream renders 0 other
// rows, 0 rail and 0 header; another agent's stream renders 0 rows of the thread on screen.
import type { Page } from 'playwright-core';
import { pageScript, type BenchContext } from './report';

const TURNS = 5;
/** Long enough for the other agent's frames to come once the first agent's thread is back on screen. */
const OTHER_DELAY_MS = 3000;
const VIEWPORT = { width: 1280, height: 820 };

type Counts = Record<string, number>;

// Runs in the page before its scripts: a stand-in of the developer tools' hook, which React calls on
// every commit in a production build too, and a count of the socket frames that arrive.
function installCounter(): void {
  localStorage.setItem('quelmar.secure.quelmar.mobile.userToken', 'dev-demo-session');
  localStorage.setItem('quelmar.secure.quelmar.mobile.intro_seen_v1', '1');
  // The team's workspace: three agents, so another agent can answer while one thread is on screen.
  localStorage.setItem('quelmar.secure.quelmar.mobile.workspaceId', '502');
  interface Fiber {
    tag: number;
    flags: number;
    alternate: Fiber | null;
    child: Fiber | null;
    sibling: Fiber | null;
    return: Fiber | null;
    stateNode: unknown;
  }
  // Function, class, forward-ref and memo components; React's flag of a fiber whose component ran.
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  const counts: Record<string, number> = {};
  const known = new Set<string>();
  let previous = new Set<Fiber>();
  const hostOf = (fiber: Fiber): Element | null => {
    const stack: Fiber[] = fiber.child ? [fiber.child] : [];
    while (stack.length) {
      const next = stack.shift() as Fiber;
      if (next.tag === 5 && next.stateNode instanceof Element) return next.stateNode;
      if (next.tag === 6 && next.stateNode instanceof Text) return next.stateNode.parentElement;
      if (next.child) stack.push(next.child);
      if (next.sibling && stack.length < 50) stack.push(next.sibling);
    }
    for (let up = fiber.return; up; up = up.return)
      if (up.tag === 5 && up.stateNode instanceof Element) return up.stateNode;
    return null;
  };
  const regionOf = (element: Element | null): string => {
    if (!element) return 'elsewhere';
    if (element.closest('[data-testid="chat-activity-row"]')) return 'typing row';
    const row = element.closest('[data-testid="chat-thread-list"] [data-index]');
    if (row) {
      const id = row.querySelector('[data-message-id]')?.getAttribute('data-message-id') ?? '';
      return id && !known.has(id) ? 'new rows' : 'other rows';
    }
    if (element.closest('[data-testid="chat-thread-list"]')) return 'thread list';
    const tab = element.closest('[data-testid="chat-pane-rail"] [role="tab"]');
    if (tab) return `rail face ${[...(tab.parentElement?.children ?? [])].indexOf(tab)}`;
    if (element.closest('[data-testid="chat-pane-rail"]')) return 'rail';
    const chip = element.closest('[data-testid="chat-pane-switcher"] [role="tab"]');
    if (chip) return `switcher tab ${[...(chip.parentElement?.children ?? [])].indexOf(chip)}`;
    if (element.closest('[data-testid="chat-pane-switcher"]')) return 'switcher';
    if (element.closest('[data-testid="chat-pane-header"]')) return 'pane header';
    if (element.matches('[data-testid="chat-pane"]')) return 'pane header';
    if (element.closest('[data-testid="chat-composer-input"], [data-testid="chat-thread"] form'))
      return 'composer';
    if (element.closest('[data-testid="chat-thread"]')) return 'thread screen';
    return 'elsewhere';
  };
  (window as unknown as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot(_renderer: number, root: { current: Fiber }) {
      const seen = new Set<Fiber>();
      const stack: Fiber[] = [root.current];
      while (stack.length) {
        const fiber = stack.pop() as Fiber;
        if (COMPONENT_TAGS.has(fiber.tag)) {
          seen.add(fiber);
          // A fiber left from an earlier commit keeps its old flags: only a new one counts.
          const rendered =
            !previous.has(fiber) && (fiber.alternate === null || (fiber.flags & PERFORMED_WORK) !== 0);
          if (rendered) {
            const found = regionOf(hostOf(fiber));
            // A row drawn for the first time is one the stream brought (a reply, a day's separator).
            const region = found === 'other rows' && fiber.alternate === null ? 'new rows' : found;
            counts[region] = (counts[region] ?? 0) + 1;
          }
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
      previous = seen;
    },
  };
  const frames = { final: 0, all: 0 };
  const Socket = window.WebSocket;
  window.WebSocket = class extends Socket {
    constructor(...args: ConstructorParameters<typeof WebSocket>) {
      super(...args);
      this.addEventListener('message', (event) => {
        frames.all += 1;
        if (typeof event.data === 'string' && event.data.includes('"type":"final"')) frames.final += 1;
      });
    }
  };
  (window as unknown as Record<string, unknown>).__stream = {
    counts,
    frames,
    /** Starts a count: the rows drawn now are the rows already there. */
    reset() {
      for (const key of Object.keys(counts)) delete counts[key];
      for (const node of document.querySelectorAll('[data-message-id]'))
        known.add(node.getAttribute('data-message-id') ?? '');
    },
  };
}

const stream = <T>(page: Page, read: string): Promise<T> =>
  page.evaluate(`(${read})(window.__stream)`) as Promise<T>;
const reset = (page: Page) => stream(page, '(s) => s.reset()');
const counts = (page: Page) => stream<Counts>(page, '(s) => ({ ...s.counts })');
const finals = (page: Page) => stream<number>(page, '(s) => s.frames.final');

async function threadReady(page: Page): Promise<void> {
  const thread = page.getByTestId('chat-thread');
  await thread.getByTestId('chat-thread-list').waitFor({ timeout: 20_000 });
  await page.waitForFunction(
    () =>
      !(document.querySelector('[data-testid="chat-composer-input"]') as HTMLTextAreaElement | null)
        ?.disabled,
    null,
    { timeout: 20_000 },
  );
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat-composer-input').fill(text);
  await page.getByTestId('chat-composer-input').press('Enter');
}

const faults = (service: string, body: Record<string, string>) =>
  fetch(`${service}/__dev/chat/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

function describe(found: Counts): string {
  const entries = Object.entries(found).sort(([a], [b]) => a.localeCompare(b));
  return entries.length ? entries.map(([region, count]) => `${region} ${count}`).join(', ') : 'none';
}

const outside = (found: Counts, allowed: (region: string) => boolean) =>
  Object.entries(found)
    .filter(([region]) => !allowed(region))
    .reduce((sum, [, count]) => sum + count, 0);

export async function streamBench({ browser, origins }: BenchContext): Promise<void> {
  await fetch(`${origins.service}/__dev/reset`, { method: 'POST' });
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(pageScript(installCounter));
  const page = await context.newPage();
  try {
    await page.goto(`${origins.app}/`);
    await page.getByTestId('animated-splash').waitFor({ state: 'detached', timeout: 20_000 });
    await threadReady(page);
    // The open pane lists the agents in its switcher; the rail stands in for it when the pane is folded.
    const tabs = page.locator('[data-testid="chat-pane-switcher"] [role="tab"]');
    const shownTab = await tabs.evaluateAll((all) => all.findIndex((tab) => tab.ariaSelected === 'true'));

    // The agent on screen streams its replies.
    await page.waitForTimeout(500);
    await reset(page);
    const before = await finals(page);
    for (let turn = 0; turn < TURNS; turn += 1) {
      await send(page, `Reply number ${turn + 1}, please`);
      await page.waitForFunction((count) => (window as any).__stream.frames.final > count, before + turn);
      await page.getByTestId('chat-activity-row').waitFor({ state: 'detached' });
    }
    await page.waitForTimeout(300);
    const own = await counts(page);
    const frames = await stream<number>(page, '(s) => s.frames.all');

    // Another agent's reply comes while the first agent's thread is on screen.
    const otherTab = shownTab === 0 ? 1 : 0;
    await tabs.nth(otherTab).click();
    await threadReady(page);
    await page.waitForTimeout(500);
    const waiting = await finals(page);
    await faults(origins.service, { delayMs: String(OTHER_DELAY_MS) });
    await send(page, 'A question for the other agent');
    // The frames are on their way, held back; the fault is lifted for what follows.
    await page.waitForTimeout(400);
    await faults(origins.service, {});
    await tabs.nth(shownTab).click();
    await threadReady(page);
    await page.waitForTimeout(800);
    await reset(page);
    await page.waitForFunction((count) => (window as any).__stream.frames.final > count, waiting, {
      timeout: OTHER_DELAY_MS * 3,
    });
    await page.waitForTimeout(500);
    const other = await counts(page);

    console.log(
      `stream, production page signed in on the split screen, dev-service's scripted agent over its socket:`,
    );
    console.log(
      `  ${TURNS} turns of the agent on screen (${frames} frames in all), renders by place: ${describe(own)}`,
    );
    // What shows the agent on screen may redraw for it: its own rail face and switcher tab.
    const ownPlaces = new Set([`rail face ${shownTab}`, `switcher tab ${shownTab}`]);
    const inReply = new Set(['typing row', 'new rows']);
    const ownOutside = outside(own, (region) => inReply.has(region));
    const railAndSwitcher = outside(
      own,
      (region) => !(region.startsWith('rail') || region.startsWith('switcher')) || ownPlaces.has(region),
    );
    const ownBudget = (own['other rows'] ?? 0) + railAndSwitcher + (own['pane header'] ?? 0);
    console.log(
      `  outside the streamed reply and the typing row: ${ownOutside} renders; other rows ${own['other rows'] ?? 0}, ` +
        `rail and switcher (other agents) ${railAndSwitcher}, pane header ${own['pane header'] ?? 0} ` +
        `(budget 0 of these: ${ownBudget === 0 ? 'within' : 'OVER'})`,
    );
    console.log(
      `  another agent's reply while this thread is on screen, renders by place: ${describe(other)}`,
    );
    const rows = (other['other rows'] ?? 0) + (other['new rows'] ?? 0) + (other['typing row'] ?? 0);
    console.log(
      `  rows of the thread on screen rendered: ${rows} (budget 0: ${rows === 0 ? 'within' : 'OVER'})`,
    );
  } finally {
    await faults(origins.service, {}).catch(() => undefined);
    await context.close();
  }
}
