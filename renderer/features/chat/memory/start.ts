// What the root's first frame holds of the chat memory: where its code is, and whether the start
// waits for it. The store with its normalisers, its persistence and its sockets is a script of its
// own. A start with a stored session asks for it at once and draws once the stored threads are read;
// a signed-out start has nothing of the memory to show, so it draws at once and the memory follows
// once the first screen is painted.
import { onLogout, onSessionEnded } from '../../../core/session/sessionEnd';
import { clearChatStorage, peekToken, readToken } from '../../../core/storage';
import { whenFirstScreenPainted } from '../../../core/navigation/firstScreen';
import { dismissAppToast } from '../../../ui/toasts';
import type { ChatMemoryStore } from './store';
import { CHAT_REPLY_TOAST_KEY } from './toastKey';

type MemoryModule = typeof import('./chatMemory');

let memoryModule: MemoryModule | null = null;
let codeLoading: Promise<MemoryModule> | null = null;
let reading: Promise<ChatMemoryStore> | null = null;
// Known once the start's token read has settled: false only when no session is stored.
let sessionStored: boolean | undefined;
const loadedListeners = new Set<() => void>();

function loadCode(): Promise<MemoryModule> {
  codeLoading ??= import('./chatMemory').then(
    (loaded) => {
      memoryModule = loaded;
      for (const listener of [...loadedListeners]) listener();
      return loaded;
    },
    (error: unknown) => {
      // The next reader asks again.
      codeLoading = null;
      reading = null;
      throw error;
    },
  );
  return codeLoading;
}

/** The page's chat memory once its code is in, else null. */
export const peekChatMemory = (): ChatMemoryStore | null => memoryModule?.chatMemory ?? null;

export function subscribeChatMemoryLoaded(listener: () => void): () => void {
  loadedListeners.add(listener);
  return () => {
    loadedListeners.delete(listener);
  };
}

/** Loads the chat memory's code and reads the stored threads; the same promise for every caller. */
export function loadChatMemory(): Promise<ChatMemoryStore> {
  reading ??= loadCode().then(async ({ chatMemory }) => {
    await chatMemory.load();
    return chatMemory;
  });
  return reading;
}

/** Runs `work` on the page's chat memory: at once when it has read its threads, else once it has. */
export function withChatMemory(work: (store: ChatMemoryStore) => void): void {
  const store = peekChatMemory();
  if (store?.getSnapshot().ready) work(store);
  else void loadChatMemory().then(work, () => undefined);
}

/**
 * Whether the root waits for the stored threads before it draws: unless the start knows that no
 * session is stored (the read of the start batch, or the start's own read).
 */
export function chatMemoryHoldsStart(): boolean {
  if (sessionStored !== undefined) return sessionStored;
  const held = peekToken();
  return held === undefined || held !== '';
}

// Logging out takes this user's chats off the device, also before the memory's code is in.
onLogout(async () => {
  dismissAppToast(CHAT_REPLY_TOAST_KEY);
  if (memoryModule || codeLoading) {
    const { forgetChatsOnLogout } = await loadCode();
    await forgetChatsOnLogout();
  } else {
    await clearChatStorage();
  }
});

// A session the service ended keeps its threads, but its sockets close: a reply that came after
// would be shown, as a toast, to whoever is at the sign-in screen. The replies' toasts still shown
// or waiting go as well, here and at a logout.
onSessionEnded(() => {
  peekChatMemory()?.detachAll();
  dismissAppToast(CHAT_REPLY_TOAST_KEY);
});

const signedInStart: Array<() => void> = [];

/**
 * Work a start with a stored session wants at once; `preloadChatMemory` runs it, in the order
 * given, `first` ahead of the rest (the code loads share the few connections a page gets).
 */
export function aheadOfSignedInStart(work: () => void, first = false): void {
  if (first) signedInStart.unshift(work);
  else signedInStart.push(work);
}

/**
 * The start's chat memory: with a stored session, the memory is read before the root renders, so
 * its first render finds the threads, and what the signed-in start needs is asked for now, beside
 * the session check. Without one, the memory is read once the first screen is painted. Settles
 * when the stored session has been looked up and, with one, the memory read.
 */
export function preloadChatMemory(): Promise<void> {
  return readToken().then(
    (token) => {
      sessionStored = Boolean(token);
      if (!token) {
        whenFirstScreenPainted(() => void loadChatMemory().catch(() => undefined));
        return undefined;
      }
      for (const work of signedInStart) work();
      return loadChatMemory().then(() => undefined);
    },
    // An unreadable store counts as a stored session: the memory is read as before.
    () => loadChatMemory().then(() => undefined),
  );
}
