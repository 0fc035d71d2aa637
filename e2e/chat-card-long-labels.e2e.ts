// Cards of an agent's reply whose labels, titles and captions are one long word (a file name, a
// code): each stays inside its bubble (a skill event's card, drawn beside the bubble, inside the
// window) at the narrow width and in the wide pane, and the image viewer's caption, and the text
// standing in for a picture that does not load, stay inside the window.
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { MIRA_THREAD, pushFrames, showThread } from './chat-service';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const long = (word: string) => `${word}${'_long'.repeat(40)}`;
const PICTURE = 'https://cdn.quelmar.com/cover.png';

/** Each case: the marker, and the card it draws. */
const CARDS: Array<[string, string, string]> = [
  ['a single button', `[Buttons:${long('Button')}|go]`, '[data-card="buttons"] button'],
  ['one of two buttons', `[Buttons:${long('Button')}|go|Other|x]`, '[data-card="buttons"] button'],
  ['a choice', `[Choices:a|${long('Choice')}|b|B]`, '[data-card="choices"] button'],
  ['a form button', `[Form:f|${long('Form')}]`, '[data-card="form"] button'],
  ['a link chip', `[Link:https://example.test/x|${long('Link')}]`, '[data-card="chip-link"]'],
  ['a chip with a label', `[Note:${long('Chip')}|x]`, '[data-card="chip"]'],
  ['an image caption', `[Image:${PICTURE}|${long('Caption')}]`, '[data-card="image"]'],
  ['a card title', `[Card:${long('Title')}|${long('Subtitle')}||]`, '[data-card="info"]'],
  ['a task title', `[TaskCreated:4101|${long('Task')}|tomorrow||task]`, '[data-card="task"]'],
  [
    'an approval summary',
    `[Approval:${'a'.repeat(32)}|${'b'.repeat(32)}|${'c'.repeat(64)}|${long('Summary')}]`,
    '[data-card="approval"]',
  ],
  [
    'a created task event',
    `[[{skill:"taskManager",event:"created",data:{title:"${long('Created')}"}}]]`,
    '[data-skill-card="task-created"]',
  ],
  [
    'a completed task event',
    `[[{skill:"taskManager",event:"completed",data:{summary:"${long('Done')}"}}]]`,
    '[data-skill-card="task-completed"]',
  ],
];

const WIDTHS = [
  { name: 'narrow', viewport: { width: 420, height: 860 }, scheme: 'dark' as const },
  { name: 'middle', viewport: { width: 600, height: 820 }, scheme: 'dark' as const },
  { name: 'wide', viewport: { width: 1280, height: 820 }, scheme: 'light' as const },
];

/** How far any text of the card reaches past its bubble's right edge, in pixels. */
function overflow(card: Locator): Promise<number> {
  return card.evaluate((element) => {
    // The bubble: the box its row lines up to one side (the window for a card beside it).
    let bubble: HTMLElement | null = element as HTMLElement;
    while (bubble?.parentElement && getComputedStyle(bubble.parentElement).justifyContent !== 'flex-start')
      bubble = bubble.parentElement;
    const edge = bubble!.getBoundingClientRect().right;
    let furthest = element.getBoundingClientRect().right - edge;
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const box of range.getClientRects()) furthest = Math.max(furthest, box.right - edge);
    }
    return furthest;
  });
}

describe.each(WIDTHS)('cards with one-word labels, $name', ({ name, viewport, scheme }) => {
  it('stay inside the bubble, and the viewer caption inside the window', async () => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport,
      lang: 'en',
      scheme,
      splashTimeout: 30_000,
      prepare: async (ready) => {
        await ready.route(
          (url) => url.hostname.endsWith('quelmar.com') || url.hostname.endsWith('example.test'),
          (route) => route.abort(),
        );
      },
    });
    await showThread(page, viewport);
    const reply = CARDS.map(([, marker]) => marker).join('\n\n');
    await pushFrames(MIRA_THREAD, [{ type: 'final', id: 'long-labels', reply, thread_uuid: MIRA_THREAD }]);
    const row = page.locator('[data-message-id="hist-long-labels"]');
    await row.locator('[data-card="task"]').waitFor({ timeout: 30_000 });
    const past: Record<string, number> = {};
    for (const [label, , selector] of CARDS) {
      const card = row.locator(selector).first();
      await card.scrollIntoViewIfNeeded();
      const reach = await overflow(card);
      if (reach > 1) past[label] = Math.round(reach);
    }
    expect(past).toEqual({});
    await row.locator('[data-card="buttons"]').first().scrollIntoViewIfNeeded();
    await animationsEnded(page, { timeout: 10_000 }).catch(() => undefined);
    await screenshot(page, `chat-card-long-labels-${name}`);
    await expectAccessible(page, `cards with one-word labels, ${name}, ${scheme}`);

    // The picture opens in the viewer, whose caption keeps inside the window.
    await row.locator('[data-card="image"] button').click();
    const caption = page.getByTestId('image-viewer-caption');
    await caption.waitFor();
    await animationsEnded(page, { timeout: 10_000 }).catch(() => undefined);
    const text = caption.locator('span').first();
    const box = (await text.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
    expect(box.height).toBeLessThan(viewport.height / 4);
    // The picture does not load: its text stands in for it, whole and inside the window.
    const alt = page.getByTestId('image-viewer-alt');
    await alt.waitFor();
    expect(await alt.textContent()).toBe(long('Caption'));
    const reach = await alt.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const boxes = [...range.getClientRects()];
      return {
        left: Math.min(...boxes.map((one) => one.left)),
        right: Math.max(...boxes.map((one) => one.right)),
        clipped: element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight,
      };
    });
    expect(reach.left).toBeGreaterThanOrEqual(0);
    expect(reach.right).toBeLessThanOrEqual(viewport.width);
    expect(reach.clipped).toBe(false);
    await screenshot(page, `chat-card-long-labels-viewer-${name}`);
    await expectAccessible(page, `image viewer with a one-word caption, ${name}, ${scheme}`);
    expect(errors.filter((error) => !/ERR_FAILED|Content Security Policy|blocked/i.test(error))).toEqual([]);
    await context.close();
  });
});
