// The Workspace tab in its three modes against dev-service: the personal desk, the Team roster and
// the Company figures, at the wide and the narrow width, light and dark, English and Turkish; the
// sections' order on either side of 780 px; the questions card, its list sheet and the answer
// sheet, with an answer sent once through a double press and a retry after a time-out, and a
// refused answer that keeps its text; the briefing's rotation under reduced motion.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEV_SERVICE_ORIGIN, expectAccessible, openApp, screenshot, seedStorageOnce } from './harness';
import { useBrowser } from './suite';
import { DEMO_TOKEN, ENTERPRISE_TOKEN, TEAM_WORKSPACE_ID } from '../dev-service/seed';

const browser = useBrowser({ resetService: true });

type Scheme = 'light' | 'dark';
type Lang = 'en' | 'tr';
type Mode = 'personal' | 'nexus' | 'enterprise';
const WIDE = { width: 1440, height: 900 };
const NARROW = { width: 420, height: 860 };

const SESSIONS: Record<Mode, Record<string, string>> = {
  personal: { 'quelmar.secure.quelmar.mobile.userToken': DEMO_TOKEN },
  nexus: {
    'quelmar.secure.quelmar.mobile.userToken': DEMO_TOKEN,
    'quelmar.secure.quelmar.mobile.workspaceId': String(TEAM_WORKSPACE_ID),
  },
  enterprise: { 'quelmar.secure.quelmar.mobile.userToken': ENTERPRISE_TOKEN },
};

interface Call {
  operation: string;
  fields: Record<string, string>;
  answer: string;
}

async function calls(operation: string): Promise<Call[]> {
  const answer = await fetch(`${DEV_SERVICE_ORIGIN}/__dev/dashboard_calls`);
  const { items } = (await answer.json()) as { items: Call[] };
  return items.filter((call) => call.operation === operation);
}

async function fault(operation: string, mode: string, extra: Record<string, string> = {}): Promise<void> {
  await fetch(`${DEV_SERVICE_ORIGIN}/__dev/dashboard_faults`, {
    method: 'POST',
    body: new URLSearchParams({ operation, mode, ...extra }),
  });
}

async function open(
  mode: Mode,
  options: {
    scheme?: Scheme;
    lang?: Lang;
    viewport?: { width: number; height: number };
    reducedMotion?: 'reduce' | 'no-preference';
    clock?: boolean;
  } = {},
) {
  const scheme = options.scheme ?? 'light';
  const app = await openApp(browser(), {
    colorScheme: scheme,
    viewport: options.viewport ?? WIDE,
    reducedMotion: options.reducedMotion,
    init: seedStorageOnce({
      ...SESSIONS[mode],
      'quelmar.secure.quelmar.mobile.intro_seen_v1': '1',
      'quelmar.secure.quelmar.mobile.theme_mode': scheme,
      'quelmar.secure.quelmar.mobile.lang': options.lang ?? 'en',
    }),
    prepare: options.clock
      ? async (context) => {
          await context.clock.install({ time: Date.now() });
          await context.clock.resume();
        }
      : undefined,
  });
  const { page } = app;
  await page.getByTestId('animated-splash').waitFor({ state: 'detached', timeout: 15_000 });
  await page.locator(`[data-testid="dashboard-screen"][data-mode="${mode}"]`).waitFor({ timeout: 15_000 });
  await page.locator('[data-testid="health-center"][data-state="ready"]').waitFor();
  await page.getByTestId('budget-tile').waitFor();
  return app;
}

/** Waits until nothing on the page is animating, so axe and the screenshot see it at rest. */
async function still(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

// The page's font files are not served by the test page server; they are not this screen's.
const pageFaults = (errors: string[]) =>
  errors.filter(
    (error) => !error.includes('status of 404 (Not Found)') && !error.includes('ERR_NAME_NOT_RESOLVED'),
  );

/** The sections of the scrolling content in order, those of the side column after "side". */
function sections(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid="dashboard-screen"] [data-section]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-section') ?? ''));
}

/** Resizes the window until the app column is exactly the given width (a chat pane may stand beside it). */
async function setColumnWidth(page: Page, wanted: number): Promise<void> {
  const screen = page.getByTestId('dashboard-screen');
  let width = page.viewportSize()?.width ?? 1440;
  for (let guard = 0; guard < 12; guard += 1) {
    const column = Number(await screen.getAttribute('data-column-width'));
    if (column === wanted) return;
    width += wanted - column;
    await page.setViewportSize({ width, height: 900 });
    await expect
      .poll(async () => Number(await screen.getAttribute('data-column-width')))
      .not.toBe(column);
  }
  throw new Error(`the column did not reach ${wanted}`);
}

const TEXTS: Record<Lang, Record<Mode, string>> = {
  en: { personal: 'Mira is on desk duty', nexus: 'Your team is on duty', enterprise: 'Your office at a glance' },
  tr: { personal: 'Mira masa başında', nexus: 'Ekibiniz görev başında', enterprise: 'Ofisinize bir bakış' },
};

describe('the three modes', () => {
  const cases: [Mode, Scheme, Lang, { width: number; height: number }][] = [];
  for (const mode of ['personal', 'nexus', 'enterprise'] as const)
    for (const [scheme, lang] of [
      ['light', 'en'],
      ['dark', 'tr'],
    ] as const)
      for (const viewport of [WIDE, NARROW]) cases.push([mode, scheme, lang, viewport]);

  it.each(cases)('%s, %s, %s, %o', async (mode, scheme, lang, viewport) => {
    const { page, context, errors } = await open(mode, { scheme, lang, viewport });
    const screen = page.getByTestId('dashboard-screen');
    if (mode === 'personal') {
      await page.getByTestId('desk-card').waitFor();
      expect(await page.getByTestId('desk-title').textContent()).toBe(TEXTS[lang].personal);
      await page.getByTestId('questions-card').waitFor();
    } else {
      expect(await page.locator('#hero-title').textContent()).toBe(TEXTS[lang][mode]);
      await page.getByTestId('questions-card').waitFor();
    }
    if (mode === 'nexus') {
      await expect.poll(() => page.getByTestId('roster-row').count()).toBe(3);
    }
    if (mode === 'enterprise') {
      await expect.poll(() => page.getByTestId('department-row').count()).toBe(3);
      expect(await page.getByTestId('org-agents').textContent()).toContain('9');
      expect(
        await page
          .getByTestId('department-row')
          .evaluateAll((nodes) => nodes.map((node) => node.querySelector('span + span span')?.textContent)),
      ).toEqual(lang === 'en' ? ['Sales', 'General', 'Support'] : ['Sales', 'Genel', 'Support']);
    }
    await still(page);
    await screenshot(page, `dashboard-mode-${mode}-${scheme}-${lang}-${viewport.width}`);
    await expectAccessible(page, `dashboard ${mode}, ${scheme}, ${lang}, ${viewport.width}`);
    expect(await screen.getAttribute('data-mode')).toBe(mode);
    expect(pageFaults(errors)).toEqual([]);
    await context.close();
  });
});
