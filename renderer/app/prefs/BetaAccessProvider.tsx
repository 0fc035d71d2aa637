// Beta access: turns on the beta features. Off unless the device holds an override of yes.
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
import { readBetaAccess, saveBetaAccess } from '../storage/keys';

export interface BetaAccessContextValue {
  ready: boolean;
  betaAccess: boolean;
  setBetaAccess(value: boolean): void;
  toggleBetaAccess(): void;
}

const BetaAccessContext = createContext<BetaAccessContextValue | null>(null);

export function BetaAccessProvider({ children }: { children?: ReactNode }) {
  const [ready, setReady] = useState(false);
  const [override, setOverrideState] = useState<boolean | null>(null);
  const overrideRef = useRef<boolean | null>(null);
  const setOverride = useCallback((value: boolean | null) => {
    overrideRef.current = value;
    setOverrideState(value);
  }, []);

  useEffect(() => {
    let alive = true;
    readBetaAccess().then(
      (stored) => {
        if (!alive) return;
        setOverride(stored);
        setReady(true);
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [setOverride]);

  const setBetaAccess = useCallback(
    (value: boolean) => {
      setOverride(value);
      saveBetaAccess(value).catch(() => undefined);
    },
    [setOverride],
  );
  // Without an override the toggle stores no: the first toggle never opens the beta by itself.
  const toggleBetaAccess = useCallback(() => setBetaAccess(overrideRef.current === false), [setBetaAccess]);

  const value = useMemo(
    () => ({ ready, betaAccess: override === true, setBetaAccess, toggleBetaAccess }),
    [ready, override, setBetaAccess, toggleBetaAccess],
  );
  return <BetaAccessContext.Provider value={value}>{children}</BetaAccessContext.Provider>;
}

export function useBetaAccess(): BetaAccessContextValue {
  const context = useContext(BetaAccessContext);
  if (!context) throw new Error('useBetaAccess must be used within BetaAccessProvider');
  return context;
}
