// Skill apps with one record of thousands of parts, served in place of dev-service's answer: a CRM
// record of 20,000 fields, an order of 20,000 items and a product editor with 5,000 categories draw
// only the rows in view (each telling its place in the whole), reach their last row by scrolling
// and keep the keyboard's Tab order; a drive text of megabytes opens about as fast as a small one.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { expectAccessible, screenshot } from './harness';
import { NARROW, openSkillApp, openSkillAppPage, settled, WIDE, type Scheme } from './skill-apps';
import { useBrowser } from './suite';

/**
 * The tests call browser() in their bodies, so the browser is looked up while a test runs and not
 * while this module loads.
 */
const browser = useBrowser({ resetService: true });

/**
 * The expected places, such as '20000' of '20000', and the texts of the last rows are built from
 * this number. The test titles spell 20,000 out, so they have to be changed by hand along with it.
 */
const COUNT = 20_000;
const CATEGORIES = 5_000;

/** A skill app's page whose tool `tool` answers with `result` (other tools go to dev-service). */
async function openServing(scheme: Scheme, viewport: typeof WIDE, answers: Record<string, () => unknown>) {
  // Hands back what openSkillAppPage gives: the page, its context and the errors gathered. The
  // caller closes the context at the end of its test.
  return openSkillAppPage(browser(), scheme, viewport, {
    prepare: async (context) => {
      // The path must end here or go on with a query, so a longer endpoint name that merely starts
      // the same is not caught.
      await context.route(/\/api\/bots\/skill_app_invoke(\?|$)/, async (route) => {
        // The call's body is form-encoded. A request without a body reads as an empty form, finds
        // no answer under the empty name and goes on to the service.
        const fields = new URLSearchParams(route.request().postData() ?? '');
        // The answers are functions, so a body of megabytes is built only when its tool is called,
        // and afresh for another call.
        const made = answers[fields.get('tool') ?? ''];
        if (!made) return route.continue();
        // The request still reaches dev-service: its status and headers are kept, and only the
        // body and content type are replaced below.
        const response = await route.fetch();
        const body = JSON.stringify({ status: true, msg: '', data: { result: made() } });
        await route.fulfill({ response, body, contentType: 'application/json' });
      });
    },
  });
}

/** The drawn rows' places in the whole, as a screen reader reads them. */
const places = (rows: Locator) =>
  rows.evaluateAll((nodes) =>
    nodes.map((node) => [node.getAttribute('aria-posinset'), node.getAttribute('aria-setsize')]),
  );

/** Scrolls the element's scroller to its end, the way the End key does. */
const scrollToEnd = (inside: Locator) =>
  inside.evaluate((element) => {
    // The walk starts at the element itself and stops at the nearest ancestor that both overflows
    // and has overflow-y auto. The spare pixel keeps a rounding difference from passing for
    // overflow. If nothing matches, nothing scrolls, and the caller's wait for the last row is
    // what fails.
    for (let at: Element | null = element; at; at = at.parentElement) {
      if (at.scrollHeight > at.clientHeight + 1 && getComputedStyle(at).overflowY === 'auto') {
        // The full height is more than can be scrolled, and the browser clamps it to the end. The
        // last rows are drawn after this returns, which is why callers poll for them.
        at.scrollTo({ top: at.scrollHeight });
        return;
      }
    }
  });

/**
 * Lines about host names that did not resolve are dropped; any other line left in the list fails
 * the test that checks it.
 */
const pageFaults = (errors: string[]) => errors.filter((line) => !line.includes('ERR_NAME_NOT_RESOLVED'));

