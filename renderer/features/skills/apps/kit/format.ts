// Small helpers of the skill apps' lists and forms: a colour pair from a name, money, and
// numbers typed into a form.

/** A name as text; anything that is not text or a number counts as absent. */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A hue from the name's UTF-16 code units, and a tint and an ink of it for the appearance. */
export function hueColors(name: unknown, dark: boolean): { bg: string; fg: string } {
  const text = asText(name) || '?';
  let hue = 0;
  for (let index = 0; index < text.length; index += 1) hue = (31 * hue + text.charCodeAt(index)) % 360;
  return {
    bg: `hsla(${hue}, 62%, ${dark ? 52 : 46}%, 0.18)`,
    fg: `hsl(${hue}, 58%, ${dark ? 68 : 38}%)`,
  };
}

/**
 * The amount grouped in the runtime's own number format (not the app's language: the amounts
 * come from the user's accounts, as their system shows them), then the currency code.
 */
const MONEY_MAX = 1e15;
/** A currency code as the accounts write one; any other text is no code. */
const CURRENCY_CODE = /^[A-Za-z]{1,8}$/;

export function formatMoney(amount: unknown, currency?: unknown): string {
  if (amount === null || amount === undefined) return '';
  if (typeof amount !== 'number' && typeof amount !== 'string') return '';
  const value = Number(amount);
  // Beyond what money is counted in: -1e308 would be drawn as 309 digits from six characters.
  if (!Number.isFinite(value) || Math.abs(value) > MONEY_MAX) return '';
  const code =
    typeof currency === 'string' && CURRENCY_CODE.test(currency.trim()) ? currency.trim().toUpperCase() : '';
  let grouped: string;
  try {
    grouped = new Intl.NumberFormat().format(value);
  } catch {
    grouped = String(amount);
  }
  return `${grouped} ${code}`.trim();
}

/** A number typed into a form: its first comma read as the decimal point; none when empty or not a number. */
export function numOrUndefined(text: unknown): number | undefined {
  const trimmed = asText(text).trim().replace(',', '.');
  if (trimmed === '') return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** The same, truncated toward zero. */
export function intOrUndefined(text: unknown): number | undefined {
  const value = numOrUndefined(text);
  return value === undefined ? undefined : Math.trunc(value);
}
