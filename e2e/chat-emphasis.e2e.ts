// Emphasis from the socket as an agent or an attacker writes it: ordinary emphasis, strong and
// strikethrough draw as written; runs nested hundreds deep draw to a bounded depth with the rest as
// written, and the thread answers after them.
import { describe, expect, it } from 'vitest';
import { animationsEnded, expectAccessible, screenshot } from './harness';
import { MIRA_THREAD, pushFrames, expectEchoed, send, openMiraThread } from './chat-service';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const ORDINARY =
  'Plan: *soon*, **today** and ~~never~~; ***both at once***, a **bold *and emphasised* run** and snake_case_names.';
// Words long enough that the reply is not mostly markup (drawn as plain text anyway).
const DEPTH = 900;
const NESTED = `${'*reading '.repeat(DEPTH)}the middle${' reading*'.repeat(DEPTH)}`;

/** How deep the elements of one tag nest inside the element, following the first of each level. */
const depthOf = (element: Element, selector: string) => {
  let depth = 0;
  for (let node = element.querySelector(selector); node; node = node.querySelector(selector)) depth += 1;
  return depth;
};

describe.each([
  { name: 'wide', viewport: { width: 1280, height: 820 }, scheme: 'light' as const },
  { name: 'narrow', viewport: { width: 420, height: 820 }, scheme: 'dark' as const },
])('emphasis in replies, $name', ({ name, viewport, scheme }) => {
  it('draws ordinary emphasis as written and deep nesting to a bounded depth; the thread answers after', async () => {
    const { page, context, errors } = await openMiraThread(browser(), viewport, scheme);
    await pushFrames(MIRA_THREAD, [
      { type: 'final', id: `nested-${name}`, reply: NESTED, thread_uuid: MIRA_THREAD },
      { type: 'final', id: `ordinary-${name}`, reply: ORDINARY, thread_uuid: MIRA_THREAD },
    ]);
    const ordinary = page.locator(`[data-message-id="hist-ordinary-${name}"]`);
    const nested = page.locator(`[data-message-id="hist-nested-${name}"]`);
    await expect.poll(() => ordinary.locator('del').count(), { timeout: 30_000 }).toBe(1);
    const drawn = await ordinary.evaluate((element) =>
      [...element.querySelectorAll('em, strong, del')].map((node) => `${node.tagName}:${node.textContent}`),
    );
    expect(drawn).toEqual([
      'EM:soon',
      'STRONG:today',
      'DEL:never',
      'EM:both at once',
      'STRONG:both at once',
      'STRONG:bold and emphasised run',
      'EM:and emphasised',
    ]);
    expect(await ordinary.textContent()).toContain('snake_case_names.');

    await expect.poll(() => nested.locator('em').count(), { timeout: 30_000 }).toBeGreaterThan(0);
    const depth = await nested.evaluate(depthOf, 'em');
    expect(depth).toBeGreaterThan(1);
    expect(depth).toBeLessThanOrEqual(32);
    expect(await nested.textContent()).toContain('the middle');

    await ordinary.scrollIntoViewIfNeeded();
    await animationsEnded(page, { timeout: 10_000 }).catch(() => undefined);
    await screenshot(page, `chat-emphasis-${name}`);
    await expectAccessible(page, `thread with emphasis, ${name}, ${scheme}`);

    await send(page, `After the emphasis ${name}`);
    await expectEchoed(page, `After the emphasis ${name}`);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
