// The memory's one current state: replacing it, saving the threads and the last agent, telling the
// readers (at once, or once per animation frame for a burst of socket frames), and the socket
// side's view of it. A reply to a thread that is not open counts as unread and shows a toast.
import { leadingCharacters } from '../../../ui/format';
import { appendMessages } from './messages';
import { createCacheWriter, threadForDisk } from './persistence';
import { emptyThread, entryOf, textOf, type ChatMessage, type ThreadState } from './records';
import type { FabLaunchMode, LastAgent } from './lastAgent';
import type { ChatCore, ChatMemoryDeps, ChatMemoryState } from './store';
import { CHAT_REPLY_TOAST_KEY } from './toastKey';

const TOAST_BODY_LIMIT = 120;

interface Face {
  uuid: string;
  avatarUrl: string;
}

export function initialState(): ChatMemoryState {
  return {
    ready: false,
    lastAgent: null,
    fabLaunchMode: 'list',
    threadCache: {},
    unreadCounts: {},
    totalUnread: 0,
    connectionStates: {},
  };
}

/**
 * Counts of 1 and 2 give 3; no counts give 0.
 */
export function sumOf(counts: Readonly<Record<string, number>>): number {
  return Object.values(counts).reduce((sum, count) => sum + count, 0);
}

export interface MemoryState {
  current(): ChatMemoryState;
  /**
   * Replaces only the fields given; `save: false` keeps a change of the threads from being handed
   * to the cache writer.
   */
  commit(next: Partial<ChatMemoryState>, options?: { save?: boolean }): void;
  setLaunch(lastAgent: LastAgent | null, fabLaunchMode: FabLaunchMode): void;
  subscribe(listener: () => void): () => void;
  /** The last agent is saved on change only once the stored one was read. */
  lastAgentLoaded(): void;
  core: ChatCore;
  /**
   * Faces, names and homes lie outside the snapshot: changing them tells no reader.
   */
  faces: Map<string, Face>;
  names: Map<string, string>;
  /** Each agent's workspace, as the service that opened its session said. */
  homes: Map<string, string>;
  /** The agents whose thread is on screen: their replies are not unread. */
  open: Set<string>;
  writer: ReturnType<typeof createCacheWriter>;
}

/**
 * Each change replaces `state` with a new object through `commit`, and fields left alone keep
 * their references. Saving is decided by comparing those references, so a thread or the cache
 * changed in place would be neither saved nor announced.
 */
