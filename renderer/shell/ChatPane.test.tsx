import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const service = vi.hoisted(() => ({ list: vi.fn() }));
const memory = vi.hoisted(() => ({
  lastAgent: null as null | {
    id: string;
    name: string;
    avatarLabel: string;
    avatarUrl: string;
    workspaceId?: string;
  },
  setLastAgent: vi.fn(),
  unreadCounts: {} as Record<string, number>,
}));
// The containers are under test here: the thread stands in as a placeholder naming its agent.
vi.mock('../features/chat/thread/ChatThreadScreen', async () => {
  const { PlaceholderScreen } = await import('../ui/placeholder');
  return {
    ChatThreadScreen: ({ route }: { route: { params?: Record<string, unknown> } }) => (
      <PlaceholderScreen
        name="ChatThreadScreen"
        values={{ botId: route.params?.botId, botName: route.params?.botName }}
      />
    ),
  };
});
vi.mock('../core/api', () => ({ apiClient: { bots: { list: service.list } } }));
vi.mock('../core/session', () => ({ useAuth: () => ({ status: 'signed_in', activeWorkspaceId: '501' }) }));
vi.mock('../features/chat/memory', () => ({
  useChatMemoryStore: () => memory,
  useLastAgent: () => memory.lastAgent,
  useUnreadCount: (id: string) => memory.unreadCounts[id] ?? 0,
  aheadOfSignedInStart: () => {},
}));

import { I18nProvider } from '../core/i18n/translate';
import { LayoutModeProvider, useLayoutMode } from '../ui/layout/layoutMode';
import { BottomSheetModalProvider } from '../ui/sheets';
import { FixedAppearanceProvider } from '../ui/theme/appearance';
import { ChatPane } from './ChatPane';
import { ChatPaneRail } from './ChatPaneRail';

const items = {
  mira: { id: 9001, uuid: 'u-9001', name: 'Mira', avatar_v: '3' },
  atlas: { id: 9002, uuid: '', name: 'Atlas Ops' },
  blank: { id: 9003, name: '  ' },
  noId: { name: 'Ghost' },
};

function answer(list: unknown[]) {
  service.list.mockResolvedValue({ status: true, data: { items: list } });
}

function Probe() {
  const { paneAgent, paneCollapsed } = useLayoutMode();
  return (
    <output
      data-testid="probe"
      data-agent={paneAgent?.id ?? ''}
      data-workspace={paneAgent?.workspaceId ?? ''}
    >
      {String(paneCollapsed)}
    </output>
  );
}

function renderWith(node: ReactNode) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return render(
    <QueryClientProvider client={client}>
      <I18nProvider initialLang="en">
        <FixedAppearanceProvider mode="light">
          <BottomSheetModalProvider>
            <LayoutModeProvider>
              {node}
              <Probe />
            </LayoutModeProvider>
          </BottomSheetModalProvider>
        </FixedAppearanceProvider>
      </I18nProvider>
    </QueryClientProvider>,
  );
}

const threadAgent = () =>
  document.querySelector('[data-placeholder="ChatThreadScreen"] [data-value="botId"]')?.textContent;

beforeEach(() => {
  service.list.mockReset();
  memory.lastAgent = null;
  memory.setLastAgent.mockReset();
  memory.unreadCounts = {};
});

