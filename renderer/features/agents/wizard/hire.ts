// Hiring: create the agent, then save its soul, then its face. A hire that created the agent is
// never created again: saves that failed are sent again on their own. A create that got no answer
// may still have hired, so the next create of that name and type, in this wizard or a later one,
// first looks for that agent in the workspace's list.
import type { ApiEnvelope } from '../../../core/api';
import { isRecord, textOf } from '../agents';
import type { AvatarDraft } from './avatarDraft';

export type WizardSave = 'soul' | 'avatar' | 'escalation';

/**
 * The soul's escalation choice as the agent settings hold it: both screens show one setting, so
 * the hire writes it there too. Handling on its own is never handing over.
 */
export const ESCALATION_MODE_OF: Readonly<Record<string, 'auto' | 'ask' | 'off'>> = {
  auto: 'auto',
  ask: 'ask',
  independent: 'off',
};

export interface HiredAgent {
  id: string;
  uuid: string | null;
  name: string;
  presetName: string;
}

export interface HireRequest {
  presetId: number;
  presetName: string;
  /** The trimmed display name. */
  name: string;
  soul: Record<string, string>;
  avatar: AvatarDraft;
}

export interface HireApi {
  create(fields: { presetId: number; name: string }): Promise<ApiEnvelope>;
  saveSoulConfig(botId: string, config: Record<string, unknown>): Promise<ApiEnvelope>;
  updateAvatar(botId: string, config: unknown, avatarType?: number): Promise<ApiEnvelope>;
  escalationContactSet(botId: string, settings: Record<string, unknown>): Promise<ApiEnvelope>;
  list(query: { page: number; perPage: number }): Promise<ApiEnvelope>;
}

export interface HireOutcome {
  agent: HiredAgent;
  /** The saves still to send, in their order; empty when everything was saved. */
  unsaved: WizardSave[];
}

const LOOKUP_PAGE_SIZE = 100;
const LOOKUP_MAX_PAGES = 10;
// The service stamps whole seconds on its own clock; the page's clock may be a little off.
const CLOCK_SLACK_MS = 60_000;

function firstGiven(...values: unknown[]): unknown {
  return values.find((value) => value !== undefined && value !== null);
}

/** The new agent's id and uuid from a create answer, wherever the service put them. */
export function readCreatedAgent(answer: ApiEnvelope): { id: string; uuid: string | null } | null {
  const data = isRecord(answer.data) ? answer.data : {};
  const bot = isRecord(data.bot) ? data.bot : {};
  const id = textOf(firstGiven(bot.id, data.bot_id, data.id));
  if (!id) return null;
  return { id, uuid: textOf(firstGiven(bot.uuid, data.bot_uuid, data.uuid)) || null };
}

/** Gateway answers: the service behind them may have carried the request out. */
const NO_ANSWER_STATUSES: ReadonlySet<number> = new Set([502, 503, 504]);

/** A request that ended without the service's answer: it may have been carried out. */
export function endedWithoutAnswer(error: unknown): boolean {
  if (!isRecord(error)) return false;
  if (error.code === 'REQUEST_TIMEOUT' || error.code === 'NETWORK_ERROR') return true;
  return NO_ANSWER_STATUSES.has(Number(error.statusCode));
}

/** A service time ("2026-01-05 09:00:00", UTC) in ms since the epoch; null when unreadable. */
export function serviceTime(value: unknown): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})/.exec(textOf(value));
  if (!match) return null;
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map(Number);
  return Date.UTC(year, month - 1, day, hours, minutes, seconds);
}

async function workspaceAgents(api: HireApi): Promise<Record<string, unknown>[]> {
  const items: Record<string, unknown>[] = [];
  for (let page = 1; page <= LOOKUP_MAX_PAGES; page += 1) {
    const answer = await api.list({ page, perPage: LOOKUP_PAGE_SIZE });
    const data = isRecord(answer.data) ? answer.data : {};
    const batch = Array.isArray(data.items) ? data.items.filter(isRecord) : [];
    items.push(...batch);
    const total = Number(data.total);
    if (batch.length < LOOKUP_PAGE_SIZE || (Number.isFinite(total) && items.length >= total)) break;
  }
  return items;
}

/** A create that got no answer: what it was sent with, and the agents the workspace held before it. */
export interface UnansweredCreate {
  /** The user and workspace it was sent in. */
  scope: string;
  name: string;
  presetId: number;
  sentAt: number;
  /** The ids the workspace listed right before the create was sent. */
  before: ReadonlySet<string>;
  /** While the create's hire is on its way: settles when it has ended, however it ended. */
  settled?: Promise<void>;
  /** Once settled: the agent it made, when its wizard had closed before it could show the hire. */
  made?: { id: string; uuid: string | null };
}

/**
 * The creates of this page session that got no answer. It outlives the wizard: a wizard opened later
 * for the same name and type finds the agent such a create made instead of hiring a second one.
 */
export function createHireLedger() {
  let records: UnansweredCreate[] = [];
  return {
    add(record: UnansweredCreate): void {
      records = [...records, record];
    },
    /** The records a new create of this name and type may repeat, the latest first. */
    matching(scope: string, name: string, presetId: number): UnansweredCreate[] {
      return records
        .filter((record) => record.scope === scope && record.name === name && record.presetId === presetId)
        .reverse();
    },
    remove(record: UnansweredCreate): void {
      records = records.filter((kept) => kept !== record);
    },
    clear(): void {
      records = [];
    },
  };
}

export type HireLedger = ReturnType<typeof createHireLedger>;

/** Every wizard of the page shares this one. */
export const sessionHireLedger: HireLedger = createHireLedger();