export function createMemoryState(deps: ChatMemoryDeps): MemoryState {
  let state = initialState();
  const listeners = new Set<() => void>();
  const names = new Map<string, string>();
  const faces = new Map<string, Face>();
  const homes = new Map<string, string>();
  const open = new Set<string>();
  let lastAgentLoaded = false;
  // How many `batched` calls are running, one inside another; `heldChange` notes that a commit
  // came meanwhile.
  let holding = 0;
  let heldChange = false;
  let notifyScheduled = false;

  // The map is built from `state` at the moment the writer asks, so it holds changes made after
  // the one that called for the write.
  const writer = createCacheWriter(() => {
    const map: Record<string, unknown> = {};
    for (const [agentId, thread] of Object.entries(state.threadCache)) map[agentId] = threadForDisk(thread);
    return map;
  }, deps.saveCache);

  const commit = (next: Partial<ChatMemoryState>, options: { save?: boolean } = {}) => {
    const before = state;
    state = { ...state, ...next };
    if (state.threadCache !== before.threadCache && options.save !== false) writer.changed();
    // Before the stored agent has been read, a save would overwrite it with whatever the start had
    // set.
    if (
      lastAgentLoaded &&
      (state.lastAgent !== before.lastAgent || state.fabLaunchMode !== before.fabLaunchMode)
    ) {
      deps.saveLastAgent({ agent: state.lastAgent, fabLaunchMode: state.fabLaunchMode }).catch((error) => {
        console.warn('Failed to save the last chat agent', error);
      });
    }
    // The state is already replaced here, so code inside the batch reads its own changes; only
    // telling the readers waits.
    if (holding > 0) {
      heldChange = true;
      return;
    }
    notify();
  };

  const notify = () => {
    // Goes over a copy, so a listener that subscribes or unsubscribes another does not alter the
    // round under way.
    for (const listener of [...listeners]) listener();
  };

  const notifySoon = () => {
    if (notifyScheduled) return;
    notifyScheduled = true;
    // The frame and the timer both call `run`, and each schedule has its own flag. Without it the
    // later call would tell the readers twice and clear `notifyScheduled` while a newer schedule
    // is still pending.
    let done = false;
    const run = () => {
      if (done) return;
      done = true;
      notifyScheduled = false;
      notify();
    };
    // A hidden window draws no frames: the timer stands in for the frame then.
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
    setTimeout(run, 50);
  };

  const core: ChatCore = {
    now: deps.now,
    agentIds: () => Object.keys(state.threadCache),
    thread: (agentId) => entryOf(state.threadCache, agentId) ?? null,
    // Gives null for an empty id, and for an unknown agent under `existing`; otherwise an unknown
    // agent starts from an empty thread. A `change` that returns the thread it was given commits
    // nothing, so nothing is saved and no reader is told.
    updateThread(agentId, change, options = {}) {
      if (!agentId) return null;
      const current = entryOf(state.threadCache, agentId);
      if (!current && options.existing) return null;
      const next = change(current ?? emptyThread(deps.now()));
      if (next !== current) commit({ threadCache: { ...state.threadCache, [agentId]: next } });
      return next;
    },
    append(agentId, entries) {
      // Filled inside the callback. With an empty id the callback never runs, so the list stays
      // empty and nothing is announced.
      let replies: ChatMessage[] = [];
      core.updateThread(agentId, (thread) => {
        const now = deps.now();
        const result = appendMessages(thread.messages, entries, now);
        replies = result.replies;
        const last = result.messages[result.messages.length - 1];
        const next: ThreadState = { ...thread, messages: result.messages, lastActiveAtMs: now };
        // An agent message at the end is enough, even with no new reply: the thinking or typing
        // shown until now is over.
        if (replies.length > 0 || last?.role === 'assistant') {
          next.lastAssistantEvent = null;
          delete next.lastAssistantEventAtMs;
          next.lastAssistantReplyAtMs = now;
        }
        return next;
      });
      // Runs after the thread is committed, so the unread count never reaches readers ahead of its
      // message.
      if (replies.length > 0 && !open.has(agentId)) announce(agentId, replies);
    },
    // Twenty commits inside one batch tell the readers once. In nested batches only the outermost
    // tells them, by its own `now` option; `finally` keeps a throwing `run` from holding them back
    // for good.
    batched(run, options = {}) {
      holding += 1;
      try {
        run();
      } finally {
        holding -= 1;
        if (holding === 0 && heldChange) {
          heldChange = false;
          if (options.now) notify();
          else notifySoon();
        }
      }
    },
    setConnection(agentId, connection) {
      if (entryOf(state.connectionStates, agentId) === connection) return;
      commit({ connectionStates: { ...state.connectionStates, [agentId]: connection } });
    },
    agentName: (agentId) => names.get(agentId) || 'Agent',
    // A blank name is ignored, so it never replaces one already known.
    rememberName(agentId, name) {
      const text = textOf(name).trim();
      if (text) names.set(agentId, text);
    },
    rememberWorkspace(agentId, workspaceId) {
      if (workspaceId) homes.set(agentId, workspaceId);
    },
    // The open session's uuid goes before the one remembered with the face; '' when neither is
    // known.
    agentUuid: (agentId) =>
      entryOf(state.threadCache, agentId)?.session?.botUuid.trim() || faces.get(agentId)?.uuid || '',
  };

  // Two unread and three new replies make five, yet one append shows one toast, with the first
  // reply's text. The total is summed again from all counts in the same commit, so the two always
  // agree.
  const announce = (agentId: string, replies: ChatMessage[]) => {
    const counts = {
      ...state.unreadCounts,
      [agentId]: (entryOf(state.unreadCounts, agentId) ?? 0) + replies.length,
    };
    commit({ unreadCounts: counts, totalUnread: sumOf(counts) });
    const name = core.agentName(agentId);
    const uuid = core.agentUuid(agentId);
    const avatarUrl = faces.get(agentId)?.avatarUrl ?? '';
    // The toast names the agent's workspace (else the one it is shown in): pressed after a switch,
    // the router asks before going back there rather than open the agent where it is not.
    const workspaceId = homes.get(agentId) || deps.getWorkspaceId().trim();
    deps.toast({
      key: CHAT_REPLY_TOAST_KEY,
      title: name,
      body: leadingCharacters(replies[0].text, TOAST_BODY_LIMIT),
      agent: { uuid: uuid || undefined, name, avatarUrl },
      // Name, uuid, picture and workspace are those of the moment the toast was made; only the
      // clock is read at the press.
      onPress: () =>
        deps.routeNotification({
          type: 'agent.message',
          botId: agentId,
          botUuid: uuid,
          sender_name: name,
          sender_avatar_url: avatarUrl,
          notification_id: String(deps.now()),
          ...(workspaceId ? { company_id: workspaceId } : {}),
        }),
    });
  };

  return {
    current: () => state,
    commit,
    setLaunch(lastAgent, fabLaunchMode) {
      // Agents are compared by reference, so an equal but new object counts as a change.
      if (lastAgent !== state.lastAgent || fabLaunchMode !== state.fabLaunchMode)
        commit({ lastAgent, fabLaunchMode });
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    lastAgentLoaded: () => {
      lastAgentLoaded = true;
    },
    core,
    faces,
    homes,
    names,
    open,
    writer,
  };
}
