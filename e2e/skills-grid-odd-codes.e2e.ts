// Installed skills whose codes are what the page itself names things by, through the real page: a
// skill coded as the store's own tile, "__proto__" or "constructor" is one tile like any other,
// and the store's tile leaves with its line when the grid is scrolled past it, at both widths.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { TEAM_WORKSPACE_ID } from '../dev-service/seed';
import { expectAccessible, openSignedIn, screenshot } from './harness';
import { rewriteItems } from './hostile-openers';
import { NARROW, settled, WIDE } from './skill-apps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const ODD = [
  { code: 'skills_store', name: 'Lookalike store' },
  { code: '__proto__', name: 'Proto skill' },
  { code: 'constructor', name: 'Constructor skill' },
];
const EXTRA = 400;

/** The workspace's skills, the odd ones among the first, then enough to make the grid long. */
const oddInstalled = (context: BrowserContext) =>
  rewriteItems(context, 'bots/apps_workspace_catalog', (items) => {
    items.splice(1, 0, ...ODD.map((skill) => ({ ...skill, description: '', installed: true, logo_url: '' })));
    for (let at = 1; at <= EXTRA; at += 1)
      items.push({
        code: `extra_${at}`,
        name: `Extra ${at}`,
        description: '',
        installed: true,
        logo_url: '',
      });
  });

const grid = (page: Page) => page.getByTestId('skills-grid');
/** The tiles drawn now, by the words on them. */
const labels = (page: Page) =>
  grid(page)
    .getByTestId('skill-tile')
    .evaluateAll((nodes) => nodes.map((node) => (node.textContent ?? '').trim()));
const scrollTo = (page: Page, where: 'top' | 'bottom') =>
  page
    .getByTestId('skills-screen')
    .evaluate((node, end) => (node.scrollTop = end === 'top' ? 0 : node.scrollHeight), where);

describe.each([
  ['wide', 'light', WIDE],
  ['narrow', 'dark', NARROW],
] as const)('skills of odd codes (%s, %s)', (width, scheme, viewport) => {
  it('each is one tile, and the store tile goes with its line', async () => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport,
      scheme,
      lang: 'en',
      secure: { workspaceId: String(TEAM_WORKSPACE_ID) },
      prepare: oddInstalled,
    });
    await page.locator('[data-tab-button="Skills"]').first().click();
    await grid(page).getByTestId('skill-tile').first().waitFor();
    await settled(page);
    const atTop = await labels(page);
    expect(atTop.filter((label) => label === 'Store')).toHaveLength(1);
    for (const { name } of ODD)
      expect(
        atTop.filter((label) => label === name),
        name,
      ).toHaveLength(1);
    await screenshot(page, `skills-grid-odd-codes-${width}`);
    await expectAccessible(page, `skills of odd codes, ${width}, ${scheme}`);

    // Far down the list neither the store's tile nor its lookalike is drawn any more.
    await expect
      .poll(async () => {
        await scrollTo(page, 'bottom');
        return (await labels(page)).includes(`Extra ${EXTRA}`);
      })
      .toBe(true);
    const atBottom = await labels(page);
    expect(atBottom).not.toContain('Store');
    expect(atBottom).not.toContain(ODD[0].name);

    // Back up, each is there once again.
    await expect
      .poll(async () => {
        await scrollTo(page, 'top');
        return (await labels(page)).filter((label) => label === 'Store' || label === ODD[0].name);
      })
      .toEqual(['Store', ODD[0].name]);
    expect(errors.filter((error) => !/ERR_NAME_NOT_RESOLVED|\b404\b/.test(error))).toEqual([]);
    await context.close();
  }, 120_000);
});
