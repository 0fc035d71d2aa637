import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const api = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('../../../core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/api')>()),
  apiClient: api,
}));

import { PanelApiError } from '../../../core/api';
import { I18nProvider } from '../../../core/i18n/translate';
import { ActionSheetProvider } from '../../../ui/sheets';
import { FixedAppearanceProvider } from '../../../ui/theme/appearance';
import { AgentEvaluations } from './AgentEvaluations';

const BOOLEAN = {
  preset_version_uuid: 'pv-b',
  kind: 'boolean',
  title: '',
  title_key: 'measure.complaint_present.title',
  payload_json: '{}',
};
const CHOICE = {
  preset_version_uuid: 'pv-c',
  kind: 'choice',
  title: '',
  title_key: 'measure.inbound_topic.title',
  payload_json: JSON.stringify({
    question: { criteria: { support: '', sales: '' } },
    presentation: { value_label_keys: { support: 'measure.inbound_topic.value.support' } },
  }),
};
const SCORE = {
  preset_version_uuid: 'pv-s',
  kind: 'score',
  title: 'Tone',
  title_key: '',
  payload_json: JSON.stringify({ question: { criteria: ['a', 'b', 'c'] } }),
};
const CATALOG = { status: true, data: { items: [BOOLEAN, CHOICE, SCORE] } };

function agentAnswer(links: string[], history: Array<Record<string, unknown>> = []) {
  return { status: true, data: { links: links.map((id) => ({ preset_version_uuid: id })), history } };
}
const ok = (id: string, value: Record<string, unknown>, observed_at = '2026-03-10 10:00:00') => ({
  preset_version_uuid: id,
  status: 'ok',
  observed_at,
  probability: null,
  score: null,
  choice: null,
  ...value,
});
const FULL = agentAnswer(
  ['pv-b', 'pv-c', 'pv-s'],
  [
    ok('pv-b', { probability: 0.2 }),
    ok('pv-b', { probability: 0.9 }, '2026-03-11T10:00:00Z'),
    ok('pv-c', { choice: 'support' }),
  ],
);

let width = 600;
beforeEach(() => {
  width = 600;
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ left: 0, top: 0, width, height: 90, right: width, bottom: 90 }) as DOMRect,
  );
  api.request.mockReset();
});
afterEach(() => vi.restoreAllMocks());

function answer(agent: unknown, catalog: unknown = CATALOG) {
  api.request.mockImplementation(async (path: string) => {
    const reply = path === 'evaluations/catalog' ? catalog : agent;
    if (reply instanceof Error) throw reply;
    return reply;
  });
}

function show(agentUuid = 'agent-1') {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const view = render(
    <QueryClientProvider client={client}>
      <I18nProvider initialLang="en">
        <FixedAppearanceProvider mode="light">
          <ActionSheetProvider>
            <AgentEvaluations agentUuid={agentUuid} />
          </ActionSheetProvider>
        </FixedAppearanceProvider>
      </I18nProvider>
    </QueryClientProvider>,
  );
  return { view, client };
}

const tileLabels = () =>
  [...document.querySelectorAll('[data-metric-tile]')].map((tile) => tile.getAttribute('aria-label'));
const rowSizes = () =>
  [...document.querySelectorAll('[data-evaluation-row]')].map(
    (row) => row.querySelectorAll('[data-metric-tile]').length,
  );

describe('AgentEvaluations', () => {
  it('shows nothing and asks nothing without an agent uuid', () => {
    const { view } = show('');
    expect(view.container.innerHTML).toBe('');
    expect(api.request).not.toHaveBeenCalled();
  });

  it('asks for the catalogue and the agent at once, then shows its tiles, choice first', async () => {
    const pending: Array<(value: unknown) => void> = [];
    api.request.mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
    show();
    expect(screen.getByRole('progressbar', { name: 'Loading evaluations…' })).toBeTruthy();
    expect(api.request.mock.calls).toEqual([
      ['evaluations/catalog', { method: 'GET' }],
      ['evaluations/agent', { method: 'GET', query: { bot_uuid: 'agent-1', days: 7 } }],
    ]);
    await act(async () => {
      pending[0](CATALOG);
      pending[1](FULL);
    });
    await waitFor(() =>
      expect(tileLabels()).toEqual([
        'Request topics. 100%. Support',
        'Complaint signal. 55%. Estimated likelihood',
        'Tone. —. Awaiting data',
      ]),
    );
    expect(screen.getByRole('heading', { name: 'Agent performance' })).toBeTruthy();
    expect(screen.getByText('Response quality and style.')).toBeTruthy();
  });

  it.each([
    [559, [2, 1]],
    [560, [3]],
  ])('puts the tiles of a %i wide grid in rows of %j', async (gridWidth, rows) => {
    width = gridWidth;
    answer(FULL);
    show();
    await waitFor(() => expect(rowSizes()).toEqual(rows));
  });

  it('reads the chosen period under its own key, and a cancelled choice keeps it', async () => {
    const user = userEvent.setup();
    answer(FULL);
    const { client } = show();
    await waitFor(() => expect(tileLabels()).toHaveLength(3));
    await user.click(screen.getByRole('button', { name: '7 days' }));
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    await user.click(screen.getByRole('button', { name: '7 days' }));
    await user.click(await screen.findByRole('button', { name: '30 days' }));
    await waitFor(() => expect(screen.getByRole('button', { name: '30 days' })).toBeTruthy());
    await waitFor(() =>
      expect(api.request).toHaveBeenLastCalledWith('evaluations/agent', {
        method: 'GET',
        query: { bot_uuid: 'agent-1', days: 30 },
      }),
    );
    expect(api.request.mock.calls.filter(([path]) => path === 'evaluations/agent')).toHaveLength(2);
    await waitFor(() =>
      expect(client.getQueryData(['mobile', 'evaluations', 'agent-1', 30, false])).toBeDefined(),
    );
  });

  it.each([
    [
      'a refused agent read',
      new PanelApiError('No', { code: 'FORBIDDEN', endpoint: 'x', statusCode: 403 }),
      CATALOG,
    ],
    [
      'a refused catalogue',
      FULL,
      new PanelApiError('No', { code: 'FORBIDDEN', endpoint: 'x', statusCode: 403 }),
    ],
    ['an agent answer without data', { status: true }, CATALOG],
    ['a catalogue answer without data', FULL, { status: true }],
  ])('after %s shows the error, and Refresh reads again', async (_, agent, catalog) => {
    const user = userEvent.setup();
    answer(agent, catalog);
    show();
    expect(await screen.findByText(/The request could not be completed/)).toBeTruthy();
    answer(FULL);
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(tileLabels()).toHaveLength(3));
  });

  it.each([
    ['no preset applies', agentAnswer([])],
    ['only presets the catalogue lacks apply', agentAnswer(['pv-gone'])],
    ['the answer lacks its lists', { status: true, data: {} }],
  ])('shows the empty text when %s', async (_, agent) => {
    answer(agent);
    show();
    expect(await screen.findByText(/Choose presets to start observing this agent/)).toBeTruthy();
  });
});
