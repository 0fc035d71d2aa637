// The chat memory and its sockets, as the chat area's index and its tests reach them.
export {
  ChatMemoryProvider,
  useChatConnectionState,
  useChatMemory,
  useChatMemoryStore,
  useChatSelector,
  useChatThread,
  useFabLaunchMode,
  useLastAgent,
  useTotalUnread,
  useUnreadCount,
} from './ChatMemoryProvider';
export { aheadOfSignedInStart, loadChatMemory, preloadChatMemory, withChatMemory } from './start';
export { toLastAgent, type FabLaunchMode, type LastAgent, type LastAgentInput } from './lastAgent';
export type {
  AssistantEvent,
  ChatAttachment,
  ChatConnectionState,
  ChatMessage,
  MessageStatus,
  ThreadSession,
  ThreadState,
} from './records';
export type { ChatMemory, ChatMemoryState, ChatMemoryStore, EnsureThreadInput } from './store';
