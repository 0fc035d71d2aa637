// The hire wizard's avatar step by finger, where rows of chips fill most of the screen: a finger
// swiped up or down over a row scrolls the step, and one swiped sideways moves that row alone. Over
// a row the step used to stay where it was.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot, splashesGone } from './harness';
import { atStep, wizardOf } from './hire-steps';
import { fingerSwipe } from './touch-steps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const CASES = [
  { name: 'wide', viewport: { width: 1280, height: 700 }, lang: 'en', scheme: 'light' },
  { name: 'narrow', viewport: { width: 480, height: 700 }, lang: 'tr', scheme: 'dark' },
] as const;

/**
 * Walks the wizard to its avatar step through the same controls a user presses. Each atStep call
 * confirms a step has been reached before the next one is worked on. The caller gets the app's own
 * fields as well as the wizard, and must close the context itself.
 */
async function openAvatarStep(c: (typeof CASES)[number]) {
  const app = await openSignedIn(browser(), {
    viewport: c.viewport,
    lang: c.lang,
    scheme: c.scheme,
    hasTouch: true,
  });
  const { page } = app;
  await splashesGone(page);
  await page.getByTestId('header-photo').click();
  // The index counts from zero, so this is the third button. Choosing by position works in both
  // languages of the cases, but reordering the drawer's actions would break it.
  await page.getByTestId('drawer-actions').getByRole('button').nth(2).click();
  const wizard = wizardOf(page);
  await wizard.waitFor();
  await wizard.locator('[data-preset]').first().click();
  await wizard.getByTestId('wizard-dock').getByRole('button').last().click();
  await atStep(wizard, 'soul');
  await wizard.locator('#wizard-display-name').fill('Ada');
  await wizard.getByTestId('wizard-dock').getByRole('button').last().click();
  await atStep(wizard, 'avatar');
  await animationsEnded(page);
  return { ...app, wizard };
}

/** How far the step's scrolling box has scrolled, and the chip row's own sideways scroll. */
const scrolls = (row: Locator) =>
  row.evaluate((element) => {
    // Stays -1 when no ancestor scrolls, which the test rejects before it swipes.
    let step = -1;
    for (let at = element.parentElement; at; at = at.parentElement) {
      // The walk starts at the parent, so the row's own overflow is not taken for the step's. The
      // 2 px margin passes over boxes that overflow only by rounding.
      if (at.scrollHeight > at.clientHeight + 2 && /auto|scroll/.test(getComputedStyle(at).overflowY)) {
        step = at.scrollTop;
        break;
      }
    }
    return { step, row: element.scrollLeft };
  });

const centreOf = async (row: Locator) => {
  const box = (await row.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

async function rowThatScrollsSideways(page: Page): Promise<Locator> {
  const rows = page.locator('[role="radiogroup"]').filter({ has: page.locator('[data-chip]') });
  const count = await rows.count();
  for (let index = 0; index < count; index++) {
    const row = rows.nth(index);
    // A row that fits its box has no sideways scroll to test, so it is passed over.
    if (await row.evaluate((element) => element.scrollWidth > element.clientWidth + 20)) return row;
  }
  throw new Error('no chip row wider than its box');
}

describe.each(CASES)('chip rows by touch, $name', (c) => {
  it('a finger swiped up over a row scrolls the step; swiped sideways it moves the row', async () => {
    const { page, context, errors } = await openAvatarStep(c);
    const row = await rowThatScrollsSideways(page);
    // Done before the first reading, so that this scroll is not counted as the finger's.
    await row.scrollIntoViewIfNeeded();
    const before = await scrolls(row);
    expect(before.step).toBeGreaterThanOrEqual(0);

    const at = await centreOf(row);
    await fingerSwipe(page, at, { x: at.x, y: at.y - 150 });
    // A finger moving up raises scrollTop. From 40, for instance, the step must pass 100, well
    // short of the finger's full 150 px.
    await expect.poll(async () => (await scrolls(row)).step).toBeGreaterThan(before.step + 60);
    expect((await scrolls(row)).row).toBe(before.row);

    const moved = await scrolls(row);
    // The first swipe carried the row up the screen with the step, so its centre is measured
    // again.
    const now = await centreOf(row);
    await fingerSwipe(page, now, { x: now.x - 150, y: now.y });
    await expect.poll(async () => (await scrolls(row)).row).toBeGreaterThan(moved.row + 60);
    expect((await scrolls(row)).step).toBe(moved.step);

    await animationsEnded(page);
    await screenshot(page, `touch-chip-rows-${c.name}`);
    await expectAccessible(page, `avatar step after finger swipes, ${c.name}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
