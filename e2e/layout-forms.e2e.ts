// A skill app's open form is drawn anew when the window turns between the wide and the narrow
// layout: what was typed into it must come along, both ways.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, screenshot } from './harness';
import { NARROW, openSkillApp, openSkillAppPage, pageFaults, settled, WIDE } from './skill-apps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

async function turnTo(page: Page, viewport: typeof WIDE): Promise<void> {
  await page.setViewportSize(viewport);
  await page.locator(`[data-main-shell="${viewport === WIDE ? 'split' : 'compact'}"]`).waitFor();
}

describe.each([
  { start: NARROW, turn: WIDE, scheme: 'light' },
  { start: WIDE, turn: NARROW, scheme: 'dark' },
] as const)('a turn from $start.width to $turn.width and back ($scheme)', ({ start, turn, scheme }) => {
  it('keeps what was typed into a new money plan', async () => {
    const { page, errors } = await openSkillAppPage(browser(), scheme, start);
    const home = await openSkillApp(page, 'payments', 'finance-home');
    await home.getByRole('button', { name: 'Add payment' }).click();
    const form = page.getByTestId('finance-add');
    await form.waitFor();
    await settled(page);
    await form.getByLabel('Title *').fill('Studio rent');
    await form.getByLabel('Amount *').fill('1.250,75');
    await form.getByLabel('Counterparty').fill('Atelier Nord');

    for (const viewport of [turn, start]) {
      await turnTo(page, viewport);
      await form.getByLabel('Title *').waitFor();
      await expect(form.getByLabel('Title *').inputValue()).resolves.toBe('Studio rent');
      await expect(form.getByLabel('Amount *').inputValue()).resolves.toBe('1.250,75');
      await expect(form.getByLabel('Counterparty').inputValue()).resolves.toBe('Atelier Nord');
      await settled(page);
      await screenshot(page, `layout-forms-finance-${viewport.width}-${scheme}`);
      await expectAccessible(page, `money plan form after a turn to ${viewport.width}, ${scheme}`);
    }
    // Closed and opened again, the form starts afresh.
    await form.getByRole('button', { name: 'Back' }).click();
    await form.waitFor({ state: 'detached' });
    await settled(page);
    await home.getByRole('button', { name: 'Add payment' }).click();
    await form.waitFor();
    await expect(form.getByLabel('Title *').inputValue()).resolves.toBe('');
    expect(pageFaults(errors)).toEqual([]);
  });

  it("keeps what was typed into a product's editor", async () => {
    const { page, errors } = await openSkillAppPage(browser(), scheme, start);
    const app = await openSkillApp(page, 'products', 'products-app');
    await app.locator('[data-product="prd-honey"]').click();
    const detail = page.getByTestId('product-detail');
    await detail.getByTestId('product-facts').waitFor();
    await settled(page);
    await detail.getByRole('button', { name: 'Edit', exact: true }).last().click();
    const editor = page.getByTestId('product-edit');
    await editor.getByTestId('product-form').waitFor();
    await settled(page);
    await editor.getByTestId('product-name').fill('Pine honey, half-typed');
    await editor.getByTestId('product-stock').fill('9');

    for (const viewport of [turn, start]) {
      await turnTo(page, viewport);
      await editor.getByTestId('product-form').waitFor();
      await expect(editor.getByTestId('product-name').inputValue()).resolves.toBe('Pine honey, half-typed');
      await expect(editor.getByTestId('product-stock').inputValue()).resolves.toBe('9');
      await settled(page);
      await screenshot(page, `layout-forms-product-${viewport.width}-${scheme}`);
      await expectAccessible(page, `product editor after a turn to ${viewport.width}, ${scheme}`);
    }
    expect(pageFaults(errors)).toEqual([]);
  });
});
