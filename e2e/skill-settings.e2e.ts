// A skill's settings on one agent against dev-service: every field type filled, saved and read back
// after a reload; a saved secret is never shown and not sent again; a refused save; a Turkish search
// in the option picker; opened from the Skills sheet's settings button and the agent settings sheet.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  animationsEnded,
  expectAccessible,
  openSignedIn,
  screenshot,
  seamCalls,
  seamFault,
  splashesGone,
} from './harness';
import { layerSettled, openFromSkills } from './skill-config-steps';
import { useBrowser } from './suite';
import { TEAM_WORKSPACE_ID } from '../dev-service/seed';

const browser = useBrowser({ resetService: true });

type Scheme = 'light' | 'dark';
type Lang = 'en' | 'tr';
const WIDE = { width: 1440, height: 900 };
const NARROW = { width: 420, height: 860 };

async function open(
  scheme: Scheme,
  lang: Lang,
  viewport: { width: number; height: number },
  workspace: string | null = String(TEAM_WORKSPACE_ID),
) {
  return openSignedIn(browser(), {
    scheme,
    lang,
    viewport,
    secure: workspace ? { workspaceId: workspace } : {},
  });
}

async function upserts(): Promise<Array<{ answer: string; bot: string; record: Record<string, unknown> }>> {
  return (await seamCalls('skills', 'bots/skill_config_upsert')).map((call) => ({
    answer: call.answer,
    bot: call.fields.bot_id,
    record: JSON.parse(call.fields.config_json) as Record<string, unknown>,
  }));
}

const fault = (operation: string, mode: string) => seamFault('skills', operation, mode);

// The skills' fallback logo lives on the hosted service's origin, which the test machine cannot reach.
const pageFaults = (errors: string[]) => errors.filter((error) => !error.includes('ERR_NAME_NOT_RESOLVED'));

const field = (screen: Locator, key: string) => screen.locator(`[data-field="${key}"]`);
const input = (screen: Locator, key: string) => field(screen, key).locator('input').first();

async function pick(
  page: Page,
  screen: Locator,
  key: string,
  search: string | null,
  option: string,
  shot?: string,
) {
  const trigger = field(screen, key).getByTestId('option-select');
  await trigger.click();
  const panel = page.getByTestId('option-panel');
  await layerSettled(page, panel);
  if (search !== null) {
    const box = panel.getByRole('combobox');
    // Focus moves into the panel, on its search row.
    await expect.poll(() => box.evaluate((node) => node === document.activeElement)).toBe(true);
    await box.fill(search);
  }
  if (shot) {
    // The panel lies over everything, the page behind it out of reach.
    expect(await page.evaluate(() => document.querySelector('#root')?.closest('[inert]') !== null)).toBe(
      true,
    );
    await expectAccessible(page, shot);
    await screenshot(page, shot);
  }
  await panel.getByRole('option', { name: option }).click();
  await panel.waitFor({ state: 'detached' });
  // Focus goes back to the trigger.
  await expect.poll(() => trigger.evaluate((node) => node === document.activeElement)).toBe(true);
}

const FILLED = {
  shop_name: 'Kadıköy Shop',
  notes: 'Ring twice',
  max_items: '12a',
  discount: '7,5',
  contact_email: 'ada@example.com',
  shop_url: 'https://shop.example.com',
  open_date: '2024-01-05',
  open_time: '09:30',
  sync_at: '2024-01-05T12:30',
  notify: true,
  channel: 3,
  city: 'İzmir',
  region: 'Ege',
  admin_password: 's3cret-typed',
  warehouses: [{ name: 'Depo 1', capacity: '40' }],
};

