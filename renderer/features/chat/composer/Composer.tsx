// Everything of the thread below its message list: the update slot, the command palette, and the
// composer with its reply and reference banners, attachment chips, error line and input bar.
import { memo, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { env } from '../../../core/config/env';
import { lazyComponent } from '../../../core/navigation/lazy';
import { useI18n } from '../../../core/i18n/translate';
import { useEdgeBleed, useEscapeDismiss, useSafeAreaInsets } from '../../../ui/frame';
import { ErrorBoundary } from '../../../ui/errors';
import { AppIcon, pulseSelection } from '../../../ui/icons';
import { fontFamilies, type ColorTokens } from '../../../ui/theme';
import { SkillIcon } from '../../agents';
import { composerEnterKeyHandler } from '../commands/keys';
import { openSkillApp, routeMessageLink } from '../messages/links';
import { TextInputWrapper } from './TextInputWrapper';
import { VOICE_NOTE_RECORDABLE } from './voice';
import type { ComposerController } from './useComposer';
import type { ThreadController } from '../thread/useThread';
import type { ChatTaskContext } from '../../../core/navigation/routes';
import { shownName } from '../messages/readText';

// The command palette and the recording's waveform draw only while in use: their code comes with
// the rest of the route code after the first screen, or on their first use. Code that fails to
// load leaves them out, not the thread.
const ChatCommandPalette = lazyComponent('ChatCommandPalette', () =>
  import('./ChatCommandPalette').then((m) => m.ChatCommandPalette),
);
const ChatAudioLiveWaveform = lazyComponent('ChatAudioLiveWaveform', () =>
  import('./ChatAudioLiveWaveform').then((m) => m.ChatAudioLiveWaveform),
);

export function firstName(botName: string, fallback: string): string {
  return botName.trim().split(/\s+/)[0] || fallback;
}

const skillLogo = (code: string) => `${env.apiOrigin}/assets/skill-logos/${encodeURIComponent(code)}.png`;

/** What the composer reads of the thread: none of it changes while an answer streams. */
export type ComposerThread = Pick<
  ThreadController,
  'ready' | 'sending' | 'replyTarget' | 'clearReplyTarget' | 'reference' | 'clearReference' | 'stop'
>;

interface ComposerViewProps {
  thread: ComposerThread;
  composer: ComposerController;
  botName: string;
  inputRef: RefObject<HTMLTextAreaElement | null>;
  palette: Readonly<ColorTokens>;
}

export const ThreadComposer = memo(function ThreadComposer({
  thread,
  composer,
  botName,
  inputRef,
  palette,
}: ComposerViewProps) {
  const { t } = useI18n();
  const bleed = useEdgeBleed(0);
  const insets = useSafeAreaInsets();
  const commands = composer.palette;
  useEscapeDismiss({
    open: commands.entries.length > 0 && composer.inputFocused,
    inline: true,
    onDismiss: commands.dismiss,
  });

  return (
    <>
      <div data-desktop-update-slot="chat" />
      {commands.entries.length > 0 ? (
        <ErrorBoundary where="ChatCommandPalette" fallback={null}>
          <ChatCommandPalette
            commands={commands.entries}
            palette={palette}
            onSelect={commands.select}
            onClose={commands.clearText}
            highlightedId={commands.highlightedId}
            onHighlight={commands.highlight}
            followHighlight={commands.followHighlight}
          />
        </ErrorBoundary>
      ) : null}
      <div
        data-testid="chat-composer"
        style={{
          ...bleed,
          background: palette.bgCard,
          borderTop: `1px solid ${palette.borderSoft}`,
          paddingTop: 8,
          paddingBottom: Math.max(8, insets.bottom),
          display: 'flex',
          flexDirection: 'column',
          gap: 6,
        }}
      >
        <div style={{ padding: '0 12px', display: 'flex', flexDirection: 'column', gap: 6 }}>
          {thread.replyTarget ? (
            <ReplyBanner text={thread.replyTarget.text} onClose={thread.clearReplyTarget} palette={palette} />
          ) : thread.reference ? (
            <ReferenceBanner reference={thread.reference} onClose={thread.clearReference} palette={palette} />
          ) : null}
          {composer.attachments.length > 0 ? <AttachmentChips composer={composer} palette={palette} /> : null}
          {composer.error ? (
            <div
              role="alert"
              data-testid="chat-composer-error"
              style={{
                display: 'flex',
                alignItems: 'flex-start',
                gap: 8,
                padding: '6px 10px',
                borderRadius: 10,
                background: palette.criticalTint,
                color: palette.criticalInkOnTint,
                fontSize: 12,
              }}
            >
              <span style={{ flex: 1, ...twoLines }}>{composer.error}</span>
              <IconButton
                label={t('chat_att_error_dismiss', 'Dismiss')}
                icon="common.close"
                color={palette.criticalInkOnTint}
                onPress={composer.dismissError}
                size={14}
              />
            </div>
          ) : null}
        </div>
        <InputBar
          thread={thread}
          composer={composer}
          botName={botName}
          inputRef={inputRef}
          palette={palette}
        />
      </div>
    </>
  );
});

function InputBar({ thread, composer, botName, inputRef, palette }: ComposerViewProps) {
  const { t } = useI18n();
  const { recording, uploading } = composer;
  const hasContent = composer.text.trim() !== '' || composer.attachments.length > 0;
  const attachEnabled = thread.ready && !thread.sending && !uploading && !recording;

  let main: ReactNode;
  if (recording) {
    main = (
      <RoundButton
        testId="chat-voice-send"
        label={t('chat_voice_send_recording', 'Send recording')}
        background={palette.primaryDark}
        onPress={() => void composer.stopAndSendVoiceNote()}
      >
        <AppIcon name="chat.send" size={16} color="#fff" />
      </RoundButton>
    );
  } else if (composer.busy) {
    main = (
      <RoundButton
        testId="chat-stop"
        label={t('chat_stop_generating', 'Stop generating')}
        background={palette.danger}
        onPress={() => {
          thread.stop();
        }}
      >
        <span style={{ width: 13, height: 13, borderRadius: 2.5, background: '#fff' }} />
      </RoundButton>
    );
  } else if (composer.inputFocused || hasContent || !VOICE_NOTE_RECORDABLE) {
    const disabled = !thread.ready || uploading || !hasContent;
    main = (
      <RoundButton
        testId="chat-send"
        label={t('chat_send', 'Send')}
        background={palette.primaryDark}
        disabled={disabled}
        onPress={composer.send}
      >
        <AppIcon name="chat.send" size={16} color="#fff" />
      </RoundButton>
    );
  } else {
    main = (
      <RoundButton
        testId="chat-voice-record"
        label={t('chat_mic_record', 'Record voice')}
        background={palette.bgCardAlt}
        border={palette.borderSoft}
        disabled={!thread.ready || thread.sending || uploading}
        onPress={() => void composer.startVoiceRecording()}
      >
        <AppIcon name="chat.mic" size={16} color={palette.text} />
      </RoundButton>
    );
  }

  const commands = composer.palette;
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end', gap: 8, padding: '0 12px' }}>
      <RoundButton
        testId="chat-attach"
        label={t('chat_attach_accessibility', 'Attach image or PDF')}
        background="transparent"
        disabled={!attachEnabled}
        onPress={composer.chooseAttachmentSource}
      >
        {uploading ? (
          <span
            data-testid="chat-attach-spinner"
            style={{
              width: 14,
              height: 14,
              borderRadius: 7,
              border: `2px solid ${palette.borderSoft}`,
              borderTopColor: palette.primary,
              animation: 'chat-spin 800ms linear infinite',
            }}
          />
        ) : (
          <AppIcon name="media.attach" size={18} color={palette.textMuted} />
        )}
      </RoundButton>
      <style>{'@keyframes chat-spin{to{transform:rotate(360deg)}}'}</style>
      {recording ? (
        <ErrorBoundary where="ChatAudioLiveWaveform" fallback={null}>
          <ChatAudioLiveWaveform recorder={composer.recorder} palette={palette} />
        </ErrorBoundary>
      ) : (
        <TextInputWrapper style={{ flex: 1, display: 'flex' }}>
          <textarea
            ref={inputRef}
            data-testid="chat-composer-input"
            aria-label={t('chat_composer_label', 'Message')}
            placeholder={`${t('chat_input_prefix', 'Text to')} ${firstName(botName, t('chat_target_fallback', 'Agent'))}`}
            rows={1}
            // Stays editable while a send runs: a disabled field loses the focus without a blur, so
            // the next keys would be lost and the composer would think it still had the focus.
            disabled={!thread.ready}
            value={composer.text}
            onChange={(event) => composer.setText(event.target.value)}
            onFocus={() => composer.setInputFocused(true)}
            onBlur={() => composer.setInputFocused(false)}
            onKeyDown={composerEnterKeyHandler(
              composer.canSendNow,
              composer.send,
              commands.controls,
              commands.reopen,
            )}
            style={
              {
                flex: 1,
                resize: 'none',
                minHeight: 36,
                maxHeight: 120,
                fieldSizing: 'content',
                boxSizing: 'border-box',
                borderRadius: 12,
                border: `1px solid ${palette.border}`,
                background: palette.bgCard,
                color: palette.text,
                padding: '8px 12px',
                font: 'inherit',
                fontSize: 14,
                outline: 'none',
              } as CSSProperties
            }
          />
        </TextInputWrapper>
      )}
      {recording ? (
        <RoundButton
          testId="chat-voice-cancel"
          label={t('chat_voice_cancel_recording', 'Cancel recording')}
          background="transparent"
          onPress={() => void composer.cancelVoiceRecording()}
        >
          <AppIcon name="common.close" size={16} color={palette.danger} />
        </RoundButton>
      ) : null}
      {main}
    </div>
  );
}

