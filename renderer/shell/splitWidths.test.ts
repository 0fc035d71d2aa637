import { describe, expect, it } from 'vitest';
import {
  askedWidth,
  commitWidth,
  footprintOf,
  paneBounds,
  paneBoxWidth,
  paneWidthOf,
  restingWidth,
  type SplitGeometry,
} from './splitWidths';

const flat = (width: number): SplitGeometry => ({ width, left: 0, right: 0 });

describe('pane widths by window width', () => {
  // Window width: smallest and largest pane, then the pane at 1/3, 1/2 and 2/3, and the app column
  // left at the default share.
  it.each([
    [720, 280, 306, 280, 306, 306, 400],
    [800, 280, 386, 280, 386, 386, 400],
    [1024, 341, 610, 341, 505, 610, 400],
    [1200, 400, 786, 400, 593, 786, 400],
    [1280, 427, 853, 427, 633, 846 + 1 / 3, 420 - 1 / 3],
    [1440, 480, 960, 480, 713, 953, 473],
    [1920, 640, 1280, 640, 953, 1273, 633],
  ])('W = %i', (width, minPane, maxPane, third, half, twoThirds, appColumn) => {
    expect(paneBounds(width)).toEqual({ minPane, maxPane });
    expect(paneWidthOf(1 / 3, flat(width))).toBeCloseTo(third, 6);
    expect(paneWidthOf(1 / 2, flat(width))).toBeCloseTo(half, 6);
    expect(paneWidthOf(2 / 3, flat(width))).toBeCloseTo(twoThirds, 6);
    expect(width - 14 - paneWidthOf(2 / 3, flat(width))).toBeCloseTo(appColumn, 6);
  });

  it('never leaves the app column below 400 nor the pane below 280 at W = 720', () => {
    for (const ratio of [0.01, 0.2, 1 / 3, 0.5, 2 / 3, 0.99]) {
      const pane = paneWidthOf(ratio, flat(720));
      expect(pane).toBeGreaterThanOrEqual(280);
      expect(720 - 14 - pane).toBeGreaterThanOrEqual(400);
    }
  });

  it('counts the side insets in the whole window and keeps the right inset out of the pane', () => {
    // T = 1240, app side 620, pane 1240 - 620 - 20 - 7.
    expect(paneWidthOf(0.5, { width: 1200, left: 20, right: 20 })).toBe(593);
    expect(paneBoxWidth(593, 20, 1240)).toBe(613);
  });

  it('keeps the pane box clear of the app column minimum', () => {
    expect(paneBoxWidth(900, 0, 1200)).toBe(786);
    expect(paneBoxWidth(300, 0, 300)).toBe(0);
  });

  it('rests at the rail while folded and reports the handle with the footprint', () => {
    expect(restingWidth(2 / 3, true, flat(1200))).toBe(56);
    expect(restingWidth(2 / 3, false, flat(1200))).toBe(786);
    expect(footprintOf(56)).toBe(70);
  });

  it('uses a stored share that is not a snap share unchanged', () => {
    expect(paneWidthOf(0.6, flat(1200))).toBeCloseTo(713, 6);
  });
});

describe('a drag of the handle', () => {
  it('asks for more pane to the left, at most the largest pane and never below 0', () => {
    const bounds = paneBounds(1200);
    expect(askedWidth(500, -100, bounds)).toBe(600);
    expect(askedWidth(500, -1000, bounds)).toBe(786);
    expect(askedWidth(500, 450, bounds)).toBe(50);
    expect(askedWidth(500, 900, bounds)).toBe(0);
  });

  it.each([
    // W, released width, current share, result
    ['exactly 60 below the smallest pane snaps', 1200, 340, 2 / 3, { fold: false, ratio: 1 / 3 }],
    ['just further folds', 1200, 339.9, 2 / 3, { fold: true }],
    ['near a half snaps to a half', 1200, 640, 1 / 3, { fold: false, ratio: 1 / 2 }],
    ['near the largest snaps to two thirds', 1200, 760, 1 / 2, { fold: false, ratio: 2 / 3 }],
    [
      'midway between a third and a half keeps the earlier',
      1200,
      496.5,
      2 / 3,
      { fold: false, ratio: 1 / 3 },
    ],
    ['at 720 the largest keeps a current two thirds', 720, 306, 2 / 3, { fold: false, ratio: 2 / 3 }],
    ['at 720 the largest keeps a current half', 720, 306, 1 / 2, { fold: false, ratio: 1 / 2 }],
    ['at 720 the largest from a third takes the default', 720, 300, 1 / 3, { fold: false, ratio: 2 / 3 }],
    ['at 720 the smallest from two thirds gives a third', 720, 281, 2 / 3, { fold: false, ratio: 1 / 3 }],
    ['a stored 0.6 snaps to the nearest share on release', 1200, 713, 0.6, { fold: false, ratio: 2 / 3 }],
  ])('%s', (_case, width, x, current, expected) => {
    expect(commitWidth(x, current, flat(width))).toEqual(expected);
  });
});
