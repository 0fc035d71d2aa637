/*
 * Drives the agent evaluations section in a browser and checks its tiles by what ends up in the
 * DOM: layout, headlines, long-press read-outs, periods, loading and error states. The helpers
 * open the section, read tiles through their data attributes and hold the mouse on one, while the
 * tests change the viewport, the language or the service's answers around them. A held press stays
 * down until the test releases it, and routes or request listeners have to be in place before the
 * reads they concern. Several tests first assert that there is something to compare, so an empty
 * section cannot pass.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEV_SERVICE_ORIGIN, expectAccessible, openSignedIn, screenshot } from './harness';
import { openEvaluationsFromChat as openFromChat } from './agent-steps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

type Mode = 'light' | 'dark';

/**
 * Signs in, waits until the chat title names Mira, clicks it and returns the app's handles
 * together with the section. It resolves only once the tiles are there, so a test of the loading
 * or error state has to do these steps itself. The UTC time zone keeps the dates in the read-out
 * independent of the machine.
 */
async function open(mode: Mode, viewport = { width: 1280, height: 820 }, lang: 'en' | 'tr' = 'en') {
  const app = await openSignedIn(browser(), { scheme: mode, lang, viewport, timezoneId: 'UTC' });
  const { page } = app;
  const title = page.getByTestId('chat-pane-title');
  await expect.poll(() => title.textContent()).toContain('Mira');
  await title.click();
  const section = page.getByTestId('agent-evaluations');
  await section.getByTestId('evaluation-tiles').waitFor();
  // The avatar hint floats over the sheet's header; it is not what these pictures are about.
  const hint = page.getByTestId('avatar-hint');
  // The hint may not come at all, so a wait that times out after three seconds counts as fine. The
  // second handler covers the wait alone: a click that fails still rejects and fails the test.
  await hint.waitFor({ timeout: 3000 }).then(
    () => hint.click(),
    () => undefined,
  );
  await expect.poll(() => hint.count()).toBe(0);
  return { ...app, section };
}

/**
 * The title goes into a quoted attribute selector, so it must match the whole attribute and must
 * not contain a double quote.
 */
const tile = (section: Locator, title: string) => section.locator(`[data-metric-tile="${title}"]`);
/**
 * Looked up on the whole page, not inside the section. A count of 0 is how the tests see that a
 * press has ended.
 */
const readout = (page: Page) => page.locator('[data-metric-readout]');

/**
 * Maps each tile's title to its headline text, reading the tiles one after another. Two tiles with
 * the same title would collapse into one entry, so this cannot reveal duplicates; the test for a
 * preset listed twice compares the list of names instead.
 */
async function tileValues(section: Locator): Promise<Record<string, string>> {
  const tiles = section.locator('[data-metric-tile]');
  const values: Record<string, string> = {};
  for (const one of await tiles.all()) {
    values[(await one.getAttribute('data-metric-tile')) ?? ''] = await one
      .locator('[data-metric-value]')
      .innerText();
  }
  return values;
}

/** Holds the mouse on the tile at the shares of its width and height, then drags across the points. */
async function hold(page: Page, target: Locator, from: [number, number]) {
  // Measured once, in viewport coordinates. The returned `to` keeps using this box, so the tile
  // must not move or resize while the press lasts.
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width * from[0], box.y + box.height * from[1]);
  await page.mouse.down();
  // Gives the press time to count as a long one. The button is still down on return: callers wait
  // for the read-out themselves and must end with mouse.up, or the press runs on into their next
  // step.
  await page.waitForTimeout(220);
  return {
    box,
    to: (x: number, y: number) => page.mouse.move(box.x + box.width * x, box.y + box.height * y),
    text: () => readout(page).innerText(),
  };
}

/**
 * Runs inside the page and returns one line for each attribute that a failed calculation has
 * leaked into, such as `path d="M0 NaN"`. An empty array means none was found, and a failing
 * assertion prints the element and the value.
 */
