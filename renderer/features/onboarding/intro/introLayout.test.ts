import { describe, expect, it } from 'vitest';
import { heroSizes, storyTextNumber } from './heroScene';
import { heroBottom, introSlideWidth, restingIndex } from './introLayout';

describe('introduction measures', () => {
  it.each([
    [1000, 568],
    [601, 568],
    [500, 468],
  ])('a window %i wide has slides %i wide', (width, slide) => {
    expect(introSlideWidth(width)).toBe(slide);
  });

  it.each([
    ['at rest on a page', 468, 1],
    ['short of half way', 468 * 1.4, 1],
    ['past half way', 468 * 1.6, 2],
    ['overscrolled before the first', -60, 0],
    ['overscrolled past the last', 468 * 2.8, 2],
  ])('a pager resting %s snaps to the nearest slide', (_case, offset, index) => {
    expect(restingIndex(offset, 468, 3)).toBe(index);
  });

  it('ends the hero area 26 below the panel, or at 58 % of the height before the panel is laid out', () => {
    expect(heroBottom(null, 1000)).toBe(580);
    expect(heroBottom(600, 1000)).toBe(626);
  });
});

describe('hero scene measures', () => {
  it.each([
    ['a narrow window with room', 400, 900, { prop: 118, lead: 160, side: 100 }],
    ['a wide window with room', 1400, 900, { prop: 118, lead: 190, side: 118.75 }],
    ['no height at all', 1000, 0, { prop: 0, lead: 82, side: 51.25 }],
    ['little height', 1000, 150, { prop: 33, lead: 82, side: 51.25 }],
  ])('%s', (_case, width, available, sizes) => {
    expect(heroSizes(width, available)).toEqual(sizes);
  });

  it('takes the texts of slides 1 and 2 by turns', () => {
    expect([0, 1, 2, 3, 4].map(storyTextNumber)).toEqual([1, 2, 3, 1, 2]);
  });
});
