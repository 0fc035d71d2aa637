// The evaluation tiles by finger: a press held still reads the chart under it, and the finger's
// travel then moves the read-out along the chart, as a held mouse does, rather than scrolling the
// sheet and ending the read-out at its first move. A swipe that does not hold first still scrolls.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, openSignedIn, screenshot } from './harness';
import { openEvaluationsFromChat } from './agent-steps';
import { finger } from './touch-steps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const CASES = [
  { name: 'wide', viewport: { width: 1280, height: 820 }, scheme: 'light' },
  { name: 'narrow', viewport: { width: 480, height: 820 }, scheme: 'dark' },
] as const;

async function openEvaluations(c: (typeof CASES)[number]) {
  // With the page in UTC, the read-out's times match the UTC suffix the test adds before parsing
  // them.
  const app = await openSignedIn(browser(), {
    viewport: c.viewport,
    scheme: c.scheme,
    lang: 'en',
    timezoneId: 'UTC',
    hasTouch: true,
  });
  const { page } = app;
  const section = await openEvaluationsFromChat(page, c.viewport);
  const hint = page.getByTestId('avatar-hint');
  // The hint may not turn up: after three seconds without it the flow goes on. The second handler
  // covers only the wait, so a click that fails still fails the test.
  await hint.waitFor({ timeout: 3000 }).then(
    () => hint.click(),
    () => undefined,
  );
  // The hint has to be gone before a finger goes down, or it could take the touch meant for a
  // tile.
  await expect.poll(() => hint.count()).toBe(0);
  return { ...app, section };
}

const readout = (page: Page) => page.locator('[data-metric-readout]');
/**
 * Counts first because innerText would wait for a missing read-out. Null therefore means that none
 * is shown at that moment.
 */
const heading = async (page: Page) =>
  (await readout(page).count()) ? (await readout(page).innerText()).split('\n')[0] : null;

/** How far the nearest scrolling box that holds the element has scrolled. */
const scrolled = (page: Page, selector: string) =>
  page.evaluate((selector) => {
    // Looks the element up afresh in the page on each call and gives -1 if it, or a scrolling box
    // around it, is not found.
    for (let at = document.querySelector(selector)?.parentElement; at; at = at.parentElement) {
      if (at.scrollHeight > at.clientHeight && /auto|scroll/.test(getComputedStyle(at).overflowY))
        return at.scrollTop;
    }
    return -1;
  }, selector);

describe.each(CASES)('evaluation tiles by touch, $name', (c) => {
  it('a held finger drags the read-out along the chart, and lifting it hides the read-out', async () => {
    const { page, context, section, errors } = await openEvaluations(c);
    const tile = section.locator('[data-metric-tile="Complaint signal"]');
    await tile.scrollIntoViewIfNeeded();
    const box = (await tile.boundingBox())!;
    const y = box.y + box.height / 2;
    const one = await finger(page);
    await one.down({ x: box.x + 4, y });
    // The finger rests here before its first move. That pause is what sets this drag apart from
    // the swipe in the next test.
    await page.waitForTimeout(250);
    await readout(page).waitFor();
    const headings = [await heading(page)];
    for (let step = 1; step <= 10; step++) {
      // Covers the tile in tenths, ending 4 px inside its right edge. On a tile 200 px wide the
      // finger stops at 16, 36 and so on up to 196.
      await one.move({ x: box.x + (box.width * step) / 10 - 4, y }, 3);
      const now = await heading(page);
      // Neighbouring stops can fall on the same value, so only changes are kept. A read-out that
      // vanished would add a null here.
      if (now !== headings[headings.length - 1]) headings.push(now);
    }
    // Still shown at the newest value: the drag was never taken away.
    expect(headings).not.toContain(null);
    expect(headings.length, headings.join(' | ')).toBeGreaterThan(3);
    const times = headings.map((text) => Date.parse(`${text} UTC`));
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    // Left to right, the times must never go back.
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    expect(await readout(page).evaluate((node) => (node as HTMLElement).style.opacity)).toBe('1');
    await screenshot(page, `touch-evaluations-readout-${c.name}`);
    await expectAccessible(page, `evaluation read-out under a finger, ${c.name}`);
    await one.up();
    await expect.poll(() => readout(page).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a swipe over a tile without holding scrolls the sheet and shows no read-out', async () => {
    const { page, context, section, errors } = await openEvaluations(c);
    const selector = '[data-metric-tile="Complaint signal"]';
    const tile = section.locator(selector);
    const box = (await tile.boundingBox())!;
    const before = await scrolled(page, selector);
    expect(before).toBeGreaterThanOrEqual(0);
    const one = await finger(page);
    // Starts 4 px above the tile's bottom and ends 120 px above its top, so a tile 100 px high
    // gives 216 px of travel, with no pause before moving.
    await one.down({ x: box.x + box.width / 2, y: box.y + box.height - 4 });
    await one.move({ x: box.x + box.width / 2, y: box.y - 120 }, 8);
    await one.up();
    await expect.poll(() => scrolled(page, selector)).toBeGreaterThan(before + 40);
    expect(await readout(page).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
