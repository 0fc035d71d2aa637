import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const bots = vi.hoisted(() => ({ loadAvatarConfig: vi.fn(), updateAvatar: vi.fn() }));
vi.mock('../../core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api')>()),
  apiClient: { bots },
}));
// The previews show what they were given to draw; the drawing itself is the live view's business.
vi.mock('./QuelmarAvatar', () => ({
  QuelmarAvatar: ({ data, layout }: { data?: unknown; layout?: string }) => (
    <div data-testid={`preview-${layout}`} data-draft={JSON.stringify(data)} />
  ),
}));

import { PanelApiError } from '../../core/api';
import { I18nProvider } from '../../core/i18n/translate';
import { BottomSheetModalProvider } from '../../ui/sheets';
import { FixedAppearanceProvider } from '../../ui/theme/appearance';
import {
  AvatarDesignerSheet,
  type AvatarDesignerHandle,
  type AvatarDesignerTarget,
} from './AvatarDesignerSheet';
import { getAvatarVersion } from './faceCache';

const MIRA: AvatarDesignerTarget = { botId: '9001', uuid: 'uuid-mira', botName: 'Mira' };
const OKAN: AvatarDesignerTarget = { botId: '9002', uuid: 'uuid-okan', botName: 'Okan' };

const MIRA_FACE = {
  gender: 'female',
  faceType: 'heart',
  hairStyle: 'bun',
  skinColor: '#fcd5ce',
  name: 'Mira',
};
const OKAN_FACE = {
  gender: 'male',
  faceType: 'square',
  hairStyle: 'fade',
  facialHair: 'goatee',
  name: 'Okan',
};

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function mount() {
  const designer = createRef<AvatarDesignerHandle>();
  const onSaved = vi.fn();
  render(
    <I18nProvider initialLang="en">
      <FixedAppearanceProvider mode="light">
        <BottomSheetModalProvider>
          <AvatarDesignerSheet ref={designer} onSaved={onSaved} />
        </BottomSheetModalProvider>
      </FixedAppearanceProvider>
    </I18nProvider>,
  );
  const present = async (target: AvatarDesignerTarget) => {
    act(() => designer.current!.present(target));
    return screen.findByTestId('avatar-designer');
  };
  return { designer, onSaved, present, user: userEvent.setup() };
}

const sheet = () => screen.getByTestId('avatar-designer');
const loaded = () => waitFor(() => expect(sheet().getAttribute('data-loading')).toBe('false'));
const drawn = (layout: 'portrait' | 'profile') =>
  JSON.parse(screen.getByTestId(`preview-${layout}`).getAttribute('data-draft')!) as Record<string, unknown>;
const row = (field: string) => sheet().querySelector<HTMLElement>(`[data-avatar-field="${field}"]`)!;
const chipKeys = (field: string) =>
  [...row(field).querySelectorAll('[data-chip]')].map((chip) => chip.getAttribute('data-chip'));
const selected = (field: string) =>
  [...row(field).querySelectorAll('[aria-checked="true"]')].map(
    (chip) => chip.getAttribute('data-chip') ?? chip.getAttribute('data-swatch'),
  );
const chip = (field: string, key: string) => row(field).querySelector<HTMLElement>(`[data-chip="${key}"]`)!;
// Found by place: while it saves, the button shows a spinner in place of its label.
const saveButton = () => screen.getByTestId('avatar-designer-footer').querySelector('button')!;
const sentDrafts = () =>
  bots.updateAvatar.mock.calls.map(([botId, draft, type]) => [botId, draft as Record<string, unknown>, type]);

beforeEach(() => {
  vi.spyOn(Math, 'random').mockReturnValue(0);
  bots.loadAvatarConfig.mockReset();
  bots.updateAvatar.mockReset().mockResolvedValue({ status: true });
});
afterEach(() => vi.restoreAllMocks());

