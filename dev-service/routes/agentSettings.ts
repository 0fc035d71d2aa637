// An agent's settings, proactive check-in, skills and knowledge. Test seams: GET
// /__dev/agent_settings_calls lists what each operation was sent, in order; POST
// /__dev/agent_settings_faults (`operation`, `mode` "refuse", "delay" or "off", `times`, `ms`)
// makes the next calls of one operation refuse, or answer late. POST /__dev/agent_knowledge_rows
// (`kind` "facts" or "directives", `count`) makes that list hold so many numbered rows, every
// third one off, in place of what it held.
import { ok, refuse, type Reply, type Wording } from '../envelope';
import type { ApiRoute, RouteContext, SiteRoute } from '../router';
import type { DevAgent, DevStore } from '../seed';
import { changeWorkspaceSkill, missingInstallAccount, oauthRequired, withSkillFaults } from './skills';
import { faultDelayMs, faultTimes, spendFault, switchFault } from '../faults';

export const AGENT_SETTINGS_OPERATIONS = [
  'bots/escalation_contact_get',
  'bots/escalation_contact_set',
  'checkin/setting',
  'bots/bot_skills_list',
  'bots/skill_uninstall',
  'bots/skill_install',
  'bots/facts_list',
  'bots/facts_toggle',
  'bots/facts_delete',
  'bots/directives_list',
  'bots/directives_toggle',
  'bots/directives_delete',
] as const;
type Operation = (typeof AGENT_SETTINGS_OPERATIONS)[number];

export interface DevSettingsCall {
  operation: Operation;
  method: string;
  fields: Record<string, string>;
  answer: 'ok' | 'refused';
}

interface KnowledgeRow {
  id: number;
  text: string;
  enabled: number;
}

interface SettingsState {
  calls: DevSettingsCall[];
  faults: Map<Operation, { mode: 'refuse' | 'delay'; left: number; ms: number }>;
  contacts: Map<number, Record<string, unknown>>;
  checkins: Map<string, boolean>;
  skills: Map<number, Array<Record<string, unknown>>>;
  facts: KnowledgeRow[];
  directives: KnowledgeRow[];
}

const MEMBERS = [
  { id: 101, name: 'Deniz Aydın', email: 'deniz@aydin.studio', role: 'owner' },
  { id: 102, name: 'Selin Kara', email: 'selin@aydin.studio', role: 'admin' },
];

function seedSkills(): Array<Record<string, unknown>> {
  return [
    {
      code: 'gmail',
      name: 'Gmail',
      description: 'Reads and sends mail',
      enabled: 1,
      is_configurable: '1',
      logo_url: '',
    },
    {
      code: 'google_calendar',
      name: 'Google Calendar',
      description: 'Books meetings',
      enabled: true,
      is_configurable: '0',
      logo_url: '',
    },
    { code: 'crm', name: 'CRM', description: '', enabled: 0, is_configurable: 1, logo_url: '' },
  ];
}

const states = new WeakMap<object, SettingsState>();
export function settingsStateOf(store: DevStore): SettingsState {
  let state = states.get(store.sessions);
  if (!state) {
    state = {
      calls: [],
      faults: new Map(),
      contacts: new Map(),
      checkins: new Map(),
      skills: new Map(),
      facts: [
        { id: 1, text: 'Our support hours are 9:00 to 18:00, Monday to Friday.', enabled: 1 },
        { id: 2, text: 'Orders over 500 TL ship free.', enabled: 0 },
      ],
      directives: [{ id: 11, text: 'Always greet customers by their first name.', enabled: 1 }],
    };
    states.set(store.sessions, state);
  }
  return state;
}

const REFUSED: Wording = {
  en: 'This setting cannot be changed right now.',
  tr: 'Bu ayar şu anda değiştirilemiyor.',
};
const NO_AGENT: Wording = { en: 'This agent was not found.', tr: 'Bu ajan bulunamadı.' };

function fieldsOf(context: RouteContext): Record<string, string> {
  const fields: Record<string, string> = { ...context.fields };
  context.query.forEach((value, name) => (fields[name] = value));
  return fields;
}

function withFaults(context: RouteContext, operation: Operation, method: string, work: () => Reply) {
  const state = settingsStateOf(context.store);
  const call: DevSettingsCall = { operation, method, fields: fieldsOf(context), answer: 'ok' };
  state.calls.push(call);
  const fault = spendFault(state.faults, operation);
  if (fault?.mode === 'refuse') {
    call.answer = 'refused';
    return refuse('SETTING_REFUSED', REFUSED);
  }
  const reply = work();
  if (!reply.body.status) call.answer = 'refused';
  if (fault?.mode !== 'delay') return reply;
  return new Promise<Reply>((answer) => setTimeout(() => answer(reply), fault.ms).unref());
}

