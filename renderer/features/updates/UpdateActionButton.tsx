// The button of the update banners and of the update-required screen.
import { useState, type CSSProperties } from 'react';
import { useAppearance, useThemeColors } from '../../ui/theme';

export type UpdateButtonKind = 'primary' | 'danger' | 'quiet';

export const DIMMED_ALPHA = 0.6;

function channels(colour: string): [number, number, number] {
  let hex = colour.replace(/^#/, '');
  if (hex.length === 3) hex = [...hex].map((digit) => digit + digit).join('');
  hex = hex.slice(0, 6);
  return [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16) || 0) as [number, number, number];
}

/** The colour blended over the background at DIMMED_ALPHA, as six lower-case hexadecimal digits. */
export function dimmedOver(colour: string, background: string): string {
  const fore = channels(colour);
  const back = channels(background);
  return `#${back
    .map((value, index) => {
      const mixed = Math.round(value + (fore[index] - value) * DIMMED_ALPHA);
      return Math.min(255, Math.max(0, mixed)).toString(16).padStart(2, '0');
    })
    .join('')}`;
}

export interface UpdateActionButtonProps {
  label: string;
  onPress?: () => void;
  kind?: UpdateButtonKind;
  inactive?: boolean;
  busy?: boolean;
  elementRef?: (element: HTMLButtonElement | null) => void;
}

export function UpdateActionButton({
  label,
  onPress,
  kind = 'primary',
  inactive = false,
  busy = false,
  elementRef,
}: UpdateActionButtonProps) {
  const colors = useThemeColors();
  const light = useAppearance().themeMode === 'light';
  const [pressed, setPressed] = useState(false);
  const pressable = !inactive && !busy;
  // A busy button is drawn quiet whatever its kind.
  const shown: UpdateButtonKind = busy ? 'quiet' : kind;
  const look =
    shown === 'primary'
      ? {
          fill: light ? colors.primaryDark : colors.primary,
          border: light ? colors.primaryDark : colors.primary,
          label: colors.textInverted,
        }
      : shown === 'danger'
        ? {
            fill: light ? colors.criticalInk : colors.critical,
            border: light ? colors.criticalInk : colors.critical,
            label: colors.textInverted,
          }
        : { fill: colors.bgInset, border: colors.borderStrong, label: colors.text };
  const paint =
    inactive && !busy
      ? {
          fill: dimmedOver(look.fill, colors.bgElevated),
          border: dimmedOver(look.border, colors.bgElevated),
          label: dimmedOver(look.label, colors.bgElevated),
        }
      : look;
  const style: CSSProperties = {
    minHeight: 36,
    padding: '8px 14px',
    borderRadius: 10,
    border: `1px solid ${paint.border}`,
    backgroundColor: paint.fill,
    color: paint.label,
    font: '600 13px/18px system-ui, sans-serif',
    textAlign: 'center',
    cursor: pressable ? 'pointer' : 'default',
    opacity: pressed && pressable ? 0.75 : 1,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    maxWidth: '100%',
  };
  return (
    <button
      type="button"
      ref={elementRef}
      aria-label={label}
      aria-disabled={pressable ? undefined : 'true'}
      aria-busy={busy ? 'true' : undefined}
      data-kind={shown}
      style={style}
      onPointerDown={() => pressable && setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={() => {
        if (pressable) onPress?.();
      }}
    >
      {label}
    </button>
  );
}
