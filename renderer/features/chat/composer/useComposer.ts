// The composer's own state beside the thread's: pending attachments and their serial uploads, the
// error line, the command palette's highlight and dismissal, and the voice-note recording.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { apiClient } from '../../../core/api/apiClient';
import { useUpdateBusy } from '../../../core/busy/updateBusy';
import { userFacingError } from '../../../core/errors';
import { useI18n } from '../../../core/i18n/translate';
import { alert } from '../../../ui/alerts';
import { pulseError, pulseSelection, pulseSuccess } from '../../../ui/icons';
import {
  CHAT_COMMAND_REGISTRY,
  filterCommands,
  getLocalizedCommands,
  resolveCommandFromMessage,
  type ChatCommand,
} from '../commands/commands';
import {
  highlightedIndex,
  moveHighlight,
  type PaletteControls,
  type PaletteHighlight,
} from '../commands/keys';
import {
  CHAT_UPLOAD_LIMIT_TEXT,
  needsJpegReencode,
  reencodeToJpeg,
  reencodedNaming,
  uploadNaming,
  uploadRefusal,
  uploadedAttachment,
  type UploadFile,
} from './attachments';
import { pickFiles } from './pickFiles';
import {
  MicrophoneRefusedError,
  VoiceRecorder,
  canOpenMicrophoneSettings,
  openMicrophoneSettings,
  useReleaseRecorderOnUnmount,
} from './voice';
import type { ChatAttachment } from '../memory/records';
import { shownName } from '../messages/readText';
import type { ThreadController } from '../thread/useThread';

