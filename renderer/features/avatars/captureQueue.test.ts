import { describe, expect, it } from 'vitest';
import { acquireCaptureSlot, captureQueueDepth, releaseCaptureSlot, type CaptureSlot } from './captureQueue';

async function granted(slots: CaptureSlot[]): Promise<boolean[]> {
  const seen = slots.map(() => false);
  slots.forEach((slot, index) => void slot.ready.then(() => (seen[index] = true)));
  await new Promise((settle) => setTimeout(settle, 0));
  return seen;
}

describe('the capture slots', () => {
  it('grants two at once and the rest in the order they asked, as slots free', async () => {
    const slots = Array.from({ length: 4 }, () => acquireCaptureSlot());
    expect(await granted(slots)).toEqual([true, true, false, false]);
    expect(captureQueueDepth()).toEqual({ active: 2, waiting: 2 });

    releaseCaptureSlot(slots[1].token);
    expect(await granted(slots)).toEqual([true, true, true, false]);
    // Releasing twice frees nothing more.
    releaseCaptureSlot(slots[1].token);
    expect(captureQueueDepth()).toEqual({ active: 2, waiting: 1 });

    for (const slot of slots) releaseCaptureSlot(slot.token);
    expect(captureQueueDepth()).toEqual({ active: 0, waiting: 0 });
  });

  it('drops a ticket released while it waits; the others keep their order', async () => {
    const slots = Array.from({ length: 5 }, () => acquireCaptureSlot());
    releaseCaptureSlot(slots[2].token);
    expect(captureQueueDepth()).toEqual({ active: 2, waiting: 2 });
    releaseCaptureSlot(slots[0].token);
    releaseCaptureSlot(slots[1].token);
    expect(await granted(slots)).toEqual([true, true, false, true, true]);
    expect(captureQueueDepth()).toEqual({ active: 2, waiting: 0 });
    for (const slot of slots) releaseCaptureSlot(slot.token);
    expect(captureQueueDepth()).toEqual({ active: 0, waiting: 0 });
  });

  it('does nothing for a ticket it never gave', () => {
    releaseCaptureSlot(Symbol('stranger'));
    expect(captureQueueDepth()).toEqual({ active: 0, waiting: 0 });
  });
});
