/*
 * Checks when a later sheet's code is loaded and how a request made before it arrives reaches the
 * sheet. A promise settled by hand decides when the code comes, and a small owner component holds
 * the ref. Before that moment calls on the ref are only noted; afterwards they go to the mounted
 * sheet.
 */
import { act, render, screen } from '@testing-library/react';
import { useImperativeHandle, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { BottomSheetModalMethods } from './BottomSheetModal';
import { laterSheet, useLaterSheetRef, type SheetRef } from './laterSheet';

// A sheet that shows its content while presented, at the index asked.
function FakeSheet({ sheetRef }: { sheetRef: SheetRef }) {
  const [index, setIndex] = useState(-1);
  useImperativeHandle(
    sheetRef,
    () => ({
      present: () => setIndex(0),
      expand: () => setIndex(0),
      snapToIndex: setIndex,
      dismiss: () => setIndex(-1),
    }),
    [],
  );
  return index >= 0 ? <div data-testid="fake-sheet">{index}</div> : null;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  // The executor runs at once, so both functions are assigned before `deferred` returns.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function owner(Sheet: ReturnType<typeof laterSheet<{ sheetRef: SheetRef }>>) {
  const refs: { current?: SheetRef } = {};
  function Owner() {
    const ref = useLaterSheetRef();
    refs.current = ref;
    return (
      <>
        <p>screen</p>
        <Sheet sheetRef={ref} />
      </>
    );
  }
  render(<Owner />);
  return () => refs.current!.current as BottomSheetModalMethods;
}

// These pages draw no first screen: a later sheet loads only when asked for.
describe('laterSheet', () => {
  it('loads nothing until asked, then presents what was asked before its code came', async () => {
    const code = deferred<typeof FakeSheet>();
    const load = vi.fn(() => code.promise);
    const handle = owner(laterSheet('FakeSheet', load, { sheetRef: (props) => props.sheetRef }));
    expect(load).not.toHaveBeenCalled();
    // The index 1 is noted and the owner's sheet is told to draw, which starts the load. On
    // mounting, the noted 1 is replayed through snapToIndex, hence the text "1" rather than the
    // "0" of present().
    act(() => handle().snapToIndex(1));
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => code.resolve(FakeSheet));
    expect((await screen.findByTestId('fake-sheet')).textContent).toBe('1');
    // The sheet owns the ref now and stays mounted when closed.
    act(() => handle().dismiss());
    expect(screen.queryByTestId('fake-sheet')).toBeNull();
    act(() => handle().present());
    expect(screen.getByTestId('fake-sheet').textContent).toBe('0');
  });

  it('leaves a present() taken back before the code came unshown', async () => {
    const code = deferred<typeof FakeSheet>();
    const handle = owner(
      laterSheet('FakeSheet', () => code.promise, { sheetRef: (props) => props.sheetRef }),
    );
    act(() => handle().present());
    // This sets the noted index back to null. The sheet still mounts once its code comes, but
    // finds nothing to replay and stays at -1.
    act(() => handle().dismiss());
    await act(async () => code.resolve(FakeSheet));
    expect(screen.queryByTestId('fake-sheet')).toBeNull();
  });

  it('draws a sheet shown from state once its code is there', async () => {
    const Sheet = laterSheet(
      'Shown',
      async () =>
        function Shown({ open }: { open: boolean }) {
          return open ? <div data-testid="shown-sheet" /> : null;
        },
      { shown: (props) => props.open },
    );
    // No ref is involved here: the `shown` option alone turns true on the rerender and makes the
    // sheet draw.
    const view = render(<Sheet open={false} />);
    view.rerender(<Sheet open />);
    await screen.findByTestId('shown-sheet');
  });

  it('keeps the screen when the code fails to load', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const handle = owner(
        laterSheet('FakeSheet', () => Promise.reject(new Error('offline')), {
          sheetRef: (props) => props.sheetRef,
        }),
      );
      act(() => handle().present());
      // The logged error is the sign that the failure has been handled; only then does it mean
      // something that the owner's text, outside the sheet's error boundary, is still there.
      await vi.waitFor(() => expect(error).toHaveBeenCalled());
      expect(screen.getByText('screen')).toBeTruthy();
    } finally {
      error.mockRestore();
    }
  });
});
