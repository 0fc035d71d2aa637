import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MetricInspection } from '../charts';
import { MetricChart } from '../charts';
import { lightColors } from '../theme';
import { INSPECT_HOLD_MS, MetricSummaryCard, READOUT_HIDE_MS } from './MetricSummaryCard';
import { MetricTileSkeleton, skeletonRows, sweepBand } from './MetricTileSkeleton';

const WIDTH = 240;
const HEIGHT = 90;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    top: 0,
    width: WIDTH,
    height: HEIGHT,
    right: WIDTH,
    bottom: HEIGHT,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  } as DOMRect);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

// A browser's observer reports the content box, which leaves out the tile's padding.
class ContentBoxObserver {
  constructor(private readonly report: ResizeObserverCallback) {}
  observe(element: Element) {
    const style = getComputedStyle(element);
    const across = parseFloat(style.paddingLeft || '0') + parseFloat(style.paddingRight || '0');
    const down = parseFloat(style.paddingTop || '0') + parseFloat(style.paddingBottom || '0');
    const contentRect = { width: WIDTH - across, height: HEIGHT - down } as DOMRectReadOnly;
    this.report([{ contentRect } as ResizeObserverEntry], this as unknown as ResizeObserver);
  }
  unobserve() {}
  disconnect() {}
}

const SERIES: MetricInspection = {
  kind: 'series',
  points: [
    { heading: 'Mar 10, 2026', value: '100 /100' },
    { heading: 'Mar 11, 2026', value: '50 /100' },
    { heading: 'Mar 12, 2026', value: '100 /100' },
  ],
};

function tile(inspection: MetricInspection | null = SERIES, visualization?: string) {
  const chart = vi.fn((selectedIndex: number | null) => (
    <MetricChart
      kind="score"
      visualization={visualization}
      values={[100, 50, 100]}
      categories={[]}
      colors={['#1']}
      accent="#a"
      track="#t"
      labelColor="#l"
      label=""
      background
      selectedIndex={selectedIndex}
    />
  ));
  const view = render(
    <MetricSummaryCard
      palette={lightColors}
      title="Reply usefulness"
      value="83"
      unit="/100"
      description="Useful"
      chart={chart}
      backgroundChart
      inspection={inspection}
    />,
  );
  const card = view.getByRole('img');
  const readout = () => view.container.querySelector<HTMLElement>('[data-metric-readout]');
  const at = (x: number) => ({ pointerId: 1, clientX: x, clientY: 40, button: 0, pointerType: 'mouse' });
  return { view, card, chart, readout, at };
}

