// The thread's message list: virtualised, drawn from the newest end and kept there while messages
// arrive, unless the user scrolled away (then a badge counts what came meanwhile). Rows get only
// their message and callbacks that stay the same, so a reply or the agent's activity redraws only
// what changed; the typing row sits below the rows, outside the virtualised list.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useDevMode } from '../../../core/prefs/DevModeProvider';
import { useI18n } from '../../../core/i18n/translate';
import { MessageBoundary } from '../messages/MessageBoundary';
import type { TaskOpener } from '../messages/links';
import { ActivityRow, PassingRow, Separator } from './listRows';
import { LoadOlderButton } from './LoadOlderButton';
import { isSkillEventMessage, MessageRow } from './MessageRow';
import { useRowActions } from './rowActions';
import { fadeBoundary, newestMessageRow, type FirstNewest } from './rowFade';
// Straight from its file: the thread's script takes no more of the time helpers than this.
import { zoneMark } from '../../../core/time/zoneMark';
import { assistantEventLabel, buildThreadRowsOldestFirst } from './rows';
import { estimateRowSize, lineCharsFor } from './rowSize';
import { ThreadEmpty } from './ThreadEmpty';
import { ThreadPlaceholder } from './ThreadPlaceholder';
import { useFollowNewest } from './useFollowNewest';
import type { ThreadController } from './useThread';
import './faceWarmUp';
import { lazyComponent } from '../../../core/navigation/lazy';

// Drawn only once the list is scrolled away from its newest end: its code comes after the first
// screen (with the rest of the lazy code) or at that first scroll.
const ScrollToNewestButton = lazyComponent('ScrollToNewestButton', () =>
  import('./ScrollToNewestButton').then((m) => m.ScrollToNewestButton),
);

export { SCROLLED_AWAY_PX } from './useFollowNewest';

const ROW_FADE_MS = 260;

const DAY_LOOK_MS = 60_000;

function localMidnight(): number {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
}

/**
 * The local day, changing at the device's midnight: the day separators say "Today" and
 * "Yesterday", and a thread left open overnight would keep yesterday's "Today" until a message came.
 * With it the device's zone, which a trip changes under a running page: the times follow it.
 */
