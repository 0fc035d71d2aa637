// One socket per agent, working on the chat memory's threads. The parts: the connection (sessions,
// sockets, reconnects), what each service frame does, sends and the queue, and the history.
import type { ChatSession } from '../../../core/api/chatSession';
import type { ChatCore } from '../memory/store';
import type { ChatAttachment } from '../memory/records';
import { createConnection } from './connection';
import { createHistory } from './history';
import { createSocketShared, type ChatSocketDeps } from './links';
import { createSends } from './sends';
import { createServiceFrames } from './serviceFrames';

export type { ChatSocketDeps } from './links';
export { CONNECT_CONCURRENCY, QUEUED_RETRY_MS, READY_TIMEOUT_MS, RECONNECT_DELAYS_MS } from './connection';
export { FRAME_HISTORY_LIMIT } from './history';

export interface ChatSockets {
  attachSocket(agentId: string, name?: unknown): void;
  /** A session just opened for the agent, taken by its next connect (see the connection). */
  offerSession(agentId: string, session: ChatSession): void;
  /** The thread a screen is about to show connects now (see the connection). */
  openAhead(agentId: string, name?: unknown): void;
  /** The session `openAhead` asked for, for the screen's opening: once, while young. */
  takeAhead(agentId: string): Promise<ChatSession> | null;
  detachSocketOnly(agentId: string): void;
  manualReconnect(agentId: string): void;
  sendWsMessage(agentId: string, text: string, attachments?: ChatAttachment[], messageId?: string): boolean;
  abortAgentResponse(agentId: string): void;
  requestOlderHistory(agentId: string): boolean;
  queueAgentRetrigger(agentId: string, text: string): void;
  retryMessage(agentId: string, messageId: string): boolean;
  /** Connects every cached thread with a session once the user's token is there. */
  bootConnect(): void;
  /** Closes every socket without reconnecting and forgets them. */
  closeAll(): void;
  /** As `closeAll`, but a boot connect still waiting for the user's token keeps waiting. */
  closeSockets(): void;
  /**
   * Called when a message of the agent turns "queued": unless a socket is up, opening or due, a
   * reconnect is scheduled, so the message goes out once the service is back.
   */
  keepQueuedMoving(agentId: string): void;
}

export function createChatSockets(core: ChatCore, deps: ChatSocketDeps): ChatSockets {
  const shared = createSocketShared(core, deps);
  // The parts call each other only once a socket runs, after all of them are made.
  const connection = createConnection(shared, {
    receive: (agentId, link, data) => frames.receive(agentId, link, data),
    keepQueuedMoving: (agentId) => sends.keepQueuedMoving(agentId),
  });
  const sends = createSends(shared, connection);
  const history = createHistory(shared, sends);
  const frames = createServiceFrames(shared, { markReady: connection.markReady, history });
  return {
    attachSocket: connection.attachSocket,
    offerSession: connection.offerSession,
    openAhead: connection.openAhead,
    takeAhead: connection.takeAhead,
    detachSocketOnly: connection.detachSocketOnly,
    manualReconnect: connection.manualReconnect,
    bootConnect: connection.bootConnect,
    closeAll: connection.closeAll,
    closeSockets: connection.closeSockets,
    sendWsMessage: sends.sendWsMessage,
    abortAgentResponse: sends.abortAgentResponse,
    queueAgentRetrigger: sends.queueAgentRetrigger,
    retryMessage: sends.retryMessage,
    keepQueuedMoving: sends.keepQueuedMoving,
    requestOlderHistory: history.requestOlderHistory,
  };
}
