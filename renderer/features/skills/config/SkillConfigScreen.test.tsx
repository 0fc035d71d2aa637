import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const api = vi.hoisted(() => ({
  skillConfigGet: vi.fn(),
  skillConfigFieldOptions: vi.fn(),
  skillConfigUpsert: vi.fn(),
}));
vi.mock('../../../core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/api')>()),
  apiClient: { bots: api },
}));
const telemetry = vi.hoisted(() => ({ captureEvent: vi.fn(), captureApiFailure: vi.fn() }));
vi.mock('../../../core/analytics', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/analytics')>()),
  captureEvent: telemetry.captureEvent,
}));

import { HEALTH_KEY } from '../../../core/queries';
import { I18nProvider } from '../../../core/i18n/translate';
import { ActionSheetProvider } from '../../../ui/sheets';
import { FixedAppearanceProvider } from '../../../ui/theme/appearance';
import { SkillConfigScreen } from './SkillConfigScreen';
import { SECRET_MASK } from './schema';

const answer = (schema: unknown, config?: unknown) => ({
  status: true,
  data: { skill: { data_schema_json: schema }, ...(config === undefined ? {} : { config_json: config }) },
});

let client: QueryClient;
beforeEach(() => {
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  api.skillConfigUpsert.mockResolvedValue({ status: true, data: {} });
  api.skillConfigFieldOptions.mockResolvedValue({ status: true, data: {} });
});
afterEach(() => {
  vi.resetAllMocks();
});

function show(props: Partial<Parameters<typeof SkillConfigScreen>[0]> = {}) {
  const onDone = vi.fn();
  const view = render(
    <QueryClientProvider client={client}>
      <I18nProvider initialLang="en">
        <FixedAppearanceProvider mode="light">
          <ActionSheetProvider>
            <SkillConfigScreen botId={7} botName="Mira" skillCode="gmail" onDone={onDone} {...props} />
          </ActionSheetProvider>
        </FixedAppearanceProvider>
      </I18nProvider>
    </QueryClientProvider>,
  );
  return { onDone, view };
}

const saveButton = () => screen.getByRole('button', { name: 'Save' });
const sent = () =>
  JSON.parse(JSON.stringify(api.skillConfigUpsert.mock.calls.at(-1)?.[2])) as Record<string, unknown>;

