// The composer's voice note: recording, cancelling, and stopping to send the note, with the
// microphone refusal explained and the recorder released when the composer goes.
import { useCallback, useState } from 'react';
import { useUpdateBusy } from '../../../core/busy/updateBusy';
import { userFacingError } from '../../../core/errors';
import { useI18n } from '../../../core/i18n/translate';
import { alert } from '../../../ui/alerts';
import { pulseError, pulseSelection, pulseSuccess } from '../../../ui/icons';
import type { ChatAttachment } from '../memory/records';
import {
  MicrophoneRefusedError,
  VoiceRecorder,
  canOpenMicrophoneSettings,
  openMicrophoneSettings,
  useReleaseRecorderOnUnmount,
} from './voice';

export function useVoiceNote(
  sendVoiceNote: (uri: string) => Promise<void>,
  setAttachments: (attachments: ChatAttachment[]) => void,
  setError: (error: string) => void,
) {
  const { t } = useI18n();
  const [recording, setRecording] = useState(false);
  const [recorder] = useState(() => new VoiceRecorder());
  useReleaseRecorderOnUnmount(recorder);
  useUpdateBusy('recording', recording);

  const failedText = t('chat_attach_failed', 'The file could not be uploaded.');

  // Voice notes.
  const startVoiceRecording = useCallback(async () => {
    try {
      await recorder.start();
    } catch (failure) {
      if (failure instanceof MicrophoneRefusedError) {
        const title = t('chat_mic_permission_title', 'Microphone Access Required');
        const message = t(
          'chat_mic_permission_desc_desktop',
          'Allow Quelmar to use the microphone in your system settings, then try again.',
        );
        alert(
          title,
          message,
          canOpenMicrophoneSettings()
            ? [
                { text: t('alert_default_ok', 'OK'), style: 'cancel' },
                {
                  text: t('chat_mic_open_settings', 'Open System Settings'),
                  onPress: openMicrophoneSettings,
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
    if (recorder.released) return;
    void pulseSelection();
    setRecording(true);
    setAttachments([]);
  }, [recorder, t, setAttachments]);

  const cancelVoiceRecording = useCallback(async () => {
    void pulseSelection();
    setRecording(false);
    const uri = await recorder.stop().catch(() => null);
    if (uri) URL.revokeObjectURL(uri);
  }, [recorder]);

  const stopAndSendVoiceNote = useCallback(async () => {
    void pulseSuccess();
    let uri: string | null;
    try {
      uri = await recorder.stop();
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
  }, [recorder, sendVoiceNote, t, failedText, setError]);

  return { recording, recorder, startVoiceRecording, cancelVoiceRecording, stopAndSendVoiceNote };
}
