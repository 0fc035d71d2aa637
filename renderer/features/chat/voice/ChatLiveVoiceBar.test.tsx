import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetUpdateBusyForTests, updateBusyReasons } from '../../../core/busy';
import { lightColors } from '../../../ui/theme';
import { BAR_COUNT, ChatLiveVoiceBar, callColor, connectingBars, levelHeights } from './ChatLiveVoiceBar';

describe('the level strip', () => {
  const rest = Array.from({ length: BAR_COUNT }, () => 3);

  it.each([
    [0, 4],
    [0.5, 14],
    [1, 24],
    [1.7, 24],
    [-1, 4],
    [Number.NaN, 4],
  ])('level %s appends a bar %i high and drops the oldest', (level, height) => {
    const next = levelHeights([7, ...rest.slice(1)], level);
    expect(next).toHaveLength(BAR_COUNT);
    expect(next.at(-1)).toBe(height);
    expect(next[0]).toBe(3);
  });

  it('changes nothing when every bar already has the level height', () => {
    const flat = Array.from({ length: BAR_COUNT }, () => 24);
    expect(levelHeights(flat, 1)).toBe(flat);
  });

  it('waves between 3 and 9 high while connecting, and moves from frame to frame', () => {
    const frames = [0, 1, 40, 400].map(connectingBars);
    for (const bars of frames) {
      expect(bars).toHaveLength(BAR_COUNT);
      for (const { height, opacity } of bars) {
        expect(Number.isInteger(height) && height >= 3 && height <= 9).toBe(true);
        expect(opacity).toBeCloseTo(0.45 + (0.5 * height) / 9);
      }
    }
    expect(frames[2].map((bar) => bar.height)).not.toEqual(frames[0].map((bar) => bar.height));
  });

  it.each([
    ['connecting', '#F59E0B'],
    ['error', lightColors.danger],
    ['listening', '#10B981'],
    ['speaking', '#10B981'],
  ])('is coloured for %s', (state, color) => {
    expect(callColor(state, lightColors)).toBe(color);
  });
});

describe('ChatLiveVoiceBar', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: Date.parse('2026-03-01T10:00:00Z') });
    resetUpdateBusyForTests();
  });
  afterEach(() => vi.useRealTimers());

  const heights = (container: HTMLElement) =>
    [...container.querySelectorAll<HTMLElement>('[data-bar]')].map((bar) => parseFloat(bar.style.height));

  it('counts the call from its start, follows the level and holds the recording busy reason', () => {
    const startedAtRef = { current: 0 };
    const audioLevelRef = { current: 1 };
    const view = render(
      <ChatLiveVoiceBar state="connecting" startedAtRef={startedAtRef} audioLevelRef={audioLevelRef} />,
    );
    const clock = () => view.getByTestId('chat-live-voice-clock').textContent;
    expect(clock()).toBe('00:00');
    expect(updateBusyReasons()).toContain('recording');
    expect(heights(view.container)).toEqual(Array.from({ length: BAR_COUNT }, () => 3));
    act(() => void vi.advanceTimersByTime(50 * 40));
    expect(new Set(heights(view.container)).size).toBeGreaterThan(1);

    startedAtRef.current = Date.now() - 65_000;
    view.rerender(
      <ChatLiveVoiceBar state="listening" startedAtRef={startedAtRef} audioLevelRef={audioLevelRef} />,
    );
    act(() => void vi.advanceTimersByTime(500));
    expect(clock()).toBe('01:05');
    expect(heights(view.container).slice(-6)).toEqual([24, 24, 24, 24, 24, 24]);

    view.unmount();
    expect(updateBusyReasons()).not.toContain('recording');
  });
});