describe('loading a definition', () => {
  it.each([
    ['another agent opened while the first load runs', MIRA, OKAN, OKAN_FACE],
    ['the same agent opened again', MIRA, MIRA, { ...MIRA_FACE, hairStyle: 'curly' }],
  ] as const)(
    '%s: the earlier answer, arriving last, is dropped',
    async (_name, first, second, secondFace) => {
      const slow = deferred<Record<string, unknown> | null>();
      bots.loadAvatarConfig.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(secondFace);
      const { present, user } = mount();
      await present(first);
      await present(second);
      await loaded();
      await act(async () => slow.resolve(MIRA_FACE));

      expect(drawn('portrait')).toMatchObject(secondFace);
      expect(drawn('profile')).toMatchObject(secondFace);
      expect(selected('hairStyle')).toEqual([secondFace.hairStyle]);
      await user.click(saveButton());
      await waitFor(() => expect(bots.updateAvatar).toHaveBeenCalledTimes(1));
      expect(sentDrafts()[0][0]).toBe(second.botId);
      expect(sentDrafts()[0][1]).toMatchObject(secondFace);
    },
  );

  it('an earlier answer that arrives first does not end the later load', async () => {
    const first = deferred<Record<string, unknown> | null>();
    const second = deferred<Record<string, unknown> | null>();
    bots.loadAvatarConfig.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { present } = mount();
    await present(MIRA);
    await present(OKAN);
    await act(async () => first.resolve(MIRA_FACE));
    expect(sheet().getAttribute('data-loading')).toBe('true');
    expect(saveButton()).toHaveProperty('disabled', true);
    await act(async () => second.resolve(OKAN_FACE));
    await loaded();
    expect(drawn('portrait')).toMatchObject(OKAN_FACE);
    expect(within(sheet()).getByText('Okan')).toBeTruthy();
  });

  it('while a load runs the previews keep the previous draft, a spinner stands for the controls and Save waits', async () => {
    bots.loadAvatarConfig.mockResolvedValueOnce(MIRA_FACE);
    const { present } = mount();
    await present(MIRA);
    await loaded();
    const slow = deferred<Record<string, unknown> | null>();
    bots.loadAvatarConfig.mockReturnValueOnce(slow.promise);
    await present(OKAN);
    expect(drawn('portrait')).toMatchObject(MIRA_FACE);
    expect(sheet().querySelector('[data-avatar-group]')).toBeNull();
    expect(saveButton()).toHaveProperty('disabled', true);
    await act(async () => slow.resolve(OKAN_FACE));
    expect(drawn('portrait')).toMatchObject(OKAN_FACE);
  });

  it('lays the definition over the default draft: missing bindi and facial hair are "none", the name stays "Agent"', async () => {
    bots.loadAvatarConfig.mockResolvedValue({ gender: 'female', faceType: 'round', hairStyle: 'long' });
    const { present, user } = mount();
    await present(MIRA);
    await loaded();
    expect(selected('traditional')).toEqual(['none']);
    expect(selected('facialHair')).toEqual(['none']);
    await user.click(saveButton());
    await waitFor(() => expect(bots.updateAvatar).toHaveBeenCalled());
    expect(sentDrafts()[0]).toEqual([
      '9001',
      expect.objectContaining({ name: 'Agent', traditional: 'none', facialHair: 'none', faceType: 'round' }),
      1,
    ]);
  });

  it('numeric option ids select no chip and go back unchanged unless another choice is picked', async () => {
    bots.loadAvatarConfig.mockResolvedValue({ gender: 'female', faceType: 3, hairStyle: 7, eyes: 2 });
    const { present, user } = mount();
    await present(MIRA);
    await loaded();
    expect(selected('faceType')).toEqual([]);
    expect(selected('hairStyle')).toEqual([]);
    await user.click(chip('eyes', 'cute'));
    await user.click(saveButton());
    await waitFor(() => expect(bots.updateAvatar).toHaveBeenCalled());
    expect(sentDrafts()[0][1]).toMatchObject({ faceType: 3, hairStyle: 7, eyes: 'cute' });
  });

  it.each([
    ['no definition', { ...MIRA }, null],
    ['no uuid', { ...MIRA, uuid: '' }, undefined],
  ])('%s: a random draft', async (_name, target, answer) => {
    bots.loadAvatarConfig.mockResolvedValue(answer);
    const { present } = mount();
    await present(target);
    await loaded();
    // Every random pick is the first one (Math.random is 0).
    expect(drawn('portrait')).toMatchObject({ gender: 'female', hairStyle: 'none', hairColor: '#0f172a' });
    expect(bots.loadAvatarConfig).toHaveBeenCalledTimes(target.uuid ? 1 : 0);
  });

  it('without a botId nothing can be saved', async () => {
    bots.loadAvatarConfig.mockResolvedValue(MIRA_FACE);
    const { present } = mount();
    await present({ ...MIRA, botId: '' });
    await loaded();
    expect(saveButton()).toHaveProperty('disabled', true);
  });
});

