import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FixedAppearanceProvider } from '../theme/appearance';
import { BottomSheetModal, BottomSheetModalProvider, type BottomSheetModalMethods } from './BottomSheetModal';

afterEach(() => {
  vi.useRealTimers();
});

function mountSheet() {
  const ref = createRef<BottomSheetModalMethods>();
  const onChange = vi.fn();
  const view = render(
    <FixedAppearanceProvider mode="light">
      <BottomSheetModalProvider>
        <BottomSheetModal ref={ref} snapPoints={['50%']} onChange={onChange}>
          content
        </BottomSheetModal>
      </BottomSheetModalProvider>
    </FixedAppearanceProvider>,
  );
  return { ref, onChange, view };
}

describe('BottomSheetModal', () => {
  it('slides in two frames after present and settles once the slide ends', () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const { ref, onChange } = mountSheet();
    act(() => ref.current!.present());
    act(() => vi.advanceTimersByTime(2000));
    expect(onChange).toHaveBeenCalledWith(0);
  });

  it('starts no slide when it leaves between present and the frames that begin it', () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const { ref, onChange, view } = mountSheet();
    act(() => ref.current!.present());
    view.unmount();
    act(() => vi.advanceTimersByTime(2000));
    expect(onChange).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
