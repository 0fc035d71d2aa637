// Agents' faces on screen: drawn live once, at most two at a time, captured and cached, shown from
// the cache after a reload without any live drawing, and the initials when a face cannot be had.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { createStore, TEAM_WORKSPACE_ID } from '../dev-service/seed';
import { FACE_SAMPLE_UUIDS } from '../dev-service/seed-faces';
import { AVATAR_WIDGET_PATH } from '../renderer/features/avatars/widgetPath';
import { expectAccessible, openApp, openSignedIn, screenshot, splashesGone } from './harness';
import type { FacesFixture } from './fixtures/faces';
import { countLiveHosts, liveHosts } from './live-hosts';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });
/**
 * Built in the test process from the seed module, so the tests look up agents by name. The uuids
 * found here have to be the ones the dev service hands to the page.
 */
const agents = createStore().agents;
/**
 * A name missing from the seed throws here at once, instead of leaving a selector that never
 * matches.
 */
const uuidOf = (name: string) => agents.find((agent) => agent.name === name)!.uuid;

const COMPACT = { width: 640, height: 820 };
const SPLIT = { width: 1280, height: 820 };
/**
 * The agent's uuid is appended to form the localStorage key, which makes one entry per agent.
 */
const CACHE_KEY = 'quelmar.mobile.local.avatar_cache.';

// These tests are about the host, the live view and the face cache, not about what the composer
// draws (its layers are drawn elsewhere): a stand-in composer draws a plain figure from each
// definition it reads from dev-service.
const COMPOSER_DOUBLE = readFileSync(resolve(__dirname, '../test/avatar-composer-double.js'), 'utf8');

/**
 * Answers the request for the composer script with the double. The route belongs to the context,
 * so it still applies after a reload, but it has to be set before the page first asks for the
 * script; that is why it is passed as `prepare`.
 */
async function composerDouble(context: BrowserContext): Promise<void> {
  await context.route(`**${AVATAR_WIDGET_PATH}`, (route) =>
    route.fulfill({ contentType: 'text/javascript; charset=utf-8', body: COMPOSER_DOUBLE }),
  );
}

/**
 * Adds the counter of live drawings to the double. An init script runs again in each new document,
 * before the page's own scripts, so the counts after a reload cover that load alone.
 */
async function drawnWithDouble(context: BrowserContext): Promise<void> {
  await composerDouble(context);
  await context.addInitScript(countLiveHosts);
}

/**
 * The data-face value of each avatar inside the scope, in document order. The values met in these
 * tests are loading, image and initials. A scope without avatars gives an empty array, so callers
 * compare with a full list.
 */
const faceStates = (page: Page, scope: string) =>
  page
    .locator(`${scope} [data-agent-avatar]`)
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-face')));

/**
 * Reads the cache entry from the page's localStorage. A missing key gives null, because the text
 * 'null' is parsed in its place; text that is not JSON would throw. The shape is only asserted by
 * the cast, not checked.
 */
const stored = (page: Page, uuid: string) =>
  page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? 'null') as { v: string; data: string } | null,
    `${CACHE_KEY}${uuid}`,
  );

async function settled(page: Page): Promise<void> {
  await splashesGone(page);
}

