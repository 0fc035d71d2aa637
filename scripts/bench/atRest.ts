import type { Page } from 'playwright-core';

/**
 * Waits until the page is at rest: nothing fetched for `quietMs` and the main thread idle. The page
 * fetches the rest of its screens' code in the background after it opens; a step timed while that
 * lands measures the loading, not the step, in whichever round it happens to meet (noise that
 * weighs most on the small figures). Fetches are heard as they start, so a page whose resource list
 * is full still counts them.
 */
export async function atRest(page: Page, quietMs = 150): Promise<void> {
  await page.waitForFunction(
    (quiet) =>
      new Promise<boolean>((done) => {
        let fetched = false;
        const fetches = new PerformanceObserver(() => {
          fetched = true;
        });
        fetches.observe({ type: 'resource' });
        setTimeout(
          () =>
            requestIdleCallback(
              (deadline) => {
                fetches.disconnect();
                done(!fetched && !deadline.didTimeout);
              },
              { timeout: 1000 },
            ),
          quiet,
        );
      }),
    quietMs,
    { polling: 50, timeout: 30_000 },
  );
}