describe('SkillConfigScreen', () => {
  it('saving untouched sends the loaded record: secrets as the mask, defaults, no outside keys', async () => {
    api.skillConfigGet.mockResolvedValue(
      answer(
        {
          fields: [
            { key: 'token', type: 'secret' },
            { key: 'on', type: 'boolean' },
            { key: 'n', type: 'int', default: 0 },
            { key: 'z' },
          ],
        },
        { token: SECRET_MASK, z: null, legacy: 'x' },
      ),
    );
    const { onDone } = show();
    await screen.findByTestId('skill-config-fields');
    expect(api.skillConfigGet).toHaveBeenCalledWith(7, 'gmail');
    const invalidate = vi.spyOn(client, 'invalidateQueries');
    await userEvent.click(saveButton());
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(sent()).toEqual({ token: SECRET_MASK, on: '', n: 0, z: null });
    expect(invalidate).toHaveBeenCalledWith(expect.objectContaining({ queryKey: HEALTH_KEY }));
  });

  it('a saved secret is never shown; typing replaces it, emptying and leaving restores the mask', async () => {
    api.skillConfigGet.mockResolvedValue(
      answer([{ key: 'token', secret: '1', label: 'Token' }], { token: SECRET_MASK }),
    );
    show();
    const input = (await screen.findByLabelText('Token')) as HTMLInputElement;
    expect(input.value).toBe('');
    expect(input.type).toBe('password');
    expect(input.getAttribute('autocomplete')).toBe('off');
    expect(input.placeholder).toBe('Saved · type to replace');
    expect(screen.getByTestId('secret-saved').textContent).toBe('saved');
    const user = userEvent.setup();
    await user.type(input, 'n');
    expect(input.value).toBe('n');
    expect(screen.queryByTestId('secret-saved')).toBeNull();
    await user.type(input, '{Backspace}');
    await user.tab();
    expect(input.value).toBe('');
    expect(screen.getByTestId('secret-saved')).toBeTruthy();
    await user.click(saveButton());
    await waitFor(() => expect(api.skillConfigUpsert).toHaveBeenCalled());
    expect(sent()).toEqual({ token: SECRET_MASK });
  });

  it('a secret with nothing saved, entered and left untouched, is sent as the mask', async () => {
    api.skillConfigGet.mockResolvedValue(answer([{ key: 'token', type: 'secret', label: 'Token' }]));
    show();
    const input = await screen.findByLabelText('Token');
    expect((input as HTMLInputElement).placeholder).toBe(SECRET_MASK);
    fireEvent.focus(input);
    fireEvent.blur(input);
    await userEvent.click(saveButton());
    await waitFor(() => expect(api.skillConfigUpsert).toHaveBeenCalled());
    expect(sent()).toEqual({ token: SECRET_MASK });
  });

  it('a refused save keeps every edit, says so, and can be pressed again', async () => {
    api.skillConfigGet.mockResolvedValue(
      answer([
        { key: 'n', type: 'int', label: 'Count' },
        { key: 'token', type: 'secret', label: 'Token' },
      ]),
    );
    api.skillConfigUpsert.mockRejectedValueOnce(new Error('The settings could not be saved right now.'));
    const { onDone } = show();
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText('Count'), '12a');
    await user.type(screen.getByLabelText('Token'), 'new-secret');
    await user.click(saveButton());
    expect((await screen.findByRole('alert')).textContent).toBe('The settings could not be saved right now.');
    expect(onDone).not.toHaveBeenCalled();
    expect((screen.getByLabelText('Count') as HTMLInputElement).value).toBe('12a');
    // The record goes to the service only: nothing of it reaches analytics.
    expect(JSON.stringify(telemetry.captureEvent.mock.calls)).not.toContain('new-secret');
    await user.click(saveButton());
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(sent()).toEqual({ n: '12a', token: 'new-secret' });
  });

  it.each([
    ['a failed load', () => api.skillConfigGet.mockRejectedValue(new Error('down'))],
    ['a skill without fields', () => api.skillConfigGet.mockResolvedValue(answer({ fields: [] }))],
  ])('%s shows the lead line and no settings, without a Save button', async (_, arrange) => {
    arrange();
    show();
    await screen.findByTestId('skill-config-none');
    expect(screen.getByTestId('skill-config-agent').textContent).toBe('Mira');
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });

  it('the per-agent note shows once loaded when a field is keyed endpoint_url', async () => {
    let release: (value: unknown) => void = () => undefined;
    api.skillConfigGet.mockReturnValue(new Promise((done) => (release = done)));
    show();
    expect(screen.getByTestId('skill-config-loading')).toBeTruthy();
    expect(screen.queryByTestId('skill-config-note')).toBeNull();
    await act(async () => release(answer([{ key: 'endpoint_url', type: 'url' }])));
    await screen.findByTestId('skill-config-note');
  });

  it('loads service-fed options one at a time, falling back to manual entry on failure', async () => {
    api.skillConfigGet.mockResolvedValue(
      answer([
        { key: 'a', options_source: 1, label: 'A' },
        { key: 'b', options_source: '1', label: 'B' },
        { key: 'c', options_source: true, type: 'email', label: 'C' },
        { key: 'd', options_source: '0', label: 'D' },
      ]),
    );
    const pending: Array<{ key: string; done: (value: unknown) => void; fail: (error: Error) => void }> = [];
    api.skillConfigFieldOptions.mockImplementation(
      (_code: string, _bot: number, key: string) =>
        new Promise((done, fail) => pending.push({ key, done, fail })),
    );
    show();
    await waitFor(() => expect(pending).toHaveLength(1));
    expect(api.skillConfigFieldOptions).toHaveBeenCalledWith('gmail', 7, 'a');
    const field = (key: string) =>
      within(screen.getByTestId('skill-config-fields')).getByText(
        (_, node) => node?.getAttribute('data-field') === key,
      );
    expect(within(field('a')).getByRole('status').textContent).toContain('Loading options…');
    // b waits for its turn with the editor of its own type.
    expect(within(field('b')).getByRole('textbox')).toBeTruthy();
    await act(async () =>
      pending[0].done({ status: true, data: { options: [{ value: 'x', label: 'Ex' }] } }),
    );
    await waitFor(() => expect(pending).toHaveLength(2));
    expect(within(field('a')).getByTestId('option-select').textContent).toBe('Select');
    await act(async () => pending[1].fail(new Error('no')));
    await waitFor(() => expect(pending).toHaveLength(3));
    expect(within(field('b')).getByTestId('options-manual')).toBeTruthy();
    await act(async () => pending[2].done({ status: true, data: {} }));
    await waitFor(() => expect(within(field('c')).queryByRole('status')).toBeNull());
    expect(within(field('c')).queryByTestId('options-manual')).toBeNull();
    expect(within(field('c')).getByRole('textbox')).toBeTruthy();
    // "0" as text reads false: d is no service-fed field.
    expect(api.skillConfigFieldOptions).toHaveBeenCalledTimes(3);
  });

  it('leaving stops the option run and drops a late answer', async () => {
    api.skillConfigGet.mockResolvedValue(
      answer([
        { key: 'a', options_source: 1 },
        { key: 'b', options_source: 1 },
      ]),
    );
    let release: (value: unknown) => void = () => undefined;
    api.skillConfigFieldOptions.mockReturnValue(new Promise((done) => (release = done)));
    const { view } = show();
    await waitFor(() => expect(api.skillConfigFieldOptions).toHaveBeenCalledTimes(1));
    view.unmount();
    await act(async () => release({ status: true, data: { options: [] } }));
    expect(api.skillConfigFieldOptions).toHaveBeenCalledTimes(1);
  });
});

