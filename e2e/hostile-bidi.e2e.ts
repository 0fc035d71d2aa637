// Direction controls in the service's names and texts: a right-to-left override in one piece of a
// sentence must not turn the words drawn after it around. The service's answers are served with
// such characters in an agent's name, a question's agent and answer and a notification's
// title and body; each sentence still reads left to right, in the drawer, the inbox and the desk,
// and the chat pane's header shows the name without them.
import { describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import {
  animationsEnded,
  expectAccessible,
  openSignedIn,
  readsInOrder,
  screenshot,
  splashesGone,
} from './harness';
import { useBrowser } from './suite';
import { rewriteItems } from './hostile-openers';

const browser = useBrowser({ resetService: true });

const RLO = '\u202E';
const DIRECTION_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;
const WIDTHS = [
  { name: 'wide', viewport: { width: 1280, height: 820 } },
  { name: 'narrow', viewport: { width: 600, height: 820 } },
] as const;

async function hostileContext(context: BrowserContext): Promise<void> {
  await rewriteItems(context, 'bots/list', (items) => {
    if (items[0]) items[0].name = `Mira${RLO}`;
  });
  await rewriteItems(context, 'bots/escalations_list', (items) => {
    for (const item of items) {
      item.bot_name = `Mira${RLO}`;
      if (item.status !== 'open') {
        item.answered_by = `Deniz${RLO}`;
        item.answer_text = 'Yes, ship it today';
      }
    }
  });
  await rewriteItems(context, 'notifications/inbox', (items) => {
    items.unshift({
      receipt_id: 'bidi-1',
      event_code: 'mystery_event',
      title: `Invoice${RLO}`,
      body: 'exe.pdf is ready for you',
      created: new Date().toISOString(),
      read_state: 'unread',
      payload: {},
      route: {},
    });
  });
}

describe.each(WIDTHS)('direction controls in service texts, $name', ({ name, viewport }) => {
  it.each(['light', 'dark'] as const)('leave each sentence reading left to right (%s)', async (scheme) => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport,
      scheme,
      prepare: hostileContext,
    });

    // The desk: "{name} is on desk duty".
    const title = page.getByTestId('desk-title');
    await expect.poll(() => title.textContent()).toContain('is on desk duty');
    expect(await readsInOrder(title, 'is', 'duty')).toBe(true);

    // The agent list's own reader: the chat pane's header.
    if (name === 'wide') {
      const paneTitle = page.getByTestId('chat-pane-title');
      await expect.poll(() => paneTitle.textContent()).toContain('Mira');
      expect(await paneTitle.textContent()).not.toMatch(DIRECTION_CONTROLS);
    }

    // The answer sheet: "{name} asks".
    await page.getByTestId('question-row').first().click();
    const sheet = page.getByTestId('answer-sheet');
    await sheet.locator('h2', { hasText: 'asks' }).waitFor();
    expect(await readsInOrder(sheet.locator('h2'), 'Mira', 'asks')).toBe(true);
    expect(await readsInOrder(sheet.locator('h2'), 'asks', 'ks')).toBe(true);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    // The list sheet's answered row: "Answered · {by} · "{answer}"".
    await page.getByTestId('questions-all').click();
    await page.getByTestId('questions-tab-history').click();
    const doneLine = page.getByTestId('question-done-line').first();
    await expect.poll(() => doneLine.textContent()).toContain('Yes, ship it today');
    expect(await readsInOrder(doneLine, 'Deniz', 'Yes')).toBe(true);
    expect(await readsInOrder(doneLine, 'Yes', 'today')).toBe(true);
    await page.keyboard.press('Escape');
    await page.getByTestId('questions-tab-history').waitFor({ state: 'detached' });

    // The drawer's row: the label, then the detail.
    await splashesGone(page);
    await page.locator('[data-testid="header-photo"]:visible').first().click();
    const drawerRow = page
      .getByTestId('drawer-notifications')
      .locator('[data-notification-row]', { hasText: 'is ready for you' });
    await drawerRow.waitFor();
    const drawerSentence = drawerRow.locator('[data-notification-sentence]');
    expect(await readsInOrder(drawerSentence, 'Invoice', 'exe')).toBe(true);
    expect(await readsInOrder(drawerSentence, 'exe', 'ready')).toBe(true);
    await animationsEnded(page);
    await screenshot(page, `hostile-bidi-drawer-${name}-${scheme}`);
    await expectAccessible(page, `drawer with direction controls, ${name}, ${scheme}`);

    // The inbox's row, opened from the drawer (the row has no route).
    await drawerRow.click();
    const inboxRow = page
      .getByTestId('notifications-inbox')
      .locator('[data-notification-row]', { hasText: 'is ready for you' });
    await inboxRow.waitFor();
    const inboxSentence = inboxRow.locator('[data-notification-sentence]');
    expect(await readsInOrder(inboxSentence, 'Invoice', 'exe')).toBe(true);
    expect(await readsInOrder(inboxSentence, 'exe', 'ready')).toBe(true);
    await animationsEnded(page);
    await screenshot(page, `hostile-bidi-inbox-${name}-${scheme}`);
    await expectAccessible(page, `inbox with direction controls, ${name}, ${scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
