// The terms a user accepts on the sign-in form are not asked for again on the dashboard, also when
// the acceptance reaches the service after the dashboard has read which documents wait for consent.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { signInByKeyboard } from './sign-in-steps';
import { useBrowser } from './suite';
import { FRESH_EMAIL, FRESH_PASSWORD, PHONE_CODE } from '../dev-service/seed';

const browser = useBrowser({ resetService: true });

const T = {
  en: {
    terms: 'Terms of Service',
    nextDocument: 'Personal Data Notice',
  },
  tr: {
    terms: 'Kullanım Koşulları',
    nextDocument: 'Kişisel Veri Aydınlatma Metni',
  },
} as const;

const CASES = [
  ['en', 'light', { width: 1280, height: 820 }, 'email'],
  ['en', 'dark', { width: 600, height: 820 }, 'phone'],
  ['tr', 'dark', { width: 1280, height: 820 }, 'phone'],
  ['tr', 'light', { width: 600, height: 820 }, 'email'],
] as const;

const bannerTitle = (page: Page) =>
  page
    .getByTestId('legal-consent-banner')
    .getAttribute('aria-label', { timeout: 2_000 })
    .catch(() => 'none');

it.each(CASES)(
  'the terms accepted at sign-in leave the consent strip once their record lands late (%s, %s, %o, %s)',
  async (lang, scheme, viewport, method) => {
    const t = T[lang];
    const tag = `${lang}-${scheme}-${viewport.width}-${method}`;
    const { page, context, errors } = await openSignedIn(browser(), { lang, scheme, viewport, token: null });
    // The acceptance is held until the dashboard has read the consent status: the slow record of a
    // busy network, which the dashboard does not wait for.
    let statusRead: () => void = () => undefined;
    const read = new Promise<void>((done) => (statusRead = done));
    page.on('response', (response) => {
      if (response.url().includes('/api/legal/status')) statusRead();
    });
    let records = 0;
    await page.route('**/api/legal/event', async (request) => {
      records += 1;
      await read;
      await request.continue();
    });

    await signInByKeyboard(
      page,
      lang,
      method === 'email'
        ? { email: FRESH_EMAIL, password: FRESH_PASSWORD }
        : { phone: '05550104050', code: PHONE_CODE },
    );
    await read;
    await expect.poll(() => records).toBe(1);
    // Once the record is in, the strip asks for the next document, never again for the terms.
    await expect.poll(() => bannerTitle(page), { timeout: 15_000 }).toBe(t.nextDocument);
    expect(await page.getByTestId('legal-consent-banner').textContent()).not.toContain(t.terms);
    await animationsEnded(page);
    await screenshot(page, `sign-in-consent-${tag}`);
    await expectAccessible(page, `dashboard after sign-in, ${tag}`);
    expect(records).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  },
);
