// File names in an agent's reply, pushed through the thread's socket, as the user sees them: a
// share link to a file whose name holds brackets still draws as that file's card, and a picture
// captioned with a right-to-left override does not show a turned-around extension, under the
// picture or in its actions sheet.
import { describe, expect, it } from 'vitest';
import { DEV_SERVICE_ORIGIN, animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { MIRA_THREAD, pushFrames, showThread } from './chat-service';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

// The product's own share link; its name path is the file's name, percent-encoded.
const BUDGET = 'https://quelmar.com/s/vkr_sh_budget2026/Budget%20%5Bv2%5D%20%7C%20Q3.xlsx';
// Drawn as it stands, the override turns "gnp.exe" into "exe.png".
const CAPTION = 'site photo\u202Egnp.exe';

describe.each([
  { viewport: { width: 1280, height: 820 }, scheme: 'light' },
  { viewport: { width: 420, height: 860 }, scheme: 'dark' },
] as const)('file names in a reply ($viewport.width wide, $scheme)', ({ viewport, scheme }) => {
  it('draws a bracketed share-link name as its file card and a caption without its override', async () => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport,
      scheme,
      lang: 'en',
      splashTimeout: 30_000,
    });
    await showThread(page, viewport);
    const id = `file-names-${viewport.width}`;
    const reply =
      `The budget: ${BUDGET}\n\n` + `[Image:${DEV_SERVICE_ORIGIN}/__dev/media/harbour.png|${CAPTION}]`;
    expect(
      await pushFrames(MIRA_THREAD, [{ type: 'final', id, reply, thread_uuid: MIRA_THREAD }]),
    ).toBeGreaterThan(0);
    const row = page.locator(`[data-message-id="hist-${id}"]`);
    const card = row.locator('[data-card="file"]');
    await card.waitFor({ timeout: 30_000 });
    expect(await card.textContent()).toBe('Budget [v2] | Q3.xlsx Sheet');
    // Nothing of the link is left over as text of the reply.
    expect(await row.textContent()).not.toContain('https://');

    const image = row.locator('[data-card="image"]');
    await image.waitFor();
    expect(await image.textContent()).toBe('site photognp.exe');
    await animationsEnded(page);
    await screenshot(page, `chat-file-names-${viewport.width}-${scheme}`);
    await expectAccessible(page, `file names in a reply, ${viewport.width} wide, ${scheme}`);

    await image.getByRole('button').click({ button: 'right' });
    const sheet = page.locator('[data-media-sheet]');
    await expect.poll(() => sheet.getByTestId('media-sheet-name').textContent()).toBe('site photognp.exe');
    await animationsEnded(page);
    await screenshot(page, `chat-file-names-sheet-${viewport.width}-${scheme}`);
    await expectAccessible(page, `a captioned picture's actions, ${viewport.width} wide, ${scheme}`);
    // The card's size probe of the share link is answered 404 by the stand-in, which logs it.
    expect(errors.filter((line) => !line.includes('404 (Not Found)'))).toEqual([]);
    await context.close();
  });
});
