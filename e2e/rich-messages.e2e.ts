// Rich messages in the browser: a corpus of agent texts drawn as their cards, what each press
// does, and a corpus of hostile texts that must stay inert: no script runs and no request leaves
// for a host outside the deployment's media hosts.
import { expect, it } from 'vitest';
import { resolve } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { ARTIFACTS, DEV_SERVICE_ORIGIN, FIXTURE_ORIGIN, expectAccessible } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

// The test answers this production media host itself; every other outside host is refused and counted.
const PRODUCTION_MEDIA_HOST = 'quelmar-media.s3.eu-central-1.amazonaws.com';

// A provider's connect button keeps the provider's own brand colour, which white text on it may
// not reach 4.5:1 on (Google's blue gives 3.6).
const BRAND_BUTTONS = ['[data-card="buttons"] [data-provider]'];

interface Opened {
  page: Page;
  close(): Promise<void>;
  /** Requests that tried to leave for a host outside the loopback service and the media host above. */
  outside: string[];
  /** Addresses the page's content policy refused: attempts that never reached the network. */
  refused(): Promise<string[]>;
  /** Requests answered in place of the production media host. */
  production: string[];
  dialogs: string[];
  errors: string[];
}

interface FixtureLog {
  sent: string[];
  focused: string[];
  approvals: Array<{ ref: string; summary?: string }>;
  skills: unknown[];
  xss: string[];
}

async function open(options: { mode?: 'light' | 'dark'; corpus?: 'agent' | 'xss' } = {}): Promise<Opened> {
  const mode = options.mode ?? 'light';
  const context = await browser().newContext({ viewport: { width: 900, height: 900 }, colorScheme: mode });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: FIXTURE_ORIGIN });
  // The shell's bridge as far as links use it: opening in the system browser, recorded.
  await context.addInitScript(() => {
    const opened: string[] = [];
    const refused: string[] = [];
    document.addEventListener('securitypolicyviolation', (event) => refused.push(event.blockedURI));
    Object.assign(window, {
      __opened: opened,
      __refused: refused,
      quelmarDesktop: Object.freeze({
        openExternal: async (address: string) => {
          opened.push(address);
        },
      }),
    });
  });
  const outside: string[] = [];
  const production: string[] = [];
  const bytesOf = async (name: string) =>
    Buffer.from(await (await fetch(`${DEV_SERVICE_ORIGIN}/__dev/media/${name}`)).arrayBuffer());
  const picture = await bytesOf('bars.png');
  const sound = await bytesOf('tone.wav');
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    async (route: Route) => {
      const url = route.request().url();
      if (new URL(url).hostname === PRODUCTION_MEDIA_HOST) {
        production.push(url);
        const wav = url.endsWith('.wav');
        await route.fulfill({
          status: 200,
          contentType: wav ? 'audio/wav' : 'image/png',
          body: wav ? sound : picture,
        });
        return;
      }
      outside.push(url);
      await route.abort();
    },
  );
  const page = await context.newPage();
  const dialogs: string[] = [];
  const errors: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(`${FIXTURE_ORIGIN}/rich-messages.html?mode=${mode}&corpus=${options.corpus ?? 'agent'}`);
  await page.locator('[data-entry]').first().waitFor();
  const refused = () => page.evaluate(() => (window as unknown as { __refused: string[] }).__refused);
  return { page, close: () => context.close(), outside, refused, production, dialogs, errors };
}

function fixtureLog(page: Page): Promise<FixtureLog> {
  return page.evaluate(() => (window as unknown as { __fixture: FixtureLog }).__fixture);
}

function opened(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

async function fullShot(page: Page, name: string) {
  await page.screenshot({ path: resolve(ARTIFACTS, `${name}.png`), fullPage: true });
}

async function picturesLoaded(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('main img')].every((image) => (image as HTMLImageElement).complete),
      ),
    )
    .toBe(true);
}

