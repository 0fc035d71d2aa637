// The page's asynchronous key-value store for client caches and local preferences: JSON texts in
// local storage. Reads never fail; they give the value's default instead.

export const LOCAL_PREFIX = 'quelmar.mobile.local';

/**
 * The names starting with "chat_" are the ones clearChatStorage sweeps, so a new chat key must
 * start that way to go at log-out, and a key that should outlive it must not. The two prefixes end
 * in a dot because an id is appended to them, giving one entry per agent or task.
 */
export const LOCAL_KEYS = {
  preferences: `${LOCAL_PREFIX}.preferences`,
  chatDraftPrefix: `${LOCAL_PREFIX}.chat_draft.`,
  chatCache: `${LOCAL_PREFIX}.chat_cache_v1`,
  chatLastAgent: `${LOCAL_PREFIX}.chat_last_agent_v1`,
  chatSeen: `${LOCAL_PREFIX}.chat_seen_v1`,
  chatOwner: `${LOCAL_PREFIX}.chat_owner_v1`,
  workspaceShapes: `${LOCAL_PREFIX}.workspace_mode_v1`,
  taskProofPrefix: `${LOCAL_PREFIX}.task_proofs.`,
  morningBrief: `${LOCAL_PREFIX}.brief_state`,
} as const;

/** The most messages a cached thread keeps: the newest ones. */
export const CHAT_CACHE_MESSAGE_LIMIT = 100;

export interface Preferences {
  pushEnabled: boolean;
  emailEnabled: boolean;
  biometricEnabled: boolean;
}

export interface WorkspaceShape {
  planCode: string;
  totalAgents: number;
}

/**
 * Messages stay unknown because nothing checks an entry when it is read back; whoever uses them
 * has to test for an array first.
 */
export type ChatCacheEntry = Record<string, unknown> & { messages?: unknown };
export type ChatCache = Record<string, ChatCacheEntry>;

export interface ChatLastAgent {
  agent: unknown;
  fabLaunchMode: unknown;
}

/**
 * This also serves as the list of fields readPreferences looks for: a stored name that is absent
 * here is ignored.
 */
const DEFAULT_PREFERENCES: Preferences = { pushEnabled: true, emailEnabled: true, biometricEnabled: false };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Throws when there is no store, and the browser's own getter may throw when access is denied.
 * getText turns both into null, while the write helpers let them reach their callers as
 * rejections.
 */
function storage(): Storage {
  const store = typeof window === 'undefined' ? undefined : window.localStorage;
  if (!store) throw new Error('Local storage is not available');
  return store;
}

async function getText(key: string): Promise<string | null> {
  try {
    return storage().getItem(key);
  } catch {
    return null;
  }
}

/**
 * Rejects when the store is missing or refuses the write, for instance over its quota; each saver
 * decides whether to log that or pass it on.
 */
async function setText(key: string, text: string): Promise<void> {
  storage().setItem(key, text);
}

async function removeKey(key: string): Promise<void> {
  storage().removeItem(key);
}

/**
 * Null stands alike for a missing key, a failed read, damaged JSON and a stored "null". A caller
 * that must tell a damaged entry from a missing one has to look at the raw text too, as
 * readChatOwner does.
 */
