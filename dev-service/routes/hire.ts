// Hiring an agent: the agent types (presets/list), bots/create, bots/soul_config_save and
// bots/avatar_update. Test seams: GET /__dev/hire_calls lists what the three operations were sent,
// in order; POST /__dev/hire_faults (`operation`, `mode` "refuse", "timeout", "502", "503", "504"
// or "off", `times`) makes the next calls of one operation refuse, or do their work and answer too
// late or with a gateway's failure; POST /__dev/agent_list (`created_at` "off" or "on") lists the
// agents without or with their creation times, as the hosted service's list leaves them out;
// POST /__dev/agent_rename (`bot_id`, `name`) renames an agent, as the user's other device does.
import { randomUUID } from 'node:crypto';
import { ok, refuse, type Reply, type Wording } from '../envelope';
import type { ApiRoute, RouteContext, SiteRoute } from '../router';
import { DEV_PRESETS, presetItem } from '../seed-presets';
import type { DevAgent, DevStore } from '../seed';
import { faultTimes, spendFault, switchFault } from '../faults';

export const HIRE_OPERATIONS = ['bots/create', 'bots/soul_config_save', 'bots/avatar_update'] as const;
export type HireOperation = (typeof HIRE_OPERATIONS)[number];
export const GATEWAY_FAULTS = ['502', '503', '504'] as const;
export type HireFaultMode = 'refuse' | 'timeout' | (typeof GATEWAY_FAULTS)[number];
const FAULT_MODES: readonly string[] = ['refuse', 'timeout', ...GATEWAY_FAULTS];

/** Longer than the page waits for an answer (15 s), so a held answer arrives after it gave up. */
export const HELD_ANSWER_MS = 20_000;

export interface DevHireCall {
  operation: HireOperation;
  fields: Record<string, string>;
  answer: 'ok' | 'refused' | 'held';
}

interface HireState {
  calls: DevHireCall[];
  faults: Map<HireOperation, { mode: HireFaultMode; left: number }>;
  souls: Map<number, Record<string, string>>;
  avatars: Map<number, { avatar_json: Record<string, unknown>; avatar_type: number }>;
  /** Whether bots/list items carry `created_at`. */
  listTimes: boolean;
}

const REFUSALS: Readonly<Record<HireOperation, { code: string; msg: Wording }>> = {
  'bots/create': {
    code: 'HIRE_UNAVAILABLE',
    msg: { en: 'New agents cannot be hired right now.', tr: 'Şu anda yeni ajan işe alınamıyor.' },
  },
  'bots/soul_config_save': {
    code: 'SOUL_SAVE_FAILED',
    msg: { en: 'The agent settings could not be saved.', tr: 'Ajan ayarları kaydedilemedi.' },
  },
  'bots/avatar_update': {
    code: 'AVATAR_SAVE_FAILED',
    msg: { en: 'The avatar could not be saved.', tr: 'Avatar kaydedilemedi.' },
  },
};

// Kept beside the store's session table, which a reset replaces, so a reset starts empty.
const states = new WeakMap<object, HireState>();
export function hireStateOf(store: DevStore): HireState {
  let state = states.get(store.sessions);
  if (!state) {
    state = { calls: [], faults: new Map(), souls: new Map(), avatars: new Map(), listTimes: true };
    states.set(store.sessions, state);
  }
  return state;
}

function serviceTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

function takeFault(state: HireState, operation: HireOperation): HireFaultMode | null {
  return spendFault(state.faults, operation)?.mode ?? null;
}

/** Records the call, then answers it as the switch for its operation says. */
function withFaults(
  context: RouteContext,
  operation: HireOperation,
  work: () => Reply,
): Reply | Promise<Reply> {
  const state = hireStateOf(context.store);
  const fault = takeFault(state, operation);
  const call: DevHireCall = { operation, fields: { ...context.fields }, answer: 'ok' };
  state.calls.push(call);
  if (fault === 'refuse') {
    call.answer = 'refused';
    return refuse(REFUSALS[operation].code, REFUSALS[operation].msg);
  }
  const reply = work();
  if (!reply.body.status) call.answer = 'refused';
  if (fault === '502' || fault === '503' || fault === '504') {
    // The work is done behind the gateway; its answer never gets through.
    call.answer = 'held';
    return refuse('GATEWAY_FAILED', 'The gateway did not get an answer.', { httpStatus: Number(fault) });
  }
  if (fault !== 'timeout') return reply;
  call.answer = 'held';
  return new Promise((answer) => setTimeout(() => answer(reply), HELD_ANSWER_MS).unref());
}

function agentOf({ store, workspace, fields }: RouteContext): DevAgent | undefined {
  const id = Number((fields.bot_id ?? '').trim());
  return store.agents.find((agent) => agent.id === id && agent.workspaceId === workspace?.id);
}

