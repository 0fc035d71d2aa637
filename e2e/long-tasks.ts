// The main thread's time held by long tasks over one step of a test, as a user feels it.
import type { Page } from 'playwright-core';

/** Sums the long tasks from now on, read by `heldMs`. */
async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = window as unknown as { __held: number; __watch?: PerformanceObserver };
    seen.__held = 0;
    seen.__watch?.disconnect();
    seen.__watch = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.__held += entry.duration;
    });
    seen.__watch.observe({ type: 'longtask', buffered: false });
  });
}

const heldMs = (page: Page) => page.evaluate(() => (window as unknown as { __held: number }).__held);

/** Two frames go by: what the step set off has been drawn. */
const framesLater = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

/** The long tasks' time over the step, the drawing it set off and a short while after. */
export async function heldOver(page: Page, step: () => Promise<void>): Promise<number> {
  await watchLongTasks(page);
  await step();
  await framesLater(page);
  await page.waitForTimeout(300);
  return heldMs(page);
}
