// A file attached with the focus on Attach, in the split frame's chat pane and in the compact
// chat flow against dev-service: Attach opened by Enter, File chosen, the file picked; while the
// upload runs and the attach button is disabled, the focus stays in the composer, so the next keys
// type there.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const holder = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'body';
    return active.getAttribute('data-testid') ?? active.tagName.toLowerCase();
  });

describe.each([
  ['en', 'light', 1280, 'chat-pane', 'File'],
  ['tr', 'dark', 600, 'chat-thread', 'Dosya'],
] as const)('attaching by keys (%s, %s, %i wide)', (lang, scheme, width, where, file) => {
  it('keeps the focus in the composer while the upload runs and after it', async () => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport: { width, height: 820 },
      scheme,
      lang,
      splashTimeout: 30_000,
    });
    // A slow upload, so the disabled attach button is seen.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await context.route('**/bots/chat_upload**', async (route) => {
      await held;
      await route.fallback();
    });
    if (where === 'chat-thread') {
      await page.getByTestId('floating-dock').locator('[data-tab-button="Chat"]').click();
    }
    const pane = page.getByTestId(where).last();
    const input = pane.getByTestId('chat-composer-input');
    await expect.poll(() => input.isEnabled(), { timeout: 30_000 }).toBe(true);

    const attach = pane.getByTestId('chat-attach');
    await attach.focus();
    await page.keyboard.press('Enter');
    // The choice itself by the pointer: the chooser gives the focus back to Attach either way.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('alertdialog').getByRole('button', { name: file, exact: true }).click();
    const picker = await chooser;
    await expect.poll(() => holder(page)).toBe('chat-attach');
    await picker.setFiles({ name: 'minutes.txt', mimeType: 'text/plain', buffer: Buffer.from('minutes') });

    await pane.getByTestId('chat-attach-spinner').waitFor();
    expect(await attach.isDisabled()).toBe(true);
    await expect.poll(() => holder(page)).toBe('chat-composer-input');
    await screenshot(page, `chat-attach-keys-uploading-${scheme}-${width}`);

    release();
    const chip = pane.getByTestId('chat-attachment-chip');
    await expect.poll(() => chip.count(), { timeout: 15_000 }).toBe(1);
    expect(await attach.isEnabled()).toBe(true);
    expect(await holder(page)).toBe('chat-composer-input');
    await page.keyboard.type('Notes attached');
    expect(await input.inputValue()).toBe('Notes attached');
    await screenshot(page, `chat-attach-keys-attached-${scheme}-${width}`);
    await expectAccessible(page, `composer with a file attached by keys, ${scheme}, ${width} wide`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
