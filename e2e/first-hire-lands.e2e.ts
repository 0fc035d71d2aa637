// A first hire from the drawer: once the wizard closes, it goes back to the drawer, and the screen
// behind it has its desk and health cards speaking of the new agent, without a refresh.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { primaryOf, walkToCongrats, wizardOf } from './hire-steps';
import { useBrowser } from './suite';
import { FRESH_TOKEN } from '../dev-service/seed';

const browser = useBrowser({ resetService: true });

const T = {
  en: {
    noAgent: 'Your office is waiting for its first rhythm',
    onDuty: (name: string) => `${name} is on desk duty`,
    healthOne: "Your agent's connections, scheduled tasks and setup are all in order.",
  },
  tr: {
    noAgent: 'Ofisiniz ilk ritmini bekliyor',
    onDuty: (name: string) => `${name} masa başında`,
    healthOne: 'Ajanınızın bağlantıları, zamanlanmış görevleri ve kurulumu yolunda.',
  },
} as const;

const CASES = [
  { lang: 'en', scheme: 'light', viewport: { width: 1280, height: 820 } },
  { lang: 'tr', scheme: 'dark', viewport: { width: 600, height: 820 } },
] as const;

const drawerOpen = (page: Page) =>
  page.locator('[data-navigator="main-drawer"]').getAttribute('data-drawer-open');

it.each(CASES)(
  'the desk and the health card follow the first hire ($lang, $scheme, $viewport.width)',
  async ({ lang, scheme, viewport }) => {
    const t = T[lang];
    const { page, context, errors } = await openSignedIn(browser(), {
      token: FRESH_TOKEN,
      lang,
      scheme,
      viewport,
    });
    const desk = page.getByTestId('desk-title');
    const health = page.getByTestId('health-ok');
    await expect.poll(() => desk.textContent(), { timeout: 15_000 }).toBe(t.noAgent);
    await health.waitFor();
    expect(await health.textContent()).not.toContain(t.healthOne);

    await page.getByTestId('header-photo').click();
    await expect.poll(() => drawerOpen(page)).toBe('true');
    await page.getByTestId('drawer-actions').getByRole('button').nth(2).click();
    const wizard = wizardOf(page);
    await wizard.waitFor();
    await walkToCongrats(wizard, 'Nova Reyes');
    await primaryOf(wizard, 'HIRE').click();
    await wizard.waitFor({ state: 'detached' });

    await expect.poll(() => drawerOpen(page)).toBe('true');
    await page.keyboard.press('Escape');
    await expect.poll(() => drawerOpen(page)).toBe('false');
    // Well inside the dashboard's own polling intervals (30 s and 60 s): these come from the hire.
    await expect.poll(() => desk.textContent(), { timeout: 10_000 }).toBe(t.onDuty('Nova Reyes'));
    await expect.poll(() => health.textContent(), { timeout: 10_000 }).toContain(t.healthOne);
    await animationsEnded(page);
    await screenshot(page, `first-hire-lands-${lang}-${scheme}-${viewport.width}`);
    await expectAccessible(page, `dashboard after the first hire, ${lang}, ${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  },
  90_000,
);
