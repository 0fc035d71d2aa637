// The colours and the stack options every skill app uses.
import type { DomStackOptions } from '../../../../ui/navigators/StackNavigator';
import { darkColors, lightColors, useAppearance, type ColorTokens } from '../../../../ui/theme';

export function useSkillAppPalette(): Readonly<ColorTokens> {
  return useAppearance().themeMode === 'dark' ? darkColors : lightColors;
}

/** Every screen of an app's own stack: the app draws its own header. */
export function skillAppScreenOptions(palette: Readonly<ColorTokens>): DomStackOptions {
  return { headerShown: false, contentStyle: { backgroundColor: palette.bg } };
}

/** The danger colour as text: the darker ink on the light background, so it stays readable. */
export const dangerInk = (palette: Readonly<ColorTokens>) =>
  palette === darkColors ? palette.danger : palette.criticalInkOnTint;
