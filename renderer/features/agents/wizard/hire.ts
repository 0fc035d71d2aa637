// Hiring: create the agent, then save its soul, then its face. A hire that created the agent is
// never created again: saves that failed are sent again on their own. A create that got no answer
// may still have hired, so the next try first looks for that agent in the workspace's list.
import type { ApiEnvelope } from '../../../core/api';
import { isRecord, textOf } from '../agents';
import type { AvatarDraft } from './avatarDraft';

export type WizardSave = 'soul' | 'avatar';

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

/** A request that ended without the service's answer: it may have been carried out. */
export function endedWithoutAnswer(error: unknown): boolean {
  const code = isRecord(error) ? error.code : undefined;
  return code === 'REQUEST_TIMEOUT' || code === 'NETWORK_ERROR';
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

/** The agent an unanswered create made: its name, made since it was sent; the newest wins. */
export async function findUnansweredHire(
  api: HireApi,
  sent: { name: string; sentAt: number },
): Promise<{ id: string; uuid: string | null } | null> {
  let found: { created: number; item: Record<string, unknown> } | null = null;
  for (const item of await workspaceAgents(api)) {
    const created = serviceTime(item.created_at);
    if (textOf(item.name) !== sent.name || created === null || created < sent.sentAt - CLOCK_SLACK_MS)
      continue;
    if (!found || created >= found.created) found = { created, item };
  }
  return found ? readCreatedAgent({ data: found.item }) : null;
}

/** One wizard's hire; `hire` may be called again after a failure and goes on where it stopped. */
export function createHireRun(api: HireApi, now: () => number = Date.now) {
  let agent: HiredAgent | null = null;
  let unsaved: WizardSave[] = ['soul', 'avatar'];
  let unanswered: { name: string; sentAt: number } | null = null;

  async function create(
    request: HireRequest,
    fallbackMessage: string,
  ): Promise<{ id: string; uuid: string | null }> {
    if (unanswered) {
      const earlier = await findUnansweredHire(api, unanswered);
      unanswered = null;
      if (earlier) return earlier;
    }
    const sent = { name: request.name, sentAt: now() };
    let answer: ApiEnvelope;
    try {
      answer = await api.create({ presetId: request.presetId, name: request.name });
    } catch (error) {
      if (endedWithoutAnswer(error)) unanswered = sent;
      throw error;
    }
    const created = readCreatedAgent(answer);
    if (!created) throw new Error(textOf(answer.msg) || fallbackMessage);
    return created;
  }

  async function save(id: string, request: HireRequest): Promise<void> {
    for (const name of [...unsaved]) {
      try {
        if (name === 'soul') await api.saveSoulConfig(id, request.soul);
        else await api.updateAvatar(id, request.avatar, 1);
      } catch (error) {
        // A failed soul save leaves the face unsent too: both go again together.
        console.warn('[create-agent] soul/avatar save failed:', error);
        return;
      }
      unsaved = unsaved.filter((left) => left !== name);
    }
  }

  return {
    /** Fails only while the agent is not created; `refusedText` words a create answer without an id. */
    async hire(request: HireRequest, refusedText: string): Promise<HireOutcome> {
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
    },
  };
}

export type HireRun = ReturnType<typeof createHireRun>;
