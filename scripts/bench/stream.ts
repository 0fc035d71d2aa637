// The stream figures of npm run bench, on the production page signed in on the split screen, with
// dev-service's scripted agent answering over its real socket (thinking, a tool call, text frames,
// the final reply). Every component that renders is counted by where its output lies: the typing
// row, the rows of the reply and the message sent (new), the rows already there (other rows), the
// rail, the pane and its header, and the rest. Budgets: the agent's own stream renders 0 other
// rows, 0 rail and 0 header; another agent's stream renders 0 rows of the thread on screen.
import type { Page } from 'playwright-core';
import { atRest } from './atRest';
import { pageScript, type BenchContext } from './report';
import { describeRenders, renderCounterScript } from './renderCounter';
import { openSignedIn } from './signedIn';

const TURNS = 5;
/** Long enough for the other agent's frames to come once the first agent's thread is back on screen. */
const OTHER_DELAY_MS = 3000;
/** Longer than the page's wait before it loads the rest of its code in the background. */
const QUIET_MS = 1500;

type Counts = Record<string, number>;

/**
 * Runs in the page: the place a component's output lies in. A row drawn for the first time is one
 * the stream brought (a reply, a day's separator); `window.__known` holds the rows already there.
 */
function placeOf(element: Element | null, fresh: boolean): string {
  if (!element) return 'elsewhere';
  if (element.closest('[data-testid="chat-activity-row"]')) return 'typing row';
  const row = element.closest('[data-testid="chat-thread-list"] [data-index]');
  if (row) {
    const known = (window as unknown as { __known?: Set<string> }).__known ?? new Set<string>();
    const id = row.querySelector('[data-message-id]')?.getAttribute('data-message-id') ?? '';
    return fresh || (id && !known.has(id)) ? 'new rows' : 'other rows';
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
}

// Runs in the page before its scripts: a count of the socket frames that arrive, and the start of
// a count of renders, which takes the rows drawn now as the rows already there.
function installFrameCounter(): void {
  const known = new Set<string>();
  (window as unknown as { __known: Set<string> }).__known = known;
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
  const renders = () => (window as unknown as { __renders: { counts(): object; reset(): void } }).__renders;
  (window as unknown as Record<string, unknown>).__stream = {
    frames,
    counts: () => renders().counts(),
    reset() {
      renders().reset();
      for (const node of document.querySelectorAll('[data-message-id]'))
        known.add(node.getAttribute('data-message-id') ?? '');
    },
  };
}

const stream = <T>(page: Page, read: string): Promise<T> =>
  page.evaluate(`(${read})(window.__stream)`) as Promise<T>;
const reset = (page: Page) => stream(page, '(s) => s.reset()');
const counts = (page: Page) => stream<Counts>(page, '(s) => ({ ...s.counts() })');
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

/**
 * Waits until what the page does on its own after the first screen is over: the agents' faces in
 * the pane drawn (a still or initials, none still looked up or composed), and the page at rest for
 * longer than its wait before it loads the rest of its code. Faces and code arriving late redraw
 * the pane's header and switcher whenever they land; on a busy machine that is inside the stream's
 * window, counted as the stream's.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="chat-pane"] :is([data-face="loading"], [data-face="live"])'),
    null,
    { timeout: 30_000 },
  );
  await atRest(page, QUIET_MS);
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

const outside = (found: Counts, allowed: (region: string) => boolean) =>
  Object.entries(found)
    .filter(([region]) => !allowed(region))
    .reduce((sum, [, count]) => sum + count, 0);

export async function streamBench(bench: BenchContext): Promise<void> {
  // The team's workspace: three agents, so another agent can answer while one thread is on screen.
  const page = await openSignedIn(bench, {
    reset: true,
    team: true,
    scripts: [renderCounterScript(placeOf), pageScript(installFrameCounter)],
  });
  const { origins } = bench;
  try {
    await threadReady(page);
    // The open pane lists the agents in its switcher; the rail stands in for it when the pane is folded.
    const tabs = page.locator('[data-testid="chat-pane-switcher"] [role="tab"]');
    const shownTab = await tabs.evaluateAll((all) => all.findIndex((tab) => tab.ariaSelected === 'true'));

    // The agent on screen streams its replies, counted from a page at rest.
    await settled(page);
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
      `  ${TURNS} turns of the agent on screen (${frames} frames in all), renders by place: ${describeRenders(own)}`,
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
      `  another agent's reply while this thread is on screen, renders by place: ${describeRenders(other)}`,
    );
    const rows = (other['other rows'] ?? 0) + (other['new rows'] ?? 0) + (other['typing row'] ?? 0);
    console.log(
      `  rows of the thread on screen rendered: ${rows} (budget 0: ${rows === 0 ? 'within' : 'OVER'})`,
    );
  } finally {
    await faults(origins.service, {}).catch(() => undefined);
    await page.context().close();
  }
}
