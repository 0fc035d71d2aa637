// Hiring in the narrow window: the steps clear of the dock, the badge of the hired agent, and the
// new agent where agents are listed once the header's refresh ran.
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot, splashesGone } from './harness';
import { atStep, hireCalls, primaryOf, setHireFault, walkToCongrats, wizardOf } from './hire-steps';
import { useBrowser } from './suite';
import { DEMO_TOKEN } from '../dev-service/seed';

const browser = useBrowser({ resetService: true });

const NARROW = { width: 420, height: 860 };

const openNarrow = () => openSignedIn(browser(), { viewport: NARROW, lang: 'en' });

async function openWizard(page: Page): Promise<Locator> {
  await splashesGone(page);
  await page.getByTestId('header-photo').click();
  await page.getByTestId('drawer-actions').getByRole('button').nth(2).click();
  const wizard = wizardOf(page);
  await wizard.waitFor();
  return wizard;
}

const chatTab = (page: Page) => page.locator('[data-tab-button="Chat"]');
const listRows = (page: Page) => page.getByTestId('chat-list').getByTestId('chat-list-row');

async function hireAda(page: Page): Promise<void> {
  const wizard = await openWizard(page);
  await walkToCongrats(wizard, 'Ada');
  await primaryOf(wizard, 'HIRE').click();
  await wizard.waitFor({ state: 'detached' });
  await page.keyboard.press('Escape');
}

it.each([
  ['without an earlier chat', false],
  ['after a chat with the earlier agent', true],
] as const)(
  'after a hire and the header refresh, %s, the chat tab follows its rule and the list holds the new agent',
  async (_case, chattedBefore) => {
    const { page, context, errors } = await openNarrow();
    // The one agent: its face and name on the tab, and a press opens its thread.
    await expect.poll(() => chatTab(page).textContent()).toContain('Mira');
    if (chattedBefore) {
      await chatTab(page).click();
      await page.getByPlaceholder('Text to Mira').waitFor();
      await page.getByRole('button', { name: 'Close chats' }).click();
    }
    await hireAda(page);
    await page.getByTestId('header-refresh').click();
    // Two agents now: the tab names the agent it resumes, else none.
    await expect.poll(() => chatTab(page).textContent()).toBe(chattedBefore ? 'Mira' : 'Chat');
    await animationsEnded(page);
    await screenshot(page, `hire-compact-refreshed-${chattedBefore ? 'resume' : 'list'}`);
    await expectAccessible(page, 'the dashboard after the hire');

    await chatTab(page).click();
    if (chattedBefore) {
      // The last agent's thread, with the way back to the list since two agents are listed.
      await page.getByPlaceholder('Text to Mira').waitFor();
      await page.getByRole('button', { name: 'Back to list' }).click();
    }
    await expect
      .poll(async () => (await listRows(page).allTextContents()).join(' | '))
      .toMatch(/Ada.*\|.*Mira|Mira.*\|.*Ada/);
    await animationsEnded(page);
    await screenshot(page, `hire-compact-list-${chattedBefore ? 'resume' : 'list'}`);
    await expectAccessible(page, 'the chat list after the hire');
    expect(errors).toEqual([]);
    await context.close();
  },
);

/** The boxes of the wizard's dock and of the fade over it. */
async function dockTop(wizard: Locator): Promise<number> {
  const box = await wizard.getByTestId('wizard-dock').boundingBox();
  return box!.y;
}