export function useComposer(thread: ThreadController) {
  const { t, lang } = useI18n();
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
  const [attachments, setAttachments] = useState<ChatAttachment[]>([]);
  const [uploading, setUploading] = useState(false);
  const [error, setError] = useState('');
  const [recording, setRecording] = useState(false);
  const [inputFocused, setInputFocused] = useState(false);
  const [dismissedText, setDismissedText] = useState<string | null>(null);
  const [highlight, setHighlight] = useState<PaletteHighlight | null>(null);
  const [recorder] = useState(() => new VoiceRecorder());
  useReleaseRecorderOnUnmount(recorder);
  useUpdateBusy('upload', uploading);
  useUpdateBusy('recording', recording);

  const failedText = t('chat_attach_failed', 'The file could not be uploaded.');

  // Uploads never overlap: the ref is what the drop queue reads between its awaits.
  const uploadingNow = useRef(false);
  const setUploadingNow = (on: boolean) => {
    uploadingNow.current = on;
    setUploading(on);
  };

  // A file the service would refuse is refused here, before its bytes go anywhere, with the reason.
  const refuse = useCallback(
    (file: { name?: string; type?: string; size?: number }): boolean => {
      const reason = uploadRefusal(file);
      if (!reason) return false;
      const name = `\u2068${shownName(file.name || t('chat_att_file', 'Attachment'))}\u2069`;
      void pulseError();
      setError(
        reason === 'svg'
          ? t(
              'chat_attach_svg',
              '{name} is an SVG image, which cannot be attached. Save it as PNG or JPEG and attach that.',
              { name },
            )
          : t(
              'chat_attach_too_large',
              '{name} is larger than {limit}, the most a file can be. Pick a smaller file.',
              {
                name,
                limit: CHAT_UPLOAD_LIMIT_TEXT,
              },
            ),
      );
      return true;
    },
    [t],
  );

  const uploadAttachment = useCallback(
    async (file: UploadFile, keepError = false) => {
      setUploadingNow(true);
      if (!keepError) setError('');
      try {
        const answer = await apiClient.bots.chatUpload(agentId, file);
        const attachment = uploadedAttachment(answer.data, 'no url');
        setAttachments((prev) => [...prev, attachment]);
        void pulseSuccess();
      } catch (failure) {
        void pulseError();
        setError(userFacingError(failure, t, failedText));
      } finally {
        setUploadingNow(false);
      }
    },
    [agentId, t, failedText],
  );

  // Dropped and pasted files, first in first out, one upload at a time.
  const queue = useRef<File[]>([]);
  const draining = useRef(false);
  const uploadDropped = useCallback(
    async (file: File) => {
      const made: string[] = [];
      const address = (blob: Blob) => {
        const uri = URL.createObjectURL(blob);
        made.push(uri);
        return uri;
      };
      try {
        let upload: UploadFile;
        const now = Date.now();
        // The size that counts is the one that goes: a re-encoded image's, else the file's.
        if (refuse({ name: file.name, type: file.type })) return;
        try {
          const type = file.type.toLowerCase();
          if (type.startsWith('image/') && needsJpegReencode(type, file.size)) {
            const encoded = await reencodeToJpeg(file);
            if (refuse({ name: file.name, size: encoded.size })) return;
            upload = { uri: address(encoded), ...reencodedNaming(now) };
          } else {
            if (refuse(file)) return;
            upload = { uri: address(file), ...uploadNaming('dropped', file, now) };
          }
        } catch {
          void pulseError();
          setError(failedText);
          return;
        }
        await uploadAttachment(upload, true);
      } finally {
        for (const uri of made) URL.revokeObjectURL(uri);
      }
    },
    [uploadAttachment, failedText, refuse],
  );
  const drain = useCallback(async () => {
    if (draining.current || uploadingNow.current) return;
    draining.current = true;
    try {
      for (let next = queue.current.shift(); next; next = queue.current.shift()) await uploadDropped(next);
    } finally {
      draining.current = false;
    }
  }, [uploadDropped]);
  useEffect(() => {
    if (!uploading && queue.current.length > 0) void drain();
  }, [uploading, drain]);

  const enqueueDroppedFiles = useCallback(
    (files: File[]) => {
      if (queue.current.length === 0 && !draining.current) setError('');
      queue.current.push(...files);
      void drain();
    },
    [drain],
  );

  const pickPhotoAttachment = useCallback(async () => {
    const [photo] = await pickFiles('image/*');
    if (!photo) return;
    if (refuse({ name: photo.name, type: photo.type })) return;
    const type = photo.type.toLowerCase() || 'image/jpeg';
    const now = Date.now();
    if (!needsJpegReencode(type, photo.size)) {
      if (refuse(photo)) return;
      const uri = URL.createObjectURL(photo);
      await uploadAttachment({ uri, ...uploadNaming('photo', photo, now) });
      URL.revokeObjectURL(uri);
      return;
    }
    let encoded: Blob;
    try {
      encoded = await reencodeToJpeg(photo);
    } catch {
      void pulseError();
      setError(failedText);
      return;
    }
    if (refuse({ name: photo.name, size: encoded.size })) return;
    const uri = URL.createObjectURL(encoded);
    await uploadAttachment({ uri, ...reencodedNaming(now) });
    URL.revokeObjectURL(uri);
  }, [uploadAttachment, failedText, refuse]);

  const pickFileAttachment = useCallback(async () => {
    const [file] = await pickFiles();
    if (!file || refuse(file)) return;
    const uri = URL.createObjectURL(file);
    await uploadAttachment({ uri, ...uploadNaming('picker', file, Date.now()) });
    URL.revokeObjectURL(uri);
  }, [uploadAttachment, refuse]);

  const chooseAttachmentSource = useCallback(() => {
    void pulseSelection();
    alert(t('chat_attach_title', 'What do you want to attach?'), undefined, [
      { text: t('chat_attach_photo', 'Photo'), onPress: () => void pickPhotoAttachment() },
      { text: t('chat_attach_file', 'File'), onPress: () => void pickFileAttachment() },
      { text: t('common_dismiss', 'Cancel'), style: 'cancel' },
    ]);
  }, [t, pickPhotoAttachment, pickFileAttachment]);

  const removeAttachment = useCallback((index: number) => {
    setAttachments((prev) => prev.filter((_, at) => at !== index));
  }, []);

  const send = useCallback(() => {
    if (sending || uploadingNow.current) return;
    if (!composerText.trim() && attachments.length === 0) return;
    setAttachments([]);
    setError('');
    void sendComposerMessage(attachments);
  }, [sending, composerText, sendComposerMessage, attachments]);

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
  }, [recorder, t]);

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
  }, [recorder, sendVoiceNote, t, failedText]);

  // The palette.
  const text = composerText;
  const paletteLang = lang === 'tr' ? 'tr' : 'en';
  const entries = useMemo(
    () =>
      text.startsWith('/') && text !== dismissedText
        ? filterCommands(text, paletteLang, t, CHAT_COMMAND_REGISTRY, commands)
        : [],
    [text, dismissedText, paletteLang, t, commands],
  );
  const index = highlightedIndex(highlight, text, entries.length);
  const setText = useCallback(
    (next: string) => {
      setHighlight(null);
      setDismissedText(null);
      setComposerText(next);
    },
    [setComposerText],
  );
  const selectCommand = useCallback(
    (command: ChatCommand) => {
      if (command.action) command.action({ setInput: setText, sendMessage: send });
      else setText(`${command.slug} `);
    },
    [setText, send],
  );
  const closePalette = useCallback(() => setDismissedText(text), [text]);
  const resolvesToEntry = useMemo(() => {
    const resolved = resolveCommandFromMessage(
      text,
      getLocalizedCommands(paletteLang, t, CHAT_COMMAND_REGISTRY, commands),
    );
    return Boolean(resolved && entries.some((entry) => entry.id === resolved.matchedCommand.id));
  }, [text, entries, paletteLang, t, commands]);
  const paletteControls: PaletteControls | null = useMemo(
    () =>
      entries.length > 0
        ? {
            move: (step) =>
              setHighlight({ text, index: moveHighlight(index, step, entries.length), fromPointer: false }),
            close: closePalette,
            pick: resolvesToEntry ? undefined : () => selectCommand(entries[index]),
          }
        : null,
    [entries, text, index, closePalette, resolvesToEntry, selectCommand],
  );
  const reopenable = text.trim() === '/' && dismissedText === text;
  const reopenPalette = useMemo(() => (reopenable ? () => setDismissedText(null) : null), [reopenable]);
  const highlightCommand = useCallback(
    (command: ChatCommand) => {
      const at = entries.findIndex((entry) => entry.id === command.id);
      if (at >= 0) setHighlight({ text, index: at, fromPointer: true });
    },
    [entries, text],
  );
  const dismissError = useCallback(() => setError(''), []);
  const clearText = useCallback(() => setText(''), [setText]);

  const busy = sending || streaming;
  const canSendNow =
    !busy && ready && !uploading && text.trim() !== '/' && (text.trim() !== '' || attachments.length > 0);
  const highlightedId = entries[index]?.id ?? null;
  const followHighlight = !highlight?.fromPointer;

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
