// An inbox row without a target of its own opens to its whole text and closes again on a press;
// assistive technology is told which of the two it shows, and only such rows claim to open.
import { describe, expect, it } from 'vitest';
import { animationsEnded, expectAccessible, openSignedIn, screenshot, seam, splashesGone } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const WIDTHS = [
  { name: 'wide', viewport: { width: 1440, height: 900 }, scheme: 'light' },
  { name: 'narrow', viewport: { width: 420, height: 860 }, scheme: 'dark' },
] as const;

describe.each(WIDTHS)('the inbox by keyboard, $name $scheme', ({ name, viewport, scheme }) => {
  it('a row that opens to its whole text says whether it is open', async () => {
    await seam('notifications_seed', { set: 'catalogue' });
    const { page, context, errors } = await openSignedIn(browser(), { viewport, scheme });
    await splashesGone(page);
    await page.locator('[data-testid="header-photo"]:visible').first().focus();
    await page.keyboard.press('Enter');
    // Billing notices have no screen of their own: the drawer opens the inbox for them.
    const billing = page
      .getByTestId('drawer-notifications')
      .locator('[data-notification-row]', { hasText: 'Billing' });
    await billing.focus();
    await page.keyboard.press('Enter');
    const inbox = page.getByTestId('notifications-inbox');
    const row = (text: string) => inbox.locator('[data-notification-row]', { hasText: text });
    const plain = row('A plain notice');
    await plain.waitFor();
    const sentence = plain.locator('[data-notification-sentence]');
    const twoLines = (await sentence.boundingBox())!.height;

    expect(await plain.getAttribute('aria-expanded')).toBe('false');
    await plain.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => plain.getAttribute('aria-expanded')).toBe('true');
    await expect.poll(async () => (await sentence.boundingBox())!.height).toBeGreaterThan(twoLines * 1.5);
    await animationsEnded(page);
    await screenshot(page, `notification-inbox-open-row-${name}-${scheme}`);
    await expectAccessible(page, `inbox with an open row, ${name} ${scheme}`);
    await page.keyboard.press('Enter');
    await expect.poll(() => plain.getAttribute('aria-expanded')).toBe('false');

    // Rows whose press leads elsewhere (a target, a screen, the guard or a link) open nothing.
    for (const text of [
      'Morning inbox triage did not run',
      'Try the new features',
      'The card was declined',
      'Something waits for you',
    ]) {
      expect(await row(text).getAttribute('aria-expanded'), text).toBeNull();
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
