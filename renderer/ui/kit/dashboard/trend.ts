// Trend tones and points shared by the dashboard pieces.
export type TrendTone = 'up' | 'down' | 'flat';

export interface TrendPoint {
  /** The x value. */
  ts: number | string;
  value: number;
}

/** "up" and "down" as given; any other value counts as flat. */
export function normalTrendTone(tone: unknown): TrendTone {
  return tone === 'up' || tone === 'down' ? tone : 'flat';
}
