// Route and feature code that loads on first need, so the page's first script holds only the
// root, the providers and the navigation core. A component made here suspends until its module
// has arrived and draws its fallback meanwhile; once the module is there (also after `preload`)
// it draws at once, without a fallback frame. Code that failed to load is thrown where the
// component is mounted, to the nearest error boundary.
import { Suspense } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { loadTextTableRest } from '../i18n/translate';
import { firstScreenComplete } from './firstScreen';

/** A promise that carries its outcome, so a settled one is read without suspending. */
type TrackedPromise<T> = Promise<T> & {
  status?: 'pending' | 'fulfilled' | 'rejected';
  value?: T;
  reason?: unknown;
};

export type LazyComponent<P extends object> = ((props: P) => ReactNode) & {
  displayName: string;
  /** Starts loading the module, once; settles when it is there or has failed (the mount reports that). */
  preload: () => Promise<void>;
};

const preloads: Array<() => Promise<void>> = [];

/** `name` is what the component is called where it is mounted (developer tools, the tree's tests). */
export function lazyComponent<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  Fallback: ComponentType<P> | null = null,
): LazyComponent<P> {
  let loading: TrackedPromise<ComponentType<P>> | undefined;
  const start = (): TrackedPromise<ComponentType<P>> => {
    if (!loading) {
      // Code that loads after the first screen also waits for the texts the first script leaves
      // out, so it never draws without them; the first screen's own parts have theirs.
      const promise: TrackedPromise<ComponentType<P>> = firstScreenComplete()
        ? Promise.all([load(), loadTextTableRest()]).then(([component]) => component)
        : load();
      promise.status = 'pending';
      promise.then(
        (value) => {
          promise.status = 'fulfilled';
          promise.value = value;
        },
        (reason: unknown) => {
          promise.status = 'rejected';
          promise.reason = reason;
        },
      );
      loading = promise;
    }
    return loading;
  };

  // Loaded code draws in the same pass; until then the pending load suspends the boundary.
  function Loaded(props: P) {
    const loaded = start();
    if (loaded.status === 'fulfilled' && loaded.value) {
      const Component = loaded.value;
      return <Component {...props} />;
    }
    if (loaded.status === 'rejected') throw loaded.reason;
    throw loaded;
  }

  function Lazy(props: P) {
    return (
      <Suspense fallback={Fallback ? <Fallback {...props} /> : null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  Lazy.displayName = name;
  Lazy.preload = () =>
    start().then(
      () => undefined,
      () => undefined,
    );
  preloads.push(Lazy.preload);
  return Lazy;
}

/**
 * Loads the code of every lazy component, also of those that loaded code declares, so that
 * everything draws at once from then on.
 */
export async function preloadAllLazyComponents(): Promise<void> {
  let done = 0;
  while (done < preloads.length) {
    const batch = preloads.slice(done);
    done = preloads.length;
    await Promise.all(batch.map((preload) => preload()));
  }
}

/** How long after the first screen the rest of the route code starts loading, when the page is idle. */
export const ROUTE_CODE_WARM_UP_DELAY_MS = 1000;

/**
 * Loads all route code in the background once the page has been idle a while, so later screens
 * open without a loading frame (a boundary that showed its fallback reveals its content only
 * after a short hold). Answers a function that cancels what has not started yet.
 */
export function warmUpLazyComponents(delayMs: number = ROUTE_CODE_WARM_UP_DELAY_MS): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') {
      idle = requestIdleCallback(() => void preloadAllLazyComponents(), { timeout: delayMs });
    } else {
      void preloadAllLazyComponents();
    }
  }, delayMs);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined && typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
  };
}
