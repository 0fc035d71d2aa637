// The page's action-sheet component: a column of choices at the bottom of the window, one of them
// possibly the cancel and one the destructive choice. It closes itself on Escape (while a cancel
// choice exists) and on a press of the backdrop; useActionSheet themes and places it.
import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { lazyComponent } from '../../core/navigation/lazy';
import { onLogout, onSessionEnded } from '../../core/session/sessionEnd';

export interface ActionSheetOptions {
  options: string[];
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number | number[];
  title?: string;
  message?: string;
  userInterfaceStyle?: 'light' | 'dark';
  showSeparators?: boolean;
  containerStyle?: CSSProperties;
  textStyle?: CSSProperties;
  titleTextStyle?: CSSProperties;
  messageTextStyle?: CSSProperties;
  separatorStyle?: CSSProperties;
  destructiveColor?: string;
  tintColor?: string;
}

export type ActionSheetCallback = (index: number | undefined) => void;
export type ShowActionSheet = (options: ActionSheetOptions, callback: ActionSheetCallback) => void;

const ActionSheetContext = createContext<ShowActionSheet | null>(null);

/** The platform hook: the raw, unthemed operation of the nearest provider. */
export function usePlatformActionSheet(): ShowActionSheet {
  const show = useContext(ActionSheetContext);
  if (!show) throw new Error('useActionSheet must be used within ActionSheetProvider');
  return show;
}

export interface Shown {
  options: ActionSheetOptions;
  callback: ActionSheetCallback;
  openedAt: number;
}

// The sheet slides in over this long and does not listen to Escape meanwhile.
export const ENTER_MS = 300;

// The sheet itself: nothing shows one before a press, so its code comes after the first screen (or
// with the first sheet asked for before, which then shows once it is there).
const ActionSheetView = lazyComponent('ActionSheetView', () =>
  import('./ActionSheetView').then((m) => m.ActionSheetView),
);

export function ActionSheetProvider({ children }: { children?: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [entered, setEntered] = useState(false);
  const current = useRef<Shown | null>(null);

  const show = useCallback<ShowActionSheet>((options, callback) => {
    const next = { options, callback, openedAt: performance.now() };
    current.current = next;
    setEntered(false);
    setShown(next);
  }, []);

  const choose = useCallback((index: number | undefined) => {
    const active = current.current;
    if (!active) return;
    current.current = null;
    setShown(null);
    active.callback(index);
  }, []);

  // The choices are the signed-in user's: when the session ends the sheet goes, as if cancelled.
  useEffect(() => {
    const cancel = () => {
      const active = current.current;
      if (active) choose(active.options.cancelButtonIndex);
    };
    const stopLogout = onLogout(cancel);
    const stopEnded = onSessionEnded(cancel);
    return () => {
      stopLogout();
      stopEnded();
    };
  }, [choose]);

  useEffect(() => {
    if (!shown) return undefined;
    const frame = requestAnimationFrame(() => requestAnimationFrame(() => setEntered(true)));
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      const active = current.current;
      if (!active || performance.now() - active.openedAt < ENTER_MS) return;
      if (typeof active.options.cancelButtonIndex === 'number') choose(active.options.cancelButtonIndex);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [shown, choose]);

  return (
    <ActionSheetContext.Provider value={show}>
      {children}
      {shown
        ? createPortal(<ActionSheetView shown={shown} entered={entered} choose={choose} />, document.body)
        : null}
    </ActionSheetContext.Provider>
  );
}
