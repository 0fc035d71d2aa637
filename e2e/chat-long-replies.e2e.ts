// A long reply of underlined headings and lists of nested items, as an agent writes a long plan:
// the thread draws each heading and each item, in order, as it draws a short one.
import { describe, expect, it } from 'vitest';
import { animationsEnded, expectAccessible, screenshot } from './harness';
import { MIRA_THREAD, pushFrames, expectEchoed, send, openMiraThread } from './chat-service';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const SECTIONS = 60;
const ITEMS = 3;
/** Sections under "===" and "---" headings, each with a list of items that hold an item each. */
const PLAN = Array.from({ length: SECTIONS }, (_, section) => {
  const items = Array.from(
    { length: ITEMS },
    (_, item) => `* Step ${section}.${item}: check the figures of the week\n  * detail of ${section}.${item}`,
  );
  return `Section ${section} of the plan\n${section % 2 ? '---' : '==='}\n${items.join('\n')}`;
}).join('\n\n');

describe.each([
  { name: 'wide', viewport: { width: 1280, height: 820 }, scheme: 'light' as const },
  { name: 'narrow', viewport: { width: 420, height: 820 }, scheme: 'dark' as const },
])('a long plan in one reply, $name', ({ name, viewport, scheme }) => {
  it('draws every heading and item in order, and the thread answers after it', async () => {
    expect(PLAN.length).toBeGreaterThan(10_000);
    const { page, context, errors } = await openMiraThread(browser(), viewport, scheme);
    await pushFrames(MIRA_THREAD, [{ type: 'final', id: 'plan-1', reply: PLAN, thread_uuid: MIRA_THREAD }]);
    const row = page.locator('[data-message-id="hist-plan-1"]');
    await expect.poll(() => row.locator('h1, h2').count(), { timeout: 30_000 }).toBe(SECTIONS);
    const drawn = await row.evaluate((element) => ({
      headings: [...element.querySelectorAll('h1, h2')].map((heading) => heading.textContent),
      steps: [...element.querySelectorAll('li > ul > li')].map((item) => item.textContent),
      kinds: [...element.querySelectorAll('h1, h2')].map((heading) => heading.tagName),
    }));
    expect(drawn.headings).toEqual(Array.from({ length: SECTIONS }, (_, n) => `Section ${n} of the plan`));
    expect(drawn.kinds).toEqual(Array.from({ length: SECTIONS }, (_, n) => (n % 2 ? 'H2' : 'H1')));
    expect(drawn.steps).toEqual(
      Array.from({ length: SECTIONS * ITEMS }, (_, n) => `detail of ${Math.floor(n / ITEMS)}.${n % ITEMS}`),
    );
    await row.locator('h1').first().scrollIntoViewIfNeeded();
    await animationsEnded(page, { timeout: 10_000 }).catch(() => undefined);
    await screenshot(page, `chat-long-replies-${name}`);
    await expectAccessible(page, `thread with a long plan, ${name}, ${scheme}`);

    await send(page, `After the plan ${name}`);
    await expectEchoed(page, `After the plan ${name}`);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
