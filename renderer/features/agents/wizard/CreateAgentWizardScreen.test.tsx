import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

const bots = vi.hoisted(() => ({
  presets: vi.fn(),
  create: vi.fn(),
  saveSoulConfig: vi.fn(),
  updateAvatar: vi.fn(),
  escalationContactSet: vi.fn(),
  list: vi.fn(),
}));
vi.mock('../../../core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/api')>()),
  apiClient: { bots },
}));

vi.mock('../../../core/session', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/session')>()),
  useAuth: () => ({ profile: { id: 7 }, activeWorkspaceId: '3' }),
}));

import { PanelApiError } from '../../../core/api';
import { I18nProvider } from '../../../core/i18n/translate';
import { FixedAppearanceProvider } from '../../../ui/theme/appearance';
import { loadAvatarEditing, type AvatarEditing } from '../../avatars';
import { CreateAgentWizardScreen } from './CreateAgentWizardScreen';

let editing: AvatarEditing;
beforeAll(async () => {
  editing = await loadAvatarEditing();
});

const PRESETS = [
  { id: 11, code: 'support', name: 'Support', avatar_gender: 'female' },
  { id: 12, code: 'sales', name: 'Closer', avatar_gender: 'male' },
];

function renderWizard(lang = 'en') {
  const onFinish = vi.fn();
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const { unmount } = render(
    <QueryClientProvider client={client}>
      <I18nProvider initialLang={lang}>
        <FixedAppearanceProvider mode="dark">
          <CreateAgentWizardScreen entrySource="app" onFinish={onFinish} editing={editing} />
        </FixedAppearanceProvider>
      </I18nProvider>
    </QueryClientProvider>,
  );
  return { onFinish, unmount, user: userEvent.setup() };
}

const wizard = () => screen.getByTestId('create-agent-wizard');
const step = () => wizard().getAttribute('data-step');
const primary = (label: string) =>
  within(screen.getByTestId('wizard-dock')).getByRole('button', { name: label });
const card = (id: number) => wizard().querySelector<HTMLElement>(`[data-preset="${id}"]`)!;
const nameField = () => screen.getByPlaceholderText<HTMLInputElement>('The name users will see');

async function toSoul(user: ReturnType<typeof userEvent.setup>, preset = 11) {
  await waitFor(() => expect(card(preset)).toBeTruthy());
  await user.click(card(preset));
  await user.click(primary('SELECT'));
}

async function toCongrats(user: ReturnType<typeof userEvent.setup>, name = 'Ada') {
  await toSoul(user);
  await user.clear(nameField());
  await user.type(nameField(), name);
  await user.click(primary('NEXT'));
  await user.click(primary('COMPLETE'));
}

let random: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  random = vi.spyOn(Math, 'random').mockReturnValue(0);
  bots.presets.mockReset().mockResolvedValue({ status: true, data: { items: PRESETS } });
  bots.create.mockReset().mockResolvedValue({ status: true, data: { bot_id: 17, bot_uuid: 'u-17' } });
  bots.saveSoulConfig.mockReset().mockResolvedValue({ status: true });
  bots.updateAvatar.mockReset().mockResolvedValue({ status: true });
  bots.escalationContactSet.mockReset().mockResolvedValue({ status: true });
  bots.list.mockReset().mockResolvedValue({ status: true, data: { items: [], total: 0 } });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the identity step', () => {
  it('keeps the step without a pick, with the error and red cards; a pick clears it and SELECT goes on', async () => {
    const { user } = renderWizard();
    await waitFor(() => expect(card(12)).toBeTruthy());
    await user.click(primary('SELECT'));
    expect(screen.getByTestId('preset-error').textContent).toBe('Please choose an agent type.');
    expect(step()).toBe('identity');
    expect(card(11).style.borderColor).toBe('rgb(248, 113, 113)');
    await user.click(card(12));
    expect(screen.queryByTestId('preset-error')).toBeNull();
    expect(card(12).getAttribute('aria-checked')).toBe('true');
    await user.click(primary('SELECT'));
    expect(step()).toBe('soul');
  });

  it.each([
    ['fails', () => bots.presets.mockRejectedValue(new Error('down'))],
    ['has no items', () => bots.presets.mockResolvedValue({ status: true, data: { items: 'none' } })],
  ])('shows "No agent type" when the list %s', async (_case, arrange) => {
    arrange();
    renderWizard();
    expect(screen.getByTestId('presets-loading').textContent).toBe('Loading...');
    expect((await screen.findByTestId('presets-empty')).textContent).toBe(
      'No agent type is available right now.',
    );
  });
});

