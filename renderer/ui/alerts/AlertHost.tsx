// The one dialog of the page: shows the queued alerts one at a time, built for the keyboard.
// Escape presses the cancel button (and nothing without one), Enter the focused or default button,
// Tab stays inside, and a destructive button never goes off from a stray key after a mouse click.
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { useEscapeDismiss } from '../frame/useEscapeDismiss';
import { focusRingColor } from '../frame/focusRing';
import { useAppearance } from '../theme/appearance';
import { boxShadow, colorsFor, elevation, radius, typography } from '../theme/tokens';
import {
  alertRoles,
  closeAlert,
  currentAlert,
  orderButtons,
  subscribeAlerts,
  type AlertButton,
  type QueuedAlert,
} from './alertQueue';
import { useAlertOkText } from './okText';

const FADE_MS = 180;
const FIRST_FOCUS_TRIES = 21;

function isComposing(event: KeyboardEvent): boolean {
  return event.isComposing || event.keyCode === 229;
}

function stop(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

export function AlertHost() {
  const head = useSyncExternalStore(subscribeAlerts, currentAlert, () => null);
  // The last alert stays drawn while the dialog fades out.
  const [drawn, setDrawn] = useState<QueuedAlert | null>(head);
  const [visible, setVisible] = useState(false);
  if (head && head !== drawn) setDrawn(head);

  useEffect(() => {
    if (head) {
      const frame = requestAnimationFrame(() => setVisible(true));
      return () => cancelAnimationFrame(frame);
    }
    setVisible(false);
    const timer = setTimeout(() => setDrawn(null), FADE_MS);
    return () => clearTimeout(timer);
  }, [head]);

  if (!drawn) return null;
  return createPortal(
    // One dialog per alert: each new alert takes a fresh dismiss-stack entry on top, and starts
    // with no pressed, focused or keyed button.
    <AlertDialog key={drawn.id} alert={drawn} live={head === drawn} visible={visible && head !== null} />,
    document.body,
  );
}

function AlertDialog({ alert, live, visible }: { alert: QueuedAlert; live: boolean; visible: boolean }) {
  const { themeMode } = useAppearance();
  const dark = themeMode === 'dark';
  const colors = colorsFor(themeMode);
  const okText = useAlertOkText();
  const roles = useMemo(() => alertRoles(alert, okText), [alert, okText]);
  const { cancel, primary, defaultButton } = roles;
  const { column, ordered } = useMemo(() => orderButtons(roles.buttons), [roles]);
  const card = useRef<HTMLDivElement | null>(null);
  const buttonElements = useRef(new Map<AlertButton, HTMLButtonElement>());
  const keyed = useRef<AlertButton | null>(null);
  const [focused, setFocused] = useState<AlertButton | null>(null);
  const [pressed, setPressed] = useState<AlertButton | null>(null);

  const press = useCallback(
    (button: AlertButton | null) => {
      if (!button) return;
      if (closeAlert(alert.id)) button.onPress?.();
    },
    [alert.id],
  );

  useEscapeDismiss({ open: live, enabled: cancel !== null, onDismiss: () => press(cancel) });

  // First focus for each new alert: the default button, else the card.
  useEffect(() => {
    if (!live) return undefined;
    keyed.current = null;
    setPressed(null);
    let tries = 0;
    let frame = 0;
    const attempt = () => {
      tries += 1;
      const target = defaultButton ? buttonElements.current.get(defaultButton) : card.current;
      if (target) {
        target.focus({ preventScroll: true });
        if (document.activeElement === target) {
          keyed.current = defaultButton;
          return;
        }
      }
      if (tries < FIRST_FOCUS_TRIES) frame = requestAnimationFrame(attempt);
    };
    frame = requestAnimationFrame(attempt);
    return () => cancelAnimationFrame(frame);
    // Roles are derived from the alert itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [alert.id, live]);

  useEffect(() => {
    if (!live) return undefined;
    const dialogButton = (element: Element | null): AlertButton | null => {
      for (const [button, node] of buttonElements.current) if (node === element) return button;
      return null;
    };
    const mayKey = (button: AlertButton) => button.style !== 'destructive' || keyed.current === button;
    const inDocumentOrder = () =>
      [...buttonElements.current.entries()]
        .filter(([, node]) => node.isConnected)
        .sort(([, a], [, b]) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));

    const onKeyDown = (event: KeyboardEvent) => {
      if (isComposing(event)) return;
      if (event.key === 'Enter') {
        stop(event);
        if (event.repeat) return;
        const button = dialogButton(document.activeElement);
        if (button && mayKey(button)) press(button);
        else press(defaultButton);
        return;
      }
      if (event.key === 'Tab') {
        stop(event);
        const list = inDocumentOrder();
        if (list.length === 0) return;
        const index = list.findIndex(([, node]) => node === document.activeElement);
        let next: [AlertButton, HTMLButtonElement] | undefined;
        if (index < 0) {
          next =
            list.find(([button]) => button === defaultButton) ??
            list.find(([button]) => button === primary) ??
            list[list.length - 1];
        } else {
          const step = event.shiftKey ? -1 : 1;
          next = list[(index + step + list.length) % list.length];
        }
        next[1].focus({ preventScroll: true });
        if (document.activeElement === next[1]) keyed.current = next[0];
        return;
      }
      if (event.key === ' ') {
        const button = dialogButton(document.activeElement);
        if (!button || !mayKey(button)) stop(event);
      }
    };
    const onKeyUp = (event: KeyboardEvent) => {
      if (isComposing(event) || event.key !== ' ') return;
      const button = dialogButton(document.activeElement);
      if (!button || !mayKey(button)) stop(event);
    };
    // Set when a press took focus off a destructive button: the press's own focus change, which
    // follows, must not take it from the default button again unless it lands on a button.
    let focusMoved = false;
    const onPointerDown = () => {
      keyed.current = null;
      focusMoved = false;
      const button = dialogButton(document.activeElement);
      if (button && button.style === 'destructive') {
        const fallback = defaultButton ? buttonElements.current.get(defaultButton) : card.current;
        fallback?.focus({ preventScroll: true });
        focusMoved = true;
      }
    };
    const onMouseDown = (event: MouseEvent) => {
      const onButton = event.target instanceof Element && event.target.closest('button') !== null;
      if (focusMoved && !onButton) event.preventDefault();
      focusMoved = false;
    };
    window.addEventListener('keydown', onKeyDown, true);
    window.addEventListener('keyup', onKeyUp, true);
    window.addEventListener('pointerdown', onPointerDown, true);
    window.addEventListener('mousedown', onMouseDown, true);
    return () => {
      window.removeEventListener('keydown', onKeyDown, true);
      window.removeEventListener('keyup', onKeyUp, true);
      window.removeEventListener('pointerdown', onPointerDown, true);
      window.removeEventListener('mousedown', onMouseDown, true);
    };
  }, [live, press, defaultButton, primary]);

  const ring = focusRingColor(dark);
  const buttonStyle = (button: AlertButton): CSSProperties => {
    const destructive = button.style === 'destructive';
    let fill: string;
    let border: string;
    let ink: string;
    if (button === primary) {
      fill = destructive
        ? dark
          ? colors.critical
          : colors.criticalInk
        : dark
          ? colors.primary
          : colors.primaryDark;
      border = fill;
      ink = colors.textInverted;
    } else if (destructive) {
      fill = colors.criticalTint;
      border = colors.criticalTint;
      ink = colors.criticalInk;
    } else {
      fill = colors.bgInset;
      border = colors.borderStrong;
      ink = colors.text;
    }
    return {
      minHeight: 40,
      minWidth: column ? undefined : 88,
      width: column ? '100%' : undefined,
      padding: '9px 16px',
      borderRadius: radius.sm,
      border: `1px solid ${border}`,
      background: fill,
      color: ink,
      fontFamily: typography.button.fontFamily,
      fontSize: typography.button.fontSize,
      lineHeight: `${typography.button.lineHeight}px`,
      textWrap: 'balance',
      textAlign: 'center',
      display: '-webkit-box',
      WebkitLineClamp: 2,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
      cursor: 'pointer',
      outline: focused === button ? `2px solid ${ring}` : 'none',
      outlineOffset: 2,
      opacity: pressed === button ? 0.75 : 1,
      boxSizing: 'border-box',
    };
  };

  const titleId = `quelmar-alert-title-${alert.id}`;
  const messageId = `quelmar-alert-message-${alert.id}`;
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2147482000,
        opacity: visible ? 1 : 0,
        transition: `opacity ${FADE_MS}ms ease-out`,
        pointerEvents: live ? 'auto' : 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        boxSizing: 'border-box',
      }}
    >
      <div
        aria-hidden="true"
        data-testid="alert-dialog-backdrop"
        onClick={() => press(cancel)}
        style={{ position: 'absolute', inset: 0, background: colors.bgOverlay }}
      />
      <div
        ref={card}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={alert.message ? messageId : undefined}
        data-testid="alert-dialog"
        // Only without a default button does the card itself hold the focus.
        tabIndex={defaultButton ? undefined : -1}
        style={{
          position: 'relative',
          width: '100%',
          maxWidth: 400,
          maxHeight: 'calc(100vh - 48px)',
          padding: 20,
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
          borderRadius: radius.lg,
          border: `1px solid ${colors.border}`,
          background: colors.bgElevated,
          boxShadow: boxShadow(elevation.cardStrong),
          outline: 'none',
          boxSizing: 'border-box',
        }}
      >
        <div
          id={titleId}
          style={{
            fontFamily: typography.h3.fontFamily,
            fontSize: typography.h3.fontSize,
            lineHeight: `${typography.h3.lineHeight}px`,
            color: colors.text,
            textWrap: 'balance',
          }}
        >
          {alert.title}
        </div>
        {alert.message ? (
          <div
            id={messageId}
            data-testid="alert-dialog-message"
            style={{
              flex: '0 1 auto',
              minHeight: 0,
              overflowY: 'auto',
              fontFamily: typography.body.fontFamily,
              fontSize: typography.body.fontSize,
              lineHeight: `${typography.body.lineHeight}px`,
              color: colors.textMuted,
              textWrap: 'pretty',
              whiteSpace: 'pre-wrap',
            }}
          >
            {alert.message}
          </div>
        ) : null}
        <div
          style={{
            marginTop: 4,
            flexShrink: 0,
            display: 'flex',
            flexDirection: column ? 'column' : 'row',
            flexWrap: column ? 'nowrap' : 'wrap',
            justifyContent: 'flex-end',
            gap: 8,
          }}
        >
          {ordered.map((button, index) => {
            const label = button.text ? button.text : okText;
            return (
              <button
                key={index}
                type="button"
                aria-label={label}
                ref={(node) => {
                  if (node) buttonElements.current.set(button, node);
                  else buttonElements.current.delete(button);
                }}
                onMouseDown={(event) => {
                  // A mouse press must not leave focus on a destructive button for Enter to find.
                  if (button.style === 'destructive') event.preventDefault();
                }}
                onPointerDown={() => setPressed(button)}
                onPointerUp={() => setPressed(null)}
                onPointerLeave={() => setPressed(null)}
                onFocus={() => setFocused(button)}
                onBlur={() => setFocused((current) => (current === button ? null : current))}
                onClick={() => press(button)}
                style={buttonStyle(button)}
              >
                {label}
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}
