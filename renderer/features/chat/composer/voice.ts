// Voice notes on the page: the recording type the browser can make and the name a note is uploaded
// under. The recorder itself (voiceRecorder.ts) loads when a recording is first asked for.

const RECORDING_TYPES = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4;codecs=opus', 'audio/mp4'] as const;
const BITS_PER_SECOND = 128000;

interface RecorderClass {
  isTypeSupported?: (type: string) => boolean;
}

/** The first of the recording types the page's recorder supports, or none. */
export function chooseRecordingType(recorder: RecorderClass | undefined): string | null {
  if (!recorder || typeof recorder.isTypeSupported !== 'function') return null;
  for (const type of RECORDING_TYPES) {
    try {
      if (recorder.isTypeSupported(type)) return type;
    } catch {
      // a failing query counts as unsupported
    }
  }
  return null;
}

const pageRecorder = (): RecorderClass | undefined =>
  typeof MediaRecorder === 'undefined' ? undefined : (MediaRecorder as RecorderClass);

const RECORDING_TYPE = chooseRecordingType(pageRecorder());
export const VOICE_NOTE_RECORDABLE = RECORDING_TYPE !== null;
export const VOICE_NOTE_RECORDER_OVERRIDES: Readonly<MediaRecorderOptions> = Object.freeze(
  RECORDING_TYPE ? { mimeType: RECORDING_TYPE, audioBitsPerSecond: BITS_PER_SECOND } : {},
);
/** Every voice note is uploaded under this name and type, whichever type was recorded. */
export const VOICE_NOTE_FILE = Object.freeze({ name: 'voice.m4a', mime: 'audio/mp4' });

export function isAudioRecorderAvailable(): boolean {
  return pageRecorder() !== undefined;
}
