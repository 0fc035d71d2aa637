// What every browser test shares: the page served like the app:// origin, dev-service reset
// between tests, screenshots under e2e/artifacts, the accessibility check.
import AxeBuilder from '@axe-core/playwright';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileServices } from './services';
import { DEMO_TOKEN } from '../dev-service/seed';

// This file's own services, on the free ports that its set-up took.
export const DEV_SERVICE_ORIGIN = fileServices().serviceOrigin;
export const PAGE_ORIGIN = fileServices().pageOrigin;
/** Serves out/fixtures, the test-only pages of the browser tests. */
export const FIXTURE_ORIGIN = fileServices().fixtureOrigin;

export const ARTIFACTS = resolve(__dirname, 'artifacts');

export interface OpenOptions {
  colorScheme?: 'light' | 'dark';
  reducedMotion?: 'reduce' | 'no-preference';
  viewport?: { width: number; height: number };
  /** The app's path; after a fixture page, its query. */
  path?: string;
  /** Opens a test-only page of e2e/fixtures (its name without .html) instead of the app. */
  fixture?: string;
  /** Runs in the page before any of its scripts (seed storage, fake the bridge). */
  init?: () => void;
  /** Readies the context before the page opens (routes, further init scripts). */
  prepare?: (context: BrowserContext) => Promise<void>;
  /** The runtime's locale (its number and date formats), e.g. "de-DE"; the browser's own when absent. */
  locale?: string;
  /** The device's zone, e.g. "Europe/Berlin"; the machine's own when absent. */
  timezoneId?: string;
  /** The page's clock starts at this instant and runs on from there. */
  startTime?: string;
  /** A touch screen besides the mouse, as on a touch laptop (a desktop page, not a phone's). */
  hasTouch?: boolean;
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught exceptions seen so far. */
  errors: string[];
}

export async function openApp(browser: Browser, options: OpenOptions = {}): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 1280, height: 820 },
    colorScheme: options.colorScheme ?? 'light',
    reducedMotion: options.reducedMotion ?? 'no-preference',
    timezoneId: options.timezoneId,
    locale: options.locale,
    hasTouch: options.hasTouch,
  });
  // A step that never comes fails on its own, naming what it waited for, before the test's limit.
  context.setDefaultTimeout(45_000);
  // A route handler still fetching when the test closes its context would fail after the test,
  // as an unhandled rejection of the whole run: closing first lets such handlers go.
  const close = context.close.bind(context);
  context.close = async (closing) => {
    for (const open of context.pages()) await open.unrouteAll({ behavior: 'ignoreErrors' });
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await close(closing);
  };
  if (options.startTime) {
    await context.clock.install({ time: options.startTime });
    await context.clock.resume();
  }
  if (options.init) await context.addInitScript(options.init);
  await options.prepare?.(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  const url = options.fixture
    ? `${FIXTURE_ORIGIN}/${options.fixture}.html${options.path ?? ''}`
    : `${PAGE_ORIGIN}${options.path ?? '/'}`;
  await page.goto(url);
  return { context, page, errors };
}

/**
 * An init script that writes the values into local storage on the first load only: a reload must see
 * what the page itself stored meanwhile. It goes to the page as text, so the values are written into it.
 */
export function seedStorageOnce(values: Record<string, string>): () => void {
  return new Function(`
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    const values = ${JSON.stringify(values)};
    for (const key of Object.keys(values)) localStorage.setItem(key, values[key]);
  `) as () => void;
}

/**
 * Waits until the page's splashes are gone: the still one of the document first (it is there from
 * the first paint), then the animated one the root lays over the first screen. Waiting only for the
 * animated one to be detached passes at once while the page is still booting and has not drawn it.
 */
export async function splashesGone(page: Page, timeout = 15_000): Promise<void> {
  await page.locator('#system-splash').waitFor({ state: 'detached', timeout });
  await page.getByTestId('animated-splash').waitFor({ state: 'detached', timeout });
}

// Without the shell's bridge the page keeps secure values in local storage under this prefix.
const SECURE = 'quelmar.secure.quelmar.mobile.';

