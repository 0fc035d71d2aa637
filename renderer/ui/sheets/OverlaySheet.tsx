// The kit's own simple modal card: slides up over a scrim, closes by Escape, the scrim or a pull
// on the grabber (when dismissible). While shown, the page behind it is inert and focus sits in it.
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useEscapeDismiss } from '../frame/useEscapeDismiss';
import { useThemeColors } from '../theme/appearance';
import { cssEasing, motion, radius, springTiming, type SpringTiming } from '../theme/tokens';
import { holdModal } from './modalHold';
import { useDragToClose } from './useDragToClose';

export interface OverlaySheetProps {
  visible: boolean;
  onClose: () => void;
  onClosed?: () => void;
  dismissible?: boolean;
  accessibilityLabel?: string;
  children?: ReactNode;
}

// Worked out when a sheet first opens or closes, not while the first screen's code loads.
let surface: SpringTiming | undefined;
const surfaceTiming = (): SpringTiming => (surface ??= springTiming(motion.spring.surface));

export function OverlaySheet({
  visible,
  onClose,
  onClosed,
  dismissible = true,
  accessibilityLabel,
  children,
}: OverlaySheetProps) {
  const colors = useThemeColors();
  const [mounted, setMounted] = useState(visible);
  const [progress, setProgress] = useState(0);
  const { drag, dragging, setDrag, grabHandlers } = useDragToClose(dismissible, onClose);
  const generation = useRef(0);
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const card = useRef<HTMLDivElement | null>(null);
  const closedRef = useRef(onClosed);
  useEffect(() => {
    closedRef.current = onClosed;
  });

  useEffect(() => {
    if (visible) {
      generation.current += 1;
      setMounted(true);
      setDrag(0);
      const frame = requestAnimationFrame(() => requestAnimationFrame(() => setProgress(1)));
      return () => cancelAnimationFrame(frame);
    }
    const opened = generation.current;
    setProgress(0);
    const timer = setTimeout(() => {
      // An opening during the closing animation keeps the sheet.
      if (generation.current !== opened) return;
      setMounted(false);
      closedRef.current?.();
    }, surfaceTiming().durationMs);
    return () => clearTimeout(timer);
  }, [visible, setDrag]);

  useEffect(() => {
    if (!visible || !root || !card.current) return undefined;
    return holdModal(root, card.current);
  }, [visible, root]);

  useEscapeDismiss({ open: visible, enabled: dismissible, onDismiss: onClose });

  if (!mounted) return null;
  const ease = cssEasing(motion.easing.out);
  const slide = surfaceTiming();
  return createPortal(
    <div
      ref={setRoot}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        pointerEvents: visible ? 'auto' : 'none',
      }}
    >
      <div
        role="button"
        aria-label={accessibilityLabel}
        tabIndex={-1}
        onClick={() => {
          if (dismissible) onClose();
        }}
        style={{
          position: 'absolute',
          inset: 0,
          background: 'rgba(0, 0, 0, 0.5)',
          opacity: progress,
          transition: `opacity ${motion.duration.scrim}ms ${ease}`,
        }}
      />
      <div
        ref={card}
        aria-modal="true"
        aria-label={accessibilityLabel}
        role="dialog"
        style={{
          position: 'relative',
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          background: colors.bgPanel,
          color: colors.text,
          borderTopLeftRadius: radius.xl,
          borderTopRightRadius: radius.xl,
          paddingBottom: 12,
          // The travel is the card's own height: no measuring (a measured height applied after the
          // first layout would start the spring from a guess).
          transform: `translateY(calc(${(1 - progress) * 100}% + ${drag}px))`,
          transition: dragging ? 'none' : `transform ${slide.durationMs}ms ${slide.easing}`,
        }}
      >
        <div
          {...grabHandlers}
          style={{
            alignSelf: 'stretch',
            padding: '10px 0',
            display: 'flex',
            justifyContent: 'center',
            touchAction: 'none',
          }}
        >
          <div style={{ width: 44, height: 4, borderRadius: 999, background: colors.borderSoft }} />
        </div>
        {children}
      </div>
    </div>,
    document.body,
  );
}
