// The set-up the signed-in parts of npm run bench share: a fresh browser context in which the demo
// user's session is stored before the page's scripts run, the production page opened in it, and
// the animated splash gone, as a returning user finds the app.
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO_TOKEN, TEAM_WORKSPACE_ID } from '../../dev-service/seed';
import { pageScript, type BenchContext } from './report';

export const BENCH_VIEWPORT = { width: 1280, height: 820 };

/** The stored values of the demo user, signed in, who has seen the introduction. */
export function signedInStorage(options: { team?: boolean; lang?: string } = {}): Record<string, string> {
  const stored: Record<string, string> = {
    'quelmar.secure.quelmar.mobile.userToken': DEMO_TOKEN,
    'quelmar.secure.quelmar.mobile.intro_seen_v1': '1',
  };
  // The team's workspace: three agents and the skill apps' records.
  if (options.team) stored['quelmar.secure.quelmar.mobile.workspaceId'] = String(TEAM_WORKSPACE_ID);
  if (options.lang) stored['quelmar.secure.quelmar.mobile.lang'] = options.lang;
  return stored;
}

function store(values: Record<string, string>): void {
  for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
}

export interface SignedInOptions {
  viewport?: { width: number; height: number };
  team?: boolean;
  lang?: string;
  /** The service back to its seed first. */
  reset?: boolean;
  /** A part's own scripts for the page, run in order after the stored values are in place. */
  scripts?: Array<{ content: string }>;
  /** Done to the context before the page opens (a clock installed). */
  prepare?: (context: BrowserContext) => Promise<void>;
}

/** The production page signed in, its splash gone; the caller closes `page.context()`. */
export async function openSignedIn(
  { browser, origins }: BenchContext,
  options: SignedInOptions = {},
): Promise<Page> {
  if (options.reset) await fetch(`${origins.service}/__dev/reset`, { method: 'POST' });
  const context = await browser.newContext({ viewport: options.viewport ?? BENCH_VIEWPORT });
  try {
    await context.addInitScript(pageScript(store, signedInStorage(options)));
    for (const script of options.scripts ?? []) await context.addInitScript(script);
    await options.prepare?.(context);
    const page = await context.newPage();
    await page.goto(`${origins.app}/`);
    await page.getByTestId('animated-splash').waitFor({ state: 'detached', timeout: 30_000 });
    return page;
  } catch (error) {
    await context.close();
    throw error;
  }
}
