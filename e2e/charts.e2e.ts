/*
 * Loads the charts fixture page in a real browser and reads the drawn SVG back as attributes,
 * counts and text. The first suite runs once per colour scheme over the cells, which pair a chart
 * kind or curve with a data state; the second test covers the dashboard pieces in one pass. Both
 * wait for the gallery to draw before they measure, sweep the page for broken numbers, and compare
 * the page's collected errors with an empty list at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser();

// Waits for the gallery and its lazily loaded chart layer; when it never draws, the page's own
// errors say why.
async function galleryDrawn(page: Page, errors: string[]): Promise<void> {
  // The trend-up line stands for the whole gallery: once its path is visible, the chart layer has
  // loaded. If no page error was collected, the joined text is empty and the locator's own timeout
  // error is reported instead.
  await page
    .locator('[data-piece="trend-up"] path[data-series="line"]')
    .waitFor({ timeout: 15_000 })
    .catch((error: unknown) => {
      throw new Error(`gallery did not draw: ${errors.join('\n') || String(error)}`);
    });
}

// Every path's d and every coordinate or size attribute of every drawing surface on the page.
function badSvgAttributes(page: Page): Promise<string[]> {
  // The callback runs inside the page and can't see this module's variables, so the attribute list
  // is declared within it. Only plain strings come back.
  return page.evaluate(() => {
    const names = ['d', 'x', 'y', 'x1', 'x2', 'y1', 'y2', 'width', 'height', 'cx', 'cy', 'r', 'stroke-width'];
    const found: string[] = [];
    for (const element of document.querySelectorAll('svg, svg *')) {
      for (const name of names) {
        const value = element.getAttribute(name);
        // An absent attribute reads as null and is skipped; a failed calculation shows up as
        // literal text, such as "MNaN,12" in a path.
        if (value !== null && /NaN|Infinity|undefined/.test(value)) {
          found.push(
            `${element.tagName} ${name}="${value}" in ${element.closest('[data-cell],[data-piece]')?.outerHTML.slice(0, 80)}`,
          );
        }
      }
    }
    return found;
  });
}

/**
 * Matches the whole attribute, so "line/sample" doesn't also pick up "line over area/sample". The
 * locator is resolved anew at each use.
 */
const cell = (page: Page, name: string) => page.locator(`[data-cell="${name}"]`);

describe.each(['light', 'dark'] as const)('charts gallery in %s', (colorScheme) => {
  it('draws every chart kind with sample data, empty data and one point, without an error or NaN', async () => {
    const { page, errors, context } = await openApp(browser(), {
      fixture: 'charts',
      colorScheme,
      viewport: { width: 1280, height: 900 },
    });
    // Needed first: count() and evaluateAll() read the page at once without waiting, so an undrawn
    // gallery would give zeros.
    await galleryDrawn(page, errors);
    expect(await page.getAttribute('main', 'data-mode')).toBe(colorScheme);

    for (const kind of ['line', 'area', 'line over area']) {
      // Sample data draw a path on a surface of the frame's size; empty data leave an empty box.
      expect(await cell(page, `${kind}/sample`).locator('path[data-series]').count(), kind).toBeGreaterThan(
        0,
      );
      expect(await cell(page, `${kind}/sample`).locator('svg').getAttribute('width')).toBe('218');
      expect(await cell(page, `${kind}/empty`).locator('[data-chart-frame]').count()).toBe(1);
      expect(await cell(page, `${kind}/empty`).locator('svg').count()).toBe(0);
      // One point: the grid stands at the nice ticks around it.
      const grid = await cell(page, `${kind}/one point`)
        .locator('line[data-grid]')
        .evaluateAll((lines) => lines.map((line) => line.getAttribute('data-grid')));
      // Order counts as well as values: ticks run from the highest down, in steps of 0.5 for the
      // single series and 1 for the combined chart.
      expect(grid, kind).toEqual(
        kind === 'line over area' ? ['12', '11', '10', '9', '8', '7'] : ['13', '12.5', '12', '11.5', '11'],
      );
    }
    // ... and the lone point sits in the middle of the 218 x 98 surface.
    const onePoint = await cell(page, 'line/one point').locator('path').getAttribute('d');
    // Half of the 218 wide surface is 109, so the path must start there.
    expect(onePoint).toMatch(/^M109,/);
    // Equal values span no range, yet the axis must still get five grid lines.
    expect(await cell(page, 'line/all equal').locator('line[data-grid]').count()).toBe(5);
    // Each M starts a new subpath: a split gap gives exactly two, a connected gap only one.
    expect(await cell(page, 'line/gap split').locator('path').getAttribute('d')).toMatch(/^M[^M]+M[^M]+$/);
    expect(await cell(page, 'line/gap connected').locator('path').getAttribute('d')).toMatch(/^M[^M]+$/);
    for (const curve of ['linear', 'natural', 'bumpX', 'monotoneX', 'step', 'basis', 'catmullRom100']) {
      expect(await cell(page, `curve/${curve}`).locator('path').count(), curve).toBe(2);
    }

    for (const kind of ['pie', 'ring', 'half ring']) {
      expect(await cell(page, `${kind}/sample`).locator('path').count(), kind).toBe(4);
      expect(await cell(page, `${kind}/empty`).locator('path').count()).toBe(0);
      expect(await cell(page, `${kind}/one point`).locator('path').count()).toBe(1);
    }
    // With the even-odd rule the inner outline cuts a hole, so a ring made of one full slice isn't
    // filled in as a disc.
    expect(await cell(page, 'ring/one point').locator('path').getAttribute('fill-rule')).toBe('evenodd');
    // Shares of a zero total have no defined angle, so no slice may be drawn.
    expect(await cell(page, 'pie/all zero').locator('path').count()).toBe(0);

    expect(await badSvgAttributes(page)).toEqual([]);

    await screenshot(page, `charts-kinds-${colorScheme}`);
    await page.locator('[data-section="Pies and rings"]').screenshot({
      path: `${__dirname}/artifacts/charts-pies-${colorScheme}.png`,
    });
    await page.locator('[data-section="Dashboard pieces"]').screenshot({
      path: `${__dirname}/artifacts/charts-dashboard-${colorScheme}.png`,
    });
    await page.screenshot({ path: `${__dirname}/artifacts/charts-${colorScheme}.png`, fullPage: true });
    // Checked after the screenshots so that errors raised at any step above count too.
    expect(errors).toEqual([]);
    await context.close();
  });
});

