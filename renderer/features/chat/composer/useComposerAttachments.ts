// The composer's pending attachments: picking a photo or a file, dropped and pasted files uploaded
// one at a time in the order they came, and files the service would refuse refused here first.
import { useCallback, useEffect, useRef, useState } from 'react';
import { apiClient } from '../../../core/api/apiClient';
import { useUpdateBusy } from '../../../core/busy/updateBusy';
import { userFacingError } from '../../../core/errors';
import { useI18n } from '../../../core/i18n/translate';
import { alert } from '../../../ui/alerts';
import { pulseError, pulseSelection, pulseSuccess } from '../../../ui/icons';
import type { ChatAttachment } from '../memory/records';
import { shownName } from '../messages/readText';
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

export function useComposerAttachments(agentId: string, setError: (error: string) => void) {
  const { t } = useI18n();
  const [attachments, setAttachments] = useState<ChatAttachment[]>([]);
  const [uploading, setUploading] = useState(false);
  useUpdateBusy('upload', uploading);

  const failedText = t('chat_attach_failed', 'The file could not be uploaded.');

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
    [t, setError],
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
    [agentId, t, failedText, setError],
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
    [uploadAttachment, failedText, refuse, setError],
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
    [drain, setError],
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
  }, [uploadAttachment, failedText, refuse, setError]);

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

  return {
    attachments,
    setAttachments,
    uploading,
    uploadingNow,
    uploadAttachment,
    enqueueDroppedFiles,
    chooseAttachmentSource,
    removeAttachment,
  };
}
