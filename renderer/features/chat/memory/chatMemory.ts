// The page's one chat memory, wired to the service client, the local store and the toasts.
import { apiClient } from '../../../core/api/apiClient';
import { getSessionToken } from '../../../core/api/sessionMemory';
import { translate } from '../../../core/i18n/translate';
import { onLogout } from '../../../core/session/sessionEnd';
import {
  clearChatStorage,
  purgeLegacyChatCache,
  readChatLastAgent,
  readToken,
  saveChatLastAgent,
} from '../../../core/storage';
import { emitAppToast } from '../../../ui/toasts';
import { routeNotification } from '../../notifications';
import { platformTimeZone } from '../socket/frames';
import { readStoredChatCache, saveStoredChatCache } from './persistence';
import { createChatMemory, type ChatMemoryDeps, type ChatMemoryStore } from './store';

export const defaultChatMemoryDeps: ChatMemoryDeps = {
  openSession: async (request) => {
    const { data } = await apiClient.bots.chatSessionOpen(request);
    // As the thread screen words an answer without a session, which shows it when it was asked ahead.
    if (!data) throw new Error('Chat session could not be initialized.');
    return data;
  },
  getToken: getSessionToken,
  createSocket: (url) => new WebSocket(url),
  failureText: () =>
    translate(
      apiClient.getLang(),
      'chat_no_reply_retry',
      undefined,
      'No reply came back. Try again in a few seconds.',
    ),
  timeZone: platformTimeZone,
  now: () => Date.now(),
  readCache: readStoredChatCache,
  saveCache: saveStoredChatCache,
  readLastAgent: readChatLastAgent,
  saveLastAgent: saveChatLastAgent,
  purgeLegacyCache: purgeLegacyChatCache,
  toast: emitAppToast,
  routeNotification,
};

export const chatMemory: ChatMemoryStore = createChatMemory(defaultChatMemoryDeps);

/** Logging out takes this user's chats off the device: the memory first, so no save writes them back. */
export async function forgetChatsOnLogout(store: ChatMemoryStore = chatMemory): Promise<void> {
  store.forgetAll();
  await clearChatStorage();
}

onLogout(() => forgetChatsOnLogout());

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
 * Starts reading the stored threads before the root renders, so its first render finds them. With
 * a stored session, what the signed-in start needs is asked for now, beside the session check.
 */
export function preloadChatMemory(): Promise<void> {
  void readToken().then(
    (token) => {
      if (token) for (const work of signedInStart) work();
    },
    () => undefined,
  );
  return chatMemory.load();
}
