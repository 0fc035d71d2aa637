// The faces' figures of npm run bench, on the faces test page (twenty agents' faces at once): the
// time from the page's script start until every face shows its image (or its initials, when it
// gave up), drawn live on a first visit and from the cache after a reload, and the most composer
// hosts live at once. Measured with the page's own composer and with the stand-in composer of the
// browser tests, whose drawings are captured whatever the composer's layers draw by now.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { AVATAR_WIDGET_PATH } from '../../renderer/features/avatars/widgetPath';
import { median } from './median';

export const FACE_COUNT = 20;
/** The budget: at most this many live drawings at a time; none for cached faces. */
export const LIVE_HOST_BUDGET = 2;

export interface FaceRun {
  settledMs: number;
  peak: number;
  images: number;
  initials: number;
}

export interface FaceFigures {
  uncached: FaceRun;
  cached: FaceRun;
}

const COMPOSER_DOUBLE = resolve(__dirname, '../../test/avatar-composer-double.js');

async function settledRun(page: Page): Promise<FaceRun> {
  await page.waitForFunction(
    () => ((window as unknown as { facesFixture?: FaceRun }).facesFixture?.settledMs ?? -1) >= 0,
    null,
    { timeout: 30_000 },
  );
  return page.evaluate(() => {
    const fixture = (window as unknown as { facesFixture: FaceRun }).facesFixture;
    return {
      settledMs: fixture.settledMs,
      peak: fixture.peak,
      images: fixture.images,
      initials: fixture.initials,
    };
  });
}

function medianRun(runs: FaceRun[]): FaceRun {
  return {
    settledMs: median(runs.map((run) => run.settledMs)),
    peak: Math.max(...runs.map((run) => run.peak)),
    images: median(runs.map((run) => run.images)),
    initials: median(runs.map((run) => run.initials)),
  };
}

export async function measureFaces(
  browser: Browser,
  fixtureOrigin: string,
  options: { composerDouble: boolean; rounds: number },
): Promise<FaceFigures> {
  const double = options.composerDouble ? readFileSync(COMPOSER_DOUBLE, 'utf8') : null;
  const uncached: FaceRun[] = [];
  const cached: FaceRun[] = [];
  for (let round = 0; round < options.rounds; round += 1) {
    // A fresh context each round: nothing cached on the first visit.
    const context = await browser.newContext({ viewport: { width: 1280, height: 820 } });
    if (double) {
      await context.route(`**${AVATAR_WIDGET_PATH}`, (route) =>
        route.fulfill({ contentType: 'text/javascript; charset=utf-8', body: double }),
      );
    }
    const page = await context.newPage();
    await page.goto(`${fixtureOrigin}/faces.html?count=${FACE_COUNT}`);
    uncached.push(await settledRun(page));
    await page.reload();
    cached.push(await settledRun(page));
    await context.close();
  }
  return { uncached: medianRun(uncached), cached: medianRun(cached) };
}

export function describeFaceRun(run: FaceRun): string {
  return (
    `${run.settledMs.toFixed(0)} ms (${run.images} images, ${run.initials} initials), ` +
    `at most ${run.peak} live`
  );
}

/** The budget's verdict: two live at most, and none after the reload for faces captured before. */
export function faceVerdict({ uncached, cached }: FaceFigures): string {
  const live = Math.max(uncached.peak, cached.peak) <= LIVE_HOST_BUDGET ? 'within' : 'OVER';
  const gaveUp = FACE_COUNT - uncached.images;
  if (gaveUp > 0)
    return `at most ${LIVE_HOST_BUDGET} live: ${live}; ${gaveUp} faces gave up on the first visit, so they were drawn again after the reload`;
  return `at most ${LIVE_HOST_BUDGET} live, none when cached: ${live === 'within' && cached.peak === 0 ? 'within' : 'OVER'}`;
}
