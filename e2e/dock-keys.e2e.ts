// The dock's tabs by keyboard: the arrows, Home and End open each tab they reach, but the compact
// dock's last item, the chat, opens a screen over the whole shell, so the keys only bring the focus
// to it and Enter opens it.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const NARROW = { width: 600, height: 820 };
const WIDE = { width: 1280, height: 820 };

const focusedTab = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-tab-button') ?? null);
const selectedTab = (page: Page) =>
  page.locator('[data-tab-button][aria-selected="true"]').getAttribute('data-tab-button');
const chatScreen = (page: Page) => page.locator('[data-route="ChatFlowScreen"]');

/** Opens `from` by a click, leaves the focus on it and presses `key` there. */
async function pressOn(page: Page, from: string, key: string) {
  const tab = page.locator(`[data-tab-button="${from}"]`);
  await tab.click();
  await expect.poll(() => selectedTab(page)).toBe(from);
  await tab.focus();
  await page.keyboard.press(key);
}

describe('the compact dock by keyboard', () => {
  it.each([
    { key: 'End', from: 'Workspace' },
    { key: 'ArrowRight', from: 'Skills' },
    // The arrows wrap round from the first tab to the last.
    { key: 'ArrowLeft', from: 'Workspace' },
  ])('$key on $from brings the focus to the chat without opening it', async ({ key, from }) => {
    const { page, context, errors } = await openSignedIn(browser(), { viewport: NARROW });
    await page.locator('[data-dock="floating"]').waitFor();
    await pressOn(page, from, key);
    expect(await focusedTab(page)).toBe('Chat');
    // Give a chat that was opened its time to come up.
    await page.waitForTimeout(600);
    expect(await chatScreen(page).count()).toBe(0);
    expect(await focusedTab(page)).toBe('Chat');
    expect(await selectedTab(page)).toBe(from);
    // The focused item stays the dock's one Tab stop.
    expect(await page.locator('[data-tab-button="Chat"]').getAttribute('tabindex')).toBe('0');
    await context.close();
    expect(errors).toEqual([]);
  });

  it('Enter on the chat opens it, closing gives the focus back, the arrows go on opening tabs', async () => {
    const { page, context, errors } = await openSignedIn(browser(), { viewport: NARROW, scheme: 'dark' });
    await page.locator('[data-dock="floating"]').waitFor();
    await pressOn(page, 'Workspace', 'End');
    await animationsEnded(page);
    await screenshot(page, 'dock-keys-chat-focused-600');
    await expectAccessible(page, 'compact dock, focus on the chat');

    await page.keyboard.press('Enter');
    const chat = chatScreen(page);
    await chat.waitFor();
    await animationsEnded(page, { of: chat });
    await chat.locator('[data-chat-flow-header]').getByRole('button', { name: 'Close chats' }).focus();
    await page.keyboard.press('Enter');
    await chat.waitFor({ state: 'detached' });
    await expect.poll(() => focusedTab(page)).toBe('Chat');

    // Back from the chat the arrows open the tab they reach, as before.
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => selectedTab(page)).toBe('Skills');
    expect(await focusedTab(page)).toBe('Skills');
    await page.keyboard.press('Home');
    await expect.poll(() => selectedTab(page)).toBe('Workspace');
    expect(await chat.count()).toBe(0);
    await context.close();
    expect(errors).toEqual([]);
  });
});

it('the wide pill has no chat: End opens the last tab', async () => {
  const { page, context, errors } = await openSignedIn(browser(), { viewport: WIDE });
  await page.locator('[data-dock="pill"]').waitFor();
  await pressOn(page, 'Workspace', 'End');
  await expect.poll(() => selectedTab(page)).toBe('Skills');
  expect(await focusedTab(page)).toBe('Skills');
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => selectedTab(page)).toBe('Workspace');
  await animationsEnded(page);
  await screenshot(page, 'dock-keys-pill-1280');
  await expectAccessible(page, 'wide pill dock by keyboard');
  await context.close();
  expect(errors).toEqual([]);
});