describe('skill settings', () => {
  it.each([
    ['wide', WIDE, 'light', 'en'],
    ['narrow', NARROW, 'dark', 'tr'],
  ] as const)(
    'fills every field type, saves, reads it back after a reload and keeps the secret (%s, %s, %s)',
    async (width, viewport, scheme, lang) => {
      const { page, context, errors } = await open(scheme, lang, viewport);
      let screen = await openFromSkills(page, 'orders', '9004');
      expect(await screen.getByTestId('skill-config-agent').textContent()).toBe('Kai Finance');
      // A choice of 7 options has no search row; the default 0 shows as it is.
      expect(await input(screen, 'max_items').inputValue()).toBe('0');

      for (const key of ['shop_name', 'notes', 'discount', 'contact_email', 'shop_url'] as const) {
        await input(screen, key).fill(FILLED[key]);
      }
      await input(screen, 'max_items').fill('');
      await input(screen, 'max_items').pressSequentially('12a');
      await field(screen, 'phone').locator('input[type="tel"]').pressSequentially('5321234567');
      // Dates and times typed digit by digit; the mask writes the fixed characters, a letter is dropped.
      await input(screen, 'open_date').pressSequentially('2024x0105');
      await input(screen, 'open_time').pressSequentially('0930');
      await input(screen, 'sync_at').pressSequentially('2024010512301');
      await field(screen, 'notify').getByRole('switch').click();
      await field(screen, 'channel')
        .getByRole('button', { name: lang === 'tr' ? 'Telefon' : 'Phone' })
        .click();
      // A search that finds nothing says so in a note beside the list, which holds choices only.
      await field(screen, 'city').getByTestId('option-select').click();
      const panel = page.getByTestId('option-panel');
      await layerSettled(page, panel);
      await panel.getByRole('combobox').fill('zzz');
      await panel.getByText(lang === 'tr' ? 'Eşleşme yok.' : 'No matches.').waitFor();
      expect(await panel.getByRole('option').count()).toBe(0);
      await expectAccessible(page, `skill settings picker without a match, ${width}`);
      await page.keyboard.press('Escape');
      await panel.waitFor({ state: 'detached' });
      // A Turkish search: the capital I without a dot finds İzmir.
      await pick(page, screen, 'city', 'IZMIR', 'İzmir', `skill-settings-picker-${width}`);
      await pick(page, screen, 'region', null, 'Ege');
      const secret = input(screen, 'admin_password');
      expect(await secret.getAttribute('type')).toBe('password');
      expect(await secret.getAttribute('autocomplete')).toBe('off');
      await secret.pressSequentially(FILLED.admin_password);
      await field(screen, 'warehouses').getByTestId('list-add').click();
      const row = field(screen, 'warehouses').getByTestId('list-row').first();
      await row.locator('input').nth(0).fill('Depo 1');
      await row.locator('input').nth(1).fill('40');
      expect(await row.getByTestId('list-row-title').textContent()).toBe('Depo 1');

      await expectAccessible(page, `skill settings filled, ${width}`);
      await screenshot(page, `skill-settings-filled-${width}`);
      await screen.getByRole('button', { name: lang === 'tr' ? 'Kaydet' : 'Save' }).click();
      await screen.waitFor({ state: 'detached' });

      const [first] = await upserts();
      const { phone, ...rest } = first.record;
      expect(first).toMatchObject({ answer: 'ok', bot: '9004' });
      expect(rest).toEqual({ ...FILLED, city: 'İzmir' });
      expect(phone).toBe('+905321234567');

      await page.reload();
      await splashesGone(page);
      screen = await openFromSkills(page, 'orders', '9004');
      for (const key of [
        'shop_name',
        'notes',
        'max_items',
        'discount',
        'contact_email',
        'shop_url',
      ] as const) {
        expect(await input(screen, key).inputValue(), key).toBe(FILLED[key]);
      }
      expect(await field(screen, 'phone').locator('input[type="tel"]').inputValue()).toMatch(
        /532.*123.*45.*67/,
      );
      expect(await input(screen, 'open_date').inputValue()).toBe('2024-01-05');
      expect(await input(screen, 'open_time').inputValue()).toBe('09:30');
      expect(await input(screen, 'sync_at').inputValue()).toBe('2024-01-05T12:30');
      expect(await field(screen, 'notify').getByRole('switch').getAttribute('aria-checked')).toBe('true');
      expect(await field(screen, 'channel').locator('[aria-pressed="true"]').textContent()).toBe(
        lang === 'tr' ? 'Telefon' : 'Phone',
      );
      expect(await field(screen, 'city').getByTestId('option-select').textContent()).toBe('İzmir');
      expect(await field(screen, 'region').getByTestId('option-select').textContent()).toBe('Ege');
      expect(await field(screen, 'warehouses').getByTestId('list-row-title').textContent()).toBe('Depo 1');
      // The saved secret is never shown nor put into the input: only its tag says it is there.
      expect(await input(screen, 'admin_password').inputValue()).toBe('');
      await field(screen, 'admin_password').getByTestId('secret-saved').waitFor();
      expect(await page.content()).not.toContain(FILLED.admin_password);
      await expectAccessible(page, `skill settings read back, ${width}`);
      await screenshot(page, `skill-settings-read-back-${width}`);

      // Saved again untouched: the secret goes as the mask, everything else as it was.
      await input(screen, 'admin_password').focus();
      await input(screen, 'shop_name').focus();
      await screen.getByRole('button', { name: lang === 'tr' ? 'Kaydet' : 'Save' }).click();
      await screen.waitFor({ state: 'detached' });
      const [, second] = await upserts();
      expect(second.record).toEqual({ ...first.record, admin_password: '******' });
      expect(pageFaults(errors)).toEqual([]);
      await context.close();
    },
  );

  it.each([
    ['wide', WIDE],
    ['narrow', NARROW],
  ] as const)(
    "the list's Add button at the foot of the form reads in light (%s)",
    async (width, viewport) => {
      const { page, context, errors } = await open('light', 'en', viewport);
      const screen = await openFromSkills(page, 'orders', '9004');
      const add = screen.getByTestId('list-add');
      await add.scrollIntoViewIfNeeded();
      await animationsEnded(page);
      expect(await add.textContent()).toBe('+ Add');
      await screenshot(page, `skill-settings-list-add-${width}-light`);
      await expectAccessible(page, `skill settings at the list's Add button, ${width}, light`);
      expect(pageFaults(errors)).toEqual([]);
      await context.close();
    },
  );

  it('shows a refused save as refused, keeps the edits, and saves on the next press', async () => {
    const { page, context, errors } = await open('light', 'en', NARROW);
    const screen = await openFromSkills(page, 'gmail', '9003');
    // A saved secret of the seed: shown as saved, never as itself.
    await field(screen, 'api_token').getByTestId('secret-saved').waitFor();
    expect(await input(screen, 'api_token').getAttribute('placeholder')).toBe('Saved · type to replace');
    await input(screen, 'signature').fill('Nova, Sales');
    await fault('bots/skill_config_upsert', 'refuse');
    await screen.getByRole('button', { name: 'Save' }).click();
    const alert = screen.getByRole('alert');
    await alert.waitFor();
    expect(await alert.textContent()).toBe('The settings could not be saved right now.');
    expect(await input(screen, 'signature').inputValue()).toBe('Nova, Sales');
    await expectAccessible(page, 'skill settings, refused save');
    await screenshot(page, 'skill-settings-refused');
    await screen.getByRole('button', { name: 'Save' }).click();
    await screen.waitFor({ state: 'detached' });
    const saves = await upserts();
    expect(saves.map((save) => save.answer)).toEqual(['refused', 'ok']);
    expect(saves[1].record).toMatchObject({
      signature: 'Nova, Sales',
      api_token: '******',
      mailbox: 'Label_9',
    });
    expect(pageFaults(errors)).toEqual([]);
    await context.close();
  });

  it.each([
    ['wide', WIDE, 'dark'],
    ['narrow', NARROW, 'light'],
  ] as const)(
    'opens inside the agent settings sheet and returns to it after saving (%s, %s)',
    async (width, viewport, scheme) => {
      const { page, context, errors } = await open(scheme, 'en', viewport, null);
      if (width === 'wide') {
        // Beside the split shell's chat pane, its title opens the agent's settings.
        const title = page.getByTestId('chat-pane-title');
        await expect.poll(() => title.textContent()).toContain('Mira');
        await title.click();
      } else {
        // The narrow dock's agent tab opens the conversation, whose title opens its settings.
        await page.locator('[data-tab-button="Chat"]').first().click();
        await page.getByRole('button', { name: 'Mira', exact: true }).click();
      }
      const sheet = page.getByTestId('agent-settings-sheet');
      const skills = sheet.getByTestId('agent-skills');
      await skills.waitFor();
      await layerSettled(page, sheet);
      await skills.locator('[data-skill="gmail"]').getByRole('button', { name: 'Skill settings' }).click();
      // The sheet shows the skill's page in place of its settings, under a back header.
      const skillPage = page.getByTestId('agent-skill-page');
      const screen = skillPage.getByTestId('skill-config-screen');
      await screen.getByTestId('skill-config-fields').waitFor();
      // Options load one field at a time: the mailbox list, a refused list with manual entry, an empty one.
      await field(screen, 'mailbox').getByTestId('option-select').waitFor();
      await field(screen, 'archive_label').getByTestId('options-manual').waitFor();
      await expect.poll(() => field(screen, 'forward_to').locator('input').count()).toBe(1);
      expect(await input(screen, 'signature').inputValue()).toBe('Mira at Northwind');
      expect(await input(screen, 'api_token').inputValue()).toBe('');
      expect(await field(screen, 'auto_reply').getByRole('switch').getAttribute('aria-checked')).toBe('true');
      await pick(page, screen, 'mailbox', null, 'Satış İşleri');
      await input(screen, 'archive_label').fill('Done');
      await expectAccessible(page, `skill settings in the agent sheet, ${width}`);
      await screenshot(page, `skill-settings-agent-sheet-${width}`);
      await screen.getByRole('button', { name: 'Save' }).click();
      await skillPage.waitFor({ state: 'detached' });
      await page.getByTestId('agent-settings-sheet').getByTestId('agent-skills').waitFor();
      const [save] = await upserts();
      expect(save.bot).toBe('9001');
      // Only the schema's keys go, the seeded secret as the mask.
      expect(save.record).toEqual({
        signature: 'Mira at Northwind',
        mailbox: 'Label_7',
        archive_label: 'Done',
        forward_to: '',
        api_token: '******',
        auto_reply: 1,
      });
      expect(pageFaults(errors)).toEqual([]);
      await context.close();
    },
  );
});
