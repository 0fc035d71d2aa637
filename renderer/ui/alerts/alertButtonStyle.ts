// How one alert button looks: the primary filled (red when it destroys), another destructive one
// tinted, the rest plain; a ring while focused and dimmed while pressed.
import type { CSSProperties } from 'react';
import { focusRingColor } from '../frame/focusRing';
import { radius, typography, type ColorTokens } from '../theme/tokens';
import type { AlertButton } from './alertQueue';

export function alertButtonStyle(
  button: AlertButton,
  {
    primary,
    column,
    dark,
    colors,
    focused,
    pressed,
  }: {
    primary: AlertButton | null;
    column: boolean;
    dark: boolean;
    colors: Readonly<ColorTokens>;
    focused: AlertButton | null;
    pressed: AlertButton | null;
  },
): CSSProperties {
  const ring = focusRingColor(dark);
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
}
