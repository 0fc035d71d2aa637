// The skills of a workspace: its catalogue of installed skills, the store's catalogue with the
// skills' detail pages and the accounts they need, the agents of one skill, and installing or
// removing a skill on an agent (the agent settings routes answer those two and call in here).
// Test seams: GET /__dev/skills_calls lists what each operation was sent, in order;
// POST /__dev/skills_faults (`operation`, `mode` "refuse", "delay", "oauth" or "off", `times`,
// `ms`, `provider`) makes the next calls of one operation refuse, answer late, or answer that the
// `provider`'s account must be connected first.
import { ok, refuse, type Reply, type Wording } from '../envelope';
import type { ApiRoute, RouteContext, SiteRoute } from '../router';
import type { DevAgent, DevStore } from '../seed';
import { DEV_SKILLS, seedSkillWorkspaces, skillLogoSvg, type DevSkillWorkspace } from '../seed-skills';
import { DEV_INSTALL_NEEDS, DEV_SKILL_NEEDS, skillDetailOf, type DevAccountNeed } from '../seed-skill-store';
import { workspaceHasConnection } from './connections';
import { faultDelayMs, faultTimes, spendFault, switchFault } from '../faults';

export const SKILL_OPERATIONS = [
  'bots/apps_workspace_catalog',
  'bots/skills_list',
  'skills/detail',
  'bots/skill_connect_requirement',
  'bots/skill_agents',
  'bots/skill_install',
  'bots/skill_uninstall',
  'bots/skill_config_get',
  'bots/skill_config_field_options',
  'bots/skill_config_upsert',
] as const;
export type SkillOperation = (typeof SKILL_OPERATIONS)[number];
type Operation = SkillOperation;

export interface DevSkillCall {
  operation: Operation;
  fields: Record<string, string>;
  answer: 'ok' | 'refused';
}

interface SkillsState {
  workspaces: Map<number, DevSkillWorkspace>;
  calls: DevSkillCall[];
  faults: Map<Operation, { mode: 'refuse' | 'delay' | 'oauth'; left: number; ms: number; provider: string }>;
}

const states = new WeakMap<object, SkillsState>();
function stateOf(store: DevStore): SkillsState {
  let state = states.get(store.sessions);
  if (!state) {
    state = { workspaces: seedSkillWorkspaces(), calls: [], faults: new Map() };
    states.set(store.sessions, state);
  }
  return state;
}

const REFUSED: Record<Operation, Wording> = {
  'bots/apps_workspace_catalog': {
    en: 'Installed skills could not be listed right now.',
    tr: 'Yüklü yetenekler şu anda listelenemiyor.',
  },
  'bots/skills_list': {
    en: 'The skill store could not be listed right now.',
    tr: 'Yetenek mağazası şu anda listelenemiyor.',
  },
  'skills/detail': {
    en: 'The detail of this skill could not be read right now.',
    tr: 'Bu yeteneğin ayrıntısı şu anda okunamıyor.',
  },
  'bots/skill_connect_requirement': {
    en: 'The accounts this skill needs could not be read right now.',
    tr: 'Bu yeteneğin gerektirdiği hesaplar şu anda okunamıyor.',
  },
  'bots/skill_agents': {
    en: 'The agents of this skill could not be listed right now.',
    tr: 'Bu yeteneğin ajanları şu anda listelenemiyor.',
  },
  'bots/skill_install': {
    en: 'This skill could not be installed right now.',
    tr: 'Bu yetenek şu anda yüklenemiyor.',
  },
  'bots/skill_uninstall': {
    en: 'This skill could not be removed right now.',
    tr: 'Bu yetenek şu anda kaldırılamıyor.',
  },
  'bots/skill_config_get': {
    en: 'The settings of this skill could not be read right now.',
    tr: 'Bu yeteneğin ayarları şu anda okunamıyor.',
  },
  'bots/skill_config_field_options': {
    en: 'The options of this field could not be listed right now.',
    tr: 'Bu alanın seçenekleri şu anda listelenemiyor.',
  },
  'bots/skill_config_upsert': {
    en: 'The settings could not be saved right now.',
    tr: 'Ayarlar şu anda kaydedilemiyor.',
  },
};
const NO_SKILL: Wording = { en: 'Unknown skill.', tr: 'Bilinmeyen yetenek.' };
const ACCOUNT_NEEDED: Wording = {
  en: 'Connect the account this skill uses first.',
  tr: 'Önce bu yeteneğin kullandığı hesabı bağlayın.',
};

