// The page's short, self-dismissing notices at the top of the window: one shown at a time, the
// others queued. Any code raises one with emitAppToast, inside views or not.
import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { lazyComponent } from '../../core/navigation/lazy';
import { whenFirstScreenComplete } from '../../core/navigation/firstScreen';
import { ErrorBoundary } from '../errors/ErrorBoundary';
import type { ColorTokens } from '../theme/tokens';

export interface ToastAgent {
  uuid?: string | null;
  name?: string | null;
  avatarUrl?: string | null;
  avatarVersion?: number | string | null;
}

/** Draws an agent's face in a toast's 38 px tile; the layer above the kit hands it in. */
export type ToastAgentFace = (agent: ToastAgent) => ReactNode;

export interface AppToast {
  title: string;
  body?: string;
  tone?: 'success' | 'warning' | 'danger' | string;
  iconName?: string;
  agent?: ToastAgent;
  onPress?: () => void;
  key?: string;
  id?: number;
}

export const TOAST_DURATION_MS = 4500;
export const TOAST_QUEUE_LIMIT = 4;
export interface ToastTarget {
  show: (toast: AppToast) => void;
  dismiss: (key: string) => void;
}

let target: { show: ToastTarget['show'] | null; dismiss: ToastTarget['dismiss'] | null } = {
  show: null,
  dismiss: null,
};

export function emitAppToast(toast: AppToast): void {
  target.show?.(toast);
}

export function dismissAppToast(key: string): void {
  target.dismiss?.(key);
}

const ToastContext = createContext<((toast: AppToast) => void) | null>(null);

export function useToast(): { showToast: (toast: AppToast) => void } {
  const showToast = useContext(ToastContext);
  if (!showToast) throw new Error('useToast must be used within ToastProvider');
  return { showToast };
}

export function toneColor(tone: AppToast['tone'], colors: Readonly<ColorTokens>): string {
  if (tone === 'success') return colors.success;
  if (tone === 'warning') return colors.warning;
  if (tone === 'danger') return colors.danger;
  return colors.primary;
}

/** A "#rrggbb" (or bare six-digit) colour at the given opacity; any other form unchanged. */
export function wash(colour: string, opacity: number): string {
  const match = /^#?([0-9a-fA-F]{6})$/.exec(colour);
  if (!match) return colour;
  const value = parseInt(match[1], 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}

// The queue, the timing and the drawing of toasts: nothing shows one before the first screen is
// complete, so it loads then, or with the first toast raised before.
const ToastHost = lazyComponent('ToastHost', () => import('./toastHost').then((m) => m.ToastHost));

export function ToastProvider({ children, agentFace }: { children?: ReactNode; agentFace?: ToastAgentFace }) {
  // What was raised before the host was there, in order: it gets them when it comes.
  const waiting = useRef<AppToast[]>([]);
  const host = useRef<ToastTarget | null>(null);
  const [wanted, setWanted] = useState(false);

  const showToast = useCallback((toast: AppToast) => {
    if (host.current) {
      host.current.show(toast);
      return;
    }
    waiting.current.push(toast);
    setWanted(true);
  }, []);
  const dismiss = useCallback((key: string) => {
    if (host.current) host.current.dismiss(key);
    else waiting.current = waiting.current.filter((toast) => toast.key !== key);
  }, []);
  const attach = useCallback((next: ToastTarget | null) => {
    host.current = next;
    if (!next) return;
    const earlier = waiting.current;
    waiting.current = [];
    for (const toast of earlier) next.show(toast);
  }, []);

  useEffect(() => whenFirstScreenComplete(() => setWanted(true)), []);
  useEffect(() => {
    const show = showToast;
    target = { show, dismiss };
    return () => {
      if (target.show === show) target = { ...target, show: null };
      if (target.dismiss === dismiss) target = { ...target, dismiss: null };
    };
  }, [showToast, dismiss]);

  return (
    <ToastContext.Provider value={showToast}>
      {children}
      {wanted ? (
        <ErrorBoundary where="ToastHost" fallback={null}>
          <ToastHost agentFace={agentFace} attach={attach} />
        </ErrorBoundary>
      ) : null}
    </ToastContext.Provider>
  );
}

/** Loads the toasts' host now (a test that wants toasts drawn at once). */
export const preloadToastHost = (): Promise<void> => ToastHost.preload();
