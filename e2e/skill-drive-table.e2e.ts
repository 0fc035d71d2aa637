// The drive's table preview with sheets of tens of thousands of rows, served in place of the seeded
// sheet's answer: it opens as fast at 4x the rows as at 1x, draws only the rows in view, keeps its
// columns where they are while it scrolls, and scrolls from the keyboard. A hostile sheet (megabyte
// cells, odd types, direction controls, emoji-only headers) costs its own cells, never the screen.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, screenshot } from './harness';
import { NARROW, openSkillApp, openSkillAppPage, settled, WIDE, type Scheme } from './skill-apps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const COLUMNS = 12;

/** A read_text answer of `rows` rows by `columns` columns; cell (r, c) reads "r{r}c{c}". */
function sheetAnswer(rows: number, columns = COLUMNS): string {
  const headers = Array.from({ length: columns }, (_, column) => `Column ${column + 1}`);
  const body = Array.from({ length: rows }, (_, row) =>
    Array.from({ length: columns }, (_, column) => (column === 1 ? row * 10 : `r${row + 1}c${column + 1}`)),
  );
  return JSON.stringify({
    status: true,
    msg: '',
    data: { content: '', table_data: { headers, rows: body } },
  });
}

/**
 * A signed-in drive whose previews answer, one call after another, with the given bodies (a call
 * past the last goes to dev-service).
 */
async function openDriveServing(
  answers: string[],
  viewport: typeof WIDE,
  scheme: Scheme = 'light',
): Promise<Awaited<ReturnType<typeof openSkillAppPage>>> {
  const queue = [...answers];
  const app = await openSkillAppPage(browser(), scheme, viewport, {
    prepare: async (context) => {
      await context.route(/\/api\/files\/read_text(\?|$)/, async (route) => {
        const body = queue.shift();
        if (body === undefined) return route.continue();
        // dev-service's own answer, for its headers; the body is the sheet's.
        const response = await route.fetch();
        await route.fulfill({ response, body, contentType: 'application/json' });
      });
    },
  });
  await openSkillApp(app.page, 'workspace_files', 'drive-home');
  await app.page.getByTestId('drive-list').waitFor();
  return app;
}

const fileRow = (page: Page, name: string) =>
  page
    .getByTestId('drive-file')
    .filter({ has: page.locator('bdi', { hasText: name }) })
    .first();

interface Opening {
  /** From the press to the first data row drawn. */
  total: number;
  /** From the answer's last byte to the first data row drawn: reading it and drawing the table. */
  drawing: number;
}

/** Opens the file's preview and times it until its first data row is drawn. */
async function timeToTable(page: Page, name: string, firstCell: string): Promise<Opening> {
  // The page notes when the cell appears, so the test's own polling adds nothing.
  await page.evaluate((text) => {
    const state = window as unknown as { __drawnAt?: number; __drawnSeen?: MutationObserver };
    state.__drawnAt = undefined;
    performance.clearResourceTimings();
    const seen = new MutationObserver(() => {
      const found = [...document.querySelectorAll('[data-testid="drive-table"] td')].some(
        (cell) => cell.textContent === text,
      );
      if (!found) return;
      state.__drawnAt = performance.now();
      seen.disconnect();
    });
    seen.observe(document.body, { childList: true, subtree: true });
    state.__drawnSeen = seen;
  }, firstCell);
  const started = await page.evaluate(() => performance.now());
  await fileRow(page, name).click();
  await page
    .getByTestId('drive-table')
    .locator('td', { hasText: new RegExp(`^${firstCell}$`) })
    .waitFor();
  return page.evaluate((start) => {
    const drawn = (window as unknown as { __drawnAt: number }).__drawnAt;
    const answer = performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.includes('files/read_text')) as PerformanceResourceTiming;
    return { total: Math.round(drawn - start), drawing: Math.round(drawn - answer.responseEnd) };
  }, started);
}

async function backToList(page: Page) {
  await page.getByTestId('drive-preview').getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('drive-list').waitFor();
}

const drawnRows = (page: Page) => page.getByTestId('drive-table').locator('tbody tr[aria-rowindex]').count();