/**
 * The agent an unanswered create made, told by what the list carries: its name, an id the
 * workspace did not list before the send, the type where the item names one, a creation time (where
 * the item has one) not before the send; of several, the newest.
 */
export function findUnansweredHire(
  items: readonly Record<string, unknown>[],
  sent: UnansweredCreate,
): { id: string; uuid: string | null } | null {
  let found: { rank: [number, number]; item: Record<string, unknown> } | null = null;
  for (const item of items) {
    const id = textOf(item.id);
    if (!id || sent.before.has(id) || textOf(item.name) !== sent.name) continue;
    const preset = textOf(item.preset_id);
    if (preset && Number(preset) !== sent.presetId) continue;
    const created = serviceTime(item.created_at);
    if (created !== null && created < sent.sentAt - CLOCK_SLACK_MS) continue;
    const rank: [number, number] = [created ?? -Infinity, Number(id) || 0];
    const newer =
      !found || rank[0] > found.rank[0] || (rank[0] === found.rank[0] && rank[1] >= found.rank[1]);
    if (newer) found = { rank, item };
  }
  return found ? readCreatedAgent({ data: found.item }) : null;
}

export interface HireRunOptions {
  ledger?: HireLedger;
  /** The user and workspace the hire runs in; a create is looked for only where it was sent. */
  scope?: string;
  now?: () => number;
  /** Whether the wizard of this hire is still open to show how it ended. */
  shown?: () => boolean;
}

/** One wizard's hire; `hire` may be called again after a failure and goes on where it stopped. */
export function createHireRun(api: HireApi, options: HireRunOptions = {}) {
  const ledger = options.ledger ?? sessionHireLedger;
  const scope = options.scope ?? '';
  const now = options.now ?? Date.now;
  const shown = options.shown ?? (() => true);
  let agent: HiredAgent | null = null;
  let unsaved: WizardSave[] = ['soul', 'escalation', 'avatar'];
  // This run's create while its hire is on its way, and what tells a waiting hire it has ended.
  let sending: { record: UnansweredCreate; settle: () => void } | null = null;

  async function create(
    request: HireRequest,
    fallbackMessage: string,
  ): Promise<{ id: string; uuid: string | null }> {
    // A hire of this name still on its way from a wizard closed meanwhile may yet hire, unseen:
    // its end is waited for, and this one carries on with the agent it made.
    const matching = () => ledger.matching(scope, request.name, request.presetId);
    const underWay = matching().filter((earlier) => earlier.settled);
    await Promise.all(underWay.map((earlier) => earlier.settled));
    const unseen = underWay.find((earlier) => earlier.made)?.made;
    if (unseen) return unseen;
    // The list read first: a failure here sends no create. Its ids tell a later look-up which
    // agents were there before this create.
    const listed = await workspaceAgents(api);
    for (const earlier of matching()) {
      ledger.remove(earlier);
      const made = findUnansweredHire(listed, earlier);
      if (made) return made;
    }
    let settle = (): void => undefined;
    const sent: UnansweredCreate = {
      scope,
      name: request.name,
      presetId: request.presetId,
      sentAt: now(),
      before: new Set(listed.map((item) => textOf(item.id)).filter(Boolean)),
      settled: new Promise<void>((resolve) => (settle = resolve)),
    };
    ledger.add(sent);
    sending = { record: sent, settle };
    let answer: ApiEnvelope;
    try {
      answer = await api.create({ presetId: request.presetId, name: request.name });
    } catch (error) {
      if (!endedWithoutAnswer(error)) ledger.remove(sent);
      throw error;
    }
    const created = readCreatedAgent(answer);
    if (!created) {
      ledger.remove(sent);
      throw new Error(textOf(answer.msg) || fallbackMessage);
    }
    return created;
  }

  // The hire has ended. A create that got no answer stays remembered; an answered one is
  // forgotten: the same name hired later is another agent. Only a hire waiting on this one now,
  // from a wizard opened after this one closed unanswered, is told of the agent it made.
  function ended(): void {
    if (!sending) return;
    const { record, settle } = sending;
    sending = null;
    delete record.settled;
    if (agent) {
      ledger.remove(record);
      if (!shown()) record.made = { id: agent.id, uuid: agent.uuid };
    }
    settle();
  }

  async function save(id: string, request: HireRequest): Promise<void> {
    for (const name of [...unsaved]) {
      try {
        if (name === 'soul') await api.saveSoulConfig(id, request.soul);
        else if (name === 'avatar') await api.updateAvatar(id, request.avatar, 1);
        else {
          const mode = ESCALATION_MODE_OF[request.soul.escalationBehavior ?? ''];
          if (mode) await api.escalationContactSet(id, { escalation_mode: mode });
        }
      } catch (error) {
        console.warn('[create-agent] soul/avatar save failed:', error);
        // A failed soul save leaves the rest unsent too: everything goes again together.
        if (name === 'soul') return;
        continue;
      }
      unsaved = unsaved.filter((left) => left !== name);
    }
  }

  return {
    /** Fails only while the agent is not created; `refusedText` words a create answer without an id. */
    async hire(request: HireRequest, refusedText: string): Promise<HireOutcome> {
      try {
        if (!agent) {
          const created = await create(request, refusedText);
          agent = {
            ...created,
            name: request.name || 'Agent',
            presetName: request.presetName || 'Agent',
          };
        }
        await save(agent.id, request);
        return { agent, unsaved: [...unsaved] };
      } finally {
        ended();
      }
    },
  };
}

export type HireRun = ReturnType<typeof createHireRun>;
