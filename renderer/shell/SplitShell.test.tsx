/*
 * Drives the split shell with pointer events and window resizes, and checks the pane's inline
 * width, the column width and folded state its layout context reports, and what is saved. The
 * stored share is replaced by two mocks, so each test decides when and how the read answers. Most
 * tests first wait for 786, the default pane width in a 1200 px window, because no handle can be
 * relied on before the read has settled. Mocks, window width and clock are set anew before each
 * test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock factories run before the file's own statements; a plain constant would
 * not exist yet when the factory reads it.
 */
const store = vi.hoisted(() => ({
  read: vi.fn<() => Promise<number | null>>(),
  save: vi.fn<(ratio: number) => Promise<void>>(),
}));
vi.mock('../core/storage/keys', () => ({ readChatPaneRatio: store.read, saveChatPaneRatio: store.save }));

import { LayoutModeProvider, useLayoutMode } from '../ui/layout/layoutMode';
import { FixedAppearanceProvider } from '../ui/theme/appearance';
import { SplitShell } from './SplitShell';
import { readPaneRatioAhead } from './split/useStoredPaneRatio';

function setWindowWidth(width: number) {
  // Must be configurable, or the next call could not define the width again. Setting it fires
  // nothing by itself, so the resize event is sent by hand.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

/**
 * Sits in the left column and turns layout context values into text the tests can read. Its button
 * folds the pane through the context, without touching the handle.
 */
function Probe() {
  const { columnWidth, paneCollapsed, setPaneCollapsed } = useLayoutMode();
  return (
    <div>
      <output data-testid="column">{columnWidth}</output>
      <output data-testid="folded">{String(paneCollapsed)}</output>
      <button type="button" onClick={() => setPaneCollapsed(true)}>
        fold
      </button>
    </div>
  );
}

function Shell({ children }: { children?: ReactNode }) {
  return (
    <FixedAppearanceProvider mode="light">
      <LayoutModeProvider>
        <SplitShell left={<Probe />} right={<p>pane</p>} rail={<p>rail</p>} paneLabel="Conversation" />
        {children}
      </LayoutModeProvider>
    </FixedAppearanceProvider>
  );
}

/**
 * Looked up afresh on each call, so a test never holds an element that a later drawing has
 * replaced.
 */
const box = () => screen.getByTestId('chat-pane-box');
const handle = () => screen.getByTestId('split-handle');
const boxWidth = () => parseFloat(box().style.width);

/**
 * Presses, moves in equal steps and releases at the end point: 400 to 590 in four steps passes
 * 447.5, 495 and 542.5. A positive distance moves right and narrows the pane, which lies on the
 * right.
 */
function drag(from: number, to: number, steps = 4) {
  fireEvent.pointerDown(handle(), { pointerId: 1, button: 0, clientX: from });
  for (let step = 1; step <= steps; step += 1) {
    fireEvent.pointerMove(handle(), { pointerId: 1, clientX: from + ((to - from) * step) / steps });
  }
  fireEvent.pointerUp(handle(), { pointerId: 1, clientX: to });
}

beforeEach(() => {
  // The reset drops earlier calls as well as answers, so call counts start at zero; null stands
  // for nothing stored.
  store.read.mockReset().mockResolvedValue(null);
  store.save.mockReset().mockResolvedValue(undefined);
  setWindowWidth(1200);
  let now = 0;
  // Every move counts as a new layout frame.
  vi.spyOn(performance, 'now').mockImplementation(() => (now += 40));
});
afterEach(() => vi.restoreAllMocks());

describe('SplitShell', () => {
  it('draws only its background until the stored share is read, then the pane at the default share', async () => {
    // The promise runs its executor at once, so this placeholder is replaced before the shell is
    // drawn, and the test then answers the read when it chooses.
    let answer: (value: number | null) => void = () => undefined;
    store.read.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(<Shell />);
    expect(screen.queryByTestId('chat-pane-box')).toBeNull();
    // The footprint is reported at once: 786 + 14.
    expect(document.querySelector('[data-split-shell="loading"]')).not.toBeNull();
    await act(async () => answer(null));
    expect(boxWidth()).toBe(786);
    expect(screen.getByTestId('column').textContent).toBe(String(1200 - 800));
  });

  // At 1200 px, 0.6 gives 720, less half of the 14 px between the columns: 713. Two thirds would
  // give 793 the same way, but the left column keeps 400, which leaves 1200 - 14 - 400 = 786.
  it.each([
    ['a stored 0.6', 0.6, 713],
    ['no stored value', null, 786],
  ])('uses %s unchanged', async (_case, stored, width) => {
    store.read.mockResolvedValue(stored);
    render(<Shell />);
    await waitFor(() => expect(boxWidth()).toBe(width));
    expect(screen.getByTestId('column').textContent).toBe(String(1200 - width - 14));
  });

  it('draws its columns in its first drawing with a share read ahead, which serves that drawing only', async () => {
    store.read.mockResolvedValue(0.6);
    readPaneRatioAhead();
    // Lets the read ahead settle before the first drawing; the width is then expected without
    // waiting.
    await act(async () => undefined);
    const first = render(<Shell />);
    expect(boxWidth()).toBe(713);
    expect(store.read).toHaveBeenCalledTimes(1);
    first.unmount();
    // Drawn again, the shell reads what is stored now.
    store.read.mockResolvedValue(null);
    render(<Shell />);
    expect(screen.queryByTestId('chat-pane-box')).toBeNull();
    await waitFor(() => expect(boxWidth()).toBe(786));
    expect(store.read).toHaveBeenCalledTimes(2);
  });

  it('waits for a read ahead still on its way instead of reading again', async () => {
    let answer: (value: number | null) => void = () => undefined;
    store.read.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    readPaneRatioAhead();
    render(<Shell />);
    expect(screen.queryByTestId('chat-pane-box')).toBeNull();
    // A single read must serve both callers, which the call count below confirms.
    await act(async () => answer(0.6));
    expect(boxWidth()).toBe(713);
    expect(store.read).toHaveBeenCalledTimes(1);
  });

  it('falls back to the default share when the read fails', async () => {
    store.read.mockRejectedValue(new Error('store locked'));
    render(<Shell />);
    await waitFor(() => expect(boxWidth()).toBe(786));
  });

  it('snaps a released drag to the nearest share and stores it', async () => {
    render(<Shell />);
    await waitFor(() => expect(boxWidth()).toBe(786));
    // 786 - 190 = 596: nearest to a half (593).
    drag(400, 590);
    await waitFor(() => expect(boxWidth()).toBe(593));
    expect(store.save).toHaveBeenCalledWith(0.5);
    expect(screen.getByTestId('column').textContent).toBe(String(1200 - 593 - 14));
  });

  it('dims the pane while a release would fold it, folds on release and keeps the share', async () => {
    render(<Shell />);
    await waitFor(() => expect(boxWidth()).toBe(786));
    fireEvent.pointerDown(handle(), { pointerId: 1, button: 0, clientX: 400 });
    // 786 - 200 = 586 is still well above the folding limit, so the pane stays fully opaque.
    fireEvent.pointerMove(handle(), { pointerId: 1, clientX: 600 });
    expect(box().style.opacity).toBe('1');
    // 786 - 500 = 286 < 400 - 60.
    fireEvent.pointerMove(handle(), { pointerId: 1, clientX: 900 });
    expect(box().style.opacity).toBe('0.45');
    // The drawn width stops at the 400 px minimum although the pointer asks for 286; only the
    // dimming tells that a release would fold.
    expect(boxWidth()).toBe(400);
    fireEvent.pointerUp(handle(), { pointerId: 1, clientX: 900 });
    await waitFor(() => expect(screen.getByTestId('folded').textContent).toBe('true'));
    expect(boxWidth()).toBe(56);
    expect(screen.getByText('rail')).toBeTruthy();
    expect(store.save).not.toHaveBeenCalled();
    expect(screen.getByTestId('column').textContent).toBe(String(1200 - 56 - 14));
  });

  it('unfolds at the start of a drag from the rail', async () => {
    render(<Shell />);
    await waitFor(() => expect(boxWidth()).toBe(786));
    fireEvent.click(screen.getByText('fold'));
    await waitFor(() => expect(boxWidth()).toBe(56));
    fireEvent.pointerDown(handle(), { pointerId: 1, button: 0, clientX: 1100 });
    // Ten pixels are past the 3 px threshold, so this move starts the drag and unfolds the pane
    // before any release.
    fireEvent.pointerMove(handle(), { pointerId: 1, clientX: 1090 });
    await waitFor(() => expect(screen.getByTestId('folded').textContent).toBe('false'));
    fireEvent.pointerMove(handle(), { pointerId: 1, clientX: 700 });
    fireEvent.pointerUp(handle(), { pointerId: 1, clientX: 700 });
    // 56 + 400 = 456: nearest to a third (400).
    await waitFor(() => expect(boxWidth()).toBe(400));
    // Compared exactly, so the stored share has to be the same floating-point value as 1 / 3, not
    // a rounded one.
    expect(store.save).toHaveBeenLastCalledWith(1 / 3);
  });

  it('ignores presses that move less than 3 px, and a cancelled drag stores nothing', async () => {
    render(<Shell />);
    await waitFor(() => expect(boxWidth()).toBe(786));
    // One step of 2 px. Had it counted as a drag, the release would have snapped back to 786 and
    // stored a share, which the last check would catch.
    drag(400, 402, 1);
    fireEvent.pointerDown(handle(), { pointerId: 1, button: 0, clientX: 400 });
    fireEvent.pointerMove(handle(), { pointerId: 1, clientX: 500 });
    fireEvent.pointerCancel(handle(), { pointerId: 1 });
    expect(boxWidth()).toBe(786);
    expect(store.save).not.toHaveBeenCalled();
  });

  it('a double click unfolds and restores two thirds, storing it again', async () => {
    store.read.mockResolvedValue(0.5);
    render(<Shell />);
    await waitFor(() => expect(boxWidth()).toBe(593));
    fireEvent.click(screen.getByText('fold'));
    // Sends the double click event alone, with no presses before it, so unfolding here cannot come
    // from the drag code.
    fireEvent.doubleClick(handle());
    await waitFor(() => expect(boxWidth()).toBe(786));
    expect(screen.getByTestId('folded').textContent).toBe('false');
    expect(store.save).toHaveBeenCalledWith(2 / 3);
  });

  it('a tap on the folded rail unfolds the pane at its share', async () => {
    render(<Shell />);
    await waitFor(() => expect(boxWidth()).toBe(786));
    fireEvent.click(screen.getByText('fold'));
    // The rail's content has no handler of its own; the click has to bubble up to the shell.
    fireEvent.click(screen.getByText('rail'));
    await waitFor(() => expect(boxWidth()).toBe(786));
  });

  it('re-sizes the pane at once on a window resize without storing anything', async () => {
    render(<Shell />);
    await waitFor(() => expect(boxWidth()).toBe(786));
    // The event reaches the shell outside React's own handlers, so act applies the resulting
    // updates before the checks.
    act(() => setWindowWidth(720));
    // 720 - 14 - 400 = 306: in a narrow window the left column keeps its 400 px and the pane goes
    // below its own minimum.
    expect(boxWidth()).toBe(306);
    // A width transition here would make the pane trail behind the window edge while it is being
    // resized.
    expect(box().style.transition).not.toContain('width');
    expect(screen.getByTestId('column').textContent).toBe('400');
    expect(store.save).not.toHaveBeenCalled();
  });
});
