// The chat: a session for an agent's socket, the socket itself, and the test seams that set its
// faults and show what the service received.
import { randomUUID } from 'node:crypto';
import { handleChatSocket } from '../chat/socket';
import { record, sessionUuidOf, setFaults, threadOf, TICKET_SECONDS, type ChatFaults } from '../chat/state';
import { ok, refuse } from '../envelope';
import type { ApiRoute, SiteRoute, SocketRoute } from '../router';

export const CHAT_SOCKET_PATH = '/chat/socket';

function positive(value: string | undefined): number | undefined {
  const number = Math.floor(Number(value));
  return Number.isFinite(number) && number > 0 ? number : undefined;
}

/** The faults as the test seam takes them: a JSON body, nested records as JSON text. */
function faultsOf(fields: Record<string, string>): ChatFaults {
  let dropOnReceived: ChatFaults['dropOnReceived'];
  try {
    const parsed = fields.dropOnReceived
      ? (JSON.parse(fields.dropOnReceived) as Record<string, unknown>)
      : null;
    const frame = positive(String(parsed?.frame));
    const type = typeof parsed?.type === 'string' ? parsed.type.toLowerCase() : undefined;
    if (frame) dropOnReceived = { frame, processed: parsed?.processed === true, ...(type ? { type } : {}) };
  } catch {
    dropOnReceived = undefined;
  }
  let flood: ChatFaults['flood'];
  try {
    const parsed = fields.flood ? (JSON.parse(fields.flood) as Record<string, unknown>) : null;
    const frames = positive(String(parsed?.frames));
    if (frames)
      flood = { frames: Math.min(frames, 100_000), overMs: positive(String(parsed?.overMs)) ?? 500 };
  } catch {
    flood = undefined;
  }
  const refuseForMs = positive(fields.refuseForMs);
  const refuseOpensForMs = positive(fields.refuseOpensForMs);
  return {
    refuseUntilMs: refuseForMs ? Date.now() + refuseForMs : undefined,
    refuseOpensUntilMs: refuseOpensForMs ? Date.now() + refuseOpensForMs : undefined,
    flood,
    dropAtFrame: positive(fields.dropAtFrame),
    dropOnReceived,
    delayMs: positive(fields.delayMs),
    stepMs: positive(fields.stepMs),
    duplicate: fields.duplicate === 'true',
    reorder: fields.reorder === 'true',
    refuseSessions: positive(fields.refuseSessions),
    failTurns: positive(fields.failTurns),
    refuseTurns: positive(fields.refuseTurns),
    upperThreadIds: fields.upperThreadIds === 'true',
    newThreadOnOpen: fields.newThreadOnOpen || undefined,
  };
}

export const chatRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: 'bots/chat_session_token',
    handle: ({ store, fields, user, workspace, headers }) => {
      const { faults } = store.chat;
      const refusing = Boolean(faults.refuseUntilMs && Date.now() < faults.refuseUntilMs);
      if (faults.refuseSessions || refusing) {
        if (!refusing && faults.refuseSessions) faults.refuseSessions -= 1;
        return refuse('SERVICE_UNAVAILABLE', 'Chat is not available right now.', { httpStatus: 503 });
      }
      const botId = Number(fields.bot_id);
      const agent = store.agents.find(
        (candidate) => candidate.id === botId && candidate.workspaceId === workspace?.id,
      );
      if (!agent || !user)
        return refuse('BOT_NOT_FOUND', 'This agent is not in your workspace.', { httpStatus: 404 });
      const thread = threadOf(store.chat, user.id, agent.id);
      const threadUuid = sessionUuidOf(store.chat, thread);
      const token = randomUUID();
      store.chat.tickets.set(token, {
        userId: user.id,
        botId: agent.id,
        threadUuid,
        expiresAtMs: Date.now() + TICKET_SECONDS * 1000,
      });
      return ok({
        bot_id: agent.id,
        thread_uuid: faults.upperThreadIds ? threadUuid.toUpperCase() : threadUuid,
        url: `ws://${headers.host ?? '127.0.0.1'}${CHAT_SOCKET_PATH}`,
        token,
        expires_in: TICKET_SECONDS,
      });
    },
  },
];

export const chatSiteRoutes: SiteRoute[] = [
  {
    method: 'POST',
    path: '/__dev/chat/faults',
    seam: true,
    handle: ({ store, fields }) => {
      setFaults(store.chat, faultsOf(fields), fields.dropAll === 'true');
      return { httpStatus: 200, body: { faults: store.chat.faults } };
    },
  },
  {
    // Adds entries to a thread as if the agent (or the user) had written them: `thread_uuid`, and
    // `messages` as JSON text of a list of {role, text}.
    method: 'POST',
    path: '/__dev/chat/seed',
    seam: true,
    handle: ({ store, fields }) => {
      const thread = store.chat.threads.find((candidate) => candidate.uuid === fields.thread_uuid);
      if (!thread) return { httpStatus: 404, body: { error: 'no such thread' } };
      let entries: unknown;
      try {
        entries = JSON.parse(fields.messages ?? '[]');
      } catch {
        entries = null;
      }
      if (!Array.isArray(entries)) return { httpStatus: 400, body: { error: 'messages is a JSON list' } };
      for (const entry of entries as Array<Record<string, unknown>>) {
        record(thread, entry?.role === 'user' ? 'user' : 'assistant', String(entry?.text ?? ''));
      }
      return { httpStatus: 200, body: { count: thread.messages.length } };
    },
  },
  {
    // Puts frames on the thread's open sockets as the service would send them: `thread_uuid`, and
    // `frames` as JSON text of a list; a text entry goes as it is, any other as its JSON.
    method: 'POST',
    path: '/__dev/chat/push',
    seam: true,
    handle: ({ store, fields }) => {
      let frames: unknown;
      try {
        frames = JSON.parse(fields.frames ?? '[]');
      } catch {
        frames = null;
      }
      if (!Array.isArray(frames)) return { httpStatus: 400, body: { error: 'frames is a JSON list' } };
      const pushers = [...(store.chat.pushers.get(fields.thread_uuid ?? '') ?? [])];
      for (const frame of frames)
        for (const push of pushers) push(typeof frame === 'string' ? frame : JSON.stringify(frame));
      return { httpStatus: 200, body: { sockets: pushers.length } };
    },
  },
  {
    method: 'GET',
    path: '/__dev/chat/threads',
    seam: true,
    handle: ({ store }) => ({
      httpStatus: 200,
      body: {
        threads: store.chat.threads.map((thread) => ({
          thread_uuid: thread.uuid,
          bot_id: thread.botId,
          user_id: thread.userId,
          messages: thread.messages,
          sockets: store.chat.liveSockets.get(thread.uuid) ?? 0,
        })),
      },
    }),
  },
];

export const chatSocketRoutes: SocketRoute[] = [
  { path: CHAT_SOCKET_PATH, handle: (socket, _request, store) => handleChatSocket(socket, store) },
];
