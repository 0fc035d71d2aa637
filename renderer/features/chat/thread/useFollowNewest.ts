// Keeping the thread list at its newest end while messages arrive and text streams, unless the
// user scrolled away: then a count of what came meanwhile, and the way back.
import type { Virtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { pulseSelection } from '../../../ui/icons';
import type { ThreadRow } from './rows';
import type { ThreadController } from './useThread';

/** Further than this from the newest end, the list counts as scrolled away. */
export const SCROLLED_AWAY_PX = 160;

/**
 * How far the list's end, as laid out, lies below the view. A row that has grown since the
 * virtualizer last measured it reaches past that end until it is measured again, and a scroll event
 * can come in between (the browser sends scroll events before it reports sizes): that overhang is
 * the end moving away from the view, not the view from the end, and the follow below catches up
 * with it once the row is measured.
 */
function belowView(list: HTMLElement): number {
  const last = list.lastElementChild;
  if (!last) return 0;
  return last.getBoundingClientRect().bottom - list.getBoundingClientRect().bottom;
}

/**
 * How many messages came at the newest end since the newest one seen: a page of older history put
 * in above is not new. Without that message in the list (it was replaced), the growth in count.
 */
function arrivedAfter(
  messages: readonly { id: string }[],
  newestSeen: string | undefined,
  grown: number,
): number {
  if (newestSeen === undefined) return grown;
  for (let index = messages.length - 1; index >= 0; index -= 1)
    if (messages[index].id === newestSeen) return messages.length - 1 - index;
  return grown;
}

export function useFollowNewest({
  rows,
  virtualizer,
  scroller,
  thread,
  active,
}: {
  rows: readonly ThreadRow[];
  virtualizer: Virtualizer<HTMLDivElement, Element>;
  scroller: RefObject<HTMLDivElement | null>;
  thread: ThreadController;
  /** The agent is at work: its activity row sits under the last row. */
  active: boolean;
}) {
  const [away, setAway] = useState(false);
  const [fresh, setFresh] = useState(0);
  const awayRef = useRef(false);
  // The end is the list's own end, as the follow below keeps it: an end-aligned last row stops
  // short of it by the list's end padding, and the two would take turns to move the list.
  const toNewest = () => {
    if (rows.length) virtualizer.scrollToEnd();
    setFresh(0);
  };
  // While the button's animated scroll runs, its passing frames do not count as scrolled away.
  const returning = useRef(false);
  const backToNewest = () => {
    void pulseSelection();
    returning.current = true;
    placing.current = null;
    if (rows.length) virtualizer.scrollToEnd({ behavior: 'smooth' });
    awayRef.current = false;
    setAway(false);
    setFresh(0);
  };
  thread.scrollToNewest.current = toNewest;

  const lastId = rows.length ? rows[rows.length - 1].id : '';
  const messageCount = thread.messages.length;
  const seenCount = useRef(messageCount);
  const seenNewest = useRef(thread.messages[messageCount - 1]?.id);
  useLayoutEffect(() => {
    // The growth is taken now: the update runs later, when the ref already holds the new count.
    const grown = arrivedAfter(thread.messages, seenNewest.current, messageCount - seenCount.current);
    if (!awayRef.current) toNewest();
    else if (grown > 0) setFresh((n) => n + grown);
    seenCount.current = messageCount;
    seenNewest.current = thread.messages[messageCount - 1]?.id;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lastId, messageCount, rows.length]);
  // Streamed text grows the last row, and the agent's activity row comes and goes under it: stay
  // at the end while anchored. A row's growth need not draw the list again, so it is followed as the
  // virtualizer reports it, not after a drawing.
  const atEnd = () => {
    if (!awayRef.current && scroller.current) scroller.current.scrollTop = scroller.current.scrollHeight;
  };
  const lastTotal = useRef(-1);
  const followSize = (total: number) => {
    if (total === lastTotal.current) return;
    lastTotal.current = total;
    atEnd();
  };
  useEffect(atEnd, [active, scroller]);
  // A drawing can size the list anew without a report of the virtualizer (new rows, the range it
  // draws): followed here, before the browser can send a scroll event with the list short of its end.
  useLayoutEffect(() => followSize(virtualizer.getTotalSize()));

  // Away from the newest end, the first message in view stays where it stands when rows are put in
  // above it (a page of older history): the list is read from its newest end. Where it stands is
  // read from the page, as drawn: the layout above it holds guesses until those rows are drawn.
  const inView = useRef<{ id: string; index: number; at: number } | null>(null);
  const lastTop = useRef(0);
  const rowsRef = useRef(rows);
  rowsRef.current = rows;
  const noteInView = () => {
    const el = scroller.current;
    inView.current = null;
    if (!el || !awayRef.current) return;
    const top = el.getBoundingClientRect().top;
    for (const drawn of el.querySelectorAll<HTMLElement>('[data-index]')) {
      const index = Number(drawn.dataset.index);
      const row = rowsRef.current[index];
      const box = drawn.getBoundingClientRect();
      if (row?.kind !== 'message' || box.bottom <= top) continue;
      if (!inView.current || index < inView.current.index)
        inView.current = { id: row.id, index, at: box.top - top };
    }
  };
  const noting = useRef(0);
  const noteSoon = () => {
    cancelAnimationFrame(noting.current);
    noting.current = requestAnimationFrame(noteInView);
  };
  // The rows above the kept one are measured as they are drawn, a frame or so after it is placed:
  // it is put back a few frames running, unless the user moves the list meanwhile.
  const placing = useRef<object | null>(null);
  const placeKept = (token: object, kept: { id: string; at: number }, frames: number) => {
    const el = scroller.current;
    if (!el || placing.current !== token || !awayRef.current) return;
    const index = rowsRef.current.findIndex((row) => row.id === kept.id);
    const drawn = el.querySelector<HTMLElement>(`[data-index="${index}"]`);
    if (!drawn) return;
    const off = drawn.getBoundingClientRect().top - el.getBoundingClientRect().top - kept.at;
    if (Math.abs(off) >= 1) virtualizer.scrollBy(off);
    if (frames > 0) requestAnimationFrame(() => placeKept(token, kept, frames - 1));
    else placing.current = null;
  };
  useLayoutEffect(() => {
    const kept = inView.current;
    if (kept && awayRef.current) {
      let index = rows[kept.index]?.id === kept.id ? kept.index : -1;
      if (index < 0) index = rows.findIndex((row) => row.id === kept.id);
      if (index > kept.index) {
        const token = {};
        placing.current = token;
        virtualizer.scrollToIndex(index, {
          align: 'start',
          onSettled: () => placeKept(token, kept, 20),
        });
        return;
      }
    }
    noteSoon();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rows]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    // Only a move toward older messages leaves the newest end: what grows below the view, or comes
    // there, moves the end away and is followed.
    const up = el.scrollTop < lastTop.current;
    lastTop.current = el.scrollTop;
    const isAway = belowView(el) > SCROLLED_AWAY_PX;
    if (returning.current) {
      if (isAway) return;
      returning.current = false;
    }
    if (isAway && !awayRef.current && !up) {
      atEnd();
      return;
    }
    awayRef.current = isAway;
    setAway(isAway);
    if (!isAway) setFresh(0);
    // Read once the list has drawn the rows of its new place.
    noteSoon();
  };

  const onWheel = () => {
    returning.current = false;
    placing.current = null;
  };
  return { away, fresh, backToNewest, onScroll, onWheel, followSize, notePlace: noteInView };
}
