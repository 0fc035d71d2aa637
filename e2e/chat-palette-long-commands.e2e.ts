// Commands the service offers with one long word for a slug or a title, in the split frame's chat
// pane and in the compact chat flow: the palette's rows keep within the palette (the words break),
// the list scrolls only up and down and the keyboard reaches it, and a row can still be picked by
// keys.
import { describe, expect, it } from 'vitest';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { openPalette, serveCommands } from './palette-steps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const LONG = 'quarterly-revenue-reconciliation-across-every-regional-ledger-and-subsidiary';
const COMMANDS = [
  { slug: `/${LONG}`, title: 'Reconcile', description: 'Long slug', skill_name: 'Finance' },
  { slug: '/ledger', title: LONG.replace(/-/g, '').toUpperCase(), description: 'Long title' },
  { slug: '/short', title: 'Short one', description: 'Fits' },
];

describe.each([
  ['en', 'light', 1280, 'chat-pane'],
  ['tr', 'dark', 600, 'chat-thread'],
] as const)('the palette with long service commands (%s, %s, %i wide)', (lang, scheme, width, where) => {
  it('breaks long words inside the rows instead of widening the list', async () => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport: { width, height: 820 },
      scheme,
      lang,
      splashTimeout: 30_000,
      prepare: (ready) => serveCommands(ready, COMMANDS),
    });
    const { input, palette, rows } = await openPalette(page, where);
    await expect.poll(() => rows.count()).toBe(6);
    const list = palette.getByRole('listbox');
    const widths = await list.evaluate((element) => ({
      scroll: element.scrollWidth,
      client: element.clientWidth,
    }));
    expect(widths.scroll).toBeLessThanOrEqual(widths.client);
    const box = (await palette.boundingBox())!;
    for (const row of await rows.all()) {
      const at = (await row.boundingBox())!;
      expect(at.x + at.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
    }
    await input.press('ArrowDown');
    await animationsEnded(page);
    await screenshot(page, `chat-palette-long-commands-${scheme}-${width}`);
    await expectAccessible(page, `palette with long commands, ${scheme}, ${width} wide`);
    await input.press('Enter');
    expect(await input.inputValue()).toBe('/ledger ');
    expect(errors).toEqual([]);
    await context.close();
  });
});