describe('fields', () => {
  const choice = (count: number) => ({
    key: 'pick',
    type: 'select',
    label: 'Pick',
    options: Array.from({ length: count }, (_, index) => ({
      value: index + 1,
      label: `Option ${index + 1}`,
    })),
  });

  it.each([
    [6, 6, false, false],
    [7, 0, true, false],
    [8, 0, true, true],
  ])('a choice of %i options: %i chips, picker %s, search %s', async (count, chips, picker, search) => {
    api.skillConfigGet.mockResolvedValue(answer([choice(count)], { pick: '3' }));
    show();
    await screen.findByTestId('skill-config-fields');
    expect(screen.queryAllByTestId('option-chip')).toHaveLength(chips);
    if (chips) {
      // A saved "3" is the option of value 3.
      expect(screen.getByRole('button', { name: 'Option 3', pressed: true })).toBeTruthy();
    }
    expect(screen.queryByTestId('option-select') !== null).toBe(picker);
    if (!picker) return;
    expect(screen.getByTestId('option-select').textContent).toBe('Option 3');
    await userEvent.click(screen.getByTestId('option-select'));
    const panel = await screen.findByTestId('option-panel');
    expect(within(panel).queryByRole('combobox') !== null).toBe(search);
    expect(within(panel).getByRole('option', { selected: true }).textContent).toBe('Option 3');
  });

  it('the picker searches folded, closes on choosing and on Escape, and reopens with the full list', async () => {
    api.skillConfigGet.mockResolvedValue(
      answer([
        {
          key: 'city',
          type: 'select',
          label: 'City',
          options: ['Ankara', 'İstanbul', 'İzmir', 'Iğdır', 'Çanakkale', 'Şanlıurfa', 'Eskişehir', 'Muğla'],
        },
      ]),
    );
    show();
    const user = userEvent.setup();
    await user.click(await screen.findByTestId('option-select'));
    let panel = await screen.findByTestId('option-panel');
    await user.type(within(panel).getByRole('combobox'), 'IGDIR');
    expect(
      within(panel)
        .getAllByRole('option')
        .map((row) => row.textContent),
    ).toEqual(['Iğdır']);
    await user.clear(within(panel).getByRole('combobox'));
    await user.type(within(panel).getByRole('combobox'), 'zzz');
    expect(within(panel).getByText('No matches.')).toBeTruthy();
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByTestId('option-panel')).toBeNull());
    await user.click(screen.getByTestId('option-select'));
    panel = await screen.findByTestId('option-panel');
    expect(within(panel).getByRole('combobox')).toHaveProperty('value', '');
    expect(within(panel).getAllByRole('option')).toHaveLength(8);
    await user.type(within(panel).getByRole('combobox'), 'şanli');
    await user.click(within(panel).getByRole('option', { name: 'Şanlıurfa' }));
    await waitFor(() => expect(screen.queryByTestId('option-panel')).toBeNull());
    expect(screen.getByTestId('option-select').textContent).toBe('Şanlıurfa');
  });

  describe('the picker by keyboard alone', () => {
    // The field that holds the focus in the panel: the search field, or the list without one.
    const holder = (panel: HTMLElement) =>
      within(panel).queryByRole('combobox') ?? within(panel).getByRole('listbox');
    const activeText = (panel: HTMLElement) => {
      const id = holder(panel).getAttribute('aria-activedescendant');
      return id ? document.getElementById(id)?.textContent : null;
    };
    async function openByKeys(count: number) {
      api.skillConfigGet.mockResolvedValue(answer([choice(count)], { pick: '3' }));
      show();
      const user = userEvent.setup();
      const trigger = await screen.findByTestId('option-select');
      trigger.focus();
      await user.keyboard('{Enter}');
      const panel = await screen.findByTestId('option-panel');
      await waitFor(() => expect(document.activeElement).toBe(holder(panel)));
      return { user, trigger, panel };
    }

    it.each([
      ['a short list, the list holding the focus', 7],
      ['a searchable list, the search field holding it', 8],
    ])('%s: the arrows, Home and End move the active option and Enter picks it', async (_, count) => {
      const { user, trigger, panel } = await openByKeys(count);
      // It opens on the chosen option.
      expect(activeText(panel)).toBe('Option 3');
      const steps: Array<[string, string]> = [
        ['{ArrowDown}', 'Option 4'],
        ['{ArrowUp}{ArrowUp}', 'Option 2'],
        ['{End}', `Option ${count}`],
        ['{ArrowDown}', `Option ${count}`],
        ['{Home}', 'Option 1'],
        ['{ArrowUp}', 'Option 1'],
        ['{ArrowDown}{ArrowDown}{ArrowDown}{ArrowDown}', 'Option 5'],
      ];
      for (const [keys, expected] of steps) {
        await user.keyboard(keys);
        expect(activeText(panel), keys).toBe(expected);
      }
      // The focus never left its field.
      expect(document.activeElement).toBe(holder(panel));
      await user.keyboard('{Enter}');
      await waitFor(() => expect(screen.queryByTestId('option-panel')).toBeNull());
      expect(trigger.textContent).toBe('Option 5');
      await waitFor(() => expect(document.activeElement).toBe(trigger));
    });

    it('typing filters, the first match turns active and Enter picks it; Escape gives the focus back', async () => {
      const { user, trigger, panel } = await openByKeys(12);
      expect(holder(panel).getAttribute('aria-controls')).toBe(within(panel).getByRole('listbox').id);
      await user.keyboard('1');
      // "Option 1", "Option 10"... the chosen "Option 3" no longer among them.
      expect(activeText(panel)).toBe('Option 1');
      await user.keyboard('{ArrowDown}');
      expect(activeText(panel)).toBe('Option 10');
      // A search that finds nothing leaves nothing to pick.
      await user.keyboard('zz{Enter}');
      expect(within(panel).queryAllByRole('option')).toHaveLength(0);
      expect(holder(panel).getAttribute('aria-activedescendant')).toBeNull();
      // Nor a list to point at: the field is folded and names none that is not there.
      expect(holder(panel).getAttribute('aria-controls')).toBeNull();
      expect(holder(panel).getAttribute('aria-expanded')).toBe('false');
      expect(screen.getByTestId('option-panel')).toBeTruthy();
      await user.keyboard('{Backspace}{Backspace}2{Enter}');
      await waitFor(() => expect(screen.queryByTestId('option-panel')).toBeNull());
      expect(trigger.textContent).toBe('Option 12');
      await waitFor(() => expect(document.activeElement).toBe(trigger));

      await user.keyboard('{Enter}');
      const again = await screen.findByTestId('option-panel');
      expect(activeText(again)).toBe('Option 12');
      await user.keyboard('{ArrowDown}{Escape}');
      await waitFor(() => expect(screen.queryByTestId('option-panel')).toBeNull());
      expect(trigger.textContent).toBe('Option 12');
      await waitFor(() => expect(document.activeElement).toBe(trigger));
    });
  });

  it('lists add, edit and remove rows by position, keeping members they were loaded with', async () => {
    api.skillConfigGet.mockResolvedValue(
      answer(
        [
          {
            key: 'boxes',
            type: 'list',
            label: 'Boxes',
            required: 1,
            item: {
              fields: [
                { key: 'name', label: 'Name' },
                { key: 'deep', type: 'list', label: 'Deep' },
              ],
            },
          },
        ],
        {
          boxes: [
            { name: 'One', _id: 1 },
            { name: 'Two', _id: 2 },
            { name: 'Three', _id: 3 },
          ],
        },
      ),
    );
    show();
    const user = userEvent.setup();
    await screen.findByTestId('skill-config-fields');
    expect(screen.getByText('Boxes *')).toBeTruthy();
    expect(screen.getByTestId('list-count').textContent).toBe('3');
    await user.click(screen.getByRole('button', { name: 'Remove: Two' }));
    expect(screen.getAllByTestId('list-row-title').map((node) => node.textContent)).toEqual(['One', 'Three']);
    await user.click(screen.getByTestId('list-add'));
    expect(screen.getAllByTestId('list-row-title').at(-1)?.textContent).toBe('New entry');
    const rows = screen.getAllByTestId('list-row');
    // A nested list is a plain text field.
    await user.type(within(rows[2]).getByLabelText('Deep'), 'd');
    expect(screen.getAllByTestId('list-row-title').at(-1)?.textContent).toBe('New entry');
    await user.type(within(rows[2]).getByLabelText('Name'), 'Four');
    expect(screen.getAllByTestId('list-row-title').at(-1)?.textContent).toBe('Four');
    await user.click(saveButton());
    await waitFor(() => expect(api.skillConfigUpsert).toHaveBeenCalled());
    expect(sent()).toEqual({
      boxes: [
        { name: 'One', _id: 1 },
        { name: 'Three', _id: 3 },
        { deep: 'd', name: 'Four' },
      ],
    });
  });

  it('a required switch has no mark, a phone field no help line, a date takes only digits', async () => {
    api.skillConfigGet.mockResolvedValue(
      answer([
        { key: 'on', type: 'boolean', label: 'On', required: 1 },
        { key: 'tel', type: 'phone', label: 'Phone', description: 'hidden help' },
        { key: 'day', type: 'date', label: 'Day', required: '1' },
        { key: 'when', type: 'date', label: 'When', secret: 1 },
      ]),
    );
    show();
    const user = userEvent.setup();
    await screen.findByTestId('skill-config-fields');
    expect(screen.getByRole('switch', { name: 'On' })).toBeTruthy();
    expect(screen.queryByText('On *')).toBeNull();
    expect(screen.queryByText('hidden help')).toBeNull();
    const day = screen.getByLabelText('Day *') as HTMLInputElement;
    expect(day.placeholder).toBe('YYYY-MM-DD');
    await user.type(day, 'a2024010');
    expect(day.value).toBe('2024-01-0');
    // A secret date is a hidden text field, without the mask.
    expect((screen.getByLabelText('When') as HTMLInputElement).type).toBe('password');
    await user.click(screen.getByRole('switch', { name: 'On' }));
    await user.click(saveButton());
    await waitFor(() => expect(api.skillConfigUpsert).toHaveBeenCalled());
    expect(sent()).toMatchObject({ on: true, day: '2024-01-0', tel: '' });
  });

  it('one hostile field costs its own row only', async () => {
    api.skillConfigGet.mockResolvedValue(
      answer([
        null,
        'junk',
        { key: { toString: () => 'boom' } },
        { key: 'ok', label: { toString: () => 'x' } },
        { key: 'n', label: 'N'.repeat(10_000) },
      ]),
    );
    show();
    await screen.findByTestId('skill-config-fields');
    expect(screen.getByLabelText('ok')).toBeTruthy();
    expect(screen.getAllByRole('textbox')).toHaveLength(2);
  });
});
