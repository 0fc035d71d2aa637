// Loads a module whose warm-up waits for a start's first screen, while that screen is held, and
// shows the warm-up asks for no idle moment until it is complete.
import { expect, vi } from 'vitest';

/** The idle callbacks asked for once the first screen is complete; call `restore` when done. */
export async function loadWhileFirstScreenHeld(
  load: () => Promise<unknown>,
): Promise<{ idle: Array<() => void>; restore: () => void }> {
  vi.resetModules();
  vi.useFakeTimers();
  const idle: Array<() => void> = [];
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
  const restore = () => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  };
  try {
    const firstScreen = await import('../renderer/core/navigation/firstScreen');
    firstScreen.noteFirstScreenDrawn();
    // The pane's conversation is still coming: its ready frame must not wait behind the warm-up.
    const release = firstScreen.holdFirstScreen();
    await load();
    await vi.advanceTimersByTimeAsync(100);
    expect(idle).toHaveLength(0);
    release();
    await vi.advanceTimersByTimeAsync(100);
    expect(firstScreen.firstScreenComplete()).toBe(true);
    expect(idle).toHaveLength(1);
  } catch (error) {
    restore();
    throw error;
  }
  return { idle, restore };
}
