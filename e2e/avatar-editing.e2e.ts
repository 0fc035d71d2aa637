// Editing an agent's face: the designer on a test page and from the agent settings sheet (every
// group, a gender switch, the dice, a refused and a good save, the faces drawing again without a
// reload), an earlier opening's late answer, and the wizard's avatar step in Turkish.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { createStore, TEAM_WORKSPACE_ID } from '../dev-service/seed';
import { animationsEnded, DEV_SERVICE_ORIGIN, expectAccessible, openSignedIn, screenshot } from './harness';
import { atStep, hireCalls, primaryOf, setHireFault, wizardOf } from './hire-steps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });
const agents = createStore().agents;
const uuidOf = (name: string) => agents.find((agent) => agent.name === name)!.uuid;
const CACHE_KEY = 'quelmar.mobile.local.avatar_cache.';

const SPLIT = { width: 1280, height: 820 };
const COMPACT = { width: 640, height: 820 };

const stored = (page: Page, uuid: string) =>
  page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? 'null') as { v: string; data: string } | null,
    `${CACHE_KEY}${uuid}`,
  );

/** Each face of the agent in the scope: the cache version it is drawn for, and its picture or its state. */
const facesOf = (page: Page, scope: string, uuid: string) =>
  page.locator(`${scope} [data-agent-avatar="${uuid}"]`).evaluateAll((nodes) =>
    nodes.map((node) => ({
      v: node.getAttribute('data-version'),
      src:
        node.getAttribute('data-face') === 'image'
          ? (node.querySelector('img')?.getAttribute('src') ?? '')
          : (node.getAttribute('data-face') ?? ''),
    })),
  );

/** A cache version raised by a save on this page (the service's part may have moved on as well). */
const SAVED_HERE = expect.stringMatching(/^\d+:1:t2$/);
const PNG = expect.stringMatching(/^data:image\/png;base64,/);

async function openedDesigner(page: Page): Promise<Locator> {
  const designer = page.getByTestId('avatar-designer');
  await designer.waitFor();
  await expect.poll(() => designer.getAttribute('data-loading')).toBe('false');
  return designer;
}

/** The agent settings sheet opened from the chat pane's title, as the split layout offers it. */
async function settingsFromPane(page: Page): Promise<Locator> {
  const title = page.getByTestId('chat-pane-title');
  await expect.poll(() => title.textContent()).toContain('Mira');
  await title.click();
  const sheet = page.getByTestId('agent-settings-sheet');
  await sheet.getByTestId('escalation-modes').waitFor();
  return sheet;
}

/** The designer opened from that sheet, once the window has the width under test. */
async function designerFromPane(page: Page, viewport: { width: number; height: number }): Promise<Locator> {
  const sheet = await settingsFromPane(page);
  await page.setViewportSize(viewport);
  await sheet.getByTestId('agent-settings-avatar').click();
  return openedDesigner(page);
}

const field = (designer: Locator, name: string) => designer.locator(`[data-avatar-field="${name}"]`);
const choice = (designer: Locator, name: string, key: string) =>
  field(designer, name).locator(`[data-chip="${key}"], [data-swatch="${key}"]`);
const picked = (designer: Locator, name: string) =>
  field(designer, name)
    .locator('[aria-checked="true"]')
    .evaluateAll((nodes) =>
      nodes.map((node) => node.getAttribute('data-chip') ?? node.getAttribute('data-swatch')),
    );
const offered = (designer: Locator, name: string) =>
  field(designer, name)
    .locator('[data-chip]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-chip')));
/** Every field's selected choice, in the designer's order. */
const everyPick = (designer: Locator) =>
  designer
    .locator('[data-avatar-field]')
    .evaluateAll((nodes) =>
      nodes.map((node) => node.querySelector('[aria-checked="true"]')?.getAttribute('data-chip') ?? ''),
    );

