// The toasts' host: the queue, the time each shows, the slide in and out, the swipe away, and the
// card. It loads after the first screen (see ToastProvider), which hands it what was raised before.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type {
  CSSProperties,
  FocusEvent as ReactFocusEvent,
  PointerEvent as ReactPointerEvent,
  ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { ErrorBoundary } from '../errors';
import { MAIN_SHELL_HEADER_HEIGHT, noDragProps } from '../frame/titleBar';
import { AppIcon } from '../icons/AppIcon';
import { pulseSelection } from '../icons/haptics';
import { useThemeColors } from '../theme/appearance';
import { typography } from '../theme/tokens';
import {
  TOAST_DURATION_MS,
  TOAST_QUEUE_LIMIT,
  toneColor,
  wash,
  type AppToast,
  type ToastAgentFace,
  type ToastTarget,
} from './toasts';

const ENTER_FROM = -140;
const EXIT_TO = -160;
const EXIT_MS = 220;
const ENTER_MS = 480;

function sameToast(a: AppToast, b: AppToast): boolean {
  return a.title === b.title && (a.body ?? '') === (b.body ?? '');
}

const inToastLayer = (element: Element | null) => Boolean(element?.closest('[data-toast-layer]'));

/** Back to where it came from, when the focus is still on the leaving toast. */
function giveFocusBack(cameFrom: { current: HTMLElement | null }): void {
  const back = cameFrom.current;
  cameFrom.current = null;
  if (inToastLayer(document.activeElement) && back?.isConnected) back.focus({ preventScroll: true });
}

type Motion = { offset: number; ms: number; easing: string };
const SPRING_EASING = 'cubic-bezier(0.34, 1.36, 0.64, 1)';