const NO_AGENT: Wording = { en: 'This agent was not found.', tr: 'Bu ajan bulunamadı.' };

export const hireRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: 'presets/list',
    handle: ({ lang }) => ok({ items: DEV_PRESETS.map((preset) => presetItem(preset, lang)) }),
  },
  {
    method: 'POST',
    path: 'bots/create',
    handle: (context) =>
      withFaults(context, 'bots/create', () => {
        const { store, workspace, fields } = context;
        if (!workspace) return refuse('WORKSPACE_REQUIRED', 'No workspace.');
        const preset = DEV_PRESETS.find(
          (candidate) => String(candidate.id) === (fields.preset_id ?? '').trim(),
        );
        if (!preset) {
          return refuse('PRESET_NOT_FOUND', {
            en: 'This agent type is not available.',
            tr: 'Bu ajan türü kullanılamıyor.',
          });
        }
        const name = (fields.name ?? '').trim();
        if (!name)
          return refuse('NAME_REQUIRED', { en: 'The agent needs a name.', tr: 'Ajanın bir adı olmalı.' });
        const agent: DevAgent = {
          id: Math.max(0, ...store.agents.map((existing) => existing.id)) + 1,
          uuid: randomUUID(),
          workspaceId: workspace.id,
          name,
          role: preset.name.en,
          status: 'running',
          avatar_url: '',
          avatar_v: '1',
          created_at: serviceTime(Date.now()),
        };
        store.agents.push(agent);
        // A new agent has a plain face of its type until one is saved, as on the service.
        store.avatars.set(agent.uuid, { name, gender: preset.avatar_gender, layout: 'portrait' });
        const { workspaceId: _workspaceId, ...bot } = agent;
        return ok({ bot });
      }),
  },
  {
    method: 'POST',
    path: 'bots/soul_config_save',
    handle: (context) =>
      withFaults(context, 'bots/soul_config_save', () => {
        const agent = agentOf(context);
        if (!agent) return refuse('BOT_NOT_FOUND', NO_AGENT);
        const { bot_id: _botId, ...soul } = context.fields;
        hireStateOf(context.store).souls.set(agent.id, soul);
        return ok({ bot_id: agent.id });
      }),
  },
  {
    method: 'POST',
    path: 'bots/avatar_update',
    handle: (context) =>
      withFaults(context, 'bots/avatar_update', () => {
        const agent = agentOf(context);
        if (!agent) return refuse('BOT_NOT_FOUND', NO_AGENT);
        let definition: unknown;
        try {
          definition = JSON.parse(context.fields.avatar_json ?? '');
        } catch {
          definition = null;
        }
        if (typeof definition !== 'object' || definition === null || Array.isArray(definition)) {
          return refuse('AVATAR_INVALID', 'avatar_json must be a JSON object.');
        }
        hireStateOf(context.store).avatars.set(agent.id, {
          avatar_json: definition as Record<string, unknown>,
          avatar_type: Number(context.fields.avatar_type ?? 1),
        });
        // The agent's avatar file answers the saved face from now on, as the service's does.
        context.store.avatars.set(agent.uuid, definition as Record<string, unknown>);
        agent.avatar_v = String(Number(agent.avatar_v) + 1);
        return ok({ bot_id: agent.id, avatar_v: agent.avatar_v });
      }),
  },
];

export const hireSiteRoutes: SiteRoute[] = [
  {
    method: 'GET',
    path: '/__dev/hire_calls',
    seam: true,
    handle: ({ store }) => ({ httpStatus: 200, body: { items: hireStateOf(store).calls } }),
  },
  {
    method: 'POST',
    path: '/__dev/hire_faults',
    seam: true,
    handle: ({ store, fields }) =>
      switchFault(
        fields,
        { operations: HIRE_OPERATIONS, modes: FAULT_MODES, faults: hireStateOf(store).faults },
        (mode) => ({ mode: mode as HireFaultMode, left: faultTimes(fields) }),
      ),
  },
  {
    method: 'POST',
    path: '/__dev/agent_rename',
    seam: true,
    handle: ({ store, fields }) => {
      const agent = store.agents.find((candidate) => String(candidate.id) === (fields.bot_id ?? '').trim());
      const name = (fields.name ?? '').trim();
      if (!agent || !name) return { httpStatus: 400, body: { error: 'bot_id of an agent and a name' } };
      agent.name = name;
      return { httpStatus: 200, body: { bot_id: agent.id, name } };
    },
  },
  {
    method: 'POST',
    path: '/__dev/agent_list',
    seam: true,
    handle: ({ store, fields }) => {
      if (fields.created_at !== 'off' && fields.created_at !== 'on') {
        return { httpStatus: 400, body: { error: 'created_at is "off" or "on"' } };
      }
      hireStateOf(store).listTimes = fields.created_at === 'on';
      return { httpStatus: 200, body: { created_at: fields.created_at } };
    },
  },
];
