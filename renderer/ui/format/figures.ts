// The one rule for a service's number on screen, whatever it counts: a number that is not finite
// is no figure (a dash, never "0" or "100%"), a count below zero is no count, a huge one takes a
// short form instead of "1e+300", and a share stays between its bounds. The text never grows with
// the number: a figure is at most a few characters.

/** What a screen shows where a figure cannot be read. */
export const NO_FIGURE = '–';

/** Beyond this a count shows as the ceiling with a "+", never as its own digits. */
const COUNT_CEILING = 1e12;

/** A finite number as the service may send it (a number, or digits as text); else null. */
export function finiteOf(value: unknown): number | null {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(number) ? number : null;
}

/** A count as a whole number, or null when it is none: not a finite number, or below zero. */
export function countOf(value: unknown): number | null {
  const number = finiteOf(value);
  return number === null || number < 0 ? null : Math.round(number);
}

/**
 * The total of counts, each that is no count taken as 0. Two counts near the top of a double add up
 * to infinity, which is no count: the total stops at the largest finite number instead.
 */
export function countSum(...values: unknown[]): number {
  let total = 0;
  for (const value of values) total += countOf(value) ?? 0;
  return Math.min(total, Number.MAX_VALUE);
}

function shortened(value: number): string {
  const rounded = value >= 100 ? Math.round(value) : Math.round(value * 10) / 10;
  return String(rounded).replace(/\.0$/, '');
}

/**
 * The short text of an amount at least zero: 1.5K, 12.3K, 250K, 2M, 4.1B; below 1000 the whole
 * number; above a trillion "1000B+".
 */
export function compactFigure(amount: number): string {
  const n = Math.max(0, Number.isFinite(amount) ? amount : 0);
  if (n > COUNT_CEILING) return `${shortened(COUNT_CEILING / 1e9)}B+`;
  if (n >= 1e9) return `${shortened(n / 1e9)}B`;
  if (n >= 1e6) return `${shortened(n / 1e6)}M`;
  if (n >= 1000) return `${shortened(n / 1000)}K`;
  return String(Math.round(n));
}

/**
 * The text of a count: its digits up to 999999, the short form from a million on; `none` (a dash
 * unless given) when it is no count. A screen where no count means none passes "0".
 */
export function countFigure(value: unknown, none: string = NO_FIGURE): string {
  const count = countOf(value);
  if (count === null) return none;
  return count < 1e6 ? String(count) : compactFigure(count);
}

/** A share in percent, rounded and held between 0 and `most`; null when it is not a finite number. */
export function percentOf(value: unknown, most = 100): number | null {
  const number = finiteOf(value);
  return number === null ? null : Math.min(most, Math.max(0, Math.round(number)));
}

/**
 * The text of a share: "42%"; "999+%" at a ceiling above 100 that it passes; a dash when unreadable.
 * Turkish writes the sign first: "%42", "%999+".
 */
export function percentFigure(value: unknown, most = 100, lang = 'en'): string {
  const percent = percentOf(value, most);
  if (percent === null) return NO_FIGURE;
  const over = most > 100 && (finiteOf(value) ?? 0) > most;
  const figure = over ? `${most}+` : String(percent);
  return /^tr\b/i.test(lang) ? `%${figure}` : `${figure}%`;
}
