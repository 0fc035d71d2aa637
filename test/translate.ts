// The lookup that `useI18n` gives a view, for tests of functions that take it.
import { translate } from '../renderer/core/i18n/translate';

export type TestTranslate = (
  key: string,
  defaultText?: string,
  params?: Readonly<Record<string, unknown>>,
) => string;

export function tIn(lang: 'en' | 'tr'): TestTranslate {
  return (key, defaultText, params) => translate(lang, key, params, defaultText ?? '');
}
