// Holds the user's appearance choice and the mode in force, and hands them out through
// useAppearance. The session and store wiring wrap AppearanceProviderCore; fixtures use
// FixedAppearanceProvider.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';
import {
  readThemeSetting,
  resolvePlanBasedTheme,
  resolvePlanTier,
  writeThemeSetting,
  type PlanTier,
  type ThemeMode,
  type ThemeSetting,
} from '../../core/records/appearance';
import { colorsFor, type ColorTokens } from './tokens';

export interface AppearanceState {
  ready: boolean;
  themeMode: ThemeMode;
  themeSetting: ThemeSetting;
  planTier: PlanTier;
  isThemeLocked: boolean;
  toggleThemeMode: () => void;
  setThemeMode: (setting: ThemeSetting) => void;
  setThemeSetting: (setting: ThemeSetting) => void;
}

export const AppearanceContext = createContext<AppearanceState | null>(null);

export function useAppearance(): AppearanceState {
  const value = useContext(AppearanceContext);
  if (!value) throw new Error('useAppearance must be used within AppearanceProvider');
  return value;
}

/** The colour table of the mode in force. */
export function useThemeColors(): Readonly<ColorTokens> {
  return colorsFor(useAppearance().themeMode);
}

/**
 * Hands the mode to the utility-class layer: its dark variant follows the "dark" class on the root
 * element, never the system's preference.
 */
export function applyThemeModeToDocument(
  mode: ThemeMode,
  root: HTMLElement = document.documentElement,
): void {
  root.classList.toggle('dark', mode === 'dark');
  root.style.colorScheme = mode;
}

export interface AppearanceProviderCoreProps {
  /** Plan code and name of the active workspace (absent when there is none). */
  planCode?: unknown;
  planName?: unknown;
  /** The stored choice's raw text when it is already known on mount; `readStored` is then not called. */
  storedAtStart?: { value: unknown };
  /** Reads the stored choice's raw text (null when nothing is stored). */
  readStored: () => Promise<unknown>;
  /** Stores the choice; not awaited, failures are not reported. */
  writeStored: (value: ThemeSetting) => Promise<unknown> | void;
  /** Where the mode goes for the styling layer; the document root by default. */
  applyMode?: (mode: ThemeMode) => void;
  children?: ReactNode;
}

export function AppearanceProviderCore({
  planCode,
  planName,
  storedAtStart,
  readStored,
  writeStored,
  applyMode = applyThemeModeToDocument,
  children,
}: AppearanceProviderCoreProps) {
  const [knownAtMount] = useState(() => storedAtStart !== undefined);
  const [ready, setReady] = useState(knownAtMount);
  const [setting, setSetting] = useState<ThemeSetting>(() =>
    storedAtStart ? readThemeSetting(storedAtStart.value) : 'auto',
  );
  const autoMode = resolvePlanBasedTheme(planCode, planName);
  const planTier = resolvePlanTier(planCode, planName);
  // Under "auto" the mode is always the current plan's, so a plan that changed while the first
  // read was under way still wins.
  const themeMode: ThemeMode = !ready ? 'dark' : setting === 'auto' ? autoMode : setting;

  const chosenEarly = useRef(false);
  const readRef = useRef(readStored);
  readRef.current = readStored;
  const writeRef = useRef(writeStored);
  writeRef.current = writeStored;

  useEffect(() => {
    if (knownAtMount) return undefined;
    let mounted = true;
    let pending: Promise<unknown>;
    try {
      pending = Promise.resolve(readRef.current());
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (raw) => {
        if (!mounted) return;
        // A choice made while the read was under way is newer than what the store held.
        if (!chosenEarly.current) setSetting(readThemeSetting(raw));
        setReady(true);
      },
      () => {
        // A refused read counts as nothing stored, so the page can still draw.
        if (!mounted) return;
        setReady(true);
      },
    );
    return () => {
      mounted = false;
    };
  }, [knownAtMount]);

  useLayoutEffect(() => {
    if (ready) applyMode(themeMode);
  }, [ready, themeMode, applyMode]);

  const setThemeSetting = useCallback((next: ThemeSetting) => {
    const value = writeThemeSetting(next);
    chosenEarly.current = true;
    setSetting(value);
    try {
      void Promise.resolve(writeRef.current(value)).catch(() => undefined);
    } catch {
      // a failed write leaves the choice in force for this page's life
    }
  }, []);

  const toggleThemeMode = useCallback(() => {
    setThemeSetting(themeMode === 'dark' ? 'light' : 'dark');
  }, [setThemeSetting, themeMode]);

  const value = useMemo<AppearanceState>(
    () => ({
      ready,
      themeMode,
      themeSetting: setting,
      planTier,
      isThemeLocked: false,
      toggleThemeMode,
      setThemeMode: setThemeSetting,
      setThemeSetting,
    }),
    [ready, themeMode, setting, planTier, toggleThemeMode, setThemeSetting],
  );

  return <AppearanceContext.Provider value={value}>{children}</AppearanceContext.Provider>;
}

export interface FixedAppearanceProviderProps {
  mode: ThemeMode;
  /** Also set the root element's dark class (the gallery page does; component tests need not). */
  applyToDocument?: boolean;
  children?: ReactNode;
}

/** A ready appearance held at one mode, for test fixtures and galleries. Setters change nothing. */
export function FixedAppearanceProvider({
  mode,
  applyToDocument = false,
  children,
}: FixedAppearanceProviderProps) {
  useLayoutEffect(() => {
    if (applyToDocument) applyThemeModeToDocument(mode);
  }, [mode, applyToDocument]);
  const value = useMemo<AppearanceState>(() => {
    const noop = () => undefined;
    return {
      ready: true,
      themeMode: mode,
      themeSetting: mode,
      planTier: 'unknown',
      isThemeLocked: false,
      toggleThemeMode: noop,
      setThemeMode: noop,
      setThemeSetting: noop,
    };
  }, [mode]);
  return <AppearanceContext.Provider value={value}>{children}</AppearanceContext.Provider>;
}
