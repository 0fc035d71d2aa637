// What every part of npm run bench is handed, and how it prints its figures.
import type { Browser } from 'playwright-core';

export interface BenchContext {
  browser: Browser;
  /** The production page with dev-service behind it, the bare React page, the test pages, the thread page. */
  origins: { app: string; bare: string; fixtures: string; thread: string; service: string };
  /** Where the production page and the bare page were built. */
  dirs: { app: string; bare: string };
}

export const ms = (value: number) => `${value.toFixed(0)} ms`;
export const ratio = (value: number, base: number) => `${(value / base).toFixed(2)}x`;
/** "within" or "OVER", with the budget it was held against. */
export const verdict = (value: number, budget: number, unit = 'x') =>
  `${value <= budget ? 'within' : 'OVER'} the ${budget}${unit} budget`;

export const percentile = (values: number[], share: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * share))];

export const PAGE_PRELUDE = 'var __name = (target) => target;\n';

/**
 * A function of the runner as a script for the page, run before the page's own scripts. The runner's
 * compiler wraps named functions in a name-keeping helper the page does not have: it is given one.
 */
export const pageScript = <T>(script: (arg: T) => void, arg?: T) => ({
  content: `${PAGE_PRELUDE}(${script.toString()})(${JSON.stringify(arg ?? null)});`,
});
