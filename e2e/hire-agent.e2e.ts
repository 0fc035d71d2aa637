import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  animationsEnded,
  DEV_SERVICE_ORIGIN,
  expectAccessible,
  openSignedIn,
  screenshot,
  splashesGone,
} from './harness';
import { atStep, hireCalls, primaryOf, setHireFault, walkToCongrats, wizardOf } from './hire-steps';
import { useBrowser } from './suite';
import { DEMO_TOKEN } from '../dev-service/seed';

const browser = useBrowser({ resetService: true });

type Lang = 'en' | 'tr';
type Mode = 'light' | 'dark';

const SPLIT = { width: 1280, height: 820 };

const MALE_NAMES: Record<Lang, string[]> = {
  en: 'Oliver, James, Liam, Noah, Ethan, Lucas, Henry, Leo, Jack, Owen, Daniel, Samuel'.split(', '),
  tr: 'Mehmet, Ahmet, Can, Emre, Burak, Kerem, Mert, Arda, Onur, Kaan, Efe, Deniz'.split(', '),
};

const T = {
  en: {
    presetError: 'Please choose an agent type.',
    nameError: 'Display name is required.',
    refused: 'New agents cannot be hired right now.',
    offline: "We can't reach Quelmar. Check your connection and try again.",
    unsaved: (name: string) => `${name} is hired, but its settings could not be saved.`,
  },
  tr: {
    presetError: 'Lütfen bir ajan türü seçin.',
    nameError: 'Görünen ad gerekli.',
    refused: 'Şu anda yeni ajan işe alınamıyor.',
    offline: "Quelmar'a ulaşamıyoruz. Bağlantınızı kontrol edip tekrar deneyin.",
    unsaved: (name: string) => `${name} işe alındı, ancak ayarları kaydedilemedi.`,
  },
} as const;

const open = (lang: Lang, mode: Mode) => openSignedIn(browser(), { lang, scheme: mode, viewport: SPLIT });

async function openWizardFromDrawer(page: Page): Promise<Locator> {
  await splashesGone(page);
  await page.getByTestId('header-photo').click();
  const create = page.getByTestId('drawer-actions').getByRole('button').nth(2);
  await create.click();
  const wizard = wizardOf(page);
  await wizard.waitFor();
  expect(await wizard.getAttribute('data-entry-source')).toBe('app');
  return wizard;
}

/** The workspace's agents as the service lists them. */
async function serviceAgents(): Promise<Array<{ id: number; name: string }>> {
  const response = await fetch(`${DEV_SERVICE_ORIGIN}/en/api/bots/list?per_page=100`, {
    headers: { Usertoken: DEMO_TOKEN },
  });
  return ((await response.json()) as { data: { items: Array<{ id: number; name: string }> } }).data.items;
}

const SMILING = 'scale(1.01) translate(0, -1)';
const PLAIN = 'translate(0, 0) rotate(0)';

/** The expression's pose of the live avatar inside `testId`, once a drawing of it is on show. */
async function poseOf(wizard: Locator, testId: string): Promise<string | null> {
  const character = wizard.getByTestId(testId).locator('.avatar-stage.is-visible [data-layer="character"]');
  await character.waitFor();
  return character.getAttribute('transform');
}

const errorText = (wizard: Locator, testId: string) => wizard.getByTestId(testId).textContent();

/** What a screen reader reads as the control's description: the texts its describedby names. */
const descriptionOf = (control: Locator) =>
  control.evaluate((element) =>
    (element.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .filter(Boolean)
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' '),
  );

/** The box is on screen above the dock, not hidden under it. */
async function expectInView(page: Page, box: Locator): Promise<void> {
  const dock = page.getByTestId('wizard-steps');
  await expect
    .poll(async () => {
      const [shown, top] = [await box.boundingBox(), await dock.boundingBox()];
      return shown !== null && top !== null && shown.y + shown.height <= top.y;
    })
    .toBe(true);
}

