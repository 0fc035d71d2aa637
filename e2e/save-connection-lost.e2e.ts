// A save or an action whose request never reaches the service (the connection drops as it is
// pressed): its failure is worded in the page's own words, never the browser's "Failed to fetch";
// what was typed stays, and a second press once the connection is back goes through once.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot, type SignedInOptions } from './harness';
import {
  NARROW,
  openProduct,
  openProductEditor,
  openSkillApp,
  openSkillAppPage,
  pageFaults,
  settled,
  toolSeams,
  WIDE,
} from './skill-apps';
import { useBrowser } from './suite';
import { TEAM_WORKSPACE_ID } from '../dev-service/seed';

const browser = useBrowser({ resetService: true });

/**
 * The exact sentences expected on the page, by language. The quotation marks and apostrophes must
 * match the page's text character for character.
 */
const OFFLINE = {
  en: "We can't reach Quelmar. Check your connection and try again.",
  tr: "Quelmar'a ulaşamıyoruz. Bağlantınızı kontrol edip tekrar deneyin.",
} as const;

/**
 * Taken from the keys above, so a case cannot name a language that has no expected sentence.
 */
type Lang = keyof typeof OFFLINE;

/** Cuts the page off from one request until `restore`; counts what reached the service. */
async function dropRequests(context: BrowserContext, pattern: RegExp, only?: (body: string) => boolean) {
  // These three variables are shared by the route handler and the two returned functions.
  // `restore` only flips `cut`; the route stays in place afterwards, so later requests are still
  // counted, now as passed.
  let dropped = 0;
  let passed = 0;
  let cut = true;
  await context.route(pattern, async (route) => {
    // A request that the filter turns down is neither cut nor counted, so other calls to the same
    // address go on working. A request without a body is tested as an empty string, since
    // `postData()` can be null.
    if (only && !only(route.request().postData() ?? '')) return route.fallback();
    if (cut) {
      // Counted on every attempt, so a silent automatic retry by the page would show up as a
      // second drop.
      dropped += 1;
      return route.abort('internetdisconnected');
    }
    passed += 1;
    return route.fallback();
  });
  return {
    restore: () => {
      cut = false;
    },
    counts: () => ({ dropped, passed }),
  };
}

/**
 * Reads the body as form data: `tool=update&id=1` matches `toolIs('update')`, while a body without
 * a `tool` field gives null and never matches.
 */
const toolIs = (tool: string) => (body: string) => new URLSearchParams(body).get('tool') === tool;
/**
 * The skill apps send their tools to one address, so the cases pair this pattern with `toolIs`.
 * The ending demands a query or the end of the address, so a longer path that merely starts the
 * same does not match.
 */
const SKILL_APP_INVOKE = /\/api\/bots\/skill_app_invoke(\?|$)/;

/**
 * One screen and one action to lose. A run calls `open`, cuts the connection, then uses `press`,
 * `failure`, `dismiss` and `kept`; after the connection is restored it calls `press` again, then
 * `done` and `recorded`. `press` must therefore work twice on the same open screen.
 */
interface Case {
  name: string;
  /**
   * Part of the screenshot's name together with the width, so two cases with the same slug would
   * write to the same name.
   */
  slug: string;
  lang: Lang;
  /** How the page opens: the skill apps' workspace (the default), or signed in as given. */
  start?: Omit<SignedInOptions, 'viewport' | 'lang' | 'scheme'>;
  /** Opens the screen and fills it; answers the screen and what a retry must find still there. */
  open: (page: Page, viewport: typeof WIDE) => Promise<{ screen: Locator; kept: () => Promise<unknown> }>;
  /**
   * Compared deeply with what `kept` answers, so it has the same shape: a string for one field, an
   * array for two, or a flag or count where nothing is typed.
   */
  typed: unknown;
  request: RegExp;
  /**
   * Needed where several tools share an address; without it the first matching request is cut,
   * whichever tool it calls.
   */
  only?: (body: string) => boolean;
  /** Presses the action (and answers its question when it asks one). */
  press: (page: Page, screen: Locator) => Promise<void>;
  /** Where the failure shows: the alert unless the screen words it in place. */
  failure: (page: Page, screen: Locator) => Locator;
  title: string;
  /** Closes the failure's alert, when it is one. */
  dismiss?: (page: Page) => Promise<void>;
  /** The screen after the second press went through. */
  done: (page: Page, screen: Locator) => Promise<void>;
  /** What the service recorded of the call, once. */
  recorded?: () => Promise<number>;
}

const alertOf = (page: Page) => page.getByTestId('alert-dialog');
/**
 * The label is matched in English or Turkish because the cases run in both. Waiting for the alert
 * to detach keeps the second press from meeting it.
 */
