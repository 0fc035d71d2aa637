// The one dialog of the page: shows the queued alerts one at a time, built for the keyboard.
// Escape presses the cancel button (and nothing without one), Enter the focused or default button,
// Tab stays inside, and a destructive button never goes off from a stray key after a mouse click.
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { useEscapeDismiss } from '../frame/useEscapeDismiss';
import { giveFocusBackLater } from '../sheets/inert';
import { makeOthersInert } from '../sheets/othersInert';
import { useAppearance } from '../theme/appearance';
import { boxShadow, colorsFor, elevation, radius, typography } from '../theme/tokens';
import { AlertButtons } from './AlertButtons';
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
import { useAlertFirstFocus } from './useAlertFirstFocus';
import { useAlertKeyboard } from './useAlertKeyboard';

const FADE_MS = 180;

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
  const layer = useRef<HTMLDivElement | null>(null);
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
  // While live, the rest of the page (sheets and the drawer included) is inert: out of Tab's
  // and a screen reader's reach. The answered dialog fades out with its button focused: the
  // focus goes back to where the alert found it (or, that gone, to the screen's shown tab or
  // the surface under the alert) instead of falling to the body, once the page can take it again.
  useEffect(() => {
    const element = card.current;
    const holder = layer.current;
    if (!live || !element || !holder) return undefined;
    // Noted before the page turns inert, which drops the focus from it.
    const giveBack = giveFocusBackLater(element);
    const undoInert = makeOthersInert(holder);
    return () => {
      undoInert();
      giveBack();
    };
  }, [live]);
  useAlertFirstFocus({ alertId: alert.id, live, defaultButton, card, buttonElements, keyed, setPressed });
  useAlertKeyboard({ live, press, defaultButton, primary, card, buttonElements, keyed });

  const titleId = `quelmar-alert-title-${alert.id}`;
  const messageId = `quelmar-alert-message-${alert.id}`;
  return (
    <div
      ref={layer}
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
            // A name or quote with no break in it wraps inside the card.
            overflowWrap: 'anywhere',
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
              overflowWrap: 'anywhere',
            }}
          >
            {alert.message}
          </div>
        ) : null}
        <AlertButtons
          ordered={ordered}
          column={column}
          okText={okText}
          primary={primary}
          dark={dark}
          colors={colors}
          focused={focused}
          setFocused={setFocused}
          pressed={pressed}
          setPressed={setPressed}
          buttonElements={buttonElements}
          press={press}
        />
      </div>
    </div>
  );
}
