/*
 * Renders a small tab list through `useRovingLongList` and checks which rows are in the page,
 * where the focus lands and which tab is in the Tab order. Stubbed element sizes stand in for
 * layout, so the virtualiser has a 400-high view to fill. Rows of a long list are told apart by
 * `aria-posinset`, which counts from 1, so index 7,000 is place 7,001; a short list has no such
 * attribute and is read by `data-key`. Focus and key events run inside `act`, since a key press
 * sets state first and the focus moves in a layout effect after the next drawing.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMemo } from 'react';
import { LONG_LIST_FROM, useRovingLongList } from './longList';

// A tab list as the chat pane's switcher draws one, in a scroller of its own.
function Tabs({ count, chosen = 0 }: { count: number; chosen?: number | null }) {
  // The array keeps its identity between renders, as the hook looks up the selected index again
  // when `items` changes.
  const agents = useMemo(() => Array.from({ length: count }, (_, index) => `agent-${index}`), [count]);
  const list = useRovingLongList<HTMLDivElement, string>({
    items: agents,
    // Each item is its own key, so `chosen` becomes the text `agent-N` and is found again by
    // comparing keys.
    keyOf: (agent) => agent,
    selected: chosen === null ? null : agents[chosen],
    estimate: 40,
    gap: 4,
  });
  return (
    <div data-scroller="" style={{ height: 400, overflowY: 'auto' }}>
      <div
        ref={list.ref}
        role="tablist"
        onKeyDown={list.onKeyDown}
        onFocus={list.onFocus}
        onBlur={list.onBlur}
        style={{ display: 'flex', flexDirection: 'column', ...list.listStyle }}
      >
        {list.rows.map(({ index, key, attrs, place }) => (
          <button
            key={key}
            {...attrs}
            type="button"
            role="tab"
            aria-selected={index === list.selectedIndex}
            tabIndex={index === list.reachable ? 0 : -1}
            data-key={key}
            style={place}
          >
            {`Agent ${index}`}
          </button>
        ))}
      </div>
    </div>
  );
}

const tabs = () => [...document.querySelectorAll<HTMLElement>('[role="tab"]')];
/**
 * A row without the attribute gives 0, as `Number(null)` is 0; no real place is 0.
 */
const places = () => tabs().map((tab) => Number(tab.getAttribute('aria-posinset')));
const focusedPlace = () => Number(document.activeElement?.getAttribute('aria-posinset'));

// The page has no layout here: the scroller is 400 high, a row 40.
const height = (node: HTMLElement) =>
  node.hasAttribute('data-scroller') ? 400 : node.getAttribute('role') === 'tab' ? 40 : 0;
beforeEach(() => {
  // A plain function, not an arrow, so that `this` is the element whose height is being read.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return height(this);
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return height(this);
  });
});
afterEach(() => {
  // The spies sit on the shared prototype, so they are taken off before the next test puts its own
  // on.
  vi.restoreAllMocks();
});

