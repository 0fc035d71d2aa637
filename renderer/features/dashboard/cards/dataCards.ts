// The arithmetic of the share, activity-grid and throughput cards: values read as numbers,
// negatives and gaps as 0, and every share kept within 0..100.
import { compactFigure, finiteOf } from '../../../ui/format';

export interface ShareItem {
  id: string;
  label: string;
  value: unknown;
  color: string;
}

export interface HeatBucket {
  day_index: unknown;
  hour_bucket_start: unknown;
  count: unknown;
}

/** A value as a count: a finite number above 0, else 0. */
export function amountOf(value: unknown): number {
  const number = finiteOf(value);
  return number !== null && number > 0 ? number : 0;
}

/** Each item's share of the total in percent, one decimal, clamped to 0..100; none when the total is 0. */
export function shares(items: readonly ShareItem[]): string[] | null {
  const sum = items.reduce((total, item) => total + amountOf(item.value), 0);
  if (items.length === 0 || sum <= 0) return null;
  return items.map((item) => `${Math.min(100, Math.max(0, (amountOf(item.value) / sum) * 100)).toFixed(1)}%`);
}

/** Hours per column: 1 or 3 as given, 2 for anything else. */
export function hoursPerColumn(bucketHours: unknown): number {
  return bucketHours === 1 || bucketHours === 3 ? bucketHours : 2;
}

/** Seven rows (Monday first) of floor(24 / h) cells, each bucket added to its day and column. */
export function heatGrid(buckets: readonly HeatBucket[], bucketHours: unknown): number[][] {
  const hours = hoursPerColumn(bucketHours);
  const columns = Math.floor(24 / hours);
  const grid = Array.from({ length: 7 }, () => new Array<number>(columns).fill(0));
  for (const bucket of buckets) {
    const day = bucket.day_index;
    const hour = bucket.hour_bucket_start;
    if (typeof day !== 'number' || !Number.isInteger(day) || day < 0 || day > 6) continue;
    if (typeof hour !== 'number' || !Number.isFinite(hour) || hour < 0 || hour > 23) continue;
    grid[day][Math.floor(hour / hours)] += amountOf(bucket.count);
  }
  return grid;
}

/** A cell's level 0..4 against the largest cell. */
export function heatLevel(value: number, largest: number): number {
  if (value <= 0 || largest <= 0) return 0;
  const ratio = value / largest;
  if (ratio >= 0.86) return 4;
  if (ratio >= 0.62) return 3;
  if (ratio >= 0.38) return 2;
  return 1;
}

/** The top axis: the starting hour over every ceil(6 / h)-th column, empty elsewhere. */
export function heatAxis(bucketHours: unknown): string[] {
  const hours = hoursPerColumn(bucketHours);
  const step = Math.ceil(6 / hours);
  return Array.from({ length: Math.floor(24 / hours) }, (_, column) =>
    column % step === 0 ? String(column * hours).padStart(2, '0') : '',
  );
}

/** Each item's pill width in percent of its slot: its share of the total, at least 5. */
export function throughputWidths(items: readonly ShareItem[]): number[] {
  const total = Math.max(
    1,
    items.reduce((sum, item) => sum + amountOf(item.value), 0),
  );
  return items.map((item) => Math.max(5, (amountOf(item.value) / total) * 100));
}

/** A throughput value in short form: K and M with at most one decimal, negatives as 0. */
export function compactCount(value: unknown): string {
  const number = amountOf(value);
  // From a billion on, the shared short form: it stops at a ceiling, where the notation would print
  // every digit of a huge value.
  if (number >= 1e9) return compactFigure(number);
  try {
    return new Intl.NumberFormat('en-US', { notation: 'compact', maximumFractionDigits: 1 }).format(number);
  } catch {
    if (number >= 1_000_000) return `${(number / 1_000_000).toFixed(1)}M`;
    if (number >= 1000) return `${(number / 1000).toFixed(1)}K`;
    return String(Math.round(number));
  }
}