/** The refusal that names the account an install needs. */
export function oauthRequired(need: DevAccountNeed): Reply {
  return refuse('SKILL_OAUTH_REQUIRED', ACCOUNT_NEEDED, { data: { oauth: { required: [need] } } });
}

/** The account the install of this skill asks for while the agent's workspace lacks it. */
export function missingInstallAccount(store: DevStore, agent: DevAgent, code: string): DevAccountNeed | null {
  const need = DEV_INSTALL_NEEDS.get(code);
  if (!need || workspaceHasConnection(store, agent.workspaceId, need.provider)) return null;
  return need;
}

function fieldsOf(context: RouteContext): Record<string, string> {
  const fields: Record<string, string> = { ...context.fields };
  context.query.forEach((value, name) => (fields[name] = value));
  return fields;
}

/** Records the call and lets the fault switch refuse it or hold its answer back. */
export function withSkillFaults(
  context: RouteContext,
  operation: Operation,
  work: () => Reply | Promise<Reply>,
): Promise<Reply> {
  const state = stateOf(context.store);
  const call: DevSkillCall = { operation, fields: fieldsOf(context), answer: 'ok' };
  state.calls.push(call);
  const fault = spendFault(state.faults, operation);
  if (fault?.mode === 'refuse') {
    call.answer = 'refused';
    return Promise.resolve(refuse('SKILL_CHANGE_REFUSED', REFUSED[operation]));
  }
  if (fault?.mode === 'oauth') {
    call.answer = 'refused';
    return Promise.resolve(oauthRequired({ provider: fault.provider, scopes: [] }));
  }
  const answer = async () => {
    const reply = await work();
    if (!reply.body.status) call.answer = 'refused';
    return reply;
  };
  if (fault?.mode !== 'delay') return answer();
  return new Promise<Reply>((done) => setTimeout(() => done(answer()), fault.ms).unref());
}

function workspaceOf(context: RouteContext): DevSkillWorkspace {
  const id = context.workspace?.id ?? 0;
  const { workspaces } = stateOf(context.store);
  let entry = workspaces.get(id);
  if (!entry) {
    entry = { codes: [], installs: new Map() };
    workspaces.set(id, entry);
  }
  return entry;
}

function agentsOf(context: RouteContext): DevAgent[] {
  return context.store.agents.filter((agent) => agent.workspaceId === context.workspace?.id);
}

function hasSkill(workspace: DevSkillWorkspace, agentId: number, code: string): boolean {
  return workspace.installs.get(agentId)?.has(code) ?? false;
}

function originOf(context: RouteContext): string {
  const host = context.headers.host ?? '127.0.0.1';
  return `http://${host}`;
}

/**
 * Installs or removes one of the workspace's skills on an agent; false when the workspace has no
 * skill of that code.
 */
export function changeWorkspaceSkill(
  store: DevStore,
  agent: DevAgent,
  code: string,
  install: boolean,
): boolean {
  const { workspaces } = stateOf(store);
  let workspace = workspaces.get(agent.workspaceId);
  // A skill from the store joins the workspace with its first install.
  if (install && DEV_SKILLS.has(code)) {
    if (!workspace) {
      workspace = { codes: [], installs: new Map() };
      workspaces.set(agent.workspaceId, workspace);
    }
    if (!workspace.codes.includes(code)) workspace.codes.push(code);
  }
  if (!workspace || !workspace.codes.includes(code)) return false;
  let codes = workspace.installs.get(agent.id);
  if (!codes) {
    codes = new Set();
    workspace.installs.set(agent.id, codes);
  }
  if (install) codes.add(code);
  else codes.delete(code);
  return true;
}

/** Whether the workspace has the skill on at least one of its agents (a skill app needs that). */
export function workspaceHasSkill(store: DevStore, workspaceId: number, code: string): boolean {
  const workspace = stateOf(store).workspaces.get(workspaceId);
  if (!workspace || !workspace.codes.includes(code)) return false;
  return store.agents.some(
    (agent) => agent.workspaceId === workspaceId && hasSkill(workspace, agent.id, code),
  );
}