export function ToastHost({
  agentFace,
  attach,
}: {
  agentFace?: ToastAgentFace;
  attach: (host: ToastTarget | null) => void;
}) {
  const [shown, setShown] = useState<AppToast | null>(null);
  const [motion, setMotion] = useState<Motion>({ offset: ENTER_FROM, ms: 0, easing: 'linear' });
  const shownRef = useRef<AppToast | null>(null);
  const queue = useRef<AppToast[]>([]);
  const nextId = useRef(1);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const animation = useRef<{
    token: number;
    timer: ReturnType<typeof setTimeout> | null;
    frame: number | null;
  }>({
    token: 0,
    timer: null,
    frame: null,
  });

  const stopAnimation = () => {
    const current = animation.current;
    current.token += 1;
    if (current.timer) clearTimeout(current.timer);
    if (current.frame !== null) cancelAnimationFrame(current.frame);
    current.timer = null;
    current.frame = null;
    return current.token;
  };

  const cancelHideTimer = () => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };

  // Defined through refs so timers always reach the latest routines.
  const hideRef = useRef<() => void>(() => undefined);
  // True while the shown toast slides out: an equal toast raised then is a new one, not a repeat.
  const leaving = useRef(false);
  // Where the focus was before the toast took it. A press whose target is already open moves
  // nothing, and the focus would fall to the page's body as the toast leaves.
  const cameFrom = useRef<HTMLElement | null>(null);
  const noteCameFrom = (element: Element | null) => {
    if (element instanceof HTMLElement && element !== document.body && !inToastLayer(element))
      cameFrom.current = element;
  };

  const startHideTimer = useCallback(() => {
    cancelHideTimer();
    hideTimer.current = setTimeout(() => hideRef.current(), TOAST_DURATION_MS);
  }, []);

  const present = useCallback(
    (toast: AppToast) => {
      cancelHideTimer();
      stopAnimation();
      leaving.current = false;
      shownRef.current = toast;
      setShown(toast);
      setMotion({ offset: ENTER_FROM, ms: 0, easing: 'linear' });
      const token = animation.current.token;
      animation.current.frame = requestAnimationFrame(() => {
        animation.current.frame = requestAnimationFrame(() => {
          animation.current.frame = null;
          if (animation.current.token === token)
            setMotion({ offset: 0, ms: ENTER_MS, easing: SPRING_EASING });
        });
      });
      startHideTimer();
      void pulseSelection();
    },
    [startHideTimer],
  );

  const hide = useCallback(() => {
    cancelHideTimer();
    const token = stopAnimation();
    leaving.current = true;
    setMotion({ offset: EXIT_TO, ms: EXIT_MS, easing: 'ease-in' });
    animation.current.timer = setTimeout(() => {
      animation.current.timer = null;
      // An animation interrupted by another one leaves the toast to that one.
      if (animation.current.token !== token) return;
      giveFocusBack(cameFrom);
      const next = queue.current.shift();
      if (next) {
        present(next);
      } else {
        shownRef.current = null;
        setShown(null);
      }
    }, EXIT_MS);
  }, [present]);
  useEffect(() => {
    hideRef.current = hide;
  }, [hide]);

  const showToast = useCallback(
    (toast: AppToast) => {
      const arrived = { ...toast, id: nextId.current++ };
      const current = shownRef.current;
      if (!current) {
        present(arrived);
        return;
      }
      if (sameToast(arrived, current) && !leaving.current) {
        startHideTimer();
        return;
      }
      const last = queue.current[queue.current.length - 1];
      if (last && sameToast(arrived, last)) return;
      if (queue.current.length >= TOAST_QUEUE_LIMIT) queue.current.shift();
      queue.current.push(arrived);
    },
    [present, startHideTimer],
  );

  const dismiss = useCallback(
    (key: string) => {
      queue.current = queue.current.filter((toast) => toast.key !== key);
      if (shownRef.current && shownRef.current.key === key) hide();
    },
    [hide],
  );

  useEffect(() => {
    attach({ show: showToast, dismiss });
    return () => {
      attach(null);
      cancelHideTimer();
    };
  }, [attach, showToast, dismiss]);

  useEffect(
    () => () => {
      stopAnimation();
    },
    [],
  );

  // Swipe up to hide; a short swipe springs back and restarts the full time.
  const drag = useRef<{ x: number; y: number; taken: boolean; dy: number } | null>(null);
  const swiped = useRef(false);
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    noteCameFrom(document.activeElement);
    drag.current = { x: event.clientX, y: event.clientY, taken: false, dy: 0 };
    swiped.current = false;
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    if (!current.taken && -dy > 6 && Math.abs(dy) > Math.abs(dx)) {
      current.taken = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      cancelHideTimer();
      stopAnimation();
    }
    if (current.taken) {
      current.dy = Math.min(0, dy);
      setMotion({ offset: current.dy, ms: 0, easing: 'linear' });
    }
  };
  const onPointerUp = () => {
    const current = drag.current;
    drag.current = null;
    if (!current?.taken) return;
    swiped.current = true;
    if (current.dy < -40) {
      hide();
    } else {
      setMotion({ offset: 0, ms: ENTER_MS, easing: SPRING_EASING });
      startHideTimer();
    }
  };
  const onPress = () => {
    if (swiped.current) {
      swiped.current = false;
      return;
    }
    const toast = shownRef.current;
    // Back first, so whatever the press opens (a screen, a question) returns there when it closes.
    giveFocusBack(cameFrom);
    hide();
    toast?.onPress?.();
  };

  if (!shown) return null;
  return (
    // A toast that fails to draw costs that toast (it still times out and the queue moves on),
    // never the page the provider holds; the next toast gets another try.
    <ErrorBoundary where="toast" resetKey={shown} fallback={null}>
      <ToastLayer>
        <ToastCard
          toast={shown}
          agentFace={agentFace}
          motion={motion}
          handlers={{
            onPointerDown,
            onPointerMove,
            onPointerUp,
            onPointerCancel: onPointerUp,
            onFocus: (event) => noteCameFrom(event.relatedTarget as Element | null),
            onClick: onPress,
          }}
        />
      </ToastLayer>
    </ErrorBoundary>
  );
}

