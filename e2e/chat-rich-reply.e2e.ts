// A reply of every markdown form, drawn in the real thread from the service's socket: headings,
// lists, a quote, inline code, a wide code block and a wide table stay inside the bubble at both
// widths, a link opens outside through the shell by mouse and by keyboard, and hostile links and
// pictures stay inert.
import { describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { MIRA_THREAD, pushFrames, send, showThread } from './chat-service';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const WIDE_CODE = `const ${'veryLongName'.repeat(12)} = computeTheFiguresOfTheWeek(${'argument, '.repeat(6)});`;
const COLUMNS = Array.from({ length: 9 }, (_, n) => `Column ${n + 1}`);
const REPLY = [
  '## Weekly figures',
  '',
  'Read the `summary` first, then [the report](https://docs.example.test/report) or www.example.test/more.',
  '',
  '- first item',
  '  - nested item',
  '1. ordered item',
  '',
  '- [x] a done step',
  '- [ ] an open step',
  '',
  '---',
  '',
  '### A minor heading',
  '',
  '> a quoted line',
  '',
  '```ts',
  WIDE_CODE,
  '```',
  '',
  `| ${COLUMNS.join(' | ')} |`,
  `| ${COLUMNS.map(() => '---').join(' | ')} |`,
  `| ${COLUMNS.map((name) => `${name} holds a long value`).join(' | ')} |`,
  '',
  '[script](javascript:alert(1)) [entity](&#106;avascript:alert(1)) [spaced]( JaVa\tScRiPt:alert(1)) [file](file:///etc/passwd)',
  '<b>bold tag</b> <img src="https://evil.example.test/x.png" onerror="alert(1)">',
  '![own file](app://quelmar/index.html) ![outside](https://evil.example.test/pixel.png)',
].join('\n');

async function fakeBridge(context: BrowserContext) {
  await context.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, {
      __opened: opened,
      quelmarDesktop: Object.freeze({
        openExternal: async (address: string) => {
          opened.push(address);
        },
      }),
    });
  });
}