// The block runs once per row, pairing wide with light and narrow with dark, not all four
// combinations. Width and scheme go into the screenshot names to keep the two runs apart.
describe.each([
  ['wide', 'light', WIDE],
  ['narrow', 'dark', NARROW],
] as const)('long records at the %s width (%s)', (width, scheme, viewport) => {
  it('draws a CRM record of 20,000 fields as the fields in view', async () => {
    // These three keys are not counted among the listed fields: the list is expected to start at
    // Note_1 as place 1 of 20,000, and the email to appear in the contact card instead.
    const record: Record<string, unknown> = {
      id: '9001',
      Full_Name: 'Long Record',
      Email: 'long@example.com',
    };
    for (let at = 1; at <= COUNT; at += 1) record[`Note_${at}`] = `Note text ${at}`;
    const { page, context, errors } = await openServing(scheme, viewport, {
      // The list answer carries just enough to draw one row to click; the long record comes only
      // with get_record.
      list_records: () => ({ records: [{ id: '9001', Full_Name: 'Long Record' }], more_records: false }),
      get_record: () => ({ record }),
    });
    await openSkillApp(page, 'zoho_crm', 'crm-home');
    await page.getByTestId('crm-row').first().click();
    const details = page.getByTestId('crm-details');
    const fields = details.locator('[data-field]');
    await fields.first().waitFor();
    await settled(page);
    expect(await fields.first().getAttribute('data-field')).toBe('Note_1');
    // A bound, not an exact count, because the number of rows in view depends on the viewport. It
    // still fails at once if all 20,000 are drawn.
    expect(await fields.count()).toBeLessThan(80);
    expect((await places(fields))[0]).toEqual(['1', String(COUNT)]);
    expect(await page.getByTestId('crm-contact').textContent()).toContain('long@example.com');
    await screenshot(page, `skill-long-crm-${width}-${scheme}`);
    await expectAccessible(page, `CRM record of ${COUNT} fields (${width}, ${scheme})`);

    await scrollToEnd(fields.first());
    // Polled because the rows change after the scroll. While no row is drawn, at(-1) is undefined,
    // which does not match, so the poll goes on.
    await expect.poll(async () => (await places(fields)).at(-1)).toEqual([String(COUNT), String(COUNT)]);
    // The label and the value are separate elements with no text between them, so they read as
    // "Note 20000Note text 20000". The label shows the key's underscore as a space.
    expect(await fields.last().textContent()).toBe(`Note ${COUNT}Note text ${COUNT}`);
    expect(await fields.count()).toBeLessThan(80);
    // The last field does not lie under the button after it.
    const ask = page.getByTestId('crm-record').getByRole('button', { name: 'Ask the agent' });
    // Both boxes are measured against the viewport with no scrolling in between, so their y values
    // can be compared.
    const [lastBox, askBox] = [await fields.last().boundingBox(), await ask.boundingBox()];
    expect(lastBox!.y + lastBox!.height).toBeLessThanOrEqual(askBox!.y);
    expect(pageFaults(errors)).toEqual([]);
    await context.close();
  });

  it('draws a CRM record and an order of megabyte texts as what their lines show', async () => {
    // 5 characters and then 400,000 times 5 make 2,000,005 characters.
    const big = `Mega ${'text '.repeat(400_000)}`;
    const order = { uuid: 'big-order', order_no: 7002, customer_name: big, note: big, status: 'new' };
    const { page, context, errors } = await openServing(scheme, viewport, {
      list_records: () => ({ records: [{ id: '9002', Full_Name: 'Big' }], more_records: false }),
      get_record: () => ({ record: { id: '9002', Full_Name: big, Email: big, Note: big } }),
      list_orders: () => ({ orders: [order] }),
      // The spread repeats the two long texts of the list's order, and the single item adds two
      // more, in its name and sku.
      get_order: () => ({ order: { ...order, items: [{ name: big, sku: big, quantity: 1 }] } }),
    });
    // A text drawn is cut to what a screen can show, so its layout costs its first lines.
    const shownLength = (locator: Locator) => locator.evaluate((element) => element.textContent?.length ?? 0);
    const home = await openSkillApp(page, 'zoho_crm', 'crm-home');
    await home.getByTestId('crm-row').first().click();
    const record = page.getByTestId('crm-record-screen');
    await record.getByTestId('crm-details').waitFor();
    await settled(page);
    // textContent counts what is in the DOM, including text that styles merely hide. A bound of
    // 2,100 against 2,000,005 characters therefore shows that the text was cut before it was
    // drawn, not just clipped.
    expect(await shownLength(record.locator('h1'))).toBeLessThan(2_100);
    expect(await shownLength(record.locator('[data-field="Note"]'))).toBeLessThan(2_100);
    const email = record.getByTestId('crm-contact').locator('[data-field="Email"]');
    expect(await shownLength(email)).toBeLessThan(2_100);
    // The value beside it does not squeeze the field's icon away.
    expect((await email.locator('svg').first().boundingBox())?.width).toBeGreaterThanOrEqual(15);
    await screenshot(page, `skill-long-crm-mega-${width}-${scheme}`);
    await expectAccessible(page, `CRM record of megabyte texts (${width}, ${scheme})`);
    // The first Escape closes the record and the second the app. The wait between them makes sure
    // the second key does not land while the record is still open.
    await page.keyboard.press('Escape');
    await record.waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await page.getByTestId('crm-home').waitFor({ state: 'detached' });

    const orders = await openSkillApp(page, 'orders', 'orders-app');
    await orders.locator('[data-order="7002"]').click();
    const detail = page.getByTestId('order-detail');
    await detail.getByTestId('order-item').waitFor();
    await settled(page);
    expect(await shownLength(detail.locator('h1'))).toBeLessThan(2_100);
    // The item holds two long texts, name and sku, so its bound is about double: 2 × 2,100 is
    // 4,200, which leaves 100 characters for the rest of the row.
    expect(await shownLength(detail.getByTestId('order-item'))).toBeLessThan(4_300);
    expect(await shownLength(detail.getByTestId('order-customer'))).toBeLessThan(4_300);
    await screenshot(page, `skill-long-order-mega-${width}-${scheme}`);
    await expectAccessible(page, `order of megabyte texts (${width}, ${scheme})`);
    expect(pageFaults(errors)).toEqual([]);
    await context.close();
  });

  it('draws an order of 20,000 items as the items in view', async () => {
    const items = Array.from({ length: COUNT }, (_, at) => ({
      name: `Item ${at + 1}`,
      sku: `SKU-${at + 1}`,
      quantity: 1,
      unit_price: 10,
      line_total: 10,
    }));
    // The total agrees with the items: 20,000 lines of 10 make 200,000.
    const order = {
      uuid: 'long-order',
      order_no: 7001,
      customer_name: 'Bulk Buyer',
      status: 'new',
      currency: 'try',
      grand_total: COUNT * 10,
    };
    const { page, context, errors } = await openServing(scheme, viewport, {
      list_orders: () => ({ orders: [order] }),
      get_order: () => ({ order: { ...order, items } }),
    });
    const app = await openSkillApp(page, 'orders', 'orders-app');
    await app.locator('[data-order="7001"]').click();
    const card = page.getByTestId('order-items');
    // These are the list's own rows, which carry the place attributes; the order-item element
    // looked up below lies inside the card as well but is used only for its text.
    const rows = card.locator('li[data-index]');
    await rows.first().waitFor();
    await settled(page);
    expect(await card.getByTestId('order-item').first().textContent()).toContain('Item 1');
    expect(await rows.count()).toBeLessThan(80);
    expect((await places(rows))[0]).toEqual(['1', String(COUNT)]);
    await screenshot(page, `skill-long-order-${width}-${scheme}`);
    await expectAccessible(page, `order of ${COUNT} items (${width}, ${scheme})`);

    await scrollToEnd(rows.first());
    await expect.poll(async () => (await places(rows)).at(-1)).toEqual([String(COUNT), String(COUNT)]);
    expect(await rows.last().textContent()).toContain(`Item ${COUNT}`);
    expect(await rows.count()).toBeLessThan(80);
    // The totals follow the last item, not over it.
    const [lastBox, totalBox] = [
      await rows.last().boundingBox(),
      await page.getByTestId('order-total').boundingBox(),
    ];
    // Equal values pass: the totals may touch the last item's lower edge but not start above it.
    expect(lastBox!.y + lastBox!.height).toBeLessThanOrEqual(totalBox!.y);
    expect(pageFaults(errors)).toEqual([]);
    await context.close();
  });

  // A case gives the title, the skill, the test id of its opened app, the test id of the card with
  // the long list, the answers to serve and the exact text of the last row.
  it.each([
    [
      'a product of 20,000 specs',
      'products',
      'products-app',
      'product-specs',
      {
        // The list names one product with the same id and uuid as the full one below, so the click
        // on the only row leads to the long answer.
        admin_list: () => ({ products: [{ id: 1, uuid: 'spec-sheet', name: 'Spec Sheet' }], categories: [] }),
        admin_get: () => ({
          product: {
            id: 1,
            uuid: 'spec-sheet',
            name: 'Spec Sheet',
            specs: Object.fromEntries(
              Array.from({ length: COUNT }, (_, at) => [`Spec ${at + 1}`, `Value ${at + 1}`]),
            ),
          },
        }),
      },
      `Spec ${COUNT}Value ${COUNT}`,
    ],
    [
      'a product of 20,000 categories',
      'products',
      'products-app',
      'product-categories',
      {
        admin_list: () => ({ products: [{ id: 2, uuid: 'many-kinds', name: 'Many Kinds' }], categories: [] }),
        // The ids run 5, 5, 2, 3, 4, 5, 6 and on, so they cannot tell the pills apart. The places
        // must still count to 20,000, which fails if entries with equal ids are merged.
        admin_get: () => ({
          product: {
            id: 2,
            uuid: 'many-kinds',
            name: 'Many Kinds',
            // The same id twice costs nothing but its own pill.
            categories: Array.from({ length: COUNT }, (_, at) => ({
              id: at < 2 ? 5 : at,
              name: `Kind ${at + 1}`,
            })),
          },
        }),
      },
      `Kind ${COUNT}`,
    ],
    [
      'a payment of 20,000 recorded payments',
      'payments',
      'finance-home',
      'finance-history',
      {
        // The first two entries share the id 'twin' and the rest go on from 'p3'. The last row
        // joins date and amount without a space, "Paid 2000010 TRY", from "Paid 20000" and "10
        // TRY".
        payment_history: () => ({
          ledger: Array.from({ length: COUNT }, (_, at) => ({
            id: at < 2 ? 'twin' : `p${at + 1}`,
            paid_date: `Paid ${at + 1}`,
            amount: 10,
            currency_code: 'TRY',
          })),
        }),
      },
      `Paid ${COUNT}10 TRY`,
    ],
  ] as const)('draws %s as the rows in view', async (what, skill, home, card, answers, lastText) => {
    const { page, context, errors } = await openServing(scheme, viewport, answers);
    const app = await openSkillApp(page, skill, home);
    // The two product cases open a product row; the payment case opens an occurrence on the
    // finance screen.
    await app
      .getByTestId(skill === 'products' ? 'product-row' : 'finance-occurrence')
      .first()
      .click();
    const rows = page.getByTestId(card).locator('li[data-index]');
    await rows.first().waitFor();
    await settled(page);
    expect(await rows.count()).toBeLessThan(80);
    expect((await places(rows))[0]).toEqual(['1', String(COUNT)]);
    await screenshot(page, `skill-long-${skill}-${width}-${scheme}`);
    await expectAccessible(page, `${what} (${width}, ${scheme})`);
    await scrollToEnd(rows.first());
    await expect.poll(async () => (await places(rows)).at(-1)).toEqual([String(COUNT), String(COUNT)]);
    // An exact match, unlike the places above: it shows that the row numbered last also holds the
    // last entry's data.
    expect(await rows.last().textContent()).toBe(lastText);
    expect(await rows.count()).toBeLessThan(80);
    expect(pageFaults(errors)).toEqual([]);
    await context.close();
  });

  it.each([
    ['a few categories', 5],
    ['5,000 categories', CATEGORIES],
  ])('offers %s in the product editor as one Tab stop whose arrows move among them', async (_, count) => {
    // Splits the expectations between the two cases: 5 categories must all be drawn, while of
    // 5,000 fewer than 60 may be.
    const long = count > 60;
    // The first two share id 7 and the others start at 102, so there is just this one clash. Focus
    // and drawing have to work by position, or Twin 1 and Twin 2 would be taken for one pill.
    const categories = Array.from({ length: count }, (_, at) => ({
      id: at < 2 ? 7 : at + 100,
      name: at < 2 ? `Twin ${at + 1}` : `Category ${at + 1}`,
    }));
    const { page, context, errors } = await openServing(scheme, viewport, {
      category_admin_list: () => ({ categories }),
    });
    const app = await openSkillApp(page, 'products', 'products-app');
    await app.getByRole('button', { name: 'New product', exact: true }).click();
    const group = page.getByTestId('product-edit').getByRole('toolbar', { name: 'Categories' });
    const pills = group.getByRole('button');
    await pills.first().waitFor();
    await settled(page);
    // A locator is resolved anew at each use, so this follows the focus as the keys move it.
    const focused = page.locator(':focus');
    const inGroup = () => group.evaluate((node) => node.contains(document.activeElement));
    if (long) {
      expect(await pills.count()).toBeLessThan(60);
      expect((await places(group.locator('li')))[0]).toEqual(['1', String(count)]);
    } else expect(await pills.count()).toBe(count);
    // Both twins are expected, in the order served, ahead of the third category.
    expect(await pills.evaluateAll((nodes) => nodes.slice(0, 3).map((node) => node.textContent))).toEqual([
      'Twin 1',
      'Twin 2',
      'Category 3',
    ]);

    // From the switch before them, one Tab reaches the first pill and the next one leaves them.
    await page.getByRole('switch', { name: 'Track inventory' }).focus();
    await page.keyboard.press('Tab');
    await expect.poll(() => focused.textContent()).toBe('Twin 1');
    await page.keyboard.press('Tab');
    await expect.poll(inGroup).toBe(false);
    // Coming back from behind the group must land on the same pill as coming from before it, since
    // the focus has not moved within the group yet.
    await page.keyboard.press('Shift+Tab');
    await expect.poll(() => focused.textContent()).toBe('Twin 1');

    // The arrows walk on past the pills first drawn; Space presses the one reached.
    const steps = Math.min(count - 1, 40);
    for (let step = 0; step < steps; step += 1) await page.keyboard.press('ArrowDown');
    const reached = long ? `Category ${steps + 1}` : `Category ${count}`;
    await expect.poll(() => focused.textContent()).toBe(reached);
    await page.keyboard.press('Space');
    // The attribute is read from the focused element, so this also checks that pressing a pill
    // leaves the focus on it.
    await expect.poll(() => focused.getAttribute('aria-pressed')).toBe('true');
    // The walk went down with ArrowDown and now goes back with ArrowLeft: both axes move along the
    // same order. From Category 5 it reaches Category 4, from Category 41 Category 40.
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => focused.textContent()).toBe(long ? `Category ${steps}` : `Category ${count - 1}`);
    await screenshot(page, `skill-long-categories-${count}-${width}-${scheme}`);
    await expectAccessible(page, `${count} categories in the editor (${width}, ${scheme})`);

    // End reaches the last pill; Home the first; the Tab stop is the one last focused.
    await page.keyboard.press('End');
    await expect.poll(() => focused.textContent()).toBe(`Category ${count}`);
    if (long) expect(await pills.count()).toBeLessThan(60);
    // The focus has to leave the group before the box is scrolled, so that Shift+Tab below tests
    // the remembered Tab stop and not a focus that never moved.
    await page.keyboard.press('Tab');
    await expect.poll(inGroup).toBe(false);
    // Scrolled away from it, the box still holds the Tab stop for Shift+Tab to come back to.
    if (long) await group.getByTestId('product-category-box').evaluate((box) => box.scrollTo({ top: 0 }));
    await page.keyboard.press('Shift+Tab');
    await expect.poll(() => focused.textContent()).toBe(`Category ${count}`);
    await page.keyboard.press('Home');
    await expect.poll(() => focused.textContent()).toBe('Twin 1');
    // One button with tabindex 0 is what makes the group a single Tab stop; a second would add a
    // stop among the pills.
    expect(await group.locator('button[tabindex="0"]').count()).toBe(1);

    if (long) {
      // The focus is still on the first pill while the box scrolls to its end. The last one must
      // be drawn all the same, with the total still under 60.
      await scrollToEnd(pills.first());
      await expect.poll(async () => (await pills.last().textContent()) ?? '').toBe(`Category ${count}`);
      expect(await pills.count()).toBeLessThan(60);
    }
    expect(pageFaults(errors)).toEqual([]);
    await context.close();
  });
});