function useLocalDay(): { day: number; zone: string } {
  const [day, setDay] = useState(localMidnight);
  const [zone, setZone] = useState(zoneMark);
  // Counts the timer's firings, so one that finds the same day (a clock set back) sets the next.
  const [fired, setFired] = useState(0);
  useEffect(() => {
    const now = new Date();
    const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
    // A late timer (a sleeping machine) still finds the right day when it fires.
    const timer = setTimeout(
      () => {
        setDay(localMidnight());
        setFired((count) => count + 1);
      },
      Math.max(1000, next - now.getTime() + 1000),
    );
    return () => clearTimeout(timer);
  }, [fired]);
  // Timers count the time the machine ran: one that slept over midnight wakes with the midnight
  // timer hours away. The day is looked at again every minute and when the window comes back;
  // the same day sets nothing.
  useEffect(() => {
    const look = () => {
      setDay(localMidnight());
      setZone(zoneMark());
    };
    const timer = setInterval(look, DAY_LOOK_MS);
    window.addEventListener('focus', look);
    document.addEventListener('visibilitychange', look);
    return () => {
      clearInterval(timer);
      window.removeEventListener('focus', look);
      document.removeEventListener('visibilitychange', look);
    };
  }, []);
  return { day, zone };
}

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
  const { devMode } = useDevMode();
  const event = thread.thread?.lastAssistantEvent ?? null;
  const { day: today, zone } = useLocalDay();
  // Oldest first on screen, as the rows are built. The agent's activity is not a row:
  // it changes with every streamed frame, and the rows stay as they are meanwhile.
  const rows = useMemo(
    () =>
      buildThreadRowsOldestFirst({
        messages: thread.messages,
        unread: thread.unread,
        lang,
        t,
        now: new Date(Math.max(Date.now(), today)),
      }),
    // A new zone dates the messages again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [thread.messages, thread.unread, lang, t, today, zone],
  );
  const actions = useRowActions(thread);
  const scroller = useRef<HTMLDivElement>(null);
  // A new key function makes the virtualizer lay out every row again: keep it while the rows stay.
  const rowKey = useCallback((index: number) => rows[index].id, [rows]);
  // The width of a bubble's line, from the list's width once it is laid out: the window's before.
  const lineChars = useRef(0);
  // Whatever keeps the list at its newest end as rows change size: set below, once it exists.
  const onSizes = useRef<(total: number) => void>(() => undefined);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    // The rows where the list opens are guessed from their text: they decide what the first
    // drawing holds. The others keep one flat guess until they are drawn and measured.
    estimateSize: (index) =>
      index >= rows.length - GUESSED_ROWS
        ? estimateRowSize(rows[index], lineChars.current || lineCharsFor(window.innerWidth))
        : ROW_ESTIMATE,
    getItemKey: rowKey,
    overscan: 1,
    paddingStart: 8,
    paddingEnd: 16,
    gap: ROW_GAP,
    // The first drawing is of the newest rows, where the list opens, not of the oldest: past the
    // end of any guess, which the list holds at its end.
    initialOffset: () => rows.length * (MOST_ROW_SIZE + ROW_GAP),
    // Before the list is laid out its height is not known: the window's is the most it can be,
    // so the first drawing already holds the newest rows.
    initialRect: { width: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight },
    // The virtualizer places the rows and sizes the list itself: a scroll or a measurement that
    // leaves the same rows in view draws nothing again, only a change of the rows in view does.
    directDomUpdates: true,
    onChange: (instance) => onSizes.current(instance.getTotalSize()),
  });

  const listWidth = virtualizer.scrollRect?.width ?? 0;
  if (listWidth > 0) lineChars.current = lineCharsFor(listWidth);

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

  const { away, fresh, backToNewest, onScroll, onWheel, followSize, notePlace } = useFollowNewest({
    rows,
    virtualizer,
    scroller,
    thread,
    active: Boolean(event),
  });
  onSizes.current = followSize;

  // A flick that moves the list by more than its height between frames passes rows by faster than
  // they can be drawn: rows that come into view meanwhile show as bubbles of their size, and draw in
  // full when the list comes to rest. Rows already drawn stay as they are.
  const offset = virtualizer.scrollOffset ?? 0;
  const jump = Math.abs(offset - lastOffset.current);
  lastOffset.current = offset;
  if (!virtualizer.isScrolling) flicking.current = false;
  else if (jump > (scroller.current?.clientHeight ?? Infinity)) flicking.current = true;
  const drawnInFull = new Set<string>();

  if (!thread.ready && thread.messages.length === 0) {
    return <ThreadPlaceholder />;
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
          padding: '0 12px',
        }}
      >
        {/* The fade moves the row's content: on the row itself it would take the place of the
            transform that puts the row where it stands, and fly the row in from the list's top. */}
        <div
          style={{
            animation: isNew ? `chat-row-enter ${ROW_FADE_MS}ms cubic-bezier(0.33,1,0.68,1)` : undefined,
          }}
        >
          {row.kind === 'separator' ? (
            <Separator label={row.label} unread={row.unread} />
          ) : row.kind === 'message' && light ? (
            <PassingRow isUser={row.message.role === 'user'} height={item.size} />
          ) : row.kind === 'message' ? (
            <MessageBoundary messageId={row.message.id} message={row.message}>
              <MessageRow
                message={row.message}
                rating={thread.ratings[row.message.id]}
                actions={actions}
                onOpenTask={onOpenTask}
                zone={zone}
              />
            </MessageBoundary>
          ) : null}
        </div>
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
        // Rows come and go as the list scrolls: read out, each would sound new. The thread's
        // spoken status says what really arrives.
        aria-live="off"
        aria-label={t('chat_thread_log', 'Conversation')}
        onScroll={onScroll}
        onWheel={onWheel}
        style={{ flex: 1, overflowY: 'auto', scrollbarWidth: 'none', overflowAnchor: 'none' }}
      >
        {thread.olderOffered ? (
          <LoadOlderButton
            loading={thread.olderLoading}
            onLoad={() => {
              // The older page comes in above the rows in view: they are kept where they stand now.
              notePlace();
              thread.requestOlderMessages();
            }}
          />
        ) : null}
        {thread.messages.length === 0 && !event ? <ThreadEmpty /> : null}
        <div ref={virtualizer.containerRef} style={{ position: 'relative' }}>
          {items}
        </div>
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
      {away ? <ScrollToNewestButton fresh={fresh} onPress={backToNewest} /> : null}
    </div>
  );
}

const ROW_ESTIMATE = 72;
/** About two screens of rows at the newest end. */
const GUESSED_ROWS = 24;
const MOST_ROW_SIZE = 2_000;
const ROW_GAP = 9;
