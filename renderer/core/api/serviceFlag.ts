// The legal operations' yes/no fields. Numbers and flags may arrive as text: they are read as
// numbers, so "0" and 0 are no and "1" and 1 are yes, and "true" and "false" as what they say.
export function serviceFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0;
  if (typeof value !== 'string') return false;
  const text = value.trim().toLowerCase();
  if (text === 'true') return true;
  if (text === 'false' || text === '') return false;
  const number = Number(text);
  return Number.isFinite(number) && number !== 0;
}