describe('MetricSummaryCard', () => {
  it('is one element labelled with title, value and unit, and description', () => {
    expect(tile().card.getAttribute('aria-label')).toBe('Reply usefulness. 83 /100. Useful');
  });

  it('shows the read-out once a press is held, follows the drag and fades out when let go', () => {
    const { card, chart, readout, at } = tile();
    fireEvent.pointerDown(card, at(0));
    act(() => vi.advanceTimersByTime(INSPECT_HOLD_MS - 1));
    expect(readout()).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(readout()?.textContent).toBe('Mar 10, 2026100 /100');
    expect(readout()?.style.opacity).toBe('1');
    expect(chart).toHaveBeenLastCalledWith(0);
    expect(card.querySelector('[data-selected] line')?.getAttribute('x1')).toBe('0');

    fireEvent.pointerMove(card, at(WIDTH));
    expect(readout()?.textContent).toBe('Mar 12, 2026100 /100');
    expect(chart).toHaveBeenLastCalledWith(2);

    // Moves within one point keep the held entry: the tile is not drawn again.
    const calls = chart.mock.calls.length;
    fireEvent.pointerMove(card, at(WIDTH - 10));
    fireEvent.pointerMove(card, at(WIDTH - 20));
    expect(chart.mock.calls.length).toBe(calls);

    fireEvent.pointerUp(card, at(WIDTH - 20));
    expect(readout()?.style.opacity).toBe('0');
    act(() => vi.advanceTimersByTime(READOUT_HIDE_MS));
    expect(readout()).toBeNull();
    expect(chart).toHaveBeenLastCalledWith(null);
  });

  it('keeps the entry when a new press begins while the last one fades', () => {
    const { card, readout, at } = tile();
    fireEvent.pointerDown(card, at(WIDTH / 2));
    act(() => vi.advanceTimersByTime(INSPECT_HOLD_MS));
    fireEvent.pointerUp(card, at(WIDTH / 2));
    act(() => vi.advanceTimersByTime(READOUT_HIDE_MS / 2));
    fireEvent.pointerDown(card, at(WIDTH / 2));
    act(() => vi.advanceTimersByTime(INSPECT_HOLD_MS));
    act(() => vi.advanceTimersByTime(READOUT_HIDE_MS));
    expect(readout()?.textContent).toBe('Mar 11, 202650 /100');
    expect(readout()?.style.opacity).toBe('1');
  });

  it.each<[string, (card: HTMLElement, at: (x: number) => object) => void]>([
    ['a press let go before the hold', (card, at) => fireEvent.pointerUp(card, at(10))],
    ['a cancelled press', (card, at) => fireEvent.pointerCancel(card, at(10))],
    ['a secondary button', () => undefined],
  ])('shows nothing for %s', (name, between) => {
    const { card, readout, at } = tile();
    fireEvent.pointerDown(card, { ...at(10), button: name === 'a secondary button' ? 2 : 0 });
    between(card, at);
    act(() => vi.advanceTimersByTime(INSPECT_HOLD_MS * 2));
    expect(readout()).toBeNull();
  });

  it('hides the read-out when the drag leaves the tile', () => {
    const { card, readout, at } = tile();
    fireEvent.pointerDown(card, at(10));
    act(() => vi.advanceTimersByTime(INSPECT_HOLD_MS));
    fireEvent.pointerMove(card, at(WIDTH + 30));
    expect(readout()?.style.opacity).toBe('0');
    fireEvent.pointerMove(card, at(WIDTH - 1));
    expect(readout()?.style.opacity).toBe('1');
  });

  const RING_TOP = { x: WIDTH - 31, y: HEIGHT - 9 - 42.9 };
  it.each<[string, MetricInspection, { x: number; y: number }, string]>([
    ['the newest point at the right edge', SERIES, { x: WIDTH - 4, y: 40 }, 'Mar 12, 2026100 /100'],
    [
      'the first category at the top of the ring',
      {
        kind: 'choice',
        categories: [
          { count: 1, heading: 'Sales', value: '10%' },
          { count: 9, heading: 'Support', value: '90%' },
        ],
      },
      RING_TOP,
      'Sales10%',
    ],
  ])('hits %s of a padded tile', (_name, inspection, point, shown) => {
    vi.stubGlobal('ResizeObserver', ContentBoxObserver);
    const { card, readout } = tile(inspection);
    fireEvent.pointerDown(card, { pointerId: 1, clientX: point.x, clientY: point.y, button: 0 });
    act(() => vi.advanceTimersByTime(INSPECT_HOLD_MS));
    expect(readout()?.textContent).toBe(shown);
  });

  it('reads out under "stat", which draws no chart, and not without an inspection', () => {
    const stat = tile(SERIES, 'stat');
    expect(stat.card.querySelector('svg')).toBeNull();
    fireEvent.pointerDown(stat.card, stat.at(WIDTH));
    act(() => vi.advanceTimersByTime(INSPECT_HOLD_MS));
    expect(stat.readout()?.textContent).toBe('Mar 12, 2026100 /100');
    stat.view.unmount();

    const none = tile(null);
    fireEvent.pointerDown(none.card, none.at(WIDTH));
    act(() => vi.advanceTimersByTime(INSPECT_HOLD_MS));
    expect(none.readout()).toBeNull();
  });
});

describe('MetricTileSkeleton', () => {
  it.each([
    [3, 2, [[0, 1], [2]]],
    [3, 0, [[0], [1], [2]]],
    [
      5,
      3,
      [
        [0, 1, 2],
        [3, 4],
      ],
    ],
    [0, 2, []],
  ])('%i tiles in %i columns', (count, columns, rows) => {
    expect(skeletonRows(count, columns)).toEqual(rows);
  });

  it.each([
    [100, 80],
    [300, 180],
  ])('sweeps a band over a tile %i wide that is %i wide', (width, band) => {
    expect(sweepBand(width)).toBe(band);
  });

  function withReducedMotion(reduce: boolean) {
    vi.stubGlobal(
      'matchMedia',
      (query: string) =>
        ({
          matches: reduce && query.includes('reduce'),
          media: query,
          addEventListener: () => undefined,
          removeEventListener: () => undefined,
        }) as unknown as MediaQueryList,
    );
  }

  it('sweeps the band across the whole tile, padding included', () => {
    withReducedMotion(false);
    vi.stubGlobal('ResizeObserver', ContentBoxObserver);
    const animate = vi.fn(() => ({ cancel: () => undefined, startTime: null }));
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    try {
      render(<MetricTileSkeleton palette={lightColors} dark={false} count={1} label="Loading" />);
      expect(animate).toHaveBeenCalledWith(
        [{ transform: `translateX(-${sweepBand(WIDTH)}px)` }, { transform: `translateX(${WIDTH}px)` }],
        expect.objectContaining({ iterations: Infinity }),
      );
    } finally {
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });

  it.each([
    [false, 3],
    [true, 0],
  ])('with reduced motion %s draws %i bands, and is one labelled progress bar', (reduce, bands) => {
    if (!('matchMedia' in window))
      Object.defineProperty(window, 'matchMedia', { value: () => null, writable: true });
    withReducedMotion(reduce);
    const { getByRole, container } = render(
      <MetricTileSkeleton
        palette={lightColors}
        dark={false}
        count={3}
        columns={2}
        label="Loading evaluations…"
      />,
    );
    expect(getByRole('progressbar').getAttribute('aria-label')).toBe('Loading evaluations…');
    expect(container.querySelectorAll('[data-skeleton-tile]')).toHaveLength(3);
    expect(container.querySelectorAll('[data-skeleton-sweep]')).toHaveLength(bands);
  });
});
