// Beta access: turns on the beta features. Off unless the device holds an override of yes.
import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';
import { peekBetaAccess, readBetaAccess, saveBetaAccess } from '../storage/keys';
import { useStoredPref, type PrefStore } from './useStoredPref';

export interface BetaAccessContextValue {
  ready: boolean;
  betaAccess: boolean;
  setBetaAccess(value: boolean): void;
  toggleBetaAccess(): void;
}

const BetaAccessContext = createContext<BetaAccessContextValue | null>(null);

// The stored override: yes, no, or none (null); only yes and no are ever written.
const BETA_ACCESS_STORE: PrefStore<boolean | null> = {
  read: readBetaAccess,
  peek: peekBetaAccess,
  save: saveBetaAccess,
};

export function BetaAccessProvider({ children }: { children?: ReactNode }) {
  const { ready, value: override, latest, set: setBetaAccess } = useStoredPref(BETA_ACCESS_STORE, null);
  // Without an override the toggle stores no: the first toggle never opens the beta by itself.
  const toggleBetaAccess = useCallback(
    () => setBetaAccess(latest.current === false),
    [setBetaAccess, latest],
  );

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
