// The per-file browser set-up of the browser tests.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../scripts/chromium';
import { resetService } from './harness';

/**
 * One Chromium for the file's tests: launched before them, closed after them. The getter gives it
 * inside a test or hook. With resetService, dev-service is put back to its seed before each test;
 * with fakeMedia, the browser has a fake microphone that it grants without asking.
 */
export function useBrowser(options: { resetService?: boolean; fakeMedia?: boolean } = {}): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser({ fakeMedia: options.fakeMedia });
  });
  afterAll(async () => {
    // A context a test left open goes first, through its own close: a route handler of its still
    // fetching (a poll's) would otherwise fail as the browser goes, an unhandled rejection of the run.
    for (const context of browser?.contexts() ?? []) await context.close().catch(() => undefined);
    await browser?.close();
  });
  if (options.resetService) beforeEach(() => resetService());
  return () => {
    if (!browser) throw new Error('the browser is there only once the tests run');
    return browser;
  };
}
