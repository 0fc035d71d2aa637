// A file dragged from the desktop onto a dialog over the chat is not the chat's: while the dialog
// holds the page, the composer behind it refuses the drag (no overlay, drop effect none) and uploads
// nothing; once the dialog is answered, the same drop attaches the file.
import { describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { DEV_SERVICE_ORIGIN, expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

async function uploadedNames(): Promise<string[]> {
  const answer = await fetch(`${DEV_SERVICE_ORIGIN}/__dev/chat_uploads`);
  return ((await answer.json()) as { uploads: Array<{ name: string }> }).uploads.map((upload) => upload.name);
}

interface Layout {
  name: string;
  viewport: { width: number; height: number };
  lang: 'en' | 'tr';
  /** The chat on show, and the region that holds it. */
  openChat: (page: Page) => Promise<Locator>;
  attachLabel: string;
  cancel: string;
}

const LAYOUTS: Layout[] = [
  {
    name: 'wide',
    viewport: { width: 1440, height: 900 },
    lang: 'en',
    openChat: async (page) => page.getByTestId('chat-pane'),
    attachLabel: 'Attach image or PDF',
    cancel: 'Cancel',
  },
  {
    name: 'narrow',
    viewport: { width: 600, height: 820 },
    lang: 'tr',
    openChat: async (page) => {
      await page.locator('[data-tab-button="Chat"]').click();
      return page.locator('[data-testid="chat-thread"]:visible');
    },
    attachLabel: 'Görsel veya PDF ekle',
    cancel: 'Vazgeç',
  },
];

/** Drags the file from the desktop to the point and lets it go there; answers the drop effect shown. */
async function dragFrom(context: BrowserContext, page: Page, path: string, at: { x: number; y: number }) {
  await page.evaluate(() => {
    (window as any).lastDropEffect = '';
    // After the page's own listener, which sets the effect.
    document.addEventListener('dragover', (event) => {
      (window as any).lastDropEffect = event.dataTransfer?.dropEffect ?? '';
    });
  });
  const cdp = await context.newCDPSession(page);
  const data = { items: [], files: [path], dragOperationsMask: 1 };
  await cdp.send('Input.dispatchDragEvent', { type: 'dragEnter', ...at, data });
  await cdp.send('Input.dispatchDragEvent', { type: 'dragOver', ...at, data });
  const effect = (await page.evaluate(() => (window as any).lastDropEffect)) as string;
  const overlay = (await page.locator('[data-testid="composer-drop-zone"]:visible').textContent()) ?? '';
  await cdp.send('Input.dispatchDragEvent', { type: 'drop', ...at, data });
  await cdp.detach();
  return { effect, overlay };
}

describe.each(LAYOUTS)('a file dropped on a dialog over the chat, $name', (layout) => {
  it('goes nowhere while the dialog is open, and attaches once it is answered', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quelmar-drop-'));
    const path = join(dir, 'agenda.txt');
    writeFileSync(path, 'Monday: suppliers');
    try {
      const { page, context, errors } = await openSignedIn(browser(), {
        viewport: layout.viewport,
        lang: layout.lang,
        splashTimeout: 30_000,
      });
      const chat = await layout.openChat(page);
      const input = chat.getByTestId('chat-composer-input');
      await expect.poll(() => input.isEnabled(), { timeout: 30_000 }).toBe(true);
      // The narrow chat slides in from the side: its place is taken once it has arrived.
      const zone = chat.getByTestId('composer-drop-zone');
      const rightEdge = async () => {
        const at = await zone.boundingBox();
        return at ? at.x + at.width : Infinity;
      };
      await expect.poll(rightEdge).toBeLessThanOrEqual(layout.viewport.width);
      const box = (await zone.boundingBox())!;
      const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

      await chat.getByLabel(layout.attachLabel).click();
      const dialog = page.getByTestId('alert-dialog');
      await dialog.waitFor();
      const refused = await dragFrom(context, page, path, centre);
      expect(refused).toEqual({ effect: 'none', overlay: '' });
      // Given time to upload, nothing went, and the question is still asked.
      await page.waitForTimeout(1500);
      expect(await uploadedNames()).toEqual([]);
      expect(await chat.getByTestId('chat-attachment-chip').count()).toBe(0);
      expect(await dialog.isVisible()).toBe(true);
      await screenshot(page, `chat-drop-under-dialog-${layout.name}`);
      await expectAccessible(page, `attach question after a refused drop, ${layout.name}`);

      await dialog.getByRole('button', { name: layout.cancel }).click();
      await dialog.waitFor({ state: 'detached' });
      const taken = await dragFrom(context, page, path, centre);
      expect(taken.effect).toBe('copy');
      await expect.poll(() => chat.getByTestId('chat-attachment-chip').count(), { timeout: 30_000 }).toBe(1);
      expect(await uploadedNames()).toEqual(['agenda.txt']);
      await screenshot(page, `chat-drop-after-dialog-${layout.name}`);
      await expectAccessible(page, `composer with the dropped file, ${layout.name}`);
      expect(errors).toEqual([]);
      await context.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
