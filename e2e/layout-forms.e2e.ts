// A skill app's open form or list is drawn anew when the window turns between the wide and the
// narrow layout: what was typed into it, and the place in a list, must come along, both ways.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, screenshot } from './harness';
import {
  NARROW,
  openProductEditor,
  openSkillApp,
  openSkillAppPage,
  pageFaults,
  settled,
  WIDE,
} from './skill-apps';
import { useBrowser } from './suite';

/**
 * Each test calls this as a function in its own body, so the browser is asked for when the test
 * runs, not while the tables of cases are being read.
 */
const browser = useBrowser({ resetService: true });

/**
 * Resizes the window and returns only when the other layout is on show. The layout is picked by
 * object identity, so callers must pass the WIDE or NARROW constant itself; a copy with equal
 * numbers would wait for the compact shell.
 */
async function turnTo(page: Page, viewport: typeof WIDE): Promise<void> {
  await page.setViewportSize(viewport);
  // A finished resize does not mean the shell is drawn anew. Without this wait the next checks
  // could read the fields of the old tree and pass before any turn had happened.
  await page.locator(`[data-main-shell="${viewport === WIDE ? 'split' : 'compact'}"]`).waitFor();
}

// The two rows start from opposite layouts, and the tests go to the other layout and back. Both
// directions are therefore covered in the light and in the dark scheme.
describe.each([
  { start: NARROW, turn: WIDE, scheme: 'light' },
  { start: WIDE, turn: NARROW, scheme: 'dark' },
] as const)('a turn from $start.width to $turn.width and back ($scheme)', ({ start, turn, scheme }) => {
  it('keeps what was typed into a new money plan', async () => {
    const { page, errors } = await openSkillAppPage(browser(), scheme, start);
    const home = await openSkillApp(page, 'payments', 'finance-home');
    await home.getByRole('button', { name: 'Add payment' }).click();
    // A locator is looked up afresh at each use, so this one constant finds the form of the old
    // tree, the redrawn one and the one opened again further down.
    const form = page.getByTestId('finance-add');
    await form.waitFor();
    await settled(page);
    await form.getByLabel('Title *').fill('Studio rent');
    // The amount is compared later as exact text. A form that carried over a parsed number and
    // wrote it back as 1250.75 would fail, though the value is the same.
    await form.getByLabel('Amount *').fill('1.250,75');
    await form.getByLabel('Counterparty').fill('Atelier Nord');

    // The text is typed once, before the loop. The second pass therefore reads what has come
    // through two redraws, not only one.
    for (const viewport of [turn, start]) {
      await turnTo(page, viewport);
      await form.getByLabel('Title *').waitFor();
      // This reads the value once, with no retry. The typed text must be in the field as soon as
      // the field is on show; a form that first appears empty and fills in later may fail here.
      await expect(form.getByLabel('Title *').inputValue()).resolves.toBe('Studio rent');
      await expect(form.getByLabel('Amount *').inputValue()).resolves.toBe('1.250,75');
      await expect(form.getByLabel('Counterparty').inputValue()).resolves.toBe('Atelier Nord');
      await settled(page);
      await screenshot(page, `layout-forms-finance-${viewport.width}-${scheme}`);
      await expectAccessible(page, `money plan form after a turn to ${viewport.width}, ${scheme}`);
    }
    // Closed and opened again, the form starts afresh.
    await form.getByRole('button', { name: 'Back' }).click();
    // The old form has to be gone first. Otherwise the wait after the second click could be met by
    // the form that is still closing, and the empty check would read its old title.
    await form.waitFor({ state: 'detached' });
    await settled(page);
    await home.getByRole('button', { name: 'Add payment' }).click();
    await form.waitFor();
    // An empty title shows that the draft kept through the turns ends with the form and does not
    // leak into the next payment.
    await expect(form.getByLabel('Title *').inputValue()).resolves.toBe('');
    expect(pageFaults(errors)).toEqual([]);
  });

  it("keeps what was typed into a product's editor", async () => {
    const { page, errors } = await openSkillAppPage(browser(), scheme, start);
    const app = await openSkillApp(page, 'products', 'products-app');
    await app.locator('[data-product="prd-honey"]').click();
    const detail = page.getByTestId('product-detail');
    // The detail's facts must be drawn before the editor is opened from it.
    await detail.getByTestId('product-facts').waitFor();
    await settled(page);
    const editor = await openProductEditor(page, detail);
    await editor.getByTestId('product-name').fill('Pine honey, half-typed');
    // The stock is filled and compared as the text '9', since an input's value is a string even
    // when it stands for a number.
    await editor.getByTestId('product-stock').fill('9');

    for (const viewport of [turn, start]) {
      await turnTo(page, viewport);
      // Waiting for the redrawn form comes first, because the two reads below take the values as
      // they are at that moment.
      await editor.getByTestId('product-form').waitFor();
      await expect(editor.getByTestId('product-name').inputValue()).resolves.toBe('Pine honey, half-typed');
      await expect(editor.getByTestId('product-stock').inputValue()).resolves.toBe('9');
      await settled(page);
      await screenshot(page, `layout-forms-product-${viewport.width}-${scheme}`);
      await expectAccessible(page, `product editor after a turn to ${viewport.width}, ${scheme}`);
    }
    expect(pageFaults(errors)).toEqual([]);
  });
  it("keeps what was typed into a product category's form", async () => {
    const { page, errors } = await openSkillAppPage(browser(), scheme, start);
    const app = await openSkillApp(page, 'products', 'products-app');
    await app.getByTestId('products-categories-link').click();
    const list = page.getByTestId('category-list-screen');
    await list.getByTestId('category-row').first().waitFor();
    await settled(page);
    // The button is found by its accessible name, which holds the category's name, so the seeded
    // category must still be called Gifts when this runs.
    await list.getByRole('button', { name: 'Edit category Gifts' }).click();
    const form = page.getByTestId('category-edit');
    await form.getByTestId('category-name').waitFor();
    await settled(page);
    await form.getByTestId('category-name').fill('Gift boxes, half-typed');
    await form.getByLabel('Description').fill('For the new season');

    for (const viewport of [turn, start]) {
      await turnTo(page, viewport);
      await form.getByTestId('category-name').waitFor();
      await expect(form.getByTestId('category-name').inputValue()).resolves.toBe('Gift boxes, half-typed');
      await expect(form.getByLabel('Description').inputValue()).resolves.toBe('For the new season');
      await settled(page);
      await screenshot(page, `layout-forms-category-${viewport.width}-${scheme}`);
      await expectAccessible(page, `category form after a turn to ${viewport.width}, ${scheme}`);
    }
    // Closed and opened again, the form starts from the category.
    await form.getByRole('button', { name: 'Back' }).click();
    // As long as the closing form is in the page, its name field still holds the half-typed text,
    // so the reopening waits until it is detached.
    await form.waitFor({ state: 'detached' });
    await settled(page);
    await list.getByRole('button', { name: 'Edit category Gifts' }).click();
    // Polled, so the form may fill its field a little after it opens. Gifts instead of the
    // half-typed name shows that the draft was dropped and that going back did not save it.
    await expect.poll(() => form.getByTestId('category-name').inputValue()).toBe('Gifts');
    expect(pageFaults(errors)).toEqual([]);
  });

  it("keeps the CRM list's tab, the search typed and the place in the list", async () => {
    const { page, errors } = await openSkillAppPage(browser(), scheme, start, {
      // A module of 300 records, so the list has a place to keep.
      prepare: async (context) => {
        // The pattern ends at a question mark or at the end of the address, so a longer call name
        // that merely begins the same way is not caught.
        await context.route(/\/api\/bots\/skill_app_invoke(\?|$)/, async (route) => {
          // The call is form-encoded, with the tool's name in one field and its arguments as JSON
          // text in another. A request with no body gives an empty set of fields and goes on to
          // the service below.
          const fields = new URLSearchParams(route.request().postData() ?? '');
          // Only the listing of records is replaced; the app's other calls reach the service
          // unchanged.
          if (fields.get('tool') !== 'list_records') return route.continue();
          const args = JSON.parse(fields.get('args') ?? '{}') as { module?: string };
          // The numbers run from 1 to 300 in list order, so the name "Contacts person 151" also
          // tells a row's position. The place check below relies on that.
          const records = Array.from({ length: 300 }, (_, at) => ({
            id: `${args.module}-${at + 1}`,
            Full_Name: `${args.module} person ${at + 1}`,
            Account_Name: `${args.module} company ${at + 1}`,
          }));
          // The real request is still made, and its status and headers are reused in the answer;
          // only the body and the content type are replaced.
          const response = await route.fetch();
          const body = JSON.stringify({
            status: true,
            msg: '',
            data: { result: { records, more_records: false } },
          });
          await route.fulfill({ response, body, contentType: 'application/json' });
        });
      },
    });
    const home = await openSkillApp(page, 'zoho_crm', 'crm-home');
    await home.getByRole('button', { name: 'Contacts' }).click();
    await expect.poll(() => home.getAttribute('data-module')).toBe('Contacts');
    const rows = home.getByTestId('crm-row');
    // The expected text names the module, so rows left from another module do not satisfy it.
    await expect.poll(() => rows.first().textContent()).toContain('Contacts person 1');
    const scroller = home.getByTestId('crm-list');
    // This scrolls to 10200 pixels from the top, far enough down that a list which fell back to
    // its start would be noticed.
    await scroller.evaluate((element) => element.scrollTo({ top: 68 * 150 }));
    // Gives the number of the first row in view, read from its text: "person 151" gives 151. If no
    // row is found, or its text has no number, the result is 0, which fails the check for more
    // than 100.
    const firstShown = async () =>
      Number(
        await scroller.evaluate((element) => {
          // A row counts once its bottom is more than 4 pixels below the top of the list. With the
          // top at 200, a row ending at 203 is passed over as a sliver, and one ending at 260 is
          // taken.
          const top = element.getBoundingClientRect().top;
          const row = [...element.querySelectorAll('li')].find(
            (li) => li.getBoundingClientRect().bottom > top + 4,
          );
          return /person (\d+)/.exec(row?.textContent ?? '')?.[1] ?? 0;
        }),
      );
    await expect.poll(firstShown).toBeGreaterThan(100);
    // Taken only after the poll has seen a row beyond 100, so the place to compare with is not
    // read before the scroll has shown.
    const before = await firstShown();
    await home.getByTestId('crm-search').fill('half-typed');

    for (const viewport of [turn, start]) {
      await turnTo(page, viewport);
      await home.getByTestId('crm-list').waitFor();
      await expect.poll(() => home.getAttribute('data-module')).toBe('Contacts');
      await expect(home.getByTestId('crm-search').inputValue()).resolves.toBe('half-typed');
      await settled(page);
      // The same records in view, give or take a row.
      await expect.poll(async () => Math.abs((await firstShown()) - before)).toBeLessThanOrEqual(1);
      await screenshot(page, `layout-forms-crm-${viewport.width}-${scheme}`);
      await expectAccessible(page, `CRM list after a turn to ${viewport.width}, ${scheme}`);
    }
    expect(pageFaults(errors)).toEqual([]);
  });
});
