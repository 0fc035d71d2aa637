import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chatDeps } from '../../../../test/chat-socket-double';
import { saveChatDraft, saveChatSeen } from '../../../core/storage';
import { forgetChatsOnLogout } from './chatMemory';
import { CHAT_CACHE_KEY, CHAT_CACHE_SET_ASIDE_KEY, saveStoredChatCache } from './persistence';
import { createChatMemory } from './store';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  localStorage.clear();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('logging out', () => {
  it('empties the memory and removes the cache, drafts and markers, and no waiting save writes them back', async () => {
    vi.useFakeTimers();
    const record = chatDeps({ saveCache: saveStoredChatCache });
    const store = createChatMemory(record.deps);
    await store.load();
    store.ensureThread({ id: 7, name: 'Mira', uuid: 'u-7' });
    store.appendThreadMessages(7, [
      { id: 'a', role: 'user', text: 'my private plan', timestamp: '2026-01-01' },
    ]);
    await vi.advanceTimersByTimeAsync(600);
    expect(localStorage.getItem(CHAT_CACHE_KEY)).toContain('my private plan');
    await saveChatDraft('7', 'half a thought');
    await saveChatSeen('7', 'a');
    localStorage.setItem(CHAT_CACHE_SET_ASIDE_KEY, '{"7":"my private plan"');
    localStorage.setItem('quelmar.mobile.local.preferences', '{}');
    // A change whose save is still waiting when the user logs out.
    store.appendThreadMessages(7, [{ id: 'b', role: 'user', text: 'one more', timestamp: '2026-01-02' }]);

    await forgetChatsOnLogout(store);
    await vi.advanceTimersByTimeAsync(2000);

    expect(store.getSnapshot().threadCache).toEqual({});
    expect(store.getSnapshot().ready).toBe(true);
    const left = Object.keys(localStorage);
    expect(left.filter((key) => key.includes('chat'))).toEqual([]);
    expect(left).toContain('quelmar.mobile.local.preferences');
  });
});
