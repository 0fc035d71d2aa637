// A message row of the thread: the user's or the agent's bubble with its actions, thumbs, time and
// delivery state; a call's start or end as a line; an agent reply with skill events as their cards.
import { memo } from 'react';
import { useI18n } from '../../../core/i18n/translate';
import { byFocusKey, handFocusOn } from '../../../ui/focus';
import { AppIcon, pulseSelection, pulseSuccess } from '../../../ui/icons';
import { useThemeColors } from '../../../ui/theme/appearance';
import { CHAT_COMPOSER_FOCUS_KEY } from '../composer/composerFocusKey';
import { SkillEventMessage } from '../messages/lazyRichMessage';
import { MessageBody } from '../messages/MessageBody';
import { plainDrawing } from '../messages/plainText';
import { useViewerOpeners } from '../viewers/ThreadViewers';
import { SwipeableMessageRow, type MessageAction } from '../messages/helpers/SwipeableMessageRow';
import { hasSkillEvents } from '../messages/skill-events/skillEventBlocks';
import type { ChatMessage } from '../memory/records';
import type { TaskOpener } from '../messages/links';
import { bubbleShape, USER_INK } from './bubbles';
import { openSkillInstall } from './openSkillInstall';
import type { RowActions } from './rowActions';
import { cleanAssistantText, formatBubbleTime } from './rows';
import { sanitizeMessageText } from './wire';

// Text on the user's fill reads in white in both appearances, a quote on a faint white band. One
// palette for every user bubble of an appearance.
const userPalettes = new WeakMap<object, ReturnType<typeof useThemeColors>>();
function userPaletteOf(colors: ReturnType<typeof useThemeColors>) {
  let palette = userPalettes.get(colors);
  if (!palette) {
    palette = { ...colors, text: USER_INK, bgSoft: 'rgba(255,255,255,0.16)' };
    userPalettes.set(colors, palette);
  }
  return palette;
}

