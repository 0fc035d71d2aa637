// A skill named with no break in it, asked about before it is removed from an agent: the question's
// title wraps inside its card, and Cancel gives the keyboard back to the remove that asked.
import { expect, it } from 'vitest';
import { expectAccessible, openSignedIn, screenshot } from './harness';
import { rewriteItems } from './hostile-openers';
import { openAgentSettings } from './agent-steps';
import { settled } from './skill-apps';
import { useBrowser } from './suite';

/**
 * Puts a skill with an unbroken name of 100,000 letters into the list an agent's settings load,
 * then asks to remove it by keyboard and measures the question's title. The answer is always
 * Cancel, so the skill stays and the remove button is still there to take the focus back.
 */
const browser = useBrowser({ resetService: true });

const pageFaults = (errors: string[]) => errors.filter((error) => !error.includes('ERR_NAME_NOT_RESOLVED'));

it.each([
  ['light', { width: 1280, height: 820 }],
  ['dark', { width: 420, height: 820 }],
] as const)('the remove question of a wide skill name fits its card (%s, %s)', async (scheme, viewport) => {
  const { page, context, errors } = await openSignedIn(browser(), { scheme, lang: 'en', viewport });
  // Set before the settings are opened, so the list they load already holds the wide skill. It
  // copies the first real item and changes only code, name and enabled.
  await rewriteItems(context, 'bots/bot_skills_list', (items) => {
    items.unshift({ ...items[0], code: 'wide_skill', name: 'S'.repeat(100_000), enabled: 1 });
  });
  const sheet = await openAgentSettings(page, viewport.width < 720);
  const skill = sheet.locator('[data-skill="wide_skill"]').first();
  await skill.scrollIntoViewIfNeeded();
  await settled(page);
  const remove = skill.getByRole('button').last();
  await remove.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor();
  await settled(page);
  const title = await dialog.evaluate((card) => {
    const heading = document.getElementById(card.getAttribute('aria-labelledby') ?? '')!;
    return { scroll: heading.scrollWidth, client: heading.clientWidth, text: heading.textContent ?? '' };
  });
  expect(title.text.startsWith('Remove SSS')).toBe(true);
  // A title that does not wrap would have a scroll width far beyond its own width; one pixel is
  // allowed for rounding.
  expect(title.scroll).toBeLessThanOrEqual(title.client + 1);
  await screenshot(page, `skill-remove-wide-name-${scheme}-${viewport.width}`);
  await expectAccessible(page, `remove question of a wide skill name, ${scheme}`);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await dialog.waitFor({ state: 'detached' });
  await expect.poll(() => remove.evaluate((node) => node === document.activeElement)).toBe(true);
  expect(pageFaults(errors)).toEqual([]);
  await context.close();
});
