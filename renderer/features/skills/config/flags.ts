// Flags and numbers of the service's records, which may arrive as text. One reader per rule, so a
// caller names the rule it follows.

/** A number as the service sends it, as a number or as text holding one; anything else is none. */
export function readServiceNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '') return undefined;
  const number = Number(text);
  return Number.isFinite(number) ? number : undefined;
}

/**
 * A schema's truth value (`secret`, `required`, `options_source`): false for null, missing, 0,
 * false and the empty text. Text holding a number reads as that number, so "0" is false like 0.
 */
export function readTruthValue(value: unknown): boolean {
  if (value === null || value === undefined || value === false || value === 0 || value === '') return false;
  if (typeof value === 'number') return !Number.isNaN(value);
  if (typeof value === 'string') {
    const number = readServiceNumber(value);
    return number === undefined ? true : number !== 0;
  }
  return true;
}

/** The install run's reading of `required`: the value true, or a number other than 0 (text included). */
export function readRequiredCount(value: unknown): boolean {
  if (value === true) return true;
  const number = readServiceNumber(value);
  return number !== undefined && number !== 0;
}