it('dashboard pieces: trend charts, placeholders, bars and a pressable row', async () => {
  const { page, errors, context } = await openApp(browser(), {
    fixture: 'charts',
    viewport: { width: 1280, height: 900 },
  });
  await galleryDrawn(page, errors);
  const piece = (name: string) => page.locator(`[data-piece="${name}"]`);

  // Trend colours: rising green, falling orange, steady blue; 2.4 wide over a glow.
  const stroke = (name: string) => piece(name).locator('path[data-series="line"]').getAttribute('stroke');
  expect(await stroke('trend-up')).toBe('#2BB673');
  expect(await stroke('trend-down')).toBe('#EA960F');
  expect(await stroke('trend-flat')).toBe('#376EEF');
  expect(await piece('trend-up').locator('path[data-series="line"]').getAttribute('stroke-width')).toBe(
    '2.4',
  );
  // The same green as the line, #2BB673, written as decimals (43, 182, 115) at a fifth of full
  // opacity.
  expect(await piece('trend-up').locator('path[data-series="area"]').getAttribute('fill')).toBe(
    'rgba(43, 182, 115, 0.20)',
  );

  // Unlike the plain line chart, which draws a lone point, a trend needs more than one: both cases
  // show the placeholder and no SVG.
  for (const name of ['trend-one-point', 'trend-empty']) {
    expect(await piece(name).locator('[data-chart-empty="no_data"]').textContent()).toBe('Chart unavailable');
    expect(await piece(name).locator('svg').count()).toBe(0);
  }
  expect(
    await piece('boundary-fallback').locator('[data-chart-empty="unavailable"]').textContent(),
  ).toContain('Chart unavailable');

  // Reads the inline style, which keeps the percentage as written; a computed width would come
  // back in pixels and vary with the layout.
  const widths = (name: string, selector: string) =>
    piece(name)
      .locator(selector)
      .evaluateAll((spans) => spans.map((span) => (span as HTMLElement).style.width));
  expect(await widths('lanes-skewed', '[data-lane]')).toEqual(['8%', '99%']);
  expect(await piece('lanes-skewed').locator('[data-legend]').count()).toBe(4);
  expect(await piece('lanes-empty').textContent()).toBe('Chart unavailable');
  expect(await widths('throughput', '[data-throughput]')).toEqual([
    '40%',
    '20%',
    '20%',
    '13.75%',
    '41.25%',
    '0%',
    '0%',
    '0%',
    '0%',
  ]);
  expect(await piece('throughput').getByText('80%').count()).toBe(1);
  // The exact match matters: by default text is matched as a substring, and "80%" contains "0%".
  expect(await piece('throughput').getByText('0%', { exact: true }).count()).toBe(1);
  expect(await piece('agent-chip').locator('[data-avatar-badge]').textContent()).toBe('AD');

  await piece('list-row').getByRole('button').click();
  await piece('list-row').getByText('1 presses').waitFor();
  expect(await piece('decision').getByRole('button').isDisabled()).toBe(true);

  // A new layout redraws the chart at its new size.
  const before = await piece('trend-up').locator('svg').getAttribute('width');
  await page.setViewportSize({ width: 980, height: 900 });
  // Polled because the redraw follows the resize with a delay. Only a change of width is required,
  // not a particular size.
  await expect.poll(() => piece('trend-up').locator('svg').getAttribute('width')).not.toBe(before);
  // Swept again because the resize made the charts calculate new coordinates.
  expect(await badSvgAttributes(page)).toEqual([]);
  await piece('trend-up').screenshot({ path: `${__dirname}/artifacts/charts-trend-narrow.png` });

  expect(errors).toEqual([]);
  await context.close();
});
