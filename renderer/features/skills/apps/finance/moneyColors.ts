// The inks of money by direction: the success and danger families, in the shades that stay
// readable as text on the app's cards in both appearances.
import type { ColorTokens } from '../../../../ui/theme';
import { isIncome } from './financeTools';

export function moneyColor(palette: Readonly<ColorTokens>, direction: unknown): string {
  return isIncome(direction) ? palette.successStrong : palette.criticalInkOnTint;
}
