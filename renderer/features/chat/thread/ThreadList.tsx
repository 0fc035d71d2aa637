// The thread's message list: virtualised, drawn from the newest end and kept there while messages
// arrive, unless the user scrolled away (then a badge counts what came meanwhile). Rows get only
// their message and callbacks that stay the same, so a reply or the agent's activity redraws only
// what changed; the typing row sits below the rows, outside the virtualised list.
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useDevMode } from '../../../core/prefs/DevModeProvider';
import { useI18n } from '../../../core/i18n/translate';
import { AppIcon, pulseSelection, pulseSuccess } from '../../../ui/icons';
import { useThemeColors } from '../../../ui/theme/appearance';
import { MessageBoundary } from '../messages/MessageBoundary';
import { RichMessage } from '../messages/RichMessage';
import { useViewerOpeners } from '../viewers/ThreadViewers';
import { SwipeableMessageRow, type MessageAction } from '../messages/helpers/SwipeableMessageRow';
import {
  assistantEventLabel,
  buildThreadRows,
  cleanAssistantText,
  formatBubbleTime,
  type ThreadRow,
} from './rows';
import { sanitizeMessageText } from './wire';
import { openSkillInstall } from './openSkillInstall';
import { hasSkillEvents, parseSkillEvents, type SkillEvent } from '../messages/skill-events/skillEvents';
import { getCardComponent } from '../messages/skill-events/TaskManagerCard';
import { fontFamilies } from '../../../ui/theme';
import { EmptyState } from '../../../ui/kit';
import type { ChatMessage } from '../memory/records';
import type { ThreadController } from './useThread';
import type { TaskOpener } from '../messages/links';

/** Further than this from the newest end, the list counts as scrolled away. */
export const SCROLLED_AWAY_PX = 160;
const USER_INK = '#FFFFFF';
const ROW_FADE_MS = 260;

