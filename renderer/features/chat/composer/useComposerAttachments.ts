// The composer's pending attachments: picking a photo or a file, dropped and pasted files uploaded
// one at a time in the order they came, and files the service would refuse refused here first.
// The picking, re-encoding and sending (attachmentUploads.ts) load when first used.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useUpdateBusy } from '../../../core/busy/updateBusy';
import { userFacingError } from '../../../core/errors';
import { useI18n } from '../../../core/i18n/translate';
import { useFirstScreenComplete } from '../../../core/navigation/firstScreen';
import { alert, closeAlert, currentAlert, subscribeAlerts, type AlertButton } from '../../../ui/alerts';
import { pulseError, pulseSelection, pulseSuccess } from '../../../ui/icons';
import type { ChatAttachment } from '../memory/records';
import { withoutBidiControls } from '../../../ui/format';
import { CHAT_UPLOAD_LIMIT_TEXT, uploadRefusal, type UploadFile } from './attachments';
import type { UploadContext } from './attachmentUploads';
import { pickFiles } from './pickFiles';

const loadUploads = () => import('./attachmentUploads');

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
      const name = `\u2068${withoutBidiControls(file.name || t('chat_att_file', 'Attachment'))}\u2069`;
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

  // What a pick, a drop and an upload do loads on first use (or after the first screen): the file
  // waits for it, in its place in the queue.
  const afterStart = useFirstScreenComplete();
  useEffect(() => {
    if (afterStart) void loadUploads().catch(() => undefined);
  }, [afterStart]);
  const context = useRef<UploadContext>(null as unknown as UploadContext);

  const uploadAttachment = useCallback(
    async (file: UploadFile, keepError = false) => {
      setUploadingNow(true);
      if (!keepError) setError('');
      try {
        const uploads = await loadUploads();
        await uploads.upload(agentId, file, setAttachments);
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
  context.current = { uploadAttachment, refuse, failedText, setError };

  // Dropped and pasted files, first in first out, one upload at a time.
  const queue = useRef<File[]>([]);
  const draining = useRef(false);
  const drain = useCallback(async () => {
    if (draining.current || uploadingNow.current) return;
    draining.current = true;
    try {
      for (let next = queue.current.shift(); next; next = queue.current.shift()) {
        const file = next;
        await loadUploads().then(
          (uploads) => uploads.uploadDropped(context.current, file),
          () => {
            void pulseError();
            context.current.setError(context.current.failedText);
          },
        );
      }
    } finally {
      draining.current = false;
    }
  }, []);
  useEffect(() => {
    if (!uploading && queue.current.length > 0) void drain();
  }, [uploading, drain]);
  // Files still waiting when the composer goes (the pane leaves, the chat closes) would be sent
  // with no composer left to show them: they stay on the user's disk.
  useEffect(
    () => () => {
      queue.current.length = 0;
    },
    [],
  );

  const enqueueDroppedFiles = useCallback(
    (files: File[]) => {
      if (queue.current.length === 0 && !draining.current) setError('');
      queue.current.push(...files);
      void drain();
    },
    [drain, setError],
  );

  // The chooser opens at once, in the press's turn; the chosen file waits for the code.
  const pick = useCallback(async (what: 'photo' | 'file') => {
    const [file] = await (what === 'photo' ? pickFiles('image/*') : pickFiles());
    if (!file) return;
    let uploads: Awaited<ReturnType<typeof loadUploads>>;
    try {
      uploads = await loadUploads();
    } catch {
      void pulseError();
      context.current.setError(context.current.failedText);
      return;
    }
    await (what === 'photo' ? uploads.uploadPhoto : uploads.uploadPicked)(context.current, file);
  }, []);

  // The question asked and not yet answered. It belongs to this composer: when the composer goes
  // (the chat pane leaves as the window narrows), the question goes with it, or a file chosen there
  // would land in a composer no longer on screen and be lost.
  const asking = useRef<AlertButton[] | null>(null);
  const chooseAttachmentSource = useCallback(() => {
    void pulseSelection();
    const answered = (then?: () => void) => () => {
      asking.current = null;
      then?.();
    };
    const buttons: AlertButton[] = [
      { text: t('chat_attach_photo', 'Photo'), onPress: answered(() => void pick('photo')) },
      { text: t('chat_attach_file', 'File'), onPress: answered(() => void pick('file')) },
      { text: t('common_dismiss', 'Cancel'), style: 'cancel', onPress: answered() },
    ];
    asking.current = buttons;
    alert(t('chat_attach_title', 'What do you want to attach?'), undefined, buttons);
  }, [t, pick]);
  useEffect(
    () => () => {
      const buttons = asking.current;
      if (!buttons) return;
      asking.current = null;
      // Withdrawn when on screen; when another alert came over it, as soon as it would show.
      const withdraw = (): boolean => {
        const head = currentAlert();
        return head?.buttons === buttons && closeAlert(head.id);
      };
      if (withdraw()) return;
      const unsubscribe = subscribeAlerts(() => {
        if (withdraw()) unsubscribe();
      });
    },
    [],
  );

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