/** A read_text answer of plain text lines, about `megabytes` long. */
function textAnswer(megabytes: number): { body: string; length: number } {
  const lines: string[] = [];
  let size = 0;
  for (let at = 1; size < megabytes * 1_000_000; at += 1) {
    const line = `line ${at} ${'lorem ipsum dolor sit amet '.repeat(3)}`;
    lines.push(line);
    // The extra one stands for the line break that join puts in below. The text is plain ASCII, so
    // characters and bytes agree.
    size += line.length + 1;
  }
  const content = lines.join('\n');
  const data = { content, table_data: { headers: [], rows: [] } };
  // The length is that of the content alone, not of the JSON around it, because it is compared
  // with the text found in the page.
  return { body: JSON.stringify({ status: true, msg: '', data }), length: content.length };
}

const fileRow = (page: Page, name: string) =>
  page
    .getByTestId('drive-file')
    .filter({ has: page.locator('bdi', { hasText: name }) })
    .first();

/** Opens the file's preview: from the answer's last byte to the frame after its text is laid out. */
async function timeToText(page: Page, name: string): Promise<number> {
  // Without this, find below would return the entry of an earlier opening, and the time since that
  // answer would be counted in.
  await page.evaluate(() => performance.clearResourceTimings());
  await fileRow(page, name).click();
  await page.getByTestId('drive-preview-text').waitFor();
  // The waiting and both time readings happen inside the page, so they share its clock and leave
  // out the trip between test and browser.
  const drawing = await page.evaluate(async () => {
    // The frame after the text's layout: a long layout holds it back.
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    const answer = performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.includes('files/read_text')) as PerformanceResourceTiming;
    // Counting from the end of the response leaves out the transfer, which grows with the size
    // anyway. Reading the answer and drawing it remain.
    return performance.now() - answer.responseEnd;
  });
  return drawing;
}

