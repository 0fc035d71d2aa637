/*
 * Puts a session token straight into localStorage, runs `preloadChatMemory` and watches the thread
 * screen's `preload` through a spy, so no case really loads that screen. The first cases settle
 * when the load is asked for at all, the last one the order in which registered start work runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readToken } from '../../../core/storage';
import { resetSecureStoreMemory } from '../../../core/storage/secure-store';
import { aheadOfSignedInStart, ChatThreadScreen, preloadChatMemory } from '../index';

beforeEach(() => {
  localStorage.clear();
  resetSecureStoreMemory();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the chat memory read before the root renders', () => {
  it.each([
    ['asks for the thread screen code with a stored session', 'dev-demo-session', 1],
    ['leaves it alone when no session is stored', '', 0],
    ['leaves it alone when the stored session is blank', '   ', 0],
  ])('%s', async (_name, token, asked) => {
    if (token) localStorage.setItem('quelmar.secure.quelmar.mobile.userToken', token);
    const preload = vi.spyOn(ChatThreadScreen, 'preload').mockResolvedValue(undefined);
    // A blank token counts as none: the spaces row expects the same zero calls as the empty one.
    await preloadChatMemory();
    // A read of the same value settles after the preload's own read has been acted on.
    await readToken();
    expect(preload).toHaveBeenCalledTimes(asked);
  });

  it('runs the work asked first ahead of the work registered before it', async () => {
    localStorage.setItem('quelmar.secure.quelmar.mobile.userToken', 'dev-demo-session');
    const ran: string[] = [];
    vi.spyOn(ChatThreadScreen, 'preload').mockImplementation(async () => void ran.push('thread screen'));
    // 'later' is pushed to the end, 'first' is put at the front, ahead even of the thread screen's
    // preload that was registered before this case.
    aheadOfSignedInStart(() => ran.push('later'));
    aheadOfSignedInStart(() => ran.push('first'), true);
    await preloadChatMemory();
    await readToken();
    expect(ran).toEqual(['first', 'thread screen', 'later']);
  });
});