it.each([
  ['en', 'light'],
  ['tr', 'dark'],
] as const)(
  'from the drawer to a hired agent in the agent list, every step in place (%s, %s)',
  async (lang, mode) => {
    const t = T[lang];
    const { page, context, errors } = await open(lang, mode);
    const wizard = await openWizardFromDrawer(page);
    await wizard.locator('[data-preset]').first().waitFor();
    expect(await wizard.locator('[data-preset]').count()).toBe(3);
    await animationsEnded(page);
    await screenshot(page, `hire-identity-${lang}-${mode}`);
    await expectAccessible(page, `wizard identity step, ${lang}, ${mode}`);

    // Nothing chosen: the error under the list, every card outlined in red; the step stays.
    await primaryOf(wizard, 'SELECT').click();
    expect(await errorText(wizard, 'preset-error')).toBe(t.presetError);
    expect(await wizard.getAttribute('data-step')).toBe('identity');
    // The reason goes with the list it is about.
    const group = wizard.getByRole('radiogroup').first();
    expect(await descriptionOf(group)).toBe(t.presetError);
    expect(await group.getAttribute('aria-required')).toBe('true');
    await animationsEnded(page);
    await screenshot(page, `hire-identity-error-${lang}-${mode}`);

    // The sales type is a male one: its pick names the agent from the male list of the language.
    await wizard.locator('[data-preset="12"]').click();
    expect(await wizard.getByTestId('preset-error').count()).toBe(0);
    expect(await descriptionOf(group)).toBe('');
    await primaryOf(wizard, 'SELECT').click();
    await atStep(wizard, 'soul');
    const nameField = wizard.locator('#wizard-display-name');
    expect(MALE_NAMES[lang]).toContain(await nameField.inputValue());
    await animationsEnded(page);
    await screenshot(page, `hire-soul-${lang}-${mode}`);
    await expectAccessible(page, `wizard soul step, ${lang}, ${mode}`);

    await nameField.fill('   ');
    await primaryOf(wizard, 'NEXT').click();
    expect(await errorText(wizard, 'display-name-error')).toBe(t.nameError);
    expect(await wizard.getAttribute('data-step')).toBe('soul');
    // Read with the field whenever the focus comes back to it, not only once as it appears.
    expect(await nameField.getAttribute('aria-invalid')).toBe('true');
    expect(await descriptionOf(nameField)).toBe(t.nameError);
    expect(await nameField.getAttribute('aria-required')).toBe('true');
    await animationsEnded(page);
    await screenshot(page, `hire-soul-error-${lang}-${mode}`);
    await expectAccessible(page, `wizard soul step refused, ${lang}, ${mode}`);

    await nameField.fill('  Nova Reyes ');
    expect(await wizard.getByTestId('display-name-error').count()).toBe(0);
    expect(await descriptionOf(nameField)).toBe('');
    await wizard.locator('[data-chip="friendly"]').click();
    await wizard.locator('[data-radio-card="business"]').click();
    await wizard.locator('#wizard-greeting').fill('Hello! How can I help?');
    await primaryOf(wizard, 'NEXT').click();
    await atStep(wizard, 'avatar');
    expect(await poseOf(wizard, 'avatar-preview')).toBe(PLAIN);
    await animationsEnded(page);
    await screenshot(page, `hire-avatar-${lang}-${mode}`);
    await expectAccessible(page, `wizard avatar step, ${lang}, ${mode}`);

    await primaryOf(wizard, 'COMPLETE').click();
    await atStep(wizard, 'congrats');
    expect(await wizard.getByTestId('badge-name').textContent()).toBe('Nova Reyes');
    // Upper case by the rules of the language: the dotted capital I in Turkish.
    expect(await wizard.getByTestId('badge-role').textContent()).toBe(
      lang === 'en' ? 'SALES DEVELOPMENT REP' : 'SATIŞ GELİŞTİRME TEMSİLCİSİ',
    );
    // The badge mounts with the step, before any drawing of it: it smiles once its drawing is there.
    await expect.poll(() => poseOf(wizard, 'wizard-badge')).toBe(SMILING);
    await animationsEnded(page);
    await screenshot(page, `hire-congrats-${lang}-${mode}`);
    await expectAccessible(page, `wizard congrats step, ${lang}, ${mode}`);
    expect(await hireCalls()).toEqual([]);

    await primaryOf(wizard, 'HIRE').click();
    await wizard.waitFor({ state: 'detached' });
    const calls = await hireCalls();
    expect(calls.map((call) => [call.operation, call.answer])).toEqual([
      ['bots/create', 'ok'],
      ['bots/soul_config_save', 'ok'],
      ['bots/avatar_update', 'ok'],
    ]);
    const hired = (await serviceAgents()).filter((agent) => agent.name === 'Nova Reyes');
    expect(hired).toHaveLength(1);
    const botId = String(hired[0].id);
    expect(calls[0].fields).toEqual({ preset_id: '12', name: 'Nova Reyes' });
    expect(calls[1].fields).toEqual({
      bot_id: botId,
      displayName: 'Nova Reyes',
      language: 'tr',
      communicationTone: 'friendly',
      responseStyle: 'balanced',
      primaryChannel: 'chat',
      workingHours: 'business',
      escalationBehavior: 'ask',
      greetingMessage: 'Hello! How can I help?',
      specialInstructions: '',
      soulMode: 'smart',
      customSoulContent: '',
    });
    expect(calls[2].fields).toMatchObject({ bot_id: botId, avatar_type: '1' });
    expect(JSON.parse(calls[2].fields.avatar_json)).toMatchObject({
      name: 'Nova Reyes',
      layout: 'landscape',
    });

    // The agent lists load again after the hire: the new agent is there without a refresh.
    await page.keyboard.press('Escape');
    const switcher = page.getByTestId('chat-pane').locator(`[data-agent="${botId}"]`);
    await switcher.waitFor();
    expect(await switcher.textContent()).toContain('Nova Reyes');
    await animationsEnded(page);
    await screenshot(page, `hire-listed-${lang}-${mode}`);
    expect(errors).toEqual([]);
    await context.close();
  },
);

