// Agents whose ids name members every object has ("constructor", "__proto__"): the chat keeps
// per-agent records keyed by id, so such an id must find only its own thread. Each is an agent
// of the chat like any other, and its chat opens with the composer, the other agents beside it.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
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

interface Layout {
  name: string;
  viewport: { width: number; height: number };
  /** Where the agents are chosen: the chat list on a narrow window, the chat pane's agents on a wide one. */
  agents: (page: Page) => Promise<Locator>;
  /** The open chat's title. */
  title: (page: Page) => Locator;
}

const LAYOUTS: Layout[] = [
  {
    name: 'narrow',
    viewport: { width: 600, height: 820 },
    agents: async (page) => {
      await page.locator('[data-tab-button="Chat"]').click();
      const list = page.getByTestId('chat-list');
      await list.waitFor({ timeout: 15_000 });
      return list;
    },
    title: (page) =>
      page.locator('[data-route="ChatFlowScreen"] [data-chat-flow-header]', { hasText: 'Member 1' }),
  },
  {
    name: 'wide',
    viewport: { width: 1280, height: 820 },
    agents: async (page) => page.locator('body'),
    title: (page) => page.getByTestId('chat-pane-title').filter({ hasText: 'Member 1' }),
  },
];

describe.each(LAYOUTS)('agents with member ids, $name', ({ name, viewport, agents, title }) => {
  it.each(['light', 'dark'] as const)('are agents whose chats open (%s)', async (scheme) => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport,
      scheme,
      prepare: memberAgents,
    });
    const around = await agents(page);
    for (const id of MEMBER_IDS) await around.locator(`[data-agent="${id}"]:visible`).first().waitFor();
    await expectNothingRan(page);

    const chosen = around.locator('[data-agent="constructor"]:visible').first();
    // A list row holds its button; a face of the pane is the button.
    const button =
      (await chosen.evaluate((node) => node.tagName)) === 'BUTTON'
        ? chosen
        : chosen.locator('button').first();
    await button.click();
    await title(page).waitFor({ timeout: 15_000 });
    await page.locator('[data-testid="chat-composer"]:visible textarea').first().waitFor();
    await animationsEnded(page, { timeout: 10_000 }).catch(() => undefined);
    await expectNothingRan(page);
    await screenshot(page, `chat-member-ids-${name}-${scheme}`);
    await expectAccessible(page, `chat of an agent with a member id, ${name}, ${scheme}`);
    // The service knows no chat of these agents and answers 404 for it; nothing else may fail.
    expect(errors.filter((error) => !error.includes('status of 404'))).toEqual([]);
    await context.close();
  });
});
