// The page's action-sheet component: a column of choices at the bottom of the window, one of them
// possibly the cancel and one the destructive choice. It closes itself on Escape (while a cancel
// choice exists) and on a press of the backdrop; useActionSheet themes and places it.
import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { createPortal } from 'react-dom';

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

interface Shown {
  options: ActionSheetOptions;
  callback: ActionSheetCallback;
  openedAt: number;
}

// The sheet slides in over this long and does not listen to Escape meanwhile.
const ENTER_MS = 300;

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

function ActionSheetView({
  shown,
  entered,
  choose,
}: {
  shown: Shown;
  entered: boolean;
  choose: (index: number | undefined) => void;
}) {
  const { options } = shown;
  const destructive = Array.isArray(options.destructiveButtonIndex)
    ? options.destructiveButtonIndex
    : typeof options.destructiveButtonIndex === 'number'
      ? [options.destructiveButtonIndex]
      : [];
  const separators = options.showSeparators ?? false;
  return (
    <div
      data-action-sheet=""
      style={{ position: 'fixed', inset: 0, zIndex: 2100, display: 'flex', flexDirection: 'column' }}
    >
      <div
        aria-hidden="true"
        data-testid="action-sheet-backdrop"
        onClick={() => {
          if (typeof options.cancelButtonIndex === 'number') choose(options.cancelButtonIndex);
        }}
        style={{
          flex: 1,
          background: 'rgba(0, 0, 0, 0.32)',
          opacity: entered ? 1 : 0,
          transition: 'opacity 200ms',
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          flexDirection: 'column',
          transform: `translateY(${entered ? 0 : 40}px)`,
          opacity: entered ? 1 : 0,
          transition: `transform ${ENTER_MS}ms cubic-bezier(0.22, 1, 0.36, 1), opacity ${ENTER_MS}ms`,
          pointerEvents: 'none',
        }}
      >
        <div
          style={{
            overflow: 'hidden',
            pointerEvents: 'auto',
            boxSizing: 'border-box',
            ...options.containerStyle,
          }}
        >
          {options.title || options.message ? (
            <div style={{ padding: '14px 16px 10px', textAlign: 'center' }}>
              {options.title ? (
                <div style={{ fontWeight: 600, ...options.titleTextStyle }}>{options.title}</div>
              ) : null}
              {options.message ? (
                <div style={{ marginTop: options.title ? 4 : 0, ...options.messageTextStyle }}>
                  {options.message}
                </div>
              ) : null}
            </div>
          ) : null}
          {options.options.map((label, index) => (
            <div key={index}>
              {separators && (index > 0 || options.title || options.message) ? (
                <div style={{ height: 1, ...options.separatorStyle }} />
              ) : null}
              <button
                type="button"
                aria-label={label}
                onClick={() => choose(index)}
                style={{
                  display: 'block',
                  width: '100%',
                  padding: '13px 16px',
                  background: 'transparent',
                  border: 'none',
                  textAlign: 'center',
                  cursor: 'pointer',
                  ...options.textStyle,
                  ...(destructive.includes(index) && options.destructiveColor
                    ? { color: options.destructiveColor }
                    : null),
                  ...(index === options.cancelButtonIndex && options.tintColor
                    ? { color: options.tintColor }
                    : null),
                }}
              >
                {label}
              </button>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
