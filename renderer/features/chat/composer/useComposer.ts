// The composer's own state beside the thread's: pending attachments and their serial uploads, the
// error line, the command palette's highlight and dismissal, and the voice-note recording. Each of
// those is a hook of its own; this one joins them into the composer's controller.
import { useCallback, useMemo, useState } from 'react';
import type { ThreadController } from '../thread/useThread';
import { useCommandPalette } from './useCommandPalette';
import { useComposerAttachments } from './useComposerAttachments';
import { useVoiceNote } from './useVoiceNote';

export function useComposer(thread: ThreadController) {
  // Only the members the composer uses: a streamed frame changes the thread, not these, so the
  // composer keeps its callbacks and the same controller while an answer streams.
  const {
    agentId,
    sending,
    ready,
    composerText,
    commands,
    setComposerText,
    sendComposerMessage,
    sendVoiceNote,
  } = thread;
  const streaming = Boolean(thread.thread?.lastAssistantEvent);
  const [error, setError] = useState('');
  const [inputFocused, setInputFocused] = useState(false);
  const {
    attachments,
    setAttachments,
    uploading,
    uploadingNow,
    uploadAttachment,
    enqueueDroppedFiles,
    chooseAttachmentSource,
    removeAttachment,
  } = useComposerAttachments(agentId, setError);
  const { recording, recorder, startVoiceRecording, cancelVoiceRecording, stopAndSendVoiceNote } =
    useVoiceNote(sendVoiceNote, setAttachments, setError);

  const send = useCallback(() => {
    if (sending || uploadingNow.current) return;
    if (!composerText.trim() && attachments.length === 0) return;
    setAttachments([]);
    setError('');
    void sendComposerMessage(attachments);
  }, [sending, composerText, sendComposerMessage, attachments, uploadingNow, setAttachments]);

  const text = composerText;
  const {
    setText,
    entries,
    highlightedId,
    followHighlight,
    paletteControls,
    reopenPalette,
    selectCommand,
    highlightCommand,
    closePalette,
    clearText,
  } = useCommandPalette(text, commands, setComposerText, send);
  const dismissError = useCallback(() => setError(''), []);

  const busy = sending || streaming;
  const canSendNow =
    !busy && ready && !uploading && text.trim() !== '/' && (text.trim() !== '' || attachments.length > 0);

  return useMemo(
    () => ({
      attachments,
      removeAttachment,
      uploading,
      error,
      dismissError,
      recording,
      recorder,
      inputFocused,
      setInputFocused,
      text,
      setText,
      canSendNow,
      busy,
      send,
      chooseAttachmentSource,
      enqueueDroppedFiles,
      uploadAttachment,
      startVoiceRecording,
      cancelVoiceRecording,
      stopAndSendVoiceNote,
      palette: {
        entries,
        highlightedId,
        followHighlight,
        controls: paletteControls,
        reopen: reopenPalette,
        select: selectCommand,
        highlight: highlightCommand,
        dismiss: closePalette,
        clearText,
      },
    }),
    [
      attachments,
      removeAttachment,
      uploading,
      error,
      dismissError,
      recording,
      recorder,
      inputFocused,
      text,
      setText,
      canSendNow,
      busy,
      send,
      chooseAttachmentSource,
      enqueueDroppedFiles,
      uploadAttachment,
      startVoiceRecording,
      cancelVoiceRecording,
      stopAndSendVoiceNote,
      entries,
      highlightedId,
      followHighlight,
      paletteControls,
      reopenPalette,
      selectCommand,
      highlightCommand,
      closePalette,
      clearText,
    ],
  );
}

export type ComposerController = ReturnType<typeof useComposer>;