export const MessageRow = memo(function MessageRow({
  message,
  rating,
  actions,
  onOpenTask,
}: {
  message: ChatMessage;
  rating: 1 | -1 | undefined;
  actions: RowActions;
  onOpenTask?: TaskOpener;
  /** The device's zone mark: a new zone draws the row's time again. */
  zone?: string;
}) {
  const { t } = useI18n();
  const colors = useThemeColors();
  const viewers = useViewerOpeners();
  const isUser = message.role === 'user';
  const userPalette = userPaletteOf(colors);
  if (message.event === 'call_started' || message.event === 'call_ended') {
    return (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <span
          style={{ fontSize: 12, color: colors.textMuted, display: 'flex', gap: 6, alignItems: 'center' }}
        >
          <span
            style={{
              width: 6,
              height: 6,
              borderRadius: 3,
              background: message.event === 'call_started' ? '#10B981' : colors.textMuted,
            }}
          />
          {message.text}{' '}
          <span style={{ fontVariantNumeric: 'tabular-nums' }}>{formatBubbleTime(message.timestamp)}</span>
        </span>
      </div>
    );
  }
  if (isSkillEventMessage(message))
    return <SkillEventMessage message={message} onSend={actions.sendQuickReply} onOpenTask={onOpenTask} />;
  const shown = isUser ? sanitizeMessageText(message.text) : cleanAssistantText(message.text);
  if (!shown) return null;
  const swipeActions: MessageAction[] = isUser
    ? [
        {
          id: 'edit',
          label: t('chat_action_edit', 'Edit'),
          icon: 'common.edit',
          color: colors.primary,
          onPress: () => actions.editMessage(message),
        },
      ]
    : [
        {
          id: 'reply',
          label: t('chat_action_reply', 'Reply'),
          icon: 'chat.reply',
          color: colors.primary,
          onPress: () => actions.replyTo(message.id, shown),
        },
        {
          id: 'regenerate',
          label: t('chat_action_regenerate', 'Regenerate'),
          icon: 'chat.regenerate',
          color: colors.textMuted,
          onPress: () => {
            pulseSuccess();
            actions.regenerateLastRequest();
          },
        },
      ];
  const status = isUser ? message.status : undefined;
  // The fill that keeps white text readable in both appearances.
  const background = isUser ? colors.primaryFill : colors.bgCard;
  const border =
    status === 'queued'
      ? '1px solid rgba(251,191,36,0.6)'
      : status === 'failed'
        ? '1px solid rgba(239,68,68,0.6)'
        : isUser
          ? 'none'
          : `1px solid ${colors.borderSoft}`;
  const thumb = (value: 1 | -1) => {
    const active = rating === value;
    const on = value === 1 ? '#10B981' : '#EF4444';
    return (
      <button
        type="button"
        data-testid={value === 1 ? 'chat-rate-up' : 'chat-rate-down'}
        aria-label={value === 1 ? t('chat_feedback_up', 'Helpful') : t('chat_feedback_down', 'Not helpful')}
        aria-pressed={active}
        onClick={() => {
          pulseSelection();
          actions.rateReply(message.id, value);
        }}
        style={{ border: 'none', background: 'none', padding: 4, margin: -4, cursor: 'pointer' }}
      >
        <AppIcon
          name={value === 1 ? 'chat.thumbsUp' : 'chat.thumbsDown'}
          size={13}
          color={active ? on : 'rgba(148,163,184,0.55)'}
        />
      </button>
    );
  };
  return (
    <div
      data-testid={isUser ? 'chat-user-message' : 'chat-agent-message'}
      data-status={status}
      data-message-id={message.id}
    >
      <SwipeableMessageRow isUser={isUser} actions={swipeActions} palette={colors}>
        <div style={{ display: 'flex', justifyContent: isUser ? 'flex-end' : 'flex-start' }}>
          <div
            style={{
              ...bubbleShape(isUser),
              background,
              border,
              color: isUser ? USER_INK : colors.text,
            }}
          >
            <MessageBody
              text={shown}
              tone={isUser ? 'user' : 'assistant'}
              palette={isUser ? userPalette : colors}
              onSend={actions.sendQuickReply}
              onOpenSkill={openSkillInstall}
              onOpenTask={onOpenTask}
              {...viewers}
            />
            <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 4 }}>
              {isUser ? null : (
                <>
                  {thumb(1)}
                  {thumb(-1)}
                </>
              )}
              <span
                style={{
                  marginLeft: 'auto',
                  fontSize: 11,
                  color: isUser ? USER_INK : colors.textMuted,
                }}
              >
                {formatBubbleTime(message.timestamp)}
              </span>
            </div>
          </div>
        </div>
      </SwipeableMessageRow>
      {status === 'queued' ? (
        <div
          data-testid="chat-message-queued"
          style={{ textAlign: 'right', fontSize: 11, color: colors.warningInk, marginTop: 4 }}
        >
          {t('chat_message_queued', 'Queued · will send when you are back online')}
        </div>
      ) : null}
      {status === 'failed' ? (
        <button
          type="button"
          data-testid="chat-message-retry"
          onClick={(event) => {
            // The button leaves as the message goes again: the keyboard goes on to the message field.
            handFocusOn(event.currentTarget, () => [byFocusKey(document, CHAT_COMPOSER_FOCUS_KEY)]);
            actions.retry(message.id);
          }}
          style={{
            display: 'block',
            marginLeft: 'auto',
            marginTop: 4,
            border: 'none',
            background: 'none',
            fontSize: 11,
            cursor: 'pointer',
          }}
        >
          {/* Small text on the thread's tinted background: the darker inks read there. */}
          <span style={{ color: colors.criticalInkOnTint }}>{t('chat_message_failed', 'Not sent')}</span>{' '}
          <span style={{ color: colors.primaryDark || colors.primary || '#6366f1', fontWeight: 600 }}>
            · {t('chat_message_retry', 'Try again')}
          </span>
        </button>
      ) : null}
    </div>
  );
});

export const isSkillEventMessage = (message: ChatMessage): boolean =>
  message.role !== 'user' && hasSkillEvents(message.text);

/** Whether the row of a message draws with the rich message's code (cards, markdown, a thought). */
export function needsRichMessage(message: ChatMessage): boolean {
  if (message.event === 'call_started' || message.event === 'call_ended') return false;
  if (isSkillEventMessage(message)) return true;
  const shown =
    message.role === 'user' ? sanitizeMessageText(message.text) : cleanAssistantText(message.text);
  return Boolean(shown) && plainDrawing(shown) === null;
}
