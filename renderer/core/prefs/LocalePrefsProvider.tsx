// The device's choices for times, numbers and dates, applied by the formatting helpers.
import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';
import { peekLocalePrefs, readLocalePrefs, saveLocalePrefs } from '../storage/keys';
import { useStoredPref, type PrefStore } from './useStoredPref';

export type ClockPref = 'system' | '24h' | '12h';
export type DecimalPref = 'system' | 'dot' | 'comma';
export type DateOrderPref = 'system' | 'dmy' | 'mdy' | 'ymd';

export interface LocalePrefs {
  clock: ClockPref;
  decimal: DecimalPref;
  dateOrder: DateOrderPref;
}

export const DEFAULT_LOCALE_PREFS: Readonly<LocalePrefs> = Object.freeze({
  clock: 'system',
  decimal: 'system',
  dateOrder: 'system',
});

const ALLOWED: { [K in keyof LocalePrefs]: readonly LocalePrefs[K][] } = {
  clock: ['system', '24h', '12h'],
  decimal: ['system', 'dot', 'comma'],
  dateOrder: ['system', 'dmy', 'mdy', 'ymd'],
};

/** Each field kept when it is one of its allowed values, else "system". */
export function normalizeLocalePrefs(stored: Record<string, unknown>): LocalePrefs {
  const pick = <K extends keyof LocalePrefs>(key: K): LocalePrefs[K] =>
    (ALLOWED[key] as readonly unknown[]).includes(stored[key]) ? (stored[key] as LocalePrefs[K]) : 'system';
  return { clock: pick('clock'), decimal: pick('decimal'), dateOrder: pick('dateOrder') };
}

export interface LocalePrefsContextValue {
  ready: boolean;
  prefs: LocalePrefs;
  setPref<K extends keyof LocalePrefs>(key: K, value: LocalePrefs[K]): void;
}

const OUTSIDE_PROVIDER: LocalePrefsContextValue = Object.freeze({
  ready: true,
  prefs: DEFAULT_LOCALE_PREFS,
  setPref: () => undefined,
});

const LocalePrefsContext = createContext<LocalePrefsContextValue | null>(null);

const LOCALE_PREFS_STORE: PrefStore<LocalePrefs> = {
  read: () => readLocalePrefs().then(normalizeLocalePrefs),
  peek: () => {
    const held = peekLocalePrefs();
    return held && { value: normalizeLocalePrefs(held.value) };
  },
  save: saveLocalePrefs,
};

export function LocalePrefsProvider({ children }: { children?: ReactNode }) {
  const { ready, value: prefs, latest, set } = useStoredPref(LOCALE_PREFS_STORE, DEFAULT_LOCALE_PREFS);
  // The whole record is stored on each change.
  const setPref = useCallback(
    <K extends keyof LocalePrefs>(key: K, value: LocalePrefs[K]) => set({ ...latest.current, [key]: value }),
    [set, latest],
  );

  const value = useMemo(() => ({ ready, prefs, setPref }), [ready, prefs, setPref]);
  return <LocalePrefsContext.Provider value={value}>{children}</LocalePrefsContext.Provider>;
}

/** Outside the provider: the defaults and a setPref that does nothing. */
export function useLocalePrefs(): LocalePrefsContextValue {
  return useContext(LocalePrefsContext) ?? OUTSIDE_PROVIDER;
}
