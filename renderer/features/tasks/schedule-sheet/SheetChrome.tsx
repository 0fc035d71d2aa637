// The schedule sheet's chrome: the dimming backdrop, the square action buttons of its footer and the
// slide between its two pages.
import type { CSSProperties } from 'react';
import { AppIcon } from '../../../ui/icons';
import { Spinner } from '../../../ui/kit';
import type { BottomSheetBackdropProps } from '../../../ui/sheets';
import { useThemeColors } from '../../../ui/theme';

const EASE = '280ms cubic-bezier(0.33, 1, 0.68, 1)';

export function ScheduleSheetBackdrop({ animatedIndex, style, close }: BottomSheetBackdropProps) {
  return (
    <div
      aria-hidden="true"
      data-testid="schedule-sheet-backdrop"
      onClick={close}
      style={{ ...style, background: '#000000', opacity: animatedIndex >= 0 ? 0.28 : 0 }}
    />
  );
}

/** Where a page of the sheet stands: in front, or slid aside (the editor to the right). */
export function pageSlide(front: boolean, editor: boolean): CSSProperties {
  return {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    // The page behind stays drawn while it slides, then leaves the focus order.
    transition: `transform ${EASE}, opacity ${EASE}, visibility ${EASE}`,
    transform: editor ? (front ? 'none' : 'translateX(100vw)') : front ? 'none' : 'translateX(-35vw)',
    opacity: editor || front ? 1 : 0,
    pointerEvents: front ? 'auto' : 'none',
    visibility: front ? 'visible' : 'hidden',
  };
}

export function SquareButton({
  label,
  icon,
  color,
  busy,
  onPress,
}: {
  label: string;
  icon: string;
  color: string;
  busy: boolean;
  onPress: () => void;
}) {
  const c = useThemeColors();
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      // Never natively disabled while its request runs: it keeps the keyboard's focus, also when
      // the delete question gives the focus back to it after the delete has begun.
      aria-disabled={busy || undefined}
      aria-busy={busy || undefined}
      onClick={busy ? undefined : onPress}
      style={{
        width: 52,
        height: 52,
        borderRadius: 16,
        border: `1px solid ${c.borderSoft}`,
        background: c.bgCard,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: busy ? 0.5 : 1,
        cursor: busy ? 'default' : 'pointer',
        flexShrink: 0,
      }}
    >
      {/* The button says it is busy; its spinner is only drawn. */}
      {busy ? <Spinner color={color} decorative /> : <AppIcon name={icon} size={20} color={color} />}
    </button>
  );
}
