// A field whose options load from the service while the person is typing into it: the loading line
// that takes the input's place holds the focus, and the input that comes back takes it again, so the
// typing goes on in that field instead of on the page's body.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot, seamFault } from './harness';
import { openAgentSettings } from './agent-steps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const WIDE = { width: 1440, height: 900 };
const NARROW = { width: 420, height: 860 };

/** Where the focus is: the field it is in and the kind of element, or "body". */
const focusAt = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'body';
    const field = active.closest('[data-field]')?.getAttribute('data-field') ?? 'outside';
    return `${field}:${active.getAttribute('role') ?? active.tagName.toLowerCase()}`;
  });

async function openGmailSettings(page: Page, width: 'wide' | 'narrow') {
  const skills = (await openAgentSettings(page, width === 'narrow')).getByTestId('agent-skills');
  await skills.waitFor();
  await skills.locator('[data-skill="gmail"]').getByRole('button', { name: 'Skill settings' }).click();
  const screen = page.getByTestId('agent-skill-page').getByTestId('skill-config-screen');
  await screen.getByTestId('skill-config-fields').waitFor();
  return screen;
}

it.each([
  ['wide', 'light', WIDE],
  ['narrow', 'dark', NARROW],
] as const)(
  'keeps the focus in a field whose options load while it is typed into (%s, %s)',
  async (width, scheme, viewport) => {
    const { page, context, errors } = await openSignedIn(browser(), {
      scheme,
      lang: 'en',
      viewport,
      secure: {},
    });
    // Each field's options answer late, one field after another: "Forward to" comes third.
    await seamFault('skills', 'bots/skill_config_field_options', 'delay', { ms: '1200', times: '3' });
    const screen = await openGmailSettings(page, width);
    const field = screen.locator('[data-field="forward_to"]');
    await field.locator('input').click();
    await page.keyboard.type('ada@');

    await field.getByText('Loading options…').waitFor();
    await expect.poll(() => focusAt(page)).toBe('forward_to:status');
    await screenshot(page, `skill-settings-options-focus-loading-${width}-${scheme}`);
    await expectAccessible(page, `options loading with the focus, ${width} ${scheme}`);

    // No options for it: its own input is back, with the focus and what was typed.
    const input = field.locator('input');
    await input.waitFor();
    await expect.poll(() => focusAt(page)).toBe('forward_to:input');
    await page.keyboard.type('example.com');
    expect(await input.inputValue()).toBe('ada@example.com');
    await animationsEnded(page);
    await screenshot(page, `skill-settings-options-focus-back-${width}-${scheme}`);
    await expectAccessible(page, `options loaded, the input focused again, ${width} ${scheme}`);
    expect(errors.filter((error) => !error.includes('ERR_NAME_NOT_RESOLVED'))).toEqual([]);
    await context.close();
  },
);
