import { expect, it } from 'vitest';
import { placeSheet } from './useActionSheet';

const rect = (left: number, width: number) => ({ left, width }) as DOMRect;

it.each([
  ['a 600 px sheet', rect(340, 600), 1280, { width: 420, left: 430 }],
  ['the 332 px drawer', rect(0, 332), 1280, { width: 300, left: 16 }],
  ['a 260 px surface', rect(500, 260), 1280, { width: 280, left: 490 }],
  ['no surface', null, 1280, { width: 420, left: 430 }],
  ['a 400 px window', null, 400, { width: 368, left: 16 }],
])('places an action sheet opened from %s', (_name, surface, windowWidth, expected) => {
  expect(placeSheet(surface, windowWidth)).toEqual(expected);
});
