// Masked input of dates and times: digit places and fixed characters. A fixed character is written
// once the text goes on past it (typing it oneself works too); what does not fit is dropped.

export const DATE_MASK = '9999-99-99';
export const TIME_MASK = '99:99';
export const DATETIME_MASK = '9999-99-99T99:99';

/** The mask of a field type, or none for a type without one. */
export function maskOfType(type: string): string | null {
  if (type === 'date') return DATE_MASK;
  if (type === 'time') return TIME_MASK;
  if (type === 'datetime') return DATETIME_MASK;
  return null;
}

/** The shown placeholder of a mask. */
export function maskPlaceholder(type: string): string {
  if (type === 'date') return 'YYYY-MM-DD';
  if (type === 'time') return 'HH:MM';
  if (type === 'datetime') return 'YYYY-MM-DDTHH:MM';
  return '';
}

const isDigit = (char: string) => char >= '0' && char <= '9';

/**
 * The text put through the mask; linear in the text, and it stops once the mask is full. A fixed
 * character that the text has not yet gone past (only a dropped character followed) is left off.
 */
export function applyDigitMask(mask: string, input: string): string {
  let out = '';
  let pending = '';
  let m = 0;
  let i = 0;
  while (i < input.length && m < mask.length) {
    const slot = mask[m];
    const char = input[i];
    if (slot !== '9') {
      pending += slot;
      m += 1;
      if (char === slot) {
        out += pending;
        pending = '';
        i += 1;
      }
      continue;
    }
    i += 1;
    if (isDigit(char)) {
      out += pending + char;
      pending = '';
      m += 1;
    }
  }
  return out;
}

/**
 * Where the caret stands once the edited text has been put through the mask: after as many digits
 * as stood before it, so an edit inside the text keeps its place; at the end when it was there.
 */
export function caretInMasked(edited: string, caret: number, masked: string): number {
  if (caret >= edited.length) return masked.length;
  let digits = 0;
  for (let i = 0; i < caret; i += 1) if (isDigit(edited[i])) digits += 1;
  let at = 0;
  while (digits > 0 && at < masked.length) {
    if (isDigit(masked[at])) digits -= 1;
    at += 1;
  }
  // A caret that stood after a fixed character stays after it.
  if (caret > 0 && !isDigit(edited[caret - 1])) {
    while (at < masked.length && !isDigit(masked[at])) at += 1;
  }
  return at;
}
