// A layer open over a skill app's record stays when the record's refetch fails: the agent picker
// over an order or a product, and the product editor being filled in. The page's return to focus
// fetches the record again; the service refuses it, retries too, and the layer, what it holds and
// the keyboard in it are still there.
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { expectAccessible, screenshot } from './harness';
import {
  NARROW,
  openProduct,
  openSkillApp,
  openSkillAppPage,
  pageFaults,
  settled,
  toolSeams,
  WIDE,
  type Scheme,
} from './skill-apps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

// The page's cache retries a failed load three times before it holds the failure.
const REFUSALS = 4;

const holdsFocus = (locator: Locator) =>
  locator.evaluate((element) => element.contains(document.activeElement));

/** Opens the record and its layer; returns the layer and what holds the keyboard in it. */
type Opener = (page: Page, app: Locator) => Promise<{ layer: Locator; keyboard: Locator }>;

async function pickerOver(page: Page, screen: Locator) {
  await screen.getByTestId('ask-agent').click();
  const picker = page.getByTestId('agent-picker');
  await picker.waitFor();
  const layer = picker.locator('xpath=ancestor::*[@role="dialog"][1]');
  await settled(page);
  return { layer, keyboard: layer };
}

const productDetail = (page: Page, app: Locator) => openProduct(page, app, 'prd-oil');

const openOrderPicker: Opener = async (page, app) => {
  await app.locator('[data-order="1001"]').click();
  const detail = page.getByTestId('order-detail');
  await detail.getByTestId('order-items').waitFor();
  await settled(page);
  return pickerOver(page, detail);
};

const openProductPicker: Opener = async (page, app) => pickerOver(page, await productDetail(page, app));

const openProductEditor: Opener = async (page, app) => {
  const detail = await productDetail(page, app);
  await detail.getByRole('button', { name: 'Edit', exact: true }).last().click();
  const editor = page.getByTestId('product-edit');
  const name = editor.getByTestId('product-name');
  await name.waitFor();
  await settled(page);
  await expect.poll(() => name.inputValue()).not.toBe('');
  await name.fill('Olive oil 5 L');
  return { layer: editor.getByTestId('product-form'), keyboard: name };
};

it.each([
  {
    layer: 'order picker',
    skill: 'orders',
    tool: 'get_order',
    open: openOrderPicker,
    viewport: WIDE,
    scheme: 'dark',
  },
  {
    layer: 'product picker',
    skill: 'products',
    tool: 'admin_get',
    open: openProductPicker,
    viewport: NARROW,
    scheme: 'light',
  },
  {
    layer: 'product editor',
    skill: 'products',
    tool: 'admin_get',
    open: openProductEditor,
    viewport: WIDE,
    scheme: 'light',
  },
  {
    layer: 'product editor',
    skill: 'products',
    tool: 'admin_get',
    open: openProductEditor,
    viewport: NARROW,
    scheme: 'dark',
  },
] as const)(
  'the $layer stays through a refetch that fails ($viewport.width, $scheme)',
  async ({ layer: name, skill, tool, open, viewport, scheme }) => {
    const { calls, fault } = toolSeams('shop_app', skill);
    const { page, context, errors } = await openSkillAppPage(browser(), scheme as Scheme, viewport);
    // A second agent with the skill, so that asking the agent means choosing one.
    await page.route('**/api/bots/skill_agents**', async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as { data?: { items?: Array<Record<string, unknown>> } };
      for (const item of answer.data?.items ?? []) if (String(item.bot_id) === '9002') item.enabled = true;
      await route.fulfill({ response, json: answer });
    });
    const refused = async () => (await calls(tool)).filter((call) => call.answer === 'refused').length;
    const app = await openSkillApp(page, skill, `${skill}-app`);
    const { layer, keyboard } = await open(page, app);
    await expect.poll(() => holdsFocus(keyboard)).toBe(true);
    const typed = name === 'product editor' ? await keyboard.inputValue() : '';

    await fault({ tool, mode: 'refuse', message: 'The shop is offline.', times: String(REFUSALS) });
    const before = (await calls(tool)).length;
    // The window comes back into focus: the record is fetched again, and refused each time.
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await expect.poll(refused, { timeout: 20_000 }).toBe(REFUSALS);
    expect((await calls(tool)).length).toBe(before + REFUSALS);
    // The last refusal reaches the page, and its failure is drawn, a moment after the service gives it.
    await page.waitForTimeout(1000);

    expect(await page.getByTestId('skill-app-error').count()).toBe(0);
    expect(await layer.count()).toBe(1);
    expect(await holdsFocus(keyboard)).toBe(true);
    if (typed) expect(await keyboard.inputValue()).toBe(typed);
    await settled(page);
    await screenshot(page, `skill-app-refetch-${name.replace(' ', '-')}-${viewport.width}-${scheme}`);
    await expectAccessible(page, `${name} after a refused refetch (${viewport.width}, ${scheme})`);

    // The layer goes on as ever: the picker closes to its button, the editor saves what was typed.
    await fault({ tool, mode: 'off' });
    if (name === 'product editor') {
      await page.getByTestId('product-edit').getByRole('button', { name: 'Save' }).click();
      await page.getByTestId('product-edit').waitFor({ state: 'detached' });
      expect((await calls('update')).map((call) => call.args.name)).toEqual([typed]);
    } else {
      await page.keyboard.press('Escape');
      await layer.waitFor({ state: 'detached' });
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
        .toBe('ask-agent');
    }
    expect(pageFaults(errors)).toEqual([]);
    await context.close();
  },
);