function ReplyBanner({
  text,
  onClose,
  palette,
}: {
  text: string;
  onClose: () => void;
  palette: Readonly<ColorTokens>;
}) {
  const { t } = useI18n();
  return (
    <div data-testid="chat-composer-chip" data-kind="reply" style={bannerBox(palette)}>
      <AppIcon name="chat.reply" size={14} color={palette.primary} />
      <BannerText title={t('chat_replying_to', 'Replying to')} text={text} palette={palette} />
      <BannerClose label={t('chat_cancel_reply', 'Cancel reply')} onClose={onClose} palette={palette} />
    </div>
  );
}

function ReferenceBanner({
  reference,
  onClose,
  palette,
}: {
  reference: ChatTaskContext;
  onClose: () => void;
  palette: Readonly<ColorTokens>;
}) {
  const { t } = useI18n();
  const skillCode = typeof reference.skillCode === 'string' ? reference.skillCode.trim() : '';
  const skillName = typeof reference.skillName === 'string' ? reference.skillName : '';
  const title = skillName
    ? `${t('chat_referencing_skill', 'Referencing')} · ${skillName}`
    : t('chat_referencing_task', 'Referencing task');
  const summary = typeof reference.summary === 'string' && reference.summary ? ` · ${reference.summary}` : '';
  const open = () => {
    void pulseSelection();
    if (skillCode) openSkillApp(skillCode, skillName);
    // The same road as a task link in a message: the thread's own sheet, else the Tasks tab.
    else if (reference.id) routeMessageLink(`task/${encodeURIComponent(String(reference.id))}`);
  };
  return (
    <div data-testid="chat-composer-chip" data-kind="reference" style={bannerBox(palette)}>
      <button
        type="button"
        aria-label={title}
        onClick={open}
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          border: 'none',
          background: 'none',
          padding: 0,
          cursor: 'pointer',
          textAlign: 'left',
          font: 'inherit',
        }}
      >
        {skillCode ? (
          <SkillIcon size={18} radius={4} logoUrl={skillLogo(skillCode)} />
        ) : (
          <AppIcon name="common.check" size={14} color={palette.primary} />
        )}
        <BannerText title={title} text={`${String(reference.title ?? '')}${summary}`} palette={palette} />
      </button>
      <BannerClose
        label={t('chat_cancel_reference', 'Cancel reference')}
        onClose={onClose}
        palette={palette}
      />
    </div>
  );
}

