// The dock's chat tab at a compact width shows the agent it opens; an agent without a drawn face
// shows its initials, in white on the fill white text reads on, in both themes.
import { expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { rewriteItems } from './hostile-openers';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

/**
 * The contrast of the element's text on its own fill, as WCAG reckons it. The tile is hidden from
 * assistive technology (the tab's label names the agent), so axe leaves its colours alone.
 */
function contrastOnFill(element: Locator): Promise<number> {
  return element.evaluate((node) => {
    const style = getComputedStyle(node);
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const luminance = (colour: string) => {
      const [r, g, b] = channels(colour).map((value) => {
        const unit = value / 255;
        return unit <= 0.03928 ? unit / 12.92 : ((unit + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const [light, dark] = [luminance(style.color), luminance(style.backgroundColor)].sort((a, b) => b - a);
    return (light + 0.05) / (dark + 0.05);
  });
}

it.each(['light', 'dark'] as const)(
  "the chat tab's initials of an agent without a face read at 4.5:1 (%s)",
  async (scheme) => {
    const { page, context, errors } = await openSignedIn(browser(), {
      scheme,
      viewport: { width: 600, height: 820 },
      prepare: (ready) =>
        rewriteItems(ready, 'bots/list', (items) => {
          for (const item of items) {
            delete item.uuid;
            delete item.avatar_url;
          }
        }),
    });
    const plate = page.getByTestId('floating-dock').locator('[data-face="initials"]');
    await plate.waitFor();
    expect((await plate.textContent())?.trim()).toMatch(/^[A-ZÇĞİÖŞÜ]{1,2}$/);
    expect(await contrastOnFill(plate)).toBeGreaterThanOrEqual(4.5);
    await animationsEnded(page);
    await screenshot(page, `dock-agent-plate-${scheme}`);
    await expectAccessible(page, `dock with an agent's initials, ${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  },
);
