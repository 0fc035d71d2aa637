// Colours and styles the wizard's steps share.
import type { CSSProperties } from 'react';
import { useChosenLook } from '../../../ui/kit/chipRow';
import { textCss, useAppearance, useThemeColors, type ColorTokens } from '../../../ui/theme';

export const ERROR_BORDER = '#F87171';

export interface WizardLook {
  colors: Readonly<ColorTokens>;
  dark: boolean;
  /** The label of an active chip or card: the light blue reads only on the dark page. */
  activeLabel: string;
  /** The light blue tint of an active chip or card. */
  activeFill: string;
  /** The fill of a field with an error: dark red on the dark page, the critical tint on the light one. */
  errorFill: string;
}

export function useWizardLook(): WizardLook {
  const colors = useThemeColors();
  const dark = useAppearance().themeMode === 'dark';
  return {
    colors,
    dark,
    ...useChosenLook(),
    errorFill: dark ? 'rgba(127, 29, 29, 0.35)' : colors.criticalTint,
  };
}

export function fieldLabelStyle(colors: Readonly<ColorTokens>): CSSProperties {
  return { ...textCss('h3', 14), color: colors.text, margin: 0 };
}
