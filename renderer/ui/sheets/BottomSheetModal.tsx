// The page's bottom-sheet modal: a sheet that slides up from the bottom of its host
// (BottomSheetHost), with snap points, an optional backdrop and a grabber that pulls it down. It knows nothing of
// focus or Escape; useSheetEscape adds those.
import { useCallback, useContext, useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { ComponentType, CSSProperties, ReactNode, Ref } from 'react';
import { createPortal } from 'react-dom';
import { useThemeColors } from '../theme/appearance';
import { radius } from '../theme/tokens';
import { HostContext } from './BottomSheetHost';
import { useDragToClose } from './useDragToClose';

export interface BottomSheetModalMethods {
  present(): void;
  dismiss(): void;
  expand(): void;
  snapToIndex(index: number): void;
}

export interface BottomSheetBackdropProps {
  /** The index the sheet is at or moving to; -1 while closed or closing. */
  animatedIndex: number;
  style: CSSProperties;
  close: () => void;
}

export interface BottomSheetModalProps {
  /** Heights from the bottom: pixels or a percentage of the host, lowest first. */
  snapPoints?: ReadonlyArray<number | string>;
  /** The snap point taken on present. */
  index?: number;
  enablePanDownToClose?: boolean;
  /** Space kept free above the sheet at full height. */
  topInset?: number;
  /** The sheet takes its content's height, at most the host's less the top inset; snap points are ignored. */
  enableDynamicSizing?: boolean;
  backdropComponent?: ComponentType<BottomSheetBackdropProps> | null;
  containerComponent?: ComponentType<{ children?: ReactNode }>;
  onAnimate?: (fromIndex: number, toIndex: number) => void;
  onChange?: (index: number) => void;
  onDismiss?: () => void;
  style?: CSSProperties;
  /** Accessible name of the sheet. */
  accessibilityLabel?: string;
  children?: ReactNode;
  ref?: Ref<BottomSheetModalMethods>;
}

const SLIDE_MS = 280;

function pointHeight(point: number | string, hostHeight: number): number {
  if (typeof point === 'number') return point;
  const percent = /^(\d+(?:\.\d+)?)%$/.exec(point.trim());
  return percent ? (parseFloat(percent[1]) / 100) * hostHeight : parseFloat(point) || 0;
}

function DefaultContainer({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

export function BottomSheetModal({
  snapPoints = ['50%'],
  index: startIndex = 0,
  enablePanDownToClose = true,
  topInset = 0,
  enableDynamicSizing = false,
  backdropComponent: Backdrop,
  containerComponent: Container = DefaultContainer,
  onAnimate,
  onChange,
  onDismiss,
  style,
  accessibilityLabel,
  children,
  ref,
}: BottomSheetModalProps) {
  const hostRef = useContext(HostContext);
  const colors = useThemeColors();
  const [mounted, setMounted] = useState(false);
  // The index the sheet shows (moving there when it differs from the settled one).
  const [index, setIndex] = useState(-1);
  const settled = useRef(-1);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const frame = useRef<number | null>(null);
  // A close asked for before the slide up began: kept, and done once the sheet is up.
  const closeWhenUp = useRef(false);
  const callbacks = useRef({ onAnimate, onChange, onDismiss });
  useEffect(() => {
    callbacks.current = { onAnimate, onChange, onDismiss };
  });
  const lastIndex = snapPoints.length - 1;
  // A pull long enough dismisses; dismiss (below) is only called once the pointer comes up.
  const { drag, dragging, setDrag, grabHandlers } = useDragToClose(enablePanDownToClose, () => dismiss());

  const moveTo = useCallback(
    function moveTo(target: number) {
      const from = settled.current;
      if (timer.current) clearTimeout(timer.current);
      callbacks.current.onAnimate?.(from, target);
      setIndex(target);
      setDrag(0);
      timer.current = setTimeout(() => {
        timer.current = null;
        settled.current = target;
        callbacks.current.onChange?.(target);
        if (target < 0) {
          setMounted(false);
          callbacks.current.onDismiss?.();
        } else if (closeWhenUp.current) {
          closeWhenUp.current = false;
          moveTo(-1);
        }
      }, SLIDE_MS);
    },
    [setDrag],
  );

  const present = useCallback(() => {
    closeWhenUp.current = false;
    setMounted(true);
    // Let the closed position paint first so the sheet slides in.
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      frame.current = requestAnimationFrame(() => {
        frame.current = null;
        moveTo(Math.max(0, Math.min(startIndex, lastIndex)));
      });
    });
  }, [moveTo, startIndex, lastIndex]);

  const dismiss = useCallback(() => {
    if (frame.current !== null) {
      closeWhenUp.current = true;
      return;
    }
    if (settled.current < 0 && !timer.current) return;
    closeWhenUp.current = false;
    moveTo(-1);
  }, [moveTo]);

  // A closed sheet opens only through present; one already at the point stays put.
  const snapTo = useCallback(
    (target: number) => {
      if (settled.current < 0 || (settled.current === target && !timer.current)) return;
      moveTo(target);
    },
    [moveTo],
  );

  useImperativeHandle(
    ref,
    () => ({
      present,
      dismiss,
      expand: () => snapTo(lastIndex),
      snapToIndex: (target: number) => snapTo(Math.max(0, Math.min(target, lastIndex))),
    }),
    [present, dismiss, snapTo, lastIndex],
  );

  // A sheet that leaves before its slide began must not start it afterwards.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  if (!mounted) return null;
  const host = hostRef?.current ?? null;
  const hostHeight = host?.clientHeight ?? window.innerHeight;
  const height = Math.min(
    pointHeight(snapPoints[Math.max(0, index)] ?? snapPoints[0], hostHeight),
    hostHeight - topInset,
  );
  const shown = index >= 0;
  const hidden = enableDynamicSizing ? 'calc(100% + 40px)' : `${height + 40}px`;
  const sheetStyle: CSSProperties = {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    ...(enableDynamicSizing ? { maxHeight: hostHeight - topInset } : { height }),
    display: 'flex',
    flexDirection: 'column',
    background: colors.bgElevated,
    color: colors.text,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    border: `1px solid ${colors.borderSoft}`,
    borderBottom: 'none',
    boxShadow: '0 -8px 30px rgba(0, 0, 0, 0.18)',
    transform: `translateY(${shown ? `${drag}px` : hidden})`,
    transition: dragging
      ? 'none'
      : `transform ${SLIDE_MS}ms cubic-bezier(0.22, 1, 0.36, 1), height ${SLIDE_MS}ms`,
    pointerEvents: 'auto',
    boxSizing: 'border-box',
    overflow: 'hidden',
    ...style,
  };
  const backdropStyle: CSSProperties = {
    position: 'absolute',
    inset: 0,
    background: colors.bgOverlay,
    opacity: shown ? 1 : 0,
    transition: `opacity ${SLIDE_MS}ms`,
    pointerEvents: shown ? 'auto' : 'none',
  };
  const sheet = (
    <>
      {Backdrop ? <Backdrop animatedIndex={index} style={backdropStyle} close={dismiss} /> : null}
      <div
        role="dialog"
        aria-modal={Backdrop ? true : undefined}
        aria-label={accessibilityLabel}
        style={sheetStyle}
      >
        <div
          {...grabHandlers}
          style={{
            padding: '10px 0',
            display: 'flex',
            justifyContent: 'center',
            touchAction: 'none',
            flexShrink: 0,
          }}
        >
          <div style={{ width: 44, height: 4, borderRadius: 999, background: colors.borderSoft }} />
        </div>
        <div style={{ flex: enableDynamicSizing ? '0 1 auto' : 1, minHeight: 0, overflow: 'auto' }}>
          {children}
        </div>
      </div>
    </>
  );
  return createPortal(<Container>{sheet}</Container>, host ?? document.body);
}

/** A dimmed backdrop that closes the sheet when pressed. */
export function SheetBackdrop({ style, close }: BottomSheetBackdropProps) {
  return <div aria-hidden="true" data-testid="sheet-backdrop" style={style} onClick={close} />;
}