export function ThreadList({
  thread,
  agentName,
  onOpenTask,
}: {
  thread: ThreadController;
  agentName: string;
  onOpenTask?: TaskOpener;
}) {
  const { t, lang } = useI18n();
  const colors = useThemeColors();
  const { devMode } = useDevMode();
  const event = thread.thread?.lastAssistantEvent ?? null;
  // Oldest first on screen; the rows are built newest first. The agent's activity is not a row:
  // it changes with every streamed frame, and the rows stay as they are meanwhile.
  const rows = useMemo(
    () =>
      buildThreadRows({
        messages: thread.messages,
        activity: false,
        unread: thread.unread,
        lang,
        t,
      }).reverse(),
    [thread.messages, thread.unread, lang, t],
  );
  const actions = useRowActions(thread);
  const scroller = useRef<HTMLDivElement>(null);
  // A new key function makes the virtualizer lay out every row again: keep it while the rows stay.
  const rowKey = useCallback((index: number) => rows[index].id, [rows]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_ESTIMATE,
    getItemKey: rowKey,
    overscan: 8,
    paddingStart: 8,
    paddingEnd: 16,
    gap: ROW_GAP,
    // The first drawing is of the newest rows, where the list opens, not of the oldest.
    initialOffset: () => rows.length * (ROW_ESTIMATE + ROW_GAP),
    // Before the list is laid out its height is not known: the window's is the most it can be,
    // so the first drawing already holds the newest rows.
    initialRect: { width: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight },
  });

  const lastOffset = useRef(0);
  const flicking = useRef(false);
  const inFull = useRef(new Set<string>());
  // Only messages that arrive after the first drawing fade in, each the first time it is drawn. The
  // first drawing is kept as its newest message and where that stands, not as a set of all its ids:
  // a long thread would pay for one entry a message.
  const firstNewest = useRef<FirstNewest | null>(null);
  if (firstNewest.current === null) firstNewest.current = newestMessageRow(rows);
  // When each new row began to fade in: drawings during the fade keep it going, later ones (the row
  // scrolled away and back) do not play it again.
  const fadedIn = useRef(new Map<string, number>());
  const drawnAt = performance.now();
  const fadeAfter = useMemo(() => fadeBoundary(rows, firstNewest.current), [rows]);

  const [away, setAway] = useState(false);
  const [fresh, setFresh] = useState(0);
  const awayRef = useRef(false);
  const toNewest = () => {
    if (rows.length) virtualizer.scrollToIndex(rows.length - 1, { align: 'end' });
    setFresh(0);
  };
  // While the button's animated scroll runs, its passing frames do not count as scrolled away.
  const returning = useRef(false);
  const backToNewest = () => {
    void pulseSelection();
    returning.current = true;
    if (rows.length) virtualizer.scrollToIndex(rows.length - 1, { align: 'end', behavior: 'smooth' });
    awayRef.current = false;
    setAway(false);
    setFresh(0);
  };
  thread.scrollToNewest.current = toNewest;

  const lastId = rows.length ? rows[rows.length - 1].id : '';
  const messageCount = thread.messages.length;
  const seenCount = useRef(messageCount);
  useLayoutEffect(() => {
    // The growth is taken now: the update runs later, when the ref already holds the new count.
    const grown = messageCount - seenCount.current;
    if (!awayRef.current) toNewest();
    else if (grown > 0) setFresh((n) => n + grown);
    seenCount.current = messageCount;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lastId, messageCount, rows.length]);
  // Streamed text grows the last row: stay at the end while anchored.
  const total = virtualizer.getTotalSize();
  const active = Boolean(event);
  useEffect(() => {
    if (!awayRef.current && scroller.current) scroller.current.scrollTop = scroller.current.scrollHeight;
  }, [total, active]);

  // A flick that moves the list by more than its height between frames passes rows by faster than
  // they can be drawn: rows that come into view meanwhile show as bubbles of their size, and draw in
  // full when the list comes to rest. Rows already drawn stay as they are.
  const offset = virtualizer.scrollOffset ?? 0;
  const jump = Math.abs(offset - lastOffset.current);
  lastOffset.current = offset;
  if (!virtualizer.isScrolling) flicking.current = false;
  else if (jump > (scroller.current?.clientHeight ?? Infinity)) flicking.current = true;
  const drawnInFull = new Set<string>();

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const isAway = el.scrollHeight - el.scrollTop - el.clientHeight > SCROLLED_AWAY_PX;
    if (returning.current) {
      if (isAway) return;
      returning.current = false;
    }
    awayRef.current = isAway;
    setAway(isAway);
    if (!isAway) setFresh(0);
  };

  if (!thread.ready && thread.messages.length === 0) {
    return (
      <div
        data-testid="chat-thread-placeholder"
        aria-hidden
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          gap: 9,
          padding: '8px 12px',
          opacity: 0.7,
        }}
      >
        {PLACEHOLDER_BUBBLES.map(([side, width], index) => (
          <span
            key={index}
            style={{
              alignSelf: side,
              width,
              height: 44,
              borderRadius: 18,
              background: colors.bgCardAlt,
              border: `1px solid ${colors.borderSoft}`,
            }}
          />
        ))}
      </div>
    );
  }

  const items = virtualizer.getVirtualItems().map((item) => {
    const row = rows[item.index];
    const fadeStart =
      row.kind === 'message' && item.index > fadeAfter && !isSkillEventMessage(row.message)
        ? (fadedIn.current.get(row.id) ?? drawnAt)
        : -1;
    if (fadeStart === drawnAt) fadedIn.current.set(row.id, drawnAt);
    const isNew = fadeStart >= 0 && drawnAt - fadeStart < ROW_FADE_MS;
    const light = flicking.current && !inFull.current.has(row.id);
    if (!light) drawnInFull.add(row.id);
    return (
      <div
        key={item.key}
        data-index={item.index}
        ref={virtualizer.measureElement}
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          transform: `translateY(${item.start}px)`,
          padding: '0 12px',
          animation: isNew ? `chat-row-enter ${ROW_FADE_MS}ms cubic-bezier(0.33,1,0.68,1)` : undefined,
        }}
      >
        {row.kind === 'separator' ? (
          <Separator label={row.label} unread={row.unread} />
        ) : row.kind === 'message' && light ? (
          <PassingRow isUser={row.message.role === 'user'} height={item.size} />
        ) : row.kind === 'message' ? (
          <MessageBoundary messageId={row.id} message={row.message}>
            <MessageRow
              message={row.message}
              rating={thread.ratings[row.id]}
              actions={actions}
              onOpenTask={onOpenTask}
            />
          </MessageBoundary>
        ) : null}
      </div>
    );
  });
  inFull.current = drawnInFull;

  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
      <div
        ref={scroller}
        data-testid="chat-thread-list"
        role="log"
        aria-label={t('chat_thread_log', 'Conversation')}
        onScroll={onScroll}
        onWheel={() => {
          returning.current = false;
        }}
        style={{ flex: 1, overflowY: 'auto', scrollbarWidth: 'none', overflowAnchor: 'none' }}
      >
        {thread.olderOffered ? (
          <button
            type="button"
            data-testid="chat-load-older"
            onClick={thread.requestOlderMessages}
            disabled={thread.olderLoading}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              width: '100%',
              boxSizing: 'border-box',
              padding: '8px 12px 0',
              border: 'none',
              background: 'none',
              cursor: thread.olderLoading ? 'default' : 'pointer',
            }}
          >
            <span style={{ flex: 1, height: 1, background: colors.divider }} />
            <span style={{ fontSize: 11.5, fontFamily: fontFamilies.demiBold, color: colors.primaryDark }}>
              {thread.olderLoading
                ? t('chat_sep_loading_older', 'Loading...')
                : t('chat_sep_load_older', 'Load older messages')}
            </span>
            <span style={{ flex: 1, height: 1, background: colors.divider }} />
          </button>
        ) : null}
        {thread.messages.length === 0 && !event ? (
          <div data-testid="chat-thread-empty">
            <EmptyState
              iconName="chat.thread"
              title={t('chat_thread_empty_title', 'Start this agent conversation')}
              description={
                // The kit's subtle ink is too faint on the thread's background.
                <span style={{ color: colors.textMuted }}>
                  {t(
                    'chat_thread_empty_desc',
                    'Ask a question, give a task, or set a standing rule. Your agent handles the rest.',
                  )}
                </span>
              }
            />
          </div>
        ) : null}
        <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>{items}</div>
        {event ? (
          // Under the last row, as a row of the list would be: the list's end padding less its gap.
          <div style={{ padding: '0 12px 16px', marginTop: ROW_GAP - 16 }}>
            <ActivityRow label={assistantEventLabel(event, agentName, t, devMode)} />
          </div>
        ) : null}
      </div>
      <style>
        {'@keyframes chat-row-enter{from{opacity:0;transform:translateY(-8px)}}' +
          '@keyframes chat-fade-in{from{opacity:0}}'}
      </style>
      {away ? (
        // The badge sits beside the button, not in it: the button's name is its label alone.
        <div
          style={{
            position: 'absolute',
            right: 14,
            bottom: 12,
            zIndex: 1,
            width: 36,
            height: 36,
            animation: 'chat-row-enter 200ms ease-out',
          }}
        >
          <button
            type="button"
            data-testid="chat-scroll-newest"
            aria-label="En alta kaydır"
            onClick={backToNewest}
            style={{
              width: 36,
              height: 36,
              borderRadius: 18,
              border: `1px solid ${colors.borderSoft}`,
              background: colors.bgCard,
              boxShadow: '0 2px 6px rgba(15,23,42,0.12)',
              display: 'grid',
              placeItems: 'center',
              padding: 0,
              cursor: 'pointer',
            }}
          >
            <AppIcon name="common.chevronDown" size={18} color={colors.text} />
          </button>
          {fresh > 0 ? (
            <span
              data-testid="chat-scroll-newest-count"
              aria-hidden
              style={{
                position: 'absolute',
                top: -6,
                right: -6,
                minWidth: 18,
                height: 18,
                boxSizing: 'border-box',
                padding: '0 5px',
                borderRadius: 9,
                background: colors.primaryFill,
                color: USER_INK,
                fontSize: 10.5,
                lineHeight: '18px',
                textAlign: 'center',
                fontFamily: fontFamilies.demiBold,
                pointerEvents: 'none',
              }}
            >
              {fresh > 99 ? '99+' : fresh}
            </span>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

// While the thread opens: two agent bubbles and one of the user's, as the list will hold them.
const PLACEHOLDER_BUBBLES = [
  ['flex-start', '62%'],
  ['flex-end', '44%'],
  ['flex-start', '52%'],
] as const;

const ROW_ESTIMATE = 72;
const ROW_GAP = 9;

/** What a message row can do, the same functions for the list's life: rows redraw only for their own message. */
export interface RowActions {
  sendQuickReply(text: string): void;
  editMessage(message: ChatMessage): void;
  replyTo(id: string, text: string): void;
  regenerateLastRequest(): void;
  rateReply(messageId: string, rating: 1 | -1): void;
  retry(messageId: string): void;
}

function useRowActions(thread: ThreadController): RowActions {
  const latest = useRef(thread);
  useLayoutEffect(() => {
    latest.current = thread;
  });
  return useMemo(
    () => ({
      sendQuickReply: (text) => latest.current.sendQuickReply(text),
      editMessage: (message) => latest.current.editMessage(message),
      replyTo: (id, text) => latest.current.replyTo(id, text),
      regenerateLastRequest: () => latest.current.regenerateLastRequest(),
      rateReply: (messageId, rating) => latest.current.rateReply(messageId, rating),
      retry: (messageId) => latest.current.retry(messageId),
    }),
    [],
  );
}

interface FirstNewest {
  id: string;
  index: number;
}

/** The newest message row and its index, or null when there is none yet. */
function newestMessageRow(rows: readonly ThreadRow[]): FirstNewest | null {
  for (let index = rows.length - 1; index >= 0; index -= 1)
    if (rows[index].kind === 'message') return { id: rows[index].id, index };
  return null;
}

/**
 * The index of the first drawing's newest message in these rows: rows after it are new. Looked up
 * from the newest end (older history comes before it); a message gone since keeps its last place.
 * Before the first drawing, no row is new.
 */
function fadeBoundary(rows: readonly ThreadRow[], mark: FirstNewest | null): number {
  if (!mark) return Infinity;
  if (rows[mark.index]?.id !== mark.id) {
    for (let index = rows.length - 1; index >= 0; index -= 1) {
      if (rows[index].id !== mark.id) continue;
      mark.index = index;
      break;
    }
  }
  return mark.index;
}

// Scrolling redraws the list at every frame: rows already drawn keep their output.
const Separator = memo(function Separator({ label, unread }: { label: string; unread: boolean }) {
  const colors = useThemeColors();
  const line = { flex: 1, height: 1, background: unread ? colors.primarySoft : colors.divider };
  return (
    <div
      data-testid={unread ? 'chat-unread-separator' : 'chat-day-separator'}
      style={{ display: 'flex', alignItems: 'center', gap: 8 }}
    >
      <span style={line} />
      <span
        style={{
          maxWidth: '78%',
          fontSize: 11.5,
          color: unread ? colors.primaryDark : colors.textMuted,
          fontWeight: unread ? 600 : 400,
        }}
      >
        {label}
      </span>
      <span style={line} />
    </div>
  );
});

/** A message row passing by in a flick: its bubble's place and no more. */
function PassingRow({ isUser, height }: { isUser: boolean; height: number }) {
  const colors = useThemeColors();
  return (
    <div
      aria-hidden
      data-testid="chat-passing-row"
      style={{ display: 'flex', justifyContent: isUser ? 'flex-end' : 'flex-start' }}
    >
      <div
        style={{
          ...bubbleShape(isUser),
          width: '62%',
          height,
          background: isUser ? colors.primaryFill : colors.bgCard,
          border: isUser ? 'none' : `1px solid ${colors.borderSoft}`,
          opacity: 0.6,
        }}
      />
    </div>
  );
}

function ActivityRow({ label }: { label: string }) {
  const colors = useThemeColors();
  return (
    <div
      data-testid="chat-activity-row"
      aria-live="polite"
      style={{ display: 'flex', animation: 'chat-fade-in 220ms ease-out' }}
    >
      <div
        style={{
          ...bubbleShape(false),
          background: colors.bgCard,
          border: `1px solid ${colors.borderSoft}`,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
        }}
      >
        <TypingDots color={colors.primaryDark} />
        <span
          key={label}
          data-testid="chat-activity-label"
          style={{
            fontSize: 14,
            lineHeight: '18px',
            color: colors.textMuted,
            animation: 'chat-fade-in 240ms',
          }}
        >
          {label}
        </span>
      </div>
    </div>
  );
}

const EASE_IN_OUT_QUAD = 'cubic-bezier(0.455, 0.03, 0.515, 0.955)';

export function TypingDots({ color }: { color: string }) {
  return (
    <span aria-hidden style={{ display: 'inline-flex', gap: 4 }}>
      {[0, 1, 2].map((dot) => (
        <span
          key={dot}
          style={{
            width: 6,
            height: 6,
            borderRadius: 3,
            background: color,
            animation: `chat-dot 720ms ${dot * 150}ms infinite ${EASE_IN_OUT_QUAD}`,
          }}
        />
      ))}
      {/* Opacity runs 0.3 to 1 and back; the scale follows it as 0.72 + 0.42 × the opacity. */}
      <style>
        {'@keyframes chat-dot{0%,100%{opacity:.3;transform:scale(.846)}50%{opacity:1;transform:scale(1.14)}}'}
      </style>
    </span>
  );
}

const bubbleShape = (isUser: boolean) => ({
  maxWidth: '84%',
  minWidth: 72,
  boxSizing: 'border-box' as const,
  borderRadius: 18,
  [isUser ? 'borderBottomRightRadius' : 'borderBottomLeftRadius']: 6,
  padding: '10px 14px',
});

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

const MessageRow = memo(function MessageRow({
  message,
  rating,
  actions,
  onOpenTask,
}: {
  message: ChatMessage;
  rating: 1 | -1 | undefined;
  actions: RowActions;
  onOpenTask?: TaskOpener;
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
            <RichMessage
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
          onClick={() => actions.retry(message.id)}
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
          <span style={{ color: colors.criticalInk }}>{t('chat_message_failed', 'Not sent')}</span>{' '}
          <span style={{ color: colors.primary || '#6366f1', fontWeight: 600 }}>
            · {t('chat_message_retry', 'Try again')}
          </span>
        </button>
      ) : null}
    </div>
  );
});

const isSkillEventMessage = (message: ChatMessage): boolean =>
  message.role !== 'user' && hasSkillEvents(message.text);

function SkillEventCard({ event }: { event: SkillEvent }) {
  const Card = getCardComponent(event.skill);
  return Card ? <Card event={event} /> : null;
}

/**
 * An agent reply that reports skill events: each event as its skill's card, the text between them
 * in agent bubbles. Such a reply has no row actions and no thumbs.
 */
function SkillEventMessage({
  message,
  onSend,
  onOpenTask,
}: {
  message: ChatMessage;
  onSend: (text: string) => void;
  onOpenTask?: TaskOpener;
}) {
  const colors = useThemeColors();
  const viewers = useViewerOpeners();
  const parts = parseSkillEvents(sanitizeMessageText(message.text));
  const last = parts.length - 1;
  return (
    <div data-testid="chat-agent-message" data-skill-events="" data-message-id={message.id}>
      {parts.map((part, index) => {
        if (part.type === 'skill_event') return <SkillEventCard key={index} event={part.event} />;
        const shown = cleanAssistantText(part.content);
        if (!shown) return null;
        return (
          <div key={index} style={{ display: 'flex', margin: '4px 0' }}>
            <div
              style={{
                ...bubbleShape(false),
                background: colors.bgCard,
                border: `1px solid ${colors.borderSoft}`,
                color: colors.text,
              }}
            >
              <RichMessage
                text={shown}
                tone="assistant"
                palette={colors}
                onSend={onSend}
                onOpenSkill={openSkillInstall}
                onOpenTask={onOpenTask}
                {...viewers}
              />
              {index === last ? (
                <div style={{ textAlign: 'right', marginTop: 4, fontSize: 11, color: colors.textMuted }}>
                  {formatBubbleTime(message.timestamp)}
                </div>
              ) : null}
            </div>
          </div>
        );
      })}
    </div>
  );
}
