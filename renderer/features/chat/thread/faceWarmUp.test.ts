import { describe, expect, it, vi } from 'vitest';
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
    vi.resetModules();
    vi.useFakeTimers();
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    const { laidOut, restore } = spyOnLayout();
    try {
      const firstScreen = await import('../../../core/navigation/firstScreen');
      firstScreen.noteFirstScreenDrawn();
      // The pane's conversation is still coming: its ready frame must not wait behind the look-ups.
      const release = firstScreen.holdFirstScreen();
      await import('./faceWarmUp');
      await vi.advanceTimersByTimeAsync(100);
      expect(idle).toHaveLength(0);
      release();
      await vi.advanceTimersByTimeAsync(100);
      expect(firstScreen.firstScreenComplete()).toBe(true);
      expect(idle).toHaveLength(1);
      expect(laidOut).toHaveLength(0);
      idle.shift()!();
      expect(laidOut).toEqual(expect.arrayContaining([fontFamilies.regular, fontFamilies.italic]));
    } finally {
      restore();
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});
