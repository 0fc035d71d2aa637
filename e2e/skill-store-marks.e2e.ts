// Runs of accents of two classes in turn, in a skill's description from the service and in a
// search pasted into the skill store: folding them for the search put each run in order in the
// square of its length and held the page for many seconds. The store still finds the skill at
// once, wide and narrow, light and dark.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsEnded, expectAccessible, screenshot } from './harness';
import { openTeamStore } from './store-steps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const MARKS = '\u0301\u0316'.repeat(150_000);

const openStore = (viewport: { width: number; height: number }, scheme: 'light' | 'dark') =>
  openTeamStore(browser(), viewport, scheme, (data) => ({
    ...data,
    items: [
      ...data.items,
      { code: 'marked', name: 'Marked skill', description: `Accents${MARKS} end`, logo_url: '' },
    ],
  }));

const codes = (page: Page) =>
  page
    .getByTestId('store-list')
    .getByTestId('store-row')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-skill')));

/** How long the store takes to list `expected` for a search, in milliseconds. */
async function searchTime(page: Page, query: string, expected: string[]): Promise<number> {
  const started = Date.now();
  await page.getByTestId('store-search').fill(query);
  await expect.poll(() => codes(page), { timeout: 60_000 }).toEqual(expected);
  return Date.now() - started;
}

describe.each([
  ['wide', 'light', { width: 1280, height: 820 }],
  ['narrow', 'dark', { width: 600, height: 820 }],
] as const)('a skill store with runs of accents (%s, %s)', (width, scheme, viewport) => {
  it('searches through a marked description and a pasted marked search at once', async () => {
    const { page, context, errors } = await openStore(viewport, scheme);
    await page.locator('[data-testid="store-row"][data-skill="marked"]').waitFor();
    await animationsEnded(page, { endless: true });

    // The first search folds every description, the marked one too.
    expect(await searchTime(page, 'weather', ['weather'])).toBeLessThan(5_000);
    // A pasted search whose accents fold away finds the skill by its name.
    expect(await searchTime(page, `Marked${MARKS}`, ['marked'])).toBeLessThan(5_000);
    await screenshot(page, `skill-store-marks-${width}-${scheme}`);
    await expectAccessible(page, `a skill store searched with runs of accents (${width}, ${scheme})`);
    expect(errors.filter((line) => !line.includes('ERR_NAME_NOT_RESOLVED'))).toEqual([]);
    await context.close();
  });
});
