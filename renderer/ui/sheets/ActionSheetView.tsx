// The action sheet as drawn: the backdrop, the title and message, and the column of choices.
import { useEffect, useRef, useState } from 'react';
import { windowLayoutMode } from '../layout/layoutMode';
import { ENTER_MS, type Shown } from './ActionSheetProvider';
import { noteFocusOrigin } from './inert';

export function ActionSheetView({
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
  const name = options.title || options.message;
  // Drawn before its first focus: the control that opened it still holds the focus.
  const [opener] = useState(() => document.activeElement);
  const root = useRef<HTMLDivElement>(null);
  // A turn between the wide and the narrow layout draws the screens anew: the sheet's surface and the
  // control that opened it go with the old tree, and its place was measured for them. It goes as if
  // cancelled; the control that opened it is noted as where the focus came from, for the turn's own
  // keeping of the focus.
  useEffect(() => {
    if (root.current) noteFocusOrigin(root.current, opener);
    const mode = windowLayoutMode();
    const onResize = () => {
      if (windowLayoutMode() !== mode) choose(options.cancelButtonIndex);
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [opener, choose, options.cancelButtonIndex]);
  return (
    // A modal choice over the page: a dialog, named by its title (or message) when it has one.
    <div
      ref={root}
      data-action-sheet=""
      role="dialog"
      aria-modal="true"
      aria-label={name || undefined}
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
