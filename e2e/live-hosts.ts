// Live face drawings on a page, counted as they come and go from the document's start. The
// dashboard's desk figure is live by design while its tab is shown, so it is not a face drawing.
import type { Page } from 'playwright-core';

/** An init script: keeps the count of composer hosts on the page and the most there were at once. */
export function countLiveHosts(): void {
  const counts = { live: 0, peak: 0 };
  (window as unknown as { liveHosts: typeof counts }).liveHosts = counts;
  new MutationObserver(() => {
    counts.live = [...document.querySelectorAll('[data-avatar-widget]')].filter(
      (host) => !host.closest('[data-testid="desk-figure"]'),
    ).length;
    counts.peak = Math.max(counts.peak, counts.live);
  }).observe(document, { childList: true, subtree: true });
}

export const liveHosts = (page: Page) =>
  page.evaluate(() => ({
    ...(window as unknown as { liveHosts: { live: number; peak: number } }).liveHosts,
  }));
