/*
 * Drives the bottom sheet through its ref and checks what it reports back, first for the plain
 * modal and then for the variant that also listens to Escape. Timeouts and animation frames are
 * faked, so a test moves through the two opening frames and the slide by advancing the clock. The
 * order and values of the onChange calls show which slides ran to their end, and a timer count of
 * zero shows that nothing is left scheduled.
 */
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FixedAppearanceProvider } from '../theme/appearance';
import { BottomSheetModal, type BottomSheetModalMethods } from './BottomSheetModal';
import { BottomSheetModalProvider } from './BottomSheetHost';
import { SideSafeSheetModal } from './useSheetEscape';

afterEach(() => {
  // Runs after a failed assertion too, so fake timers never reach the next test.
  vi.useRealTimers();
});

/**
 * The ref is filled on mount although a closed sheet draws nothing, so present and dismiss can be
 * called at once. With a single snap point the only open index is 0; -1 means closed.
 */
function mountSheet() {
  const ref = createRef<BottomSheetModalMethods>();
  const onChange = vi.fn();
  const onDismiss = vi.fn();
  const view = render(
    <FixedAppearanceProvider mode="light">
      <BottomSheetModalProvider>
        <BottomSheetModal ref={ref} snapPoints={['50%']} onChange={onChange} onDismiss={onDismiss}>
          content
        </BottomSheetModal>
      </BottomSheetModalProvider>
    </FixedAppearanceProvider>,
  );
  return { ref, onChange, onDismiss, view };
}

describe('BottomSheetModal', () => {
  it('slides in two frames after present and settles once the slide ends', () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const { ref, onChange } = mountSheet();
    act(() => ref.current!.present());
    // The frames run at 16 and 32 ms and the slide takes 280 ms, so onChange(0) comes at about 312
    // ms, well within the 2000.
    act(() => vi.advanceTimersByTime(2000));
    expect(onChange).toHaveBeenCalledWith(0);
  });

  it('starts no slide when it leaves between present and the frames that begin it', () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const { ref, onChange, view } = mountSheet();
    act(() => ref.current!.present());
    // Unmounting cancels the pending frame; otherwise it would go on to start the slide's timeout
    // and report index 0.
    view.unmount();
    act(() => vi.advanceTimersByTime(2000));
    expect(onChange).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  // Each step runs in its own act; a number lets that many frames (16 ms each) pass first.
  type Step = 'present' | 'dismiss' | number;
  // A change is reported only when a slide ends. A close kept from the opening frames therefore
  // gives 0 and then -1, while one at 100 ms replaces the running slide's timeout and gives -1
  // alone.
  it.each<[string, Step[], { changes: number[]; dismissed: boolean; shown: boolean }]>([
    [
      'a close in the opening frames is kept and done once the sheet is up',
      ['present', 'dismiss', 2000],
      { changes: [0, -1], dismissed: true, shown: false },
    ],
    [
      'a close between the two opening frames is kept as well',
      ['present', 16, 'dismiss', 2000],
      { changes: [0, -1], dismissed: true, shown: false },
    ],
    [
      'a close during the slide up turns it back',
      ['present', 100, 'dismiss', 2000],
      { changes: [-1], dismissed: true, shown: false },
    ],
    [
      'a present after such a close opens the sheet for good',
      ['present', 'dismiss', 'present', 2000],
      { changes: [0], dismissed: false, shown: true },
    ],
    [
      'a close of a sheet never presented does nothing',
      ['dismiss', 2000],
      { changes: [], dismissed: false, shown: false },
    ],
  ])('%s', (_name, steps, expected) => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const { ref, onChange, onDismiss, view } = mountSheet();
    for (const step of steps) {
      act(() => {
        if (step === 'present') ref.current!.present();
        else if (step === 'dismiss') ref.current!.dismiss();
        else vi.advanceTimersByTime(step);
      });
    }
    expect(onChange.mock.calls.map(([index]) => index as number)).toEqual(expected.changes);
    expect(onDismiss).toHaveBeenCalledTimes(expected.dismissed ? 1 : 0);
    // The dialog leaves the document once the closing slide ends, so its presence tells open from
    // closed.
    expect(view.queryByRole('dialog') !== null).toBe(expected.shown);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('SideSafeSheetModal', () => {
  it('keeps Escape pressed in the opening frames and closes once the sheet is up', () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const ref = createRef<BottomSheetModalMethods>();
    const onChange = vi.fn();
    const onDismiss = vi.fn();
    const view = render(
      <FixedAppearanceProvider mode="light">
        <BottomSheetModalProvider>
          <SideSafeSheetModal ref={ref} snapPoints={['50%']} onChange={onChange} onDismiss={onDismiss}>
            content
          </SideSafeSheetModal>
        </BottomSheetModalProvider>
      </FixedAppearanceProvider>,
    );
    act(() => ref.current!.present());
    act(() => {
      // Dispatched on window itself, so only listeners on window receive it. No frame has run yet,
      // so the slide up has not begun.
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    });
    // Covers both slides: up by about 312 ms, down by about 592 ms.
    act(() => vi.advanceTimersByTime(2000));
    expect(onChange.mock.calls.map(([index]) => index as number)).toEqual([0, -1]);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(view.queryByRole('dialog')).toBeNull();
  });
});