it('in the narrow window the type names are whole, the dots lie on a solid dock and the last content clears it', async () => {
  const { page, context, errors } = await openNarrow();
  const wizard = await openWizard(page);
  await wizard.locator('[data-preset]').first().waitFor();
  await animationsEnded(page);
  const cut = await wizard
    .locator('[data-preset-name]')
    .evaluateAll((names) =>
      names.filter((name) => name.scrollWidth > name.clientWidth).map((name) => name.textContent),
    );
  expect(cut).toEqual([]);
  await screenshot(page, 'hire-compact-identity');
  await expectAccessible(page, 'identity step, narrow');

  await wizard.locator('[data-preset]').first().click();
  await primaryOf(wizard, 'SELECT').click();
  await atStep(wizard, 'soul');
  const scroll = wizard.getByTestId('wizard-scroll');
  // Nothing of the body shows through the dock, wherever the body is scrolled.
  const dockFill = await wizard
    .getByTestId('wizard-dock')
    .evaluate((dock) => getComputedStyle(dock).backgroundColor);
  expect(dockFill).toMatch(/^rgb\(/);
  const hours = wizard.locator('[data-radio-card="business"]');
  await scroll.evaluate((element, target) => {
    const card = element.querySelector(target) as HTMLElement;
    element.scrollTop += card.getBoundingClientRect().bottom - element.getBoundingClientRect().bottom;
  }, '[data-radio-card="business"]');
  await animationsEnded(page);
  await screenshot(page, 'hire-compact-soul-under-dock');
  // At the end the last field lies above the dock and the fade over it.
  await scroll.evaluate((element) => (element.scrollTop = element.scrollHeight));
  await animationsEnded(page);
  const last = wizard.locator('textarea, input').last();
  const lastBox = (await last.boundingBox())!;
  expect(lastBox.y + lastBox.height).toBeLessThanOrEqual((await dockTop(wizard)) - 72 + 1);
  await screenshot(page, 'hire-compact-soul-end');
  expect(await hours.count()).toBe(1);

  await primaryOf(wizard, 'NEXT').click();
  await atStep(wizard, 'avatar');
  // The preview card ignores the pointer: a press on it reaches the chip under it.
  // The drawing itself is on show, its root over the whole card.
  await wizard.getByTestId('avatar-preview').locator('.avatar-stage.is-visible').waitFor();
  await animationsEnded(page);
  // The point is taken once the step lies still: the card over an unchosen chip. The press there
  // chooses the chip only when the card lets the pointer through.
  let under: { x: number; y: number } | null = null;
  await expect
    .poll(
      async () =>
        (under = await wizard.evaluate((root) => {
          const card = root.querySelector('[data-testid="avatar-preview"]')!.getBoundingClientRect();
          for (const chip of root.querySelectorAll('[role="radio"]'))
            chip.removeAttribute('data-under-preview');
          const hit = [...root.querySelectorAll('[role="radio"]')].find((chip) => {
            const box = chip.getBoundingClientRect();
            return (
              chip.getAttribute('aria-checked') === 'false' &&
              box.left < card.right - 8 &&
              box.right > card.left + 8 &&
              box.top < card.bottom - 8 &&
              box.bottom > card.top + 8
            );
          });
          if (!hit) {
            // The face drawn at random may be the one whose chip lies under the card: another
            // choice of that row, clear of the card, leaves the chip under the card unchosen.
            const covered = [...root.querySelectorAll('[role="radio"]')].find((chip) => {
              const box = chip.getBoundingClientRect();
              return box.left < card.right - 8 && box.right > card.left + 8 && box.top < card.bottom - 8;
            });
            const row = covered?.closest('[role="radiogroup"]') ?? covered?.parentElement;
            const other = [...(row?.querySelectorAll('[role="radio"]') ?? [])].find(
              (chip) => chip.getBoundingClientRect().right < card.left,
            );
            (other as HTMLElement | undefined)?.click();
            return null;
          }
          const box = hit.getBoundingClientRect();
          const x = Math.max(box.left, card.left + 8) / 2 + Math.min(box.right, card.right - 8) / 2;
          const y = Math.max(box.top, card.top + 8) / 2 + Math.min(box.bottom, card.bottom - 8) / 2;
          hit.setAttribute('data-under-preview', '');
          return { x, y };
        })),
      { timeout: 10_000 },
    )
    .not.toBeNull();
  await page.mouse.click(under!.x, under!.y);
  await expect.poll(() => wizard.locator('[data-under-preview]').getAttribute('aria-checked')).toBe('true');
  await animationsEnded(page);
  await screenshot(page, 'hire-compact-avatar');
  await expectAccessible(page, 'avatar step, narrow');

  await primaryOf(wizard, 'COMPLETE').click();
  await atStep(wizard, 'congrats');
  await scroll.evaluate((element) => (element.scrollTop = element.scrollHeight));
  await animationsEnded(page);
  const plate = (await wizard.getByTestId('badge-role').boundingBox())!;
  expect(plate.y + plate.height).toBeLessThanOrEqual((await dockTop(wizard)) - 72 + 1);
  await screenshot(page, 'hire-compact-congrats');
  await expectAccessible(page, 'congrats step, narrow');
  expect(errors).toEqual([]);
  await context.close();
});

it('a hire whose face did not save shows the hired agent on the badge; the escalation chosen is the one its settings show', async () => {
  const { page, context, errors } = await openNarrow();
  await setHireFault('bots/avatar_update', 'refuse');
  const wizard = await openWizard(page);
  await wizard.locator('[data-preset]').first().click();
  await primaryOf(wizard, 'SELECT').click();
  await atStep(wizard, 'soul');
  await wizard.locator('#wizard-display-name').fill('Ada');
  await wizard.locator('[data-radio-card="independent"]').click();
  await primaryOf(wizard, 'NEXT').click();
  await primaryOf(wizard, 'COMPLETE').click();
  await atStep(wizard, 'congrats');
  const hiredFace = page.waitForRequest((request) => {
    const match = /assets\/avatar\/([^/.?]+)\.json/.exec(request.url());
    return !!match && match[1] !== '' && request.url().includes('assets/avatar/');
  });
  await primaryOf(wizard, 'HIRE').click();
  await wizard.getByTestId('unsaved-notice').waitFor();
  const calls = await hireCalls();
  const created = calls[0];
  expect(created.operation).toBe('bots/create');
  // The badge now draws the agent the service made, by its uuid.
  const request = await hiredFace;
  const botId = calls[1].fields.bot_id;
  const uuid = await (
    await fetch(request.url().replace(/\/tr\/api\/assets.*$/, `/en/api/bots/list?per_page=100`), {
      headers: { Usertoken: DEMO_TOKEN },
    })
  )
    .json()
    .then(
      (answer: { data: { items: Array<{ id: number; uuid: string }> } }) =>
        answer.data.items.find((item) => String(item.id) === botId)?.uuid,
    );
  expect(request.url()).toContain(`/${uuid}.json`);
  await animationsEnded(page);
  await screenshot(page, 'hire-compact-badge-hired');
  await expectAccessible(page, 'badge of the hired agent, narrow');

  await wizard.getByTestId('wizard-skip-saves').click();
  await wizard.waitFor({ state: 'detached' });
  await page.keyboard.press('Escape');
  await page.getByTestId('header-refresh').click();
  await chatTab(page).click();
  const row = listRows(page).filter({ hasText: 'Ada' });
  await row.getByTestId('chat-list-settings').click();
  const off = page.getByRole('radio', { name: /^Off/ });
  await off.waitFor();
  expect(await off.getAttribute('aria-checked')).toBe('true');
  await animationsEnded(page);
  await screenshot(page, 'hire-compact-settings-escalation');
  // The avatar hint shows over the sheet at first; it goes with a press, as the sheet's own test does.
  await expect.poll(() => page.getByTestId('avatar-hint').isVisible()).toBe(true);
  await page.getByTestId('avatar-hint').click();
  await expect.poll(() => page.getByTestId('avatar-hint').count()).toBe(0);
  await expectAccessible(page, 'agent settings of the hired agent, narrow');
  expect(errors.filter((line) => !line.includes('status of'))).toEqual([]);
  await context.close();
});

it('an agent type with unbroken words (a long compound, an odd currency) keeps them inside its card', async () => {
  const { page, context, errors } = await openNarrow();
  const compound = 'Kundenbetreuungsvertriebsmitarbeiterinnenschulungsprogrammverwaltung';
  await page.route('**/api/presets/list**', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        status: true,
        data: {
          items: [
            { id: 1, code: 'sales', name: 'Sales', description: compound, monthly_price: 49 },
            { id: 2, code: 'ops', name: 'Operations', currency_code: 'X'.repeat(120), monthly_price: 9 },
          ],
        },
      }),
    }),
  );
  const wizard = await openWizard(page);
  await wizard.locator('[data-preset="2"]').waitFor();
  await animationsEnded(page);
  // Where the text is drawn, not its box: a word too long for its box runs out of it.
  const outside = await wizard.locator('[data-preset]').evaluateAll((cards) =>
    cards.flatMap((card) => {
      const right = card.getBoundingClientRect().right;
      return [...card.querySelectorAll('span')]
        .filter((text) => {
          const range = document.createRange();
          range.selectNodeContents(text);
          const drawn = range.getBoundingClientRect();
          return drawn.width > 0 && drawn.right > right + 0.5;
        })
        .map((text) => `${card.getAttribute('data-preset')}: ${text.textContent?.slice(0, 24)}`);
    }),
  );
  expect(outside).toEqual([]);
  await screenshot(page, 'hire-compact-unbroken-words');
  await expectAccessible(page, 'identity step with unbroken words, narrow');
  expect(errors).toEqual([]);
  await context.close();
});