function agentOf({ store, workspace }: RouteContext, id: string | undefined): DevAgent | undefined {
  const wanted = (id ?? '').trim();
  return store.agents.find(
    (agent) => agent.workspaceId === workspace?.id && (String(agent.id) === wanted || agent.uuid === wanted),
  );
}

function contactOf(state: SettingsState, agent: DevAgent): Record<string, unknown> {
  let contact = state.contacts.get(agent.id);
  if (!contact) {
    contact = {
      escalation_mode: 'auto',
      approval_policy: 'critical',
      members: MEMBERS,
      user_id: 0,
      default_user_id: MEMBERS[0].id,
      a2a_enabled: 0,
      first_meeting_enabled: 1,
    };
    state.contacts.set(agent.id, contact);
  }
  return contact;
}

function skillsOf(state: SettingsState, agent: DevAgent) {
  let skills = state.skills.get(agent.id);
  if (!skills) {
    skills = seedSkills();
    state.skills.set(agent.id, skills);
  }
  return skills;
}

const FLAGS = new Set(['a2a_enabled', 'first_meeting_enabled']);
const CONTACT_FIELDS = [
  'user_id',
  'channel',
  'escalation_mode',
  'approval_policy',
  'a2a_enabled',
  'first_meeting_enabled',
];

function knowledgeRoutes(kind: 'facts' | 'directives', textField: 'fact' | 'directive'): ApiRoute[] {
  const rows = (context: RouteContext) => settingsStateOf(context.store)[kind];
  const row = (context: RouteContext) =>
    rows(context).find((entry) => String(entry.id) === (context.fields.id ?? '').trim());
  const missing = { en: 'This entry was not found.', tr: 'Bu kayıt bulunamadı.' };
  return [
    {
      method: 'POST',
      path: `bots/${kind}_list`,
      handle: (context) =>
        withFaults(context, `bots/${kind}_list`, 'POST', () =>
          ok({
            items: rows(context).map((entry) => ({
              id: entry.id,
              [textField]: entry.text,
              source: 'chat',
              enabled: entry.enabled,
              created: '2026-01-10 10:00:00',
            })),
          }),
        ),
    },
    {
      method: 'POST',
      path: `bots/${kind}_toggle`,
      handle: (context) =>
        withFaults(context, `bots/${kind}_toggle`, 'POST', () => {
          const entry = row(context);
          if (!entry) return refuse('NOT_FOUND', missing);
          entry.enabled = context.fields.enabled === '1' ? 1 : 0;
          return ok({ id: entry.id, enabled: entry.enabled });
        }),
    },
    {
      method: 'POST',
      path: `bots/${kind}_delete`,
      handle: (context) =>
        withFaults(context, `bots/${kind}_delete`, 'POST', () => {
          const entry = row(context);
          if (!entry) return refuse('NOT_FOUND', missing);
          const state = settingsStateOf(context.store);
          state[kind] = state[kind].filter((other) => other !== entry);
          return ok({ id: entry.id });
        }),
    },
  ];
}

