import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const list = vi.hoisted(() => vi.fn());
vi.mock('../../core/api/apiClient', async (original) => {
  const actual = await original<typeof import('../../core/api/apiClient')>();
  return { apiClient: { ...actual.apiClient, bots: { ...actual.apiClient.bots, list } } };
});

import { loadChatMemory, type ChatMemoryStore } from '../../features/chat';
import type { Agent } from '../../features/agents';
import { askAgentListAhead } from '../../core/session/agentListAhead';
import { setSessionToken, setSessionWorkspaceId } from '../../core/api/sessionMemory';
import { openPaneAgentAhead } from './paneAgentAhead';

const agent = (id: string, name: string) => ({ id, uuid: `u-${id}`, name, avatarUrl: '' }) as Agent;
const LISTED = [agent('7', 'Mira'), agent('8', 'Kaan')];

function fakeChat(lastAgent: { id: string; workspaceId?: string } | null = null) {
  const chat = {
    load: vi.fn(async () => undefined),
    getSnapshot: () => ({ lastAgent }),
    ensureThread: vi.fn(),
    openThreadAhead: vi.fn(),
  };
  return { chat, store: chat as unknown as ChatMemoryStore };
}

const width = window.innerWidth;
beforeEach(() => {
  setSessionToken('token-a');
  setSessionWorkspaceId('501');
  window.innerWidth = 1280;
  list.mockReset();
});
afterEach(() => {
  window.innerWidth = width;
  vi.restoreAllMocks();
});

describe("the split screen's pane agent taken from the start's agent list", () => {
  it.each([
    ['the first listed agent without a last agent', null, '7'],
    ['the last agent when it is listed in this workspace', { id: '8', workspaceId: '501' }, '8'],
    ["the first listed agent when the last one is another workspace's", { id: '8', workspaceId: '502' }, '7'],
    ['the first listed agent when the last one is no longer listed', { id: '9', workspaceId: '501' }, '7'],
  ])('opens %s ahead', async (_case, lastAgent, chosen) => {
    const { chat, store } = fakeChat(lastAgent);
    await openPaneAgentAhead(LISTED, '501', store);
    const name = LISTED.find((listed) => listed.id === chosen)!.name;
    expect(chat.ensureThread).toHaveBeenCalledWith(expect.objectContaining({ id: chosen, name }));
    expect(chat.openThreadAhead).toHaveBeenCalledTimes(1);
    expect(chat.openThreadAhead).toHaveBeenCalledWith(chosen, name);
  });

  it.each([
    ['the window draws no split screen', () => (window.innerWidth = 600), LISTED],
    ['the session moved to another workspace meanwhile', () => setSessionWorkspaceId('502'), LISTED],
    ['the workspace has no agents', () => undefined, []],
  ])('opens nothing when %s', async (_case, meanwhile, agents) => {
    const { chat, store } = fakeChat();
    meanwhile();
    await openPaneAgentAhead(agents, '501', store);
    expect(chat.openThreadAhead).not.toHaveBeenCalled();
    expect(chat.ensureThread).not.toHaveBeenCalled();
  });

  it("goes out as the start's list request answers, before any drawing has stored it", async () => {
    let answer: (value: unknown) => void = () => undefined;
    list.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const chatMemory = await loadChatMemory();
    const opened = vi.spyOn(chatMemory, 'openThreadAhead').mockImplementation(() => undefined);
    askAgentListAhead();
    expect(opened).not.toHaveBeenCalled();
    answer({ status: true, data: { items: [{ id: 9001, name: 'Mira', status: 'running' }] } });
    await vi.waitFor(() => expect(opened).toHaveBeenCalledWith('9001', 'Mira'));
  });

  it('opens nothing for a failed list request', async () => {
    list.mockRejectedValueOnce(new Error('offline'));
    const chatMemory = await loadChatMemory();
    const opened = vi.spyOn(chatMemory, 'openThreadAhead').mockImplementation(() => undefined);
    askAgentListAhead();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened).not.toHaveBeenCalled();
  });
});
