import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { forwardRef, useImperativeHandle } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PanelApiError } from '../../../core/api';
import { I18nProvider } from '../../../core/i18n/translate';
import { FixedAppearanceProvider } from '../../../ui/theme/appearance';
import { agentListQueryKey } from '../../agents';
import { chatListQueryKey } from './chatListAgents';
import { ChatListScreen } from './ChatListScreen';

const fakes = vi.hoisted(() => ({
  list: vi.fn(),
  sessionOpen: vi.fn(),
  presented: [] as unknown[],
  threads: {} as Record<string, unknown>,
}));

vi.mock('../../../core/session', () => ({
  useAuth: () => ({ status: 'signed_in', activeWorkspaceId: '502' }),
}));
vi.mock('../../../core/api', async (original) => ({
  ...(await original<typeof import('../../../core/api')>()),
  apiClient: { bots: { list: fakes.list, chatSessionOpen: fakes.sessionOpen } },
}));
vi.mock('../memory/ChatMemoryProvider', () => ({
  useChatThread: (id: string) => fakes.threads[id] ?? null,
  useChatMemoryStore: () => ({
    getThreadState: (id: string) => fakes.threads[id] ?? null,
    ensureThread: vi.fn(),
    setThreadSession: vi.fn(),
    attachSocket: vi.fn(),
  }),
}));
vi.mock('../../agents', async (original) => ({
  ...(await original<typeof import('../../agents')>()),
  AgentSettingsSheet: forwardRef((_props, ref) => {
    useImperativeHandle(ref, () => ({
      present: (agent: unknown) => fakes.presented.push(agent),
      dismiss: () => undefined,
    }));
    return null;
  }),
}));

const items = [
  { id: 1, uuid: 'u-1', name: 'Atlas Ops', preset_name: 'Operations', avatar_v: '2' },
  { id: 2, name: 'Nova', preset_code: 'Default' },
];

function show(
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } }),
  lang: 'en' | 'tr' = 'en',
) {
  const onOpenThread = vi.fn();
  const view = render(
    <QueryClientProvider client={client}>
      <I18nProvider initialLang={lang}>
        <FixedAppearanceProvider mode="light">
          <ChatListScreen onOpenThread={onOpenThread} />
        </FixedAppearanceProvider>
      </I18nProvider>
    </QueryClientProvider>,
  );
  return { ...view, onOpenThread, client };
}

const rows = () => screen.queryAllByTestId('chat-list-row');

beforeEach(() => {
  fakes.list.mockReset();
  fakes.sessionOpen.mockReset().mockRejectedValue(new Error('no sessions here'));
  fakes.presented.length = 0;
  fakes.threads = {};
});

describe('ChatListScreen', () => {
  it('asks for 50 agents and shows each with its role, unless the role is "default"', async () => {
    fakes.list.mockResolvedValue({ data: { items } });
    const { onOpenThread } = show();
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(fakes.list).toHaveBeenCalledWith({ page: 1, perPage: 50 });
    expect(within(rows()[0]).getByTestId('chat-list-role').textContent).toBe('Operations');
    expect(within(rows()[1]).queryByTestId('chat-list-role')).toBeNull();
    expect(within(rows()[1]).getByTestId('chat-list-preview').textContent).toBe('No messages yet.');

    // The gear opens the settings sheet only; the rest of the row opens the thread.
    fireEvent.click(within(rows()[0]).getByTestId('chat-list-settings'));
    expect(fakes.presented).toEqual([
      { id: '1', name: 'Atlas Ops', uuid: 'u-1', avatarVersion: '2', avatarLabel: 'AO', avatarUrl: '' },
    ]);
    expect(onOpenThread).not.toHaveBeenCalled();
    fireEvent.click(within(rows()[1]).getByRole('button', { name: /^Nova/ }));
    expect(onOpenThread).toHaveBeenCalledWith(
      expect.objectContaining({ id: '2', name: 'Nova', role: 'Default' }),
    );
  });

  it('shows four placeholder rows while the first answer is awaited, or the tab cache when it has agents', async () => {
    fakes.list.mockReturnValue(new Promise(() => undefined));
    const first = show();
    expect(screen.getByTestId('chat-list-loading').children).toHaveLength(4);
    first.unmount();

    const client = new QueryClient();
    client.setQueryData(agentListQueryKey('502'), [
      { id: '9', uuid: '', name: 'Kai', avatarLabel: 'K', avatarUrl: '' },
    ]);
    show(client);
    expect(rows()).toHaveLength(1);
    expect(screen.queryByTestId('chat-list-loading')).toBeNull();
  });

  // The service's own words are shown; a script's fault, an answer that was no envelope or a
  // failure without words shows the list's own text in the interface language, and none of the
  // failure's detail.
  const refused = (message: string, code?: string) =>
    new PanelApiError(message, { code, endpoint: 'bots/list', statusCode: 503 });
  const fallback = {
    en: ['Chat agents could not be loaded', 'Please refresh and try again.'],
    tr: ['Sohbet ajanları yüklenemedi', 'Lütfen yenileyip tekrar deneyin.'],
  };
  it.each([
    [
      'a service refusal',
      'en',
      refused('Agents are paused for maintenance'),
      'Agents are paused for maintenance',
    ],
    ['a script fault', 'en', new TypeError('Cannot convert object to primitive value'), undefined],
    ['an unreadable answer', 'en', refused('<html>502 upstream</html>', 'INVALID_RESPONSE'), undefined],
    ['an empty message', 'en', refused('  '), undefined],
    ['a script fault', 'tr', new TypeError('Cannot convert object to primitive value'), undefined],
  ] as const)(
    'a failed first load after %s shows the error state (%s)',
    async (_case, lang, error, shown) => {
      fakes.list.mockRejectedValue(error);
      const { container } = show(undefined, lang);
      const [title, description] = fallback[lang];
      await screen.findByText(title);
      expect(screen.getByText(shown ?? description)).not.toBeNull();
      if (!shown && error.message.trim()) expect(container.textContent).not.toContain(error.message);
    },
  );

  it('an empty workspace shows the empty state; a failed refresh after a load keeps the rows', async () => {
    fakes.list.mockResolvedValue({ data: { items: [] } });
    const empty = show();
    await screen.findByText('No available agent conversations');
    empty.unmount();

    fakes.list.mockResolvedValueOnce({ data: { items } }).mockRejectedValue(new Error('offline'));
    const { client } = show();
    await waitFor(() => expect(rows()).toHaveLength(2));
    await act(async () => {
      await client.refetchQueries({ queryKey: chatListQueryKey('502') });
    });
    expect(rows()).toHaveLength(2);
  });

  it.each([
    ['the last message without its markers, and its time', '[[Status:ok]] Renewals first', 'Renewals first'],
    // The thread is not empty, so it does not claim there are no messages.
    ['nothing for a last message of markers alone', '[[Image:https://q.test/a.png]]', ''],
    ['"No messages yet." for a last message without text', '', 'No messages yet.'],
  ])('shows %s', async (_case, text, preview) => {
    fakes.list.mockResolvedValue({ data: { items: [items[1]] } });
    fakes.threads['2'] = {
      messages: [{ id: 'm', role: 'assistant', text, timestamp: '2026-03-01T09:05:00' }],
    };
    show();
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(screen.getByTestId('chat-list-preview').textContent).toBe(preview);
    expect(screen.getByTestId('chat-list-time').textContent).toMatch(/09[:.]05/);
    // A thread with messages is not warmed.
    expect(fakes.sessionOpen).not.toHaveBeenCalled();
  });
});
