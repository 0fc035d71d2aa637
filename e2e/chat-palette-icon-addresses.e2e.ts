// Skill commands whose logo addresses the service sends in other schemes (a script, a page of
// data, a file of the machine, written in odd case or with blanks and control characters inside
// the scheme): the palette draws such a row with the command's glyph, never a picture of that
// address, while a row whose logo is an https address keeps its picture.
import { expect, it } from 'vitest';
import { animationsEnded, DEV_SERVICE_ORIGIN, expectAccessible, openSignedIn, screenshot } from './harness';
import { openPalette, serveCommands } from './palette-steps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const SOUND = `${DEV_SERVICE_ORIGIN}/assets/skill-logos/_fallback.png`;
const ICONS: Array<[string, string]> = [
  ['/sound', SOUND],
  ['/script', 'javascript:window.__hostile=1'],
  ['/cased', ' JaVaScRiPt:window.__hostile=1'],
  ['/split', 'java\tscript:window.__hostile=1'],
  ['/control', '\u0001javascript:window.__hostile=1'],
  ['/vb', 'vbscript:msgbox(1)'],
  ['/page', 'data:text/html,<script>window.__hostile=1</script>'],
  ['/machine', 'file:///etc/passwd'],
  ['/nearby', '//elsewhere.example/logo.png'],
];
const COMMANDS = ICONS.map(([slug, address]) => ({
  slug,
  title: `Logo ${slug.slice(1)}`,
  description: 'A skill command',
  skill_code: 'crm',
  skill_name: 'CRM',
  skill_icon_url: address,
}));

it.each([
  ['wide', { width: 1280, height: 820 }, 'chat-pane'],
  ['narrow', { width: 600, height: 820 }, 'chat-thread'],
] as const)('the palette draws a logo only from a web address (%s)', async (width, viewport, where) => {
  const { page, context } = await openSignedIn(browser(), {
    viewport,
    lang: 'en',
    splashTimeout: 30_000,
    prepare: (ready) => serveCommands(ready, COMMANDS),
  });
  try {
    const { palette, rows } = await openPalette(page, where);
    await rows.filter({ hasText: 'Logo nearby' }).waitFor();
    await animationsEnded(page);
    const pictures = await palette.evaluate((node) =>
      [...node.querySelectorAll('[data-testid="chat-command-row"]')]
        .filter((row) => /Logo /.test(row.textContent ?? ''))
        .map((row) => [
          /Logo ([a-z]+)/.exec(row.textContent ?? '')?.[1],
          row.querySelector('img')?.getAttribute('src') ?? null,
        ]),
    );
    expect(Object.fromEntries(pictures)).toEqual({
      sound: SOUND,
      ...Object.fromEntries(ICONS.slice(1).map(([slug]) => [slug.slice(1), null])),
    });
    expect(await page.evaluate(() => (window as { __hostile?: unknown }).__hostile ?? null)).toBeNull();
    await screenshot(page, `chat-palette-icon-addresses-${width}`);
    await expectAccessible(page, `palette with skill logos of other schemes (${width})`);
  } finally {
    await context.close();
  }
});
