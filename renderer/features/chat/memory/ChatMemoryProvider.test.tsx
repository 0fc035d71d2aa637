import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { chatDeps } from '../../../../test/chat-socket-double';
import { ChatMemoryProvider, useChatMemory, useChatThread, useUnreadCount } from './ChatMemoryProvider';
import { createChatMemory } from './store';

const renders: Record<string, number> = {};

function ThreadProbe({ agentId }: { agentId: string }) {
  renders[`thread-${agentId}`] = (renders[`thread-${agentId}`] ?? 0) + 1;
  const thread = useChatThread(agentId);
  const unread = useUnreadCount(agentId);
  return <p data-testid={`agent-${agentId}`}>{`${thread?.messages.length ?? 0}/${unread}`}</p>;
}

function WholeProbe() {
  renders.whole = (renders.whole ?? 0) + 1;
  useChatMemory();
  return null;
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  for (const key of Object.keys(renders)) delete renders[key];
});

describe('ChatMemoryProvider', () => {
  it('draws nothing until the stored threads are read', async () => {
    let finishRead: (cache: Record<string, unknown>) => void = () => undefined;
    const store = createChatMemory(
      chatDeps({ readCache: () => new Promise((done) => (finishRead = done)) }).deps,
    );
    const { container } = render(
      <ChatMemoryProvider store={store}>
        <ThreadProbe agentId="7" />
      </ChatMemoryProvider>,
    );
    expect(container.innerHTML).toBe('');
    await act(async () =>
      finishRead({ '7': { messages: [{ id: 'm', role: 'user', text: 'hi', timestamp: 't' }] } }),
    );
    expect(screen.getByTestId('agent-7').textContent).toBe('1/0');
  });

  it('redraws only the readers of the agent that changed; the whole value redraws on every change', async () => {
    const store = createChatMemory(chatDeps().deps);
    await store.load();
    render(
      <ChatMemoryProvider store={store}>
        <ThreadProbe agentId="7" />
        <ThreadProbe agentId="8" />
        <WholeProbe />
      </ChatMemoryProvider>,
    );
    const before = { ...renders };
    act(() => {
      for (let index = 0; index < 5; index += 1)
        store.appendThreadMessages('8', [{ id: `r${index}`, role: 'assistant', text: `reply ${index}` }]);
    });
    expect(screen.getByTestId('agent-8').textContent).toBe('5/5');
    expect(renders['thread-7']).toBe(before['thread-7']);
    expect(renders['thread-8']).toBeGreaterThan(before['thread-8']);
    expect(renders.whole).toBeGreaterThan(before.whole);
  });

  it('names the provider when a reader is used outside it', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<WholeProbe />)).toThrow('useChatMemory must be used inside ChatMemoryProvider');
  });
});
