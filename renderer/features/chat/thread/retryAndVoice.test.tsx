// What the thread screen relies on: Retry after a failed opening, a session answer that outlives the
// session it was asked for, a voice note whose session fails after its upload, the pulses of a send
// and of stop, and a thread that keeps its object while the memory only notes when it was looked at.
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SocketDouble, chatDeps } from '../../../../test/chat-socket-double';

const api = vi.hoisted(() => ({
  chatSessionOpen: vi.fn(),
  chatUpload: vi.fn(),
  botCommands: vi.fn(async () => ({ data: { commands: [] } })),
}));
vi.mock('../../../core/api/apiClient', () => ({ apiClient: { bots: api } }));
vi.mock('../../../core/focus/Kpi', () => ({ useKpi: () => ({ trackMeaningfulAction: () => undefined }) }));
const pulses = vi.hoisted(() => ({ pulseError: vi.fn(), pulseSuccess: vi.fn() }));
vi.mock('../../../ui/icons', async (original) => ({ ...(await original<object>()), ...pulses }));

import { setSessionToken } from '../../../core/api/sessionMemory';
import { I18nProvider } from '../../../core/i18n/translate';
import { ChatMemoryProvider } from '../memory/ChatMemoryProvider';
import { createChatMemory, type ChatMemoryDeps } from '../memory/store';
import { useThread } from './useThread';

const SESSION = {
  data: { sessionId: 'session-7', publicBaseUrl: 'ws://chat.test/7', token: 'token-7', expiresAtMs: 4e12 },
};

type Store = ReturnType<typeof createChatMemory>;

function renderThread(
  overrides: Partial<ChatMemoryDeps> = {},
  before: (store: Store) => void = () => undefined,
) {
  const store = createChatMemory(chatDeps(overrides).deps);
  before(store);
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <I18nProvider initialLang="en">
      <ChatMemoryProvider store={store}>{children}</ChatMemoryProvider>
    </I18nProvider>
  );
  const view = renderHook(() => useThread({ botId: '7', botName: 'Mira', botUuid: '', avatarUrl: '' }), {
    wrapper,
  });
  return { view, store };
}

afterEach(() => vi.clearAllMocks());

describe('Retry after a failed opening', () => {
  it.each([
    ['asked by the screen', () => undefined],
    // The split screen's pane at start: the session is asked before the screen draws.
    ['asked ahead of the screen', (store: Store) => store.openThreadAhead('7', 'Mira')],
  ])(
    'shows the refusal of a session %s, asks nothing more, and Retry opens the thread',
    async (_case, before) => {
      api.chatSessionOpen.mockRejectedValueOnce(new Error('Chat is not available right now.'));
      api.chatSessionOpen.mockResolvedValue(SESSION);
      // The memory asks the same service as the screen, as the page's does.
      const { view, store } = renderThread(
        { openSession: async (request) => (await api.chatSessionOpen(request)).data },
        before,
      );
      await waitFor(() =>
        expect(view.result.current.bootstrapError).toBe('Chat is not available right now.'),
      );
      expect(view.result.current.ready).toBe(false);
      expect(api.chatSessionOpen).toHaveBeenCalledTimes(1);
      expect(store.getSnapshot().connectionStates['7'] ?? 'idle').toBe('idle');
      act(() => view.result.current.retryOpening());
      await waitFor(() => expect(view.result.current.ready).toBe(true));
      expect(view.result.current.bootstrapError).toBe('');
      await waitFor(() => expect(SocketDouble.latest()?.url).toBe('ws://chat.test/7'));
    },
  );
});

describe('a session answer that comes after the session it was asked for', () => {
  afterEach(() => setSessionToken(''));

  it.each([
    ['a sign-out', ''],
    ["another user's sign-in", 'user-b'],
  ])('writes nothing back into the memory emptied by %s', async (_case, nextToken) => {
    let answer: (value: typeof SESSION) => void = () => undefined;
    api.chatSessionOpen.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    setSessionToken('user-a');
    const savedLastAgents: unknown[] = [];
    const { view, store } = renderThread({
      saveLastAgent: async (value) => void savedLastAgents.push(value),
    });
    await waitFor(() => expect(api.chatSessionOpen).toHaveBeenCalledTimes(1));
    act(() => {
      store.forgetAll();
      setSessionToken(nextToken);
    });
    await act(async () => answer(SESSION));
    expect(store.getThreadState('7')).toBeNull();
    expect(store.getSnapshot().lastAgent).toBeNull();
    expect(savedLastAgents).toEqual([]);
    expect(view.result.current.ready).toBe(false);
  });
});

