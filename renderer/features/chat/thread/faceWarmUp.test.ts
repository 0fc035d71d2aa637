import { describe, expect, it, vi } from 'vitest';
import { loadWhileFirstScreenHeld } from '../../../../test/first-screen-warm-up';
import { fontFamilies } from '../../../ui/theme';
import { warmUpFaces } from './faceWarmUp';

function spyOnLayout(): { laidOut: string[]; restore: () => void } {
  const laidOut: string[] = [];
  const measure = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    for (const span of this.parentElement?.children ?? [])
      laidOut.push((span as HTMLElement).style.fontFamily);
    return new DOMRect();
  });
  return { laidOut, restore: () => measure.mockRestore() };
}

it('lays each face out once and leaves the document as it was', () => {
  const before = document.body.innerHTML;
  const { laidOut, restore } = spyOnLayout();
  warmUpFaces();
  restore();
  expect(laidOut).toEqual(expect.arrayContaining([fontFamilies.regular, fontFamilies.demiBold]));
  expect(document.body.innerHTML).toBe(before);
});

describe("the faces' warm-up on load", () => {
  it("waits for a start's first screen to be complete, then looks the faces up while idle", async () => {
    const { laidOut, restore: restoreLayout } = spyOnLayout();
    const { idle, restore } = await loadWhileFirstScreenHeld(() => import('./faceWarmUp')).catch((error) => {
      restoreLayout();
      throw error;
    });
    try {
      expect(laidOut).toHaveLength(0);
      idle.shift()!();
      expect(laidOut).toEqual(expect.arrayContaining([fontFamilies.regular, fontFamilies.italic]));
    } finally {
      restoreLayout();
      restore();
    }
  });
});
