// Escalations, chat and live voice: answering an agent's question or approval, opening a chat
// session, uploading into a chat, and the live voice session's token, handshake, status and end.
import type { ApiEnvelope, ApiFields } from '../client';
import { approvalDecisionPayload, type ApprovalDecision } from '../approval';
import { buildChatSession, type ChatSession } from '../chatSession';
import { appendFilePart } from '../filePart';
import { text, type Id, type Wire } from './wire';

export const APPROVAL_TIMEOUT_MS = 120_000;
export const REALTIME_TOKEN_TIMEOUT_MS = 45_000;
export const REALTIME_HANDSHAKE_TIMEOUT_MS = 90_000;

export function conversationOperations({ get, post }: Wire) {
  return {
    escalationsList: () => get('bots/escalations_list'),
    escalationsAnswer: async (id: Id, answer: string, decision?: ApprovalDecision | null) => {
      if (!decision) return post('bots/escalations_answer', { id, answer });
      const body = approvalDecisionPayload(id, answer, decision);
      return post('bots/escalations_answer', body, {
        timeoutMs: decision.decision === 'approve' ? APPROVAL_TIMEOUT_MS : undefined,
      });
    },
    escalationsClose: (id: Id) => post('bots/escalations_close', { id }),
    chatSessionOpen: async ({
      botId,
      sessionId,
    }: {
      botId: Id;
      sessionId?: string;
    }): Promise<ApiEnvelope<ChatSession>> => {
      const envelope = await post('bots/chat_session_token', { bot_id: botId });
      const data = typeof envelope.data === 'object' && envelope.data !== null ? envelope.data : {};
      return { ...envelope, data: buildChatSession(data, { botId, sessionId }, Date.now()) };
    },
    chatUpload: async (botId: Id, file: { uri: string; name: string; mime?: string }) => {
      const form = new FormData();
      form.append('bot_id', text(botId));
      await appendFilePart(form, 'file', { uri: file?.uri, name: file?.name, type: file?.mime });
      return post('bots/chat_upload', form);
    },
    realtimeSessionToken: ({
      botId,
      threadUuid,
      voice,
    }: { botId?: Id; threadUuid?: string; voice?: string } = {}) =>
      post(
        'bots/realtime_session_token',
        { bot_id: botId, thread_uuid: threadUuid, voice },
        { timeoutMs: REALTIME_TOKEN_TIMEOUT_MS },
      ),
    realtimeHandshake: (body: ApiFields) =>
      post('bots/realtime_handshake', body, { timeoutMs: REALTIME_HANDSHAKE_TIMEOUT_MS }),
    realtimeSessionStatus: (body: ApiFields) => post('bots/realtime_status', body),
    realtimeSessionEnd: (body: ApiFields) => post('bots/realtime_end', body),
  };
}