describe('the suggested name', () => {
  it('fills a blank name, re-rolls its own suggestion, keeps a typed name and fills again once it is cleared', async () => {
    const { user } = renderWizard();
    await waitFor(() => expect(card(12)).toBeTruthy());
    await user.click(card(12));
    await user.click(primary('SELECT'));
    expect(nameField().value).toBe('Oliver');

    await user.click(screen.getByTestId('wizard-back'));
    random.mockReturnValue(0.99);
    await user.click(card(11));
    await user.click(primary('SELECT'));
    expect(nameField().value).toBe('Clara');

    await user.clear(nameField());
    await user.type(nameField(), 'Zed');
    await user.click(screen.getByTestId('wizard-back'));
    await user.click(card(12));
    await user.click(primary('SELECT'));
    expect(nameField().value).toBe('Zed');

    await user.clear(nameField());
    await user.click(screen.getByTestId('wizard-back'));
    await user.click(card(12));
    await user.click(primary('SELECT'));
    expect(nameField().value).toBe('Samuel');
  });
});

describe('the soul step', () => {
  it('counts spaces as blank, drops the error on typing and hires the trimmed name while the field keeps it', async () => {
    const { user } = renderWizard();
    await toSoul(user);
    await user.clear(nameField());
    await user.type(nameField(), '   ');
    await user.click(primary('NEXT'));
    expect(screen.getByTestId('display-name-error').textContent).toBe('Display name is required.');
    expect(nameField().getAttribute('aria-invalid')).toBe('true');
    expect(step()).toBe('soul');

    await user.type(nameField(), ' Ada ');
    expect(screen.queryByTestId('display-name-error')).toBeNull();
    await user.click(primary('NEXT'));
    await user.click(screen.getByTestId('wizard-back'));
    expect(nameField().value).toBe('    Ada ');
    await user.click(primary('NEXT'));
    await user.click(primary('COMPLETE'));
    expect(screen.getByTestId('badge-name').textContent).toBe('Ada');
    await user.click(primary('HIRE'));
    await waitFor(() => expect(bots.updateAvatar).toHaveBeenCalled());
    expect(bots.create).toHaveBeenCalledWith({ presetId: 11, name: 'Ada' });
    expect(bots.saveSoulConfig.mock.calls[0][1].displayName).toBe('Ada');
    expect(bots.updateAvatar.mock.calls[0][1]).toMatchObject({ name: 'Ada' });
  });

  it('saves the defaults when nothing was changed, the free texts as empty fields', async () => {
    const { user } = renderWizard();
    await toCongrats(user);
    await user.click(primary('HIRE'));
    await waitFor(() => expect(bots.saveSoulConfig).toHaveBeenCalled());
    expect(bots.saveSoulConfig).toHaveBeenCalledWith('17', {
      displayName: 'Ada',
      language: 'tr',
      communicationTone: 'professional',
      responseStyle: 'balanced',
      primaryChannel: 'chat',
      workingHours: '24_7',
      escalationBehavior: 'ask',
      greetingMessage: '',
      specialInstructions: '',
      soulMode: 'smart',
      customSoulContent: '',
    });
  });

  it('stores each pick, also a press on the active chip', async () => {
    const { user } = renderWizard();
    await toSoul(user);
    const chip = (key: string) => wizard().querySelector<HTMLElement>(`[data-chip="${key}"]`)!;
    await user.click(chip('direct'));
    await user.click(chip('direct'));
    await user.click(wizard().querySelector<HTMLElement>('[data-radio-card="independent"]')!);
    expect(chip('direct').getAttribute('aria-checked')).toBe('true');
    await user.type(screen.getByPlaceholderText('First message users see when the chat opens'), ' Hi ');
    await user.click(primary('NEXT'));
    await user.click(primary('COMPLETE'));
    await user.click(primary('HIRE'));
    await waitFor(() => expect(bots.saveSoulConfig).toHaveBeenCalled());
    expect(bots.saveSoulConfig.mock.calls[0][1]).toMatchObject({
      communicationTone: 'direct',
      escalationBehavior: 'independent',
      greetingMessage: ' Hi ',
    });
  });
});