describe('useLongList', () => {
  it.each([
    ['a short list', 12],
    ['a list at the bound', LONG_LIST_FROM],
  ])('draws %s whole, as it always was: no placing, no share told', (_case, count) => {
    // The bound itself is still short: the hook asks for `count > from`, so 60 rows are drawn
    // whole and 61 would not be.
    render(<Tabs count={count} />);
    expect(tabs()).toHaveLength(count);
    expect(tabs().map((tab) => tab.dataset.key)).toEqual(
      Array.from({ length: count }, (_, index) => `agent-${index}`),
    );
    expect(tabs().some((tab) => tab.hasAttribute('aria-setsize') || tab.style.position)).toBe(false);
    expect(document.querySelector<HTMLElement>('[role="tablist"]')!.style.position).toBe('');
  });

  it('draws only a screenful of ten thousand, each row told its place, the chosen one far down too', () => {
    // Starting at the top, the view holds about 400 / 44, so 10 rows; with 6 more of overscan and
    // the kept rows the count stays well inside the loose bounds below.
    render(<Tabs count={10_000} chosen={7_000} />);
    const drawn = tabs();
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.length).toBeLessThan(60);
    expect(new Set(drawn.map((tab) => tab.getAttribute('aria-setsize')))).toEqual(new Set(['10000']));
    // The chosen row is drawn once, after those in view.
    expect(places().filter((place) => place === 7_001)).toHaveLength(1);
    // Rows kept from far away must be merged in index order, because the Tab key follows the order
    // of the page.
    expect(places()).toEqual([...places()].sort((a, b) => a - b));
    // Gaps lie between rows, one fewer than the rows: 400,000 + 39,996 gives 439996px.
    expect(document.querySelector<HTMLElement>('[role="tablist"]')!.style.height).toBe(
      `${10_000 * 40 + 9_999 * 4}px`,
    );
  });

  it('moves the focus by the arrows, Home and End through rows not drawn yet, drawn once', () => {
    // The chosen row is the last: focused, it is both kept for the focus and for the choice.
    render(<Tabs count={10_000} chosen={9_999} />);
    // The list is at its top, so the fourth drawn tab is also the row of index 3.
    act(() => tabs()[3].focus());
    const press = (key: string) =>
      act(() => {
        // The key goes to whatever holds the focus now, and the hook reads the starting row from
        // that element's `data-index`.
        fireEvent.keyDown(document.activeElement!, { key });
      });
    press('End');
    expect(focusedPlace()).toBe(10_000);
    // Index 9,999 is now asked for as the focused, the chosen and the last row; the set in the
    // range extractor makes one of them.
    expect(places().filter((place) => place === 10_000)).toHaveLength(1);
    press('ArrowDown');
    // The step is clamped to the last index, so the focus does not wrap round to the first row.
    expect(focusedPlace()).toBe(10_000);
    press('ArrowUp');
    expect(focusedPlace()).toBe(9_999);
    // Row 0 may be out of the drawn range here; it is kept as the focused row, and the pending
    // focus waits until it is in the page.
    press('Home');
    expect(focusedPlace()).toBe(1);
    press('ArrowUp');
    expect(focusedPlace()).toBe(1);
    press('ArrowDown');
    expect(focusedPlace()).toBe(2);
    // Other keys pass through.
    const enter = fireEvent.keyDown(document.activeElement!, { key: 'Enter' });
    // `fireEvent` returns false once a handler has called `preventDefault`, so true shows the list
    // left the key alone.
    expect(enter).toBe(true);
    expect(focusedPlace()).toBe(2);
    // The chosen row stays drawn all along.
    expect(places().filter((place) => place === 10_000)).toHaveLength(1);
  });

  it("draws the focused row's neighbours at once, wherever it is, so Tab finds the next row", () => {
    render(<Tabs count={10_000} chosen={7_000} />);
    const chosen = () => tabs().find((tab) => tab.getAttribute('aria-posinset') === '7001')!;
    // Being chosen keeps a row drawn but not its neighbours; those come with the focus.
    expect(places()).not.toContain(7_002);
    // The focus sets the held index to 7,000, which adds 6,999 and 7,001, or places 7,000 to
    // 7,002.
    act(() => chosen().focus());
    // The last row stays drawn as well, where Shift+Tab from after the list enters it.
    expect(places().filter((place) => place > 100)).toEqual([7_000, 7_001, 7_002, 10_000]);
    // The last row has no next one to draw.
    act(() => {
      fireEvent.keyDown(document.activeElement!, { key: 'End' });
    });
    // Index 10,000 would be the next neighbour, but the extractor drops indexes not below the
    // count. The chosen row is still drawn, under the 9,000 cut.
    expect(places().filter((place) => place > 9_000)).toEqual([9_999, 10_000]);
  });

  // With index 4 chosen, place 5 stays the Tab stop even when the keys move the focus to place 2.
  // With none chosen the stop follows the focus, from place 1 to 2.
  it.each([
    ['the chosen tab', 4, 5, 5],
    ['with none chosen, the first tab, then the one the keys reached', null, 1, 2],
  ])('keeps one tab of a long list in the Tab order: %s', (_case, chosen, first, moved) => {
    render(<Tabs count={10_000} chosen={chosen} />);
    const reachable = () =>
      tabs()
        .filter((tab) => tab.tabIndex === 0)
        .map((tab) => Number(tab.getAttribute('aria-posinset')));
    expect(reachable()).toEqual([first]);
    // A tab with `tabIndex` -1 can still be focused from code, so both cases start from the first
    // row.
    act(() => tabs()[0].focus());
    act(() => {
      fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
    });
    expect(focusedPlace()).toBe(2);
    expect(reachable()).toEqual([moved]);
  });

  it('a short list, drawn whole, is one Tab stop too, on the chosen tab, and the keys move through it', () => {
    render(<Tabs count={12} chosen={4} />);
    expect(
      tabs()
        .filter((tab) => tab.tabIndex === 0)
        .map((tab) => tab.dataset.key),
    ).toEqual(['agent-4']);
    act(() => tabs()[4].focus());
    // The steps run in sequence, each from the row the last one reached; the two repeated rows
    // show the clamp at either end.
    const steps: Array<[string, string]> = [
      ['ArrowDown', 'agent-5'],
      ['End', 'agent-11'],
      ['ArrowDown', 'agent-11'],
      ['Home', 'agent-0'],
      ['ArrowUp', 'agent-0'],
    ];
    for (const [key, expected] of steps) {
      act(() => {
        fireEvent.keyDown(document.activeElement!, { key });
      });
      expect((document.activeElement as HTMLElement).dataset.key, key).toBe(expected);
    }
  });
});
