// What every browser test shares: Chromium through playwright-core, the page served like the
// app:// origin, dev-service reset between tests, screenshots under e2e/artifacts.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { DEV_SERVICE_ORIGIN, FIXTURE_ORIGIN, PAGE_ORIGIN } from '../scripts/loopback';

export { DEV_SERVICE_ORIGIN, FIXTURE_ORIGIN, PAGE_ORIGIN };

export const ARTIFACTS = resolve(__dirname, 'artifacts');

export function chromiumPath(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium not found: put it on PATH or set CHROME_PATH');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface OpenOptions {
  colorScheme?: 'light' | 'dark';
  reducedMotion?: 'reduce' | 'no-preference';
  viewport?: { width: number; height: number };
  path?: string;
  /** Opens a test-only page of e2e/fixtures (its name without .html) instead of the app. */
  fixture?: string;
  /** Runs in the page before any of its scripts (seed storage, fake the bridge). */
  init?: () => void;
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
  });
  if (options.init) await context.addInitScript(options.init);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  const url = options.fixture
    ? `${FIXTURE_ORIGIN}/${options.fixture}.html`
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

export async function resetService(): Promise<void> {
  await fetch(`${DEV_SERVICE_ORIGIN}/__dev/reset`, { method: 'POST' }).catch(() => undefined);
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const path = resolve(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path });
  return path;
}