describe.each([
  ['wide', 'light', WIDE],
  ['narrow', 'dark', NARROW],
] as const)('the drive text preview at the %s width (%s)', (width, scheme, viewport) => {
  it('opens a text of 8 MB about as fast as one of 1 MB, the whole text in the page', async () => {
    const small = textAnswer(0.01);
    const one = textAnswer(1);
    const eight = textAnswer(8);
    // A small text first, so the preview's code is loaded before anything is timed; then each size
    // twice, the faster counting, so one pause of a loaded machine does not decide.
    const queue = [small, one, eight, one, eight];
    const { page, context, errors } = await openSkillAppPage(browser(), scheme, viewport, {
      prepare: async (opened) => {
        await opened.route(/\/api\/files\/read_text(\?|$)/, async (route) => {
          // Taken before anything is awaited, so the sizes go out in the order the requests
          // arrive. Once the queue is empty, requests go on to the service.
          const next = queue.shift();
          if (!next) return route.continue();
          const response = await route.fetch();
          await route.fulfill({ response, body: next.body, contentType: 'application/json' });
        });
      },
    });
    await openSkillApp(page, 'workspace_files', 'drive-home');
    await page.getByTestId('drive-list').waitFor();
    const back = async () => {
      await page.getByTestId('drive-preview').getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('drive-list').waitFor();
    };
    const text = page.getByTestId('drive-preview-text');
    // The time is thrown away: this opening is only the warm-up.
    await timeToText(page, 'readme.md');
    await back();
    // Starting at Infinity lets the first measured time win the minimum.
    const times = { one: Infinity, eight: Infinity };
    // The same file is opened four times; what it contains is decided by the queue alone, so both
    // sizes go through the same row and the same clicks.
    for (const size of ['one', 'eight', 'one', 'eight'] as const) {
      times[size] = Math.min(times[size], await timeToText(page, 'weekly-report.txt'));
      const length = size === 'one' ? one.length : eight.length;
      // The speed must not come from leaving text out: the page has to hold as many characters as
      // were served.
      expect(await text.evaluate((element) => element.textContent?.length)).toBe(length);
      if (size === 'eight') {
        await settled(page);
        await screenshot(page, `skill-long-drive-text-${width}-${scheme}`);
        await expectAccessible(page, `drive text of 8 MB (${width}, ${scheme})`);
        // Its last line is reached from the keyboard: Tab from Back to the text's area, then End.
        const area = page.getByTestId('drive-preview-area');
        await page.getByTestId('drive-preview').getByRole('button', { name: 'Back' }).focus();
        await page.keyboard.press('Tab');
        await expect.poll(() => area.evaluate((element) => element === document.activeElement)).toBe(true);
        await page.keyboard.press('End');
        await expect.poll(() => area.evaluate((element) => element.scrollTop)).toBeGreaterThan(100_000);
        const last = text.locator('span').last();
        // The lines end in a space, and the last piece may hold many of them. Trimming the end and
        // taking the part after the last line break leaves the final line.
        await expect
          .poll(() => last.evaluate((element) => element.textContent?.trimEnd().split('\n').at(-1)))
          .toMatch(/^line \d+ lorem/);
        // A missing box counts as height 0, so this waits until the last piece really takes up
        // room on the screen.
        await expect.poll(async () => (await last.boundingBox())?.height ?? 0).toBeGreaterThan(0);
      }
      await back();
    }
    // Laying out every line of the text made 8 MB take about eight times as long as 1 MB.
    console.info(`drive text preview, ms from the answer to its drawing: ${JSON.stringify(times)}`);
    // If 1 MB takes 100 ms, 8 MB may take 450, while growth in step with the size would give 800
    // and fail. The fixed 150 ms keeps small times from failing by chance: the eightfold time
    // exceeds the limit only once 1 MB takes more than 30 ms.
    expect(times.eight, JSON.stringify(times)).toBeLessThan(times.one * 3 + 150);
    expect(pageFaults(errors)).toEqual([]);
    await context.close();
  });
  it("shows a line longer than a piece as one wrapped line and copies exactly the file's text", async () => {
    // Short lines around one of 30,000 characters: the text is laid out in several pieces.
    const short = (from: number) => Array.from({ length: 150 }, (_, at) => `row ${from + at}`).join('\n');
    const long = 'x'.repeat(30_000);
    const content = `${short(1)}\n${long}\n${short(151)}`;
    const data = { content, table_data: { headers: [], rows: [] } };
    const { page, context, errors } = await openSkillAppPage(browser(), scheme, viewport, {
      prepare: async (opened) => {
        // The test reads the clipboard back at its end, which the page may do only with this
        // permission.
        await opened.grantPermissions(['clipboard-read', 'clipboard-write']);
        await opened.route(/\/api\/files\/read_text(\?|$)/, async (route) => {
          const response = await route.fetch();
          const body = JSON.stringify({ status: true, msg: '', data });
          await route.fulfill({ response, body, contentType: 'application/json' });
        });
      },
    });
    await openSkillApp(page, 'workspace_files', 'drive-home');
    await page.getByTestId('drive-list').waitFor();
    await fileRow(page, 'weekly-report.txt').click();
    const text = page.getByTestId('drive-preview-text');
    await text.waitFor();
    await settled(page);
    // Compared as a whole, not by length: the pieces must join with no character added or lost at
    // their edges.
    expect(await text.evaluate((element) => element.textContent)).toBe(content);

    // Scrolled to the long line, every row of it but its last is full: a cut inside it would end
    // one row short and start the rest on a row of its own.
    const start = content.indexOf(long);
    // The function runs in the page and cannot see the test's variables, so the line's start and
    // end are passed in as an argument.
    const measured = await text.evaluate(
      (element, [from, to]) => {
        // Visits the text nodes in document order while seen counts the characters passed. That
        // turns an offset in the whole text into a node and an offset within it, however many
        // pieces the text is in.
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
        const range = document.createRange();
        let seen = 0;
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const length = node.textContent?.length ?? 0;
          if (from >= seen && from < seen + length) range.setStart(node, from - seen);
          // An end that falls on a node's edge stays in that node, while a start there belongs to
          // the next. With nodes of 100 and 50 characters, an end at 100 is offset 100 in the
          // first, and a start at 100 is offset 0 in the second.
          if (to > seen && to <= seen + length) range.setEnd(node, to - seen);
          seen += length;
        }
        range.startContainer.parentElement?.scrollIntoView();
        const box = element.getBoundingClientRect();
        // The line is made of the same letter throughout, so the width of its first character
        // serves for all of them.
        const one = document.createRange();
        one.setStart(range.startContainer, range.startOffset);
        one.setEnd(range.startContainer, range.startOffset + 1);
        const charWidth = one.getBoundingClientRect().width;
        // One row can come back as several rectangles when it spans more than one text node. They
        // are joined under their rounded top into the leftmost and rightmost edge.
        const lines = new Map<number, { left: number; right: number }>();
        for (const rect of range.getClientRects()) {
          if (rect.width === 0) continue;
          const row = Math.round(rect.top);
          const seenRow = lines.get(row);
          lines.set(row, {
            left: Math.min(seenRow?.left ?? rect.left, rect.left),
            right: Math.max(seenRow?.right ?? rect.right, rect.right),
          });
        }
        // A Map does not keep its entries' order by position but by insertion, here the reading
        // order, so the array's last element is the line's last row.
        return { width: box.width, charWidth, rows: [...lines.values()] };
      },
      [start, start + long.length] as const,
    );
    const { width: full, charWidth, rows: drawn } = measured;
    // Without this, a line that was not wrapped or not found would leave nothing to check below,
    // and the test would pass.
    expect(drawn.length).toBeGreaterThan(10);
    // A full row may have up to one character's width free, and the other half allows for
    // rounding. In a box of 800 with characters of 8, a row under 788 counts as short; one cut at
    // 50 characters would be 400 wide.
    const shortRows = drawn.slice(0, -1).filter((row) => row.right - row.left < full - charWidth * 1.5);
    expect(shortRows, JSON.stringify({ full, charWidth })).toEqual([]);
    await screenshot(page, `skill-long-drive-line-${width}-${scheme}`);
    await expectAccessible(page, `drive text with a long line (${width}, ${scheme})`);

    // Selected whole, as a drag from its first to its last character would, and copied.
    await text.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      // Cleared first, because a selection that already holds a range can ignore the one added.
      getSelection()?.removeAllRanges();
      getSelection()?.addRange(range);
    });
    // A selection's text follows the layout, and block elements can add line breaks to it.
    // Equality shows that the edges between pieces add none.
    expect(await page.evaluate(() => getSelection()?.toString())).toBe(content);
    await page.keyboard.press('Control+C');
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(content);
    expect(pageFaults(errors)).toEqual([]);
    await context.close();
  });
});