/** A portal above everything else in the document, present while a toast is shown. */
export function ToastLayer({ children }: { children?: ReactNode }) {
  const [element] = useState(() => {
    const layer = document.createElement('div');
    layer.setAttribute('data-toast-layer', '');
    layer.setAttribute('role', 'status');
    layer.setAttribute('aria-live', 'polite');
    Object.assign(layer.style, {
      position: 'fixed',
      inset: '0',
      pointerEvents: 'none',
      zIndex: '2147483000',
    });
    return layer;
  });
  // A live region that comes into the page with its words already in it is not read out: the
  // layer goes in empty, and what it holds a frame later.
  const [placed, setPlaced] = useState(false);
  useEffect(() => {
    document.body.appendChild(element);
    let done = false;
    const place = () => {
      if (done) return;
      done = true;
      setPlaced(true);
    };
    // A hidden window draws no frames: the timer stands in for the frame then.
    const frame = requestAnimationFrame(place);
    const timer = setTimeout(place, 50);
    return () => {
      done = true;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      element.remove();
    };
  }, [element]);
  if (!placed) return null;
  return createPortal(
    <div
      style={{
        position: 'absolute',
        top: MAIN_SHELL_HEADER_HEIGHT + 10,
        bottom: 0,
        left: '50%',
        transform: 'translateX(-50%)',
        // 320 px of side room leaves a narrow window a toast too thin to read: there it takes up to
        // 360 px, 12 px clear of each edge.
        width: 'min(500px, max(calc(100vw - 320px), min(calc(100vw - 24px), 360px)))',
        pointerEvents: 'none',
      }}
    >
      {children}
    </div>,
    element,
  );
}

interface CardHandlers {
  onPointerDown: (event: ReactPointerEvent<HTMLDivElement>) => void;
  onPointerMove: (event: ReactPointerEvent<HTMLDivElement>) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onFocus: (event: ReactFocusEvent<HTMLDivElement>) => void;
  onClick: () => void;
}

function ToastCard({
  toast,
  agentFace,
  motion,
  handlers,
}: {
  toast: AppToast;
  agentFace?: ToastAgentFace;
  motion: Motion;
  handlers: CardHandlers;
}) {
  const colors = useThemeColors();
  const tone = toneColor(toast.tone, colors);
  const tile: CSSProperties = { width: 38, height: 38, borderRadius: 11, overflow: 'hidden', flexShrink: 0 };
  const { agent } = toast;
  // A photo that does not load gives way to the agent's face (its initials without a uuid).
  const [photoFailed, setPhotoFailed] = useState(false);
  const leading = useMemo(() => {
    if (agent && agent.avatarUrl && !agent.uuid && !photoFailed) {
      return (
        <img
          src={agent.avatarUrl}
          alt=""
          width={38}
          height={38}
          onError={() => setPhotoFailed(true)}
          style={{ display: 'block', objectFit: 'cover' }}
        />
      );
    }
    if (agent && agentFace) return agentFace(agent);
    return (
      <div
        style={{
          width: 38,
          height: 38,
          background: wash(tone, 0.16),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppIcon name={toast.iconName ?? 'tab.notifications'} size={19} color={tone} />
      </div>
    );
  }, [agent, agentFace, tone, toast.iconName, photoFailed]);

  return (
    <div
      {...noDragProps}
      data-testid="app-toast"
      style={{
        position: 'absolute',
        left: 20,
        right: 20,
        top: 6,
        transform: `translateY(${motion.offset}px)`,
        transition: motion.ms ? `transform ${motion.ms}ms ${motion.easing}` : 'none',
        pointerEvents: 'none',
      }}
    >
      <div
        role="button"
        tabIndex={0}
        {...handlers}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            handlers.onClick();
          }
        }}
        style={{
          pointerEvents: 'auto',
          position: 'relative',
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'center',
          gap: 12,
          background: colors.bgCard,
          borderRadius: 18,
          border: `1.5px solid ${tone}`,
          padding: '12px 14px',
          overflow: 'hidden',
          boxShadow: '0px 8px 16px rgba(0, 0, 0, 0.22)',
          cursor: 'pointer',
          touchAction: 'none',
          userSelect: 'none',
        }}
      >
        <div aria-hidden="true" style={{ position: 'absolute', inset: 0, background: wash(tone, 0.07) }} />
        <div style={{ ...tile, position: 'relative' }}>{leading}</div>
        <div
          style={{
            position: 'relative',
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
          }}
        >
          <div
            style={{
              fontFamily: typography.h3.fontFamily,
              fontSize: 14,
              lineHeight: '18px',
              color: colors.text,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {toast.title}
          </div>
          {toast.body ? (
            <div
              style={{
                fontFamily: typography.bodySmall.fontFamily,
                fontSize: 12.5,
                lineHeight: '16.5px',
                color: colors.textMuted,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                // A long word (a file or agent name without spaces) breaks onto the next line
                // instead of running past the card's edge, so the clamp's ellipsis ends it.
                overflowWrap: 'anywhere',
              }}
            >
              {toast.body}
            </div>
          ) : null}
        </div>
      </div>
    </div>
  );
}
