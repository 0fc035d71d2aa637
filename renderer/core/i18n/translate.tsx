// The page's two text tables and their lookup: `translate` for code outside views, and
// `I18nProvider` with `useI18n` for views. Each language's table is a script of its own: the start
// loads the language it shows, a switch loads the other before it shows it.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

export type Lang = 'en' | 'tr';
export type TextTable = Readonly<Record<string, string>>;
export type TranslateParams = Readonly<Record<string, unknown>>;

const tables: Partial<Record<Lang, TextTable>> = {};
// Languages whose load has settled, the failed ones included: those draw with the texts there are.
const settled = new Set<Lang>();
const loads: Partial<Record<Lang, Promise<void>>> = {};
const tableListeners = new Set<() => void>();
const NO_TEXTS: TextTable = Object.freeze({});
// Counts the changes of the tables, so views draw again when texts arrive.
let tablesVersion = 0;

function tablesChanged(): void {
  tablesVersion += 1;
  for (const listener of [...tableListeners]) listener();
}

type TableModule = { default: TextTable };

// The start's table may come in two parts: the texts its first screens ask for, and the rest, which
// loads once the first screen is complete, or at once when a text outside the first part is asked for.
let rest: { lang: Lang; load: () => Promise<TableModule> } | null = null;
let restLoad: Promise<void> | undefined;
let restFailed = false;

const LOADERS: Record<Lang, () => Promise<{ default: TextTable }>> = {
  en: () => import('virtual:quelmar-text-table/en'),
  tr: () => import('virtual:quelmar-text-table/tr'),
};

function hasTable(code: string): code is Lang {
  return code === 'en' || code === 'tr';
}

const tableOf = (code: string): Lang => (hasTable(code) ? code : 'en');

/**
 * Puts a language's merged table in place: the loader's, or both at once for pages that bring them.
 * `loadRest`, when given, loads the texts the table leaves out (see `loadTextTableRest`).
 */
export function provideTextTable(
  lang: Lang,
  table: TextTable,
  loadRest?: (() => Promise<TableModule>) | null,
): void {
  tables[lang] = Object.freeze({ ...table });
  settled.add(lang);
  if (loadRest) {
    rest = { lang, load: loadRest };
    restLoad = undefined;
    restFailed = false;
  }
  tablesChanged();
}

/**
 * Loads the rest of the start's table, once; settles when it is in place. A failed load settles
 * too, leaving the default texts, and is tried again on the next call.
 */
export function loadTextTableRest(): Promise<void> {
  if (!rest) return Promise.resolve();
  const { lang, load } = rest;
  return (restLoad ??= load().then(
    (loaded) => {
      tables[lang] = Object.freeze({ ...loaded.default, ...tables[lang] });
      rest = null;
      tablesChanged();
    },
    (error: unknown) => {
      restLoad = undefined;
      restFailed = true;
      console.error('Texts failed to load', error);
    },
  ));
}

/** Whether texts of the start's table are still to come. */
export const textTableRestPending = (): boolean => rest !== null;

/** A language's text table; empty until it has been loaded. */
export function textTable(lang: Lang): TextTable {
  return tables[lang] ?? NO_TEXTS;
}

/** Whether the language (English for one without a table) can draw: its load has settled. */
export function textTableReady(code: string): boolean {
  return settled.has(tableOf(code));
}

/**
 * Loads the language's table (English for a language without one), once; settles when it is in
 * place. A failed load settles too, leaving the English and default texts, and is tried again on
 * the next call.
 */
export function loadTextTable(code: string): Promise<void> {
  const lang = tableOf(code);
  if (tables[lang]) return Promise.resolve();
  return (loads[lang] ??= LOADERS[lang]().then(
    (loaded) => provideTextTable(lang, loaded.default),
    () => {
      delete loads[lang];
      settled.add(lang);
      tablesChanged();
    },
  ));
}

function subscribeTables(listener: () => void): () => void {
  tableListeners.add(listener);
  return () => {
    tableListeners.delete(listener);
  };
}