describe('faces in the shell', () => {
  it.each(['light', 'dark'] as const)(
    "compact layout: Mira's face in the dock and beside her notifications in the drawer, drawn once, then from the cache (%s)",
    async (mode) => {
      const { page, context, errors } = await openSignedIn(browser(), {
        scheme: mode,
        viewport: COMPACT,
        prepare: drawnWithDouble,
      });
      const mira = uuidOf('Mira');
      const dockFace = page.locator(`[data-testid="floating-dock"] [data-agent-avatar="${mira}"]`);
      await expect.poll(() => dockFace.getAttribute('data-face'), { timeout: 10_000 }).toBe('image');
      const drawn = await liveHosts(page);
      // A peak above zero proves that the face was drawn live and did not come from a cache; the
      // upper bound is the limit on drawings at the same time.
      expect(drawn.peak).toBeGreaterThan(0);
      expect(drawn.peak).toBeLessThanOrEqual(2);
      // The drawing has to be taken down once its picture is captured. Polled, since the face may
      // show before the host is gone.
      await expect.poll(async () => (await liveHosts(page)).live).toBe(0);
      const entry = await stored(page, mira);
      // The version the face was drawn for. The middle number is the one that moves on a bump: the
      // last test sees 1:0:t2 become 1:1:t2.
      expect(entry?.v).toBe('1:0:t2');
      expect(entry?.data).toMatch(/^data:image\/png;base64,/);
      // Compares the size only; the position depends on the layout.
      expect(await dockFace.boundingBox()).toMatchObject({ width: 35, height: 35 });

      // The drawer's rows about Mira take her face from memory: nothing more is drawn live.
      await page.getByTestId('main-shell-header').first().getByTestId('header-photo').click();
      await expect
        .poll(() => faceStates(page, '[data-testid="drawer-notifications"]'))
        .toEqual(['image', 'image', 'image']);
      expect((await liveHosts(page)).peak).toBe(drawn.peak);
      await settled(page);
      await page.waitForTimeout(400);
      await screenshot(page, `faces-compact-drawer-${mode}`);
      await expectAccessible(page, `faces in the compact drawer, ${mode}`);

      // A reload empties the page's memory but keeps localStorage, so an image without any live
      // drawing can only come from the stored entry.
      await page.reload();
      await expect.poll(() => dockFace.getAttribute('data-face')).toBe('image');
      await settled(page);
      // Both zeros matter: live alone would also be 0 after a drawing that had already finished.
      expect(await liveHosts(page)).toEqual({ live: 0, peak: 0 });
      await screenshot(page, `faces-compact-reloaded-${mode}`);
      await expectAccessible(page, `faces in the compact dock, ${mode}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it("the chat pane's settings sheet draws the agent under its service version, so a reload draws nothing live", async () => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport: { width: 1440, height: 900 },
      prepare: drawnWithDouble,
    });
    const mira = uuidOf('Mira');
    const header = page.locator(`[data-testid="chat-pane-header"] [data-agent-avatar="${mira}"]`);
    await expect.poll(() => header.getAttribute('data-face'), { timeout: 10_000 }).toBe('image');
    await page.getByTestId('chat-pane-title').click();
    const sheet = page.getByTestId('agent-settings-sheet');
    // The sheet may hold more than one face of the agent; the first is enough here.
    const sheetFace = sheet.locator(`[data-agent-avatar="${mira}"]`).first();
    await expect.poll(() => sheetFace.getAttribute('data-face'), { timeout: 10_000 }).toBe('image');
    await expect.poll(async () => (await liveHosts(page)).live).toBe(0);
    // One entry per agent: the sheet's face is the one the header stored, under the same version.
    expect((await stored(page, mira))?.v).toBe('1:0:t2');
    await settled(page);
    await page.waitForTimeout(400);
    await screenshot(page, 'faces-pane-settings-sheet');
    // The floating hint is not dismissed in this test, so it is left out of the accessibility
    // check.
    await expectAccessible(page, 'agent settings from the chat pane', {
      exclude: ['[data-testid="avatar-hint"]'],
    });

    await page.reload();
    await expect.poll(() => header.getAttribute('data-face')).toBe('image');
    // The sheet does not survive the reload and has to be opened again before its face can be
    // looked at.
    await page.getByTestId('chat-pane-title').click();
    await expect.poll(() => sheetFace.getAttribute('data-face')).toBe('image');
    await settled(page);
    expect(await liveHosts(page)).toEqual({ live: 0, peak: 0 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('split layout: the rail shows every agent of the team workspace, and a reload draws none of them live', async () => {
    const { page, context, errors } = await openSignedIn(browser(), {
      scheme: 'dark',
      viewport: SPLIT,
      secure: { workspaceId: String(TEAM_WORKSPACE_ID) },
      prepare: drawnWithDouble,
    });
    await page.getByTestId('chat-pane').waitFor();
    // The rail is waited for only after the chat is hidden, and the same click is repeated after
    // the reload below.
    await page.getByRole('button', { name: 'Hide chat' }).click();
    const rail = '[data-testid="chat-pane-rail"]';
    await page.locator(rail).waitFor();
    await expect.poll(() => faceStates(page, rail), { timeout: 15_000 }).toEqual(['image', 'image', 'image']);
    // The seed's order is the expected order: the comparison below fails if the rail shows the
    // right agents in another sequence.
    const team = agents.filter((agent) => agent.workspaceId === TEAM_WORKSPACE_ID).map((agent) => agent.uuid);
    expect(
      await page
        .locator(`${rail} [data-agent-avatar]`)
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-agent-avatar'))),
    ).toEqual(team);
    // Three faces against a limit of two: at least one has to wait for its turn, which also
    // explains the longer wait for the images above.
    const drawn = await liveHosts(page);
    expect(drawn.peak).toBeGreaterThan(0);
    expect(drawn.peak).toBeLessThanOrEqual(2);
    for (const uuid of team) expect((await stored(page, uuid))?.v).toBe('1:0:t2');
    await settled(page);
    await screenshot(page, 'faces-split-rail');
    await expectAccessible(page, 'faces in the rail, dark');

    await page.reload();
    await page.getByTestId('chat-pane').waitFor();
    await page.getByRole('button', { name: 'Hide chat' }).click();
    await page.locator(rail).waitFor();
    await expect.poll(() => faceStates(page, rail)).toEqual(['image', 'image', 'image']);
    await settled(page);
    expect(await liveHosts(page)).toEqual({ live: 0, peak: 0 });
    await screenshot(page, 'faces-split-rail-reloaded');
    expect(errors).toEqual([]);
    await context.close();
  });

  // Each row gives a name for the screenshot, the viewport, and the test id of the element that
  // holds the face in that layout.
  it.each([
    ['compact', COMPACT, 'floating-dock'],
    ['split', { width: 1440, height: 900 }, 'chat-pane-header'],
  ] as const)(
    'a stored face that is no captured image is drawn again and stored over (%s)',
    async (name, viewport, where) => {
      const mira = uuidOf('Mira');
      // The planted entry carries the current version, 1:0:t2, so a version check alone would
      // accept it. Only its data shows that it is unusable.
      const { page, context, errors } = await openSignedIn(browser(), {
        viewport,
        prepare: drawnWithDouble,
        stored: { [`${CACHE_KEY}${mira}`]: JSON.stringify({ v: '1:0:t2', data: 'not-an-image' }) },
      });
      const face = page.locator(`[data-testid="${where}"] [data-agent-avatar="${mira}"]`);
      await expect.poll(() => face.getAttribute('data-face'), { timeout: 15_000 }).toBe('image');
      // The face is a drawing of this page, not the broken image the stored text gave.
      await expect
        .poll(() =>
          face.locator('img').evaluate((image: HTMLImageElement) => [image.complete, image.naturalWidth > 0]),
        )
        .toEqual([true, true]);
      // Shows that the face was really drawn again and not taken from the planted entry.
      expect((await liveHosts(page)).peak).toBeGreaterThan(0);
      // Polled because the new entry may be written after the face is already on screen. Until
      // then the planted text is read and does not match.
      await expect
        .poll(async () => (await stored(page, mira))?.data ?? '')
        .toMatch(/^data:image\/png;base64,/);
      await settled(page);
      await screenshot(page, `faces-stored-not-an-image-${name}`);
      await expectAccessible(page, `a face stored as no image (${name})`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it("a broken avatar file shows the agent's initials and caches nothing, with the page's own composer", async () => {
    const mira = uuidOf('Mira');
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport: COMPACT,
      // Leaves the composer script alone and breaks only Mira's definition. The answer arrives
      // with a success status but its JSON is cut off, so the failure comes from parsing. The
      // allow-origin header lets a cross-origin reader see the body; without it the browser would
      // block the answer and a different failure would be tested.
      prepare: async (opened) => {
        await opened.addInitScript(countLiveHosts);
        await opened.route(`**/api/assets/avatar/${mira}.json*`, (route) =>
          route.fulfill({
            contentType: 'application/json; charset=utf-8',
            headers: { 'Access-Control-Allow-Origin': '*' },
            body: '{"status":true,"data":{"layout"',
          }),
        );
      },
    });
    const dockFace = page.locator(`[data-testid="floating-dock"] [data-agent-avatar="${mira}"]`);
    await expect.poll(() => dockFace.getAttribute('data-face'), { timeout: 15_000 }).toBe('initials');
    // The fallback for Mira is the single letter M.
    expect(await dockFace.textContent()).toBe('M');
    // The other faces of Mira, the rows of the closed drawer, are off screen: they have not looked
    // for a still nor asked for a drawing. Shown, each comes to the same end on its own.
    expect(await faceStates(page, '[data-testid="drawer-notifications"]')).toEqual([
      'loading',
      'loading',
      'loading',
    ]);
    // Opening the drawer brings its three faces on screen, and only then do they start to load and
    // fail.
    await page.getByTestId('main-shell-header').first().getByTestId('header-photo').click();
    await expect
      .poll(() => faceStates(page, '[data-testid="drawer-notifications"]'), { timeout: 20_000 })
      .toEqual(['initials', 'initials', 'initials']);
    await expect.poll(async () => (await liveHosts(page)).live).toBe(0);
    expect((await liveHosts(page)).peak).toBeLessThanOrEqual(2);
    // No entry at all: a failure must not be stored, or later loads would find it in place of a
    // face.
    expect(await stored(page, mira)).toBeNull();
    await settled(page);
    await screenshot(page, 'faces-broken-definition');
    await expectAccessible(page, 'initials in the dock and the drawer');
    // The composer notes the unreadable answer in the console, and nothing else goes wrong.
    expect(errors.length).toBeGreaterThan(0);
    // Every message has to be the composer's own about the configuration it could not read. The
    // check before this makes sure there is at least one, as a loop over none would pass.
    for (const error of errors) expect(error).toMatch(/^\[QuelmarWidget\] Failed to fetch avatar config:/);
    await context.close();
  });
});

describe('many faces at once', () => {
  // A snapshot copied out of the page, so it has to be taken again for fresh numbers. Before the
  // fixture exists the spread gives an empty object, and a poll simply tries again. Calls such as
  // `bump` must run inside the page.
  const fixture = (page: Page) => page.evaluate(() => ({ ...window.facesFixture }) as FacesFixture);

  it('twenty faces without a cache: never more than two live drawings, then all twenty from the cache', async () => {
    const { page, context, errors } = await openApp(browser(), { fixture: 'faces', prepare: composerDouble });
    await expect.poll(async () => (await fixture(page)).settledMs, { timeout: 20_000 }).toBeGreaterThan(0);
    const first = await fixture(page);
    // Exactly two, not at most two: with twenty faces waiting, the limit has to be reached as well
    // as kept.
    expect(first.peak).toBe(2);
    expect(first.images).toBe(20);
    for (const uuid of FACE_SAMPLE_UUIDS) expect((await stored(page, uuid))?.v).toBe('1:0:t2');
    await screenshot(page, 'faces-twenty-drawn');

    await page.reload();
    await expect.poll(async () => (await fixture(page)).settledMs).toBeGreaterThan(0);
    // After the reload the stored entries supply all twenty. Only these three fields are compared,
    // since the settling time differs from run to run.
    expect(await fixture(page)).toMatchObject({ peak: 0, images: 20, initials: 0 });
    await screenshot(page, 'faces-twenty-cached');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a bump draws every face of that agent again and stores it under the new version; the others stay', async () => {
    // With count=2 the fixture shows these two agents: the first gets the bump, the second is the
    // control.
    const [first, second] = FACE_SAMPLE_UUIDS;
    const { page, context, errors } = await openApp(browser(), {
      fixture: 'faces',
      path: '?count=2',
      prepare: composerDouble,
    });
    await expect.poll(async () => (await fixture(page)).images, { timeout: 10_000 }).toBe(2);
    // Read before the bump, because the same key is written over with the new version.
    const before = await stored(page, first);

    // A second face of a drawn agent comes from memory.
    await page.evaluate((uuid) => window.facesFixture.addFace(uuid), first);
    await expect.poll(async () => (await fixture(page)).images).toBe(3);
    // Looked at as soon as the third image is up: no drawing is running for it.
    expect((await fixture(page)).live).toBe(0);

    // Kept to show later that bumping the first agent leaves the second one's picture as it was.
    const untouched = await page.locator(`[data-agent-avatar="${second}"] img`).getAttribute('src');
    await page.evaluate((uuid) => window.facesFixture.bump(uuid), first);
    await expect
      .poll(() => stored(page, first).then((entry) => entry?.v), { timeout: 10_000 })
      .toBe('1:1:t2');
    // Back to three images: two faces of the bumped agent and one of the other.
    await expect.poll(async () => (await fixture(page)).images).toBe(3);
    const faces = page.locator(`[data-agent-avatar="${first}"] img`);
    const sources = await faces.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('src')));
    // Requires exactly two faces, each with a source. Two missing sources would both be null and
    // pass the equality check that follows.
    expect(sources).toEqual([expect.any(String), expect.any(String)]);
    // The same source on both means that the agent's faces share one new picture.
    expect(sources[0]).toBe(sources[1]);
    expect(before?.v).toBe('1:0:t2');
    expect(await page.locator(`[data-agent-avatar="${second}"] img`).getAttribute('src')).toBe(untouched);
    expect((await fixture(page)).peak).toBeLessThanOrEqual(2);
    expect(errors).toEqual([]);
    await context.close();
  });
});