export interface SignedInOptions extends Omit<OpenOptions, 'init' | 'colorScheme'> {
  /** The stored session; the demo account's when absent, none (signed out) when null. */
  token?: string | null;
  /** The stored interface language; none stored (the page's default) when absent. */
  lang?: 'en' | 'tr';
  /** The browser's scheme and the stored appearance choice; light and none stored when absent. */
  scheme?: 'light' | 'dark';
  /** Further secure values, by their key after the prefix: "workspaceId", "dev_mode", ... */
  secure?: Record<string, string>;
  /** Further local values, by their full key (a cache). */
  stored?: Record<string, string>;
  /** Runs once the document has loaded, before the wait for the splashes (a request listener). */
  onLoaded?: (app: AppPage) => void;
  /** How long the splashes may take to go (a page that boots with heavy records). */
  splashTimeout?: number;
}

/**
 * The app past its introduction, signed in with a stored token, once its splashes have gone. The
 * values are written on the first load only, so a reload sees what the page stored meanwhile.
 */
export async function openSignedIn(browser: Browser, options: SignedInOptions = {}): Promise<AppPage> {
  const {
    token = DEMO_TOKEN,
    lang,
    scheme,
    secure = {},
    stored = {},
    onLoaded,
    splashTimeout,
    ...open
  } = options;
  const values: Record<string, string> = {};
  if (token !== null) values[`${SECURE}userToken`] = token;
  values[`${SECURE}intro_seen_v1`] = '1';
  if (lang) values[`${SECURE}lang`] = lang;
  if (scheme) values[`${SECURE}theme_mode`] = scheme;
  for (const [key, value] of Object.entries(secure)) values[`${SECURE}${key}`] = value;
  Object.assign(values, stored);
  const app = await openApp(browser, { ...open, colorScheme: scheme, init: seedStorageOnce(values) });
  onLoaded?.(app);
  await splashesGone(app.page, splashTimeout);
  return app;
}

export async function resetService(): Promise<void> {
  await fetch(`${DEV_SERVICE_ORIGIN}/__dev/reset`, { method: 'POST' }).catch(() => undefined);
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const path = resolve(ARTIFACTS, `${name}.png`);
  // A busy machine's compositor sometimes has no frame to give; the next frame does.
  for (let attempt = 1; ; attempt += 1) {
    try {
      await page.screenshot({ path });
      return path;
    } catch (error) {
      if (attempt >= 3 || !/Unable to capture screenshot/.test(String(error))) throw error;
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
    }
  }
}

/** A call that one of dev-service's seams recorded. */
export interface SeamCall {
  operation: string;
  fields: Record<string, string>;
  answer: string;
}

/** What the seam (e.g. "skills", "dashboard") recorded of the page's calls, oldest first. */
export async function seamCalls<Call extends { operation: string } = SeamCall>(
  seam: string,
  operation?: string,
): Promise<Call[]> {
  const answer = await fetch(`${DEV_SERVICE_ORIGIN}/__dev/${seam}_calls`);
  const { items } = (await answer.json()) as { items: Call[] };
  return operation === undefined ? items : items.filter((call) => call.operation === operation);
}

