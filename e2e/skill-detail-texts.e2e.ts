// A skill's detail page whose service answer carries hostile records beside the sound ones: a
// huge word, markup, numbers and nulls for texts. Each such stat, feature and question stays inside
// its own card or row, at both widths, in light and dark.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';
import { hostileAnswers } from './hostile-openers';
import { TEAM_WORKSPACE_ID } from '../dev-service/seed';

const browser = useBrowser({ resetService: true });

/** The boxes inside the detail that let their content run out past their own edges. */
function spills(page: Page): Promise<string[]> {
  return page.getByTestId('skill-install-detail').evaluate((detail) => {
    const found: string[] = [];
    for (const box of detail.querySelectorAll<HTMLElement>('*')) {
      const style = getComputedStyle(box);
      if (style.display === 'inline' || style.overflowX !== 'visible' || box.clientWidth === 0) continue;
      if (box.scrollWidth > box.clientWidth + 1) {
        found.push(`${box.tagName} ${box.scrollWidth}>${box.clientWidth}: ${box.textContent?.slice(0, 40)}`);
      }
    }
    return found;
  });
}

it.each([
  ['wide', 'light', { width: 1280, height: 820 }],
  ['narrow', 'dark', { width: 600, height: 820 }],
] as const)(
  'hostile detail records stay inside their own cards (%s, %s)',
  async (width, scheme, viewport) => {
    await hostileAnswers({ paths: 'skills/detail' });
    const { page, context } = await openSignedIn(browser(), {
      viewport,
      scheme,
      lang: 'en',
      secure: { workspaceId: String(TEAM_WORKSPACE_ID) },
    });
    await page.locator('[data-tab-button="Skills"]').first().click();
    await page.locator('[data-testid="skill-tile"][data-skill="skills_store"]').click();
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
