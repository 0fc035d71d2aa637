import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { ARTIFACTS, openApp, type AppPage } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser();

let app: AppPage;
const warnings: string[] = [];

beforeAll(async () => {
  app = await openApp(browser(), { fixture: 'avatar-body', viewport: { width: 1400, height: 1000 } });
  app.page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await app.page
    .locator('body[data-drawn="true"]')
    .waitFor({ timeout: 30_000 })
    .catch((error: unknown) => {
      throw new Error(`the gallery did not draw: ${app.errors.join('\n') || String(error)}`);
    });
});

afterAll(() => app?.context.close());

const frame = (page: Page, name: string) => page.locator(`[data-cell="${name}"]`);

/** Attribute values the toolkit wrote from a broken number or a missing value. */
function brokenAttributes(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const element of document.querySelectorAll('[data-cell] *')) {
      for (const { name, value } of element.attributes) {
        if (/NaN|undefined|Infinity|\[object|null/.test(value)) {
          const cell = element.closest<HTMLElement>('[data-cell]')!.dataset.cell;
          found.push(`${cell}: <${element.tagName} ${name}="${value}">`);
        }
      }
    }
    return found;
  });
}

describe('the figure gallery', () => {
  it('draws every option of the body, clothes and environments in each of its layouts, without an error', async () => {
    const { page, errors } = app;
    const cells = await page.evaluate(() => window.bodyGallery!.cells);
    expect(cells.length).toBeGreaterThan(250);
    // Each cell holds one drawing with a body in it.
    const drawn = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-cell]')]
        .filter(
          (cell) =>
            cell.querySelectorAll('svg#quelmar-avatar').length !== 1 ||
            !cell.querySelector('[data-part="silhouette"]'),
        )
        .map((cell) => cell.dataset.cell),
    );
    expect(drawn).toEqual([]);
    expect(await brokenAttributes(page)).toEqual([]);
    expect(errors).toEqual([]);
    expect(warnings).toEqual([]);
    // Every option but "none" paints something of its own where its row shows it.
    expect(
      await page.evaluate(() => {
        const painted = (cell: Element, selector: string) =>
          [...cell.querySelectorAll(selector)].some((node) =>
            node.querySelector('path, rect, circle, ellipse, text'),
          );
        const OWN: Record<string, string> = {
          'Inner styles': '[data-inner], [data-part="collar-overlay"]',
          'Outer styles': '[data-outer]',
          Necklaces: '[data-necklace]',
          Aging: '[data-part="aging-marks"]',
          Environments: '[data-layer^="env-"]',
          Surfaces: '[data-layer="env-surface"]',
          'Prop sets': '[data-layer^="env-props-"]',
        };
        return [...document.querySelectorAll<HTMLElement>('[data-cell]')]
          .filter((cell) => {
            const [row, value, layout] = cell.dataset.cell!.split('/');
            const selector = OWN[row];
            if (!selector || value === 'none') return false;
            // Nothing of an environment in profile; no chest marks on a male figure.
            const expected = !(row === 'Environments' && layout === 'profile') && !value.endsWith(' male');
            return painted(cell, selector) !== expected;
          })
          .map((cell) => cell.dataset.cell);
      }),
    ).toEqual([]);
    // Animations and cross-fades held still, so the screenshots show the drawings as they stand.
    await page.addStyleTag({
      content: '*, *::before, *::after { animation: none !important; transition: none !important; }',
    });
    mkdirSync(ARTIFACTS, { recursive: true });
    const rows = await page
      .locator('section[data-row]')
      .evaluateAll((sections) => sections.map((section) => (section as HTMLElement).dataset.row!));
    for (const row of rows) {
      await page.locator(`section[data-row="${row}"]`).screenshot({
        path: resolve(ARTIFACTS, `avatar-body-${row.toLowerCase().replace(/\W+/g, '-')}.png`),
      });
    }
  });

  // What each drawing of the gallery holds of its surroundings; profile and the no-environment
  // switch draw none of it.
  it.each<
    [
      string,
      {
        backdrop: boolean;
        surface: boolean;
        behind: string | null;
        overlay: string | null;
        desk: string | null;
      },
    ]
  >([
    [
      'Environments/calendar/profile',
      { backdrop: false, surface: false, behind: null, overlay: null, desk: null },
    ],
    [
      'Environments/calendar/landscape',
      { backdrop: true, surface: true, behind: null, overlay: 'calendar-items', desk: 'rest' },
    ],
    [
      'Environments/pos/portrait',
      { backdrop: false, surface: true, behind: 'pos-items', overlay: null, desk: 'rest' },
    ],
    [
      'Environments/laptop/profile',
      { backdrop: false, surface: false, behind: null, overlay: null, desk: null },
    ],
    [
      'Environments/laptop/landscape',
      { backdrop: false, surface: true, behind: 'laptop', overlay: null, desk: 'typing' },
    ],
    [
      'Environments/home-office/portrait',
      { backdrop: true, surface: true, behind: null, overlay: 'plant', desk: 'rest' },
    ],
    [
      'Environments/home-office/profile',
      { backdrop: false, surface: false, behind: null, overlay: null, desk: null },
    ],
    [
      'Environments/env-tech/landscape',
      { backdrop: true, surface: false, behind: null, overlay: null, desk: null },
    ],
    ['Surfaces/desk/landscape', { backdrop: false, surface: true, behind: null, overlay: null, desk: null }],
    [
      'Prop sets/plant/portrait',
      { backdrop: false, surface: false, behind: null, overlay: 'plant', desk: null },
    ],
    [
      'Backdrops and no environment/env-tech/portrait',
      { backdrop: true, surface: false, behind: null, overlay: null, desk: null },
    ],
    [
      'Backdrops and no environment/home-office without/landscape',
      { backdrop: false, surface: false, behind: null, overlay: null, desk: null },
    ],
  ])('%s holds %j', async (name, expected) => {
    const held = await frame(app.page, name).evaluate((cell) => ({
      backdrop: cell.querySelector('[data-layer="env-backdrop"]') !== null,
      surface: cell.querySelector('[data-layer="env-surface"]') !== null,
      behind: cell.querySelector('[data-layer="env-props-behind"]')?.getAttribute('data-props') ?? null,
      overlay: cell.querySelector('[data-layer="env-props-overlay"]')?.getAttribute('data-props') ?? null,
      desk: cell.querySelector('[data-desk-arms]')?.getAttribute('data-desk-arms') ?? null,
    }));
    expect(held).toEqual(expected);
  });

  it('cross-fades the pose arms: the layers of a state show, the others wait unseen', async () => {
    const shown = (name: string) =>
      frame(app.page, name).evaluate((cell) =>
        [...cell.querySelectorAll<SVGGElement>('[data-pose]')]
          .filter((layer) => getComputedStyle(layer).opacity === '1')
          .map((layer) => layer.dataset.pose),
      );
    for (const [name, layers] of [
      ['Poses/idle/portrait', ['idle']],
      ['Poses/think+talk/portrait', ['talk']],
      ['Poses/error+talk/portrait', ['error', 'talk']],
      ['Poses/listen+talk/landscape at a desk', ['listen']],
      ['Poses/success/landscape at a desk', []],
    ] as const) {
      expect(await shown(name), name).toEqual(layers);
    }
    // The transparent box: an environment backdrop shows through it, and the figure stays whole.
    await expect(
      frame(app.page, 'Backdrops and no environment/env-tech/landscape')
        .locator('svg')
        .evaluate((svg) => getComputedStyle(svg.parentElement!).backgroundColor),
    ).resolves.toBe('rgba(0, 0, 0, 0)');
  });
});
