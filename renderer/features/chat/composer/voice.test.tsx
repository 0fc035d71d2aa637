/*
 * Checks the voice note from its pure helpers up to the mounted hook. The helper cases call the
 * type choice, meter, time text and bridge functions directly with tables of inputs. The hook
 * cases put fake globals in place first, then press record and unmount at different moments:
 * before the recorder has loaded, while the microphone request is pending, and during a recording.
 * They judge the outcome by the fake track's stop, the recorder's status and the revoked address.
 * Globals are shared between cases, so each one sets its own and the cleanup clears them.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { I18nProvider } from '../../../core/i18n/translate';
import { useVoiceNote } from './useVoiceNote';
import { chooseRecordingType } from './voice';
import {
  canOpenMicrophoneSettings,
  formatRecordingTime,
  meterBarHeight,
  openMicrophoneSettings,
} from './voiceRecorder';

// The bridge is assigned straight to window, not through vi.stubGlobal, so unstubbing would leave
// it behind for the next case; it is deleted by hand.
afterEach(() => {
  delete (window as { quelmarDesktop?: unknown }).quelmarDesktop;
  vi.unstubAllGlobals();
});

describe('chooseRecordingType', () => {
  it.each([
    ['every type', () => true, 'audio/mp4;codecs=mp4a.40.2'],
    ['only opus in mp4', (type: string) => type === 'audio/mp4;codecs=opus', 'audio/mp4;codecs=opus'],
    ['only plain mp4', (type: string) => type === 'audio/mp4', 'audio/mp4'],
    ['only webm', (type: string) => type === 'audio/webm', null],
    [
      'a query that fails on the first type',
      (type: string) => {
        // Only the mp4a query throws. The loop catches it and asks for the next type, so the opus
        // entry wins instead of the whole choice failing.
        if (type.includes('mp4a')) throw new Error('unsupported');
        return true;
      },
      'audio/mp4;codecs=opus',
    ],
  ])('%s', (_case, isTypeSupported, expected) => {
    expect(chooseRecordingType({ isTypeSupported })).toBe(expected);
  });

  it('finds none without a recorder or its query', () => {
    expect(chooseRecordingType(undefined)).toBeNull();
    expect(chooseRecordingType({})).toBeNull();
  });
});

describe('the live meter', () => {
  // At -29 dB the level is (-29 + 50) / 42 = 0.5 of the range, and 4 + 20 * 0.5 ** 1.2 is about
  // 12.7, drawn as 13. A missing or NaN level counts as -60 and clamps to the lowest bar.
  it.each([
    [-29, 13],
    [-50, 4],
    [-120, 4],
    [-8, 24],
    [0, 24],
    [undefined, 4],
    [Number.NaN, 4],
  ])('a level of %s dB draws a bar of %i', (level, height) => {
    expect(meterBarHeight(level)).toBe(height);
  });

  // Part seconds are dropped, so 999 ms still reads 0:00. 605000 ms is 605 seconds: 10 minutes and
  // 5 left, padded to 05.
  it.each([
    [0, '0:00'],
    [999, '0:00'],
    [9_000, '0:09'],
    [65_000, '1:05'],
    [605_000, '10:05'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatRecordingTime(ms)).toBe(text);
  });
});

describe('the microphone settings of the bridge', () => {
  it.each([
    [
      'macOS with the method',
      { platform: 'darwin', openMicrophoneSettings: () => Promise.resolve(true) },
      true,
    ],
    ['Windows', { platform: 'win32', openMicrophoneSettings: () => Promise.resolve(true) }, false],
    ['macOS without the method', { platform: 'darwin' }, false],
    ['no bridge', undefined, false],
  ])('%s', (_case, bridge, expected) => {
    (window as { quelmarDesktop?: unknown }).quelmarDesktop = bridge;
    expect(canOpenMicrophoneSettings()).toBe(expected);
  });

  it('ignores a failing bridge and a missing one', async () => {
    // No bridge is set yet, so this call has to return at the function check.
    openMicrophoneSettings();
    const open = vi.fn(() => Promise.reject(new Error('refused')));
    (window as { quelmarDesktop?: unknown }).quelmarDesktop = {
      platform: 'darwin',
      openMicrophoneSettings: open,
    };
    // This covers a synchronous throw only. The rejection comes later and has to be swallowed
    // inside the function, or it would surface as an unhandled rejection.
    expect(() => openMicrophoneSettings()).not.toThrow();
    await Promise.resolve();
    expect(open).toHaveBeenCalledOnce();
  });
});

// Through the composer's hook: the recorder's code loads on the first press, which waits for it.
describe('the voice note with its view', () => {
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <I18nProvider initialLang="en">{children}</I18nProvider>
  );
  const voiceNote = () =>
    renderHook(
      () =>
        useVoiceNote(
          vi.fn(async () => undefined),
          vi.fn(),
          vi.fn(),
        ),
      { wrapper },
    );

  // getTracks hands out the same track object on every call, so a stop made by the recorder is
  // counted on the track the test holds.
  function fakeStream() {
    const track = { stop: vi.fn() };
    return { track, stream: { getTracks: () => [track] } as unknown as MediaStream };
  }

  class FakeRecorder {
    state = 'inactive';
    mimeType = 'audio/mp4';
    ondataavailable: ((event: { data: Blob }) => void) | null = null;
    onstop: (() => void) | null = null;
    start() {
      this.state = 'recording';
    }
    /**
     * Data comes before onstop, as with a real recorder: the recording's blob is built in onstop
     * from the chunks gathered until then. Both fire synchronously, so the result is settled when
     * stop returns.
     */
    stop() {
      this.state = 'inactive';
      this.ondataavailable?.({ data: new Blob(['x']) });
      this.onstop?.();
    }
  }

  function recordable() {
    const { track, stream } = fakeStream();
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: () => Promise.resolve(stream) } });
    vi.stubGlobal('MediaRecorder', FakeRecorder);
    const revoke = vi.fn();
    // A subclass keeps `new URL(...)` working while the two object address functions are replaced.
    vi.stubGlobal(
      'URL',
      Object.assign(class extends URL {}, { createObjectURL: () => 'blob:voice', revokeObjectURL: revoke }),
    );
    return { track, revoke };
  }

  it('a press made before the recorder is there records once it has arrived', async () => {
    recordable();
    const view = voiceNote();
    expect(view.result.current.recorder).toBeNull();
    await act(() => view.result.current.startVoiceRecording());
    expect(view.result.current.recording).toBe(true);
    expect(view.result.current.recorder?.status().recording).toBe(true);
    view.unmount();
  });

  it('leaving before the recorder is there asks for no microphone', async () => {
    const ask = vi.fn(() => Promise.resolve(fakeStream().stream));
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: ask } });
    const view = voiceNote();
    // Not awaited, so that the unmount lands while the recorder's code is still loading.
    const starting = view.result.current.startVoiceRecording();
    view.unmount();
    await starting;
    expect(ask).not.toHaveBeenCalled();
  });

  it('a start that completes after the view left records nothing and lets the microphone go', async () => {
    const { track, stream } = fakeStream();
    // Receives the promise's resolve once the microphone is asked for, which lets the test choose
    // when access is granted.
    let grant: (value: MediaStream) => void = () => undefined;
    const ask = vi.fn(() => new Promise<MediaStream>((resolve) => (grant = resolve)));
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: ask } });
    const made = vi.fn();
    vi.stubGlobal('MediaRecorder', made);
    const view = voiceNote();
    const starting = view.result.current.startVoiceRecording();
    // Without this wait the unmount could come before the request, which is the case tested above.
    await waitFor(() => expect(ask).toHaveBeenCalled());
    const recorder = view.result.current.recorder;
    view.unmount();
    grant(stream);
    await starting;
    expect(made).not.toHaveBeenCalled();
    expect(track.stop).toHaveBeenCalledOnce();
    expect(recorder?.status().recording).toBe(false);
  });

  it('leaving while recording stops the recorder and the microphone', async () => {
    const { track, revoke } = recordable();
    const view = voiceNote();
    await act(() => view.result.current.startVoiceRecording());
    const recorder = view.result.current.recorder;
    expect(recorder?.status().recording).toBe(true);
    view.unmount();
    // The address is revoked in a promise callback after the stop, so one microtask turn has to
    // pass before it can be checked.
    await Promise.resolve();
    expect(track.stop).toHaveBeenCalled();
    expect(recorder?.status().recording).toBe(false);
    expect(revoke).toHaveBeenCalledWith('blob:voice');
  });
});