it('draws every kind of a reply, probes trusted files once and asks nothing of untrusted hosts', async () => {
  const { page, close, outside, refused, production, errors } = await open();
  const entry = (id: string) => page.locator(`[data-entry="${id}"]`);

  // Files: names and sizes from the HEAD probes, the share link through the production download.
  await expect.poll(() => entry('media').getByText('Launch deck.pptx').count()).toBe(1);
  await expect.poll(() => entry('media').getByText('Q3 Summary.pdf').count()).toBe(1);
  expect(await entry('media').getByText('Slides · 2.3 MB').count()).toBe(1);
  expect(await entry('media').getByText('Sheet · 48 KB').count()).toBe(1);
  expect(await entry('media').getByText('Budget 2026.xlsx').count()).toBe(1);
  await expect.poll(() => entry('media').getByText('0:00 / 0:02').count()).toBe(1);
  await picturesLoaded(page);

  const kinds = await page.$$eval('main [data-card]', (cards) =>
    cards.map((card) => card.getAttribute('data-card')),
  );
  for (const kind of [
    'image',
    'audio',
    'file',
    'info',
    'carousel',
    'skills',
    'buttons',
    'choices',
    'form',
    'location',
    'task',
    'approval',
    'separator',
    'chip',
    'chip-link',
  ]) {
    expect(kinds, kind).toContain(kind);
  }
  // The grammar's cases: three separators from brackets in every count, a chip before "](", a
  // markdown link for "]" before "(".
  expect(await entry('grammar').locator('[data-card="separator"]').count()).toBe(3);
  expect(
    await entry('grammar')
      .getByRole('button', { name: /Kept As Chip/ })
      .count(),
  ).toBe(1);
  // The markdown parser loads on first need: its link comes once it is in.
  await expect.poll(() => entry('grammar').getByRole('link', { name: 'Docs: setup guide' }).count()).toBe(1);
  // Untrusted media are link rows; a link of another scheme is text.
  expect(await entry('media').locator('[data-link-row=""]').count()).toBe(4);
  expect(await entry('media').locator('[data-link-row="text"]').getByText('Contract').count()).toBe(1);
  // The carousel left out its item with an untrusted picture.
  expect(await entry('cards').locator('[data-card="carousel"] button').count()).toBe(2);
  // The shared-files section: the head text, its two cards, the rest dropped.
  expect(await entry('shared').locator('[data-card="image"], [data-card="file"]').count()).toBe(2);
  expect(
    await entry('shared')
      .getByText(/the rest of this list/)
      .count(),
  ).toBe(0);
  // The user's bubble shows what was typed, without the context block.
  expect(await entry('user').textContent()).not.toContain('TaskContext');

  await fullShot(page, 'rich-messages-light');
  await expectAccessible(page, 'rich messages, light', { exclude: BRAND_BUTTONS });
  expect([...new Set(production)].sort()).toEqual([
    'https://quelmar-media.s3.eu-central-1.amazonaws.com/demo/cover.jpg',
    'https://quelmar-media.s3.eu-central-1.amazonaws.com/demo/memo.wav',
  ]);
  expect(outside).toEqual([]);
  expect(await refused()).toEqual([]);
  expect(errors).toEqual([]);
  await close();
});

