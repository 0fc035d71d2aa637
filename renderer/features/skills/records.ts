// Reading the service's skill records: one bad record costs its own row, never the list.

import { leadingCharacters } from '../../ui/format';

export { agentUuidOf, avatarVersionOf } from '../../core/records/agentIds';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Text or a number as text; anything else (records with their own toString among them) is empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A truth value as the service writes them: true, 1, "1", "true"; 0, "0", "false" and the rest are false. */
export function truthOf(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0;
  if (typeof value !== 'string') return false;
  const text = value.trim().toLowerCase();
  return text !== '' && text !== '0' && text !== 'false';
}

/** `data.items` of an answer, or an empty list when either is missing. */
export function itemsOf(answer: unknown): unknown[] {
  const data = isRecord(answer) ? answer.data : undefined;
  const items = isRecord(data) ? data.items : undefined;
  return Array.isArray(items) ? items : [];
}

/**
 * Up to two initials of a name's first two words, upper case in the given language (a Turkish "i"
 * is "İ"); "A" for a name without any.
 */
export function initialsOf(name: unknown, locale?: string): string {
  const words = textOf(name)
    .split(/\s+/)
    .filter((word) => word !== '');
  const initials = words
    .slice(0, 2)
    .map((word) => {
      // A whole character, never half of a flag or a pair; one whose capital is longer ("ß") stays.
      const first = leadingCharacters(word, 1);
      const upper = first.toLocaleUpperCase(locale);
      return upper.length === first.length ? upper : first;
    })
    .join('');
  return initials || 'A';
}
