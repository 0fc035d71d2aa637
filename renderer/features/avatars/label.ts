import { bcp47, shownLang } from '../../core/i18n/translate';
import { wordInitials } from '../../ui/format';

/** The initials an agent's tile shows: the first letters of its first two words, else "A". */
export function avatarLabelFor(name: string, locale: string = bcp47(shownLang())): string {
  return wordInitials(name.split(/\s+/), locale) || 'A';
}
