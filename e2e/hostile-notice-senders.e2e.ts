// What a notification names, as the service or the push channel sends it: the agent who sent it
// and the workspace it belongs to. A receipt's route opens that agent's chat with its sender's name
// in the header and the composer, and a notice of another workspace asks about it by name; a name
// with a right-to-left override or a megabyte of letters, and a picture at an address of another
// scheme, must not turn the words around, push the composer out of the window or become a source.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, readsInOrder, screenshot } from './harness';
import { drawer, expectNothingRan, rewriteItems } from './hostile-openers';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const RLO = '\u202E';
const DIRECTION_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;
const WIDTHS = [
  { name: 'wide', viewport: { width: 1280, height: 820 } },
  { name: 'narrow', viewport: { width: 600, height: 820 } },
] as const;
const SCHEMES = ['light', 'dark'] as const;

// A receipt whose route opens Mira's chat, with a name that would reverse what follows it and
// run a megabyte long, and a picture that reads the machine. The service names her so in its agent
// list too: the chat's header takes the name the list gives.
const HOSTILE_NAME = `${RLO}Ghost${'W'.repeat(1 << 20)}`;
const senderReceipt = async (context: BrowserContext) => {
  await rewriteItems(context, 'bots/list', (items) => {
    for (const item of items) if (String(item.id) === '9001') item.name = HOSTILE_NAME;
  });
  await rewriteItems(context, 'notifications/inbox', (items) => {
    items.unshift({
      receipt_id: 'sender-1',
      event_code: 'agent_followup',
      title: 'A reply',
      body: 'Your agent answered',
      created: new Date().toISOString(),
      read_state: 'read',
      payload: {},
      route: {
        type: 'agent.message',
        botId: '9001',
        sender_name: HOSTILE_NAME,
        sender_avatar_url: 'file:///etc/passwd',
      },
    });
  });
};

type Pushed = { pushFixture: { present(payload: Record<string, unknown>): void } };

describe.each(WIDTHS)('a notification naming a hostile sender, $name', ({ name, viewport }) => {
  it.each(SCHEMES)('opens the chat with the name as it reads, inside the window (%s)', async (scheme) => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport,
      scheme,
      prepare: senderReceipt,
    });
    const list = await drawer(page);
    await list.locator('[data-notification-row]', { hasText: 'Your agent answered' }).click();

    // The wide layout hands the agent to the chat pane; the narrow one opens the chat over it.
    const title =
      name === 'wide'
        ? page.getByTestId('chat-pane-title')
        : page.locator('[data-route="ChatFlowScreen"] [data-chat-flow-header]');
    await expect.poll(() => title.textContent()).toContain('Ghost');
    const shown = (await title.textContent()) ?? '';
    expect(shown).not.toMatch(DIRECTION_CONTROLS);
    expect(shown.length).toBeLessThan(200);
    expect(await readsInOrder(title, 'G', 't')).toBe(true);

    // The composer, "Text to {name}", keeps its send row inside the window, once it is in place.
    await animationsEnded(page);
    const composer = page.locator('[data-testid="chat-composer"]:visible').first();
    const field = composer.locator('textarea');
    expect(await field.getAttribute('placeholder')).not.toMatch(DIRECTION_CONTROLS);
    for (const box of [await composer.boundingBox(), await field.boundingBox()]) {
      expect(box && box.x + box.width).toBeLessThanOrEqual(viewport.width);
    }
    await expectNothingRan(page);
    await screenshot(page, `hostile-sender-chat-${name}-${scheme}`);
    await expectAccessible(page, `chat of a hostile sender, ${name}, ${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});

// A receipt naming its agent by ids a megabyte long, in the row's payload and in its route, beside
// the sender's real name: a longer text is no id, so no request and no face carries it.
const MEGABYTE_ID = '7'.repeat(1 << 20);
const longIdReceipt = (context: BrowserContext) =>
  rewriteItems(context, 'notifications/inbox', (items) => {
    items.unshift({
      receipt_id: 'long-ids-1',
      event_code: 'agent_followup',
      title: 'A reply',
      body: 'An answer under long ids',
      created: new Date().toISOString(),
      read_state: 'read',
      payload: { agent_uuid: MEGABYTE_ID, botId: MEGABYTE_ID, agentName: 'Mira' },
      route: { type: 'agent.message', botId: MEGABYTE_ID, botUuid: MEGABYTE_ID, sender_name: 'Mira' },
    });
  });

describe.each(WIDTHS)('a notification naming its agent by megabyte ids, $name', ({ name, viewport }) => {
  it.each(SCHEMES)('draws its row and opens the chat asking nothing under them (%s)', async (scheme) => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport,
      scheme,
      prepare: longIdReceipt,
    });
    const carrying: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('7'.repeat(100))) carrying.push(request.url().slice(0, 120));
    });
    const list = await drawer(page);
    const row = list.locator('[data-notification-row]', { hasText: 'An answer under long ids' });
    await row.waitFor();
    await animationsEnded(page);
    await screenshot(page, `hostile-long-ids-row-${name}-${scheme}`);
    await expectAccessible(page, `notification row of megabyte ids, ${name}, ${scheme}`);
    await row.click();
    // With no agent named, the wide layout's chat pane keeps its agent and the narrow one opens
    // the chat's list of agents.
    const landed =
      name === 'wide'
        ? page.getByTestId('chat-pane').getByTestId('chat-composer')
        : page.locator('[data-route="ChatFlowScreen"]').getByTestId('chat-list-screen');
    await landed.waitFor();
    await animationsEnded(page);
    await expectNothingRan(page);
    await screenshot(page, `hostile-long-ids-chat-${name}-${scheme}`);
    await expectAccessible(page, `chat opened by megabyte ids, ${name}, ${scheme}`);
    expect(carrying).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

// The team workspace listed under a name with an override, as the service may spell it.
const overriddenWorkspace = (context: BrowserContext) =>
  rewriteItems(context, 'workspaces/list', (items) => {
    for (const item of items) if (String(item.id) === '502') item.name = `Northwind${RLO} Logistics`;
  });

async function pushed(page: Page, payload: Record<string, unknown>): Promise<void> {
  await page.evaluate((entry) => (window as unknown as Pushed).pushFixture.present(entry), payload);
}

describe.each(WIDTHS)('the question before another workspace, $name', ({ name, viewport }) => {
  it.each(SCHEMES)('names it without turning the sentence around (%s)', async (scheme) => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport,
      scheme,
      fixture: 'push',
      prepare: overriddenWorkspace,
    });
    await page.getByTestId('dashboard-screen').waitFor();
    await pushed(page, { type: 'task.failed', company_id: '502', notification_id: 'other-1' });
    await page.getByTestId('app-toast').getByRole('button').first().click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    const text = (await dialog.textContent()) ?? '';
    expect(text).toContain('Bu bildirim "Northwind Logistics" çalışma alanındaki');
    expect(text).not.toMatch(DIRECTION_CONTROLS);
    expect(await readsInOrder(dialog, 'Oraya', 'açalım')).toBe(true);
    expect(await readsInOrder(dialog, 'Logistics', 'geliyor')).toBe(true);
    await animationsEnded(page);
    await screenshot(page, `hostile-workspace-question-${name}-${scheme}`);
    await expectAccessible(page, `workspace question, hostile name, ${name}, ${scheme}`);
    await dialog.getByRole('button', { name: 'Vazgeç' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
