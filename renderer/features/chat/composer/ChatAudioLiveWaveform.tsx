// The live meter of a recording voice note: the running time and the last 32 levels as bars.
import { useEffect, useState } from 'react';
import type { ColorTokens } from '../../../ui/theme';
import { isAudioRecorderAvailable } from './voice';
import {
  formatRecordingTime,
  meterBarHeight,
  type RecorderStatus,
  type VoiceRecorder,
} from './voiceRecorder';

/**
 * Reads the recorder on a timer and turns its status into a time label and a strip of bars. One
 * effect writes both states, and the render formats them, so the interval lasts exactly as long as
 * the same recorder is passed in. With a change on each tick, 32 bars at 70 ms span about 2.2
 * seconds of sound.
 */
const READ_EVERY_MS = 70;
const BAR_COUNT = 32;
/**
 * Bars from index 32 - 3 = 29 on take the brighter colour; opacity climbs from 0.4 at index 0 to
 * about 0.98 at index 31.
 */
const FRESH_BARS = 3;

export function ChatAudioLiveWaveform({
  recorder,
  palette,
}: {
  recorder: VoiceRecorder;
  palette: Readonly<ColorTokens>;
}) {
  const [bars, setBars] = useState<number[]>(() => Array<number>(BAR_COUNT).fill(4));
  const [durationMs, setDurationMs] = useState(0);

  useEffect(() => {
    // A duration of -1 makes even a first reading of 0 ms count as a change.
    let last: RecorderStatus = { durationMs: -1, recording: false };
    const timer = setInterval(() => {
      const status = recorder.status();
      const changed =
        status.durationMs !== last.durationMs ||
        status.metering !== last.metering ||
        status.recording !== last.recording;
      // Remembered before the early return, so readings that draw nothing still serve as the next
      // comparison.
      last = status;
      if (!changed || !status.recording) return;
      setDurationMs(status.durationMs);
      // Dropping the oldest bar for each new one keeps the length at BAR_COUNT, newest last.
      setBars((prev) => [...prev.slice(1), meterBarHeight(status.metering)]);
    }, READ_EVERY_MS);
    return () => clearInterval(timer);
  }, [recorder]);

  // Stands below the hooks because React needs the same hooks called on each render.
  if (!isAudioRecorderAvailable()) return null;
  return (
    <div
      data-testid="chat-voice-meter"
      style={{
        flex: 1,
        height: 36,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        animation: 'chat-meter-in 120ms ease-out',
      }}
    >
      <style>{'@keyframes chat-meter-in{from{opacity:0}}'}</style>
      <span
        data-testid="chat-voice-time"
        style={{ width: 38, fontVariantNumeric: 'tabular-nums', fontSize: 13, color: palette.text }}
      >
        {formatRecordingTime(durationMs)}
      </span>
      <div
        aria-hidden
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          height: 24,
        }}
      >
        {bars.map((height, index) => (
          <span
            key={index}
            style={{
              width: 2.5,
              height,
              borderRadius: 1.25,
              background: index >= BAR_COUNT - FRESH_BARS ? palette.primary : palette.primaryDark,
              opacity: 0.4 + (0.6 * index) / BAR_COUNT,
            }}
          />
        ))}
      </div>
    </div>
  );
}