describe('editing', () => {
  it('shows the six groups in order with their fields, and the hints only where there are some', async () => {
    bots.loadAvatarConfig.mockResolvedValue(MIRA_FACE);
    const { present } = mount();
    await present(MIRA);
    await loaded();
    const groups = [...sheet().querySelectorAll('[data-avatar-group]')].map((group) => [
      group.getAttribute('data-avatar-group'),
      [...group.querySelectorAll('[data-avatar-field]')].map((field) =>
        field.getAttribute('data-avatar-field'),
      ),
    ]);
    expect(groups).toEqual([
      ['identity', ['gender', 'bodyShape', 'aging', 'skinColor']],
      ['hair', ['hairStyle', 'hairAccessory', 'traditional', 'facialHair', 'hairColor']],
      ['face', ['faceType', 'eyes', 'accessories', 'eyeColor']],
      ['outfit', ['innerStyle', 'outerStyle', 'clothesColor']],
      ['jewellery', ['necklace', 'earrings']],
      ['scene', ['backgroundType', 'environment', 'envSurface', 'envProps', 'backgroundColor']],
    ]);
    expect(row('accessories').textContent).toContain('Glasses, sunglasses, monocle, headset, earbuds');
    // A field without a hint shows its label alone above the chips.
    expect(row('faceType').firstElementChild!.textContent).toBe('Face shape');
  });

  it('a gender switch re-picks the gender-bound fields and offers only what the new gender allows', async () => {
    bots.loadAvatarConfig.mockResolvedValue({
      ...MIRA_FACE,
      faceType: 'oval',
      hairStyle: 'long',
      eyes: 'refined',
    });
    const { present, user } = mount();
    await present(MIRA);
    await loaded();
    expect(chipKeys('facialHair')).toEqual(['none']);
    await user.click(chip('gender', 'male'));
    expect(selected('faceType')).toEqual(['square']);
    expect(selected('hairStyle')).toEqual(['bald']);
    expect(selected('eyes')).toEqual(['refined']);
    expect(selected('facialHair')).toEqual(['none']);
    expect(chipKeys('facialHair')).toEqual(['none', 'stubble', 'full-beard', 'goatee', 'mustache']);
    expect(chipKeys('faceType')).toEqual(['square', 'triangle', 'oblong', 'angular']);
    await user.click(chip('facialHair', 'goatee'));
    await user.click(chip('gender', 'female'));
    expect(selected('facialHair')).toEqual(['none']);
    expect(drawn('portrait')).toMatchObject({ gender: 'female', faceType: 'oval', facialHair: 'none' });
  });

  it('a swatch sets its colour; the dice throws a new random draft', async () => {
    bots.loadAvatarConfig.mockResolvedValue(MIRA_FACE);
    const { present, user } = mount();
    await present(MIRA);
    await loaded();
    await user.click(row('hairColor').querySelector<HTMLElement>('[data-swatch="#c2410c"]')!);
    expect(selected('hairColor')).toEqual(['#c2410c']);
    expect(drawn('profile')).toMatchObject({ hairColor: '#c2410c' });
    vi.mocked(Math.random).mockReturnValue(0.9999);
    await user.click(within(sheet()).getByRole('button', { name: 'Randomize', hidden: true }));
    expect(drawn('portrait')).toMatchObject({
      gender: 'male',
      hairStyle: 'curly',
      facialHair: 'mustache',
      name: 'Agent',
    });
  });
});