describe('steps and the hire', () => {
  it('walks the four steps with their titles, buttons and indicator; Back keeps what was chosen', async () => {
    const { user } = renderWizard();
    const shown = () => [
      step(),
      screen.getByTestId('wizard-step-title').textContent,
      screen.getByTestId('wizard-steps').getAttribute('data-index'),
      screen.queryByTestId('wizard-back') !== null,
    ];
    await waitFor(() => expect(card(11)).toBeTruthy());
    expect(shown()).toEqual(['identity', 'HIRE AGENT', '0', false]);
    await toCongrats(user, 'Ada');
    expect(shown()).toEqual(['congrats', 'READY TO WORK', '3', true]);
    expect(screen.getByTestId('badge-role').textContent).toBe('SUPPORT');
    await user.click(screen.getByTestId('wizard-back'));
    expect(shown()).toEqual(['avatar', 'AVATAR', '2', true]);
    await user.click(screen.getByTestId('wizard-back'));
    expect(shown()).toEqual(['soul', 'PERSONALITY', '1', true]);
    expect(nameField().value).toBe('Ada');
    await user.click(screen.getByTestId('wizard-back'));
    expect(card(11).getAttribute('aria-checked')).toBe('true');
    expect(bots.create).not.toHaveBeenCalled();
  });

  it('hires once however often HIRE is pressed, then finishes', async () => {
    let answer: (value: unknown) => void = () => undefined;
    bots.create.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { user, onFinish } = renderWizard();
    await toCongrats(user);
    const hire = primary('HIRE');
    await user.click(hire);
    await user.click(hire);
    expect(hire.getAttribute('aria-busy')).toBe('true');
    answer({ status: true, data: { bot: { id: 5, uuid: 'u-5' } } });
    await waitFor(() => expect(onFinish).toHaveBeenCalledTimes(1));
    expect(bots.create).toHaveBeenCalledTimes(1);
    expect(bots.updateAvatar).toHaveBeenCalledWith('5', expect.objectContaining({ name: 'Ada' }), 1);
  });

  it('a hire that ends after the sheet was closed does not finish', async () => {
    let answer: (value: unknown) => void = () => undefined;
    bots.create.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { user, onFinish, unmount } = renderWizard();
    await toCongrats(user);
    await user.click(primary('HIRE'));
    unmount();
    answer({ status: true, data: { id: 8 } });
    await waitFor(() => expect(bots.updateAvatar).toHaveBeenCalled());
    expect(onFinish).not.toHaveBeenCalled();
  });

  it('shows a refused create on the badge; Back clears it and HIRE creates again', async () => {
    bots.create.mockRejectedValueOnce(
      new PanelApiError('Plan limit reached', { code: 'LIMIT', endpoint: 'bots/create', statusCode: 200 }),
    );
    const { user, onFinish } = renderWizard();
    await toCongrats(user);
    await user.click(primary('HIRE'));
    expect((await screen.findByTestId('submit-error')).textContent).toBe('Plan limit reached');
    expect(step()).toBe('congrats');
    await user.click(screen.getByTestId('wizard-back'));
    await user.click(primary('COMPLETE'));
    expect(screen.queryByTestId('submit-error')).toBeNull();
    await user.click(primary('HIRE'));
    await waitFor(() => expect(onFinish).toHaveBeenCalledTimes(1));
    expect(bots.create).toHaveBeenCalledTimes(2);
  });

  it('a create answer without an id fails with the fallback text', async () => {
    bots.create.mockResolvedValueOnce({ status: true, data: {} });
    const { user, onFinish } = renderWizard();
    await toCongrats(user);
    await user.click(primary('HIRE'));
    expect((await screen.findByTestId('submit-error')).textContent).toBe('Agent could not be created.');
    expect(onFinish).not.toHaveBeenCalled();
  });

  it('a failed soul save: the agent stays hired, only the saves go again, and the user may go on without them', async () => {
    bots.saveSoulConfig.mockRejectedValueOnce(new Error('soul down'));
    const { user, onFinish } = renderWizard();
    await toCongrats(user);
    await user.click(primary('HIRE'));
    expect((await screen.findByTestId('unsaved-notice')).textContent).toBe(
      'Ada is hired, but its settings could not be saved.',
    );
    expect(bots.updateAvatar).not.toHaveBeenCalled();
    expect(onFinish).not.toHaveBeenCalled();
    expect(screen.queryByTestId('wizard-back')).toBeNull();

    bots.saveSoulConfig.mockRejectedValueOnce(new Error('soul down again'));
    await user.click(primary('SAVE AGAIN'));
    await waitFor(() => expect(bots.saveSoulConfig).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('unsaved-notice')).toBeTruthy();

    await user.click(primary('SAVE AGAIN'));
    await waitFor(() => expect(onFinish).toHaveBeenCalledTimes(1));
    expect(bots.create).toHaveBeenCalledTimes(1);
    expect(bots.updateAvatar).toHaveBeenCalledTimes(1);
  });

  it('"Continue without these settings" finishes with the saves left unsent', async () => {
    bots.updateAvatar.mockRejectedValueOnce(new Error('avatar down'));
    const { user, onFinish } = renderWizard();
    await toCongrats(user);
    await user.click(primary('HIRE'));
    await user.click(await screen.findByTestId('wizard-skip-saves'));
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(bots.updateAvatar).toHaveBeenCalledTimes(1);
  });
});

