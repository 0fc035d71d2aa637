// Everything of the thread below its message list: the update slot, the command palette, and the
// composer with its reply and reference banners, attachment chips, error line and input bar.
import {
  memo,
  useCallback,
  useEffect,
  useRef,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { lazyComponent } from '../../../core/navigation/lazy';
import { useI18n } from '../../../core/i18n/translate';
import { useEdgeBleed, useEscapeDismiss, useSafeAreaInsets } from '../../../ui/frame';
import { ErrorBoundary } from '../../../ui/errors';
import { DesktopUpdateSlot } from '../../updates';
import { focusKey, handFocusOn } from '../../../ui/focus';
import { AimedPress } from '../../../ui/focus/AimedPress';
import { AppIcon } from '../../../ui/icons';
import { IconButton } from './IconButton';
import type { ColorTokens } from '../../../ui/theme';
import { composerEnterKeyHandler } from '../commands/keys';
import { TextInputWrapper } from './TextInputWrapper';
import { CHAT_COMPOSER_FOCUS_KEY } from './composerFocusKey';
import { VOICE_NOTE_RECORDABLE } from './voice';
import type { ComposerController } from './useComposer';
import type { HandFocusOn } from './ComposerChips';
import type { ThreadController } from '../thread/useThread';

// The command palette and the recording's waveform draw only while in use: their code comes with
// the rest of the route code after the first screen, or on their first use. Code that fails to
// load leaves them out, not the thread.
const ChatCommandPalette = lazyComponent('ChatCommandPalette', () =>
  import('./ChatCommandPalette').then((m) => m.ChatCommandPalette),
);
// The chips above the input show only after a press or a choice: their code comes with the thread's
// later code, or when one is first needed.
const ReplyBanner = lazyComponent('ReplyBanner', () => import('./ComposerChips').then((m) => m.ReplyBanner));
const ReferenceBanner = lazyComponent('ReferenceBanner', () =>
  import('./ComposerChips').then((m) => m.ReferenceBanner),
);
const AttachmentChips = lazyComponent('AttachmentChips', () =>
  import('./ComposerChips').then((m) => m.AttachmentChips),
);
const ChatAudioLiveWaveform = lazyComponent('ChatAudioLiveWaveform', () =>
  import('./ChatAudioLiveWaveform').then((m) => m.ChatAudioLiveWaveform),
);

export function firstName(botName: string, fallback: string): string {
  return botName.trim().split(/\s+/)[0] || fallback;
}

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
  // A banner's close, a chip's remove and the error's dismiss leave with the press: the focus they
  // held goes back to the composer rather than to the page's body.
  const handOn = useCallback<HandFocusOn>(
    (from, first = () => []) => handFocusOn(from, () => [...first(), inputRef.current]),
    [inputRef],
  );
  useEscapeDismiss({
    open: commands.entries.length > 0 && composer.inputFocused,
    inline: true,
    onDismiss: commands.dismiss,
  });

  return (
    <>
      <DesktopUpdateSlot />
      {commands.entries.length > 0 ? (
        <ErrorBoundary where="ChatCommandPalette" fallback={null}>
          <ChatCommandPalette
            commands={commands.entries}
            palette={palette}
            onSelect={commands.select}
            onClose={() => {
              // Reached from the keyboard, the close button leaves with the palette it empties.
              const from = document.activeElement;
              if (from && from !== inputRef.current) handOn(from);
              commands.clearText();
            }}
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
            <ReplyBanner
              text={thread.replyTarget.text}
              onClose={thread.clearReplyTarget}
              handOn={handOn}
              palette={palette}
            />
          ) : thread.reference ? (
            <ReferenceBanner
              reference={thread.reference}
              onClose={thread.clearReference}
              handOn={handOn}
              palette={palette}
            />
          ) : null}
          {composer.attachments.length > 0 ? (
            <AttachmentChips composer={composer} handOn={handOn} palette={palette} />
          ) : null}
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
                onPress={(button) => {
                  handOn(button);
                  composer.dismissError();
                }}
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

  // Sent from the keys, the note's button turns into Stop under the focus: a second Enter would
  // stop the reply just asked for. The keys go on in the field once it is drawn again.
  const keysSent = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const from = keysSent.current;
    if (recording || !from) return;
    keysSent.current = null;
    if (document.activeElement === from) inputRef.current?.focus({ preventScroll: true });
  }, [recording, inputRef]);

  // The main button is one button that changes what it does: a click on Stop that a busy page takes
  // as the reply ends, or the second click of a double click on Send, presses nothing.
  const role = recording
    ? 1
    : composer.busy
      ? 2
      : composer.inputFocused || hasContent || !VOICE_NOTE_RECORDABLE
        ? 3
        : 4;
  let main: ReactNode;
  if (recording) {
    main = (
      <RoundButton
        testId="chat-voice-send"
        label={t('chat_voice_send_recording', 'Send recording')}
        background={palette.primaryDark}
        onPress={(button, fromKeys) => {
          if (fromKeys) keysSent.current = button;
          void composer.stopAndSendVoiceNote();
        }}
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
    // Blank where a voice note can be recorded, it stays in the Tab order: the field's Tab lands on
    // it, and with the field left it turns into "Record voice" under the focus.
    main = (
      <RoundButton
        testId="chat-send"
        label={t('chat_send', 'Send')}
        background={palette.primaryDark}
        disabled={!thread.ready || uploading || (!hasContent && !VOICE_NOTE_RECORDABLE)}
        dim={!thread.ready || uploading || !hasContent}
        onPress={(button, fromKeys) => {
          // The same button turns into Stop under the focus: a second Enter or Space from the
          // keyboard would stop the reply just asked for. The keys go on in the field instead.
          if (fromKeys && document.activeElement === button) inputRef.current?.focus({ preventScroll: true });
          composer.send();
        }}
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
  const bar = useRef<HTMLDivElement>(null);
  // Attach is disabled while its own upload runs, and drops the focus that the chooser gave back to
  // it: the composer's field takes it, so the next keys and Tab go on from there rather than from
  // the page's body. The drop comes while the page is drawn, so the field is focused just after.
  useEffect(() => {
    const holder = bar.current;
    if (!holder) return undefined;
    const onFocusOut = (event: FocusEvent) => {
      const from = event.target;
      if (event.relatedTarget || !(from instanceof HTMLButtonElement) || !from.disabled) return;
      if (from.dataset.testid !== 'chat-attach') return;
      queueMicrotask(() => {
        if (document.activeElement === document.body || !document.activeElement) {
          inputRef.current?.focus({ preventScroll: true });
        }
      });
    };
    holder.addEventListener('focusout', onFocusOut);
    return () => holder.removeEventListener('focusout', onFocusOut);
  }, [inputRef]);
  return (
    <div ref={bar} style={{ display: 'flex', alignItems: 'flex-end', gap: 8, padding: '0 12px' }}>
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
      {recording && composer.recorder ? (
        <ErrorBoundary where="ChatAudioLiveWaveform" fallback={null}>
          <ChatAudioLiveWaveform recorder={composer.recorder} palette={palette} />
        </ErrorBoundary>
      ) : (
        // No narrower than its content would let it be, a field sized to its content grew as wide as
        // "Text to {name}" with a long unbroken name, and pushed the send button out of the window.
        <TextInputWrapper style={{ flex: 1, minWidth: 0, display: 'flex' }}>
          <textarea
            ref={inputRef}
            data-testid="chat-composer-input"
            {...focusKey(CHAT_COMPOSER_FOCUS_KEY)}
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
                minWidth: 0,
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
          onPress={(button) => {
            // The cancel leaves with the recording: its focus goes to the microphone, else the field.
            handFocusOn(button, () => [
              bar.current?.querySelector<HTMLElement>('[data-testid="chat-voice-record"]'),
              inputRef.current,
            ]);
            void composer.cancelVoiceRecording();
          }}
        >
          <AppIcon name="common.close" size={16} color={palette.danger} />
        </RoundButton>
      ) : null}
      <AimedPress role={role}>{main}</AimedPress>
    </div>
  );
}

function RoundButton({
  testId,
  label,
  background,
  border,
  disabled = false,
  dim = disabled,
  onPress,
  children,
}: {
  testId: string;
  label: string;
  background: string;
  border?: string;
  disabled?: boolean;
  /** Drawn and read as disabled, yet it keeps its place in the Tab order. */
  dim?: boolean;
  /** Given the button itself, and whether the press came from the keyboard. */
  onPress: (button: HTMLButtonElement, fromKeys: boolean) => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      aria-disabled={dim || undefined}
      disabled={disabled}
      // A click made by the keyboard (Enter, Space) counts no pointer presses.
      onClick={(event) => onPress(event.currentTarget, event.detail === 0)}
      style={{
        width: 36,
        height: 36,
        borderRadius: 18,
        border: border ? `1px solid ${border}` : 'none',
        background,
        display: 'grid',
        placeItems: 'center',
        flexShrink: 0,
        cursor: dim ? 'default' : 'pointer',
        opacity: dim ? 0.45 : 1,
      }}
    >
      {children}
    </button>
  );
}

const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};
