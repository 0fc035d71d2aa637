// The composer's line while a call runs: a status dot, the call's clock and a strip of level bars
// that waves while connecting and scrolls the audio level once the call is up.
import { useEffect, useState } from 'react';
import { useUpdateBusy } from '../../../core/busy';
import { lightColors, type ColorTokens } from '../../../ui/theme';
import { callClock } from './session';

export const BAR_COUNT = 30;
const REST_HEIGHT = 3;
const WAVE_EVERY_MS = 50;
const LEVEL_EVERY_MS = 80;
const CLOCK_EVERY_MS = 500;
const AMBER = '#F59E0B';
const GREEN = '#10B981';

const clamp01 = (value: number) => Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));

export interface Bar {
  height: number;
  opacity: number;
}

/** Frame f of the connecting wave. */
export function connectingBars(frame: number): Bar[] {
  return Array.from({ length: BAR_COUNT }, (_, i) => {
    const v = clamp01((Math.sin(0.16 * frame + 0.28 * i) + Math.cos(0.08 * frame + 0.14 * i) + 2) / 4);
    const height = Math.round(3 + 6 * v);
    return { height, opacity: 0.45 + (0.5 * height) / 9 };
  });
}

/** The level strip after one tick: the oldest height gives way to the level's, unless all match. */
export function levelHeights(heights: readonly number[], level: number): readonly number[] {
  const height = Math.round(4 + 20 * clamp01(level));
  if (heights.every((each) => each === height)) return heights;
  return [...heights.slice(1), height];
}

export function callColor(state: string, palette: Readonly<ColorTokens>): string {
  if (state === 'connecting') return AMBER;
  return state === 'error' ? palette.danger : GREEN;
}

export interface ChatLiveVoiceBarProps {
  state: string;
  startedAtRef: { readonly current: number };
  audioLevelRef: { readonly current: number };
  palette?: Readonly<ColorTokens>;
}

const REST: readonly number[] = Array.from({ length: BAR_COUNT }, () => REST_HEIGHT);

export function ChatLiveVoiceBar({
  state,
  startedAtRef,
  audioLevelRef,
  palette = lightColors,
}: ChatLiveVoiceBarProps) {
  const connecting = state === 'connecting';
  const [elapsed, setElapsed] = useState(0);
  const [frame, setFrame] = useState(-1);
  const [heights, setHeights] = useState(REST);
  const [shown, setShown] = useState(false);
  useUpdateBusy('recording', true);

  useEffect(() => {
    const raf = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(raf);
  }, []);

  useEffect(() => {
    const tick = () => setElapsed(startedAtRef.current > 0 ? Date.now() - startedAtRef.current : 0);
    tick();
    const timer = setInterval(tick, CLOCK_EVERY_MS);
    return () => clearInterval(timer);
  }, [startedAtRef]);

  useEffect(() => {
    const timer = connecting
      ? setInterval(() => setFrame((f) => f + 1), WAVE_EVERY_MS)
      : setInterval(() => setHeights((now) => levelHeights(now, audioLevelRef.current)), LEVEL_EVERY_MS);
    return () => clearInterval(timer);
  }, [connecting, audioLevelRef]);

  const color = callColor(state, palette);
  const bars: Bar[] =
    connecting && frame >= 0
      ? connectingBars(frame)
      : heights.map((height, i) => ({
          height,
          opacity: connecting ? 0.45 + (0.5 * height) / 9 : 0.4 + (0.6 * i) / BAR_COUNT,
        }));
  return (
    <div
      data-testid="chat-live-voice-bar"
      data-state={state}
      style={{
        flex: 1,
        minHeight: 38,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '0 12px',
        opacity: shown ? 1 : 0,
        transition: 'opacity 120ms ease-out',
      }}
    >
      <span style={{ width: 7, height: 7, borderRadius: 3.5, background: color, flexShrink: 0 }} />
      <span
        data-testid="chat-live-voice-clock"
        style={{ fontVariantNumeric: 'tabular-nums', fontSize: 13, color: palette.text }}
      >
        {callClock(elapsed)}
      </span>
      <span aria-hidden style={{ display: 'flex', alignItems: 'center', gap: 2, height: 24 }}>
        {bars.map((bar, i) => (
          <span
            key={i}
            data-bar=""
            style={{
              width: 2.5,
              height: Math.min(24, bar.height),
              borderRadius: 1.25,
              background: color,
              opacity: bar.opacity,
            }}
          />
        ))}
      </span>
    </div>
  );
}
