import { act, render, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

const captured = vi.hoisted(() => [] as Array<[string, Record<string, unknown> | undefined]>);
vi.mock('../analytics', () => ({
  captureEvent: (name: string, props?: Record<string, unknown>) => captured.push([name, props]),
}));

import { dashboardFocusRecord, DashboardFocusProvider, useDashboardFocus } from './DashboardFocus';
import { KpiProvider, useKpi } from './Kpi';
import { TasksFocusProvider, useTasksFocus } from './TasksFocus';

afterEach(() => {
  captured.length = 0;
  vi.useRealTimers();
});

describe('dashboard focus', () => {
  it.each([
    [
      'trims id and name',
      { id: ' 7 ', name: ' Ada ', avatarUrl: 'https://x/a.png' },
      { id: '7', name: 'Ada', avatarUrl: 'https://x/a.png' },
    ],
    ['names a blank name "Agent"', { id: 7, name: '   ' }, { id: '7', name: 'Agent', avatarUrl: '' }],
    [
      'drops a relative picture path',
      { id: '7', name: 'A', avatarUrl: '/media/a.png' },
      { id: '7', name: 'A', avatarUrl: '' },
    ],
    [
      'keeps a web address in any case',
      { id: '7', name: 'A', avatarUrl: ' HTTP://x/a ' },
      { id: '7', name: 'A', avatarUrl: 'HTTP://x/a' },
    ],
    [
      'drops a script address',
      { id: '7', name: 'A', avatarUrl: 'javascript:alert(1)' },
      { id: '7', name: 'A', avatarUrl: '' },
    ],
    ['ignores an id of blanks', { id: '  ', name: 'A' }, null],
  ])('%s', (_name, agent, expected) => {
    expect(dashboardFocusRecord(agent)).toEqual(expected);
  });

  it('keeps the focus when an agent without id is set, and clears on request', () => {
    const wrapper = ({ children }: { children?: ReactNode }) => (
      <DashboardFocusProvider>{children}</DashboardFocusProvider>
    );
    const { result } = renderHook(() => useDashboardFocus(), { wrapper });
    act(() => result.current.setFocusedAgent({ id: '3', name: 'Bo' }));
    act(() => result.current.setFocusedAgent({ id: ' ', name: 'Other' }));
    expect(result.current.focusedAgent).toEqual({ id: '3', name: 'Bo', avatarUrl: '' });
    act(() => result.current.clearFocusedAgent());
    expect(result.current.focusedAgent).toBeNull();
  });
});

describe('tasks focus', () => {
  it('stores what it is given unchanged and clears to all agents', () => {
    const wrapper = ({ children }: { children?: ReactNode }) => (
      <TasksFocusProvider>{children}</TasksFocusProvider>
    );
    const { result } = renderHook(() => useTasksFocus(), { wrapper });
    const focus = { botId: '9', botName: ' Kai ', uuid: 'u-9' };
    act(() => result.current.setFocus(focus));
    expect(result.current.focus).toBe(focus);
    act(() => result.current.clear());
    expect(result.current.focus).toBeNull();
  });
});

describe('usage milestones', () => {
  it('sends app_opened once at mount and only the first meaningful action', () => {
    vi.useFakeTimers({ now: Date.UTC(2025, 0, 2, 3, 4, 5) });
    let kpi: ReturnType<typeof useKpi> | undefined;
    function Probe() {
      kpi = useKpi();
      return null;
    }
    const view = render(
      <KpiProvider>
        <Probe />
      </KpiProvider>,
    );
    view.rerender(
      <KpiProvider>
        <Probe />
      </KpiProvider>,
    );
    vi.setSystemTime(Date.UTC(2025, 0, 2, 3, 4, 6, 500));
    kpi!.trackMeaningfulAction('chat', { bot_id: '4' });
    kpi!.trackMeaningfulAction('quick_action', { action: 'x' });
    kpi!.trackEvent('custom', { n: 1 });
    expect(captured).toEqual([
      ['app_opened', { at: '2025-01-02T03:04:05.000Z' }],
      ['first_meaningful_action', { action: 'chat', elapsed_ms: 1500, bot_id: '4' }],
      ['custom', { n: 1 }],
    ]);
  });

  it("lets the caller's props replace the computed ones", () => {
    const wrapper = ({ children }: { children?: ReactNode }) => <KpiProvider>{children}</KpiProvider>;
    const { result } = renderHook(() => useKpi(), { wrapper });
    result.current.trackMeaningfulAction('chat', { elapsed_ms: 5, action: 'override' });
    expect(captured.at(-1)).toEqual(['first_meaningful_action', { action: 'override', elapsed_ms: 5 }]);
  });
});
