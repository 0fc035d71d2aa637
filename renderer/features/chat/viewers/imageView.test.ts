import { describe, expect, it } from 'vitest';
import { RESET_VIEW, imageSaveName, imageViewReducer, type ImageGesture, type ImageView } from './imageView';

const run = (gestures: ImageGesture[], from: ImageView = RESET_VIEW) =>
  gestures.reduce(imageViewReducer, from);

describe('image view gestures', () => {
  it.each<[string, ImageGesture[], Partial<ImageView>]>([
    ['a pinch to 7 holds at 5', [{ type: 'pinch', factor: 7 }], { scale: 5, savedScale: 1 }],
    ['a pinch down to 0.6 holds at 0.8 while moving', [{ type: 'pinch', factor: 0.6 }], { scale: 0.8 }],
    ['...and springs back on release', [{ type: 'pinch', factor: 0.6 }, { type: 'pinchEnd' }], RESET_VIEW],
    [
      'a second pinch starts from the first',
      [{ type: 'pinch', factor: 2 }, { type: 'pinchEnd' }, { type: 'pinch', factor: 1.5 }],
      { scale: 3, savedScale: 2 },
    ],
    ['a double tap at 1 zooms to 2.5', [{ type: 'doubleTap' }], { scale: 2.5, savedScale: 2.5 }],
    ['a double tap at 2.5 resets', [{ type: 'doubleTap' }, { type: 'doubleTap' }], RESET_VIEW],
    [
      'a double tap at 1.1 zooms to 2.5',
      [{ type: 'pinch', factor: 1.1 }, { type: 'pinchEnd' }, { type: 'doubleTap' }],
      { scale: 2.5, savedScale: 2.5 },
    ],
    ['panning at 1 moves nothing', [{ type: 'pan', dx: 40, dy: 10 }, { type: 'panEnd' }], RESET_VIEW],
    [
      'panning when zoomed adds to the saved offsets',
      [
        { type: 'doubleTap' },
        { type: 'pan', dx: 40, dy: 10 },
        { type: 'panEnd' },
        { type: 'pan', dx: -5, dy: 5 },
      ],
      { x: 35, y: 15, savedX: 40, savedY: 10 },
    ],
    [
      'a double tap keeps the offsets',
      [
        { type: 'pinch', factor: 1.1 },
        { type: 'pinchEnd' },
        { type: 'pan', dx: 8, dy: 4 },
        { type: 'doubleTap' },
      ],
      { scale: 2.5, x: 8, y: 4 },
    ],
  ])('%s', (_case, gestures, expected) => {
    expect(run(gestures)).toMatchObject(expected);
  });
});

describe('imageSaveName', () => {
  it.each([
    ['an address ending in "/" without caption', 'https://quelmar.com/files/', undefined, 'image.jpg'],
    ['a caption with an extension, trimmed', 'https://quelmar.com/a/x.png', '  Harbour.JPG ', 'Harbour.JPG'],
    [
      'a caption without one',
      'https://quelmar.com/a/Sea%20view.png?sig=1',
      'Sea view at dusk',
      'Sea view.png',
    ],
    // A broken escape keeps the segment as written, so the copy is still saved.
    ['a broken escape', 'https://quelmar.com/a/bad%E0%A4%A.png', '', 'bad%E0%A4%A.png'],
  ])('%s', (_case, url, caption, name) => {
    expect(imageSaveName(url, caption)).toBe(name);
  });
});