export const skillRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: 'bots/apps_workspace_catalog',
    handle: (context) =>
      withSkillFaults(context, 'bots/apps_workspace_catalog', () => {
        const workspace = workspaceOf(context);
        const agents = agentsOf(context);
        const origin = originOf(context);
        const items = workspace.codes
          .filter((code) => agents.some((agent) => hasSkill(workspace, agent.id, code)))
          .flatMap((code) => {
            const entry = DEV_SKILLS.get(code);
            if (!entry) return [];
            const { tint: _tint, ...item } = entry;
            return [{ ...item, installed: true, logo_url: `${origin}/__dev/skill-logos/${code}.svg` }];
          });
        return ok({ items, total: items.length });
      }),
  },
  {
    method: 'GET',
    path: 'bots/skills_list',
    handle: (context) =>
      withSkillFaults(context, 'bots/skills_list', () => {
        const origin = originOf(context);
        const items = [...DEV_SKILLS.values()].map(({ tint: _tint, short_name: _short, ...item }) => ({
          ...item,
          logo_url: `${origin}/__dev/skill-logos/${item.code}.svg`,
        }));
        return ok({ items });
      }),
  },
  {
    method: 'GET',
    path: 'skills/detail',
    auth: 'none',
    handle: (context) =>
      withSkillFaults(context, 'skills/detail', () => {
        const code = (context.query.get('code') ?? '').trim();
        if (!DEV_SKILLS.has(code)) return refuse('SKILL_NOT_FOUND', NO_SKILL);
        return ok(skillDetailOf(code, originOf(context)));
      }),
  },
  {
    method: 'GET',
    path: 'bots/skill_connect_requirement',
    handle: (context) =>
      withSkillFaults(context, 'bots/skill_connect_requirement', () => {
        const code = (context.query.get('skill_code') ?? '').trim();
        if (!DEV_SKILLS.has(code)) return refuse('SKILL_NOT_FOUND', NO_SKILL);
        const id = context.workspace?.id ?? 0;
        const missing = (DEV_SKILL_NEEDS.get(code) ?? []).filter(
          (need) => !workspaceHasConnection(context.store, id, need.provider),
        );
        return ok({ missing });
      }),
  },
  {
    method: 'POST',
    path: 'bots/skill_agents',
    handle: (context) =>
      withSkillFaults(context, 'bots/skill_agents', () => {
        const code = (context.fields.skill_code ?? '').trim();
        const workspace = workspaceOf(context);
        // A skill of the store that no agent has yet lists every agent without it.
        if (!workspace.codes.includes(code) && !DEV_SKILLS.has(code))
          return refuse('SKILL_NOT_FOUND', NO_SKILL);
        const items = agentsOf(context).map((agent) => ({
          bot_id: agent.id,
          bot_uuid: agent.uuid,
          bot_avatar_v: agent.avatar_v,
          bot_name: agent.name,
          role: agent.role,
          enabled: hasSkill(workspace, agent.id, code),
        }));
        return ok({ items });
      }),
  },
];

export const skillSiteRoutes: SiteRoute[] = [
  {
    method: 'GET',
    path: /^\/__dev\/skill-logos\/([a-z0-9_]+)\.svg$/,
    handle: ({ params }) => {
      const entry = DEV_SKILLS.get(params[0]);
      if (!entry) return { httpStatus: 404, body: 'Not found' };
      return {
        httpStatus: 200,
        headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
        body: skillLogoSvg(entry),
      };
    },
  },
  {
    method: 'GET',
    path: '/__dev/skills_calls',
    seam: true,
    handle: ({ store }) => ({ httpStatus: 200, body: { items: stateOf(store).calls } }),
  },
  {
    method: 'POST',
    path: '/__dev/skills_faults',
    seam: true,
    handle: ({ store, fields }) =>
      switchFault(
        fields,
        {
          operations: SKILL_OPERATIONS,
          modes: ['refuse', 'delay', 'oauth'] as const,
          faults: stateOf(store).faults,
        },
        (mode) => ({
          mode,
          left: faultTimes(fields),
          ms: faultDelayMs(fields),
          provider: fields.provider ?? 'google',
        }),
      ),
  },
];
