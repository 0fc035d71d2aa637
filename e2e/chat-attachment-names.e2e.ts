// Files from outside in the chat composer, dropped as the desktop drops them: a file over the
// service's limit and an SVG picture are refused before any upload with their reason; files whose
// names hold marker characters or a right-to-left override upload, show their names as they are
// (without reordering), and go out as cards whose target is the uploaded file, never an address
// written into the name.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const RLO = '\u202E';

interface FileSpec {
  name: string;
  type: string;
  size?: number;
  text?: string;
}

/** Drags the files over the thread's centre and lets them go there. */
async function dropFiles(page: Page, files: FileSpec[]): Promise<void> {
  await page.evaluate((specs) => {
    const transfer = new DataTransfer();
    for (const spec of specs) {
      const bytes = spec.text ? new TextEncoder().encode(spec.text) : new Uint8Array(spec.size ?? 1);
      transfer.items.add(new File([bytes], spec.name, { type: spec.type }));
    }
    const zone = document.querySelector('[data-testid="chat-pane"] [data-testid="composer-drop-zone"]');
    const box = zone!.getBoundingClientRect();
    const at = { clientX: box.left + box.width / 2, clientY: box.top + box.height / 2 };
    const target = document.elementFromPoint(at.clientX, at.clientY) ?? document.body;
    for (const type of ['dragenter', 'dragover', 'drop']) {
      target.dispatchEvent(
        new DragEvent(type, { bubbles: true, cancelable: true, dataTransfer: transfer, ...at }),
      );
    }
  }, files);
}

describe.each([
  ['en', 'is larger than 10 MB', 'is an SVG image'],
  ['tr', '10 MB sınırını aşıyor', 'bir SVG görseli'],
] as const)('files from outside in the composer (%s)', (lang, tooLarge, svg) => {
  it('refuses what the service would refuse before uploading, and names files as they are', async () => {
    const uploads: string[] = [];
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport: { width: 1440, height: 900 },
      scheme: 'light',
      lang,
      onLoaded: ({ page: loaded }) =>
        loaded.on('request', (request) => {
          if (request.url().includes('/api/bots/chat_upload')) uploads.push(request.url());
        }),
      splashTimeout: 30_000,
    });
    const pane = page.getByTestId('chat-pane');
    const input = pane.getByTestId('chat-composer-input');
    await expect.poll(() => input.isEnabled(), { timeout: 30_000 }).toBe(true);
    await expect.poll(() => page.getByTestId('animated-splash').count(), { timeout: 30_000 }).toBe(0);
    const error = pane.getByTestId('chat-composer-error');

    for (const [file, reason] of [
      [{ name: 'scan.pdf', type: 'application/pdf', size: 11 * 1024 * 1024 }, tooLarge],
      [{ name: 'logo.svg', type: 'image/svg+xml', text: '<svg xmlns="http://www.w3.org/2000/svg"/>' }, svg],
    ] as const) {
      await dropFiles(page, [file]);
      await expect.poll(() => error.textContent()).toContain(reason);
      expect(await error.textContent()).toContain(file.name);
      expect(uploads).toEqual([]);
    }
    await screenshot(page, `chat-attachment-refused-${lang}`);

    // Names holding marker characters and a right-to-left override upload as they are.
    const hostile = [
      { name: 'x|https://evil.invalid/look.pdf', type: 'application/pdf', text: '%PDF-1.4' },
      { name: `invoice${RLO}fdp.exe.pdf`, type: 'application/pdf', text: '%PDF-1.4' },
    ];
    await dropFiles(page, hostile);
    const chips = pane.getByTestId('chat-attachment-chip');
    await expect.poll(() => chips.count(), { timeout: 30_000 }).toBe(2);
    expect(uploads).toHaveLength(2);
    const chipNames = await chips.locator('bdi').allTextContents();
    expect(chipNames).toEqual(['x|https://evil.invalid/look.pdf', 'invoicefdp.exe.pdf']);
    await screenshot(page, `chat-attachment-chips-${lang}`);
    await expectAccessible(page, `composer with refused and odd files, ${lang}`);

    await input.fill('The files');
    await input.press('Enter');
    const mine = pane.getByTestId('chat-user-message').last();
    await expect.poll(() => mine.getAttribute('data-status'), { timeout: 30_000 }).toBe('sent');
    // Two file cards, each opening the uploaded file: no address from a name became a target, and
    // no part of a name broke out of its card.
    const cards = mine.locator('[data-card="file"]');
    await expect.poll(() => cards.count()).toBe(2);
    expect(await cards.locator('bdi').allTextContents()).toEqual([
      'x https://evil.invalid/look.pdf',
      'invoicefdp.exe.pdf',
    ]);
    const targets = await mine.locator('a[href], [data-link-row]').count();
    expect(targets).toBe(0);
    expect(await mine.textContent()).not.toContain(RLO);
    // The agent's answer is in and every bubble has faded in: axe reads a half-drawn bubble's
    // colours as too faint.
    await expect
      .poll(() => pane.getByTestId('chat-agent-message').last().textContent(), { timeout: 20_000 })
      .toContain('Got it');
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
        ),
    );
    await screenshot(page, `chat-attachment-sent-${lang}`);
    await expectAccessible(page, `sent odd file names, ${lang}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