const closeAlert = async (page: Page) => {
  await alertOf(page)
    .getByRole('button', { name: /^(OK|Tamam)$/ })
    .click();
  await alertOf(page).waitFor({ state: 'detached' });
};
/**
 * Gives the service's own record of the calls, a second witness beside the counts taken in the
 * browser: a call that was sent once but carried out twice would show here.
 */
const products = toolSeams('shop_app', 'products');
const finance = toolSeams('skill_app', 'payments');

const CASES: Case[] = [
  {
    name: 'a product saved from its editor',
    slug: 'product',
    lang: 'en',
    open: async (page) => {
      const app = await openSkillApp(page, 'products', 'products-app');
      const screen = await openProductEditor(page, await openProduct(page, app, 'prd-honey'));
      await screen.getByTestId('product-name').fill('Pine honey');
      return { screen, kept: () => screen.getByTestId('product-name').inputValue() };
    },
    typed: 'Pine honey',
    request: SKILL_APP_INVOKE,
    only: toolIs('update'),
    press: (_page, screen) => screen.getByRole('button', { name: 'Save' }).click(),
    failure: alertOf,
    title: 'Something went wrong',
    dismiss: closeAlert,
    done: (_page, screen) => screen.waitFor({ state: 'detached' }),
    recorded: async () => (await products.calls('update')).length,
  },
  {
    name: 'a new category',
    slug: 'category',
    lang: 'en',
    open: async (page) => {
      const app = await openSkillApp(page, 'products', 'products-app');
      await app.getByTestId('products-categories-link').click();
      const categories = page.getByTestId('category-list-screen');
      await categories.getByTestId('category-row').first().waitFor();
      await settled(page);
      await categories.getByRole('button', { name: 'New category' }).click();
      const screen = page.getByTestId('category-edit');
      await screen.waitFor();
      await settled(page);
      await screen.getByTestId('category-name').fill('Spices');
      return { screen, kept: () => screen.getByTestId('category-name').inputValue() };
    },
    typed: 'Spices',
    request: SKILL_APP_INVOKE,
    only: toolIs('category_create'),
    press: (_page, screen) => screen.getByRole('button', { name: 'Save' }).click(),
    failure: alertOf,
    title: 'Something went wrong',
    dismiss: closeAlert,
    done: (_page, screen) => screen.waitFor({ state: 'detached' }),
    recorded: async () => (await products.calls('category_create')).length,
  },
  {
    name: 'a new payment plan',
    slug: 'finance-add',
    lang: 'en',
    open: async (page) => {
      const home = await openSkillApp(page, 'payments', 'finance-home');
      await home.getByRole('button', { name: 'Add payment' }).click();
      const screen = page.getByTestId('finance-add');
      await screen.waitFor();
      await settled(page);
      await screen.getByLabel('Title *').fill('Studio rent');
      // Typed with a comma, and expected back as `12,5`: the failed save must not reformat the
      // amount or clear it.
      await screen.getByLabel('Amount *').fill('12,5');
      return {
        screen,
        kept: async () => [
          await screen.getByLabel('Title *').inputValue(),
          await screen.getByLabel('Amount *').inputValue(),
        ],
      };
    },
    typed: ['Studio rent', '12,5'],
    request: SKILL_APP_INVOKE,
    only: toolIs('add'),
    press: (_page, screen) => screen.getByRole('button', { name: 'Save' }).click(),
    failure: alertOf,
    title: 'Something went wrong',
    dismiss: closeAlert,
    done: (_page, screen) => screen.waitFor({ state: 'detached' }),
    recorded: async () => (await finance.calls('add')).length,
  },
  {
    name: 'a payment marked paid',
    slug: 'finance-paid',
    lang: 'en',
    open: async (page) => {
      const home = await openSkillApp(page, 'payments', 'finance-home');
      await home.getByRole('button', { name: /^Overdue/ }).click();
      const row = home.getByTestId('finance-occurrence').first();
      // The filter has just been pressed and the list may still be changing. The locator is looked
      // up anew on each poll, so the click waits until the first row is the expected payment.
      await expect.poll(() => row.textContent()).toContain('Office rent');
      await row.click();
      const screen = page.getByTestId('finance-occurrence-screen');
      await screen.waitFor();
      await settled(page);
      // Nothing is typed in this case, so the heading stands in for it: the same payment must
      // still be open after the failure.
      return { screen, kept: () => screen.locator('h1').textContent() };
    },
    typed: 'Office rent',
    request: SKILL_APP_INVOKE,
    only: toolIs('mark_paid'),
    // The action asks before it acts, so a press is two clicks, and the retry answers the question
    // again.
    press: async (page, screen) => {
      await screen.getByRole('button', { name: 'Mark paid' }).click();
      await alertOf(page).getByRole('button', { name: 'Mark paid' }).click();
    },
    failure: alertOf,
    title: 'Something went wrong',
    dismiss: closeAlert,
    done: (_page, screen) => screen.waitFor({ state: 'detached' }),
    recorded: async () => (await finance.calls('mark_paid')).length,
  },
  {
    name: 'a plan run at once from its sheet',
    slug: 'run-now',
    lang: 'tr',
    start: {},
    open: async (page) => {
      await page.locator('[data-tab-button="Tasks"]').first().click();
      await page.locator('[data-schedule="301"] button', { hasText: 'Weekly sales report' }).click();
      const screen = page.getByTestId('schedule-sheet');
      await screen.locator('[data-fact="status"]').waitFor();
      await animationsEnded(page);
      // `isVisible` does not wait, so a sheet that closed along with the failure is reported as
      // false.
      return { screen, kept: () => screen.isVisible() };
    },
    typed: true,
    request: /\/api\/tasks\/schedule_trigger(\?|$)/,
    press: (_page, screen) => screen.getByRole('button', { name: 'Şimdi Çalıştır', exact: true }).click(),
    failure: alertOf,
    title: 'Görev başlatılamadı',
    dismiss: closeAlert,
    // This sheet is expected to stay open after a successful run, unlike the editors above, which
    // leave the document.
    done: async (page) => {
      await page.getByTestId('schedule-sheet').waitFor();
    },
  },
  {
    name: 'a skill’s settings saved from the Skills tab',
    slug: 'skill-config',
    lang: 'en',
    start: { secure: { workspaceId: String(TEAM_WORKSPACE_ID) } },
    open: async (page) => {
      await page.locator('[data-tab-button="Skills"]').first().click();
      await page.locator('[data-testid="skill-tile"][data-skill="gmail"]').click();
      const sheet = page.locator('[data-testid="skill-sheet"][data-skill="gmail"]');
      await sheet.getByTestId('skill-agents').waitFor();
      await animationsEnded(page, { of: sheet });
      await sheet.locator('[data-agent="9003"]').getByTestId('skill-agent-settings').click();
      const screen = page.getByTestId('skill-config-screen');
      await screen.getByTestId('skill-config-fields').waitFor();
      const signature = screen.locator('[data-field="signature"] input').first();
      await signature.fill('Typed before the drop');
      return { screen, kept: () => signature.inputValue() };
    },
    typed: 'Typed before the drop',
    request: /\/api\/bots\/skill_config_upsert(\?|$)/,
    press: (_page, screen) => screen.getByRole('button', { name: 'Save' }).click(),
    // This screen shows the failure in place, so there is no alert to close and the case has no
    // `dismiss`.
    failure: (_page, screen) => screen.getByTestId('skill-config-refused'),
    title: '',
    done: (_page, screen) => screen.waitFor({ state: 'detached' }),
  },
  {
    name: 'a calendar event deleted from its sheet',
    slug: 'calendar-delete',
    lang: 'en',
    // The seeded month's events lie around this day.
    start: { timezoneId: 'Europe/Berlin', startTime: '2026-03-15T11:00:00Z' },
    open: async (page) => {
      await page.locator('[data-tab-button="Calendar"]').first().click();
      await page.getByTestId('calendar-screen').waitFor();
      await page.getByTestId('calendar-event-7001').click();
      const screen = page.getByTestId('calendar-sheet');
      await screen.waitFor();
      await animationsEnded(page);
      // Counts the event in the calendar, not in the sheet. A failed delete must leave it there,
      // which gives 1; after the retry `done` waits for it to go.
      return { screen, kept: () => page.getByTestId('calendar-event-7001').count() };
    },
    typed: 1,
    request: /\/api\/calendar\/event_delete(\?|$)/,
    press: async (page, screen) => {
      await screen.getByRole('button', { name: 'Delete' }).click();
      await alertOf(page).getByRole('button', { name: 'Delete' }).click();
    },
    failure: alertOf,
    title: 'Calendar',
    dismiss: closeAlert,
    done: async (page) => {
      await page.getByTestId('calendar-event-7001').waitFor({ state: 'detached' });
    },
  },
];

