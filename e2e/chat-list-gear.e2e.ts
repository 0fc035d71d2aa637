// The gear of each chat list row, from the keyboard: every gear is named as the settings control
// is everywhere, its row's agent comes as its description, and it opens that agent's settings and
// takes the focus back when they close.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { TEAM } from './chat-visits';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

/** Each gear's accessible name and description, in row order. */
const gears = (page: Page) =>
  page.getByTestId('chat-list-settings').evaluateAll((buttons) =>
    buttons.map((button) => [
      button.getAttribute('aria-label'),
      (button.getAttribute('aria-describedby') ?? '')
        .split(' ')
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ')
        .trim(),
    ]),
  );

it.each([
  { lang: 'en' as const, scheme: 'light' as const, label: 'Agent settings' },
  { lang: 'tr' as const, scheme: 'dark' as const, label: 'Ajan ayarları' },
])(
  'each row has one gear named $label for its agent, opening its settings ($lang, $scheme)',
  async (look) => {
    const viewport = { width: 420, height: 860 };
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport,
      lang: look.lang,
      scheme: look.scheme,
      secure: { workspaceId: TEAM },
      splashTimeout: 30_000,
    });
    await page.getByTestId('floating-dock').locator('[data-tab-button="Chat"]').click();
    // No thread was open before, so the tab opens on the list.
    await page.getByTestId('chat-list-screen').waitFor();
    await expect.poll(() => page.getByTestId('chat-list-row').count()).toBe(3);

    expect(await gears(page)).toEqual([
      [look.label, 'Atlas'],
      [look.label, 'Nova'],
      [look.label, 'Kai Finance'],
    ]);
    const nova = page.locator('[data-testid="chat-list-row"][data-agent="9003"]');
    const gear = nova.getByRole('button', { name: look.label, exact: true });
    await gear.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('agent-settings-backdrop').waitFor();
    await expect.poll(() => page.getByRole('dialog').last().textContent()).toContain('Nova');
    await animationsEnded(page);
    await screenshot(page, `chat-list-gear-${look.lang}-${look.scheme}`);
    await page.keyboard.press('Escape');
    await page.getByTestId('agent-settings-backdrop').waitFor({ state: 'detached' });
    await expect.poll(() => gear.evaluate((element) => element === document.activeElement)).toBe(true);
    await expectAccessible(page, `chat list gears ${look.lang} ${look.scheme}`);
    expect(errors).toEqual([]);
    await context.close();
  },
);
