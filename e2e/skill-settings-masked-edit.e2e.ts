// Correcting a digit inside a date or time setting, by keyboard, as a user fixes a typo: the caret
// stays where the edit was, so the next digit lands there and the value saved is the one meant.
import { describe, expect, it } from 'vitest';
import { expectAccessible, openSignedIn, screenshot, seamCalls } from './harness';
import { openFromSkills } from './skill-config-steps';
import { useBrowser } from './suite';
import { inputMethod } from './composition-steps';
import { TEAM_WORKSPACE_ID } from '../dev-service/seed';

const browser = useBrowser({ resetService: true });

// Typed in full, then the caret moved left by `left`, one Backspace, then `fix` typed.
const EDITS = [
  // The month 01 made 02: the Backspace pulls the day's digits left over the hyphen.
  { key: 'open_date', typed: '20240105', shown: '2024-01-05', left: 3, fix: '2', meant: '2024-02-05' },
  // The hour 09 made 19, from the very start of the text.
  { key: 'open_time', typed: '0930', shown: '09:30', left: 4, fix: '1', meant: '19:30' },
  // The day 05 made 06, just before the fixed "T".
  {
    key: 'sync_at',
    typed: '202401051230',
    shown: '2024-01-05T12:30',
    left: 6,
    fix: '6',
    meant: '2024-01-06T12:30',
  },
] as const;

describe('masked settings edited in the middle', () => {
  it.each([
    ['wide', { width: 1280, height: 820 }, 'light', 'en'],
    ['narrow', { width: 480, height: 820 }, 'dark', 'tr'],
  ] as const)(
    'keeps the caret at the edit and saves the corrected value (%s)',
    async (width, viewport, scheme, lang) => {
      const { page, context, errors } = await openSignedIn(browser(), {
        viewport,
        scheme,
        lang,
        secure: { workspaceId: String(TEAM_WORKSPACE_ID) },
      });
      const screen = await openFromSkills(page, 'orders', '9004');
      for (const edit of EDITS) {
        const input = screen.locator(`[data-field="${edit.key}"] input`).first();
        await input.click();
        await page.keyboard.type(edit.typed);
        expect(await input.inputValue()).toBe(edit.shown);
        for (let step = 0; step < edit.left; step += 1) await page.keyboard.press('ArrowLeft');
        await page.keyboard.press('Backspace');
        await page.keyboard.type(edit.fix);
        expect(await input.inputValue(), edit.key).toBe(edit.meant);
      }
      await screen.locator('[data-field="sync_at"]').scrollIntoViewIfNeeded();
      await screenshot(page, `skill-settings-masked-edit-${width}`);
      await expectAccessible(page, `masked settings edited (${width})`);

      await screen.getByRole('button', { name: lang === 'en' ? 'Save' : 'Kaydet', exact: true }).click();
      await screen.waitFor({ state: 'detached' });
      const saved = (await seamCalls('skills', 'bots/skill_config_upsert')).map(
        (call) => JSON.parse(call.fields.config_json) as Record<string, unknown>,
      );
      expect(saved).toHaveLength(1);
      for (const edit of EDITS) expect(saved[0][edit.key], edit.key).toBe(edit.meant);
      // The skills' fallback logo lives on the hosted service's origin, which the test machine cannot reach.
      expect(errors.filter((error) => !error.includes('ERR_NAME_NOT_RESOLVED'))).toEqual([]);
      await context.close();
    },
  );

  // An input method composing digits (as Japanese ones do): the mask takes them once committed,
  // after the digits typed and over a digit selected inside the value alike.
  it.each([
    ['wide', { width: 1280, height: 820 }, 'dark', 'tr'],
    ['narrow', { width: 480, height: 820 }, 'light', 'en'],
  ] as const)('saves a date composed by an input method (%s)', async (width, viewport, scheme, lang) => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport,
      scheme,
      lang,
      secure: { workspaceId: String(TEAM_WORKSPACE_ID) },
    });
    const screen = await openFromSkills(page, 'orders', '9004');
    const input = screen.locator('[data-field="open_date"] input').first();
    const compose = await inputMethod(page);
    await input.click();
    await page.keyboard.type('2024');
    await compose('01');
    expect(await input.inputValue()).toBe('2024-01');
    await page.keyboard.type('05');
    expect(await input.inputValue()).toBe('2024-01-05');
    for (let step = 0; step < 3; step += 1) await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Shift+ArrowLeft');
    await compose('2');
    expect(await input.inputValue()).toBe('2024-02-05');
    await page.keyboard.press('End');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('7');
    expect(await input.inputValue()).toBe('2024-02-07');
    await screenshot(page, `skill-settings-masked-composed-${width}`);
    await expectAccessible(page, `masked setting composed (${width})`);

    await screen.getByRole('button', { name: lang === 'en' ? 'Save' : 'Kaydet', exact: true }).click();
    await screen.waitFor({ state: 'detached' });
    const saved = (await seamCalls('skills', 'bots/skill_config_upsert')).map(
      (call) => JSON.parse(call.fields.config_json) as Record<string, unknown>,
    );
    expect(saved.map((config) => config.open_date)).toEqual(['2024-02-07']);
    expect(errors.filter((error) => !error.includes('ERR_NAME_NOT_RESOLVED'))).toEqual([]);
    await context.close();
  });
});