export const agentSettingsRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: 'bots/escalation_contact_get',
    handle: (context) =>
      withFaults(context, 'bots/escalation_contact_get', 'GET', () => {
        const agent = agentOf(context, context.query.get('bot_id') ?? '');
        if (!agent) return refuse('BOT_NOT_FOUND', NO_AGENT);
        return ok({ ...contactOf(settingsStateOf(context.store), agent) });
      }),
  },
  {
    method: 'POST',
    path: 'bots/escalation_contact_set',
    handle: (context) =>
      withFaults(context, 'bots/escalation_contact_set', 'POST', () => {
        const agent = agentOf(context, context.fields.bot_id);
        if (!agent) return refuse('BOT_NOT_FOUND', NO_AGENT);
        const { fields } = context;
        if (fields.approval_policy === 'never' && fields.approval_policy_ack !== '1') {
          return refuse('ACK_REQUIRED', { en: 'Accept the risk first.', tr: 'Önce riski kabul edin.' });
        }
        const contact = contactOf(settingsStateOf(context.store), agent);
        const saved: Record<string, unknown> = {};
        for (const name of CONTACT_FIELDS) {
          if (fields[name] === undefined) continue;
          saved[name] = FLAGS.has(name) || name === 'user_id' ? Number(fields[name]) : fields[name];
        }
        Object.assign(contact, saved);
        return ok(saved);
      }),
  },
  {
    method: 'GET',
    path: 'checkin/setting',
    handle: (context) =>
      withFaults(context, 'checkin/setting', 'GET', () => {
        const uuid = context.query.get('bot_id') ?? '';
        if (!agentOf(context, uuid)) return refuse('BOT_NOT_FOUND', NO_AGENT);
        return ok({ enabled: settingsStateOf(context.store).checkins.get(uuid) ?? true });
      }),
  },
  {
    method: 'POST',
    path: 'checkin/setting',
    handle: (context) =>
      withFaults(context, 'checkin/setting', 'POST', () => {
        const uuid = (context.fields.bot_id ?? '').trim();
        if (!agentOf(context, uuid)) return refuse('BOT_NOT_FOUND', NO_AGENT);
        const enabled = context.fields.enabled === '1';
        settingsStateOf(context.store).checkins.set(uuid, enabled);
        return ok({ enabled });
      }),
  },
  {
    method: 'GET',
    path: 'bots/bot_skills_list',
    handle: (context) =>
      withFaults(context, 'bots/bot_skills_list', 'GET', () => {
        const agent = agentOf(context, context.query.get('bot_id') ?? '');
        if (!agent) return refuse('BOT_NOT_FOUND', NO_AGENT);
        return ok({ items: skillsOf(settingsStateOf(context.store), agent) });
      }),
  },
  ...(['skill_install', 'skill_uninstall'] as const).map((name): ApiRoute => ({
    method: 'POST',
    path: `bots/${name}`,
    // The Skills tab changes the same installs: its fault switch and its workspace skills see these.
    handle: (context) =>
      withSkillFaults(context, `bots/${name}`, () =>
        withFaults(context, `bots/${name}`, 'POST', () => {
          const agent = agentOf(context, context.fields.bot_id);
          if (!agent) return refuse('BOT_NOT_FOUND', NO_AGENT);
          const code = context.fields.skill_code ?? '';
          const install = name === 'skill_install';
          const need = install ? missingInstallAccount(context.store, agent, code) : null;
          if (need) return oauthRequired(need);
          const skill = skillsOf(settingsStateOf(context.store), agent).find((entry) => entry.code === code);
          const shared = changeWorkspaceSkill(context.store, agent, code, install);
          if (!skill && !shared)
            return refuse('SKILL_NOT_FOUND', { en: 'Unknown skill.', tr: 'Bilinmeyen yetenek.' });
          if (skill) skill.enabled = install ? 1 : 0;
          return ok({ code });
        }),
      ),
  })),
  ...knowledgeRoutes('facts', 'fact'),
  ...knowledgeRoutes('directives', 'directive'),
];

export const agentSettingsSiteRoutes: SiteRoute[] = [
  {
    method: 'GET',
    path: '/__dev/agent_settings_calls',
    seam: true,
    handle: ({ store }) => ({ httpStatus: 200, body: { items: settingsStateOf(store).calls } }),
  },
  {
    method: 'POST',
    path: '/__dev/agent_settings_faults',
    seam: true,
    handle: ({ store, fields }) =>
      switchFault(
        fields,
        {
          operations: AGENT_SETTINGS_OPERATIONS,
          modes: ['refuse', 'delay'] as const,
          faults: settingsStateOf(store).faults,
        },
        (mode) => ({ mode, left: faultTimes(fields), ms: faultDelayMs(fields) }),
      ),
  },
  {
    method: 'POST',
    path: '/__dev/agent_knowledge_rows',
    seam: true,
    handle: ({ store, fields }) => {
      const kind = fields.kind;
      const count = Number(fields.count);
      if ((kind !== 'facts' && kind !== 'directives') || !Number.isInteger(count) || count < 0) {
        return { httpStatus: 400, body: { error: 'kind or count unknown' } };
      }
      const base = kind === 'facts' ? 100_000 : 200_000;
      const noun = kind === 'facts' ? 'Fact' : 'Rule';
      settingsStateOf(store)[kind] = Array.from({ length: count }, (_, index) => ({
        id: base + index,
        text: `${noun} ${index + 1}: orders placed before noon on a weekday leave the same day.`,
        enabled: index % 3 === 2 ? 0 : 1,
      }));
      return { httpStatus: 200, body: { kind, count } };
    },
  },
];
