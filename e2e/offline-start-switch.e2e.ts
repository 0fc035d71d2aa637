// A start without the service keeps the session on its stored workspace and checks again a few
// seconds later. A workspace the user switches to while that check is still on its way stays the
// active one once the check answers: the check never puts the stored workspace of the start back.
import { expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';
import { checkedWorkspace, openSettings } from './workspace-steps';
import { TEAM_WORKSPACE_ID } from '../dev-service/seed';

const browser = useBrowser({ resetService: true });

it.each([
  ['split', { width: 1280, height: 820 }],
  ['compact', { width: 600, height: 900 }],
] as const)(
  'a workspace chosen while the check after an offline start is on its way stays active (%s)',
  async (name, viewport) => {
    // The account summary is unreachable at the start; the check's retry is then held back.
    let mode: 'down' | 'hold' | 'up' = 'down';
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    let held = () => undefined as void;
    const retryHeld = new Promise<void>((resolve) => {
      held = resolve;
    });
    const summary = async (route: Route) => {
      if (mode === 'down') return route.abort('internetdisconnected');
      if (mode === 'hold') {
        held();
        await gate;
      }
      try {
        await route.continue();
      } catch (error) {
        if (!/disposed|closed/i.test(String(error))) throw error;
      }
    };
    const { page, context } = await openSignedIn(browser(), {
      viewport,
      lang: 'en',
      secure: { workspaceId: '501' },
      prepare: async (ctx) => {
        await ctx.route('**/api/subscriptions/me*', summary);
      },
    });
    mode = 'hold';
    // The first retry comes 4 s after the failed start.
    await retryHeld;

    const settings = await openSettings(page);
    await expect.poll(() => checkedWorkspace(settings)).toBe('501');
    const switched = page.waitForResponse('**/api/workspaces/switch');
    await settings.locator(`[role="radio"][data-workspace-id="${TEAM_WORKSPACE_ID}"]`).click();
    await switched;
    await expect.poll(() => checkedWorkspace(settings)).toBe(String(TEAM_WORKSPACE_ID));

    mode = 'up';
    const answered = page.waitForResponse('**/api/subscriptions/me*');
    release();
    await answered;
    await page.waitForTimeout(800);

    await expect.poll(() => checkedWorkspace(settings)).toBe(String(TEAM_WORKSPACE_ID));
    expect(await page.evaluate(() => localStorage.getItem('quelmar.secure.quelmar.mobile.workspaceId'))).toBe(
      String(TEAM_WORKSPACE_ID),
    );
    await animationsEnded(page);
    await screenshot(page, `offline-start-switch-${name}`);
    await expectAccessible(page, `settings after a switch during the start's retry, ${name}`);
    await context.close();
  },
);
