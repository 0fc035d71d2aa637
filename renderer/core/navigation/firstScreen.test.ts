import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The first screen is noted once per page: each case takes a fresh module.
async function freshModule() {
  vi.resetModules();
  return import('./firstScreen');
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('first screen', () => {
  it('is complete only when its parts have released their holds, one handing on to the next', async () => {
    const fs = await freshModule();
    const done = vi.fn();
    fs.whenFirstScreenComplete(done);
    const shell = fs.holdFirstScreen();
    // Before the navigator draws nothing waits: a page without one has no first screen to finish.
    expect(fs.firstScreenPending()).toBe(false);
    fs.noteFirstScreenDrawn();
    await vi.advanceTimersByTimeAsync(50);
    expect(fs.firstScreenPainted()).toBe(true);
    expect(fs.firstScreenPending()).toBe(true);
    expect(done).not.toHaveBeenCalled();

    // The shell's code arrives and draws the pane, which takes its own hold in an effect after.
    shell();
    shell();
    const pane = fs.holdFirstScreen();
    await vi.advanceTimersByTimeAsync(50);
    expect(done).not.toHaveBeenCalled();

    pane();
    await vi.advanceTimersByTimeAsync(50);
    expect(done).toHaveBeenCalledTimes(1);
    expect(fs.firstScreenPending()).toBe(false);
    // A part that starts later holds nothing, and later waiters are called at once.
    fs.holdFirstScreen();
    const late = vi.fn();
    fs.whenFirstScreenComplete(late);
    expect(late).toHaveBeenCalledTimes(1);
    await expect(fs.afterPendingFirstScreen()).resolves.toBeUndefined();
  });

  it('completes after the cap when a part never draws, and a cancelled waiter is never called', async () => {
    const fs = await freshModule();
    fs.holdFirstScreen();
    const done = vi.fn();
    const dropped = vi.fn();
    fs.whenFirstScreenComplete(done);
    fs.whenFirstScreenComplete(dropped)();
    let resolved = false;
    fs.noteFirstScreenDrawn();
    await vi.advanceTimersByTimeAsync(50);
    void fs.afterPendingFirstScreen().then(() => (resolved = true));
    await vi.advanceTimersByTimeAsync(fs.FIRST_SCREEN_CAP_MS - 100);
    expect(done).not.toHaveBeenCalled();
    expect(resolved).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(done).toHaveBeenCalledTimes(1);
    expect(resolved).toBe(true);
    expect(dropped).not.toHaveBeenCalled();
  });
});
