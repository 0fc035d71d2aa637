// The agents and their settings: listing, hiring from a preset, soul and avatar, company profile,
// start and stop, pairing, usage and events, escalation contact, check-ins, skills and commands.
import type { ApiFields, FreshUse } from '../client';
import { atLeastOne, flag, numberOf, pick, text, type Id, type Wire } from './wire';

/**
 * saveSoulConfig sends these keys and no others, in this spelling. Renaming one here changes the
 * body and also the key looked up in the caller's config.
 */
const SOUL_CONFIG_FIELDS = [
  'displayName',
  'language',
  'communicationTone',
  'responseStyle',
  'primaryChannel',
  'workingHours',
  'escalationBehavior',
  'greetingMessage',
  'specialInstructions',
  'soulMode',
  'customSoulContent',
] as const;

/**
 * Doubles as filter and order: escalationContactSet walks this list, not the caller's object, so
 * unknown settings are ignored without an error.
 */
const ESCALATION_CONTACT_FIELDS = [
  'user_id',
  'channel',
  'escalation_mode',
  'approval_policy',
  'approval_policy_ack',
  'a2a_enabled',
  'first_meeting_enabled',
] as const;
/**
 * Each name here must also be in the list above, or its conversion to 0 or 1 never runs.
 */
const ESCALATION_CONTACT_FLAGS = new Set(['a2a_enabled', 'first_meeting_enabled']);

/**
 * The array test is needed because typeof [] is also 'object'. null is ruled out for the same
 * reason.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The first page of the agent list as its readers ask it: the one request that serves them all. */
export const AGENT_LIST_PAGE_SIZE = 30;

export function agentOperations({ get, post, getBaseUrl }: Wire) {
  // Resolves to the inner `data` record or to null, and does not reject: a bad status, a network
  // failure, broken JSON and a wrong shape all end as null. It uses `fetch` directly, outside
  // `get` and its options.
  const loadAvatarConfig = async (uuid: unknown): Promise<Record<string, unknown> | null> => {
    try {
      const response = await fetch(`${getBaseUrl()}/assets/avatar/${encodeURIComponent(text(uuid))}.json`);
      if (!response.ok) return null;
      const parsed: unknown = JSON.parse(await response.text());
      // The same record test guards both levels, so a file whose top level is a list is refused
      // before `data` is read.
      if (!isRecord(parsed)) return null;
      // A list is no definition: laid over a draft its items would become fields "0", "1" ...
      return isRecord(parsed.data) ? parsed.data : null;
    } catch {
      return null;
    }
  };

  return {
    // A call without perPage asks for 100 agents, not AGENT_LIST_PAGE_SIZE, so readers that want
    // the shared first page must pass that size. `fresh` travels as a request option and is not
    // part of the query.
    list: ({ page, perPage, fresh }: { page?: number; perPage?: number; fresh?: FreshUse } = {}) =>
      get('bots/list', { page: atLeastOne(page, 1), per_page: atLeastOne(perPage, 100) }, { fresh }),
    presets: () => get('presets/list'),
    create: ({ presetId, name }: { presetId?: Id; name?: string } = {}) =>
      post('bots/create', { preset_id: presetId, name }),
    saveSoulConfig: (botId: Id, config: Record<string, unknown> = {}) =>
      post('bots/soul_config_save', { bot_id: botId, ...pick(config, SOUL_CONFIG_FIELDS) }),
    updateAvatar: (botId: Id, avatarConfig: unknown, avatarType: number = 1) =>
      post('bots/avatar_update', {
        bot_id: botId,
        avatar_json: JSON.stringify(avatarConfig),
        avatar_type: avatarType,
      }),
    loadAvatarConfig,
    // The spread follows `section`, so the fields passed in must not carry a key of that name.
    updateCompanyProfile: (fields: ApiFields = {}) =>
      post('bots/panel_settings_update', { section: 'company', ...fields }),
    start: (botId: Id) => post('bots/start', { bot_id: botId }),
    stop: (botId: Id) => post('bots/stop', { bot_id: botId }),
    delete: (botId: Id) => post('bots/delete', { bot_id: botId }),
    pairingApprove: ({
      botId,
      pairingCode,
      pairingChannel,
    }: { botId?: Id; pairingCode?: string; pairingChannel?: string } = {}) =>
      post('bots/pairing_approve', {
        bot_id: botId,
        pairing_code: pairingCode,
        pairing_channel: pairingChannel || 'telegram',
      }),
    syncPolicy: (botId: Id) => post('bots/sync_policy', { bot_id: botId }),
    usage: (query: ApiFields = {}) => get('bots/usage', query),
    events: ({ limit }: { limit?: number } = {}) => get('bots/events', { limit: atLeastOne(limit, 20) }),
    agentHealth: () => get('bots/agent_health'),
    escalationContactGet: (botId: Id) => get('bots/escalation_contact_get', { bot_id: botId }),
    // Only the settings that are mentioned get sent: { first_meeting_enabled: true } gives bot_id
    // and first_meeting_enabled 1, with no other key.
    escalationContactSet: (botId: Id, settings: Record<string, unknown> = {}) => {
      const body: ApiFields = { bot_id: botId };
      for (const name of ESCALATION_CONTACT_FIELDS) {
        const value = settings?.[name];
        // Tests for undefined alone, so false, '' and null are still sent and can switch off or
        // blank a setting.
        if (value === undefined) continue;
        body[name] = ESCALATION_CONTACT_FLAGS.has(name) ? flag(value) : value;
      }
      return post('bots/escalation_contact_set', body);
    },
    proactiveCheckinGet: (botId: Id) => get('checkin/setting', { bot_id: botId }),
    proactiveCheckinSet: (botId: Id, enabled: boolean) =>
      post('checkin/setting', { bot_id: botId, enabled: flag(enabled) }),
    botSkillsList: (botId: Id) => get('bots/bot_skills_list', { bot_id: botId }),
    botCommands: (botId: Id) => get('bots/bot_commands', { bot_id: botId }),
    // async makes a non-numeric id reject the promise with no request made, where a plain arrow
    // function would throw at the caller.
    agentActivity: async (botId: Id) => post('bots/agent_activity', { bot_id: numberOf(botId, 'bot_id') }),
  };
}
