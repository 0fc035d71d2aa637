// The local calendar day as a key. Its own module: the dashboard's first figures group by day
// without the formatters.

/** Year-month-day of the local calendar day, for grouping by day. */
export function localDayKey(date: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}
