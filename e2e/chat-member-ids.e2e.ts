// Agents whose ids name members every object has ("constructor", "__proto__"): the chat keeps
// per-agent records keyed by id, so such an id must find only its own thread. Each is a row of
// the chat list like any other, and its chat opens with the composer, the other agents beside it.
import { expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { expectNothingRan, rewriteItems } from './hostile-openers';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const MEMBER_IDS = ['constructor', '__proto__'] as const;

// The seeded first agent twice more, under the member ids and names of their own.
const memberAgents = (context: BrowserContext) =>
  rewriteItems(context, 'bots/list', (items) => {
    const [first] = items;
    items.push(...MEMBER_IDS.map((id, index) => ({ ...first, id, name: `Member ${index + 1}` })));
  });

it.each(['light', 'dark'] as const)(
  'agents with member ids are rows whose chats open (%s)',
  async (scheme) => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport: { width: 600, height: 820 },
      scheme,
      prepare: memberAgents,
    });
    await page.locator('[data-tab-button="Chat"]').click();
    const list = page.getByTestId('chat-list');
    await list.waitFor({ timeout: 15_000 });
    for (const id of MEMBER_IDS) await list.locator(`[data-agent="${id}"]`).waitFor();
    expect(await list.locator('[data-testid="chat-list-row"]').count()).toBeGreaterThan(MEMBER_IDS.length);
    await expectNothingRan(page);

    await list.locator('[data-agent="constructor"] button').first().click();
    await page
      .locator('[data-route="ChatFlowScreen"] [data-chat-flow-header]', { hasText: 'Member 1' })
      .waitFor({ timeout: 15_000 });
    await page.locator('[data-testid="chat-composer"]:visible textarea').first().waitFor();
    await animationsEnded(page, { timeout: 10_000 }).catch(() => undefined);
    await expectNothingRan(page);
    await screenshot(page, `chat-member-ids-${scheme}`);
    await expectAccessible(page, `chat of an agent with a member id, ${scheme}`);
    // The service knows no chat of these agents and answers 404 for it; nothing else may fail.
    expect(errors.filter((error) => !error.includes('status of 404'))).toEqual([]);
    await context.close();
  },
);
