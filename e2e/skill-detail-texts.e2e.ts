// A skill's detail page and its agent step, whose service answer carries hostile records beside
// the sound ones: a huge word, markup, numbers and nulls for texts, addresses of other schemes for
// logos. Each such stat, feature, question, integration and permission stays inside its own card,
// chip or row, and draws no picture from an address that is none, at both widths, in light and dark.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsEnded, expectAccessible, screenshot } from './harness';
import { useBrowser } from './suite';
import { hostileAnswers } from './hostile-openers';
import { openTeamStore } from './store-steps';

const browser = useBrowser({ resetService: true });

/** The boxes inside the detail that let their content run out past their own edges. */
function spills(page: Page, step = 'skill-install-detail'): Promise<string[]> {
  return page.getByTestId(step).evaluate((root) => {
    const found: string[] = [];
    for (const box of root.querySelectorAll<HTMLElement>('*')) {
      const style = getComputedStyle(box);
      if (style.display === 'inline' || style.overflowX !== 'visible' || box.clientWidth === 0) continue;
      if (box.scrollWidth > box.clientWidth + 1) {
        found.push(`${box.tagName} ${box.scrollWidth}>${box.clientWidth}: ${box.textContent?.slice(0, 40)}`);
      }
    }
    return found;
  });
}

/** The skill store of a team workspace, opened from the Skills tab, its detail answers hostile. */
async function openHostileStore(viewport: { width: number; height: number }, scheme: 'light' | 'dark') {
  await hostileAnswers({ paths: 'skills/detail' });
  return openTeamStore(browser(), viewport, scheme);
}

it.each([
  ['wide', 'light', { width: 1280, height: 820 }],
  ['narrow', 'dark', { width: 600, height: 820 }],
] as const)(
  'hostile detail records stay inside their own cards (%s, %s)',
  async (width, scheme, viewport) => {
    const { page, context } = await openHostileStore(viewport, scheme);
    const store = page.getByTestId('skill-store');
    await store.locator('[data-testid="store-row"][data-skill="weather"]').click();
    const detail = page.getByTestId('skill-install-detail');
    const faqs = detail.getByTestId('skill-detail-faqs');
    await faqs.waitFor();
    await animationsEnded(page);
    // The sound records are all there beside their twins.
    expect(await detail.textContent()).toContain('Know the weather before your customers ask');
    expect(await detail.getByTestId('skill-detail-stats').textContent()).toContain('4.8');
    // The question whose text is one huge word, opened: its answer is the same word.
    await faqs.getByRole('button', { name: /^W{200}/ }).click();
    expect(await spills(page)).toEqual([]);
    // A stat's huge label takes two lines at most, so its card stays the size of its neighbours.
    const labelLines = await detail
      .getByTestId('skill-detail-stats')
      .locator(':scope > div > div:first-child')
      .evaluateAll((labels) =>
        labels.map((label) =>
          Math.round(label.clientHeight / parseFloat(getComputedStyle(label).lineHeight)),
        ),
      );
    expect(Math.max(...labelLines)).toBeLessThanOrEqual(2);
    await detail.getByTestId('skill-detail-stats').scrollIntoViewIfNeeded();
    await animationsEnded(page);
    await screenshot(page, `skill-detail-hostile-${width}-${scheme}`);
    await expectAccessible(page, `skill detail with hostile records (${width}, ${scheme})`);
    await context.close();
  },
);

it.each([
  ['wide', 'light', { width: 1280, height: 820 }],
  ['narrow', 'dark', { width: 600, height: 820 }],
] as const)(
  'hostile integrations and permissions stay inside their chips and rows (%s, %s)',
  async (width, scheme, viewport) => {
    const { page, context } = await openHostileStore(viewport, scheme);
    // Canva's integration has a logo, whose twins carry other schemes; Meta's has a colour instead.
    for (const code of ['canva_designs', 'meta_ads']) {
      await page.locator(`[data-testid="store-row"][data-skill="${code}"]`).click();
      await page.getByTestId('skill-install-detail').waitFor();
      await page.getByTestId('skill-install-footer').getByRole('button').click();
      const integrations = page.getByTestId('install-integrations');
      await integrations.waitFor();
      await page.getByTestId('install-agent-list').waitFor();
      await animationsEnded(page);
      expect(await spills(page, 'skill-install-agents')).toEqual([]);
      // No logo from an address of another scheme; a chip without one shows its letter on a colour that draws.
      const logos = await integrations
        .locator('img')
        .evaluateAll((images) => images.map((image) => image.getAttribute('src') ?? ''));
      expect(logos.filter((src) => /^\s*[a-z][a-z0-9+.-]*:/i.test(src) && !/^\s*https?:/i.test(src))).toEqual(
        [],
      );
      // A logo that fails to load gives way to its letter: no broken picture is left.
      await expect
        .poll(() =>
          integrations
            .locator('img')
            .evaluateAll(
              (images) =>
                images.filter(
                  (image) =>
                    !(image as HTMLImageElement).complete || !(image as HTMLImageElement).naturalWidth,
                ).length,
            ),
        )
        .toBe(0);
      const tiles = await integrations
        .locator(':scope > span > span[aria-hidden]')
        .evaluateAll((letters) => letters.map((letter) => getComputedStyle(letter).backgroundColor));
      expect(tiles.length).toBeGreaterThan(0);
      expect(tiles.filter((colour) => colour === 'rgba(0, 0, 0, 0)')).toEqual([]);
      await screenshot(page, `skill-install-needs-hostile-${code}-${width}-${scheme}`);
      await expectAccessible(page, `install needs with hostile records (${code}, ${width}, ${scheme})`);
      await page.getByTestId('skill-install-screen').getByRole('button', { name: 'Close' }).click();
      await page.getByTestId('skill-install-screen').waitFor({ state: 'detached' });
    }
    await context.close();
  },
);
