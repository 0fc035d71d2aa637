// Direction controls in the user's own name, as the service gives it: the header's greeting and the
// drawer's profile row draw the name as it reads, not turned around by a right-to-left override.
import { describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, readsInOrder, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

/**
 * Covers the Arabic letter mark, the two direction marks, the embeddings and overrides (U+202A to
 * U+202E) and the isolates (U+2066 to U+2069). With no g flag, the pattern keeps no position
 * between the checks that share it.
 */
const DIRECTION_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;

/**
 * Lets the real request through and changes only the name in its answer, so the rest of the
 * account stays as the service sent it.
 */
async function hostileName(context: BrowserContext): Promise<void> {
  await context.route('**/subscriptions/me**', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { data: { user: Record<string, unknown> } };
    // The override at the start is never closed, and the isolate at the end is left open too, so
    // either could affect text drawn after the name.
    body.data.user = { ...body.data.user, name_surname: '\u202EDeniz Aydın\u2066' };
    await route.fulfill({ response: reply, json: body });
  });
}

describe.each([
  { name: 'wide', viewport: { width: 1280, height: 820 } },
  { name: 'narrow', viewport: { width: 600, height: 820 } },
] as const)('a name with direction controls, $name', ({ name, viewport }) => {
  it.each(['light', 'dark'] as const)(
    'reads as it is written in the header and the drawer (%s)',
    async (scheme) => {
      const { page, errors } = await openSignedIn(browser(), { viewport, scheme, prepare: hostileName });
      const greeting = page
        .locator('[data-testid="main-shell-header"]:visible [data-testid="header-greeting"]')
        .first();
      // Wait for the name first: the check below is a negative one and would pass on a greeting
      // still empty.
      await expect.poll(() => greeting.textContent()).toContain('Deniz');
      expect(await greeting.textContent()).not.toMatch(DIRECTION_CONTROLS);
      // Text content keeps its stored order however it is drawn, so the order needs its own check.
      expect(await readsInOrder(greeting, 'D', 'z')).toBe(true);

      const photo = page
        .locator('[data-testid="main-shell-header"] [data-testid="header-photo"]:visible')
        .first();
      await photo.focus();
      await page.keyboard.press('Enter');
      const drawerName = page.getByTestId('drawer-name');
      await expect.poll(() => drawerName.textContent()).toContain('Aydın');
      expect(await drawerName.textContent()).not.toMatch(DIRECTION_CONTROLS);
      // One pair spans the two words, the next lies within the surname.
      expect(await readsInOrder(drawerName, 'D', 'A')).toBe(true);
      expect(await readsInOrder(drawerName, 'A', 'ı')).toBe(true);
      await animationsEnded(page);
      await screenshot(page, `hostile-person-name-drawer-${name}-${scheme}`);
      await expectAccessible(page, `drawer with a hostile name, ${name}, ${scheme}`);
      expect(errors).toEqual([]);
    },
  );
});
