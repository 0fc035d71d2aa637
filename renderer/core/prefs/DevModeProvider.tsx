// Developer mode: raw payloads and extra details in several screens. Kept on the device.
import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';
import { peekDevMode, readDevMode, saveDevMode } from '../storage/keys';
import { useStoredPref, type PrefStore } from './useStoredPref';

export interface DevModeContextValue {
  ready: boolean;
  devMode: boolean;
  setDevMode(value: boolean): void;
  toggleDevMode(): void;
}

const DevModeContext = createContext<DevModeContextValue | null>(null);

const DEV_MODE_STORE: PrefStore<boolean> = { read: readDevMode, peek: peekDevMode, save: saveDevMode };

export function DevModeProvider({ children }: { children?: ReactNode }) {
  const { ready, value: devMode, latest, set: setDevMode } = useStoredPref(DEV_MODE_STORE, false);
  const toggleDevMode = useCallback(() => setDevMode(!latest.current), [setDevMode, latest]);

  const value = useMemo(
    () => ({ ready, devMode, setDevMode, toggleDevMode }),
    [ready, devMode, setDevMode, toggleDevMode],
  );
  return <DevModeContext.Provider value={value}>{children}</DevModeContext.Provider>;
}

export function useDevMode(): DevModeContextValue {
  const context = useContext(DevModeContext);
  if (!context) throw new Error('useDevMode must be used within DevModeProvider');
  return context;
}