/** The drawn header cells' left edges and widths in the table's own coordinates, by column. */
const columnEdges = (page: Page) =>
  page.getByTestId('drive-table').evaluate((region) => {
    const origin = region.querySelector('table')!.getBoundingClientRect();
    return Object.fromEntries(
      [...region.querySelectorAll('thead th[aria-colindex]')].map((cell) => {
        const box = cell.getBoundingClientRect();
        return [
          cell.getAttribute('aria-colindex'),
          [Math.round(box.left - origin.left), Math.round(box.width)],
        ];
      }),
    );
  });

/** Whether the edges of the columns drawn both times are the same. */
const sameEdges = (was: Record<string, number[]>, now: Record<string, number[]>) =>
  Object.keys(now).every((column) => !(column in was) || was[column].join() === now[column].join());

describe('the drive table preview', () => {
  it('opens a sheet of 20,000, 40,000 and 80,000 rows about as fast, drawing only the rows in view', async () => {
    const sizes = [20_000, 40_000, 80_000];
    // A small sheet first, so the preview's code is loaded before anything is timed.
    const { page, context, errors } = await openDriveServing(
      [sheetAnswer(20), ...sizes.map((size) => sheetAnswer(size))],
      WIDE,
    );
    await timeToTable(page, 'readme.md', 'r1c1');
    await backToList(page);
    const times: Opening[] = [];
    for (const [at, name] of ['pricing.csv', 'weekly-report.txt', 'launch-notes.html'].entries()) {
      times.push(await timeToTable(page, name, 'r1c1'));
      expect(await page.getByTestId('drive-table-counts').textContent()).toBe(
        `${sizes[at]} rows · ${COLUMNS} columns`,
      );
      expect(await drawnRows(page)).toBeLessThan(60);
      await backToList(page);
    }
    console.info(
      `drive table preview, press to first row (of it reading and drawing the answer): ${sizes
        .map((size, at) => `${size} rows ${times[at].total} ms (${times[at].drawing} ms)`)
        .join(', ')}; 4x/1x ${(times[2].total / times[0].total).toFixed(2)}`,
    );
    // Linear at worst: four times the rows never cost more than four times the time.
    expect(times[2].total).toBeLessThan(times[0].total * 4 + 500);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens a sheet of 5,000 columns drawing only the columns in view, and reaches the last one', async () => {
    const { page, context, errors } = await openDriveServing(
      [sheetAnswer(20), sheetAnswer(200, 5_000)],
      WIDE,
    );
    await timeToTable(page, 'readme.md', 'r1c1');
    await backToList(page);
    const opening = await timeToTable(page, 'pricing.csv', 'r1c1');
    console.info(`drive table preview, 200 rows by 5,000 columns: first row in ${opening.total} ms`);
    expect(await page.getByTestId('drive-table-counts').textContent()).toBe('200 rows · 5000 columns');
    const table = page.getByTestId('drive-table');
    const cells = () => table.locator('tbody td[aria-colindex]').count();
    expect(await cells()).toBeLessThan(60 * 20);
    // The whole width is there to scroll: the last column comes into view at the far end.
    await table.evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
    await table.locator('th', { hasText: /^Column 5000$/ }).waitFor();
    expect(await table.locator('td', { hasText: /^r1c5000$/ }).count()).toBe(1);
    expect(await cells()).toBeLessThan(60 * 20);
    const [right, edge] = await table.evaluate((element) => [
      Math.round(element.getBoundingClientRect().right),
      Math.round(element.querySelector('th[aria-colindex="5000"]')!.getBoundingClientRect().right),
    ]);
    expect(Math.abs(right - edge)).toBeLessThanOrEqual(1);
    await settled(page);
    await screenshot(page, 'skill-drive-table-last-column-wide');
    await expectAccessible(page, 'drive table at its last column');
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['wide', 'light', WIDE],
    ['narrow', 'dark', NARROW],
  ] as const)(
    'scrolls 20,000 rows from the keyboard with its columns standing still (%s, %s)',
    async (width, scheme, viewport) => {
      const { page, context, errors } = await openDriveServing([sheetAnswer(20_000)], viewport, scheme);
      await fileRow(page, 'pricing.csv').click();
      const table = page.getByTestId('drive-table');
      await table.locator('td', { hasText: /^r1c1$/ }).waitFor();
      const edges = await columnEdges(page);
      expect(Object.keys(edges).length).toBeGreaterThan(1);
      await settled(page);
      await screenshot(page, `skill-drive-table-top-${width}-${scheme}`);
      await expectAccessible(page, `drive table of 20,000 rows (${width}, ${scheme})`);

      // The table takes the focus from the keyboard; End, Home and Page Down move through it.
      await table.focus();
      await page.keyboard.press('End');
      const last = table.locator('tr[aria-rowindex="20001"]');
      await last.waitFor();
      expect(await last.locator('td').first().textContent()).toBe('r20000c1');
      await expect.poll(async () => (await last.boundingBox())!.y > 0).toBe(true);
      expect(sameEdges(edges, await columnEdges(page))).toBe(true);
      expect(await drawnRows(page)).toBeLessThan(60);
      await settled(page);
      await screenshot(page, `skill-drive-table-end-${width}-${scheme}`);
      await expectAccessible(page, `drive table at its end (${width}, ${scheme})`);

      await page.keyboard.press('Home');
      await table.locator('td', { hasText: /^r1c1$/ }).waitFor();
      await page.keyboard.press('PageDown');
      await expect.poll(() => table.evaluate((element) => element.scrollTop)).toBeGreaterThan(100);
      // The rows drawn after a page down are the ones in view, one after the other, shaded in turn.
      const drawn = await table
        .locator('tbody tr[aria-rowindex]')
        .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('aria-rowindex'))));
      expect(drawn).toEqual(drawn.map((_, at) => drawn[0] + at));
      const inView = await table.evaluate((element) => {
        const area = element.getBoundingClientRect();
        return [...element.querySelectorAll('tbody tr[aria-rowindex]')].some((row) => {
          const box = row.getBoundingClientRect();
          return box.top >= area.top && box.bottom <= area.bottom;
        });
      });
      expect(inView).toBe(true);
      expect(sameEdges(edges, await columnEdges(page))).toBe(true);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('costs a megabyte cell its two lines, and draws odd cells as text in their rows', async () => {
    const megabyte = `${'\u202Ewide '.repeat(200_000)}end`;
    const answer = JSON.stringify({
      status: true,
      msg: '',
      data: {
        content: 'ignored',
        table_data: {
          headers: ['Name', '🙂🙂', megabyte, 42],
          rows: [
            ['first', megabyte, { nested: { deep: [1, 2] } }, true],
            'not a row',
            [null, 7.5, ['a', 'b'], false, 'beyond the last header'],
            [megabyte],
            ['last'],
          ],
        },
      },
    });
    const { page, context, errors } = await openDriveServing([answer], NARROW);
    await fileRow(page, 'pricing.csv').click();
    const table = page.getByTestId('drive-table');
    await table.locator('td', { hasText: /^last$/ }).waitFor();
    expect(await page.getByTestId('drive-table-counts').textContent()).toBe('5 rows · 4 columns');
    const cells = await table
      .locator('tr')
      .evaluateAll((rows) =>
        rows
          .filter((row) => row.getAttribute('aria-rowindex'))
          .map((row) =>
            [...row.querySelectorAll('[aria-colindex]')].map((cell) => (cell.textContent ?? '').slice(0, 14)),
          ),
      );
    expect(cells).toEqual([
      ['Name', 'Col 2', '\u202Ewide \u202Ewide \u202Ew', '42'],
      ['first', '\u202Ewide \u202Ewide \u202Ew', '{"nested":{"de', 'true'],
      ['', '', '', ''],
      ['', '7.5', '["a","b"]', 'false'],
      ['\u202Ewide \u202Ewide \u202Ew', '', '', ''],
      ['last', '', '', ''],
    ]);
    // The megabyte texts are cut: every row is at most its two lines high.
    const longest = await table
      .locator('td, th')
      .evaluateAll((found) => Math.max(...found.map((cell) => cell.textContent?.length ?? 0)));
    expect(longest).toBeLessThanOrEqual(2001);
    const heights = await table
      .locator('tr[aria-rowindex]')
      .evaluateAll((rows) => rows.map((row) => row.getBoundingClientRect().height));
    expect(Math.max(...heights)).toBeLessThan(60);
    await settled(page);
    await screenshot(page, 'skill-drive-table-hostile-narrow');
    await expectAccessible(page, 'drive table of hostile cells');
    expect(errors).toEqual([]);
    await context.close();
  });
});
