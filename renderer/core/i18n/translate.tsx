// The page's two text tables and their lookup: `translate` for code outside views, and
// `I18nProvider` with `useI18n` for views.
import { createContext, useContext, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { AREA_TABLES } from './tables';

export type Lang = 'en' | 'tr';
export type TextTable = Readonly<Record<string, string>>;
export type TranslateParams = Readonly<Record<string, unknown>>;

function mergeTables(lang: Lang): Record<string, string> {
  const merged: Record<string, string> = {};
  for (const table of AREA_TABLES) Object.assign(merged, table[lang]);
  return merged;
}

const tables: Partial<Record<Lang, TextTable>> = {};

/** A language's text table, merged on its first lookup: a start in one language never merges the other. */
export function textTable(lang: Lang): TextTable {
  return (tables[lang] ??= Object.freeze(mergeTables(lang)));
}

function hasTable(code: string): code is Lang {
  return code === 'en' || code === 'tr';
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

function fill(text: string, params: TranslateParams | undefined): string {
  if (!params) return text;
  let out = text;
  for (const [name, value] of Object.entries(params)) {
    out = out.split(`{${name}}`).join(String(value));
  }
  return out;
}

/**
 * The key's text in the language (English when the language has no table or lacks the key),
 * else the default text, else the key itself; placeholders filled from the parameters in order.
 */
export function translate(lang: string, key: string, params?: TranslateParams, defaultText?: string): string {
  const text =
    own(textTable(hasTable(lang) ? lang : 'en'), key) ?? own(textTable('en'), key) ?? defaultText ?? key;
  return fill(text, params);
}

export interface I18nContextValue {
  lang: string;
  setLang: (code: string) => void;
  t: (key: string, defaultText?: string, params?: TranslateParams) => string;
}

const I18nContext = createContext<I18nContextValue | null>(null);

export function I18nProvider({ initialLang, children }: { initialLang: string; children?: ReactNode }) {
  // Later changes of `initialLang` are ignored: the language belongs to this provider once mounted.
  const [lang, setLang] = useState<string>(initialLang);
  // The document speaks the app's language: screen readers read it, and CSS case changes follow
  // its rules (Turkish "i" upper-cases to "İ").
  useLayoutEffect(() => {
    document.documentElement.lang = hasTable(lang) ? lang : 'en';
  }, [lang]);
  const value = useMemo<I18nContextValue>(
    () => ({
      lang,
      setLang,
      t: (key, defaultText, params) => translate(lang, key, params, defaultText ?? ''),
    }),
    [lang],
  );
  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}

export function useI18n(): I18nContextValue {
  const value = useContext(I18nContext);
  if (!value) throw new Error('useI18n must be used inside I18nProvider');
  return value;
}