/**
 * Seven cases at two widths give fourteen runs. The name and the width come first in each tuple
 * because the test title fills its `%s` and `%i` from them in that order.
 */
const RUNS = CASES.flatMap((entry) =>
  [WIDE, NARROW].map((viewport) => [entry.name, viewport.width, entry, viewport] as const),
);

describe('a request lost with the connection', () => {
  it.each(RUNS)(
    '%s is worded in the page’s words and goes once on the retry (%i wide)',
    async (name, width, entry, viewport) => {
      // An empty `start` object is still truthy, so the plan case signs in with the defaults.
      // Cases without `start` take the other branch, where the locale is fixed to `en-US`, so
      // their `lang` has to be `en`.
      const { page, context, errors } = entry.start
        ? await openSignedIn(browser(), {
            ...entry.start,
            scheme: width === WIDE.width ? 'light' : 'dark',
            lang: entry.lang,
            viewport,
          })
        : await openSkillAppPage(browser(), width === WIDE.width ? 'light' : 'dark', viewport, {
            locale: 'en-US',
          });
      const { screen, kept } = await entry.open(page, viewport);
      // Installed after the screen is open and filled, so the requests made on the way there are
      // neither dropped nor counted.
      const cut = await dropRequests(context, entry.request, entry.only);
      await entry.press(page, screen);

      const failure = entry.failure(page, screen);
      await failure.waitFor();
      // Where the action asks a question first, the question and the failure share the alert's
      // test id, so the wait above can be met by a question that has not closed yet. Polling for
      // the sentence is what makes sure the failure is showing.
      await expect.poll(() => failure.textContent()).toContain(OFFLINE[entry.lang]);
      const words = (await failure.textContent()) ?? '';
      expect(words).toContain(entry.title);
      expect(words).not.toMatch(/Failed to fetch|Network request failed|timed out/i);
      await settled(page);
      await screenshot(page, `save-connection-lost-${entry.slug}-${width}`);
      await expectAccessible(page, `${name}, connection lost, ${width}`);
      await entry.dismiss?.(page);
      // Read after the alert is closed and before the connection returns, so it shows what the
      // failure itself left on the screen.
      expect(await kept()).toEqual(entry.typed);
      // Exactly one drop means that the page sent the action once and did not repeat it on its
      // own.
      expect(cut.counts()).toEqual({ dropped: 1, passed: 0 });

      cut.restore();
      // The form is not filled again: the retry sends what the screen kept.
      await entry.press(page, screen);
      await entry.done(page, screen);
      // The drop count has not moved and one request has passed, so the second press sent a single
      // request.
      expect(cut.counts()).toEqual({ dropped: 1, passed: 1 });
      // Polled because the service may record the call a moment after the screen has closed. Cases
      // without `recorded` rely on the browser's counts alone.
      if (entry.recorded) await expect.poll(entry.recorded).toBe(1);
      // The dropped request leaves its own lines among the errors. Those are filtered out, and
      // anything else still fails the run.
      expect(
        pageFaults(errors).filter((line) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(line)),
      ).toEqual([]);
      await context.close();
    },
    90_000,
  );
});

