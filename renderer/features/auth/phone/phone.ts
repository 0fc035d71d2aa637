// Phone values are the calling code with its "+" followed by the local digits ("+905321234567").
// These pure helpers read, write and format such values; stored numbers from elsewhere may carry
// spaces, brackets or no "+" at all.

export interface CountryOption {
  code: string;
  labelKey: string;
  label: string;
  /** "F" is the first digit slot (1 to 9), "0" any digit, every other character is fixed. */
  mask: string;
}

export const COUNTRY_OPTIONS: readonly CountryOption[] = Object.freeze([
  { code: '+90', labelKey: 'country_tr', label: 'Turkey', mask: '(F00) 000 00 00' },
  { code: '+1', labelKey: 'country_us', label: 'United States', mask: '(F00) 000-0000' },
  { code: '+44', labelKey: 'country_gb', label: 'United Kingdom', mask: 'F000 000000' },
  { code: '+49', labelKey: 'country_de', label: 'Germany', mask: 'F00 00000000' },
  { code: '+33', labelKey: 'country_fr', label: 'France', mask: 'F 00 00 00 00' },
]);

export const DEFAULT_CALLING_CODE = '+90';

function isSlot(char: string): boolean {
  return char === 'F' || char === '0';
}

function slotAccepts(slot: string, char: string): boolean {
  return slot === 'F' ? char >= '1' && char <= '9' : char >= '0' && char <= '9';
}

export function maskSlotCount(mask: string): number {
  let count = 0;
  for (const char of mask) if (isSlot(char)) count += 1;
  return count;
}

/** The mask with every slot shown as 0, the input's placeholder. */
export function maskPlaceholder(mask: string): string {
  return mask.replace(/F/g, '0');
}

export function countryFor(code: string): CountryOption {
  return COUNTRY_OPTIONS.find((option) => option.code === code) ?? COUNTRY_OPTIONS[0];
}

function digitsOf(text: string): string {
  return text.replace(/\D+/g, '');
}

/** Formats typed text by a mask; gives the shown text and the digits the mask accepted. */
export function applyMask(mask: string, input: string): { formatted: string; digits: string } {
  let formatted = '';
  let digits = '';
  let m = 0;
  let i = 0;
  while (i < input.length && m < mask.length) {
    const slot = mask[m];
    const char = input[i];
    if (!isSlot(slot)) {
      formatted += slot;
      m += 1;
      if (char === slot) i += 1;
      continue;
    }
    i += 1;
    if (slotAccepts(slot, char)) {
      formatted += char;
      digits += char;
      m += 1;
    }
  }
  return { formatted, digits };
}

/** Where a caret goes in a masked text to stand right after its first `count` digits. */
export function caretAfterDigits(formatted: string, count: number): number {
  if (count <= 0) return 0;
  let seen = 0;
  for (let index = 0; index < formatted.length; index += 1) {
    if (formatted[index] >= '0' && formatted[index] <= '9') {
      seen += 1;
      if (seen === count) return index + 1;
    }
  }
  return formatted.length;
}

// Longest calling codes first, table order among equal lengths.
const CODES_BY_LENGTH = [...COUNTRY_OPTIONS].sort((a, b) => b.code.length - a.code.length);

export function splitPhone(value: unknown): { code: string; local: string } {
  const text = value === undefined || value === null ? '' : String(value).trim();
  const digits = digitsOf(text);
  for (const option of CODES_BY_LENGTH) {
    if (text.startsWith(option.code))
      return { code: option.code, local: digitsOf(text.slice(option.code.length)) };
    const codeDigits = option.code.slice(1);
    if (
      !text.startsWith('+') &&
      digits.startsWith(codeDigits) &&
      digits.length - codeDigits.length === maskSlotCount(option.mask)
    ) {
      return { code: option.code, local: digits.slice(codeDigits.length) };
    }
  }
  return { code: DEFAULT_CALLING_CODE, local: digits };
}

/**
 * A whole number with its calling code, pasted or filled in by the browser ("+90 555 010 40 50"),
 * as its code and local digits; null for anything else, which the mask reads as typed.
 */
export function wholePhone(text: string): { code: string; local: string } | null {
  const trimmed = text.trim();
  return COUNTRY_OPTIONS.some((option) => trimmed.startsWith(option.code)) ? splitPhone(trimmed) : null;
}

export function joinPhone(code: string, local: string): string {
  let digits = digitsOf(local ?? '');
  if (code !== '+1') digits = digits.replace(/^0+/, '');
  return digits ? `${code}${digits}` : '';
}

export function formatPhoneDisplay(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value).trim();
  if (!text) return '';
  const { code, local } = splitPhone(text);
  if (!local) return text;
  const { mask } = countryFor(code);
  const masked = applyMask(mask, local);
  if (masked.digits !== local || masked.digits.length !== maskSlotCount(mask)) return text;
  return `${code} ${masked.formatted}`;
}
