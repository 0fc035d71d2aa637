// A high-contrast system theme (forced colours) swaps the page's colours for a few system ones and
// drops shadows: what a control told by its fill alone (a switch's state, a chosen chip, a filled
// button's edge, a chosen tab's icon) must still be seen. Colours are read as the browser draws
// them and judged by their contrast against what lies behind.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { ARTIFACTS, expectAccessible, openApp, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser();

type Rgba = [number, number, number, number];

function parse(colour: string): Rgba {
  const parts = colour.match(/[\d.]+/g)?.map(Number) ?? [];
  if (parts.length < 3) throw new Error(`not a colour: ${colour}`);
  return [parts[0], parts[1], parts[2], parts[3] ?? 1];
}

function over(top: Rgba, below: Rgba): Rgba {
  const a = top[3];
  return [0, 1, 2].map((i) => top[i] * a + below[i] * (1 - a)).concat(1) as Rgba;
}

function luminance([r, g, b]: Rgba): number {
  const channel = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two drawn colours, each laid over the page's canvas first. */
function contrast(a: string, b: string, canvas: string): number {
  const base = parse(canvas);
  const [la, lb] = [luminance(over(parse(a), base)), luminance(over(parse(b), base))];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

interface Drawn {
  /** The colour behind the element: its own fill, else the nearest one around it. */
  fill: string;
  text: string;
  border: string;
  borderWidth: number;
  stroke: string;
}

function drawn(element: Locator): Promise<Drawn> {
  return element.evaluate((el) => {
    let fill = 'rgba(0, 0, 0, 0)';
    for (let at: Element | null = el; at; at = at.parentElement) {
      const colour = getComputedStyle(at).backgroundColor;
      if (!/rgba\(.*, 0\)$/.test(colour) && colour !== 'transparent') {
        fill = colour;
        break;
      }
    }
    const style = getComputedStyle(el);
    return {
      fill,
      text: style.color,
      border: style.borderTopColor,
      borderWidth: style.borderTopStyle === 'none' ? 0 : parseFloat(style.borderTopWidth),
      stroke: style.stroke,
    };
  });
}

// Under forced colours axe weighs the page's own text colours against the system's backgrounds, so
// its contrast rule reads faults that are not drawn; the contrast checks above judge what is drawn.
const AXE_FORCED = { disableRules: ['color-contrast'] };

/** The system's canvas colour in this theme. */
function canvasOf(page: Page): Promise<string> {
  return page.evaluate(() => {
    const probe = document.createElement('div');
    probe.style.backgroundColor = 'Canvas';
    document.body.appendChild(probe);
    const colour = getComputedStyle(probe).backgroundColor;
    probe.remove();
    return colour;
  });
}

describe.each(['light', 'dark'] as const)('forced colours over a %s system theme', (colorScheme) => {
  it('the kit controls keep their edges and tell their state', async () => {
    const { page, errors, context } = await openApp(browser(), {
      fixture: 'kit',
      colorScheme,
      viewport: { width: 1400, height: 900 },
    });
    await page.emulateMedia({ forcedColors: 'active' });
    await page.locator('main[data-mode]').waitFor();
    expect(await page.evaluate(() => matchMedia('(forced-colors: active)').matches)).toBe(true);
    const canvas = await canvasOf(page);
    const seen = (a: string, b: string) => contrast(a, b, canvas);

    // Switches: an edge around the track, a thumb that stands out of it, on unlike off.
    const on = page.getByRole('switch', { name: 'Primary switch' });
    const off = page.getByRole('switch', { name: 'Off switch' });
    expect(await on.getAttribute('aria-checked')).toBe('true');
    for (const [name, track] of [
      ['on', on],
      ['off', off],
    ] as const) {
      const look = await drawn(track);
      expect(look.borderWidth, `${name} switch edge`).toBeGreaterThanOrEqual(1);
      expect(seen(look.border, canvas), `${name} switch edge`).toBeGreaterThanOrEqual(3);
      const thumb = await drawn(track.locator('> span').last());
      expect(seen(thumb.fill, look.fill), `${name} switch thumb`).toBeGreaterThanOrEqual(3);
    }
    expect(seen((await drawn(on)).fill, (await drawn(off)).fill), 'on unlike off').toBeGreaterThanOrEqual(3);

    // Pressing the switch turns its look with it.
    const before = (await drawn(on)).fill;
    await on.click();
    expect(await on.getAttribute('aria-checked')).toBe('false');
    expect(seen((await drawn(on)).fill, before), 'the switch turned off').toBeGreaterThanOrEqual(3);

    // Chosen chips and filter options stand out of the others, their words readable on them.
    const chosen: Array<[string, Locator, Locator]> = [
      ['pill', page.getByRole('button', { name: 'Active' }), page.getByRole('button', { name: 'Toggle' })],
      [
        'filter',
        page.locator('[aria-pressed="true"]', { hasText: 'All' }),
        page.locator('[aria-pressed="false"]', { hasText: 'Open' }),
      ],
    ];
    for (const [name, picked, other] of chosen) {
      const [a, b] = [await drawn(picked), await drawn(other)];
      expect(seen(a.fill, b.fill), `${name}: chosen unlike the others`).toBeGreaterThanOrEqual(3);
      const words = await drawn(picked.locator('span').last());
      expect(seen(words.text, a.fill), `${name}: its words`).toBeGreaterThanOrEqual(4.5);
    }

    // Filled buttons keep an edge where their fill is gone.
    for (const name of ['Primary (0)', 'Danger', 'Primary']) {
      const look = await drawn(page.getByRole('button', { name, exact: true }));
      expect(look.borderWidth, `${name} edge`).toBeGreaterThanOrEqual(1);
      expect(seen(look.border, canvas), `${name} edge`).toBeGreaterThanOrEqual(3);
    }

    // A line icon takes the text colour, whatever colour it was given.
    const icon = await drawn(page.locator('[data-icon="tab.nexus"] svg').first());
    expect(seen(icon.stroke, canvas), 'icon').toBeGreaterThanOrEqual(4.5);

    await expectAccessible(page, `kit in forced colours, ${colorScheme}`, AXE_FORCED);
    mkdirSync(ARTIFACTS, { recursive: true });
    await page
      .locator('section[data-section]', { has: on })
      .screenshot({ path: resolve(ARTIFACTS, `forced-colors-kit-${colorScheme}.png`) });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe.each([1280, 420])('forced colours on the main screen at %i wide', (width) => {
  it('the chosen tab of the dock stands out, its icon and its focus ring seen', async () => {
    const { page, errors, context } = await openSignedIn(browser(), { viewport: { width, height: 820 } });
    await page.emulateMedia({ forcedColors: 'active' });
    const canvas = await canvasOf(page);
    const seen = (a: string, b: string) => contrast(a, b, canvas);
    const dock = page.getByTestId('floating-dock');
    const current = dock.getByRole('tab', { selected: true });
    const other = dock.getByRole('tab', { selected: false }).first();
    await current.waitFor();

    const [picked, idle] = [await drawn(current), await drawn(other)];
    expect(seen(picked.fill, idle.fill), 'chosen tab unlike the others').toBeGreaterThanOrEqual(3);
    const icon = await drawn(current.locator('svg').first());
    expect(seen(icon.stroke, icon.fill), 'its icon').toBeGreaterThanOrEqual(3);

    // The keyboard's ring on the chosen tab stands out of the canvas around it.
    await current.focus();
    const ring = await current.evaluate((el) => {
      const style = getComputedStyle(el);
      return { focused: el.matches(':focus-visible'), style: style.outlineStyle, colour: style.outlineColor };
    });
    expect(ring.focused).toBe(true);
    expect(ring.style).not.toBe('none');
    expect(seen(ring.colour, canvas), 'focus ring').toBeGreaterThanOrEqual(3);

    // The week's bars on the dashboard: the tallest stands out of the tile behind it.
    const bars = page.getByTestId('week-bar');
    await bars.first().waitFor();
    const heights = await bars.evaluateAll((all) =>
      all.map((bar) => Number(bar.getAttribute('data-height'))),
    );
    const tallest = bars.nth(heights.indexOf(Math.max(...heights)));
    const behind = await drawn(tallest.locator('..'));
    expect(seen((await drawn(tallest)).fill, behind.fill), 'week bar').toBeGreaterThanOrEqual(3);

    await expectAccessible(page, `main screen in forced colours at ${width}`, AXE_FORCED);
    await screenshot(page, `forced-colors-main-${width}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
