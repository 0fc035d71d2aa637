// Opening a chat session for the thread screen, and the socket tries a send makes.
import { apiClient } from '../../../core/api/apiClient';
import { getSessionToken } from '../../../core/api/sessionMemory';
import { userFacingError, type TranslateFn } from '../../../core/errors';
import type { ChatSession } from '../../../core/api/chatSession';
import { isRecord } from '../memory/records';
import { normalizeChatSession } from './wire';

const RETRY_EVERY_MS = 300;
const RETRY_FOR_MS = 8000;
const NO_SESSION = 'Chat session could not be initialized.';
const OPENING_FAILED = 'Chat bootstrap failed';
const SIGNED_OUT = 'The session that asked has ended.';

/**
 * The words the thread shows for a failed opening: a refusal the service worded, as it worded it;
 * a failure without words for a person (no connection, a time-out, an unreadable reply) in the
 * page's own text of the interface language.
 */
export function openingFailureText(error: unknown, t: TranslateFn): string {
  const message = error instanceof Error ? error.message : '';
  if (!message) return OPENING_FAILED;
  const { statusCode, code, endpoint } = error as {
    statusCode?: unknown;
    code?: unknown;
    endpoint?: unknown;
  };
  const worded =
    typeof statusCode === 'number' &&
    statusCode > 0 &&
    statusCode !== 408 &&
    code !== 'INVALID_RESPONSE' &&
    !(typeof endpoint === 'string' && message === `${endpoint} failed`);
  return worded ? message : userFacingError(error, t);
}

export async function openSession(agentId: string, sessionId?: string) {
  const answer = await apiClient.bots.chatSessionOpen({ botId: agentId, sessionId });
  const session = normalizeChatSession(answer.data, agentId);
  if (!session.sessionId) throw new Error(NO_SESSION);
  return { session, opened: answer.data, commands: isRecord(answer.data) ? answer.data.commands : undefined };
}

/**
 * Whether the user who began a step is still the one signed in. A step that outlives its sign-in
 * (a sign-out, or another user's sign-in, while it waited) leaves the emptied memory alone.
 */
export function sameSignIn(): () => boolean {
  const askedAs = getSessionToken();
  return () => getSessionToken() === askedAs;
}

/** A session for a send; an answer that comes after its sign-in ended fails. */
export async function openSessionForSend(agentId: string, sessionId?: string) {
  const same = sameSignIn();
  const opened = await openSession(agentId, sessionId);
  if (!same()) throw new Error(SIGNED_OUT);
  return opened;
}

/**
 * The thread's session: the one asked ahead of the screen when there is one (its socket has it
 * already, so there is nothing to offer), else a new one. The ahead request's outcome is the
 * opening's, a refusal included: the screen shows it with its Retry, as its own request's.
 */
export async function openThreadSession(
  agentId: string,
  sessionId: string | undefined,
  ahead: Promise<ChatSession> | null,
) {
  if (!ahead) return openSession(agentId, sessionId);
  const data = await ahead;
  const session = normalizeChatSession(data, agentId);
  if (!session.sessionId) throw new Error(NO_SESSION);
  return { session, opened: null, commands: data.commands };
}

export const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Tries the socket every 300 ms for 8 s; runs to its end even when the screen is gone. */
export async function keepTrying(send: () => boolean): Promise<boolean> {
  const started = Date.now();
  for (;;) {
    if (send()) return true;
    if (Date.now() - started >= RETRY_FOR_MS) return false;
    await wait(RETRY_EVERY_MS);
  }
}