function own(table: TextTable, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** The value as text, lower-cased and trimmed, when it names a table; else the fallback. */
export function parseLang(value: unknown, fallback: string = 'en'): string {
  const code = (value === undefined || value === null ? '' : String(value)).toLowerCase().trim();
  return hasTable(code) ? code : fallback;
}

/** Locale of dates and numbers; exact codes only. */
export function bcp47(code: string): string {
  return code === 'tr' ? 'tr-TR' : 'en-US';
}

/** The key of a count's form: `${key}_one` where the language's plural rules say "one", else the key. */
export function countedKey(lang: string, key: string, count: number): string {
  return new Intl.PluralRules(bcp47(lang)).select(count) === 'one' ? `${key}_one` : key;
}

export function langName(code: string): string {
  return code === 'tr' ? 'Turkish' : 'English';
}

const PLACEHOLDER = /\{([^{}]*)\}/g;

// One pass over the text: a value is never read again as a placeholder, so a name or file name
// holding "{count}" shows as written and two long values cannot multiply into each other.
function fill(text: string, params: TranslateParams | undefined): string {
  if (!params) return text;
  return text.replace(PLACEHOLDER, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(params, name) ? String(params[name]) : whole,
  );
}

/**
 * The key's text in the language (English when the language has no table or lacks the key),
 * else the default text, else the key itself; its placeholders filled from the parameters.
 */
export function translate(lang: string, key: string, params?: TranslateParams, defaultText?: string): string {
  const found = own(textTable(hasTable(lang) ? lang : 'en'), key) ?? own(textTable('en'), key);
  // A text outside the start table's first part: its rest loads now (a failed load waits for the
  // next call of loadTextTableRest), and views draw again when it is there.
  if (found === undefined && rest && !restFailed) void loadTextTableRest();
  return fill(found ?? defaultText ?? key, params);
}

// The language the page shows now, for texts made after a wait (a reply that lands later).
let shown: Lang = 'en';

/** The language the page shows now; English before any provider has drawn. */
export const shownLang = (): Lang => shown;

export interface I18nContextValue {
  lang: string;
  setLang: (code: string) => void;
  t: (key: string, defaultText?: string, params?: TranslateParams) => string;
}

const I18nContext = createContext<I18nContextValue | null>(null);

export function I18nProvider({ initialLang, children }: { initialLang: string; children?: ReactNode }) {
  // Later changes of `initialLang` are ignored: the language belongs to this provider once mounted.
  const [lang, setShownLang] = useState<string>(initialLang);
  const ready = useSyncExternalStore(
    subscribeTables,
    () => textTableReady(lang),
    () => textTableReady(lang),
  );
  const version = useSyncExternalStore(
    subscribeTables,
    () => tablesVersion,
    () => tablesVersion,
  );
  // The start loads its table before the root draws; a provider mounted without it loads it here.
  useEffect(() => {
    if (!ready) void loadTextTable(lang);
  }, [lang, ready]);
  // A switch keeps the shown language until the new one's table is there, so no key ever shows;
  // of switches made meanwhile, the last one wins.
  const wanted = useRef(initialLang);
  const setLang = useCallback((code: string) => {
    wanted.current = code;
    if (textTableReady(code)) {
      setShownLang(code);
      return;
    }
    void loadTextTable(code).then(() => {
      if (wanted.current === code) setShownLang(code);
    });
  }, []);
  // The document speaks the app's language: screen readers read it, and CSS case changes follow
  // its rules (Turkish "i" upper-cases to "İ").
  useLayoutEffect(() => {
    shown = tableOf(lang);
    document.documentElement.lang = shown;
  }, [lang]);
  const value = useMemo<I18nContextValue>(
    () => ({
      lang,
      setLang,
      t: (key, defaultText, params) => translate(lang, key, params, defaultText ?? ''),
    }),
    // Texts that arrived since make a new value, so its readers draw again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [lang, setLang, version],
  );
  if (!ready) return null;
  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}

export function useI18n(): I18nContextValue {
  const value = useContext(I18nContext);
  if (!value) throw new Error('useI18n must be used inside I18nProvider');
  return value;
}
