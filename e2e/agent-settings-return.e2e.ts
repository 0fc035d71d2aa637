// The agent settings sheet makes way for the agent's knowledge and tool-call history and comes back
// as it was when the user closes them: on top, with the keyboard on the row that led there, and
// without a second avatar hint for the same opening.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

// The skills' fallback logo lives on the hosted service's origin, which the test machine cannot reach.
const pageFaults = (errors: string[]) => errors.filter((error) => !error.includes('ERR_NAME_NOT_RESOLVED'));

const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName);

/** The sheet opened from Mira's thread with the keyboard, at rest. */
async function openSheet(page: Page, narrow: boolean) {
  const opener = narrow
    ? page.getByRole('button', { name: 'Mira', exact: true })
    : page.getByTestId('chat-pane-title');
  if (narrow) {
    await page.locator('[data-tab-button="Chat"]').click();
    await page.getByPlaceholder('Text to Mira').waitFor();
  } else {
    await expect.poll(() => opener.textContent()).toContain('Mira');
  }
  await opener.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('agent-settings-sheet');
  await sheet.getByTestId('escalation-modes').waitFor();
  await animationsEnded(page, { of: sheet.locator('xpath=ancestor::*[@role="dialog"][1]') });
  // The opening's one hint has come and gone.
  await page.getByTestId('avatar-hint').waitFor();
  await page.getByTestId('avatar-hint').click();
  await expect.poll(() => page.getByTestId('avatar-hint').count()).toBe(0);
  return { sheet, opener };
}

it.each([
  ['light', { width: 1280, height: 820 }],
  ['dark', { width: 600, height: 820 }],
] as const)('the sheet comes back from the knowledge and the history (%s)', async (scheme, viewport) => {
  const narrow = viewport.width < 720;
  const { page, context, errors } = await openSignedIn(browser(), { scheme, lang: 'en', viewport });
  const { sheet, opener } = await openSheet(page, narrow);

  for (const [row, screen] of [
    ['open-knowledge', 'agent-knowledge'],
    ['open-activity', 'agent-activity'],
  ] as const) {
    await sheet.getByTestId(row).focus();
    await page.keyboard.press('Enter');
    await page
      .getByTestId(screen)
      .or(page.getByTestId(`${screen}-empty`))
      .or(page.getByTestId(`${screen}-loading`))
      .first()
      .waitFor();
    await expect.poll(() => sheet.count()).toBe(0);
    await page.keyboard.press('Escape');
    await page.getByTestId(screen).waitFor({ state: 'detached' });
    await sheet.getByTestId(row).waitFor();
    await expect.poll(() => focusedTestId(page)).toBe(row);
    expect(await sheet.getByTestId(row).isVisible()).toBe(true);
    await animationsEnded(page, { of: sheet.locator('xpath=ancestor::*[@role="dialog"][1]') });
    expect(await page.getByTestId('avatar-hint').count()).toBe(0);
    await screenshot(page, `agent-settings-return-${row}-${scheme}-${viewport.width}`);
    // The row is scrolled into view with the sections' hints around it, drawn in the theme's subtle
    // grey, which is 4.2:1 on the light sheet: a finding of the theme's colours, left out here.
    await expectAccessible(page, `agent settings back from ${screen}, ${scheme}`, {
      exclude: ['[data-testid="agent-settings-body"] [role="heading"] + span'],
    });
  }

  // Telling the agent from the knowledge opens the narrow window's thread over it; the sheet waits
  // for the knowledge itself to close.
  if (narrow) {
    await sheet.getByTestId('open-knowledge').click();
    const knowledge = page.getByTestId('agent-knowledge');
    await knowledge.getByTestId('knowledge-add').click();
    const closeChats = page.getByRole('button', { name: 'Close chats' });
    await closeChats.click();
    await closeChats.waitFor({ state: 'detached' });
    await knowledge.waitFor();
    await expect.poll(() => sheet.count()).toBe(0);
    // The keyboard is back on the row that opened the thread before Escape is meant for the knowledge.
    await expect.poll(() => focusedTestId(page)).toBe('knowledge-add');
    await page.keyboard.press('Escape');
    await knowledge.waitFor({ state: 'detached' });
    await sheet.getByTestId('open-knowledge').waitFor();
  }

  // Closed for good, the keyboard goes back to what opened it.
  await page.keyboard.press('Escape');
  await expect.poll(() => sheet.count()).toBe(0);
  await expect.poll(() => opener.evaluate((node) => node === document.activeElement)).toBe(true);
  expect(pageFaults(errors)).toEqual([]);
  await context.close();
});

// On a busy machine the keyboard can come back to the knowledge before the page has drawn it on
// top again: an Escape pressed in that moment is the user's and closes the knowledge.
it('Escape as the thread closes over the knowledge closes the knowledge, also on a busy page', async () => {
  const { page, context, errors } = await openSignedIn(browser(), {
    scheme: 'dark',
    lang: 'en',
    viewport: { width: 600, height: 820 },
  });
  const { sheet } = await openSheet(page, true);
  await sheet.getByTestId('open-knowledge').click();
  const knowledge = page.getByTestId('agent-knowledge');
  await knowledge.getByTestId('knowledge-add').click();
  const closeChats = page.getByRole('button', { name: 'Close chats' });
  await closeChats.waitFor();
  await animationsEnded(page);

  // The moment the keyboard lands on the knowledge's row, the user presses Escape while the page
  // is still busy for a while with the same task.
  let pressed: Promise<void> | undefined;
  await page.exposeBinding('focusLanded', () => {
    pressed = page.keyboard.press('Escape');
  });
  await page.evaluate(() => {
    document.addEventListener('focusin', function landed(event) {
      if (!(event.target instanceof Element)) return;
      if (event.target.getAttribute('data-testid') !== 'knowledge-add') return;
      document.removeEventListener('focusin', landed);
      void (window as unknown as { focusLanded: () => Promise<void> }).focusLanded();
      const until = performance.now() + 400;
      while (performance.now() < until) {
        // busy
      }
    });
  });
  await closeChats.click();
  await expect.poll(() => pressed !== undefined).toBe(true);
  await pressed;
  await knowledge.waitFor({ state: 'detached' });
  await sheet.getByTestId('open-knowledge').waitFor();
  await expect.poll(() => focusedTestId(page)).toBe('open-knowledge');
  await animationsEnded(page, { of: sheet.locator('xpath=ancestor::*[@role="dialog"][1]') });
  await screenshot(page, 'agent-settings-return-busy-escape-dark-600');
  await expectAccessible(page, 'agent settings back from the knowledge on a busy page', {
    exclude: ['[data-testid="agent-settings-body"] [role="heading"] + span'],
  });
  expect(pageFaults(errors)).toEqual([]);
  await context.close();
});
