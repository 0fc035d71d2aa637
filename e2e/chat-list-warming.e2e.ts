// The chat list opens the chat sessions of its agents in the background, so each row shows its
// thread's last message from the service. A list whose number of agents changes while an agent's
// session is on its way (the first stand-in list holds fewer agents than the list's own answer)
// must still bring that agent's last message to its row.
import { expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { animationsEnded, DEV_SERVICE_ORIGIN, expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';
import { DEMO_TOKEN } from '../dev-service/seed';

const browser = useBrowser({ resetService: true });

const NARROW = { width: 600, height: 820 };
const TEAM = '502';
const NOVA = '9003';
const NOVA_LAST = 'Start with the three renewals due on Friday.';

/** More agents in the team workspace than the tab's list holds, as another device hired them. */
async function hireMany(count: number): Promise<void> {
  for (let index = 1; index <= count; index += 1) {
    const answer = await fetch(`${DEV_SERVICE_ORIGIN}/en/api/bots/create`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        usertoken: DEMO_TOKEN,
        'x-workspace-id': TEAM,
      },
      body: new URLSearchParams({ preset_id: '11', name: `Helper ${index}` }),
    });
    expect(answer.status).toBe(200);
  }
}

/** A promise and the function that settles it. */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

it.each(['light', 'dark'] as const)(
  'an agent whose session was on its way when the list grew still shows its last message (%s)',
  async (scheme) => {
    await hireMany(30);
    // The list's own answer waits until Nova's session is asked for; Nova's session answer waits
    // until that answer has grown the list: the machine is slow exactly where it hurts.
    const novaAsked = gate();
    const listGrown = gate();
    let novaHeld = false;
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport: NARROW,
      lang: 'en',
      scheme,
      secure: { workspaceId: TEAM },
      prepare: async (ctx) => {
        await ctx.route('**/api/bots/list?*', async (route: Route) => {
          if (new URL(route.request().url()).searchParams.get('per_page') === '50') await novaAsked.opened;
          await route.continue();
        });
        await ctx.route('**/api/bots/chat_session_token', async (route: Route) => {
          const botId = new URLSearchParams(route.request().postData() ?? '').get('bot_id');
          if (botId === NOVA && !novaHeld) {
            novaHeld = true;
            novaAsked.open();
            await listGrown.opened;
          }
          await route.continue();
        });
      },
    });
    await page.getByTestId('floating-dock').locator('[data-tab-button="Chat"]').click();
    const list = page.getByTestId('chat-list');
    await list.waitFor();
    // The stand-in rows first: the tab's list of 30.
    expect(await list.getAttribute('data-count')).toBe('30');
    await novaAsked.opened;
    await expect.poll(() => list.getAttribute('data-count'), { timeout: 30_000 }).toBe('33');
    listGrown.open();

    const preview = page.locator(
      `[data-testid="chat-list-row"][data-agent="${NOVA}"] [data-testid="chat-list-preview"]`,
    );
    await expect.poll(() => preview.textContent(), { timeout: 30_000 }).toBe(NOVA_LAST);
    await animationsEnded(page, { timeout: 10_000 }).catch(() => undefined);
    await screenshot(page, `chat-list-warming-${scheme}`);
    await expectAccessible(page, `chat list after it grew, ${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  },
  120_000,
);
