// The page's one chat memory, wired to the service client, the local store and the toasts. Its code
// loads as a script of its own (see ./start).
import { apiClient } from '../../../core/api/apiClient';
import { getSessionToken, getSessionWorkspaceId } from '../../../core/api/sessionMemory';
import { translate } from '../../../core/i18n/translate';
import {
  clearChatStorage,
  purgeLegacyChatCache,
  readChatLastAgent,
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
  getWorkspaceId: getSessionWorkspaceId,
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
