// Media in an agent's reply whose address answers with no media (here a 404 of the service's own
// host), pushed through the thread's socket, as the user sees it: each picture says it could not be
// loaded, or leaves its words as a link, instead of an empty frame; a sound that cannot load says so
// and its button asks for it again instead of showing a player that never plays.
import { describe, expect, it } from 'vitest';
import { DEV_SERVICE_ORIGIN, animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { MIRA_THREAD, pushFrames, send, showThread } from './chat-service';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const gone = (name: string) => `${DEV_SERVICE_ORIGIN}/__dev/media/${name}`;
const FAILED_IMAGE = 'The image could not be loaded.';

describe.each([
  { viewport: { width: 1280, height: 820 }, scheme: 'light' },
  { viewport: { width: 420, height: 860 }, scheme: 'dark' },
] as const)('media that does not load ($viewport.width wide, $scheme)', ({ viewport, scheme }) => {
  it('says so in place of each picture and lets a sound be asked for again', async () => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport,
      scheme,
      lang: 'en',
      splashTimeout: 30_000,
    });
    await showThread(page, viewport);
    const audioAsked: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/gone-note.wav')) audioAsked.push(request.url());
    });
    const id = `media-failed-${viewport.width}`;
    const reply = [
      `[Image:${gone('gone-plan.png')}|Site plan]`,
      `Floor plan: ![Floor plan](${gone('gone-floor.png')})`,
      `[Card:Harbour tour|Saturday at ten|${gone('gone-card.png')}|]`,
      `[Carousel:Morning|Ferry at nine|${gone('gone-ferry.png')}|ferry|Evening|Boat at six|${gone('harbour.png')}|boat]`,
      `[Audio:${gone('gone-note.wav')}|Voice note]`,
      `[Image:${gone('harbour.png')}|Harbour]`,
    ].join('\n\n');
    expect(
      await pushFrames(MIRA_THREAD, [{ type: 'final', id, reply, thread_uuid: MIRA_THREAD }]),
    ).toBeGreaterThan(0);
    const row = page.locator(`[data-message-id="hist-${id}"]`);
    await row.locator('[data-card="audio"]').waitFor({ timeout: 30_000 });

    // The failed picture card keeps its frame, says so, and stops its loading veil.
    const plan = row.locator('[data-card="image"]').first();
    await expect.poll(() => plan.locator('[data-media-failed]').textContent()).toBe(FAILED_IMAGE);
    expect(await plan.locator('[data-image-veil]').count()).toBe(0);
    expect(await plan.textContent()).toContain('Site plan');
    // Its name says so too, for one who hears the page.
    expect(await plan.getByRole('button').getAttribute('aria-label')).toBe(`Site plan, ${FAILED_IMAGE}`);
    // The good picture of the same reply is drawn.
    const harbour = row.locator('[data-card="image"]').last();
    await expect.poll(() => harbour.locator('[data-image-veil]').count()).toBe(0);
    expect(await harbour.locator('[data-media-failed]').count()).toBe(0);

    // The info card and the carousel item say so where their picture stood, at its height.
    const card = row.locator('[data-card="info"]');
    await expect.poll(() => card.locator('[data-media-failed]').textContent()).toBe(FAILED_IMAGE);
    expect(await card.textContent()).toContain('Harbour tour');
    const items = row.locator('[data-card="carousel"] button');
    await expect.poll(() => items.first().locator('[data-media-failed]').count()).toBe(1);
    expect(await items.last().locator('[data-media-failed]').count()).toBe(0);
    const [failedBox, goodBox] = await Promise.all([items.first().boundingBox(), items.last().boundingBox()]);
    expect(failedBox?.height).toBe(goodBox?.height);

    // The markdown picture leaves its words as a link to its address.
    const floor = row.locator('[data-link-row]', { hasText: 'Floor plan' });
    await floor.waitFor();
    expect(await row.locator('img[alt="Floor plan"]').count()).toBe(0);

    // The sound says it could not be loaded; its button asks again.
    const audio = row.locator('[data-card="audio"]');
    await expect.poll(() => audio.textContent()).toContain('The sound could not be loaded.');
    const retry = audio.getByRole('button', { name: 'Try again' });
    await retry.waitFor();
    const before = audioAsked.length;
    await retry.click();
    await expect.poll(() => audioAsked.length).toBeGreaterThan(before);
    await audio.getByRole('button', { name: 'Try again' }).waitFor();
    expect(await audio.getByRole('button', { name: 'Pause' }).count()).toBe(0);

    await animationsEnded(page);
    await plan.scrollIntoViewIfNeeded();
    await screenshot(page, `chat-media-failed-${viewport.width}-${scheme}`);
    await audio.scrollIntoViewIfNeeded();
    await screenshot(page, `chat-media-failed-audio-${viewport.width}-${scheme}`);
    await expectAccessible(page, `media that does not load, ${viewport.width} wide, ${scheme}`);
    // The stand-in answers each missing file with a 404, which the page logs.
    expect(errors.filter((line) => !line.includes('404 (Not Found)'))).toEqual([]);
    await context.close();
  });

  it('draws a very tall markdown picture to a bounded height, clear of the next message', async () => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport,
      scheme,
      lang: 'en',
      splashTimeout: 30_000,
    });
    await showThread(page, viewport);
    const id = `media-tall-${viewport.width}`;
    expect(
      await pushFrames(MIRA_THREAD, [
        { type: 'final', id, reply: `The chart: ![Pillar](${gone('pillar.png')})`, thread_uuid: MIRA_THREAD },
        { type: 'final', id: `${id}-next`, reply: 'And that is all.', thread_uuid: MIRA_THREAD },
      ]),
    ).toBeGreaterThan(0);
    const row = page.locator(`[data-message-id="hist-${id}"]`);
    const next = page.locator(`[data-message-id="hist-${id}-next"]`);
    const picture = row.locator('img[alt="Pillar"]');
    await picture.waitFor({ timeout: 30_000 });
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete)).toBe(true);
    await next.waitFor();
    await animationsEnded(page);
    const box = await picture.boundingBox();
    expect(box?.height).toBeLessThanOrEqual(480);
    const [rowBox, nextBox] = await Promise.all([row.boundingBox(), next.boundingBox()]);
    expect(rowBox!.y + rowBox!.height).toBeLessThanOrEqual(nextBox!.y + 1);
    await next.scrollIntoViewIfNeeded();
    await screenshot(page, `chat-media-tall-${viewport.width}-${scheme}`);
    await expectAccessible(page, `a very tall picture, ${viewport.width} wide, ${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("says so readably in the user's own bubble", async () => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport,
      scheme,
      lang: 'en',
      splashTimeout: 30_000,
    });
    await showThread(page, viewport);
    await send(page, `[Image:${gone('gone-sketch.png')}]`);
    const failed = page.locator('[data-card="image"] [data-media-failed]', { hasText: FAILED_IMAGE }).first();
    await failed.waitFor({ timeout: 30_000 });
    await animationsEnded(page);
    await failed.scrollIntoViewIfNeeded();
    await screenshot(page, `chat-media-failed-own-${viewport.width}-${scheme}`);
    await expectAccessible(
      page,
      `the user's own picture that does not load, ${viewport.width} wide, ${scheme}`,
    );
    expect(errors.filter((line) => !line.includes('404 (Not Found)'))).toEqual([]);
    await context.close();
  });
});