it('the thought panel opens, and the table opens in a full-window view that Escape closes', async () => {
  const { page, close } = await open({ mode: 'dark' });
  const markdown = page.locator('[data-entry="markdown"]');
  expect(await markdown.getByText('The user wants the weekly numbers', { exact: false }).count()).toBe(0);
  await markdown.getByRole('button', { name: 'Thought Process' }).click();
  expect(await markdown.getByText('The user wants the weekly numbers', { exact: false }).count()).toBe(1);
  await picturesLoaded(page);
  await fullShot(page, 'rich-messages-dark');
  await expectAccessible(page, 'rich messages, dark', { exclude: BRAND_BUTTONS });

  // The table scrolls sideways inline; the wheel that moves it leaves the page where it is.
  const strip = markdown.locator('[data-side-strip]');
  const before = await page.evaluate(() => window.scrollY);
  await strip.hover();
  await page.mouse.wheel(200, 0);
  await expect.poll(() => strip.evaluate((element) => element.scrollLeft)).toBeGreaterThan(0);
  expect(await page.evaluate(() => window.scrollY)).toBe(before);
  // Keyboard users reach the strip from the expand button and scroll it with the arrow keys; the
  // focus ring is drawn inside it, since its frame clips.
  await strip.evaluate((element) => element.scrollTo({ left: 0 }));
  await markdown.getByRole('button', { name: 'Tam Ekran İncele' }).focus();
  await page.keyboard.press('Tab');
  const focused = page.getByRole('group', { name: 'Table, scrolls sideways' });
  await expect.poll(() => focused.evaluate((element) => element === document.activeElement)).toBe(true);
  expect(await focused.evaluate((element) => getComputedStyle(element).outlineOffset)).toBe('-2px');
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => strip.evaluate((element) => element.scrollLeft)).toBeGreaterThan(0);
  const box = (await markdown.locator('[data-table-viewer="inline"]').boundingBox())!;
  await page.screenshot({
    path: resolve(ARTIFACTS, 'rich-messages-table-focus-dark.png'),
    clip: { x: box.x - 8, y: box.y - 8, width: box.width + 16, height: box.height + 16 },
  });

  await markdown.getByRole('button', { name: 'Tam Ekran İncele' }).click();
  const dialog = page.getByRole('dialog', { name: 'Tablo Görünümü' });
  await dialog.waitFor();
  await page.waitForTimeout(350);
  await page.screenshot({ path: resolve(ARTIFACTS, 'rich-messages-table-dark.png') });
  await expectAccessible(page, 'full-window table, dark', { exclude: BRAND_BUTTONS });
  await page.keyboard.press('Escape');
  await expect.poll(() => dialog.count()).toBe(0);
  await close();
});

it('sends, opens and routes each press the way its kind says', async () => {
  const { page, close, errors } = await open();
  const entry = (id: string) => page.locator(`[data-entry="${id}"]`);
  const links = entry('links');

  await links.getByRole('link', { name: 'https://quelmar.com/pricing' }).click();
  await links.getByRole('link', { name: 'www.quelmar.com/help.' }).click();
  await links.getByRole('link', { name: 'the report' }).click();
  await links.getByRole('link', { name: 'the digest' }).click();
  await links.getByRole('link', { name: 'CRM app' }).click();
  // Addresses the page refuses are drawn as plain text, not as links that do nothing.
  for (const name of ['write to us', 'a script', 'connect']) {
    expect(await links.getByRole('link', { name }).count()).toBe(0);
    await links.getByText(name, { exact: true }).click();
  }
  expect(await opened(page)).toEqual(['https://quelmar.com/pricing', 'https://www.quelmar.com/help.']);
  expect((await fixtureLog(page)).focused).toEqual(['task:t-100', 'schedule:s-7']);

  const grammar = entry('grammar');
  await grammar.getByRole('button', { name: /Status page/ }).click();
  await grammar.getByRole('button', { name: /^Retry/ }).click();
  await grammar.getByRole('button', { name: /Call Me Later/ }).click();
  const cards = entry('cards');
  await cards.getByRole('button', { name: 'Not now' }).click();
  await cards.getByRole('button', { name: /Share your details/ }).click();
  await cards.getByRole('button', { name: /Basic/ }).click();
  await cards.getByRole('button', { name: /Zoho CRM/ }).click();
  await cards.getByRole('button', { name: /Office/ }).click();
  await cards.getByRole('button', { name: 'Open pricing' }).click();
  const tasks = entry('tasks');
  await tasks.getByRole('button', { name: /Weekly report/ }).click();
  await tasks.getByRole('button', { name: /Morning digest/ }).click();
  await tasks.getByRole('button', { name: 'View details' }).click();
  await entry('user').getByTestId('message-action-copy').click();

  const log = await fixtureLog(page);
  expect(log.sent).toEqual([
    '/retry',
    'Call Me Later',
    'Not now',
    'Share your details',
    'Basic',
    'action:copy',
  ]);
  expect(log.skills).toEqual([expect.objectContaining({ code: 'zoho_crm' })]);
  expect(log.focused.slice(2)).toEqual(['task:t-100', 'schedule:s-7']);
  expect(log.approvals).toEqual([expect.objectContaining({ summary: 'Send the March invoice to Acme' })]);
  expect((await opened(page)).slice(2)).toEqual([
    'https://status.quelmar.com',
    'https://maps.google.com/?q=41.0369%2C28.985',
    'https://quelmar.com/pricing',
  ]);

  // A picture and a file open the media actions; a right click on a file card too, never the page menu.
  await entry('media').getByRole('button', { name: 'Harbour at dusk' }).click();
  const sheet = page.locator('[data-media-sheet]');
  await expect.poll(() => sheet.getByTestId('media-sheet-name').textContent()).toBe('Harbour at dusk.png');
  await page.waitForTimeout(400);
  await page.screenshot({ path: resolve(ARTIFACTS, 'rich-messages-media-actions.png') });
  await page.keyboard.press('Escape');
  await expect.poll(() => sheet.count()).toBe(0);
  await entry('media')
    .getByRole('button', { name: /Launch deck.pptx/ })
    .click({ button: 'right' });
  await expect.poll(() => sheet.getByTestId('media-sheet-name').textContent()).toBe('Launch deck.pptx');
  // The sheet takes Escape once it has come up.
  await page.waitForTimeout(400);
  await page.keyboard.press('Escape');
  await expect.poll(() => sheet.count()).toBe(0);

  // The player plays and its position moves.
  await entry('media').getByRole('button', { name: 'Play' }).click();
  await expect.poll(() => entry('media').getByRole('button', { name: 'Pause' }).count()).toBe(1);
  await expect
    .poll(() => entry('media').getByRole('progressbar').getAttribute('aria-valuenow'), { timeout: 5000 })
    .not.toBe('0');
  expect(errors).toEqual([]);
  await close();
});

