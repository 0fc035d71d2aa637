// A finger on a touch laptop's screen, through the browser's own touch input: the browser decides
// what is a tap, a long press or a pan, and cancels the page's pointer when it takes a pan.
import type { Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

export interface Finger {
  down(at: Point): Promise<void>;
  /** Moves in `steps` moves a frame apart. */
  move(to: Point, steps?: number): Promise<void>;
  up(): Promise<void>;
}

/** One finger on the page's screen. */
export async function finger(page: Page): Promise<Finger> {
  const cdp = await page.context().newCDPSession(page);
  let now: Point = { x: 0, y: 0 };
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  return {
    async down(at) {
      now = at;
      await touch('touchStart', [at]);
    },
    async move(to, steps = 10) {
      const from = now;
      for (let step = 1; step <= steps; step++) {
        now = { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps };
        await touch('touchMove', [now]);
        await page.waitForTimeout(16);
      }
    },
    async up() {
      await touch('touchEnd', []);
      await cdp.detach();
    },
  };
}

/** A finger put down at `from`, moved to `to` in `steps` moves a frame apart, and lifted. */
export async function fingerSwipe(page: Page, from: Point, to: Point, steps = 10): Promise<void> {
  const one = await finger(page);
  await one.down(from);
  await one.move(to, steps);
  await one.up();
}

/**
 * Two fingers put down `from` px apart either side of `centre` on a level, moved until they are `to`
 * apart, and lifted; `during` runs while they are still down.
 */
export async function fingerPinch(
  page: Page,
  centre: Point,
  from: number,
  to: number,
  during: () => Promise<void> = async () => undefined,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const pair = (apart: number) => [
    { x: centre.x - apart / 2, y: centre.y, id: 1 },
    { x: centre.x + apart / 2, y: centre.y, id: 2 },
  ];
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: pair(from) });
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: pair(from + ((to - from) * step) / 10),
      });
      await page.waitForTimeout(16);
    }
    await during();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
