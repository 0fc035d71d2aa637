// Sheets that no first screen shows: their code loads once the first screen is complete, or at once
// when the sheet is asked for before that. A sheet shown from state (`shown`) draws once its code is
// there; one shown through its ref (`useLaterSheetRef`) keeps a present() made before it mounted and
// presents itself as it mounts. Code that fails to load leaves the sheet closed and is reported,
// without taking its screen down.
import { useLayoutEffect, useState, useSyncExternalStore, type ComponentType, type RefObject } from 'react';
import { lazyComponent } from '../../core/navigation/lazy';
import { useFirstScreenComplete } from '../../core/navigation/firstScreen';
import { ErrorBoundary } from '../errors';
import type { BottomSheetModalMethods } from './BottomSheetModal';

export type SheetRef = RefObject<BottomSheetModalMethods | null>;

/** What was asked of a sheet before it mounted: shown, at a snap index (-1: none). */
interface Asked {
  index: number | null;
  listeners: Set<() => void>;
}

const asked = new WeakMap<object, Asked>();

function askedOf(ref: object): Asked {
  let entry = asked.get(ref);
  if (!entry) {
    entry = { index: null, listeners: new Set() };
    asked.set(ref, entry);
  }
  return entry;
}

function ask(ref: object, index: number | null): void {
  const entry = askedOf(ref);
  entry.index = index;
  for (const listener of [...entry.listeners]) listener();
}

function createLaterSheetRef(): SheetRef {
  const ref: { current: BottomSheetModalMethods | null } = { current: null };
  askedOf(ref);
  ref.current = {
    present: () => ask(ref, 0),
    expand: () => ask(ref, 0),
    snapToIndex: (index) => ask(ref, index),
    dismiss: () => ask(ref, null),
  };
  return ref;
}

/**
 * The owner's ref of a later sheet. Until the sheet has mounted it holds a stand-in that notes what
 * is asked of it; the sheet takes over the ref as it mounts.
 */
export function useLaterSheetRef(): SheetRef {
  const [ref] = useState(createLaterSheetRef);
  return ref;
}

/** `sheetRef`: the props' ref of the sheet when it is shown through one; `shown`: when shown from state. */
export function laterSheet<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  opening: { sheetRef?: (props: P) => SheetRef; shown?: (props: P) => boolean },
) {
  // Replays a present() made before the sheet mounted, once its ref is the sheet's own.
  const Sheet = lazyComponent<P>(name, () =>
    load().then((Loaded) => {
      function Presenting(props: P) {
        const ref = opening.sheetRef?.(props);
        useLayoutEffect(() => {
          if (!ref) return;
          const entry = askedOf(ref);
          const index = entry.index;
          entry.index = null;
          if (index === null) return;
          if (index === 0) ref.current?.present();
          else ref.current?.snapToIndex(index);
        }, [ref]);
        return <Loaded {...props} />;
      }
      return Presenting;
    }),
  );
  const none = () => undefined;
  function Later(props: P) {
    const ref = opening.sheetRef?.(props);
    const entry = ref ? askedOf(ref) : undefined;
    const askedFor = useSyncExternalStore(
      (listener) => {
        if (!entry) return none;
        entry.listeners.add(listener);
        return () => entry.listeners.delete(listener);
      },
      () => entry?.index !== null && entry?.index !== undefined,
    );
    const afterStart = useFirstScreenComplete();
    // Once drawn, the sheet stays: closing it plays out as before.
    const wanted = afterStart || askedFor || Boolean(opening.shown?.(props));
    const [kept, setKept] = useState(false);
    if (wanted && !kept) setKept(true);
    if (!wanted && !kept) return null;
    return (
      <ErrorBoundary where={name} fallback={null}>
        <Sheet {...props} />
      </ErrorBoundary>
    );
  }
  Later.displayName = name;
  return Later;
}
