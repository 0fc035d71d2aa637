// A file in an agent's reply whose name is blanks alone (a share link whose name path decodes to
// blanks), pushed through the thread's socket: its document preview is still a named dialog (the
// fallback name), never one named by blanks.
import { describe, expect, it } from 'vitest';
import { DEV_SERVICE_ORIGIN, animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { MIRA_THREAD, pushFrames, showThread } from './chat-service';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const shareLink = (namePath: string) => `${DEV_SERVICE_ORIGIN}/s/vkr_sh_demoreport2026/${namePath}`;

describe.each([
  { viewport: { width: 1280, height: 820 }, scheme: 'light', name: '%20%20%20' },
  { viewport: { width: 420, height: 860 }, scheme: 'dark', name: '%20%C2%A0%09%E3%80%80' },
] as const)('a file named by blanks alone ($viewport.width wide, $scheme)', ({ viewport, scheme, name }) => {
  it('opens a preview named by the fallback', async () => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport,
      scheme,
      splashTimeout: 30_000,
    });
    await showThread(page, viewport);
    const id = `blank-name-${viewport.width}`;
    const reply = `The report: [File:${shareLink(name)}|Dosya]`;
    expect(
      await pushFrames(MIRA_THREAD, [{ type: 'final', id, reply, thread_uuid: MIRA_THREAD }]),
    ).toBeGreaterThan(0);
    const row = page.locator(`[data-message-id="hist-${id}"]`);
    const card = row.locator('[data-card="file"]');
    await card.waitFor({ timeout: 30_000 });
    await animationsEnded(page);
    await screenshot(page, `chat-document-blank-name-card-${viewport.width}`);
    await expectAccessible(page, `a file card named by blanks, ${viewport.width} wide`);
    await card.click();

    const preview = page.locator('[data-document-preview]');
    await preview.waitFor();
    const label = (await preview.getAttribute('aria-label')) ?? '';
    expect(label.trim()).not.toBe('');
    expect(await page.getByRole('dialog', { name: label, exact: true }).count()).toBe(1);
    expect((await page.getByTestId('document-preview-title').textContent())?.trim()).toBe(label);
    await animationsEnded(page);
    await screenshot(page, `chat-document-blank-name-${viewport.width}`);
    await expectAccessible(page, `preview of a file named by blanks, ${viewport.width} wide`);
    // The card's size probe of this share link is answered 404 by the stand-in, which logs it; the
    // page itself logs nothing.
    expect(errors.filter((line) => !line.includes('404 (Not Found)'))).toEqual([]);
    await context.close();
  });
});
