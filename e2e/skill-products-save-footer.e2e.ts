// The products app's editing screens end in one Save that spans their footer, as the product's own
// Edit does: not a small pill left in a corner of the footer, at either width.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { expectAccessible, screenshot } from './harness';
import { NARROW, openSkillApp, openSkillAppPage, pageFaults, settled, WIDE } from './skill-apps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

// From the app's first screen to the editing screen, as a user goes there.
const SCREENS = {
  'the product editor': async (page: Page, app: Locator) => {
    await app.getByTestId('product-row').first().click();
    await page
      .getByTestId('product-detail')
      .getByRole('button', { name: 'Edit', exact: true })
      .last()
      .click();
    return page.getByTestId('product-edit');
  },
  'the new product form': async (page: Page, app: Locator) => {
    await app.getByRole('button', { name: 'New product' }).click();
    return page.getByTestId('product-edit');
  },
  'the category form': async (page: Page, app: Locator) => {
    await app.getByTestId('products-categories-link').click();
    await page.getByTestId('category-list-screen').getByRole('button', { name: 'New category' }).click();
    return page.getByTestId('category-edit');
  },
} as const;

describe('the products app editing footers', () => {
  it.each([
    ['the product editor', 'wide', 'light', WIDE],
    ['the new product form', 'narrow', 'dark', NARROW],
    ['the category form', 'wide', 'dark', WIDE],
    ['the category form', 'narrow', 'light', NARROW],
  ] as const)('%s spans its Save across the footer (%s, %s)', async (name, width, scheme, viewport) => {
    const { page, context, errors } = await openSkillAppPage(browser(), scheme, viewport);
    const app = await openSkillApp(page, 'products', 'products-app');
    const screen = await SCREENS[name](page, app);
    await screen.waitFor();
    await settled(page);
    const save = screen.getByRole('button', { name: 'Save', exact: true });
    await save.waitFor();
    const screenBox = await screen.boundingBox();
    const saveBox = await save.boundingBox();
    // The footer's side padding is 16 on each side.
    expect(Math.round(saveBox!.width)).toBe(Math.round(screenBox!.width - 32));
    expect(Math.round(saveBox!.x - screenBox!.x)).toBe(16);
    await screenshot(page, `skill-products-save-footer-${name.replace(/ /g, '-')}-${width}-${scheme}`);
    await expectAccessible(page, `${name} footer ${width} ${scheme}`);
    expect(pageFaults(errors)).toEqual([]);
    await context.close();
  });
});
