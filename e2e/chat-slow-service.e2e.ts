// A new user's first message to the agent just hired, on a slow service: the chat session's
// answer takes most of the time a socket is given to get ready, and every frame comes late. The
// socket must still get ready, and the message its reply.
import { expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { animationsEnded, DEV_SERVICE_ORIGIN, expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';
import { primaryOf, walkToCongrats } from './hire-steps';
import { FRESH_TOKEN } from '../dev-service/seed';

const browser = useBrowser({ resetService: true });

const SESSION_ANSWER_MS = 13_000;
const FRAME_DELAY_MS = 2500;

const CASES = [
  ['light', { width: 1280, height: 820 }],
  ['dark', { width: 600, height: 820 }],
] as const;

async function slowFrames(): Promise<void> {
  const answer = await fetch(`${DEV_SERVICE_ORIGIN}/__dev/chat/faults`, {
    method: 'POST',
    body: new URLSearchParams({ delayMs: String(FRAME_DELAY_MS) }),
  });
  expect(answer.status).toBe(200);
}

it.each(CASES)(
  'the first message after hiring gets its reply when the session answers slowly (%s, %o)',
  async (scheme, viewport) => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport,
      lang: 'en',
      scheme,
      token: FRESH_TOKEN,
      prepare: async (ctx) => {
        // The service is slow to hand out chat sessions, as on a loaded machine.
        await ctx.route('**/api/bots/chat_session_token', async (route: Route) => {
          await new Promise((done) => setTimeout(done, SESSION_ANSWER_MS));
          await route.continue().catch(() => undefined);
        });
      },
    });
    await slowFrames();
    await page.getByTestId('setup-checklist-card').click();
    await page.getByTestId('setup-checklist-sheet').locator('[data-step="agent"]').click();
    const wizard = page
      .locator('[data-route="CreateAgentWizard"]:not([data-scene-state="closing"])')
      .getByTestId('create-agent-wizard');
    await walkToCongrats(wizard, 'Wren');
    await primaryOf(wizard, 'HIRE').click();
    await wizard.waitFor({ state: 'detached' });

    const composer = page.getByPlaceholder('Text to Wren', { exact: true }).locator('visible=true');
    if (viewport.width < 720) await page.locator('[data-tab-button="Chat"]').first().click();
    else {
      const tab = page.locator('[role="tab"][data-agent]').filter({ hasText: 'Wren' });
      await tab.or(composer).first().waitFor();
      if (await tab.isVisible()) await tab.click();
    }
    await composer.click();
    await page.keyboard.type('Please sort my inbox.');
    await page.keyboard.press('Enter');
    const thread = page.getByTestId('chat-thread').locator('visible=true');
    await thread
      .getByTestId('chat-agent-message')
      .filter({ hasText: 'Please sort my inbox.' })
      .waitFor({ timeout: 45_000 });

    await animationsEnded(page, { timeout: 10_000 }).catch(() => undefined);
    await screenshot(page, `chat-slow-service-${scheme}-${viewport.width}`);
    await expectAccessible(page, `first reply on a slow service, ${scheme}, ${viewport.width}`);
    expect(errors).toEqual([]);
    await context.close();
  },
  150_000,
);
