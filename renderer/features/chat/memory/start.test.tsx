/*
 * Checks when the page's chat memory lets the root draw and what a logout takes away, on modules
 * loaded anew for each case. The functions under test have to come from the object `freshPage`
 * returns, since that set of modules shares one store and one list of logout work. Threads are
 * saved through the page's own storage first, then read back by rendering a small reader or by the
 * store's snapshot.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The page's one chat memory is a module of its own, loaded once per page: each case starts a
// fresh page of modules.
async function freshPage() {
  // The reset has to come before the imports: modules kept from an earlier case would still hold
  // its loaded store and settled promises.
  vi.resetModules();
  const start = await import('./start');
  const provider = await import('./ChatMemoryProvider');
  const persistence = await import('./persistence');
  const storage = await import('../../../core/storage');
  const sessionEnd = await import('../../../core/session/sessionEnd');
  return { ...start, ...provider, ...persistence, ...storage, ...sessionEnd };
}

const TOKEN_KEY = 'quelmar.secure.quelmar.mobile.userToken';
/**
 * Turns true once the Suspense fallback is drawn and stays so after the reader has replaced it.
 */
let waited = false;
function Waiting() {
  waited = true;
  return null;
}

function readerOf(page: Awaited<ReturnType<typeof freshPage>>) {
  return function Reader() {
    const thread = page.useChatThread('7');
    return <p data-testid="reader">{thread?.messages.length ?? 0}</p>;
  };
}

/**
 * One message, so the reader shows 1 where a missing thread would give 0.
 */
const storedThread = { '7': { messages: [{ id: 'm', role: 'user', text: 'hi', timestamp: 't' }] } };

beforeEach(() => {
  waited = false;
  localStorage.clear();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("the page's chat memory at start", () => {
  it('with a stored session, draws nothing until the stored threads are read', async () => {
    localStorage.setItem(TOKEN_KEY, 'dev-demo-session');
    const page = await freshPage();
    await page.saveStoredChatCache(storedThread);
    const Reader = readerOf(page);
    // What the start does before the root renders.
    const preload = page.preloadChatMemory();
    render(
      <page.ChatMemoryProvider>
        <p data-testid="root">root</p>
        <Suspense fallback={<Waiting />}>
          <Reader />
        </Suspense>
      </page.ChatMemoryProvider>,
    );
    // The token read cannot settle before this synchronous check, so the start does not yet know
    // that no session is stored, and the provider holds back all its children.
    expect(screen.queryByTestId('root')).toBeNull();
    await act(() => preload);
    expect(screen.getByTestId('reader').textContent).toBe('1');
    expect(waited).toBe(false);
  });

  it('signed out, draws at once while a reader waits for the threads', async () => {
    const page = await freshPage();
    await page.saveStoredChatCache(storedThread);
    const Reader = readerOf(page);
    await page.preloadChatMemory();
    // Without a token the preload only registers work for after the first paint; the store's code
    // is not in yet.
    expect(page.peekChatMemory()).toBeNull();
    // A reader that suspends is drawn again only by an awaited act.
    await act(async () => {
      render(
        <page.ChatMemoryProvider>
          <p data-testid="root">root</p>
          <Suspense fallback={<Waiting />}>
            <Reader />
          </Suspense>
        </page.ChatMemoryProvider>,
      );
    });
    expect(screen.getByTestId('root').textContent).toBe('root');
    expect(waited).toBe(true);
    // The reader asked for the memory; it draws once the threads are read.
    await act(() => page.loadChatMemory());
    // `loadChatMemory` gives every caller the same promise, so awaiting it also awaits the read
    // the reader is suspended on.
    expect(screen.getByTestId('reader').textContent).toBe('1');
  });

  it('takes the chats off the device on logout, also before the memory has loaded', async () => {
    const page = await freshPage();
    await page.saveStoredChatCache(storedThread);
    await page.saveChatDraft('7', 'half a thought');
    expect(page.peekChatMemory()).toBeNull();

    await page.runLogoutWork();

    // With no code loaded or loading, logout goes through `clearChatStorage`; the filter covers
    // the draft as well as the threads.
    expect(Object.keys(localStorage).filter((key) => key.includes('chat'))).toEqual([]);
    expect(Object.keys((await page.loadChatMemory()).getSnapshot().threadCache)).toEqual([]);
  });

  it('forgets the threads of a memory that has loaded on logout', async () => {
    const page = await freshPage();
    await page.saveStoredChatCache(storedThread);
    const store = await page.loadChatMemory();
    expect(Object.keys(store.getSnapshot().threadCache)).toEqual(['7']);

    await page.runLogoutWork();

    // Here logout goes through the loaded module: the store taken before it has to be emptied in
    // place, and the stored copy has to go too.
    expect(store.getSnapshot().threadCache).toEqual({});
    expect(localStorage.getItem(page.CHAT_CACHE_KEY)).toBeNull();
  });
});