async function getJson(key: string): Promise<unknown> {
  const text = await getText(key);
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

async function getRecord(key: string): Promise<Record<string, unknown>> {
  const value = await getJson(key);
  return isRecord(value) ? value : {};
}

async function setJson(key: string, value: unknown): Promise<void> {
  await setText(key, JSON.stringify(value));
}

export async function readPreferences(): Promise<Preferences> {
  const stored = await getRecord(LOCAL_KEYS.preferences);
  // A copy, since the loop writes into it and the defaults are shared by every read.
  const result = { ...DEFAULT_PREFERENCES };
  for (const name of Object.keys(result) as (keyof Preferences)[]) {
    // Each field is judged alone: a stored { pushEnabled: false, emailEnabled: "no" } gives push
    // false, email true and biometric false, the last two from the defaults.
    if (typeof stored[name] === 'boolean') result[name] = stored[name];
  }
  return result;
}

/**
 * Lays the given fields over the stored ones and writes the whole record, so a field left out
 * keeps its value. A refused write rejects.
 */
export async function savePreferences(fields: Partial<Preferences>): Promise<Preferences> {
  const next = { ...(await readPreferences()), ...fields };
  await setJson(LOCAL_KEYS.preferences, next);
  return next;
}

export async function readChatDraft(agentId: string): Promise<string> {
  return (await getText(`${LOCAL_KEYS.chatDraftPrefix}${agentId}`)) ?? '';
}

export async function saveChatDraft(agentId: string, text: string): Promise<void> {
  const key = `${LOCAL_KEYS.chatDraftPrefix}${agentId}`;
  // A blank draft removes its entry, which reads back as the same empty text. Any other draft is
  // stored untrimmed, so the spaces being typed survive.
  if (typeof text !== 'string' || text.trim() === '') await removeKey(key);
  else await setText(key, text);
}

export async function readChatCache(): Promise<ChatCache> {
  return (await getRecord(LOCAL_KEYS.chatCache)) as ChatCache;
}

/** Writes the thread cache; false when the write failed (it is logged, never thrown). */
export async function saveChatCache(cache: Record<string, unknown>): Promise<boolean> {
  try {
    const kept: ChatCache = {};
    // Anything but a record is written as an empty cache, and entries that are not records are
    // dropped.
    for (const [agentId, entry] of Object.entries(isRecord(cache) ? cache : {})) {
      if (!isRecord(entry)) continue;
      const messages = entry.messages;
      // Messages are taken from the end, so the newest must come last: of 130, indexes 30 to 129
      // stay. The trimmed entry is a copy, which leaves the caller's thread whole.
      kept[agentId] =
        Array.isArray(messages) && messages.length > CHAT_CACHE_MESSAGE_LIMIT
          ? { ...entry, messages: messages.slice(-CHAT_CACHE_MESSAGE_LIMIT) }
          : entry;
    }
    await setJson(LOCAL_KEYS.chatCache, kept);
    return true;
  } catch (error) {
    console.warn('Failed to save chat cache', error);
    return false;
  }
}

/**
 * Logging out: every chat entry of the local store goes (the thread cache, unsent messages, a
 * set-aside damaged cache, every draft, the last agent and the read markers): all share one prefix.
 */
export async function clearChatStorage(): Promise<void> {
  const store = storage();
  const prefix = `${LOCAL_PREFIX}.chat_`;
  // Keys are gathered before any is removed: removing during the scan would shift the later
  // indexes and skip entries.
  const chatKeys: string[] = [];
  for (let at = 0; at < store.length; at += 1) {
    const key = store.key(at);
    if (key?.startsWith(prefix)) chatKeys.push(key);
  }
  for (const key of chatKeys) store.removeItem(key);
}

export async function readChatLastAgent(): Promise<ChatLastAgent | null> {
  const value = await getJson(LOCAL_KEYS.chatLastAgent);
  return isRecord(value) ? (value as unknown as ChatLastAgent) : null;
}

/**
 * Null is stored as the JSON text "null", which readChatLastAgent reads back as null.
 */
export async function saveChatLastAgent(value: ChatLastAgent | null): Promise<void> {
  await setJson(LOCAL_KEYS.chatLastAgent, value);
}

/**
 * The account whose chats a session that the service ended left on the device ("" when it was not
 * known); undefined when no ended session left any. Its key shares the chat prefix, so logging out
 * takes it with the chats.
 */
export async function readChatOwner(): Promise<string | undefined> {
  const value = await getJson(LOCAL_KEYS.chatOwner);
  // No record was parsed, so the raw text decides: no text means no owner was left, while damaged
  // text still means chats were left by an unknown account.
  if (!isRecord(value)) return (await getText(LOCAL_KEYS.chatOwner)) === null ? undefined : '';
  return typeof value.account === 'string' ? value.account : '';
}

export async function saveChatOwner(account: string): Promise<void> {
  await setJson(LOCAL_KEYS.chatOwner, { account });
}

export async function clearChatOwner(): Promise<void> {
  await removeKey(LOCAL_KEYS.chatOwner);
}

export async function readChatSeen(): Promise<Record<string, unknown>> {
  return getRecord(LOCAL_KEYS.chatSeen);
}

export async function saveChatSeen(agentId: string, marker: unknown): Promise<void> {
  try {
    const seen = await readChatSeen();
    // Saves a write when a text or number marker is unchanged. An object marker never matches the
    // freshly parsed one, so it is written each time.
    if (Object.is(seen[agentId], marker)) return;
    await setJson(LOCAL_KEYS.chatSeen, { ...seen, [agentId]: marker });
  } catch (error) {
    console.warn('Failed to save chat seen state', error);
  }
}

export async function readWorkspaceShapes(): Promise<Record<string, WorkspaceShape>> {
  const stored = await getRecord(LOCAL_KEYS.workspaceShapes);
  const shapes: [string, WorkspaceShape][] = [];
  for (const [id, shape] of Object.entries(stored)) {
    if (!isRecord(shape)) continue;
    // Numeric text counts, so "12" becomes 12; a missing or unreadable total ends as 0.
    const total = Number(shape.totalAgents);
    shapes.push([
      id,
      {
        planCode: typeof shape.planCode === 'string' ? shape.planCode : '',
        totalAgents: Number.isFinite(total) ? total : 0,
      },
    ]);
  }
  // Entries, not assignments: an id "__proto__" is a workspace like any other, not the prototype.
  return Object.fromEntries(shapes);
}

export async function saveWorkspaceShape(workspaceId: string, shape: WorkspaceShape): Promise<void> {
  try {
    const shapes = await getRecord(LOCAL_KEYS.workspaceShapes);
    const stored = shapes[workspaceId];
    // Compared with the raw stored values, not the cleaned ones: a stored "12" differs from 12 and
    // is rewritten as a number.
    if (isRecord(stored) && stored.planCode === shape.planCode && stored.totalAgents === shape.totalAgents)
      return;
    await setJson(LOCAL_KEYS.workspaceShapes, {
      ...shapes,
      [workspaceId]: { planCode: shape.planCode, totalAgents: shape.totalAgents },
    });
  } catch (error) {
    console.warn('Failed to save workspace shape', error);
  }
}

/**
 * The proof comes back unchecked, null when missing or damaged, so the caller has to test its
 * form.
 */
export async function readTaskProof(id: string): Promise<unknown> {
  return getJson(`${LOCAL_KEYS.taskProofPrefix}${id}`);
}

export async function saveTaskProof(id: string, proof: unknown): Promise<void> {
  await setJson(`${LOCAL_KEYS.taskProofPrefix}${id}`, proof);
}

export async function readMorningBriefState(): Promise<Record<string, unknown>> {
  return getRecord(LOCAL_KEYS.morningBrief);
}

/**
 * Replaces the whole record without merging, so the caller passes every field it wants kept.
 */
export async function saveMorningBriefState(state: Record<string, unknown>): Promise<void> {
  await setJson(LOCAL_KEYS.morningBrief, state);
}