/** Sets up the service stand-in through one of its seams (a JSON body of text fields). */
export async function seam(path: string, fields: Record<string, string>): Promise<void> {
  const reply = await fetch(`${DEV_SERVICE_ORIGIN}/__dev/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fields),
  });
  expect(reply.status, `seam ${path}`).toBe(200);
}

/** Switches the seam's fault for one operation ("off" ends it); `extra` tunes it (times, ms). */
export async function seamFault(
  seam: string,
  operation: string,
  mode: string,
  extra: Record<string, string> = {},
): Promise<void> {
  const answer = await fetch(`${DEV_SERVICE_ORIGIN}/__dev/${seam}_faults`, {
    method: 'POST',
    body: new URLSearchParams({ operation, mode, ...extra }),
  });
  expect(answer.status, `${seam} fault ${operation} ${mode}`).toBe(200);
}

export interface RestOptions {
  /** Only this element and those around it count (what moves it); else the whole page. */
  of?: Locator;
  /** Endless animations are waited out too: a spinner shows that something still loads. */
  endless?: boolean;
  timeout?: number;
}

/**
 * Waits until every animation that ends has ended, and still none runs two frames on, so the
 * frame at rest is drawn. Endless ones (spinners, pulses) never rest, so they are passed over
 * unless `endless` asks for them. A pushed scene sits at its start for two frames before its
 * transition begins, with nothing yet running: the second look catches it, and with `of` the
 * element and all that holds it must also stand unshifted.
 */
export async function animationsEnded(page: Page, options: RestOptions = {}): Promise<void> {
  const { of, endless = false, timeout } = options;
  const element = of ? await of.elementHandle(timeout === undefined ? {} : { timeout }) : null;
  const arg = { scoped: of !== undefined, element, endless };
  const atRest = ({
    scoped,
    element,
    endless,
  }: {
    scoped: boolean;
    element: Element | null;
    endless: boolean;
  }) => {
    const moving = (animation: Animation) =>
      animation.playState === 'running' &&
      (endless || animation.effect?.getComputedTiming().iterations !== Infinity);
    if (!scoped) return !document.getAnimations().some(moving);
    if (!element?.isConnected) return false;
    for (let at: Element | null = element; at; at = at.parentElement) {
      const shift = new DOMMatrix(getComputedStyle(at).transform);
      if (shift.e !== 0 || shift.f !== 0 || at.getAnimations().some(moving)) return false;
    }
    return true;
  };
  try {
    do {
      await page.waitForFunction(atRest, arg, timeout === undefined ? {} : { timeout });
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
    } while (!(await page.evaluate(atRest, arg)));
  } finally {
    // A handle kept keeps its element, and the whole tree that held it, alive after the screen has
    // gone: a test that counts nodes or listeners over repeats would read the test's own hold.
    await element?.dispose().catch(() => undefined);
  }
}

// Moderate rules that fail like serious ones: the page's landmarks (content inside them, one main,
// unique names) and heading outline, once every screen had them right, must not drift back.
const STRICT_RULES = new Set(['region', 'heading-order', 'page-has-heading-one']);

function failing(violation: { id: string; impact?: string | null }): boolean {
  return (
    ['serious', 'critical'].includes(violation.impact ?? '') ||
    STRICT_RULES.has(violation.id) ||
    violation.id.startsWith('landmark-')
  );
}

/**
 * Runs axe over what the page shows now. A "serious" or "critical" finding (or one of the strict
 * rules) fails the test; any other "moderate" one is printed, so it is seen without holding the run
 * up.
 */
export async function expectAccessible(
  page: Page,
  label: string,
  options: { exclude?: string[]; disableRules?: string[] } = {},
): Promise<void> {
  const analyze = async () => {
    // Colours are judged at rest: a fade-in part-way through reads as low contrast.
    await animationsEnded(page, { timeout: 10_000 }).catch(() => undefined);
    const builder = new AxeBuilder({ page });
    for (const selector of options.exclude ?? []) builder.exclude(selector);
    if (options.disableRules?.length) builder.disableRules(options.disableRules);
    return (await builder.analyze()).violations;
  };
  const serious = (found: Awaited<ReturnType<typeof analyze>>) => found.filter(failing);
  let violations = await analyze();
  // Something that began to move while axe read the page (a rotating line's fade) is read again
  // at rest; a real fault is there both times.
  if (serious(violations).length > 0) violations = await analyze();
  const lines = (wanted: (violation: (typeof violations)[number]) => boolean) =>
    violations
      .filter(wanted)
      .map(
        (violation) =>
          `${violation.impact} ${violation.id}: ${violation.help} (${violation.nodes
            .map((node) => node.target.join(' '))
            .join(', ')})`,
      );
  for (const line of lines((found) => found.impact === 'moderate' && !failing(found)))
    console.warn(`axe, ${label}: ${line}`);
  expect(lines(failing), `axe, ${label}`).toEqual([]);
}

/**
 * Whether, in the element's text, the first word is drawn before the second: left of it on one
 * line, or on a line above.
 */
export function readsInOrder(element: Locator, first: string, second: string): Promise<boolean> {
  return element.evaluate(
    (root, [a, b]) => {
      const box = (word: string) => {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const at = (node.textContent ?? '').indexOf(word);
          if (at < 0) continue;
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + 1);
          return range.getBoundingClientRect();
        }
        throw new Error(`"${word}" is not in the text`);
      };
      const one = box(a);
      const two = box(b);
      return one.bottom <= two.top + 2 || (Math.abs(one.top - two.top) <= 2 && one.left < two.left);
    },
    [first, second] as const,
  );
}

/**
 * The page's return to focus reads again, and the next `times` requests of `url` lose the
 * connection; done once all have failed and the last failure has had time to be drawn.
 */
export async function refetchLostOnFocus(
  context: BrowserContext,
  page: Page,
  url: string | RegExp,
  times: number,
): Promise<void> {
  let dropped = 0;
  await context.route(url, async (route) => {
    if (dropped >= times) return route.fallback();
    dropped += 1;
    await route.abort('internetdisconnected');
  });
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
  await expect.poll(() => dropped, { timeout: 20_000 }).toBe(times);
  await page.waitForTimeout(1000);
}
