// The onboarding state the page root relies on: whether the introduction still has to be shown.
// A stand-in of the full onboarding provider, replaced when that feature lands.
import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { useAuth } from '../../core/session';
import { peekIntroSeen, readIntroSeen, saveIntroSeen } from '../../core/storage';

export interface OnboardingState {
  ready: boolean;
  showIntro: boolean;
  markIntroSeen: () => Promise<void>;
}

const OnboardingContext = createContext<OnboardingState | null>(null);

export function OnboardingProvider({ children }: { children?: ReactNode }) {
  const { status } = useAuth();
  // Taken from the start-up batch when that holds it: the root then draws on its first render.
  const [atStart] = useState(peekIntroSeen);
  const [ready, setReady] = useState(atStart !== undefined);
  const [introSeen, setIntroSeen] = useState(atStart?.value ?? false);
  useEffect(() => {
    if (atStart) return undefined;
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
  }, [atStart]);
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