it('renders the hostile corpus inert: no script runs and nothing is asked of an untrusted host', async () => {
  const { page, close, outside, refused, dialogs, errors } = await open({ corpus: 'xss' });
  await page.waitForTimeout(500);
  await fullShot(page, 'rich-messages-xss');

  const dom = await page.evaluate(() => {
    const main = document.querySelector('main')!;
    const all = [...main.querySelectorAll('*')];
    return {
      elements: all
        .map((element) => element.tagName.toLowerCase())
        .filter((tag) =>
          ['script', 'iframe', 'style', 'link', 'object', 'embed', 'details', 'form'].includes(tag),
        ),
      // The icon set's glyphs are the only vector graphics, each hidden from assistive technology.
      graphics: main.querySelectorAll('svg:not([aria-hidden="true"])').length,
      handlers: all.flatMap((element) =>
        [...element.attributes]
          .filter((attribute) => /^on/i.test(attribute.name))
          .map((attribute) => attribute.name),
      ),
      links: all
        .map((element) => element.getAttribute('href'))
        .filter((value): value is string => value !== null),
      sources: all
        .map((element) => element.getAttribute('src'))
        .filter((value): value is string => value !== null),
    };
  });
  expect(dom.elements).toEqual([]);
  expect(dom.graphics).toBe(0);
  expect(dom.handlers).toEqual([]);
  expect(dom.links.filter((href) => !/^https?:\/\//i.test(href))).toEqual([]);
  // Only the loopback service's pictures (the fallback skill logo) are drawn.
  expect(dom.sources.filter((src) => !src.startsWith(`${DEV_SERVICE_ORIGIN}/`))).toEqual([]);

  // Press everything that can be pressed; a sheet that opens is closed again.
  const pressables = page.locator('main a, main button');
  const count = await pressables.count();
  // Links to refused addresses are plain text, not pressables; the rest are many.
  expect(await page.locator('main [data-refused-link]').count()).toBeGreaterThan(0);
  expect(count).toBeGreaterThan(20);
  for (let index = 0; index < count; index += 1) {
    const target = pressables.nth(index);
    if (!(await target.isVisible())) continue;
    await target.click({ timeout: 2000 }).catch(() => undefined);
    await page.keyboard.press('Escape');
  }
  await page.waitForTimeout(500);

  const log = await fixtureLog(page);
  expect(log.xss).toEqual([]);
  expect(dialogs).toEqual([]);
  expect(outside).toEqual([]);
  expect(await refused()).toEqual([]);
  expect((await opened(page)).every((address) => /^https?:\/\//.test(address))).toBe(true);
  expect(errors).toEqual([]);
  await close();
});
