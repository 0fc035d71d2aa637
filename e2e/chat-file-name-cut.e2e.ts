// A long file name in an agent's reply, pushed through the thread's socket: where its one line
// cuts it, the extension stays in sight ("invoice.pdf" padded out to hide ".exe" shows ".exe"), on
// the chat's file card, in its actions sheet and in the document preview's title, while the page
// keeps the whole name for copying and for screen readers. A file picked for the composer under
// such a name shows it the same way in its chip.
import { describe, expect, it } from 'vitest';
import { DEV_SERVICE_ORIGIN, animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { MIRA_THREAD, pushFrames, showThread } from './chat-service';
import { endsInSight } from './cut-lines';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const NAMES = [
  `invoice.pdf${' '.repeat(160)}.exe`,
  `invoice.pdf${'\u00A0'.repeat(160)}.exe`,
  `invoice.pdf${'-'.repeat(160)}.exe`,
  `invoice.pdf${'\u00A0'.repeat(160)}.scr${'\u2800'.repeat(40)}`,
];

describe.each([
  { viewport: { width: 1280, height: 820 }, scheme: 'light' },
  { viewport: { width: 420, height: 860 }, scheme: 'dark' },
] as const)('a long file name cut on one line ($viewport.width wide, $scheme)', ({ viewport, scheme }) => {
  it('keeps the extension in sight on the card, its sheet, its preview and a composer chip', async () => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport,
      scheme,
      lang: 'en',
      splashTimeout: 30_000,
    });
    await showThread(page, viewport);
    const id = `name-cut-${viewport.width}`;
    const reply = NAMES.map(
      (name, at) => `[File:${DEV_SERVICE_ORIGIN}/__dev/viewer/notes.txt?copy=${at}|${name}]`,
    ).join('\n\n');
    expect(
      await pushFrames(MIRA_THREAD, [{ type: 'final', id, reply, thread_uuid: MIRA_THREAD }]),
    ).toBeGreaterThan(0);
    const row = page.locator(`[data-message-id="hist-${id}"]`);
    const cards = row.locator('[data-card="file"]');
    await expect.poll(() => cards.count(), { timeout: 30_000 }).toBe(NAMES.length);
    await animationsEnded(page);
    for (const [at, name] of NAMES.entries()) {
      const card = cards.nth(at);
      // The whole name, for copying and for the card's spoken label.
      expect(await card.locator('bdi').first().textContent()).toBe(name);
      expect(await card.getAttribute('aria-label')).toContain(name);
      expect(await endsInSight(card.locator('bdi').first())).toEqual({ first: true, last: true });
    }
    await screenshot(page, `chat-file-name-cut-${viewport.width}-${scheme}`);
    await expectAccessible(page, `long file names on cards, ${viewport.width} wide, ${scheme}`);

    await cards.nth(1).click({ button: 'right' });
    const sheet = page.locator('[data-media-sheet]');
    const sheetName = sheet.getByTestId('media-sheet-name');
    await expect.poll(() => sheetName.textContent()).toBe(NAMES[1]);
    await animationsEnded(page);
    expect(await endsInSight(sheetName)).toEqual({ first: true, last: true });
    await screenshot(page, `chat-file-name-cut-sheet-${viewport.width}-${scheme}`);
    await expectAccessible(page, `a long file name's actions, ${viewport.width} wide, ${scheme}`);
    await page.keyboard.press('Escape');
    await expect.poll(() => sheet.count()).toBe(0);

    await cards.nth(2).click();
    const preview = page.locator('[data-document-preview]');
    await preview.waitFor();
    const title = page.getByTestId('document-preview-title');
    await expect.poll(() => title.textContent()).toBe(NAMES[2]);
    await animationsEnded(page);
    expect(await endsInSight(title)).toEqual({ first: true, last: true });
    // Read out as one name: no break between the cut stem and its extension.
    expect(await page.getByRole('heading', { name: NAMES[2], exact: true }).count()).toBe(1);
    await screenshot(page, `chat-file-name-cut-preview-${viewport.width}-${scheme}`);
    await expectAccessible(page, `a long file name's preview, ${viewport.width} wide, ${scheme}`);
    await page.keyboard.press('Escape');
    await expect.poll(() => preview.count()).toBe(0);

    // The same name picked for the composer: its chip keeps the extension in sight.
    await page.getByTestId('chat-attach').last().click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('alertdialog').getByRole('button', { name: 'File', exact: true }).click();
    await (
      await chooser
    ).setFiles({ name: NAMES[1], mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
    const chip = page.getByTestId('chat-attachment-chip').last();
    await chip.waitFor({ timeout: 15_000 });
    expect(await chip.locator('bdi').first().textContent()).toBe(NAMES[1]);
    expect(await endsInSight(chip.locator('bdi').first())).toEqual({ first: true, last: true });
    await animationsEnded(page);
    await screenshot(page, `chat-file-name-cut-chip-${viewport.width}-${scheme}`);
    await expectAccessible(page, `a long file name's chip, ${viewport.width} wide, ${scheme}`);
    // The preview's frame is sandboxed: the text document's own scripts are refused there.
    expect(errors.filter((line) => !line.includes('sandboxed'))).toEqual([]);
    await context.close();
  });
});
