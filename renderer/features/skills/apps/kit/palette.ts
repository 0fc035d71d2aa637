// The colours and the stack options every skill app uses.
import { escapeDismissScreenLayout } from '../../../../ui/frame/useEscapeDismiss';
import type { DomStackOptions } from '../../../../ui/navigators/StackNavigator';
import { darkColors, lightColors, useAppearance, type ColorTokens } from '../../../../ui/theme';

export function useSkillAppPalette(): Readonly<ColorTokens> {
  return useAppearance().themeMode === 'dark' ? darkColors : lightColors;
}

/** Every screen of an app's own stack: the app draws its own header. */
export function skillAppScreenOptions(palette: Readonly<ColorTokens>): DomStackOptions {
  return { headerShown: false, contentStyle: { backgroundColor: palette.bg } };
}

/**
 * The screen layout of an app's own stack: Escape on any screen past the first goes back one
 * screen, as its Back does; on the first it is left to the app's host, which closes the app.
 */
export function skillAppScreenLayout(first: string) {
  return escapeDismissScreenLayout(({ route }) =>
    (route as { name?: string }).name === first ? null : 'dismiss',
  );
}

/** The danger colour as text: the darker ink on the light background, so it stays readable. */
export const dangerInk = (palette: Readonly<ColorTokens>) =>
  palette === darkColors ? palette.danger : palette.criticalInkOnTint;
