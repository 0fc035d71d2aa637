// The onboarding state the page root relies on: whether the introduction still has to be shown.
// A stand-in of the full onboarding provider, replaced when that feature lands.
import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { useAuth } from '../../app/session';
import { readIntroSeen, saveIntroSeen } from '../../app/storage';

export interface OnboardingState {
  ready: boolean;
  showIntro: boolean;
  markIntroSeen: () => Promise<void>;
}

const OnboardingContext = createContext<OnboardingState | null>(null);

export function OnboardingProvider({ children }: { children?: ReactNode }) {
  const { status } = useAuth();
  const [ready, setReady] = useState(false);
  const [introSeen, setIntroSeen] = useState(false);
  useEffect(() => {
    let live = true;
    readIntroSeen()
      .catch(() => false)
      .then((seen) => {
        if (!live) return;
        setIntroSeen(seen);
        setReady(true);
      });
    return () => {
      live = false;
    };
  }, []);
  const markIntroSeen = useCallback(async () => {
    setIntroSeen(true);
    await saveIntroSeen(true);
  }, []);
  const value = useMemo<OnboardingState>(
    () => ({ ready, showIntro: ready && status === 'signed_out' && !introSeen, markIntroSeen }),
    [ready, status, introSeen, markIntroSeen],
  );
  return <OnboardingContext.Provider value={value}>{children}</OnboardingContext.Provider>;
}

export function useOnboarding(): OnboardingState {
  const value = useContext(OnboardingContext);
  if (!value) throw new Error('useOnboarding must be used inside OnboardingProvider');
  return value;
}
