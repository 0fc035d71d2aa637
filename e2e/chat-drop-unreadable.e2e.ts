// Files dropped from the desktop whose bytes cannot be read (a folder among them) fail as files,
// in the page's words: the connection is fine, and the files beside them still upload.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEV_SERVICE_ORIGIN, expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

let dir = '';
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'quelmar-drop-'));
  mkdirSync(join(dir, 'Quarterly reports'));
  writeFileSync(join(dir, 'Quarterly reports', 'q1.txt'), 'Q1');
  writeFileSync(join(dir, 'notes.txt'), 'Call the supplier on Monday.');
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function uploadedNames(): Promise<string[]> {
  const answer = await fetch(`${DEV_SERVICE_ORIGIN}/__dev/chat_uploads`);
  return ((await answer.json()) as { uploads: Array<{ name: string }> }).uploads.map((upload) => upload.name);
}

describe.each([
  ['en', 'The file could not be uploaded.', "We can't reach Quelmar"],
  ['tr', 'Dosya yüklenemedi.', "Quelmar'a ulaşamıyoruz"],
] as const)('a folder dropped with a file on the composer (%s)', (lang, failed, offline) => {
  it('says the folder could not be uploaded, not that the service is unreachable, and uploads the file', async () => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport: { width: 1440, height: 900 },
      lang,
      splashTimeout: 30_000,
    });
    const pane = page.getByTestId('chat-pane');
    const input = pane.getByTestId('chat-composer-input');
    await expect.poll(() => input.isEnabled(), { timeout: 30_000 }).toBe(true);

    // The browser's own drag of paths from the desktop, as a file manager hands them over.
    const cdp = await context.newCDPSession(page);
    const zone = (await pane.getByTestId('composer-drop-zone').boundingBox())!;
    const at = { x: zone.x + zone.width / 2, y: zone.y + zone.height / 2 };
    const data = {
      items: [],
      files: [join(dir, 'Quarterly reports'), join(dir, 'notes.txt')],
      dragOperationsMask: 1,
    };
    for (const type of ['dragEnter', 'dragOver', 'drop'] as const) {
      await cdp.send('Input.dispatchDragEvent', { type, ...at, data });
    }

    const chips = pane.getByTestId('chat-attachment-chip');
    await expect.poll(() => chips.count(), { timeout: 30_000 }).toBe(1);
    expect(await chips.first().textContent()).toContain('notes.txt');
    expect(await uploadedNames()).toEqual(['notes.txt']);
    const error = pane.getByTestId('chat-composer-error');
    await expect.poll(() => error.textContent()).toContain(failed);
    expect(await error.textContent()).not.toContain(offline);
    await screenshot(page, `chat-drop-folder-${lang}`);
    await expectAccessible(page, `composer after a dropped folder, ${lang}`);
    // The folder's bytes were never fetched, so nothing failed to load.
    expect(errors).toEqual([]);
    await context.close();
  });
});
