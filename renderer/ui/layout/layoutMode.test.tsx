import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { layoutFor, LayoutModeProvider, sizeClassFor, useLayoutMode, type PaneAgent } from './layoutMode';

const none = { left: 0, right: 0 };

describe('layoutFor', () => {
  it.each([
    ['719 is compact', 719, none, 0, { mode: 'compact', width: 719, columnWidth: 719 }],
    ['720 is split', 720, none, 0, { mode: 'split', width: 720, columnWidth: 720 }],
    ['side insets count', 740, { left: 12, right: 12 }, 0, { mode: 'compact', width: 716, columnWidth: 716 }],
    [
      'insets wider than the window give 0',
      100,
      { left: 80, right: 80 },
      0,
      { mode: 'compact', width: 0, columnWidth: 0 },
    ],
    ['split subtracts the footprint', 1280, none, 500, { mode: 'split', width: 1280, columnWidth: 780 }],
    [
      'a footprint wider than the window gives 0',
      900,
      none,
      1200,
      { mode: 'split', width: 900, columnWidth: 0 },
    ],
    ['compact ignores the footprint', 600, none, 500, { mode: 'compact', width: 600, columnWidth: 600 }],
  ])('%s', (_name, windowWidth, insets, footprint, expected) => {
    expect(layoutFor(windowWidth, 800, insets, footprint)).toMatchObject({ ...expected, height: 800 });
  });

  it.each([
    [559, 'compact'],
    [560, 'medium'],
    [899, 'medium'],
    [900, 'expanded'],
  ])('sizeClassFor(%i) is %s', (width, expected) => {
    expect(sizeClassFor(width)).toBe(expected);
  });

  it('classes the column, not the window', () => {
    expect(layoutFor(1400, 800, none, 900).sizeClass).toBe('compact');
  });
});

function resizeTo(width: number, height = 700) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

const wrapper = ({ children }: { children?: ReactNode }) => (
  <LayoutModeProvider>{children}</LayoutModeProvider>
);
const agent: PaneAgent = { id: '1', uuid: 'u1', name: 'Ada', avatarLabel: 'A', avatarUrl: '' };

describe('LayoutModeProvider', () => {
  afterEach(() => resizeTo(1024, 768));

  it('switches live across 720 and keeps the pane state through compact', () => {
    resizeTo(1000);
    const { result } = renderHook(() => useLayoutMode(), { wrapper });
    const setters = [
      result.current.setPaneAgent,
      result.current.setPaneCollapsed,
      result.current.setPaneFootprint,
    ];
    act(() => {
      result.current.setPaneFootprint(300);
      result.current.setPaneAgent(agent);
    });
    expect(result.current).toMatchObject({
      mode: 'split',
      width: 1000,
      height: 700,
      columnWidth: 700,
      sizeClass: 'medium',
    });
    act(() => resizeTo(719));
    expect(result.current).toMatchObject({ mode: 'compact', width: 719, columnWidth: 719, paneAgent: agent });
    act(() => resizeTo(720, 500));
    expect(result.current).toMatchObject({ mode: 'split', height: 500, columnWidth: 420, paneAgent: agent });
    expect([
      result.current.setPaneAgent,
      result.current.setPaneCollapsed,
      result.current.setPaneFootprint,
    ]).toEqual(setters);
  });

  it('unfolds the pane for a chosen agent, but not for null', () => {
    const { result } = renderHook(() => useLayoutMode(), { wrapper });
    expect(result.current.paneCollapsed).toBe(false);
    act(() => result.current.setPaneCollapsed(true));
    act(() => result.current.setPaneAgent(null));
    expect(result.current.paneCollapsed).toBe(true);
    act(() => result.current.setPaneAgent(agent));
    expect(result.current).toMatchObject({ paneCollapsed: false, paneAgent: agent });
  });

  it.each([
    ['the same account after a sign-out finds it again', ['A', '', 'A'], agent],
    ['another account signing in next starts with none', ['A', '', 'B'], null],
    ['another account straight after starts with none', ['A', 'B'], null],
  ] as const)('holds the pane agent with the account that chose it: %s', (_name, accounts, expected) => {
    let account: string = accounts[0];
    const { result, rerender } = renderHook(() => useLayoutMode(), {
      wrapper: ({ children }: { children?: ReactNode }) => (
        <LayoutModeProvider account={account}>{children}</LayoutModeProvider>
      ),
    });
    act(() => result.current.setPaneAgent(agent));
    for (const next of accounts.slice(1)) {
      account = next;
      rerender();
      if (next === '') expect(result.current.paneAgent).toBeNull();
    }
    expect(result.current.paneAgent).toEqual(expected);
  });

  it('keeps the same state object when nothing it holds changed', () => {
    resizeTo(800);
    const { result } = renderHook(() => useLayoutMode(), { wrapper });
    const before = result.current;
    act(() => resizeTo(800));
    act(() => result.current.setPaneFootprint(0));
    expect(result.current).toBe(before);
  });
});
