import { expect, it, vi } from 'vitest';
import { fontFamilies } from '../../../ui/theme';
import { warmUpFaces } from './faceWarmUp';

it('lays each face out once and leaves the document as it was', () => {
  const before = document.body.innerHTML;
  const laidOut: string[] = [];
  const measure = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    for (const span of this.parentElement?.children ?? [])
      laidOut.push((span as HTMLElement).style.fontFamily);
    return new DOMRect();
  });
  warmUpFaces();
  measure.mockRestore();
  expect(laidOut).toEqual(expect.arrayContaining([fontFamilies.regular, fontFamilies.demiBold]));
  expect(document.body.innerHTML).toBe(before);
});
