// The chat socket's session as the chat reads it, built from the reply of "bots/chat_session_token".

export interface ChatSession {
  botId: string;
  botUuid: string;
  sessionId: string;
  publicBaseUrl: string;
  expiresAtMs: number;
  token: string;
  commands?: unknown[];
}

function trimmed(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim();
}

export function buildChatSession(
  data: Record<string, unknown>,
  given: { botId: unknown; sessionId?: unknown },
  nowMs: number,
): ChatSession {
  const botId = data.bot_id !== undefined && data.bot_id !== null ? data.bot_id : given.botId;
  const expiresIn = Number(data.expires_in);
  const lifetimeSeconds = Math.max(30, Number.isFinite(expiresIn) && expiresIn !== 0 ? expiresIn : 120);
  const session: ChatSession = {
    botId: trimmed(botId),
    botUuid: '',
    sessionId: trimmed(data.thread_uuid) || trimmed(given.sessionId),
    publicBaseUrl: trimmed(data.url),
    expiresAtMs: nowMs + 1000 * lifetimeSeconds,
    token: trimmed(data.token),
  };
  if (Array.isArray(data.commands)) session.commands = data.commands;
  return session;
}