function BannerText({
  title,
  text,
  palette,
}: {
  title: string;
  text: string;
  palette: Readonly<ColorTokens>;
}) {
  return (
    <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
      <span style={{ fontSize: 11, fontFamily: fontFamilies.bold, color: palette.primaryDark }}>{title}</span>
      <span style={{ fontSize: 12, color: palette.textMuted, ...oneLine }}>{text}</span>
    </span>
  );
}

function BannerClose({
  label,
  onClose,
  palette,
}: {
  label: string;
  onClose: () => void;
  palette: Readonly<ColorTokens>;
}) {
  return (
    <IconButton
      label={label}
      icon="common.close"
      color={palette.textMuted}
      onPress={() => {
        void pulseSelection();
        onClose();
      }}
    />
  );
}

function AttachmentChips({
  composer,
  palette,
}: {
  composer: ComposerController;
  palette: Readonly<ColorTokens>;
}) {
  const { t } = useI18n();
  return (
    <div
      data-testid="chat-attachment-chips"
      style={{ display: 'flex', gap: 6, overflowX: 'auto', scrollbarWidth: 'none' }}
    >
      {composer.attachments.map((file, index) => {
        const name = shownName(
          typeof file.name === 'string' && file.name ? file.name : t('chat_att_file', 'Attachment'),
        );
        return (
          <div
            key={`${index}-${String(file.url)}`}
            data-testid="chat-attachment-chip"
            style={{
              maxWidth: 210,
              flexShrink: 0,
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              padding: 4,
              borderRadius: 14,
              background: palette.insetSurface,
              border: `1px solid ${palette.borderSoft}`,
            }}
          >
            {file.type === 'image' ? (
              <img
                src={String(file.url)}
                alt=""
                style={{ width: 28, height: 28, borderRadius: 10, objectFit: 'cover', flexShrink: 0 }}
              />
            ) : (
              <span
                style={{
                  width: 28,
                  height: 28,
                  borderRadius: 10,
                  flexShrink: 0,
                  display: 'grid',
                  placeItems: 'center',
                  background: palette.bgCardAlt,
                }}
              >
                <AppIcon
                  name={file.mime === 'application/pdf' ? 'media.file.pdf' : 'media.file'}
                  size={16}
                  color={palette.textMuted}
                />
              </span>
            )}
            <span style={{ fontSize: 12, color: palette.text, minWidth: 0, ...oneLine }}>
              <bdi>{name}</bdi>
            </span>
            <IconButton
              label={t('chat_att_remove', 'Remove attachment')}
              icon="common.close"
              color={palette.textMuted}
              onPress={() => composer.removeAttachment(index)}
              size={12}
            />
          </div>
        );
      })}
    </div>
  );
}

function RoundButton({
  testId,
  label,
  background,
  border,
  disabled = false,
  onPress,
  children,
}: {
  testId: string;
  label: string;
  background: string;
  border?: string;
  disabled?: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      disabled={disabled}
      onClick={onPress}
      style={{
        width: 36,
        height: 36,
        borderRadius: 18,
        border: border ? `1px solid ${border}` : 'none',
        background,
        display: 'grid',
        placeItems: 'center',
        flexShrink: 0,
        cursor: disabled ? 'default' : 'pointer',
        opacity: disabled ? 0.45 : 1,
      }}
    >
      {children}
    </button>
  );
}

function IconButton({
  label,
  icon,
  color,
  onPress,
  size = 14,
}: {
  label: string;
  icon: string;
  color: string;
  onPress: () => void;
  size?: number;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onPress}
      style={{
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        padding: 4,
        display: 'grid',
        flexShrink: 0,
      }}
    >
      <AppIcon name={icon} size={size} color={color} />
    </button>
  );
}

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};

const bannerBox = (palette: Readonly<ColorTokens>): CSSProperties => ({
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '6px 8px 6px 10px',
  borderRadius: 12,
  background: palette.bgCardAlt,
  border: `1px solid ${palette.borderSoft}`,
});
