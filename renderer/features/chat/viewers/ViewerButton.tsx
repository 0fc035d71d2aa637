// An icon button of the viewers: a hover title, a label, and a touch margin around its face.
import type { CSSProperties } from 'react';
import { AppIcon, type AppIconName } from '../../../ui/icons';
import { noDragProps } from '../../../ui/frame';
import { useHoverTitle } from './useHoverTitle';

export interface ViewerButtonProps {
  icon: AppIconName;
  label: string;
  onPress: () => void;
  /** The face's side; the margin reaches `slop` further out. */
  size: number;
  slop: number;
  color: string;
  face?: CSSProperties;
  disabled?: boolean;
  testId?: string;
}

export function ViewerButton({
  icon,
  label,
  onPress,
  size,
  slop,
  color,
  face,
  disabled,
  testId,
}: ViewerButtonProps) {
  const hoverTitle = useHoverTitle(label);
  return (
    <button
      ref={hoverTitle}
      type="button"
      aria-label={label}
      data-testid={testId}
      // Marked, not made, disabled: a disabled button would drop the keyboard out of the viewer
      // while its save runs, and the native dialog gives the focus back to it.
      aria-disabled={disabled || undefined}
      onClick={disabled ? undefined : onPress}
      {...noDragProps}
      style={{
        margin: -slop,
        padding: slop,
        border: 'none',
        background: 'none',
        cursor: disabled ? 'default' : 'pointer',
        opacity: disabled ? 0.5 : 1,
        flexShrink: 0,
      }}
    >
      <span
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          display: 'grid',
          placeItems: 'center',
          ...face,
        }}
      >
        <AppIcon name={icon} size={Math.round(size * 0.47)} color={color} />
      </span>
    </button>
  );
}