describe.each([
  { name: 'wide', viewport: { width: 1280, height: 820 }, scheme: 'light' as const },
  { name: 'narrow', viewport: { width: 420, height: 820 }, scheme: 'dark' as const },
])('a rich reply, $name', ({ name, viewport, scheme }) => {
  it('stays inside its bubble, opens links outside and leaves hostile ones inert', async () => {
    const outside: string[] = [];
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport,
      lang: 'en',
      scheme,
      splashTimeout: 30_000,
      prepare: async (ready) => {
        await fakeBridge(ready);
        await ready.route(
          (url) => url.hostname.endsWith('example.test'),
          async (route) => {
            outside.push(route.request().url());
            await route.abort();
          },
        );
      },
    });
    await showThread(page, viewport);
    await pushFrames(MIRA_THREAD, [{ type: 'final', id: 'rich-1', reply: REPLY, thread_uuid: MIRA_THREAD }]);
    const row = page.locator('[data-message-id="hist-rich-1"]');
    await row.locator('table').waitFor({ timeout: 30_000 });
    await row.scrollIntoViewIfNeeded();
    await animationsEnded(page, { timeout: 10_000 }).catch(() => undefined);
    await screenshot(page, `chat-rich-reply-${name}`);

    // Nothing of the reply reaches past the thread's own width.
    const widths = await page.evaluate(() => {
      const thread = document.querySelector('[data-testid="chat-thread-list"]')!;
      return { scroll: thread.scrollWidth, client: thread.clientWidth };
    });
    expect(widths.scroll).toBeLessThanOrEqual(widths.client);
    const bubble = await row.boundingBox();
    for (const part of ['pre', '[data-side-strip]']) {
      const box = await row.locator(part).first().boundingBox();
      expect(box!.x + box!.width, part).toBeLessThanOrEqual(bubble!.x + bubble!.width + 1);
    }
    await expectAccessible(page, `thread with a rich reply, ${name}, ${scheme}`);

    // Lists keep their bullets and numbers; a list of checkboxes shows the boxes alone.
    const markers = await row.evaluate((element) => ({
      bullets: [...element.querySelectorAll('ul')].map((list) => getComputedStyle(list).listStyleType),
      numbers: [...element.querySelectorAll('ol')].map((list) => getComputedStyle(list).listStyleType),
    }));
    expect(markers).toEqual({ bullets: ['disc', 'disc', 'none'], numbers: ['decimal'] });

    // The boxes of a checklist are named by their state.
    expect(await row.getByRole('checkbox', { name: 'Done', exact: true }).isChecked()).toBe(true);
    expect(await row.getByRole('checkbox', { name: 'Not done', exact: true }).isChecked()).toBe(false);

    // The wide code line scrolls sideways from the keyboard.
    const code = row.locator('pre');
    await code.focus();
    expect(await code.evaluate((element) => element === document.activeElement)).toBe(true);
    for (let step = 0; step < 5; step += 1) await page.keyboard.press('ArrowRight');
    await expect.poll(() => code.evaluate((element) => element.scrollLeft)).toBeGreaterThan(0);

    const before = page.url();
    await row.getByRole('link', { name: 'the report' }).click();
    await row.getByRole('link', { name: 'www.example.test/more.' }).focus();
    await page.keyboard.press('Enter');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
      .toEqual(['https://docs.example.test/report', 'https://www.example.test/more.']);
    expect(page.url()).toBe(before);

    const inert = await row.evaluate((element) => ({
      hrefs: [...element.querySelectorAll('[href]')].map((link) => link.getAttribute('href')),
      sources: [...element.querySelectorAll('[src]')].map((picture) => picture.getAttribute('src')),
      handlers: [...element.querySelectorAll('*')].flatMap((node) =>
        [...node.attributes].filter((attribute) => /^on/i.test(attribute.name)).map((a) => a.name),
      ),
      tags: element.querySelectorAll('b, script, iframe').length,
    }));
    expect(inert.hrefs.every((href) => /^https:\/\//.test(href ?? ''))).toBe(true);
    expect(inert.sources).toEqual([]);
    expect(inert.handlers).toEqual([]);
    expect(inert.tags).toBe(0);

    // The user's own bubble: a quote, inline code, a table and a link on the primary fill.
    const mine = [
      '> Run `npm ci` first',
      '',
      '| Step | Result |',
      '| --- | --- |',
      '| build | passes |',
      '',
      'then read https://docs.example.test/user',
    ].join('\n');
    await send(page, mine);
    const own = page.getByTestId('chat-user-message').filter({ hasText: 'Run npm ci first' });
    await own.locator('table').waitFor();
    // The agent's echo is the last thing the thread draws; its code span reads without backticks.
    await expect
      .poll(
        () =>
          page
            .getByTestId('chat-agent-message')
            .filter({ hasText: 'Got it' })
            .filter({ hasText: 'npm ci' })
            .count(),
        {
          timeout: 30_000,
        },
      )
      .toBe(1);
    await animationsEnded(page, { timeout: 10_000 }).catch(() => undefined);
    await screenshot(page, `chat-rich-reply-user-${name}`);
    await expectAccessible(page, `thread with the user's rich message, ${name}, ${scheme}`);

    // The user's table in its full-window view reads as well.
    await own.getByRole('button', { name: 'Tam Ekran İncele' }).click();
    const full = page.locator('[data-table-viewer="full"]');
    await full.getByText('passes').waitFor();
    await animationsEnded(page, { timeout: 10_000 }).catch(() => undefined);
    await screenshot(page, `chat-rich-reply-user-table-${name}`);
    await expectAccessible(page, `the user's table in full, ${name}, ${scheme}`);
    await page.keyboard.press('Escape');
    await expect.poll(() => full.count()).toBe(0);

    expect(outside).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
