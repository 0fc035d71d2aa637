// The voice note's recorder over MediaRecorder with a level meter, and the microphone settings of the
// desktop bridge. The microphone is asked for audio only: the shell grants nothing else. Loaded when
// a recording is first asked for (or once the first screen is complete), not with the composer.
import { desktopBridge } from '../../../core/desktopBridge';
import { VOICE_NOTE_FILE, VOICE_NOTE_RECORDER_OVERRIDES } from './voice';

export function canOpenMicrophoneSettings(): boolean {
  const bridge = desktopBridge();
  return bridge?.platform === 'darwin' && typeof bridge.openMicrophoneSettings === 'function';
}

export function openMicrophoneSettings(): void {
  const open = desktopBridge()?.openMicrophoneSettings;
  if (typeof open !== 'function') return;
  try {
    void Promise.resolve(open()).catch(() => undefined);
  } catch {
    // the settings stay closed; the dialog closes as usual
  }
}

export interface RecorderStatus {
  recording: boolean;
  /** Decibels below full scale; missing until the meter has a reading. */
  metering?: number;
  durationMs: number;
}

/** Thrown when the microphone was refused, as opposed to any other failure of the start. */
export class MicrophoneRefusedError extends Error {}

const REFUSED = new Set(['NotAllowedError', 'SecurityError', 'PermissionDeniedError']);

/** One recorder per thread view; each start records a new note. */
export class VoiceRecorder {
  mediaRecorder: MediaRecorder | null = null;
  stream: MediaStream | null = null;
  /** The address of the last finished recording. */
  uri: string | null = null;
  released = false;
  private chunks: Blob[] = [];
  private done: Promise<string | null> | null = null;
  private startedAt = 0;
  private audio: AudioContext | null = null;
  private analyser: AnalyserNode | null = null;
  private samples: Float32Array<ArrayBuffer> | null = null;

  async start(): Promise<void> {
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    } catch (error) {
      if (error instanceof DOMException && REFUSED.has(error.name))
        throw new MicrophoneRefusedError(error.message);
      throw error;
    }
    // The view went away while the browser asked: record nothing and let the microphone go.
    if (this.released) {
      stopTracks(stream);
      return;
    }
    this.stream = stream;
    this.chunks = [];
    this.uri = null;
    const recorder = new MediaRecorder(stream, VOICE_NOTE_RECORDER_OVERRIDES);
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    };
    // Settles when the recorder stops, asked to or by itself (the microphone unplugged): what was
    // recorded until then is kept for the stop that sends or discards it.
    const done = new Promise<string | null>((resolve, reject) => {
      recorder.onstop = () => {
        const blob = new Blob(this.chunks, { type: recorder.mimeType || VOICE_NOTE_FILE.mime });
        this.finish();
        this.uri = blob.size > 0 ? URL.createObjectURL(blob) : null;
        resolve(this.uri);
      };
      recorder.onerror = () => {
        this.finish();
        reject(new Error('recording failed'));
      };
    });
    done.catch(() => undefined);
    this.done = done;
    this.mediaRecorder = recorder;
    this.startMeter(stream);
    recorder.start();
    this.startedAt = Date.now();
  }

  /** Stops and resolves with the recording's address (none when nothing was recorded). Only the
   * first stop of a recording gets it. */
  stop(): Promise<string | null> {
    const done = this.done;
    this.done = null;
    if (!done) {
      this.finish();
      return Promise.resolve(null);
    }
    const recorder = this.mediaRecorder;
    if (recorder && recorder.state !== 'inactive') recorder.stop();
    return done;
  }

  status(): RecorderStatus {
    const recording = this.mediaRecorder?.state === 'recording';
    return {
      recording,
      metering: recording ? this.level() : undefined,
      durationMs: recording ? Date.now() - this.startedAt : 0,
    };
  }

  stopTracks(): void {
    if (this.stream) stopTracks(this.stream);
  }

  /** The view went: a start still waiting records nothing, a running recording stops. */
  release(): void {
    this.released = true;
    this.stop().then(
      (uri) => {
        if (uri) URL.revokeObjectURL(uri);
      },
      () => this.stopTracks(),
    );
  }

  private startMeter(stream: MediaStream): void {
    try {
      this.audio = new AudioContext();
      this.analyser = this.audio.createAnalyser();
      this.analyser.fftSize = 1024;
      this.audio.createMediaStreamSource(stream).connect(this.analyser);
      this.samples = new Float32Array(this.analyser.fftSize);
    } catch {
      // no meter: the bars stay low, the recording goes on
      this.analyser = null;
    }
  }

  private level(): number | undefined {
    if (!this.analyser || !this.samples) return undefined;
    this.analyser.getFloatTimeDomainData(this.samples);
    let sum = 0;
    for (const sample of this.samples) sum += sample * sample;
    const rms = Math.sqrt(sum / this.samples.length);
    return rms > 0 ? Math.max(-160, 20 * Math.log10(rms)) : -160;
  }

  private finish(): void {
    this.stopTracks();
    this.stream = null;
    this.mediaRecorder = null;
    void this.audio?.close().catch(() => undefined);
    this.audio = null;
    this.analyser = null;
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** One bar of the meter, 4 to 24 points: -50 dB and below give 4, -8 dB and above give 24. */
export function meterBarHeight(metering: unknown): number {
  const level = typeof metering === 'number' && Number.isFinite(metering) ? metering : -60;
  const t = Math.min(1, Math.max(0, (level + 50) / 42));
  return Math.round(4 + 20 * t ** 1.2);
}

/** Minutes, a colon and two-digit seconds. */
export function formatRecordingTime(durationMs: number): string {
  const seconds = Math.max(0, Math.floor(durationMs / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
