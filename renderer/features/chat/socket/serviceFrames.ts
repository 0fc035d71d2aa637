// What each frame the service sends does to the agent's thread: ready and history frames, the
// agent's activity, the final reply, errors and aborts. Frames of another thread (but a ready frame,
// which says which thread the socket opened), and activity of a turn that already ended, are dropped.
import { chatDebug } from '../memory/log';
import { receivedAtOf } from '../memory/messages';
import { serviceIdOf, textOf } from '../memory/records';
import { parseFrame, toolCallEvent, workingToolCall, type ServerFrame } from './frames';
import type { History } from './history';
import { justBefore, watchActivity, withEvent, type Link, type SocketShared } from './links';

const TYPING_MIN_MS = 1500;
const CLOSING_CODES = new Set(['AUTH_INVALID', 'AUTH_REQUIRED', 'THREAD_NOT_FOUND']);
/**
 * Same reply text as the thread's last message this soon after it came, with no turn sent since:
 * the same final frame again (and so for an error frame after its failure line).
 */
const REPEATED_FINAL_MS = 60_000;
/** Activity this soon after a turn ended, with no turn sent since, belongs to the ended turn. */
const STRAGGLER_MS = 2000;
/** How far back a final frame's service id is looked for: a copy of it comes soon after it. */
const FINAL_LOOK_BACK = 50;
const ACTIVITY = ['working', 'text', 'tool_call', 'tool_calling'];
/** Frames of the agent's work on a turn: only they keep its typing row up. */
const KEEPS_ACTIVITY = new Set([...ACTIVITY, 'tool_result']);
/** The id of a reply whose final frame gave no id of the service's. */
const LOCAL_FINAL = 'ws-final-';
/** The id of the failure line an error frame leaves. */
const FAILURE_LINE = 'ws-error-';