describe('ChatPane', () => {
  it('asks for the first page of 30 and opens the first agent; one agent has no switcher', async () => {
    answer([items.mira]);
    renderWith(<ChatPane />);
    await waitFor(() => expect(threadAgent()).toBe('9001'));
    expect(service.list).toHaveBeenCalledWith(expect.objectContaining({ page: 1, perPage: 30 }));
    expect(screen.getByRole('button', { name: 'Mira' })).toBe(screen.getByTestId('chat-pane-title'));
    expect(screen.queryByTestId('chat-pane-switcher')).toBeNull();
    expect(memory.setLastAgent).not.toHaveBeenCalled();
  });

  it('switches between agents: a new thread per agent, recorded as the last agent', async () => {
    answer([items.mira, items.atlas, items.noId]);
    renderWith(<ChatPane />);
    await waitFor(() => expect(threadAgent()).toBe('9001'));
    const switcher = screen.getByTestId('chat-pane-switcher');
    const tabs = within(switcher).getAllByRole('tab');
    // Mira's face is an image (none is cached yet); the agent without a uuid shows its initials.
    expect(tabs.map((tab) => tab.textContent)).toEqual(['Mira', 'AOAtlas Ops']);
    expect(tabs[0].querySelector('[data-agent-avatar="u-9001"]')).not.toBeNull();
    expect(tabs[0].getAttribute('aria-selected')).toBe('true');
    fireEvent.click(tabs[1]);
    await waitFor(() => expect(threadAgent()).toBe('9002'));
    expect(screen.getByTestId('probe').dataset.workspace).toBe('501');
    expect(memory.setLastAgent).toHaveBeenCalledWith(
      expect.objectContaining({ id: '9002', workspaceId: '501' }),
    );
    // The agent without a uuid has its initials tile in the header.
    expect(within(screen.getByTestId('chat-pane-header')).getByText('AO')).toBeTruthy();
  });

  it('opens the last agent of this workspace and ignores one of another workspace', async () => {
    answer([items.mira, items.atlas]);
    memory.lastAgent = {
      id: '9002',
      name: 'Atlas Ops',
      avatarLabel: 'AO',
      avatarUrl: '',
      workspaceId: '501',
    };
    const first = renderWith(<ChatPane />);
    await waitFor(() => expect(threadAgent()).toBe('9002'));
    first.unmount();
    memory.lastAgent = { ...memory.lastAgent, workspaceId: '502' };
    renderWith(<ChatPane />);
    await waitFor(() => expect(threadAgent()).toBe('9001'));
  });

  it('names a blank agent "Agent" and shows the empty text for an empty list', async () => {
    answer([items.blank]);
    const first = renderWith(<ChatPane />);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Agent' })).toBe(screen.getByTestId('chat-pane-title')),
    );
    expect(within(screen.getByTestId('chat-pane-header')).getByText('A')).toBeTruthy();
    first.unmount();
    answer([]);
    renderWith(<ChatPane />);
    await waitFor(() =>
      expect(screen.getByTestId('chat-pane-empty').textContent).toBe(
        'Hire an agent to start a conversation here.',
      ),
    );
    expect(screen.getByRole('button', { name: 'Agent Chats' })).toBe(screen.getByTestId('chat-pane-title'));
  });

  it('goes from loading straight to the agent: the empty text never shows on the way', async () => {
    answer([items.mira]);
    const seen: string[] = [];
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="chat-pane-empty"]')) seen.push('empty');
    });
    observer.observe(document.body, { subtree: true, childList: true });
    renderWith(<ChatPane />);
    await waitFor(() => expect(threadAgent()).toBe('9001'));
    observer.disconnect();
    expect(seen).toEqual([]);
  });

  it('folds from its header', async () => {
    answer([items.mira]);
    renderWith(<ChatPane />);
    fireEvent.click(screen.getByRole('button', { name: 'Hide chat' }));
    expect(screen.getByTestId('probe').textContent).toBe('true');
  });
});

describe('ChatPaneRail', () => {
  it('shows a face per agent with the pane agent ringed and unread badges', async () => {
    answer([items.mira, items.atlas]);
    memory.unreadCounts = { '9001': 100, '9002': 0 };
    renderWith(<ChatPaneRail />);
    const faces = await screen.findAllByRole('tab');
    expect(faces.map((face) => face.getAttribute('aria-label'))).toEqual(['Mira · 100', 'Atlas Ops']);
    await waitFor(() => expect(faces[0].getAttribute('aria-selected')).toBe('true'));
    expect(within(faces[0]).getByTestId('rail-unread').textContent).toBe('99+');
    expect(within(faces[1]).queryByTestId('rail-unread')).toBeNull();
    expect(screen.getAllByTestId('rail-ring')).toHaveLength(1);
  });

  it('chooses an agent from a face, which also unfolds the pane', async () => {
    answer([items.mira, items.atlas]);
    renderWith(<ChatPaneRail />);
    const faces = await screen.findAllByRole('tab');
    fireEvent.click(faces[1]);
    expect(screen.getByTestId('probe').dataset.agent).toBe('9002');
    expect(screen.getByTestId('probe').textContent).toBe('false');
    expect(memory.setLastAgent).toHaveBeenCalledWith(expect.objectContaining({ id: '9002' }));
  });

  it('holds a single blank labelled "Show chat" for an empty list, also after a failed load', async () => {
    service.list.mockRejectedValue(new Error('offline'));
    renderWith(<ChatPaneRail />);
    await waitFor(() => expect(service.list).toHaveBeenCalled());
    expect(screen.getByLabelText('Show chat')).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });
});
