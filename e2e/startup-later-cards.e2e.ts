import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const WIDE = { width: 1280, height: 820 };
const NARROW = { width: 700, height: 900 };

// Words only the code of the Workspace tab's strips and cards below its header holds: the test ids
// of the checklist's strip, the consent strip, the health card's issue rows, the questions card and
// the chart row, and a text key of the desk's focus list.
const LATER_CARD_WORDS = [
  'setup-checklist-progress',
  'legal-consent-banner',
  'health-issues',
  'questions-card',
  'dashboard_focus_review_body',
  'dashboard-chart-row',
];
/** Whether a script holds the word as a string of its own, in any of the quotes a bundle writes. */
const holds = (text: string, word: string) => new RegExp(`["'\`]${word}["'\`]`).test(text);

interface StartRecord {
  /** The scripts that had arrived when the chat pane's first message entered the document. */
  scriptsAtMessage: string[] | null;
}

declare global {
  interface Window {
    startRecord: StartRecord;
  }
}

// Runs before the page's scripts: notes the scripts that had arrived when the first message came.
function recordStart(): void {
  const record: StartRecord = { scriptsAtMessage: null };
  window.startRecord = record;
  new MutationObserver(() => {
    if (record.scriptsAtMessage) return;
    if (!document.querySelector('[data-testid="chat-thread-list"] [data-message-id]')) return;
    record.scriptsAtMessage = performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => new URL(name).pathname.endsWith('.js'));
  }).observe(document, { subtree: true, childList: true });
}

/** Where each section of the Workspace tab lies in the window, its content scrolled to the top. */
const sectionPlaces = (page: Page) =>
  page.getByTestId('dashboard-screen').evaluate((screen) => {
    const top = -screen.scrollTop;
    return [...screen.querySelectorAll('[data-section]')].map((section) => {
      const box = section.getBoundingClientRect();
      return `${section.getAttribute('data-section')} ${Math.round(box.top - top)}+${Math.round(box.height)}`;
    });
  });

describe('signed-in start: the strips and the cards below the desk', () => {
  it('the chat pane paints its first message without their code, and the health report is asked for before it', async () => {
    const asked: Array<{ path: string; at: number }> = [];
    const started = Date.now();
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport: WIDE,
      prepare: async (opening) => {
        await opening.addInitScript(recordStart);
        opening.on('request', (request) => {
          const path = new URL(request.url()).pathname;
          asked.push({ path, at: Date.now() - started });
        });
      },
    });
    const scripts = await page.evaluate(() => window.startRecord.scriptsAtMessage);
    expect(scripts?.length).toBeGreaterThan(0);
    const texts = await Promise.all(
      (scripts ?? []).map(async (url) => ({ url, text: await (await page.request.get(url)).text() })),
    );
    const carrying = texts.flatMap(({ url, text }) =>
      LATER_CARD_WORDS.filter((word) => holds(text, word)).map((word) => `${word} in ${url}`),
    );
    expect(carrying).toEqual([]);

    // The report's request does not wait for the card's code.
    const health = asked.find(({ path }) => path.endsWith('/bots/agent_health'));
    const cardCode = await Promise.all(
      asked
        .filter(({ path }) => path.startsWith('/assets/') && path.endsWith('.js'))
        .map(async (entry) => ({
          ...entry,
          text: await (await page.request.get(new URL(entry.path, page.url()).href)).text(),
        })),
    );
    const healthCode = cardCode.find(({ text }) => holds(text, 'health-issues'));
    expect(health).toBeDefined();
    expect(healthCode).toBeDefined();
    expect(health!.at).toBeLessThanOrEqual(healthCode!.at);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['light', WIDE],
    ['dark', WIDE],
    ['light', NARROW],
    ['dark', NARROW],
  ] as const)(
    'once the splash is gone (%s, %o) every strip and card is drawn, no placeholder is left and nothing moves',
    async (scheme, viewport) => {
      const { page, context, errors } = await openSignedIn(browser(), { viewport, scheme });
      const screen = page.getByTestId('dashboard-screen');
      for (const id of ['health-issues', 'questions-card', 'focus-list', 'dashboard-chart-row'])
        await screen.getByTestId(id).waitFor({ state: 'attached' });
      for (const id of ['setup-checklist-progress', 'legal-consent-banner'])
        await page.getByTestId(id).waitFor({ state: 'attached' });
      expect(await screen.locator('[data-placeholder]').count()).toBe(0);
      const places = await sectionPlaces(page);
      expect(places.map((place) => place.split(' ')[0])).toEqual([
        'desk',
        'health',
        'questions',
        'focus-list',
        'mini-cards',
        'chart-row',
      ]);
      // A later frame: what shows when the splash has gone is where it stays.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 400))),
      );
      expect(await sectionPlaces(page)).toEqual(places);
      await screenshot(page, `startup-later-cards-${scheme}-${viewport.width}`);
      await expectAccessible(page, `dashboard after start ${scheme} ${viewport.width}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