export function createServiceFrames(
  shared: SocketShared,
  parts: { markReady(agentId: string, link: Link): void; history: History },
): { receive(agentId: string, link: Link, data: unknown): void } {
  const { core, deps, sessionIdOf, setEvent } = shared;
  const { history } = parts;

  const clearEventKeepingStart = (agentId: string) =>
    core.updateThread(agentId, (thread) => withEvent(thread, null, thread.lastAssistantEventAtMs), {
      existing: true,
    });

  /**
   * The service answers turns in order: a final frame says it took the oldest turn still waiting
   * for a word, which no longer needs a history page to confirm it (nor a place in the outbox). With
   * a hidden re-trigger on its way the answer may be that one's, so nothing is taken as confirmed.
   */
  const confirmOldestTurn = (agentId: string, link: Link) => {
    if (link.owedAnswers > 0) {
      link.owedAnswers -= 1;
      return;
    }
    if (link.handedRetriggers.length) return;
    core.updateThread(
      agentId,
      (thread) => {
        const waiting = thread.unconfirmed ?? [];
        if (waiting.length === 0) return thread;
        // One turn only: two sent in the same millisecond are still two turns.
        let oldest = 0;
        for (let index = 1; index < waiting.length; index += 1)
          if (waiting[index].atMs < waiting[oldest].atMs) oldest = index;
        // Queued messages that went together are one turn, answered once.
        const turn = waiting[oldest].turn;
        const left = waiting.filter(
          (entry, index) => index !== oldest && (turn === undefined || entry.turn !== turn),
        );
        const next = { ...thread };
        if (left.length) next.unconfirmed = left;
        else delete next.unconfirmed;
        return next;
      },
      { existing: true },
    );
  };

  const onFinal = (agentId: string, link: Link, frame: ServerFrame) => {
    const reply = textOf(frame.reply);
    const now = deps.now();
    const endedBefore = link.endedAtMs;
    link.endedAtMs = now;
    // The service's id of the reply, when the frame carries one: the same reply, delivered again
    // or found in the history later, is then the same message.
    const serviceId = serviceIdOf(frame.message_id ?? frame.id);
    const seen =
      serviceId !== '' &&
      (core.thread(agentId)?.messages.slice(-FINAL_LOOK_BACK) ?? []).some(
        (message) => message.id === `hist-${serviceId}`,
      );
    const last = core.thread(agentId)?.messages.at(-1);
    // Judged by when the reply came here, not by its stamp: a history entry's is the service's
    // clock. A turn sent since then may have the same answer.
    const cameAt = last ? receivedAtOf(last) : Number.NaN;
    const sameAsLast =
      last?.role === 'assistant' &&
      !last.event &&
      last.text === reply &&
      justBefore(now, cameAt, REPEATED_FINAL_MS) &&
      !(link.turnAtMs > cameAt) &&
      // A hidden turn flushed with the page that brought the reply goes in the same moment.
      !link.handedRetriggers.some((handed) => handed.atMs >= cameAt);
    // The same reply again, now with the service's id: the one shown takes that id, so that the
    // history pages that hold it put it in its place.
    const namesLast = sameAsLast && serviceId !== '' && !seen && last.id.startsWith(LOCAL_FINAL);
    const repeated = sameAsLast && (!serviceId || namesLast);
    if (namesLast) {
      const id = `hist-${serviceId}`;
      core.updateThread(
        agentId,
        (thread) => ({
          ...thread,
          messages: thread.messages.map((message) => (message === last ? { ...message, id } : message)),
        }),
        { existing: true },
      );
    }
    if (repeated || seen) chatDebug('[DEDUP]', agentId, 'the same final frame again');
    // A final frame delivered again answers no further turn.
    else confirmOldestTurn(agentId, link);
    // A turn sent before this reply came (a choice pressed meanwhile) still waits for its answer:
    // what the agent does next is its work, not what was left of the turn just answered.
    if (
      !link.handedRetriggers.length &&
      (link.owedAnswers > 0 || (core.thread(agentId)?.unconfirmed?.length ?? 0) > 0)
    )
      link.endedAtMs = endedBefore;
    if (reply.trim() && !repeated) {
      const sessionId = sessionIdOf(agentId) || undefined;
      core.append(agentId, [
        {
          id: serviceId ? `hist-${serviceId}` : `${LOCAL_FINAL}${now}`,
          role: 'assistant',
          text: reply,
          timestamp: new Date(now).toISOString(),
          sessionId,
        },
      ]);
    }
    const finish = () => {
      link.finalTimer = null;
      core.updateThread(
        agentId,
        (thread) => ({ ...withEvent(thread, null, undefined), lastAssistantReplyAtMs: deps.now() }),
        { existing: true },
      );
    };
    if (link.finalTimer !== null) clearTimeout(link.finalTimer);
    link.finalTimer = null;
    const started = core.thread(agentId)?.lastAssistantEventAtMs;
    // The typing row shows for at least a moment, also when the reply comes at once.
    if (started !== undefined && now - started < TYPING_MIN_MS)
      link.finalTimer = setTimeout(finish, started + TYPING_MIN_MS - now);
    else finish();
  };

  /**
   * Whether an error frame is one already shown, delivered again: the thread ends in its failure
   * line, no turn went out since, and no turn still waits for its answer (two turns that each fail
   * each get a line).
   */
  const repeatedFailure = (agentId: string, link: Link) => {
    const current = core.thread(agentId);
    const last = current?.messages.at(-1);
    if (!last?.id.startsWith(FAILURE_LINE)) return false;
    const cameAt = receivedAtOf(last);
    const awaited =
      (current?.unconfirmed?.length ?? 0) > 0 || link.owedAnswers > 0 || link.handedRetriggers.length > 0;
    return !awaited && justBefore(deps.now(), cameAt, REPEATED_FINAL_MS) && !(link.turnAtMs > cameAt);
  };

  const onError = (agentId: string, link: Link, frame: ServerFrame) => {
    const code = textOf(frame.code).trim();
    console.warn('[WS]', agentId, 'error frame', code);
    if (CLOSING_CODES.has(code)) {
      try {
        link.socket?.close();
      } catch {
        // The close event decides what follows.
      }
    } else if (repeatedFailure(agentId, link)) {
      chatDebug('[DEDUP]', agentId, 'the same error frame again');
    } else {
      // The service answered the turn, with a refusal: the user is told, and a reconnect does not
      // take it for one a drop lost and send it again behind their back.
      confirmOldestTurn(agentId, link);
      const now = deps.now();
      core.append(agentId, [
        {
          id: `${FAILURE_LINE}${now}`,
          role: 'assistant',
          text: deps.failureText(),
          timestamp: new Date(now).toISOString(),
          sessionId: sessionIdOf(agentId) || undefined,
        },
      ]);
    }
    clearEventKeepingStart(agentId);
  };

  /**
   * Whether an activity frame is a straggler of the turn that ended just before it (its final
   * frame came, or it was stopped): a frame that overtook its neighbour, or was already on its way,
   * would otherwise bring the typing row back, and the Stop button with it.
   */
  const straggles = (link: Link) =>
    link.endedAtMs > link.turnAtMs && justBefore(deps.now(), link.endedAtMs, STRAGGLER_MS);

  const onFrame = (agentId: string, link: Link, frame: ServerFrame) => {
    if (ACTIVITY.includes(frame.type) && straggles(link)) {
      chatDebug('[WS]', agentId, 'activity of a turn that already ended');
      return undefined;
    }
    switch (frame.type) {
      case 'ready':
        parts.markReady(agentId, link);
        return history.takeReadyPage(agentId, link, frame);
      case 'history':
        return history.takeHistoryFrame(agentId, link, frame);
      case 'working': {
        const toolCall = workingToolCall(frame);
        if (toolCall) return setEvent(agentId, toolCall, 'now');
        const current = core.thread(agentId)?.lastAssistantEvent?.event;
        if (current === 'typing' || current === 'tool_call') return;
        return setEvent(agentId, { event: 'thinking', payload: null }, 'keep');
      }
      case 'text':
        return setEvent(agentId, { event: 'typing', payload: null }, 'keep');
      case 'tool_call':
      case 'tool_calling':
        return setEvent(agentId, toolCallEvent(frame), 'now');
      case 'final':
        return onFinal(agentId, link, frame);
      case 'error':
        return onError(agentId, link, frame);
      case 'aborted':
        link.endedAtMs = deps.now();
        return setEvent(agentId, null, 'clear');
      default:
        return undefined;
    }
  };

  return {
    receive(agentId, link, data) {
      const frame = parseFrame(data);
      if (!frame) return;
      // A frame of another thread is not this thread's. A ready frame is the exception: it names the
      // thread the service opened for this socket (a new one when the old is gone), which becomes
      // the session's. A uuid is the same in either letter case: the session answer and the frames
      // may write it apart.
      const own = serviceIdOf(link.sessionId || sessionIdOf(agentId));
      const claimed = serviceIdOf(frame.thread_uuid);
      if (claimed && own && claimed !== own && frame.type !== 'ready') {
        chatDebug('[WS]', agentId, 'dropped a frame of another thread');
        return;
      }
      // A ready frame comes once per connect with the thread's messages: the open thread draws them
      // in the task that brought them, not a frame later (the first messages of a start among them).
      core.batched(() => onFrame(agentId, link, frame), { now: frame.type === 'ready' });
      watchActivity(shared, agentId, link, KEEPS_ACTIVITY.has(frame.type));
    },
  };
}