describe('a skill app whose first load never reaches the service', () => {
  it.each([
    ['wide', 'light', WIDE],
    ['narrow', 'dark', NARROW],
  ] as const)(
    'words its failure in the page’s words and loads on Try again (%s, %s)',
    async (width, scheme, viewport) => {
      const { page, context, errors } = await openSkillAppPage(browser(), scheme, viewport);
      // Set before the app is opened, unlike in the runs above, because here the first load itself
      // is to be lost. The counts are not checked, as the list repeats its request by itself.
      const cut = await dropRequests(context, SKILL_APP_INVOKE, toolIs('list_orders'));
      const home = await openSkillApp(page, 'orders', 'orders-app');
      const failure = home.getByTestId('skill-app-error');
      // The list's own retries run before its failure shows.
      await failure.waitFor({ timeout: 30_000 });
      await settled(page);
      // `textContent` joins the title, the sentence and the button's label without spaces between
      // them, and the exact match leaves no room for further wording.
      expect(await failure.textContent()).toBe(`Something went wrong${OFFLINE.en}Try again`);
      await screenshot(page, `save-connection-lost-orders-failure-${width}-${scheme}`);
      await expectAccessible(page, `orders app, first load lost, ${width}, ${scheme}`);

      cut.restore();
      await failure.getByRole('button', { name: 'Try again' }).click();
      // An order on the screen shows that the list really loaded; the missing error box alone
      // could also mean that it is still loading.
      await home.locator('[data-order="1001"]').first().waitFor();
      expect(await home.getByTestId('skill-app-error').count()).toBe(0);
      expect(
        pageFaults(errors).filter((line) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(line)),
      ).toEqual([]);
      await context.close();
    },
    90_000,
  );
});
