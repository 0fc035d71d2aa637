// Lets a screen under the main header hand its refresh to the header's refresh button: one table
// for the page from a route key to the buttons mounted on that route and the claimed sources.
import { NavigationRouteContext } from '@react-navigation/core';
import { useCallback, useContext, useLayoutEffect, useRef, useSyncExternalStore } from 'react';

export interface HeaderRefreshSource {
  refreshing: boolean;
  enabled: boolean;
  refresh: () => void;
}

interface RefreshEntry {
  hosts: number;
  sources: HeaderRefreshSource[];
}

const entries = new Map<string, RefreshEntry>();
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function entryOf(key: string): RefreshEntry {
  let entry = entries.get(key);
  if (!entry) {
    entry = { hosts: 0, sources: [] };
    entries.set(key, entry);
  }
  return entry;
}

function dropIfEmpty(key: string): void {
  const entry = entries.get(key);
  if (entry && entry.hosts === 0 && entry.sources.length === 0) entries.delete(key);
}

export function addRefreshHost(key: string): () => void {
  entryOf(key).hosts += 1;
  notify();
  return () => {
    const entry = entries.get(key);
    if (entry) entry.hosts = Math.max(0, entry.hosts - 1);
    dropIfEmpty(key);
    notify();
  };
}

export function addRefreshSource(key: string, source: HeaderRefreshSource): void {
  entryOf(key).sources.push(source);
  notify();
}

/** Puts `next` in the place of `previous`; says whether `previous` was there. */
export function replaceRefreshSource(
  key: string,
  previous: HeaderRefreshSource,
  next: HeaderRefreshSource,
): boolean {
  const sources = entries.get(key)?.sources;
  const index = sources ? sources.indexOf(previous) : -1;
  if (!sources || index < 0) return false;
  sources[index] = next;
  notify();
  return true;
}

export function removeRefreshSource(key: string, source: HeaderRefreshSource): void {
  const sources = entries.get(key)?.sources;
  const index = sources ? sources.indexOf(source) : -1;
  if (sources && index >= 0) sources.splice(index, 1);
  dropIfEmpty(key);
  notify();
}

export function currentRefreshSource(key: string | null | undefined): HeaderRefreshSource | null {
  if (!key) return null;
  const sources = entries.get(key)?.sources;
  return sources && sources.length > 0 ? sources[sources.length - 1] : null;
}

export function hasRefreshHost(key: string | null | undefined): boolean {
  return Boolean(key) && (entries.get(key as string)?.hosts ?? 0) > 0;
}

/** For tests: forgets every route. */
export function resetHeaderRefreshRegistry(): void {
  entries.clear();
  notify();
}

/** The key of the navigation route the caller is drawn in, or null outside any route. */
export function useRouteKey(): string | null {
  return useContext(NavigationRouteContext)?.key ?? null;
}

export function useHeaderRefreshHost(routeKey: string | null | undefined): void {
  // Before paint, so a claim made on the same frame already sees its host.
  useLayoutEffect(() => (routeKey ? addRefreshHost(routeKey) : undefined), [routeKey]);
}

export function useHeaderRefreshSource(routeKey: string | null | undefined): HeaderRefreshSource | null {
  const read = useCallback(() => currentRefreshSource(routeKey), [routeKey]);
  return useSyncExternalStore(subscribe, read, read);
}

export interface HeaderRefreshClaim {
  refreshing: boolean;
  enabled: boolean;
  onRefresh: () => unknown;
}

export function useHeaderRefreshClaim(
  routeKey: string | null | undefined,
  claim: HeaderRefreshClaim,
): boolean {
  const { refreshing, enabled, onRefresh } = claim;
  const latest = useRef({ refreshing, enabled, onRefresh });
  useLayoutEffect(() => {
    latest.current = { refreshing, enabled, onRefresh };
  });
  // The caller's source as it stands in the route's list now (it is replaced on every change).
  const current = useRef<HeaderRefreshSource | null>(null);

  useLayoutEffect(() => {
    if (!routeKey) return undefined;
    const source: HeaderRefreshSource = {
      refreshing: latest.current.refreshing,
      enabled: latest.current.enabled,
      // The button drops any result: a failure is the screen's to show, never an unhandled
      // rejection.
      refresh: () => {
        try {
          const result: unknown = latest.current.onRefresh();
          if (result instanceof Promise) result.catch(() => undefined);
        } catch {
          // the screen reports its own failures
        }
      },
    };
    current.current = source;
    addRefreshSource(routeKey, source);
    return () => {
      if (current.current) removeRefreshSource(routeKey, current.current);
      current.current = null;
    };
  }, [routeKey]);

  useLayoutEffect(() => {
    const previous = current.current;
    if (!routeKey || !previous) return;
    if (previous.refreshing === refreshing && previous.enabled === enabled) return;
    const next: HeaderRefreshSource = { refreshing, enabled, refresh: previous.refresh };
    if (replaceRefreshSource(routeKey, previous, next)) current.current = next;
  }, [routeKey, refreshing, enabled]);

  const read = useCallback(() => hasRefreshHost(routeKey), [routeKey]);
  return useSyncExternalStore(subscribe, read, read);
}
