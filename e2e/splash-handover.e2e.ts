// The still splash of the document hands over to the animated splash without a jump: both draw the
// application's mark in the same place and on the same colour, at every window size, in both
// system schemes, signed out and for a signed-in user of the dark appearance; and the still one is
// no more to assistive technology than the animated one.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { ARTIFACTS, openApp, screenshot, seedStorageOnce } from './harness';
import { useBrowser } from './suite';
import { DEMO_TOKEN } from '../dev-service/seed';

const browser = useBrowser({ resetService: true });

// A stand-in of the shell's store whose session read never answers: the session stays booting,
// so the still splash stays up on its own.
const sessionNeverRead = new Function(`
  window.quelmarDesktop = {
    secureStore: {
      getItem: (key) => (key === 'quelmar.mobile.userToken' ? new Promise(() => undefined) : Promise.resolve(null)),
      setItem: async () => undefined,
      deleteItem: async () => undefined,
    },
  };
`) as () => void;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

// The mark box less its rounded corners: what lies inside is the image alone in both splashes.
const CORNER = 12;
const inside = (box: Box): Box => ({
  x: box.x + CORNER,
  y: box.y + CORNER,
  width: box.width - 2 * CORNER,
  height: box.height - 2 * CORNER,
});

async function loadedImage(page: Page, selector: string): Promise<void> {
  await page.waitForFunction((wanted) => {
    const image = document.querySelector<HTMLImageElement>(wanted);
    return Boolean(image?.complete && image.naturalWidth > 0);
  }, selector);
  // Decoded and in a painted frame.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

async function boxOf(page: Page, selector: string): Promise<Box> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not drawn`);
  return box;
}

type Viewport = { width: number; height: number };
type Scheme = 'light' | 'dark';
/** Who opens the app: signed out, or signed in with the appearance they stored. */
type Visitor = 'signed-out' | 'stored-light' | 'stored-dark';

// Without the shell's bridge the page keeps its secure values in local storage under this prefix.
const SECURE = 'quelmar.secure.quelmar.mobile.';

function storedFor(visitor: Visitor): (() => void) | undefined {
  if (visitor === 'signed-out') return undefined;
  return seedStorageOnce({
    [`${SECURE}userToken`]: DEMO_TOKEN,
    [`${SECURE}intro_seen_v1`]: '1',
    [`${SECURE}theme_mode`]: visitor === 'stored-light' ? 'light' : 'dark',
  });
}

// A corner of the window, away from the mark: the splash's own colour.
const CORNER_BOX: Box = { x: 0, y: 0, width: 24, height: 24 };

/** The still splash alone, with its mark in: where the mark is and what its inside shows. */
async function stillSplash(viewport: Viewport, scheme: Scheme, name: string) {
  const { page, context } = await openApp(browser(), {
    viewport,
    colorScheme: scheme,
    init: sessionNeverRead,
  });
  await loadedImage(page, '#system-splash img');
  const box = await boxOf(page, '#system-splash > div');
  const pixels = await page.screenshot({ clip: inside(box) });
  const corner = await page.screenshot({ clip: CORNER_BOX });
  const background = await page.evaluate(
    () => getComputedStyle(document.getElementById('system-splash') as HTMLElement).backgroundColor,
  );
  await screenshot(page, name);
  // Nothing of it is in the accessibility tree: the booting page offers nothing to read yet.
  expect(await page.locator('body').ariaSnapshot()).toBe('');
  await context.close();
  return { box, pixels, corner, background };
}

/**
 * The animated splash's first frames, once the still one has given way: the video is held back,
 * so the still mark under it is what shows, as in its first frame. Taken before its exit begins;
 * on a machine so busy that the exit had begun, taken again.
 */
async function animatedSplash(viewport: Viewport, scheme: Scheme, name: string, visitor: Visitor) {
  for (let attempt = 1; ; attempt += 1) {
    const { page, context } = await openApp(browser(), {
      viewport,
      colorScheme: scheme,
      init: storedFor(visitor),
      prepare: async (opening) => {
        await opening.route(/\.mp4$/, () => undefined);
      },
    });
    const overlay = page.getByTestId('animated-splash');
    await overlay.waitFor();
    // While the still splash fades over it (or just after): the box holds the whole mark all along.
    await page.waitForFunction(() => {
      const still = document.getElementById('system-splash');
      return !still || still.getAnimations().length > 0;
    });
    // The whole window, to look at; the mark's box is compared.
    const during = await page.screenshot();
    const duringBox = inside(await boxOf(page, '[data-testid="animated-splash"] img'));
    await page.locator('#system-splash').waitFor({ state: 'detached' });
    await loadedImage(page, '[data-testid="animated-splash"] img');
    const box = await boxOf(page, '[data-testid="animated-splash"] img');
    const pixels = await page.screenshot({ clip: inside(box) });
    const corner = await page.screenshot({ clip: CORNER_BOX });
    const background = await overlay.evaluate((element) => getComputedStyle(element).backgroundColor);
    await screenshot(page, name);
    // A signed-in page behind the splash is already in the appearance its user stored.
    const pageDark = await page.evaluate(() => document.documentElement.classList.contains('dark'));
    if (visitor !== 'signed-out')
      expect(pageDark, 'the stored appearance in force').toBe(visitor === 'stored-dark');
    const still = await overlay
      .evaluate((element) => element.getAnimations().length === 0)
      .catch(() => false);
    await context.close();
    if (still) return { box, pixels, corner, during, duringBox, background };
    if (attempt >= 3) throw new Error('the animated splash began its exit before it could be looked at');
  }
}

/** The largest difference of one colour channel between a PNG image and the part of another at `box`. */
async function largestDifference(a: Buffer, b: Buffer, box: Box): Promise<number> {
  const context = await browser().newContext();
  const page = await context.newPage();
  const difference = await page.evaluate(
    async ([first, second, part]) => {
      const read = async (data: string, at?: typeof part) => {
        const image = new Image();
        image.src = `data:image/png;base64,${data}`;
        await image.decode();
        const [x, y, width, height] = at
          ? [at.x, at.y, at.width, at.height]
          : [0, 0, image.naturalWidth, image.naturalHeight];
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const drawing = canvas.getContext('2d') as CanvasRenderingContext2D;
        drawing.drawImage(image, x, y, width, height, 0, 0, width, height);
        return drawing.getImageData(0, 0, canvas.width, canvas.height).data;
      };
      const [one, two] = await Promise.all([read(first), read(second, part)]);
      if (one.length !== two.length) return 255;
      let largest = 0;
      for (let index = 0; index < one.length; index += 1)
        largest = Math.max(largest, Math.abs(one[index] - two[index]));
      return largest;
    },
    [a.toString('base64'), b.toString('base64'), box] as const,
  );
  await context.close();
  return difference;
}

async function compare(viewport: Viewport, scheme: Scheme, visitor: Visitor = 'signed-out'): Promise<void> {
  const label = `${viewport.width}x${viewport.height}-${scheme}`;
  const before = await stillSplash(viewport, scheme, `splash-still-${label}`);
  const after = await animatedSplash(viewport, scheme, `splash-animated-${label}-${visitor}`, visitor);
  // The same place and size, to the pixel, and the same pixels inside.
  expect(before.box).toEqual(after.box);
  expect(before.box.width).toBe(200);
  // Mid-fade the two marks are blended: the same pixels, give or take the blend's rounding.
  writeFileSync(resolve(ARTIFACTS, `splash-handover-${label}-${visitor}.png`), after.during);
  expect(
    await largestDifference(before.pixels, after.during, after.duringBox),
    'the mark during the hand-over',
  ).toBeLessThanOrEqual(2);
  // Once the still splash has gone, exactly the same pixels.
  expect(Buffer.compare(before.pixels, after.pixels), 'the mark inside the box').toBe(0);
  // The colour around the mark does not change either: not while the still splash fades over the
  // animated one, and not once it has gone.
  expect(
    await largestDifference(before.corner, after.during, CORNER_BOX),
    'the colour during the hand-over',
  ).toBeLessThanOrEqual(2);
  expect(Buffer.compare(before.corner, after.corner), 'the colour after the hand-over').toBe(0);
  // The signed-out appearance's splash colour, whatever the system's scheme.
  expect(before.background).toBe('rgb(12, 27, 59)');
}

describe('the splash hand-over', () => {
  it.each([
    [{ width: 1440, height: 900 }, 'light'],
    [{ width: 1440, height: 900 }, 'dark'],
    [{ width: 420, height: 860 }, 'light'],
    [{ width: 420, height: 860 }, 'dark'],
  ] as const)(
    'the still splash draws the mark where the animated splash starts it (%o, %s)',
    async (viewport, scheme) => {
      await compare(viewport, scheme);
    },
  );

  it.each([
    [{ width: 1280, height: 820 }, 'light'],
    [{ width: 420, height: 860 }, 'dark'],
  ] as const)(
    'a signed-in user of the dark appearance sees no change of colour either (%o, %s system)',
    async (viewport, scheme) => {
      await compare(viewport, scheme, 'stored-dark');
    },
  );

  // The still splash cannot know a stored appearance (it is read by the scripts); the animated
  // splash then plays in the user's own, on white.
  it.each(['light', 'dark'] as const)(
    "a signed-in user of the light appearance gets the animated splash on the light appearance's colour (%s system)",
    async (scheme) => {
      const after = await animatedSplash(
        { width: 1280, height: 820 },
        scheme,
        `splash-animated-1280x820-${scheme}-stored-light`,
        'stored-light',
      );
      expect(after.background).toBe('rgb(255, 255, 255)');
    },
  );
});