/** One change in every group, after the gender switch; what the saved definition must hold. */
const EDITS: Array<[string, string]> = [
  ['bodyShape', 'athletic'],
  ['aging', 'adult'],
  ['skinColor', '#e29578'],
  ['hairStyle', 'curly'],
  ['hairAccessory', 'cap'],
  ['traditional', 'bindi'],
  ['facialHair', 'full-beard'],
  ['hairColor', '#7c2d12'],
  ['faceType', 'square'],
  ['eyes', 'bold'],
  ['accessories', 'round-glasses'],
  ['eyeColor', '#15803d'],
  ['innerStyle', 'polo'],
  ['outerStyle', 'blazer'],
  ['clothesColor', '#0ea5e9'],
  ['necklace', 'chain'],
  ['earrings', 'stud-silver'],
  ['backgroundType', 'circle'],
  ['environment', 'desk'],
  ['envSurface', 'desk'],
  ['envProps', 'laptop'],
  ['backgroundColor', '#fef3c7'],
];

/** Dice, gender switch to male, then one change in every group. */
async function redesign(page: Page, designer: Locator, shot: string): Promise<void> {
  const before = await everyPick(designer);
  await designer.getByRole('button', { name: 'Randomize' }).click();
  await expect.poll(() => everyPick(designer)).not.toEqual(before);

  await choice(designer, 'gender', 'female').click();
  expect(await offered(designer, 'facialHair')).toEqual(['none']);
  await choice(designer, 'gender', 'male').click();
  expect(await picked(designer, 'facialHair')).toEqual(['none']);
  expect(await offered(designer, 'facialHair')).toContain('full-beard');
  expect(await offered(designer, 'faceType')).not.toContain('oval');
  for (const [name, key] of EDITS) {
    await choice(designer, name, key).click();
    expect(await picked(designer, name), name).toEqual([key]);
  }
  await page.waitForTimeout(600);
  await screenshot(page, shot);
}

async function savedDefinitions(botId: string): Promise<Array<[string, Record<string, unknown>]>> {
  return (await hireCalls())
    .filter((call) => call.operation === 'bots/avatar_update' && call.fields.bot_id === botId)
    .map((call) => [call.answer, JSON.parse(call.fields.avatar_json) as Record<string, unknown>]);
}