it('a refused create shows the service words on the badge; Back clears them and HIRE hires', async () => {
  const { page, context, errors } = await open('en', 'light');
  await setHireFault('bots/create', 'refuse');
  const wizard = await openWizardFromDrawer(page);
  await walkToCongrats(wizard, 'Ada');
  await primaryOf(wizard, 'HIRE').click();
  expect(await errorText(wizard, 'submit-error')).toBe(T.en.refused);
  await expectInView(page, wizard.getByTestId('submit-error'));
  expect(await wizard.getAttribute('data-step')).toBe('congrats');
  await animationsEnded(page);
  await screenshot(page, 'hire-refused-en-light');

  await wizard.getByTestId('wizard-back').click();
  await atStep(wizard, 'avatar');
  expect(await poseOf(wizard, 'avatar-preview')).toBe(PLAIN);
  await primaryOf(wizard, 'COMPLETE').click();
  expect(await wizard.getByTestId('submit-error').count()).toBe(0);
  await expect.poll(() => poseOf(wizard, 'wizard-badge')).toBe(SMILING);
  await primaryOf(wizard, 'HIRE').click();
  await wizard.waitFor({ state: 'detached' });
  expect((await hireCalls()).map((call) => [call.operation, call.answer])).toEqual([
    ['bots/create', 'refused'],
    ['bots/create', 'ok'],
    ['bots/soul_config_save', 'ok'],
    ['bots/avatar_update', 'ok'],
  ]);
  expect((await serviceAgents()).filter((agent) => agent.name === 'Ada')).toHaveLength(1);
  expect(errors).toEqual([]);
  await context.close();
});

it.each([
  ['en', 'light'],
  ['tr', 'dark'],
] as const)(
  'a failed soul save keeps the agent hired and sends only the saves again (%s, %s)',
  async (lang, mode) => {
    const { page, context, errors } = await open(lang, mode);
    await setHireFault('bots/soul_config_save', 'refuse');
    const wizard = await openWizardFromDrawer(page);
    await walkToCongrats(wizard, 'Ada');
    await primaryOf(wizard, 'HIRE').click();
    await wizard.getByTestId('unsaved-notice').waitFor();
    expect(await wizard.getByTestId('unsaved-notice').textContent()).toBe(T[lang].unsaved('Ada'));
    await expectInView(page, wizard.getByTestId('unsaved-notice'));
    // The agent exists: no way back to edit a hire that is done, and the face was not sent.
    expect(await wizard.getByTestId('wizard-back').count()).toBe(0);
    expect((await hireCalls()).map((call) => [call.operation, call.answer])).toEqual([
      ['bots/create', 'ok'],
      ['bots/soul_config_save', 'refused'],
    ]);
    await animationsEnded(page);
    await screenshot(page, `hire-unsaved-${lang}-${mode}`);

    await primaryOf(wizard, lang === 'en' ? 'SAVE AGAIN' : 'TEKRAR KAYDET').click();
    await wizard.waitFor({ state: 'detached' });
    const calls = await hireCalls();
    expect(calls.map((call) => [call.operation, call.answer])).toEqual([
      ['bots/create', 'ok'],
      ['bots/soul_config_save', 'refused'],
      ['bots/soul_config_save', 'ok'],
      ['bots/avatar_update', 'ok'],
    ]);
    const hired = (await serviceAgents()).filter((agent) => agent.name === 'Ada');
    expect(hired).toHaveLength(1);
    expect(calls.slice(1).map((call) => call.fields.bot_id)).toEqual(Array(3).fill(String(hired[0].id)));
    expect(errors).toEqual([]);
    await context.close();
  },
);

