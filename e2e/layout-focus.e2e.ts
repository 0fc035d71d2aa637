// Turning the window from wide to narrow and back draws the signed-in shell anew: focus stays on the
// same control where the new layout has it, and where it has not (the chat pane in the narrow
// layout), lands on the way to it, never on the page's body.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const WIDE = { width: 1440, height: 900 };
const NARROW = { width: 420, height: 860 };

/** What holds focus: a short description that names the control, or "body". */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return 'body';
    const pane = active.closest('[data-testid="chat-pane"]') ? 'pane ' : '';
    const name =
      active.getAttribute('data-testid') ??
      (active.getAttribute('data-tab-button') ? `tab ${active.getAttribute('data-tab-button')}` : null) ??
      active.getAttribute('aria-label') ??
      active.outerHTML.slice(0, 120);
    return `${pane}${name}`;
  });
}

const CASES = [
  { lang: 'en', scheme: 'light', closeChats: 'Close chats' },
  { lang: 'tr', scheme: 'dark', closeChats: 'Sohbetleri kapat' },
] as const;

it.each(CASES)(
  'focus in the chat pane goes to the Chat tab when the window narrows, the typed draft waits ($lang, $scheme)',
  async ({ lang, scheme, closeChats }) => {
    const { page, errors } = await openSignedIn(browser(), { viewport: WIDE, lang, scheme });
    const input = page.getByTestId('chat-pane').getByTestId('chat-composer-input');
    await expect.poll(() => input.isEnabled()).toBe(true);
    await input.focus();
    await page.keyboard.type('half a thought');
    // The draft is stored once typing pauses.
    await expect
      .poll(() => page.evaluate(() => Object.keys(localStorage).some((key) => key.includes('chat_draft.'))))
      .toBe(true);

    await page.setViewportSize(NARROW);
    await page.locator('[data-main-shell="compact"]').waitFor();
    await expect.poll(() => focused(page)).toBe('tab Chat');
    await screenshot(page, `layout-focus-narrow-${lang}-${scheme}`);
    await expectAccessible(page, `compact shell after a turn, ${lang}, ${scheme}`);

    // Enter on the focused tab opens the conversation, with what was typed.
    await page.keyboard.press('Enter');
    const compactInput = page.getByTestId('chat-composer-input');
    await expect.poll(() => compactInput.inputValue()).toBe('half a thought');
    // Back to the shell by the header's back button: the Chat tab that opened the chat has focus.
    await page.locator('[data-chat-flow-header]').getByRole('button', { name: closeChats }).focus();
    await page.keyboard.press('Enter');
    await page.locator('[data-route="ChatFlowScreen"]').waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toBe('tab Chat');

    await page.setViewportSize(WIDE);
    await page.locator('[data-main-shell="split"]').waitFor();
    await expect.poll(() => focused(page)).toBe('pane chat-composer-input');
    await expect.poll(() => input.inputValue()).toBe('half a thought');
    expect(errors).toEqual([]);
  },
);

it('a control of the app column keeps focus through a turn to narrow and back', async () => {
  const { page } = await openSignedIn(browser(), { viewport: WIDE });
  const tasks = page.locator('[data-tab-button="Tasks"]');
  await tasks.focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => tasks.getAttribute('aria-selected')).toBe('true');
  await expect.poll(() => focused(page)).toBe('tab Tasks');

  await page.setViewportSize(NARROW);
  await page.locator('[data-main-shell="compact"]').waitFor();
  await expect.poll(() => focused(page)).toBe('tab Tasks');
  await page.setViewportSize(WIDE);
  await page.locator('[data-main-shell="split"]').waitFor();
  await expect.poll(() => focused(page)).toBe('tab Tasks');
  await screenshot(page, 'layout-focus-wide-tasks');
  await expectAccessible(page, 'split shell after turning back');
});

it('the composer of the narrow chat hands focus to the composer of the pane when the window widens', async () => {
  const { page } = await openSignedIn(browser(), { viewport: NARROW });
  const chatTab = page.getByTestId('floating-dock').locator('[data-tab-button="Chat"]');
  await chatTab.focus();
  await page.keyboard.press('Enter');
  const input = page.getByTestId('chat-composer-input');
  await expect.poll(() => input.isEnabled()).toBe(true);
  await input.focus();

  await page.setViewportSize(WIDE);
  await page.locator('[data-main-shell="split"]').waitFor();
  await expect.poll(() => focused(page)).toBe('pane chat-composer-input');
  await page.keyboard.type('typed on');
  await expect
    .poll(() => page.getByTestId('chat-pane').getByTestId('chat-composer-input').inputValue())
    .toBe('typed on');
  await screenshot(page, 'layout-focus-wide-pane');
  await expectAccessible(page, 'pane composer after widening');
});