describe('the avatar designer on a test page', () => {
  it('the preview card takes no pointer input: a press on it reaches the chip under it, in the narrow window', async () => {
    const { page, context, errors } = await openSignedIn(browser(), {
      fixture: 'avatar-designer',
      viewport: { width: 420, height: 860 },
      lang: 'en',
      scheme: 'light',
    });
    await page.locator('[data-agent="9001"]').click();
    const designer = await openedDesigner(page);
    const preview = designer.getByTestId('avatar-designer-preview');
    // The drawing itself is on show, its root over the whole card.
    await preview.locator('.avatar-stage.is-visible').waitFor();
    // Scroll the pickers until an unchosen chip lies under the card, once the sheet lies still, and
    // press there; a press that met a card still moving is tried again at the new place.
    const pressUnderCard = async () => {
      await animationsEnded(page);
      const point = await designer.locator('[role="radio"]').evaluateAll((chips) => {
        const card = document.querySelector('[data-testid="avatar-designer-preview"]')!;
        for (const chip of chips) chip.removeAttribute('data-under-preview');
        for (const chip of chips) {
          chip.scrollIntoView({ block: 'nearest' });
          const box = card.getBoundingClientRect();
          const rect = chip.getBoundingClientRect();
          const inside =
            rect.left < box.right - 8 &&
            rect.right > box.left + 8 &&
            rect.top < box.bottom - 8 &&
            rect.bottom > box.top + 8;
          if (inside && chip.getAttribute('aria-checked') === 'false') {
            chip.setAttribute('data-under-preview', '');
            return {
              x: (Math.max(rect.left, box.left + 8) + Math.min(rect.right, box.right - 8)) / 2,
              y: (Math.max(rect.top, box.top + 8) + Math.min(rect.bottom, box.bottom - 8)) / 2,
            };
          }
        }
        return null;
      });
      expect(point).not.toBeNull();
      await page.mouse.click(point!.x, point!.y);
      await page.waitForTimeout(300);
      return designer.locator('[data-under-preview]').getAttribute('aria-checked');
    };
    await expect.poll(pressUnderCard, { timeout: 20_000 }).toBe('true');
    await page.waitForTimeout(400);
    await screenshot(page, 'avatar-designer-preview-pass-through');
    await expectAccessible(page, 'designer, narrow, after a press through the preview');
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(['light', 'dark'] as const)(
    'every group, a gender switch and the dice; a refused save keeps the edits, the next one redraws the face (%s)',
    async (mode) => {
      const mira = uuidOf('Mira');
      const { page, context, errors } = await openSignedIn(browser(), {
        fixture: 'avatar-designer',
        scheme: mode,
        viewport: SPLIT,
        lang: 'en',
      });
      const listed = () => facesOf(page, '[data-testid="agent-list"]', mira);
      await expect.poll(listed, { timeout: 15_000 }).toEqual([{ v: '1:0:t2', src: PNG }]);
      const [before] = await listed();

      await page.locator('[data-agent="9001"]').click();
      const designer = await openedDesigner(page);
      // Mira's stored face: her own choices are the selected chips.
      expect(await picked(designer, 'gender')).toEqual(['female']);
      // The service's catalogue is in use once it has come (the designer opens without waiting for
      // it): it offers choices the built-in one does not.
      await expect.poll(() => offered(designer, 'hairAccessory')).toContain('beanie');
      await page.waitForTimeout(600);
      await screenshot(page, `designer-open-${mode}`);
      await expectAccessible(page, `avatar designer, ${mode}`);

      await redesign(page, designer, `designer-edited-${mode}`);
      await designer
        .getByTestId('avatar-designer-controls')
        .evaluate((node) => (node.scrollTop = node.scrollHeight));
      await page.waitForTimeout(300);
      await screenshot(page, `designer-scene-group-${mode}`);
      await expectAccessible(page, `avatar designer, scene group, ${mode}`);

      await setHireFault('bots/avatar_update', 'refuse');
      const refused = page.waitForResponse((response) => response.url().includes('/api/bots/avatar_update'));
      await designer.getByTestId('avatar-designer-footer').getByRole('button').click();
      await refused;
      // A failed save shows no text: the sheet stays, Save can be pressed again.
      const footer = designer.getByTestId('avatar-designer-footer');
      await expect.poll(() => footer.getByRole('button', { name: 'Save' }).isEnabled()).toBe(true);
      await page.waitForTimeout(500);
      expect(await footer.textContent()).toBe('Save');
      expect(await designer.getByRole('alert').count()).toBe(0);
      expect(await page.getByTestId('app-toast').count()).toBe(0);
      for (const [name, key] of EDITS) expect(await picked(designer, name), name).toEqual([key]);
      await screenshot(page, `designer-save-refused-${mode}`);
      await expectAccessible(page, `avatar designer, refused save, ${mode}`);

      await designer.getByTestId('avatar-designer-footer').getByRole('button', { name: 'Save' }).click();
      await designer.waitFor({ state: 'detached' });
      expect(await page.getByTestId('fixture-log').textContent()).toBe('saved');
      const saves = await savedDefinitions('9001');
      expect(saves.map(([answer]) => answer)).toEqual(['refused', 'ok']);
      // The dice threw a whole new draft, its badge name "Agent" included.
      expect(saves[1][1]).toMatchObject({ ...Object.fromEntries(EDITS), gender: 'male', name: 'Agent' });

      // The face on the page draws again from the saved definition, without a reload.
      await expect.poll(listed, { timeout: 15_000 }).toEqual([{ v: '1:1:t2', src: PNG }]);
      expect((await listed())[0].src).not.toBe(before.src);
      expect(await stored(page, mira)).toEqual({ v: '1:1:t2', data: (await listed())[0].src });
      await screenshot(page, `designer-saved-${mode}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it("an answer for an earlier opening, slower than the next one, is dropped: Kai's face is never shown as Nova's", async () => {
    const nova = uuidOf('Nova');
    // Nova's answer is held until Kai's designer has loaded, then let through.
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    const { page, context, errors } = await openSignedIn(browser(), {
      fixture: 'avatar-designer',
      viewport: SPLIT,
      lang: 'en',
      scheme: 'light',
      secure: { workspaceId: String(TEAM_WORKSPACE_ID) },
      prepare: async (opened) => {
        // Only the designer's read of Nova's file (the live faces ask with a query) is held.
        await opened.route(`**/api/assets/avatar/${nova}.json`, async (route) => {
          await held;
          await route.continue();
        });
      },
    });
    const novaAnswered = page.waitForEvent('requestfinished', {
      predicate: (request) => request.url().endsWith(`/api/assets/avatar/${nova}.json`),
      timeout: 30_000,
    });
    await page.locator('[data-agent="9003"]').click();
    const designer = page.getByTestId('avatar-designer');
    await designer.waitFor();
    expect(await designer.getAttribute('data-loading')).toBe('true');
    await page.keyboard.press('Escape');
    await designer.waitFor({ state: 'detached' });
    await page.locator('[data-agent="9004"]').click();
    await openedDesigner(page);
    const kai = await everyPick(designer);
    expect(await picked(designer, 'faceType')).toEqual(['oblong']);
    // Nova's answer arrives now, for an opening that is over; the page gets a few frames to act on it.
    release();
    await novaAnswered;
    await page.evaluate(
      () =>
        new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 50)))),
    );
    expect(await designer.getAttribute('data-loading')).toBe('false');
    expect(await everyPick(designer)).toEqual(kai);
    expect(await designer.getByTestId('avatar-designer-agent').textContent()).toBe('Kai Finance');
    await screenshot(page, 'designer-late-answer-dropped');

    await designer.getByTestId('avatar-designer-footer').getByRole('button', { name: 'Save' }).click();
    await designer.waitFor({ state: 'detached' });
    const saves = await savedDefinitions('9004');
    expect(saves).toHaveLength(1);
    expect(saves[0][1]).toMatchObject({ name: 'Kai Finance', faceType: 'oblong', gender: 'male' });
    expect(await savedDefinitions('9003')).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the designer from the agent settings sheet', () => {
  it('saves a new face for Mira, and her faces in the rail and the dock draw it without a reload', async () => {
    const mira = uuidOf('Mira');
    const { page, context, errors } = await openSignedIn(browser(), {
      scheme: 'dark',
      viewport: SPLIT,
      lang: 'en',
    });

    const sheet = await settingsFromPane(page);
    const inSheet = () => facesOf(page, '[data-testid="agent-settings-sheet"]', mira);
    // The sheet's face goes with the service's version, as the agent's other faces; the local part
    // is what a save raises.
    await expect.poll(inSheet, { timeout: 15_000 }).toEqual([{ v: '1:0:t2', src: PNG }]);
    const [before] = await inSheet();
    await sheet.getByTestId('agent-settings-avatar').click();
    const designer = await openedDesigner(page);
    expect(await designer.getByTestId('avatar-designer-agent').textContent()).toBe('Mira');
    await page.waitForTimeout(600);
    await screenshot(page, 'designer-from-settings-dark');
    await expectAccessible(page, 'avatar designer over the agent settings, dark');

    await redesign(page, designer, 'designer-from-settings-edited-dark');
    await designer.getByTestId('avatar-designer-footer').getByRole('button', { name: 'Save' }).click();
    await designer.waitFor({ state: 'detached' });
    // The settings sheet stays, its own face of Mira drawn again.
    await sheet.getByTestId('escalation-modes').waitFor();
    expect((await savedDefinitions('9001')).map(([answer, saved]) => [answer, saved.gender])).toEqual([
      ['ok', 'male'],
    ]);
    await expect.poll(inSheet, { timeout: 15_000 }).toEqual([{ v: SAVED_HERE, src: PNG }]);
    expect((await inSheet())[0].src).not.toBe(before.src);
    await page.waitForTimeout(400);
    await screenshot(page, 'settings-after-save-dark');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Hide chat' }).click();
    await expect
      .poll(() => facesOf(page, '[data-testid="chat-pane-rail"]', mira), { timeout: 15_000 })
      .toEqual([{ v: SAVED_HERE, src: PNG }]);
    await screenshot(page, 'rail-after-save-dark');
    await page.setViewportSize(COMPACT);
    await expect
      .poll(() => facesOf(page, '[data-testid="floating-dock"]', mira), { timeout: 15_000 })
      .toEqual([{ v: SAVED_HERE, src: PNG }]);
    await page.waitForTimeout(400);
    await screenshot(page, 'dock-after-save-dark');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the designer over a hostile avatar file', () => {
  it.each([
    ['wide', SPLIT],
    ['narrow', COMPACT],
  ] as const)(
    "opens Mira's file with its sound fields picked; a hostile field costs only its own choice (%s)",
    async (width, viewport) => {
      const seam = await fetch(`${DEV_SERVICE_ORIGIN}/__dev/hostile_records`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ kind: 'avatar' }).toString(),
      });
      expect(seam.status).toBe(200);
      // The chat pane's title opens the settings in the split layout; the narrow window comes after.
      const { page, context, errors } = await openSignedIn(browser(), { viewport: SPLIT, lang: 'en' });
      const designer = await designerFromPane(page, viewport);
      await page.waitForTimeout(600);
      await screenshot(page, `designer-hostile-file-${width}`);

      for (const [name, key] of [
        ['hairColor', '#7c2d12'],
        ['eyeColor', '#065f46'],
        ['innerStyle', 'blouse'],
        ['outerStyle', 'blazer'],
        ['environment', 'desk'],
        ['envProps', 'laptop'],
      ])
        expect(await picked(designer, name), name).toEqual([key]);
      for (const name of ['gender', 'hairStyle', 'skinColor', 'faceType', 'bodyShape'])
        expect(await picked(designer, name), name).toEqual([]);
      // Both previews draw the file's far-off look point at the edge of its range.
      const previews = designer.locator('svg#quelmar-avatar');
      await expect.poll(() => previews.count()).toBe(2);
      expect(await designer.locator('svg [transform*="Infinity"], svg [transform*="NaN"]').count()).toBe(0);
      expect(
        await previews.evaluateAll((nodes) =>
          nodes.map((node) => node.querySelector('[data-layer="character"]')?.getAttribute('transform')),
        ),
      ).toEqual([expect.stringMatching(/ rotate\(8\)$/), expect.stringMatching(/ rotate\(8\)$/)]);
      await expectAccessible(page, `avatar designer over a hostile file (${width})`);

      // Picking a gender makes the gendered choices whole again.
      await choice(designer, 'gender', 'female').click();
      await choice(designer, 'hairStyle', 'bob').click();
      expect(await picked(designer, 'hairStyle')).toEqual(['bob']);
      await designer.getByTestId('avatar-designer-footer').getByRole('button', { name: 'Save' }).click();
      await designer.waitFor({ state: 'detached' });
      const [[answer, saved]] = await savedDefinitions('9001');
      expect(answer).toBe('ok');
      expect(saved).toMatchObject({
        gender: 'female',
        hairStyle: 'bob',
        eyes: 'arched',
        hairColor: '#7c2d12',
      });
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

// A file whose definition is a list is no definition: the designer starts from a draft of its own,
// and what it saves holds none of the list's items as fields "0", "1".
describe('the designer over an avatar file that is a list', () => {
  it.each([
    ['wide', SPLIT, 'light'],
    ['narrow', COMPACT, 'dark'],
  ] as const)('saves a whole face without the list (%s)', async (width, viewport, scheme) => {
    const mira = uuidOf('Mira');
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport: SPLIT,
      lang: 'en',
      scheme,
      prepare: async (opened) => {
        // Only the designer's read (the live faces ask with a query).
        await opened.route(`**/api/assets/avatar/${mira}.json`, (route) =>
          route.fulfill({
            contentType: 'application/json',
            body: JSON.stringify({ status: true, data: [{ gender: 'female', hairStyle: 'bob' }, 'bun'] }),
          }),
        );
      },
    });
    const designer = await designerFromPane(page, viewport);
    expect(await picked(designer, 'gender')).toHaveLength(1);
    await page.waitForTimeout(600);
    await screenshot(page, `designer-list-file-${width}-${scheme}`);
    await expectAccessible(page, `avatar designer over a list file (${width}, ${scheme})`);
    await designer.getByTestId('avatar-designer-footer').getByRole('button', { name: 'Save' }).click();
    await designer.waitFor({ state: 'detached' });
    const saves = await savedDefinitions('9001');
    expect(saves).toHaveLength(1);
    const [answer, saved] = saves[0];
    expect(answer).toBe('ok');
    expect(Object.keys(saved).filter((key) => /^\d+$/.test(key))).toEqual([]);
    expect(saved).toMatchObject({ gender: expect.any(String), hairStyle: expect.any(String) });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the designer over a catalogue that names choices twice', () => {
  it.each([
    ['wide', SPLIT],
    ['narrow', COMPACT],
  ] as const)('offers each choice once, also after a gender switch (%s)', async (width, viewport) => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport: SPLIT,
      lang: 'en',
      prepare: async (opened) => {
        await opened.route('**/assets/js/widgets/catalog.json', async (request) => {
          const answer = (await (await request.fetch()).json()) as {
            categories: Record<string, unknown[]> & { colors: Record<string, unknown[]> };
          };
          const { categories } = answer;
          categories.hairStyle = [...categories.hairStyle, ...categories.hairStyle];
          categories.accessories = [categories.accessories[1], ...categories.accessories];
          categories.colors.hair = [...categories.colors.hair, categories.colors.hair[0]];
          await request.fulfill({ json: answer });
        });
      },
    });
    const designer = await designerFromPane(page, viewport);
    const swatches = () =>
      field(designer, 'hairColor')
        .locator('[data-swatch]')
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-swatch')));
    const once = (list: Array<string | null>) => expect(list).toEqual([...new Set(list)]);

    for (const gender of ['female', 'male', 'female']) {
      await choice(designer, 'gender', gender).click();
      once(await offered(designer, 'hairStyle'));
      once(await offered(designer, 'accessories'));
      once(await swatches());
      expect(await picked(designer, 'hairStyle')).toHaveLength(1);
    }
    expect(await offered(designer, 'hairStyle')).toContain('wavy-long');
    await choice(designer, 'hairColor', '#7c2d12').click();
    expect(await picked(designer, 'hairColor')).toEqual(['#7c2d12']);
    await page.waitForTimeout(600);
    await screenshot(page, `designer-doubled-catalogue-${width}`);
    await expectAccessible(page, `avatar designer over a doubled catalogue (${width})`);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a stored catalogue dated after now', () => {
  it.each([
    ['wide', SPLIT],
    ['narrow', COMPACT],
  ] as const)('gives way to the served catalogue when the designer opens (%s)', async (width, viewport) => {
    const stale = { categories: { hairStyle: [{ value: 'stored-style', name: 'Stored style' }] } };
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport: SPLIT,
      lang: 'en',
      stored: {
        'avatar-catalog:v1': JSON.stringify({ fetchedAt: Date.now() + 365 * 86_400_000, payload: stale }),
      },
    });
    const designer = await designerFromPane(page, viewport);
    await expect.poll(() => offered(designer, 'hairStyle'), { timeout: 15_000 }).toContain('wavy-long');
    expect(await offered(designer, 'hairStyle')).not.toContain('stored-style');
    await page.waitForTimeout(600);
    await screenshot(page, `designer-future-catalogue-${width}`);
    await expectAccessible(page, `avatar designer after a future-dated catalogue (${width})`);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("the wizard's avatar step", () => {
  it.each(['light', 'dark'] as const)(
    'offers every picker in Turkish and hires the face designed there (%s)',
    async (mode) => {
      const { page, context, errors } = await openSignedIn(browser(), {
        scheme: mode,
        viewport: SPLIT,
        lang: 'tr',
      });
      await page.getByTestId('header-photo').click();
      await page.getByTestId('drawer-actions').getByRole('button').nth(2).click();
      const wizard = wizardOf(page);
      await wizard.locator('[data-preset]').first().click();
      await primaryOf(wizard, 'SELECT').click();
      await atStep(wizard, 'soul');
      await wizard.locator('#wizard-display-name').fill('Deniz');
      await primaryOf(wizard, 'NEXT').click();
      await atStep(wizard, 'avatar');

      const step = wizard.getByTestId('avatar-pickers');
      expect(await step.locator('[data-avatar-field]').count()).toBe(23);
      expect(
        await wizard.getByTestId('wizard-scroll').evaluate((node) => getComputedStyle(node).scrollbarWidth),
      ).toBe('none');
      expect(await field(step, 'faceType').locator('span').first().textContent()).toBe('Yüz şekli');
      expect(await field(step, 'backgroundColor').locator('span').first().textContent()).toBe(
        'Arka plan rengi',
      );
      expect(await choice(step, 'aging', 'elderly').textContent()).toBe('Yaşlı');
      // A choice only the service's catalogue offers.
      expect(await choice(step, 'hairAccessory', 'beanie').textContent()).toBe('Bere');
      expect(await choice(step, 'gender', 'female').textContent()).toBe('Female');
      await page.waitForTimeout(800);
      await screenshot(page, `wizard-avatar-tr-${mode}`);
      await expectAccessible(page, `wizard avatar step, tr, ${mode}`);

      await choice(step, 'gender', 'male').click();
      await choice(step, 'facialHair', 'full-beard').click();
      await choice(step, 'aging', 'mature').click();
      await choice(step, 'clothesColor', '#166534').click();
      expect(await picked(step, 'facialHair')).toEqual(['full-beard']);
      await step.evaluate((node) => node.scrollIntoView({ block: 'end' }));
      await page.waitForTimeout(500);
      await screenshot(page, `wizard-avatar-tr-edited-${mode}`);

      await primaryOf(wizard, 'COMPLETE').click();
      await atStep(wizard, 'congrats');
      await primaryOf(wizard, 'HIRE').click();
      await wizard.waitFor({ state: 'detached' });
      const avatar = (await hireCalls()).find((call) => call.operation === 'bots/avatar_update')!;
      expect(JSON.parse(avatar.fields.avatar_json)).toMatchObject({
        name: 'Deniz',
        gender: 'male',
        facialHair: 'full-beard',
        aging: 'mature',
        clothesColor: '#166534',
        layout: 'landscape',
      });
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

// A turn of the layout draws the agent settings sheet anew in the other tree; the designer opened
// over it, with what the user picked in it, must come back with it, still on top and holding the
// keyboard, and save what was picked.
describe.each([
  { start: SPLIT, turn: COMPACT, scheme: 'light' },
  { start: COMPACT, turn: SPLIT, scheme: 'dark' },
] as const)(
  'the designer through a turn from $start.width to $turn.width ($scheme)',
  ({ start, turn, scheme }) => {
    it('stays open over the settings sheet with its picks, Escape closes only it, and the picks are saved', async () => {
      const { page, context, errors } = await openSignedIn(browser(), {
        viewport: start,
        scheme,
        lang: 'en',
      });
      await page.locator('[data-testid="desk-settings"]:visible').first().focus();
      await page.keyboard.press('Enter');
      const sheet = page.getByTestId('agent-settings-sheet');
      await sheet.getByTestId('escalation-modes').waitFor();
      await sheet.getByTestId('agent-settings-avatar').focus();
      await page.keyboard.press('Enter');
      let designer = await openedDesigner(page);
      await choice(designer, 'hairStyle', 'curly').click();
      await choice(designer, 'eyes', 'bold').click();
      const picks = await everyPick(designer);

      await page.setViewportSize(turn);
      await page.locator(`[data-main-shell="${turn === SPLIT ? 'split' : 'compact'}"]`).waitFor();
      designer = await openedDesigner(page);
      expect(await picked(designer, 'hairStyle')).toEqual(['curly']);
      expect(await everyPick(designer)).toEqual(picks);
      // It lies on top, above the settings sheet drawn anew, and the keyboard is in it.
      const layerOf = (testId: string) => `[data-sheet-layer]:has([data-testid="${testId}"])`;
      await expect
        .poll(() =>
          page.evaluate(
            (layer) => Boolean(document.querySelector(layer)?.contains(document.activeElement)),
            layerOf('avatar-designer'),
          ),
        )
        .toBe(true);
      await animationsEnded(page, { of: page.locator(layerOf('avatar-designer')) });
      const footer = designer.getByTestId('avatar-designer-footer');
      const topmost = () =>
        footer.evaluate((node) => {
          const box = node.getBoundingClientRect();
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return hit === null ? 'nothing' : node.contains(hit) ? 'footer' : hit.outerHTML.slice(0, 120);
        });
      await expect.poll(topmost).toBe('footer');
      for (const key of ['Tab', 'Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        expect(
          await page.evaluate(
            (layer) => Boolean(document.querySelector(layer)?.contains(document.activeElement)),
            layerOf('avatar-designer'),
          ),
          key,
        ).toBe(true);
      }
      await screenshot(page, `designer-turned-${turn.width}-${scheme}`);
      await expectAccessible(page, `the designer after a turn to ${turn.width}, ${scheme}`);

      // Escape closes the designer only; the settings sheet under it takes the keyboard.
      await page.keyboard.press('Escape');
      await designer.waitFor({ state: 'detached' });
      await sheet.getByTestId('escalation-modes').waitFor();
      await expect
        .poll(() =>
          page.evaluate(
            (layer) => Boolean(document.querySelector(layer)?.contains(document.activeElement)),
            layerOf('agent-settings-sheet'),
          ),
        )
        .toBe(true);

      // Opened again it starts from the saved face; a turn and a save send the picks made after it.
      await sheet.getByTestId('agent-settings-avatar').click();
      designer = await openedDesigner(page);
      await choice(designer, 'eyes', 'bold').click();
      await page.setViewportSize(start);
      await page.locator(`[data-main-shell="${start === SPLIT ? 'split' : 'compact'}"]`).waitFor();
      designer = await openedDesigner(page);
      expect(await picked(designer, 'eyes')).toEqual(['bold']);
      const savesBefore = (await savedDefinitions('9001')).length;
      await designer.getByTestId('avatar-designer-footer').getByRole('button', { name: 'Save' }).click();
      await designer.waitFor({ state: 'detached' });
      const saves = (await savedDefinitions('9001')).slice(savesBefore);
      expect(saves.map(([answer, saved]) => [answer, saved.eyes])).toEqual([['ok', 'bold']]);
      expect(errors).toEqual([]);
      await context.close();
    });
  },
);
