// Stored values tampered with before the page starts: a value the page cannot use costs that value,
// never the session's screens. A token or workspace id that cannot go out as a request header
// would otherwise fail every request made with it, on every start.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const STORED = 'quelmar.secure.quelmar.mobile.';
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), `${STORED}${key}`);

const WIDTHS = [
  { width: 1440, height: 900 },
  { width: 420, height: 860 },
] as const;

describe.each(WIDTHS)('a stored value that cannot be a header, at $width', (viewport) => {
  it.each([
    ['beyond Latin-1', '50\u015f1'],
    ['with a line break', '501\nX-Other: 1'],
    // A valid header, but far bigger than the service takes one.
    ['of a hundred thousand digits', '5'.repeat(100_000)],
  ])('a workspace id %s: the account still draws, and a usable id takes its place', async (name, id) => {
    const { page, errors } = await openSignedIn(browser(), { viewport, secure: { workspaceId: id } });
    // The person's name comes from the session check: it shows only when that request went out.
    await page.getByText('Deniz', { exact: true }).first().waitFor({ timeout: 30_000 });
    await expect.poll(() => stored(page, 'workspaceId'), { timeout: 30_000 }).toMatch(/^\d{1,12}$/);
    await expectAccessible(page, `stored workspace id ${name} ${viewport.width}`);
    await screenshot(page, `hostile-stored-workspace-${viewport.width}`);
    expect(errors.filter((error) => /TypeError|Invalid value|ISO-8859-1|CORS/.test(error))).toEqual([]);
  });

  it.each([
    ['beyond Latin-1', 'dev-demo-\u015fession'],
    ['of a hundred thousand characters', `dev-demo-${'s'.repeat(100_000)}`],
  ])('a token %s: the session ends with its notice, and the token is gone', async (name, token) => {
    const { page } = await openSignedIn(browser(), { viewport, token });
    await page.getByText('Your session has ended. Sign in again to continue.').waitFor({ timeout: 30_000 });
    await expect.poll(() => stored(page, 'userToken'), { timeout: 30_000 }).toBeNull();
    await expectAccessible(page, `stored token ${name} ${viewport.width}`);
    await screenshot(page, `hostile-stored-token-${name.split(' ')[0]}-${viewport.width}`);
  });
});
