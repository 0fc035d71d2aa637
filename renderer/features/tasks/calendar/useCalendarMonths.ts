// The calendar's event store: loaded a month at a time as the selected day moves, each month asked
// for once, with the months whose last load failed, so their days say so instead of reading empty.
import { useCallback, useEffect, useRef, useState } from 'react';
import { apiClient } from '../../../core/api';
import { pulseError } from '../../../ui/icons';
import {
  EVENT_LIST_LIMIT,
  mergeEvents,
  monthKey,
  monthWindow,
  readEvents,
  type CalendarEvent,
} from './model';

export interface CalendarMonths {
  store: ReadonlyMap<number, CalendarEvent>;
  failedMonths: ReadonlySet<string>;
  loadMonth: (date: Date) => Promise<void>;
  /** Drops one event from the store, once the service deleted it. */
  forget: (id: number) => void;
}

export function useCalendarMonths(selected: Date): CalendarMonths {
  const [store, setStore] = useState<ReadonlyMap<number, CalendarEvent>>(() => new Map());
  const requested = useRef(new Set<string>());
  // The requests sent so far, and for each event deleted here how many had been sent by then: an
  // answer to one of those may still hold the event, and must not bring it back.
  const sent = useRef(0);
  const deletedAfter = useRef(new Map<number, number>());
  const [failedMonths, setFailedMonths] = useState<ReadonlySet<string>>(() => new Set());
  const markMonth = useCallback((key: string, failed: boolean) => {
    setFailedMonths((prev) => {
      if (prev.has(key) === failed) return prev;
      const next = new Set(prev);
      if (failed) next.add(key);
      else next.delete(key);
      return next;
    });
  }, []);

  const loadMonth = useCallback(
    async (date: Date) => {
      const key = monthKey(date);
      if (requested.current.has(key)) return;
      // Marked before the request so overlapping moves never ask for a month twice at once.
      requested.current.add(key);
      const mine = ++sent.current;
      try {
        const answer = await apiClient.calendar.list({ ...monthWindow(date), limit: EVENT_LIST_LIMIT });
        const events = readEvents(answer.data).filter(
          (event) => mine > (deletedAfter.current.get(event.id) ?? 0),
        );
        if (events.length > 0) setStore((prev) => mergeEvents(prev, events));
        markMonth(key, false);
      } catch {
        requested.current.delete(key);
        markMonth(key, true);
        pulseError();
      }
    },
    [markMonth],
  );

  useEffect(() => {
    void loadMonth(selected);
  }, [selected, loadMonth]);

  const forget = (id: number) => {
    deletedAfter.current.set(id, sent.current);
    setStore((prev) => {
      const next = new Map(prev);
      next.delete(id);
      return next;
    });
  };

  return { store, failedMonths, loadMonth, forget };
}