describe('saving', () => {
  it('a failed save shows no text, keeps the sheet and the edits; saving again sends them and redraws the faces', async () => {
    bots.loadAvatarConfig.mockResolvedValue(MIRA_FACE);
    bots.updateAvatar.mockRejectedValueOnce(
      new PanelApiError('The avatar could not be saved.', {
        code: 'AVATAR_SAVE_FAILED',
        endpoint: 'bots/avatar_update',
        statusCode: 200,
      }),
    );
    const { present, user, onSaved } = mount();
    await present(MIRA);
    await loaded();
    const versionBefore = getAvatarVersion(MIRA.uuid);
    await user.click(chip('hairStyle', 'curly'));
    await user.click(saveButton());

    await waitFor(() => expect(saveButton()).toHaveProperty('disabled', false));
    expect(within(sheet()).queryByRole('alert', { hidden: true })).toBeNull();
    expect(sheet().textContent).not.toContain('could not be saved');
    expect(selected('hairStyle')).toEqual(['curly']);
    expect(onSaved).not.toHaveBeenCalled();
    expect(getAvatarVersion(MIRA.uuid)).toBe(versionBefore);

    // The next save sends the edits and closes the sheet.
    await user.click(chip('aging', 'mature'));
    await user.click(saveButton());
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    expect(sentDrafts().map(([, draft]) => [draft.hairStyle, draft.aging])).toEqual([
      ['curly', 'young'],
      ['curly', 'mature'],
    ]);
    expect(getAvatarVersion(MIRA.uuid)).toBe(versionBefore + 1);
    await waitFor(() => expect(screen.queryByTestId('avatar-designer')).toBeNull());
  });

  it('a second press while saving sends nothing more', async () => {
    bots.loadAvatarConfig.mockResolvedValue(MIRA_FACE);
    const saving = deferred<unknown>();
    bots.updateAvatar.mockReturnValueOnce(saving.promise);
    const { present, user, onSaved } = mount();
    await present(MIRA);
    await loaded();
    await user.click(saveButton());
    await user.click(saveButton());
    expect(bots.updateAvatar).toHaveBeenCalledTimes(1);
    await act(async () => saving.resolve({ status: true }));
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  it("a save that ends after the sheet was opened for another agent redraws the saved agent's faces only", async () => {
    bots.loadAvatarConfig.mockImplementation((uuid: string) =>
      Promise.resolve(uuid === MIRA.uuid ? MIRA_FACE : OKAN_FACE),
    );
    const saving = deferred<unknown>();
    bots.updateAvatar.mockReturnValueOnce(saving.promise);
    const { present, user, onSaved } = mount();
    await present(MIRA);
    await loaded();
    await user.click(saveButton());
    const [miraBefore, okanBefore] = [getAvatarVersion(MIRA.uuid), getAvatarVersion(OKAN.uuid)];
    await present(OKAN);
    await loaded();
    await act(async () => saving.reject(new Error('offline')));
    expect(within(sheet()).queryByRole('alert', { hidden: true })).toBeNull();
    expect(saveButton()).toHaveProperty('disabled', false);

    await present(MIRA);
    await loaded();
    const late = deferred<unknown>();
    bots.updateAvatar.mockReturnValueOnce(late.promise);
    await user.click(saveButton());
    await present(OKAN);
    await act(async () => late.resolve({ status: true }));
    expect(getAvatarVersion(MIRA.uuid)).toBe(miraBefore + 1);
    expect(getAvatarVersion(OKAN.uuid)).toBe(okanBefore);
    // The sheet now belongs to Okan: it stays open and nothing is reported for it.
    expect(onSaved).not.toHaveBeenCalled();
    expect(screen.getByTestId('avatar-designer')).toBeTruthy();
  });
});