it('after a failed face save the hire can go on without it', async () => {
  const { page, context, errors } = await open('en', 'light');
  await setHireFault('bots/avatar_update', 'refuse');
  const wizard = await openWizardFromDrawer(page);
  await walkToCongrats(wizard, 'Ada');
  await primaryOf(wizard, 'HIRE').click();
  await wizard.getByTestId('unsaved-notice').waitFor();
  await wizard.getByTestId('wizard-skip-saves').click();
  await wizard.waitFor({ state: 'detached' });
  expect((await hireCalls()).map((call) => [call.operation, call.answer])).toEqual([
    ['bots/create', 'ok'],
    ['bots/soul_config_save', 'ok'],
    ['bots/avatar_update', 'refused'],
  ]);
  expect(errors).toEqual([]);
  await context.close();
});

it('a create that timed out but hired is found again, not hired twice', async () => {
  const { page, context, errors } = await open('en', 'light');
  await setHireFault('bots/create', 'timeout');
  const wizard = await openWizardFromDrawer(page);
  await walkToCongrats(wizard, 'Ada');
  await primaryOf(wizard, 'HIRE').click();
  // The page gives up after 15 s; the service made the agent meanwhile.
  await wizard.getByTestId('submit-error').waitFor({ timeout: 25_000 });
  expect(await errorText(wizard, 'submit-error')).toBe(T.en.offline);
  await expectInView(page, wizard.getByTestId('submit-error'));
  expect((await serviceAgents()).filter((agent) => agent.name === 'Ada')).toHaveLength(1);
  await animationsEnded(page);
  await screenshot(page, 'hire-timed-out-en-light');

  await primaryOf(wizard, 'HIRE').click();
  await wizard.waitFor({ state: 'detached' });
  const calls = await hireCalls();
  expect(calls.map((call) => [call.operation, call.answer])).toEqual([
    ['bots/create', 'held'],
    ['bots/soul_config_save', 'ok'],
    ['bots/avatar_update', 'ok'],
  ]);
  const hired = (await serviceAgents()).filter((agent) => agent.name === 'Ada');
  expect(hired).toHaveLength(1);
  expect(calls[1].fields.bot_id).toBe(String(hired[0].id));
  // The page logs the request it gave up on; nothing else went wrong.
  expect(errors.filter((line) => !line.includes('net::ERR'))).toEqual([]);
  await context.close();
});

it.each([
  ['en', 'light', SPLIT],
  ['tr', 'dark', { width: 420, height: 820 }],
] as const)(
  'a double click on COMPLETE shows the badge and hires nobody (%s, %s)',
  async (lang, mode, viewport) => {
    const { page, context, errors } = await openSignedIn(browser(), { lang, scheme: mode, viewport });
    const wizard = await openWizardFromDrawer(page);
    await wizard.locator('[data-preset]').first().click();
    await primaryOf(wizard, 'SELECT').click();
    await atStep(wizard, 'soul');
    await wizard.locator('#wizard-display-name').fill('Ada');
    await primaryOf(wizard, 'NEXT').click();
    await atStep(wizard, 'avatar');
    // HIRE takes the place of COMPLETE: the second click lands on it.
    await primaryOf(wizard, 'COMPLETE').dblclick();
    await atStep(wizard, 'congrats');
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(await hireCalls()).toEqual([]);
    await animationsEnded(page);
    await screenshot(page, `hire-double-click-${lang}-${mode}`);
    await expectAccessible(page, `wizard badge after a double click, ${lang}, ${mode}`);
    await primaryOf(wizard, 'HIRE').click();
    await wizard.waitFor({ state: 'detached' });
    expect((await hireCalls()).filter((call) => call.operation === 'bots/create')).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  },
);
