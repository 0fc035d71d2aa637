// Files dropped on the chat pane wait their turn to upload; when the pane leaves (the window turns
// narrow) before their turn, they leave with it: nothing more reaches the service, and the chat on
// show at the new width takes a fresh drop as usual.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEV_SERVICE_ORIGIN, animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const WIDE = { width: 1280, height: 820 };
const NARROW = { width: 600, height: 820 };

async function uploadedNames(): Promise<string[]> {
  const answer = await fetch(`${DEV_SERVICE_ORIGIN}/__dev/chat_uploads`);
  return ((await answer.json()) as { uploads: Array<{ name: string }> }).uploads.map((upload) => upload.name);
}

/** Drags the named text files over the middle of the chat's drop zone and lets them go there. */
async function dropFiles(page: Page, chat: Locator, names: string[]): Promise<void> {
  const box = (await chat.getByTestId('composer-drop-zone').boundingBox())!;
  const at = { clientX: box.x + box.width / 2, clientY: box.y + box.height / 2 };
  await page.evaluate(
    ({ names, at }) => {
      const transfer = new DataTransfer();
      for (const name of names) transfer.items.add(new File([`${name} body`], name, { type: 'text/plain' }));
      const target = document.elementFromPoint(at.clientX, at.clientY) ?? document.body;
      for (const type of ['dragenter', 'dragover', 'drop']) {
        target.dispatchEvent(
          new DragEvent(type, { bubbles: true, cancelable: true, dataTransfer: transfer, ...at }),
        );
      }
    },
    { names, at },
  );
}

describe.each(['en', 'tr'] as const)('dropped files waiting when the chat pane leaves (%s)', (lang) => {
  it('are not uploaded after it has gone', async () => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport: WIDE,
      lang,
      splashTimeout: 30_000,
    });
    const started: string[] = [];
    // Each upload takes a while, so the later files are still waiting when the window turns.
    await context.route('**/bots/chat_upload**', async (route) => {
      started.push(route.request().url());
      await new Promise((resolve) => setTimeout(resolve, 1200));
      await route.fallback();
    });
    const pane = page.getByTestId('chat-pane');
    await expect
      .poll(() => pane.getByTestId('chat-composer-input').isEnabled(), { timeout: 30_000 })
      .toBe(true);

    await dropFiles(page, pane, ['one.txt', 'two.txt', 'three.txt', 'four.txt', 'five.txt']);
    await expect.poll(() => started.length).toBe(1);
    await page.setViewportSize(NARROW);
    await page.locator('[data-main-shell="compact"]').waitFor();
    // Long enough for the four waiting files to have gone one after another.
    await page.waitForTimeout(6000);
    expect(started).toHaveLength(1);
    expect((await uploadedNames()).filter((name) => name !== 'one.txt')).toEqual([]);

    await page.getByTestId('floating-dock').locator('[data-tab-button="Chat"]').click();
    const chat = page.getByTestId('chat-thread').last();
    await expect
      .poll(() => chat.getByTestId('chat-composer-input').isEnabled(), { timeout: 30_000 })
      .toBe(true);
    await animationsEnded(page);
    await dropFiles(page, chat, ['six.txt']);
    const chips = chat.getByTestId('chat-attachment-chip');
    await expect.poll(() => chips.count(), { timeout: 15_000 }).toBe(1);
    expect(await chips.textContent()).toContain('six.txt');
    expect(started).toHaveLength(2);
    await screenshot(page, `chat-drop-queue-left-${lang}`);
    await expectAccessible(page, `narrow chat after the pane left with its queue, ${lang}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
