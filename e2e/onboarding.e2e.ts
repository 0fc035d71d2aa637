/*
 * Drives the app in a real browser as a newly made account and checks two things it shows: the
 * setup checklist and the banner that asks for consent to legal documents. The tests open their
 * page through openFresh, read or open the checklist through progress and openSheet, and end by
 * expecting no collected errors and closing the context. Checklist state is also read straight
 * from localStorage, where the key ends in the workspace id. The consent tests go from the banner
 * to the agreement sheet, and the last of them rewrites the service's answers on their way to the
 * page.
 */
import { expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import {
  animationsEnded,
  DEV_SERVICE_ORIGIN,
  expectAccessible,
  openSignedIn,
  screenshot,
  type SignedInOptions,
  splashesGone,
} from './harness';
import { useBrowser } from './suite';

/**
 * Both runs of the Turkish consent test accept the first document and expect to find it waiting at
 * their start, so acceptances must not carry over between tests.
 */
const browser = useBrowser({ resetService: true });

// A new account whose own workspace has no agents and no skills yet.
const FRESH_TOKEN = 'dev-fresh-session';
/**
 * A dot and the workspace id are appended to this prefix, so ".503" and ".502" are separate
 * records for the same account.
 */
const ONBOARDING_KEY = 'quelmar.secure.quelmar.mobile.onboarding.v1.1004';

/**
 * The options are spread after the token, so a caller that passes its own token replaces the fresh
 * one.
 */
const openFresh = (options: SignedInOptions = {}) =>
  openSignedIn(browser(), { token: FRESH_TOKEN, ...options });

async function settled(page: Page): Promise<void> {
  await splashesGone(page);
}

/**
 * Waits for the pill and returns its text, such as "1/6". The count can still change after the
 * pill appears, so callers poll this rather than read it once.
 */
async function progress(page: Page): Promise<string> {
  const pill = page.getByTestId('setup-checklist-progress');
  await pill.waitFor();
  return (await pill.textContent()) ?? '';
}

/**
 * Needs the checklist card on screen and uncovered. The sheet counts as visible while it may still
 * be moving, hence the short pause before callers take screenshots or measure it.
 */
async function openSheet(page: Page): Promise<void> {
  await page.getByTestId('setup-checklist-card').click();
  await page.getByTestId('setup-checklist-sheet').waitFor();
  await page.waitForTimeout(400);
}

it.each([
  ['light', { width: 1280, height: 820 }],
  ['dark', { width: 640, height: 860 }],
] as const)(
  'shows the checklist of an empty workspace, completes the chat step, skips for good (%s, %o)',
  async (colorScheme, viewport) => {
    const { page, context, errors } = await openFresh({ scheme: colorScheme, viewport });
    // The workspace step is done from the start, which gives 1 of 6; opening the chat later makes
    // it 2.
    await expect.poll(() => progress(page)).toBe('1/6');
    await screenshot(page, `onboarding-strip-${colorScheme}`);
    await expectAccessible(page, `checklist strip, ${colorScheme}`);

    await openSheet(page);
    const rows = page.locator('[data-testid="setup-checklist-sheet"] [data-step]');
    // Compares the order of the steps as well as their names. The six rows match the total shown
    // in the pill.
    expect(await rows.evaluateAll((all) => all.map((row) => row.getAttribute('data-step')))).toEqual([
      'workspace',
      'push',
      'agent',
      'skill',
      'chat',
      'preferences',
    ]);
    expect(await page.locator('[data-step="workspace"]').isDisabled()).toBe(true);
    await screenshot(page, `onboarding-sheet-${colorScheme}`);
    await expectAccessible(page, `checklist sheet, ${colorScheme}`);

    // The chat step closes the sheet, opens the chat and counts as done from then on.
    await page.locator('[data-step="chat"]').click();
    await page.getByTestId('setup-checklist-sheet').waitFor({ state: 'detached' });
    await expect.poll(() => progress(page)).toBe('2/6');
    await screenshot(page, `onboarding-chat-opened-${colorScheme}`);
    // The chat opens over the shell in the compact layout and in the pane beside it when split.
    const close = page.getByRole('button', { name: 'Close' });
    // At 640 px the chat lies over the card that openSheet clicks next, so it has to be closed
    // first; at 1280 px it can stay open.
    if (viewport.width < 720) await close.click();

    await openSheet(page);
    expect(await page.locator('[data-step="chat"]').getAttribute('data-done')).toBe('true');
    await page.getByRole('button', { name: 'Skip for now' }).click();
    await page.getByTestId('setup-checklist-card').waitFor({ state: 'detached' });

    // The skip is stored for this user and workspace: a reload keeps the strip away.
    const stored = await page.evaluate((key) => localStorage.getItem(key), `${ONBOARDING_KEY}.503`);
    // A missing record is read as {} and fails here. Only the listed fields are compared, so the
    // other steps and the time of the update may hold anything.
    expect(JSON.parse(stored ?? '{}')).toMatchObject({
      version: 'v1',
      skipped: true,
      completed: { chat: true },
    });
    await page.reload();
    await settled(page);
    await page.getByTestId('dashboard-screen').waitFor();
    // Nothing can be awaited for a strip that should not come. Without this pause the count could
    // be zero merely because the strip had not been drawn yet.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('setup-checklist-card').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  },
);

// Starts in workspace 502 with a skip already stored for 503. If that skip applied here too, the
// pill would not appear and progress would time out.
it('keeps a state of its own in another workspace', async () => {
  const { page, context, errors } = await openFresh({
    secure: { workspaceId: '502' },
    stored: {
      [`${ONBOARDING_KEY}.503`]: JSON.stringify({
        version: 'v1',
        skipped: true,
        completed: {
          workspace: true,
          push: false,
          agent: false,
          skill: false,
          chat: false,
          preferences: false,
        },
        updatedAt: '2026-12-30T09:00:00.000Z',
      }),
    },
  });
  // Northwind has agents and installed skills: the workspace, agent and skill steps are done there.
  await expect.poll(() => progress(page)).toBe('3/6');
  // The test stored nothing under ".502", so this record was written by the app during the start.
  const northwind = await page.evaluate((key) => localStorage.getItem(key), `${ONBOARDING_KEY}.502`);
  expect(JSON.parse(northwind ?? '{}')).toMatchObject({
    skipped: false,
    completed: { workspace: true, agent: true, skill: true, chat: false },
  });
  // The seeded skip must survive a start in the other workspace.
  const own = await page.evaluate((key) => localStorage.getItem(key), `${ONBOARDING_KEY}.503`);
  expect(JSON.parse(own ?? '{}')).toMatchObject({ skipped: true });
  expect(errors).toEqual([]);
  await context.close();
});

it('asks for consent to a document in force, records one acceptance and hides the banner', async () => {
  const { page, context, errors } = await openFresh();
  const banner = page.getByTestId('legal-consent-banner');
  await banner.waitFor();
  // Kept from before the acceptance, so that the poll below can tell the next document's banner
  // from the one just accepted.
  const title = await banner.getAttribute('aria-label');
  await screenshot(page, 'onboarding-consent-banner');
  await expectAccessible(page, 'consent banner');

  await banner.getByRole('button', { name: 'Review' }).click();
  await page.getByTestId('agreement-sheet').waitFor();
  await page.getByRole('checkbox').click();
  await page
    .getByTestId('agreement-sheet')
    .getByRole('button', { name: /accept/i })
    .click();

  // The next document waiting for consent takes its place, or the banner goes.
  await expect
    .poll(async () => (await banner.count()) === 0 || (await banner.getAttribute('aria-label')) !== title)
    .toBe(true);
  const events = (await (await fetch(`${DEV_SERVICE_ORIGIN}/__dev/legal_events`)).json()) as {
    items: Array<{ userId: number; code: string; action: string }>;
  };
  // The events are not filtered by user, so an acceptance left by another test would raise the
  // count above one.
  expect(events.items.filter((event) => event.action === 'accepted')).toHaveLength(1);
  expect(errors).toEqual([]);
  await context.close();
});

it.each([
  [{ width: 1440, height: 900 }, 'light'],
  [{ width: 420, height: 860 }, 'dark'],
] as const)(
  'names each document waiting for consent in Turkish, the English-only notice too, whose text is marked English (%o, %s)',
  async (viewport, scheme) => {
    const { page, context, errors } = await openFresh({ viewport, lang: 'tr', scheme });
    const banner = page.getByTestId('legal-consent-banner');
    await expect.poll(() => banner.getAttribute('aria-label')).toBe('Kullanım Koşulları');
    await banner.getByRole('button', { name: 'İncele' }).click();
    const sheet = page.getByTestId('agreement-sheet');
    await sheet.getByRole('checkbox').click();
    await sheet.getByRole('button', { name: 'Kabul ediyorum' }).click();
    // The banner's button is clicked again further down, so the first sheet has to be gone before
    // the test goes on.
    await sheet.waitFor({ state: 'detached' });

    const notice = 'Kişisel Veri Aydınlatma Metni';
    await expect.poll(() => banner.getAttribute('aria-label')).toBe(notice);
    expect(await banner.textContent()).toContain(notice);
    await animationsEnded(page, { endless: true });
    await screenshot(page, `onboarding-consent-banner-tr-notice-${viewport.width}`);
    await expectAccessible(page, `consent banner in Turkish, the notice, ${viewport.width}`);

    // Published in English only: its title and text are marked as English, the note stays Turkish.
    await banner.getByRole('button', { name: 'İncele' }).click();
    await sheet.getByTestId('legal-fallback-note').waitFor();
    // The body may hold bullets, numbered items or paragraphs. Taking the first match keeps the
    // wait valid when several are present.
    await sheet.locator('[data-legal-bullet], [data-legal-numbered], [data-legal-body] p').first().waitFor();
    expect(
      await sheet.getByRole('heading', { level: 2, name: 'Personal Data Notice' }).getAttribute('lang'),
    ).toBe('en');
    expect(await sheet.locator('[data-legal-body]').getAttribute('lang')).toBe('en');
    // closest starts at the note itself and climbs to the nearest element with a language, so "tr"
    // proves that the note does not sit inside the part marked English.
    expect(
      await sheet
        .getByTestId('legal-fallback-note')
        .evaluate((note) => note.closest('[lang]')?.getAttribute('lang')),
    ).toBe('tr');
    await animationsEnded(page, { endless: true });
    await screenshot(page, `onboarding-agreement-tr-notice-${viewport.width}-${scheme}`);
    await expectAccessible(
      page,
      `agreement sheet in Turkish, the English-only notice, ${viewport.width} ${scheme}`,
    );
    expect(errors).toEqual([]);
    await context.close();
  },
);

// The service may send its yes/no fields as numbers or text: they are read as numbers.
async function flagsAsText(context: BrowserContext, fallback: '0' | '1'): Promise<void> {
  // Lets the request reach the service, then changes the flags in its answer. An answer with an
  // items array has the flags of each item rewritten; otherwise data is treated as a single
  // document.
  await context.route('**/api/legal/{status,current}**', async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { data?: Record<string, unknown> };
    const data = answer.data ?? {};
    if (Array.isArray(data.items)) {
      // Mixes both forms on purpose: requires_action true becomes the text "1", available true the
      // number 1, and a missing flag counts as no. The text "0" is truthy in JavaScript, so code
      // that merely tests the value would take it for a yes.
      data.items = data.items.map((item: Record<string, unknown>) => ({
        ...item,
        requires_action: item.requires_action === true ? '1' : '0',
        available: item.available === true ? 1 : 0,
      }));
    } else {
      data.available = data.available === true ? '1' : '0';
      // Set from the test case whatever the service answered, so the same document can be shown
      // with and without the note.
      data.is_fallback = fallback;
    }
    // Status and headers come from the real response; only the body is replaced.
    await route.fulfill({ response, json: answer });
  });
}

it.each([
  ['"0"', '0', false],
  ['"1"', '1', true],
] as const)(
  'reads the legal flags given as text: the banner asks, and is_fallback %s shows the English-only note: %s',
  async (_case, fallback, noted) => {
    const { page, context, errors } = await openFresh({
      viewport: { width: 1440, height: 900 },
      lang: 'tr',
      prepare: (ready) => flagsAsText(ready, fallback),
    });
    const banner = page.getByTestId('legal-consent-banner');
    await banner.waitFor();
    await banner.getByRole('button').first().click();
    const sheet = page.getByTestId('agreement-sheet');
    // count() further down does not wait. Counting before the sheet has its content would give
    // zero notes and let the "0" case pass for the wrong reason.
    await sheet.getByRole('checkbox').waitFor();
    // Measured once the sheet has slid in and its text has faded in.
    await animationsEnded(page, { endless: true });
    await page.waitForTimeout(400);
    expect(await sheet.getByTestId('legal-fallback-note').count()).toBe(noted ? 1 : 0);
    await screenshot(page, `onboarding-legal-flags-text-${fallback}`);
    await expectAccessible(page, `agreement sheet with flags as text, is_fallback ${fallback}`);
    expect(errors).toEqual([]);
    await context.close();
  },
);
