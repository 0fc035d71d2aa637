// Hands the kit's style theme of the appearance in force down to every themed primitive.
import type { ReactNode } from 'react';
import { KitThemeProvider, kitThemeDark, kitThemeLight, useAppearance } from '../../ui/theme';

export function KitThemeRoot({ children }: { children?: ReactNode }) {
  const { themeMode } = useAppearance();
  return (
    <KitThemeProvider theme={themeMode === 'dark' ? kitThemeDark : kitThemeLight}>
      {children}
    </KitThemeProvider>
  );
}