describe('sendVoiceNote', () => {
  const voiceUpload = { data: { url: 'https://files.test/voice', name: 'voice.m4a', mime: 'audio/mp4' } };

  it('uploads the recording as voice.m4a and ends "queued" when no session opens after it', async () => {
    api.chatSessionOpen.mockResolvedValueOnce(SESSION);
    api.chatSessionOpen.mockRejectedValue(new Error('Chat is not available right now.'));
    api.chatUpload.mockResolvedValue(voiceUpload);
    const { view, store } = renderThread();
    await waitFor(() => expect(view.result.current.ready).toBe(true));
    await act(() => view.result.current.sendVoiceNote('blob:recording'));
    expect(api.chatUpload).toHaveBeenCalledWith('7', {
      uri: 'blob:recording',
      name: 'voice.m4a',
      mime: 'audio/mp4',
    });
    const [note] = store.getThreadState('7')?.messages.filter((message) => message.role === 'user') ?? [];
    expect(note).toMatchObject({
      text: '[Audio:https://files.test/voice|Voice message]',
      wireText: '[Audio:https://files.test/voice|Voice message]',
      attachments: [voiceUpload.data],
      status: 'queued',
    });
    expect(view.result.current.sending).toBe(false);
  });

  it('fails without adding a message when the upload answers without an address', async () => {
    api.chatSessionOpen.mockResolvedValue(SESSION);
    api.chatUpload.mockResolvedValue({ data: { name: 'voice.m4a' } });
    const { view, store } = renderThread();
    await waitFor(() => expect(view.result.current.ready).toBe(true));
    await act(() =>
      expect(view.result.current.sendVoiceNote('blob:recording')).rejects.toThrow(
        'Upload failed: missing url',
      ),
    );
    expect(store.getThreadState('7')?.messages.filter((message) => message.role === 'user')).toEqual([]);
    expect(view.result.current.sending).toBe(false);
  });
});

describe('the pulses of a send and of the stop button', () => {
  it('a send the socket takes ends "sent" with a success pulse', async () => {
    api.chatSessionOpen.mockResolvedValue(SESSION);
    const { view, store } = renderThread();
    await waitFor(() => expect(view.result.current.ready).toBe(true));
    await waitFor(() => expect(SocketDouble.made.length).toBeGreaterThan(0));
    act(() => {
      SocketDouble.latest().open();
      SocketDouble.latest().receive({ type: 'ready' });
    });
    act(() => view.result.current.setComposerText('Hello'));
    await act(() => view.result.current.sendComposerMessage());
    const [sent] = store.getThreadState('7')?.messages ?? [];
    expect(sent).toMatchObject({ text: 'Hello', status: 'sent' });
    expect(pulses.pulseSuccess).toHaveBeenCalledTimes(1);
  });

  it('stop gives an error pulse and unlocks the composer', async () => {
    api.chatSessionOpen.mockResolvedValue(SESSION);
    const { view } = renderThread();
    await waitFor(() => expect(view.result.current.ready).toBe(true));
    act(() => view.result.current.stop());
    expect(pulses.pulseError).toHaveBeenCalledTimes(1);
    expect(view.result.current.sending).toBe(false);
  });
});

describe('the thread the screen draws', () => {
  it('stays the same object while the memory only notes the thread was looked at or left', async () => {
    api.chatSessionOpen.mockResolvedValue(SESSION);
    const { view, store } = renderThread();
    await waitFor(() => expect(view.result.current.ready).toBe(true));
    const shown = view.result.current.thread;
    expect(shown).not.toBeNull();
    act(() => {
      store.getValue().touchThread('7');
      store.getValue().markThreadDetached('7', 1);
      store.getValue().touchThread('7');
    });
    expect(store.getThreadState('7')).not.toBe(shown);
    expect(view.result.current.thread).toBe(shown);
    // What the screen shows still comes through.
    act(() =>
      store
        .getValue()
        .appendThreadMessages('7', [
          { id: 'm1', role: 'assistant', text: 'Hi', timestamp: '2026-01-01T00:00:00Z' },
        ]),
    );
    expect(view.result.current.thread).toBe(store.getThreadState('7'));
    expect(view.result.current.messages.map((message) => message.id)).toEqual(['m1']);
  });
});
