// The composer's voice note: recording, cancelling, and stopping to send the note, with the
// microphone refusal explained and the recorder released when the composer goes. The recorder's code
// loads once the first screen is complete, or on the first press if that comes sooner: the press
// waits for it and then records.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useUpdateBusy } from '../../../core/busy/updateBusy';
import { userFacingError } from '../../../core/errors';
import { useI18n } from '../../../core/i18n/translate';
import { useMountedRef } from '../../../core/mounted';
import { useFirstScreenComplete } from '../../../core/navigation/firstScreen';
import { alert } from '../../../ui/alerts';
import { pulseError, pulseSelection, pulseSuccess } from '../../../ui/icons';
import type { ChatAttachment } from '../memory/records';
import { VOICE_NOTE_RECORDABLE } from './voice';
import type { VoiceRecorder } from './voiceRecorder';

const loadRecorder = () => import('./voiceRecorder');

export function useVoiceNote(
  sendVoiceNote: (uri: string) => Promise<void>,
  setAttachments: (attachments: ChatAttachment[]) => void,
  setError: (error: string) => void,
) {
  const { t } = useI18n();
  const [recording, setRecording] = useState(false);
  const [recorder, setRecorder] = useState<VoiceRecorder | null>(null);
  const made = useRef<VoiceRecorder | null>(null);
  const shown = useMountedRef();
  // The button stays "Record voice" while the microphone is asked for: a second press would open a
  // second stream that nothing stops, and the microphone would stay on after the note.
  const starting = useRef(false);
  useUpdateBusy('recording', recording);

  const afterStart = useFirstScreenComplete();
  useEffect(() => {
    if (afterStart && VOICE_NOTE_RECORDABLE) void loadRecorder().catch(() => undefined);
  }, [afterStart]);

  // The microphone goes with the composer, as does a start still waiting for it or for the code.
  useEffect(() => {
    if (made.current) made.current.released = false;
    return () => {
      made.current?.release();
    };
  }, []);

  const failedText = t('chat_attach_failed', 'The file could not be uploaded.');

  // Voice notes.
  const startVoiceRecording = useCallback(async () => {
    if (starting.current) return;
    starting.current = true;
    try {
      await startRecording();
    } finally {
      starting.current = false;
    }
    async function startRecording() {
      let voice: Awaited<ReturnType<typeof loadRecorder>> | null = null;
      let current = made.current;
      try {
        voice = await loadRecorder();
        if (!shown.current) return;
        if (!current) {
          current = made.current ?? new voice.VoiceRecorder();
          made.current = current;
          setRecorder(current);
        }
        await current.start();
      } catch (failure) {
        if (voice && failure instanceof voice.MicrophoneRefusedError) {
          const title = t('chat_mic_permission_title', 'Microphone Access Required');
          const message = t(
            'chat_mic_permission_desc_desktop',
            'Allow Quelmar to use the microphone in your system settings, then try again.',
          );
          alert(
            title,
            message,
            voice.canOpenMicrophoneSettings()
              ? [
                  { text: t('alert_default_ok', 'OK'), style: 'cancel' },
                  {
                    text: t('chat_mic_open_settings', 'Open System Settings'),
                    onPress: voice.openMicrophoneSettings,
                  },
                ]
              : undefined,
          );
        } else {
          void pulseError();
        }
        setRecording(false);
        return;
      }
      if (current.released) return;
      void pulseSelection();
      setRecording(true);
      setAttachments([]);
    }
  }, [t, setAttachments, shown]);

  const cancelVoiceRecording = useCallback(async () => {
    void pulseSelection();
    setRecording(false);
    const uri = await made.current?.stop().catch(() => null);
    if (uri) URL.revokeObjectURL(uri);
  }, []);

  const stopAndSendVoiceNote = useCallback(async () => {
    void pulseSuccess();
    let uri: string | null;
    try {
      uri = (await made.current?.stop()) ?? null;
    } catch {
      void pulseError();
      setRecording(false);
      return;
    }
    setRecording(false);
    if (!uri) return;
    setError('');
    try {
      await sendVoiceNote(uri);
    } catch (failure) {
      void pulseError();
      setError(userFacingError(failure, t, failedText));
    } finally {
      URL.revokeObjectURL(uri);
    }
  }, [sendVoiceNote, t, failedText, setError]);

  return { recording, recorder, startVoiceRecording, cancelVoiceRecording, stopAndSendVoiceNote };
}