function badSvgAttributes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="agent-evaluations"] svg *')].flatMap((element) =>
      [...element.attributes]
        .filter((attribute) => /NaN|Infinity|undefined/.test(attribute.value))
        .map((attribute) => `${element.tagName} ${attribute.name}="${attribute.value}"`),
    ),
  );
}

// The periods the page asked the service for, in order.
function periodsAsked(page: Page): string[] {
  // The array is returned at once and grows as requests go out, so callers poll its length.
  // Requests sent before this call are not in it, and one without a days parameter is recorded as
  // an empty string.
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/evaluations/agent')) asked.push(url.searchParams.get('days') ?? '');
  });
  return asked;
}

async function choosePeriod(page: Page, section: Locator, label: string) {
  // The button is found by the word "days" in its name, so this helper works only with the English
  // interface.
  await section.getByRole('button', { name: /days/ }).click();
  const sheet = page.locator('[data-action-sheet]');
  await sheet.getByRole('button', { name: label }).click();
  // Waits until the sheet has left the page, so that the next press lands on a tile and not on the
  // closing sheet.
  await expect.poll(() => sheet.count()).toBe(0);
}

describe('agent evaluations', () => {
  it.each<Mode>(['light', 'dark'])(
    'lays the tiles out in three columns from a 560 wide grid, two below it, in %s',
    async (mode) => {
      const { page, section, errors } = await open(mode);
      // The width that decides the columns is read from the parent of the tiles element, not from
      // the element itself.
      const grid = section.getByTestId('evaluation-tiles').locator('..');
      const gridWidth = () => grid.evaluate((element) => element.getBoundingClientRect().width);
      // Gives the number of tiles in each row, top to bottom: eight tiles read [3, 3, 2] in three
      // columns and [2, 2, 2, 2] in two.
      const rowSizes = () =>
        section
          .locator('[data-evaluation-row]')
          .evaluateAll((rows) => rows.map((row) => row.querySelectorAll('[data-metric-tile]').length));

      // Choice presets first, then catalogue order; a preset the catalogue lacks and an unlinked one show no tile.
      expect(
        await section
          .locator('[data-metric-tile]')
          .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-metric-tile'))),
      ).toEqual([
        'Request topics',
        'Communication style',
        'Reply usefulness',
        'Complaint signal',
        'Request urgency',
        'Human contact request',
        'Reply clarity',
        'Clarification needed',
      ]);
      expect(await gridWidth()).toBeGreaterThanOrEqual(560);
      expect(await rowSizes()).toEqual([3, 3, 2]);
      await page.waitForTimeout(300);
      await screenshot(page, `agent-evaluations-3-columns-${mode}`);
      await expectAccessible(page, `evaluations, three columns, ${mode}`);

      // Narrow the window a pixel at a time until the grid drops below 560: then two to a row.
      let width = 1280;
      // The grid was at least 560 wide at 1280, so the loop runs at least once. It leaves `width`
      // at the first window whose grid is below 560, which makes `width + 1` the last one with
      // three columns.
      while ((await gridWidth()) >= 560) {
        width -= 1;
        await page.setViewportSize({ width, height: 820 });
      }
      await expect.poll(rowSizes).toEqual([2, 2, 2, 2]);
      // Around the switch, both ways, the rows follow the grid's width as it is laid out now.
      for (const step of [1, 2, 3, 2, 1, 0, -1]) {
        // Steps 1 to 3 lie on the three-column side, 0 and -1 on the two-column side. Going up and
        // back down catches a layout that changes in one direction only.
        await page.setViewportSize({ width: width + step, height: 820 });
        await page.waitForTimeout(50);
        // The expectation comes from the grid as measured at this step, not from the window width,
        // so it stays right if the space around the grid changes.
        const expected = (await gridWidth()) >= 560 ? [3, 3, 2] : [2, 2, 2, 2];
        await expect.poll(rowSizes, { message: `window ${width + step} wide` }).toEqual(expected);
      }

      await page.setViewportSize({ width: 900, height: 820 });
      await expect.poll(rowSizes).toEqual([2, 2, 2, 2]);
      await page.waitForTimeout(300);
      await screenshot(page, `agent-evaluations-2-columns-${mode}`);
      await expectAccessible(page, `evaluations, two columns, ${mode}`);
      expect(await badSvgAttributes(page)).toEqual([]);
      expect(errors).toEqual([]);
    },
  );

  it('writes the percentages as Turkish does, the sign first, on the tiles and under a long press', async () => {
    const { page, section, context, errors } = await open('light', { width: 1440, height: 900 }, 'tr');
    // Only headlines with a percent sign are of interest here; other tiles may show a category or
    // a dash.
    const values = Object.values(await tileValues(section)).filter((value) => value.includes('%'));
    // Without this, a section with no percentages would pass the next check with an empty list.
    expect(values.length).toBeGreaterThan(0);
    // Lists the offenders instead of asserting one by one: %42 is dropped, 42% would stay and show
    // up in the failure message.
    expect(values.filter((value) => !/^%\d+$/.test(value))).toEqual([]);
    // Accepts the tile under its Turkish or its English title. Only one of them may be present,
    // because a locator that matches two elements is refused when its box is asked for.
    const press = await hold(
      page,
      tile(section, 'Şikâyet sinyali').or(tile(section, 'Complaint signal')),
      [0.5, 0.5],
    );
    await readout(page).waitFor();
    // The read-out has two lines, the heading first and the value second.
    expect((await press.text()).split('\n')[1]).toMatch(/^%\d+$/);
    await screenshot(page, 'agent-evaluations-tr-percent');
    await page.mouse.up();
    await expect.poll(() => readout(page).count()).toBe(0);
    await expectAccessible(page, 'evaluations in Turkish');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('reads each period and shows single values under a long press in all three', async () => {
    const { page, section, errors } = await open('light');
    // Attached after the section has opened, so the first read of 7 days is not recorded and the
    // list starts with the first change of period.
    const asked = periodsAsked(page);
    const seen: Record<string, Record<string, string>> = {};

    for (const [days, label] of [
      ['7', '7 days'],
      ['30', '30 days'],
      ['90', '90 days'],
    ] as const) {
      if (days !== '7') await choosePeriod(page, section, label);
      // Reading the tiles before the section reports the new period could store the previous
      // period's headlines under this one.
      await expect.poll(() => section.getAttribute('data-days')).toBe(days);
      await section.getByTestId('evaluation-tiles').waitFor();
      expect(await section.getByRole('button', { name: /days/ }).innerText()).toBe(label);
      seen[days] = await tileValues(section);

      // A series: the read-out follows the drag from the oldest value to the newest, on one clock.
      const complaint = tile(section, 'Complaint signal');
      const press = await hold(page, complaint, [0, 0.5]);
      await readout(page).waitFor();
      const headings: string[] = [];
      // Moves in steps of 1/24 from the left edge to the right. The limit of 1.0001 allows for
      // rounding in the repeated addition, and the cap of 0.999 keeps the last stop inside the
      // tile.
      for (let x = 0; x <= 1.0001; x += 1 / 24) {
        await press.to(Math.min(x, 0.999), 0.5);
        const heading = (await press.text()).split('\n')[0];
        // Records a heading only when it differs from the one before. A read-out that jumped back
        // would add an earlier date again, and the order check below would catch it.
        if (headings[headings.length - 1] !== heading) headings.push(heading);
      }
      // The headings carry no time zone, so UTC is appended to match the page's. Text that is no
      // date becomes NaN, which the next line rejects before the order is compared.
      const times = headings.map((heading) => Date.parse(`${heading} UTC`));
      expect(times.every(Number.isFinite), headings.join(' | ')).toBe(true);
      // Sorts a copy. Sorting `times` in place would compare the array with itself and always
      // pass.
      expect([...times].sort((a, b) => a - b)).toEqual(times);
      // The tile's right edge, padding included, still holds the newest value.
      await press.to(0.98, 0.5);
      expect(await readout(page).evaluate((n) => n.style.opacity)).toBe('1');
      expect((await press.text()).split('\n')[0]).toBe(headings[headings.length - 1]);
      // The year is part of the pattern, so the newest observation has to be dated 2026.
      expect(await press.text()).toMatch(/^\w{3} \d{1,2}, 2026\n\d+%$/);
      await press.to(0.5, 0.5);
      await screenshot(page, `agent-evaluations-readout-${days}-days`);
      await page.mouse.up();
      await expect.poll(() => readout(page).count()).toBe(0);

      // A choice: the top of the ring is the first category with observations.
      const topics = tile(section, 'Request topics');
      // The target on the ring is a distance in pixels from the tile's right and bottom edges,
      // while `hold` takes shares, hence the division. For a tile 200 wide, (200 - 31) / 200 =
      // 0.845, which `hold` turns back into 169 pixels from the left.
      const box = (await topics.boundingBox())!;
      const ring = await hold(page, topics, [
        (box.width - 31) / box.width,
        (box.height - 9 - 42.9) / box.height,
      ]);
      await readout(page).waitFor();
      expect(await ring.text()).toMatch(/^Support\n\d+%$/);
      await page.mouse.up();
      await expect.poll(() => readout(page).count()).toBe(0);
    }

    // A longer period holds more observations, so the headlines move.
    expect(seen['7']).not.toEqual(seen['90']);
    for (const values of Object.values(seen)) {
      // These two tiles have no headline in any of the three periods and must show the dash, not a
      // number worked out from nothing.
      expect(values['Reply clarity']).toBe('—');
      expect(values['Clarification needed']).toBe('—');
      expect(Object.values(values).join(' ')).not.toMatch(/NaN|Infinity|undefined/);
    }

    // Back to 7: the cached answer shows at once, and is read again.
    await choosePeriod(page, section, '7 days');
    // Checked once, without polling, right after the sheet has closed: polling would let a
    // skeleton flash by and still pass.
    expect(await section.getByTestId('metric-skeleton').count()).toBe(0);
    expect(await tileValues(section)).toEqual(seen['7']);
    await expect.poll(() => asked.length).toBe(3);
    // The last 7 is the repeated read behind the cached answer. The first 7 went out before the
    // listener was attached.
    expect(asked).toEqual(['30', '90', '7']);
    expect(errors).toEqual([]);
  });

  it('shows the error and reads again on Refresh when the service refuses', async () => {
    // The first read and the query cache's three retries.
    await fetch(`${DEV_SERVICE_ORIGIN}/__dev/evaluation_faults`, {
      method: 'POST',
      body: new URLSearchParams({ mode: 'refuse', times: '4' }),
    });
    // The stored choice is dark; the browser's own scheme stays light.
    const { page } = await openSignedIn(browser(), {
      viewport: { width: 1280, height: 820 },
      lang: 'en',
      secure: { theme_mode: 'dark' },
    });
    // The same steps as in `open`, written out because `open` waits for tiles, which do not come
    // while the service refuses.
    const title = page.getByTestId('chat-pane-title');
    await expect.poll(() => title.textContent()).toContain('Mira');
    await title.click();
    const section = page.getByTestId('agent-evaluations');
    await section.getByTestId('metric-skeleton').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'agent-evaluations-loading-dark');
    // The error shows only after the retries are used up, so this wait has to outlast the pauses
    // between them.
    await section.getByTestId('evaluations-error').waitFor({ timeout: 20_000 });
    expect(await section.getByTestId('evaluations-error').innerText()).toContain(
      'The request could not be completed.',
    );
    // The rest of the sheet is there all the same.
    await page.getByTestId('escalation-modes').waitFor();
    await screenshot(page, 'agent-evaluations-error-dark');
    await expectAccessible(page, 'evaluations, error, dark');
    // The four refusals are spent by now, so this read is the first that gets a real answer.
    await section.getByRole('button', { name: 'Refresh' }).click();
    await section.getByTestId('evaluation-tiles').waitFor();
  });
});

// A catalogue that lists one preset version twice draws one tile for it.
describe('a preset version listed twice', () => {
  it.each([
    ['light', { width: 1280, height: 820 }],
    ['dark', { width: 600, height: 820 }],
  ] as const)('has one tile (%s)', async (mode, viewport) => {
    const { page, context, errors } = await openSignedIn(browser(), {
      scheme: mode,
      lang: 'en',
      viewport,
      timezoneId: 'UTC',
    });
    // Installed before the section is opened, so the catalogue it reads is the altered one. The
    // real answer is fetched and only its items are changed.
    await context.route('**/evaluations/catalog*', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: { items: unknown[] } };
      // Puts each item's copy right behind it: [a, b] becomes [a, a, b, b].
      const items = body.data.items.flatMap((item) => [item, item]);
      await route.fulfill({ response: answer, json: { ...body, data: { ...body.data, items } } });
    });
    const section = await openFromChat(page, viewport);
    const names = () =>
      section
        .locator('[data-metric-tile]')
        .evaluateAll((tiles) => tiles.map((one) => one.getAttribute('data-metric-tile')));
    await expect.poll(async () => (await names()).length).toBeGreaterThan(1);
    // A Set keeps the first occurrence of each name in order, so the two lists are equal only if
    // no name repeats. The check above makes sure there are at least two to compare.
    expect(await names()).toEqual([...new Set(await names())]);
    await section.scrollIntoViewIfNeeded();
    await screenshot(page, `agent-evaluations-once-${mode}`);
    await expectAccessible(page, `agent evaluations listed twice ${mode}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});

// Observations whose values lie off their scale: a probability of 5 or of 1e308, a score past the
// scale's either end. Each costs its own observation; the headlines stay as the sound ones make them.
describe('values off their scale', () => {
  it.each([
    ['light', { width: 1280, height: 820 }],
    ['dark', { width: 600, height: 820 }],
  ] as const)('leave every headline as the sound observations make it (%s)', async (mode, viewport) => {
    // Opens the section in a fresh sign-in, with or without the altered history, and returns its
    // headlines. Each run closes its context at the end, so the two runs share no page.
    const headlines = async (hostile: boolean) => {
      const { page, context, errors } = await openSignedIn(browser(), {
        scheme: mode,
        lang: 'en',
        viewport,
        timezoneId: 'UTC',
      });
      if (hostile) {
        await context.route('**/evaluations/agent*', async (route) => {
          const answer = await route.fetch();
          const body = (await answer.json()) as { data: { history: Array<Record<string, unknown>> } };
          // For each observation with a numeric probability or score, makes three copies that
          // differ only in that value; others get none. A probability of 0.7 gains copies with 5,
          // 1e308 and -0.5. Two values of 1e308 already add up to Infinity, so a sum that took
          // them in would show it.
          const twins = body.data.history.flatMap((entry): Array<Record<string, unknown>> =>
            typeof entry.probability === 'number'
              ? [5, 1e308, -0.5].map((probability) => ({ ...entry, probability }))
              : typeof entry.score === 'number'
                ? [99, -3, 1e308].map((score) => ({ ...entry, score }))
                : [],
          );
          // The sound observations stay complete and in their order; the copies are added after
          // them.
          const history = [...body.data.history, ...twins];
          await route.fulfill({ response: answer, json: { ...body, data: { ...body.data, history } } });
        });
      }
      const section = await openFromChat(page, viewport);
      const values = await tileValues(section);
      if (hostile) {
        await section.scrollIntoViewIfNeeded();
        await page.waitForTimeout(300);
        await screenshot(page, `agent-evaluations-off-scale-${mode}`);
        await expectAccessible(page, `agent evaluations off their scale ${mode}`);
        expect(await badSvgAttributes(page)).toEqual([]);
      }
      expect(errors).toEqual([]);
      await context.close();
      return values;
    };
    const sound = await headlines(false);
    // Two empty results would be equal, so the sound run must have headlines of its own.
    expect(Object.keys(sound).length).toBeGreaterThan(1);
    const hostile = await headlines(true);
    // Names the typical damage before the full comparison does. The pattern also matches 100%, so
    // the seeded data must not produce that headline.
    expect(Object.values(hostile).join(' ')).not.toMatch(/∞|\d{3,}%/);
    expect(hostile).toEqual(sound);
  });
});
