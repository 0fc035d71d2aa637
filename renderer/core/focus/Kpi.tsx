// The two usage milestones of a run: the app opened, and the user's first meaningful action.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import type { ReactNode } from 'react';
import { captureEvent, type AnalyticsProps } from '../analytics';

export interface KpiValue {
  trackEvent: (name: string, props?: AnalyticsProps) => void;
  trackMeaningfulAction: (action: string, props?: AnalyticsProps) => void;
}

const KpiContext = createContext<KpiValue | null>(null);

export function KpiProvider({ children }: { children?: ReactNode }) {
  // Taken at the first render and kept for the provider's life.
  const startedAt = useRef<number | null>(null);
  if (startedAt.current === null) startedAt.current = Date.now();
  const openedSent = useRef(false);
  const actionSent = useRef(false);

  const trackEvent = useCallback((name: string, props?: AnalyticsProps) => {
    captureEvent(name, props);
  }, []);

  useEffect(() => {
    // Once per provider, also when effects run twice in development.
    if (openedSent.current) return;
    openedSent.current = true;
    captureEvent('app_opened', { at: new Date(startedAt.current ?? Date.now()).toISOString() });
  }, []);

  const trackMeaningfulAction = useCallback((action: string, props?: AnalyticsProps) => {
    if (actionSent.current) return;
    actionSent.current = true;
    captureEvent('first_meaningful_action', {
      action,
      elapsed_ms: Math.max(0, Date.now() - (startedAt.current ?? Date.now())),
      ...props,
    });
  }, []);

  const value = useMemo(() => ({ trackEvent, trackMeaningfulAction }), [trackEvent, trackMeaningfulAction]);
  return <KpiContext.Provider value={value}>{children}</KpiContext.Provider>;
}

export function useKpi(): KpiValue {
  const value = useContext(KpiContext);
  if (!value) throw new Error('useKpi must be used inside KpiProvider');
  return value;
}
