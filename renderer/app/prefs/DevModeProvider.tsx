// Developer mode: raw payloads and extra details in several screens. Kept on the device.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { readDevMode, saveDevMode } from '../storage/keys';

export interface DevModeContextValue {
  ready: boolean;
  devMode: boolean;
  setDevMode(value: boolean): void;
  toggleDevMode(): void;
}

const DevModeContext = createContext<DevModeContextValue | null>(null);

export function DevModeProvider({ children }: { children?: ReactNode }) {
  const [ready, setReady] = useState(false);
  const [devMode, setDevModeState] = useState(false);
  const devModeRef = useRef(false);

  useEffect(() => {
    let alive = true;
    readDevMode().then(
      (stored) => {
        if (!alive) return;
        devModeRef.current = stored;
        setDevModeState(stored);
        setReady(true);
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);

  const setDevMode = useCallback((value: boolean) => {
    devModeRef.current = value;
    setDevModeState(value);
    saveDevMode(value).catch(() => undefined);
  }, []);
  const toggleDevMode = useCallback(() => setDevMode(!devModeRef.current), [setDevMode]);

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
