// The kit theme the page root puts around the page; without one, the kit theme of the appearance.
import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import { AppearanceContext } from './appearance';
import { kitThemeFor, type KitTheme } from './kitTheme';

const KitThemeContext = createContext<KitTheme | null>(null);

export function KitThemeProvider({ theme, children }: { theme: KitTheme; children?: ReactNode }) {
  return <KitThemeContext.Provider value={theme}>{children}</KitThemeContext.Provider>;
}

export function useKitTheme(): KitTheme {
  const provided = useContext(KitThemeContext);
  const appearance = useContext(AppearanceContext);
  if (provided) return provided;
  if (!appearance) throw new Error('useAppearance must be used within AppearanceProvider');
  return kitThemeFor(appearance.themeMode);
}
