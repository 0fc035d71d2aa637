// A skill's settings on one agent: the schema with the saved values, the options of service-fed
// fields, and the save. Saved secrets are answered as the mask, and the mask sent back keeps them.
// The Skills test seams log these calls and refuse or delay them (/__dev/skills_calls, _faults).
import { ok, refuse, type Wording } from '../envelope';
import type { ApiRoute, RouteContext } from '../router';
import type { DevAgent, DevStore } from '../seed';
import {
  DEV_FIELD_OPTIONS,
  DEV_FIELD_OPTIONS_REFUSED,
  DEV_SECRET_MASK,
  DEV_SKILL_SCHEMAS,
  seedSkillConfigs,
} from '../seed-skill-config';
import { DEV_SKILLS } from '../seed-skills';
import { withSkillFaults } from './skills';

const NO_AGENT: Wording = { en: 'This agent was not found.', tr: 'Bu ajan bulunamadı.' };
const NO_SKILL: Wording = { en: 'Unknown skill.', tr: 'Bilinmeyen yetenek.' };
const BAD_CONFIG: Wording = {
  en: 'The settings must be a JSON object.',
  tr: 'Ayarlar bir JSON nesnesi olmalıdır.',
};
const NO_OPTIONS: Wording = {
  en: 'The options of this field could not be listed.',
  tr: 'Bu alanın seçenekleri listelenemedi.',
};

const states = new WeakMap<object, Map<string, Record<string, unknown>>>();
function savedOf(store: DevStore): Map<string, Record<string, unknown>> {
  let saved = states.get(store.sessions);
  if (!saved) {
    saved = seedSkillConfigs();
    states.set(store.sessions, saved);
  }
  return saved;
}

function agentOf({ store, workspace }: RouteContext, id: string | null | undefined): DevAgent | undefined {
  const wanted = (id ?? '').trim();
  return store.agents.find((agent) => agent.workspaceId === workspace?.id && String(agent.id) === wanted);
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function fieldsOf(schema: unknown): Record<string, unknown>[] {
  const list = Array.isArray(schema) ? schema : isObject(schema) ? schema.fields : [];
  return Array.isArray(list) ? list.filter(isObject) : [];
}

const truth = (value: unknown) =>
  !(value === null || value === undefined || value === false || value === 0 || value === '' || value === '0');

function secretKeys(schema: unknown): Set<string> {
  return new Set(
    fieldsOf(schema)
      .filter((field) => field.type === 'secret' || truth(field.secret))
      .map((field) => String(field.key)),
  );
}

function configurable(code: string): boolean {
  return DEV_SKILL_SCHEMAS.has(code) && (DEV_SKILLS.get(code)?.is_configurable ?? 0) === 1;
}

export const skillConfigRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: 'bots/skill_config_get',
    handle: (context) =>
      withSkillFaults(context, 'bots/skill_config_get', () => {
        const agent = agentOf(context, context.fields.bot_id);
        if (!agent) return refuse('BOT_NOT_FOUND', NO_AGENT);
        const code = (context.fields.skill_code ?? '').trim();
        const entry = DEV_SKILLS.get(code);
        if (!entry) return refuse('SKILL_NOT_FOUND', NO_SKILL);
        const schema = DEV_SKILL_SCHEMAS.get(code) ?? [];
        const skill = { code, name: entry.name, data_schema_json: schema };
        const saved = savedOf(context.store).get(`${agent.id}|${code}`);
        if (!saved) return ok({ skill });
        const secrets = secretKeys(schema);
        const answered = Object.fromEntries(
          Object.entries(saved).map(([key, value]) => [
            key,
            secrets.has(key) && typeof value === 'string' && value !== '' ? DEV_SECRET_MASK : value,
          ]),
        );
        return ok({ skill, config_json: answered });
      }),
  },
  {
    method: 'GET',
    path: 'bots/skill_config_field_options',
    handle: (context) =>
      withSkillFaults(context, 'bots/skill_config_field_options', () => {
        if (!agentOf(context, context.query.get('bot_id'))) return refuse('BOT_NOT_FOUND', NO_AGENT);
        const id = `${context.query.get('skill_code') ?? ''}|${context.query.get('field_key') ?? ''}`;
        if (DEV_FIELD_OPTIONS_REFUSED.has(id)) return refuse('OPTIONS_UNAVAILABLE', NO_OPTIONS);
        const options = DEV_FIELD_OPTIONS.get(id);
        // A field the stand-in has no list for answers without `options`.
        return ok(options ? { options } : {});
      }),
  },
  {
    method: 'POST',
    path: 'bots/skill_config_upsert',
    handle: (context) =>
      withSkillFaults(context, 'bots/skill_config_upsert', () => {
        const agent = agentOf(context, context.fields.bot_id);
        if (!agent) return refuse('BOT_NOT_FOUND', NO_AGENT);
        const code = (context.fields.skill_code ?? '').trim();
        if (!configurable(code)) return refuse('SKILL_NOT_FOUND', NO_SKILL);
        let incoming: unknown;
        try {
          incoming = JSON.parse(context.fields.config_json ?? '');
        } catch {
          incoming = undefined;
        }
        if (!isObject(incoming)) return refuse('INVALID_CONFIG', BAD_CONFIG);
        const saved = savedOf(context.store);
        const prior = saved.get(`${agent.id}|${code}`) ?? {};
        const secrets = secretKeys(DEV_SKILL_SCHEMAS.get(code));
        const next = Object.fromEntries(
          Object.entries(incoming).map(([key, value]) => [
            key,
            // The mask keeps the saved secret as it was.
            secrets.has(key) && value === DEV_SECRET_MASK ? (prior[key] ?? '') : value,
          ]),
        );
        saved.set(`${agent.id}|${code}`, next);
        return ok({});
      }),
  },
];