const OPTIONS = 30_000;

describe.each([
  ['wide', 'light', WIDE],
  ['narrow', 'dark', NARROW],
] as const)('a settings field of 30,000 options at the %s width (%s)', (width, scheme, viewport) => {
  it('offers them as the options in view, End and Enter reaching the last', async () => {
    const { page, context, errors } = await openSkillAppPage(browser(), scheme, viewport, {
      prepare: async (opened) => {
        await opened.route(/\/api\/bots\/skill_config_get(\?|$)/, async (route) => {
          // Here the service's own answer is kept and changed in one place, the options of the
          // field city, so the rest of the settings form is drawn from real data.
          const response = await route.fetch();
          const answer = (await response.json()) as {
            data: { skill: { data_schema_json: Array<{ key: string; options?: unknown }> } };
          };
          const city = answer.data.skill.data_schema_json.find((field) => field.key === 'city');
          city!.options = Array.from({ length: OPTIONS }, (_, at) => `City ${at + 1}`);
          await route.fulfill({ response, body: JSON.stringify(answer), contentType: 'application/json' });
        });
      },
    });
    await page.locator('[data-tab-button="Skills"]').first().click();
    await page.locator('[data-testid="skill-tile"][data-skill="orders"]').click();
    const sheet = page.locator('[data-testid="skill-sheet"][data-skill="orders"]');
    await sheet.getByTestId('skill-agents').waitFor();
    await settled(page);
    await sheet.locator('[data-agent="9004"]').getByTestId('skill-agent-settings').click();
    const screen = page.getByTestId('skill-config-screen');
    await screen.getByTestId('skill-config-fields').waitFor();
    const trigger = screen.locator('[data-field="city"]').getByTestId('option-select');
    await trigger.click();
    // Looked up from the page and not from the settings screen, so the test does not depend on
    // where the panel is attached.
    const panel = page.getByTestId('option-panel');
    const options = panel.getByRole('option');
    await options.first().waitFor();
    await settled(page);
    expect(await options.count()).toBeLessThan(80);
    expect((await places(options))[0]).toEqual(['1', String(OPTIONS)]);
    const box = panel.getByRole('combobox');
    // The focus belongs in the combobox while the options are walked, so End and Enter below are
    // pressed there.
    await expect.poll(() => box.evaluate((node) => node === document.activeElement)).toBe(true);
    await screenshot(page, `skill-long-options-${width}-${scheme}`);
    await expectAccessible(page, `${OPTIONS} options (${width}, ${scheme})`);

    // End makes the last option the active one: it is drawn and brought into view.
    await page.keyboard.press('End');
    const last = panel.locator('[data-testid="option-row"][data-active]');
    await expect.poll(() => last.textContent()).toBe(`City ${OPTIONS}`);
    // The attribute names the active option by id, which helps a screen reader only if that option
    // is in the DOM. Comparing it with the drawn row's id checks both.
    expect(await box.getAttribute('aria-activedescendant')).toBe(await last.getAttribute('id'));
    await expect
      .poll(() =>
        last.evaluate((node) => {
          // The row must lie wholly inside the list's box, not just overlap it; one pixel at
          // either edge is allowed for rounding.
          const list = node.closest('[role="listbox"]')!.getBoundingClientRect();
          const row = node.getBoundingClientRect();
          return row.top >= list.top - 1 && row.bottom <= list.bottom + 1;
        }),
      )
      .toBe(true);
    expect(await options.count()).toBeLessThan(80);
    await page.keyboard.press('Enter');
    await panel.waitFor({ state: 'detached' });
    await expect.poll(() => trigger.getAttribute('aria-label')).toContain(`City ${OPTIONS}`);

    // Opened again, the chosen one is there, chosen and in view.
    await trigger.click();
    const chosen = panel.locator('[role="option"][aria-selected="true"]');
    // Option 30,000 is far outside the rows a list opened at its top would draw, so finding it
    // shows that the list opens at the chosen one.
    await expect.poll(() => chosen.textContent()).toBe(`City ${OPTIONS}`);
    expect(pageFaults(errors)).toEqual([]);
    await context.close();
  });
});