describe('the avatar step', () => {
  const field = (name: string) => wizard().querySelector<HTMLElement>(`[data-avatar-field="${name}"]`)!;
  const pick = (name: string, key: string) =>
    field(name).querySelector<HTMLElement>(`[data-chip="${key}"], [data-swatch="${key}"]`)!;
  const offered = (name: string) =>
    [...field(name).querySelectorAll('[data-chip]')].map((chip) => chip.getAttribute('data-chip'));
  const picked = (name: string) =>
    [...field(name).querySelectorAll('[aria-checked="true"]')].map(
      (chip) => chip.getAttribute('data-chip') ?? chip.getAttribute('data-swatch'),
    );

  async function toAvatar(user: ReturnType<typeof userEvent.setup>) {
    await toSoul(user);
    await user.clear(nameField());
    await user.type(nameField(), 'Ada');
    await user.click(primary('NEXT'));
  }

  const savedFace = () => bots.updateAvatar.mock.calls[0][1] as Record<string, unknown>;

  it('COMPLETE without a touch hires the random face drawn when the wizard opened', async () => {
    const { user } = renderWizard();
    await toAvatar(user);
    expect(picked('gender')).toEqual(['female']);
    expect(picked('hairColor')).toEqual(['#0f172a']);
    await user.click(primary('COMPLETE'));
    await user.click(primary('HIRE'));
    await waitFor(() => expect(bots.updateAvatar).toHaveBeenCalled());
    // Math.random is 0 here: every random pick is the first of its list.
    expect(savedFace()).toMatchObject({
      name: 'Ada',
      layout: 'landscape',
      gender: 'female',
      hairStyle: 'none',
      hairColor: '#0f172a',
      clothesColor: '#ede9fe',
      facialHair: 'none',
      accessories: 'headset',
    });
  });

  it('lists the pickers in order; a gender switch re-picks, and the edits survive Back and Next into the hire', async () => {
    const { user } = renderWizard();
    await toAvatar(user);
    expect(
      [...wizard().querySelectorAll<HTMLElement>('[data-avatar-field]')].map(
        (node) => node.dataset.avatarField,
      ),
    ).toEqual([
      'gender',
      'faceType',
      'hairStyle',
      'hairAccessory',
      'facialHair',
      'eyes',
      'eyeColor',
      'innerStyle',
      'outerStyle',
      'bodyShape',
      'aging',
      'necklace',
      'traditional',
      'accessories',
      'earrings',
      'backgroundType',
      'skinColor',
      'hairColor',
      'environment',
      'envSurface',
      'envProps',
      'clothesColor',
      'backgroundColor',
    ]);
    expect(offered('facialHair')).toEqual(['none']);

    await user.click(pick('gender', 'male'));
    expect([picked('faceType'), picked('hairStyle')]).toEqual([['square'], ['bald']]);
    await user.click(pick('facialHair', 'full-beard'));
    await user.click(pick('hairStyle', 'short'));
    await user.click(pick('eyeColor', '#065f46'));
    await user.click(pick('environment', 'desk'));
    await user.click(pick('gender', 'female'));
    expect([picked('facialHair'), picked('faceType'), picked('hairStyle')]).toEqual([
      ['none'],
      ['oval'],
      ['short'],
    ]);

    await user.click(screen.getByTestId('wizard-back'));
    await user.click(primary('NEXT'));
    expect(picked('eyeColor')).toEqual(['#065f46']);
    await user.click(primary('COMPLETE'));
    await user.click(primary('HIRE'));
    await waitFor(() => expect(bots.updateAvatar).toHaveBeenCalled());
    expect(savedFace()).toMatchObject({
      gender: 'female',
      faceType: 'oval',
      hairStyle: 'short',
      facialHair: 'none',
      eyeColor: '#065f46',
      environment: 'desk',
      layout: 'landscape',
    });
  });

  it('in Turkish: translated labels and options, the gender choices as they are', async () => {
    const { user } = renderWizard('tr');
    await toSoul(user);
    // The suggested Turkish name is there; the step takes it.
    await user.click(primary('NEXT'));
    expect(field('faceType').firstElementChild!.textContent).toBe('Yüz şekli');
    expect(pick('faceType', 'heart').textContent).toBe('Kalp');
    expect([pick('gender', 'female').textContent, pick('gender', 'male').textContent]).toEqual([
      'Female',
      'Male',
    ]);
  });
});
