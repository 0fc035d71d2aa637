// A new user's consent to the terms in force, from the dashboard's banner with the keyboard alone:
// an acceptance lost to a dropped connection gives the keyboard back to Review, which stays for
// another try; each acceptance that goes through brings the next document waiting, and past the
// last the banner goes and the keyboard stays in the tab.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsEnded, DEV_SERVICE_ORIGIN, expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';
import { signUpWithInvite } from './accounts';

const browser = useBrowser({ resetService: true });

const signUp = (tag: string) => signUpWithInvite('en', `consent-${tag}`);

async function acceptances(): Promise<number> {
  const answer = await fetch(`${DEV_SERVICE_ORIGIN}/__dev/legal_events`);
  const { items } = (await answer.json()) as { items: Array<{ action: string }> };
  return items.filter((event) => event.action === 'accepted').length;
}

/** Opens the sheet from the focused Review, ticks the agreement and accepts, all by the keyboard. */
async function acceptByKeyboard(page: Page): Promise<void> {
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('agreement-sheet');
  await sheet.waitFor();
  // The sheet's frame takes the keyboard in.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const active = document.activeElement;
        const frame = active?.closest('[role="dialog"]') ?? active;
        return Boolean(frame?.querySelector('[data-testid="agreement-sheet"]'));
      }),
    )
    .toBe(true);
  await sheet.getByRole('checkbox').focus();
  await page.keyboard.press('Space');
  await sheet.getByRole('button', { name: 'I accept', exact: true }).focus();
  await page.keyboard.press('Enter');
  await sheet.waitFor({ state: 'detached' });
}

it.each([
  [{ width: 1280, height: 820 }, 'light'],
  [{ width: 600, height: 820 }, 'dark'],
] as const)(
  'Review keeps the keyboard through a lost acceptance, and the accepted banner leaves it in the tab (%o, %s)',
  async (viewport, scheme) => {
    const token = await signUp(`${viewport.width}-${scheme}`);
    let dropped = 0;
    let down = true;
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport,
      scheme,
      token,
      prepare: async (ready) => {
        await ready.route('**/legal/event', async (route) => {
          if (!down) return route.continue();
          dropped += 1;
          return route.abort('internetdisconnected');
        });
      },
    });
    const banner = page.getByTestId('legal-consent-banner');
    const review = banner.getByRole('button', { name: 'Review', exact: true });
    await review.focus();
    await acceptByKeyboard(page);

    // The acceptance is lost; Review is there again and has the keyboard back for another try.
    await expect.poll(() => dropped).toBeGreaterThan(0);
    await expect.poll(() => review.getAttribute('aria-disabled')).toBe(null);
    await expect.poll(() => review.evaluate((button) => button === document.activeElement)).toBe(true);
    expect(await acceptances()).toBe(0);
    await animationsEnded(page);
    await screenshot(page, `consent-banner-lost-${viewport.width}-${scheme}`);
    await expectAccessible(page, `consent banner after a lost acceptance, ${viewport.width}, ${scheme}`);

    // Each accepted document makes way for the next one waiting, with Review keeping the keyboard;
    // past the last, the banner goes and the keyboard stays in the tab.
    down = false;
    const waiting = ['Terms of Service', 'Personal Data Notice'];
    for (const [index, title] of waiting.entries()) {
      expect(await banner.getAttribute('aria-label')).toBe(title);
      await acceptByKeyboard(page);
      await expect.poll(acceptances).toBe(index + 1);
      if (index + 1 < waiting.length) {
        await expect.poll(() => banner.getAttribute('aria-label')).toBe(waiting[index + 1]);
        await expect.poll(() => review.evaluate((button) => button === document.activeElement)).toBe(true);
      }
    }
    await banner.waitFor({ state: 'detached' });
    await expect
      .poll(() => page.evaluate(() => Boolean(document.activeElement?.closest('[data-tab="Workspace"]'))))
      .toBe(true);
    await animationsEnded(page);
    await screenshot(page, `consent-banner-accepted-${viewport.width}-${scheme}`);
    await expectAccessible(page, `dashboard after the acceptance, ${viewport.width}, ${scheme}`);
    expect(errors.filter((line) => !line.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    await context.close();
  },
);

// A status that names its version "Infinity": no version to show after the prompt, and none to send.
it.each([
  [{ width: 1280, height: 820 }, 'dark'],
  [{ width: 600, height: 820 }, 'light'],
] as const)('a version of "Infinity" is neither shown nor sent back (%o, %s)', async (viewport, scheme) => {
  const token = await signUp(`infinite-${viewport.width}-${scheme}`);
  const { page, context, errors } = await openSignedIn(browser(), {
    viewport,
    scheme,
    token,
    prepare: async (ready) => {
      await ready.route('**/legal/status', async (route) => {
        const response = await route.fetch();
        const answer = (await response.json()) as { data: { items: Array<Record<string, unknown>> } };
        answer.data.items = answer.data.items.map((item) => ({
          ...item,
          version: 'Infinity',
          version_id: 'Infinity',
        }));
        await route.fulfill({ response, json: answer });
      });
      // The document does not load, so the acceptance takes the status item's version id.
      await ready.route('**/legal/current*', (route) => route.abort('internetdisconnected'));
    },
  });
  const banner = page.getByTestId('legal-consent-banner');
  await banner.waitFor();
  expect(await banner.innerText()).toContain('Please review and accept the version in force.');
  expect(await banner.innerText()).not.toMatch(/Infinity|∞|· v/);
  await animationsEnded(page);
  await screenshot(page, `consent-banner-infinite-version-${viewport.width}-${scheme}`);
  await expectAccessible(page, `consent banner, infinite version, ${viewport.width}, ${scheme}`);
  await banner.getByRole('button', { name: 'Review', exact: true }).focus();
  await acceptByKeyboard(page);
  await expect.poll(acceptances).toBeGreaterThan(0);
  const answer = await fetch(`${DEV_SERVICE_ORIGIN}/__dev/legal_events`);
  const { items } = (await answer.json()) as { items: Array<{ action: string; version_id: unknown }> };
  expect(items.filter((event) => event.action === 'accepted').map((event) => event.version_id)).toEqual([0]);
  expect(errors.filter((line) => !line.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
  await context.close();
});
