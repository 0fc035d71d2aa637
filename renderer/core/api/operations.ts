// The page's wire protocol: one method per service operation, grouped by area. Each builds the
// fields of its call and hands them to `request`; nothing here holds state.
import type { ApiEnvelope, ApiFields, RequestFn } from './client';
import { appendFilePart, type LocalFile } from './filePart';
import { approvalDecisionPayload, type ApprovalDecision } from './approval';
import { buildChatSession, type ChatSession } from './chatSession';
import { codedError } from './errors';

/**
 * Two minutes, used by escalationsAnswer when the decision is 'approve'. A decision with any other
 * value passes undefined, which leaves the limit to `request`.
 */
export const APPROVAL_TIMEOUT_MS = 120_000;
export const REALTIME_TOKEN_TIMEOUT_MS = 45_000;
export const REALTIME_HANDSHAKE_TIMEOUT_MS = 90_000;

type Id = string | number;

/**
 * Turns an absent value into '' because String(null) would put the word "null" on the wire. Other
 * falsy values keep their text: 0 gives '0' and false gives 'false'.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Drops everything but the digits 0 to 9, so '+12 (34) 56-7' becomes '1234567'. An absent value
 * gives ''. Leading zeros survive because the result stays text.
 */
function digits(value: unknown): string {
  return text(value).replace(/\D/g, '');
}

/**
 * Goes by truthiness, not by meaning: the texts 'false' and '0' both give 1. Callers therefore
 * pass real booleans or numbers.
 */
function flag(value: unknown): 0 | 1 {
  return value ? 1 : 0;
}

/** A non-empty value: an empty text, 0, false or an absent value is not given. */
function given(value: unknown): boolean {
  // The comparisons are strict, so the text '0' and a single space count as given while the number
  // 0 does not. Methods use this to decide whether an optional key goes into the body at all.
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/** The larger of 1 and the number; the default when it is 0, absent or not a number. */
function atLeastOne(value: unknown, fallback: number): number {
  // With a fallback of 100: undefined, 0, 'abc' and Infinity give 100, -5 gives 1, '30' gives 30.
  // Fractions are kept, so 2.5 stays 2.5.
  const number = Number(value);
  if (value === undefined || value === null || !Number.isFinite(number) || number === 0) return fallback;
  return Math.max(1, number);
}

/** The value as a number; anything that does not read as one fails before sending. */
function numberOf(value: unknown, name: string): number {
  // Blank text is turned into NaN by hand because Number('') and Number('  ') are 0 and would pass
  // as a real number. '42' gives 42, while '', null and 'abc' all reach the throw below.
  const number = typeof value === 'number' ? value : text(value).trim() === '' ? NaN : Number(value);
  // The throw is synchronous. The methods that call this are declared async, so their callers see
  // a rejected promise instead of an exception at the call itself.
  if (!Number.isFinite(number)) throw codedError(`${name} must be a number`, 'INVALID_ARGUMENT');
  return number;
}

/**
 * Copies just the listed names, so stray keys in the source never reach the body. A listed name
 * that the source lacks is still set, with the value undefined, and a null source gives a result
 * in which every name is undefined.
 */
function pick(source: Record<string, unknown> | null | undefined, names: readonly string[]): ApiFields {
  const out: ApiFields = {};
  for (const name of names) out[name] = source?.[name];
  return out;
}

/**
 * The allow-list for saveSoulConfig. A setting that is not named here is silently left out of the
 * call, so a new one has to be added here before it can be saved.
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
 * The settings escalationContactSet will forward, spelled as they go on the wire. Callers must use
 * these same snake_case keys, since no renaming takes place.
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
 * The members of the list above that are sent as 0 or 1. A name put only here has no effect,
 * because the loop walks the list and merely looks names up in this set.
 */
const ESCALATION_CONTACT_FLAGS = new Set(['a2a_enabled', 'first_meeting_enabled']);

const OCTET_STREAM = 'application/octet-stream';

/**
 * What the operations need from outside. The base address is a function, so it is read again on
 * each avatar load and a later change takes effect without rebuilding the operations.
 */
export interface OperationsCore {
  request: RequestFn;
  getBaseUrl: () => string;
}

/**
 * The methods reach `request` through closures and do not use `this`, so a single method can be
 * taken out of its group and passed around on its own.
 */
export function createOperations({ request, getBaseUrl }: OperationsCore) {
  // Sends withAuth explicitly, true unless the caller says otherwise. skillDetail and
  // legal.current are the reads that turn it off.
  const get = (path: string, query?: ApiFields, withAuth = true) =>
    request(path, { method: 'GET', query, withAuth });
  // `extra` is spread into the options, so withAuth and timeoutMs are present only when a method
  // names them; otherwise `request` applies its own handling. The body may be a FormData, which
  // the two upload methods rely on.
  const post = (
    path: string,
    body: ApiFields | FormData = {},
    extra: { withAuth?: boolean; timeoutMs?: number } = {},
  ) => request(path, { method: 'POST', body, ...extra });

  const auth = {
    login: ({ email, password }: { email?: string; password?: string } = {}) =>
      post(
        'user/login',
        { email: text(email).trim().toLowerCase(), password: text(password) },
        { withAuth: false },
      ),
    signup: (
      fields: {
        fullName?: string;
        email?: string;
        password?: string;
        company?: string;
        ref?: string;
        refTouch?: string;
      } = {},
    ) => {
      // Absent fields become '' here, so these four keys are present in every signup body. The
      // password is again the one field that is not trimmed.
      const body: ApiFields = {
        fullName: text(fields.fullName).trim(),
        email: text(fields.email).trim().toLowerCase(),
        password: text(fields.password),
        company: text(fields.company).trim(),
      };
      // The two referral keys are added only when they hold something; a signup without them sends
      // no such key rather than an empty one. refTouch changes its spelling to ref_touch on the
      // way.
      if (given(fields.ref)) body.ref = fields.ref;
      if (given(fields.refTouch)) body.ref_touch = fields.refTouch;
      return post('user/signup', body, { withAuth: false });
    },
    // Reducing the code to digits lets a user type or paste '123 456' and still send '123456'. The
    // challenge is an opaque text, so it is only trimmed.
    twoFactorLogin: ({ challenge, code }: { challenge?: string; code?: string } = {}) =>
      post(
        'user/two_factor_login',
        { challenge: text(challenge).trim(), code: digits(code) },
        { withAuth: false },
      ),
    // The number goes out as bare digits, without a leading plus or separators, so callers should
    // pass it with its country code if one is needed to tell numbers apart.
    phoneLoginRequest: ({ phone }: { phone?: string } = {}) =>
      post('user/phone_login_request', { phone: digits(phone) }, { withAuth: false }),
    phoneLoginVerify: ({ challenge, code }: { challenge?: string; code?: string } = {}) =>
      post(
        'user/phone_login_verify',
        { challenge: text(challenge).trim(), code: digits(code) },
        { withAuth: false },
      ),
    // Makes the same authenticated read as subscriptions.me. There is no separate check of the
    // result here; the caller judges the session by how this call turns out.
    validateSession: () => get('subscriptions/me'),
  };

  const workspaces = {
    list: () => get('workspaces/list'),
    // The id is sent as trimmed text whatever its type, so 7 and ' 7 ' both go out as '7'.
    switch: (workspaceId: Id) => post('workspaces/switch', { workspace_id: text(workspaceId).trim() }),
    membersList: () => get('workspaces/members_list'),
  };

  // Reads a static JSON file with plain `fetch` instead of `request`, so no envelope or auth
  // handling applies. The address is built inside the try block too, which means the promise
  // resolves to null on failure and does not reject. Callers need a null check, not a catch.
  const loadAvatarConfig = async (uuid: unknown): Promise<Record<string, unknown> | null> => {
    try {
      // Encoding the id keeps a '/' or '?' inside it from changing the path that is asked for.
      const response = await fetch(`${getBaseUrl()}/assets/avatar/${encodeURIComponent(text(uuid))}.json`);
      // `fetch` resolves normally on statuses such as 404, so a missing file has to be caught here
      // and not in the catch below.
      if (!response.ok) return null;
      const parsed: unknown = JSON.parse(await response.text());
      if (typeof parsed !== 'object' || parsed === null) return null;
      const data = (parsed as { data?: unknown }).data;
      return typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : null;
    } catch {
      // Reached on a network failure and on a body that is not valid JSON. Both look the same to
      // the caller as a missing file.
      return null;
    }
  };

  const bots = {
    // agents and their settings
    list: ({ page, perPage }: { page?: number; perPage?: number } = {}) =>
      get('bots/list', { page: atLeastOne(page, 1), per_page: atLeastOne(perPage, 100) }),
    presets: () => get('presets/list'),
    create: ({ presetId, name }: { presetId?: Id; name?: string } = {}) =>
      post('bots/create', { preset_id: presetId, name }),
    // bot_id cannot be overwritten by the config, because pick returns only names from the list
    // and bot_id is not one of them. Settings absent from `config` are passed on as undefined.
    saveSoulConfig: (botId: Id, config: Record<string, unknown> = {}) =>
      post('bots/soul_config_save', { bot_id: botId, ...pick(config, SOUL_CONFIG_FIELDS) }),
    // The config travels as one JSON text inside the body, not as nested fields, so callers pass
    // the plain object and must not stringify it first.
    updateAvatar: (botId: Id, avatarConfig: unknown, avatarType: number = 1) =>
      post('bots/avatar_update', {
        bot_id: botId,
        avatar_json: JSON.stringify(avatarConfig),
        avatar_type: avatarType,
      }),
    loadAvatarConfig,
    // `fields` is spread after the section, so a `section` key inside it would replace 'company'.
    // Callers should leave that key out.
    updateCompanyProfile: (fields: ApiFields = {}) =>
      post('bots/panel_settings_update', { section: 'company', ...fields }),
    start: (botId: Id) => post('bots/start', { bot_id: botId }),
    stop: (botId: Id) => post('bots/stop', { bot_id: botId }),
    delete: (botId: Id) => post('bots/delete', { bot_id: botId }),
    // The channel falls back with ||, so an empty text as well as an absent one becomes
    // 'telegram'.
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
    // An absent or zero limit asks for 20 events and a negative one for 1.
    events: ({ limit }: { limit?: number } = {}) => get('bots/events', { limit: atLeastOne(limit, 20) }),
    agentHealth: () => get('bots/agent_health'),
    escalationContactGet: (botId: Id) => get('bots/escalation_contact_get', { bot_id: botId }),
    // Sends a partial update: a setting that is undefined is left out of the body. For example {
    // channel: null, a2a_enabled: false, other: 1 } gives bot_id, channel null and a2a_enabled 0,
    // and `other` is dropped.
    escalationContactSet: (botId: Id, settings: Record<string, unknown> = {}) => {
      const body: ApiFields = { bot_id: botId };
      for (const name of ESCALATION_CONTACT_FIELDS) {
        const value = settings?.[name];
        // Only undefined means "not mentioned". A null goes on to the next line and is sent, as
        // null for a plain setting and as 0 for a flag.
        if (value === undefined) continue;
        body[name] = ESCALATION_CONTACT_FLAGS.has(name) ? flag(value) : value;
      }
      return post('bots/escalation_contact_set', body);
    },
    proactiveCheckinGet: (botId: Id) => get('checkin/setting', { bot_id: botId }),
    // Shares its path with proactiveCheckinGet; the HTTP method alone tells reading from writing.
    proactiveCheckinSet: (botId: Id, enabled: boolean) =>
      post('checkin/setting', { bot_id: botId, enabled: flag(enabled) }),
    botSkillsList: (botId: Id) => get('bots/bot_skills_list', { bot_id: botId }),
    botCommands: (botId: Id) => get('bots/bot_commands', { bot_id: botId }),
    // Declared async although it awaits nothing, so that a bad id turns into a rejected promise.
    // '15' is sent as the number 15.
    agentActivity: async (botId: Id) => post('bots/agent_activity', { bot_id: numberOf(botId, 'bot_id') }),

    // dashboard figures
    dashboardOverview: (query: ApiFields = {}) => get('bots/dashboard_overview', query),
    dashboardTopAgents: (query: ApiFields = {}) => get('bots/dashboard_top_agents', query),
    dashboardTrend: (query: ApiFields = {}) => get('bots/dashboard_trend', query),
    dashboardImpact: (query: ApiFields = {}) => get('bots/dashboard_impact', query),
    dashboardDistribution: (query: ApiFields = {}) => get('bots/dashboard_distribution', query),
    dashboardHeatmap: ({
      days,
      botId,
      bucketHours,
    }: { days?: number; botId?: Id; bucketHours?: number } = {}) =>
      get('bots/dashboard_heatmap', { days, bot_id: botId, bucket_hours: bucketHours }),
    dashboardTaskPulse: ({ days, botId }: { days?: number; botId?: Id } = {}) =>
      get('bots/dashboard_task_pulse', { days, bot_id: botId }),
    dashboardSkillUsage: ({ days, botId }: { days?: number; botId?: Id } = {}) =>
      get('bots/dashboard_skill_usage', { days, bot_id: botId }),

    // skills and skill apps
    appsWorkspaceCatalog: () => get('bots/apps_workspace_catalog'),
    skillsCatalog: () => get('bots/skills_list'),
    // Sent without auth, unlike the other skill calls, and the skill is named by `code` here where
    // they use `skill_code`.
    skillDetail: (skillCode: string) => get('skills/detail', { code: skillCode }, false),
    skillAgents: (skillCode: string) => post('bots/skill_agents', { skill_code: skillCode }),
    skillActivity: (skillCode: string) => post('bots/skill_activity', { skill_code: skillCode }),
    skillConfigGet: (botId: Id, skillCode: string) =>
      post('bots/skill_config_get', { bot_id: botId, skill_code: skillCode }),
    // The settings are handed over as they are, despite the key name; compare skillAppInvoke,
    // which stringifies its arguments itself.
    skillConfigUpsert: (botId: Id, skillCode: string, settings: unknown) =>
      post('bots/skill_config_upsert', { bot_id: botId, skill_code: skillCode, config_json: settings }),
    skillInstall: (botId: Id, skillCode: string) =>
      post('bots/skill_install', { bot_id: botId, skill_code: skillCode }),
    skillUninstall: (botId: Id, skillCode: string) =>
      post('bots/skill_uninstall', { bot_id: botId, skill_code: skillCode }),
    skillConnectRequirement: (skillCode: string) =>
      get('bots/skill_connect_requirement', { skill_code: skillCode }),
    skillConfigFieldOptions: (skillCode: string, botId: Id, fieldKey: string) =>
      get('bots/skill_config_field_options', { skill_code: skillCode, bot_id: botId, field_key: fieldKey }),
    // The tool's arguments travel as JSON text. The default covers undefined and the ?? covers an
    // explicit null, so both are sent as '{}'.
    skillAppInvoke: (skillCode: string, tool: string, args: unknown = {}) =>
      post('bots/skill_app_invoke', { skill_code: skillCode, tool, args: JSON.stringify(args ?? {}) }),

    // tasks, standing instructions, facts and schedules
    tasksList: ({
      botId,
      scheduleId,
      status,
      limit,
      offset,
    }: { botId?: Id; scheduleId?: Id; status?: string; limit?: number; offset?: number } = {}) =>
      post('bots/tasks_list', { bot_id: botId, schedule_id: scheduleId, status, limit, offset }),
    taskDetail: (taskId: Id) => post('bots/task_detail', { id: taskId }),
    taskToolPayload: (taskId: Id, stepIndex: number) =>
      post('bots/task_tool_payload', { id: taskId, step_index: stepIndex }),
    // An empty note is left out altogether, so the body then holds just id and outcome.
    taskReconcile: (taskId: Id, outcome: string, note?: string) => {
      const body: ApiFields = { id: taskId, outcome };
      if (given(note)) body.note = note;
      return post('bots/task_reconcile', body);
    },
    // Without an answer the body carries only the id. The text '0' counts as an answer and is
    // sent.
    taskContinue: (taskId: Id, answer?: string) => {
      const body: ApiFields = { id: taskId };
      if (given(answer)) body.answer = answer;
      return post('bots/task_continue', body);
    },
    taskRetry: (taskId: Id) => post('bots/task_retry', { id: taskId }),
    // With no agent given, the body is empty and names no bot_id, instead of carrying a blank one.
    // An id of 0 counts as not given; factsList follows the same rule.
    directivesList: ({ botId }: { botId?: Id } = {}) =>
      post('bots/directives_list', given(botId) ? { bot_id: botId } : {}),
    directivesToggle: (id: Id, enabled: boolean) =>
      post('bots/directives_toggle', { id, enabled: flag(enabled) }),
    directivesCreate: (botId: Id, directive: string) =>
      post('bots/directives_create', { bot_id: botId, directive }),
    directivesDelete: (id: Id) => post('bots/directives_delete', { id }),
    factsList: ({ botId }: { botId?: Id } = {}) =>
      post('bots/facts_list', given(botId) ? { bot_id: botId } : {}),
    factsCreate: (botId: Id, fact: string) => post('bots/facts_create', { bot_id: botId, fact }),
    factsToggle: (id: Id, enabled: boolean) => post('bots/facts_toggle', { id, enabled: flag(enabled) }),
    factsDelete: (id: Id) => post('bots/facts_delete', { id }),
    scheduleToggle: (botId: Id, scheduleId: Id, enabled: boolean) =>
      post('tasks/schedule_toggle', { bot_id: botId, schedule_id: scheduleId, enabled: flag(enabled) }),
    // `fields` comes last in the spread, so a bot_id or schedule_id inside it would win over the
    // arguments. Keep both keys out of it.
    scheduleUpdate: (botId: Id, scheduleId: Id, fields: ApiFields = {}) =>
      post('tasks/schedule_update', { bot_id: botId, schedule_id: scheduleId, ...fields }),
    scheduleNotifyUpdate: (botId: Id, scheduleId: Id, notify: unknown) =>
      post('tasks/schedule_notify_update', { bot_id: botId, schedule_id: scheduleId, notify }),
    scheduleDelete: (botId: Id, scheduleId: Id) =>
      post('tasks/schedule_delete', { bot_id: botId, schedule_id: scheduleId }),
    scheduleTrigger: (botId: Id, scheduleId: Id) =>
      post('tasks/schedule_trigger', { bot_id: botId, schedule_id: scheduleId }),

    // escalations, chat and live voice
    escalationsList: () => get('bots/escalations_list'),
    // A plain answer sends only id and text. With a decision, the body comes from
    // approvalDecisionPayload, and being async turns anything that throws into a rejection.
    escalationsAnswer: async (id: Id, answer: string, decision?: ApprovalDecision | null) => {
      if (!decision) return post('bots/escalations_answer', { id, answer });
      const body = approvalDecisionPayload(id, answer, decision);
      return post('bots/escalations_answer', body, {
        timeoutMs: decision.decision === 'approve' ? APPROVAL_TIMEOUT_MS : undefined,
      });
    },
    escalationsClose: (id: Id) => post('bots/escalations_close', { id }),
    // Asks for a token and turns the answer into a session. The rest of the envelope is kept and
    // only `data` is replaced, so callers can still read the other envelope fields.
    chatSessionOpen: async ({
      botId,
      sessionId,
    }: {
      botId: Id;
      sessionId?: string;
    }): Promise<ApiEnvelope<ChatSession>> => {
      const envelope = await post('bots/chat_session_token', { bot_id: botId });
      // Missing or non-object data becomes {}, so buildChatSession receives an object in every
      // case and decides itself what to do with absent fields.
      const data = typeof envelope.data === 'object' && envelope.data !== null ? envelope.data : {};
      // The clock is read after the await, so the time handed over is when the answer arrived and
      // not when the call was made.
      return { ...envelope, data: buildChatSession(data, { botId, sessionId }, Date.now()) };
    },
    chatUpload: async (botId: Id, file: { uri: string; name: string; mime?: string }) => {
      const form = new FormData();
      form.append('bot_id', text(botId));
      // Must be awaited before the post: the form would otherwise be sent before its file part is
      // in place. The file's `mime` becomes `type`, the name appendFilePart takes.
      await appendFilePart(form, 'file', { uri: file?.uri, name: file?.name, type: file?.mime });
      return post('bots/chat_upload', form);
    },
    realtimeSessionToken: ({
      botId,
      threadUuid,
      voice,
    }: { botId?: Id; threadUuid?: string; voice?: string } = {}) =>
      post(
        'bots/realtime_session_token',
        { bot_id: botId, thread_uuid: threadUuid, voice },
        { timeoutMs: REALTIME_TOKEN_TIMEOUT_MS },
      ),
    // Allowed 90 seconds, twice the limit of the token call above.
    realtimeHandshake: (body: ApiFields) =>
      post('bots/realtime_handshake', body, { timeoutMs: REALTIME_HANDSHAKE_TIMEOUT_MS }),
    realtimeSessionStatus: (body: ApiFields) => post('bots/realtime_status', body),
    realtimeSessionEnd: (body: ApiFields) => post('bots/realtime_end', body),
  };

  const legal = {
    current: (code: string, locale: string) => get('legal/current', { code, locale }, false),
    status: () => get('legal/status'),
    // A version id that is absent, '' or 0 is sent as 0, and '12' is sent as 12. Text such as
    // 'abc' rejects with INVALID_ARGUMENT before anything is sent. The missing code and locale
    // become ''.
    event: async ({
      code,
      versionId,
      action,
      locale,
      onBehalfOfOrg,
    }: {
      code?: string;
      versionId?: number | string;
      action?: string;
      locale?: string;
      onBehalfOfOrg?: boolean;
    } = {}) =>
      post('legal/event', {
        code: code || '',
        version_id: given(versionId) ? numberOf(versionId, 'version_id') : 0,
        action,
        locale: locale || '',
        on_behalf_of_org: flag(onBehalfOfOrg),
        source: 'mobile',
      }),
  };

  const calendar = {
    // Reads in this group are POSTs as well, so filters go in the body and not in a query.
    list: (body: ApiFields = {}) => post('calendar/event_list', body),
    detail: (eventId: Id) => post('calendar/event_detail', { id: eventId }),
    filters: () => post('calendar/filters'),
    create: (body: ApiFields) => post('calendar/event_create', body),
    update: (body: ApiFields) => post('calendar/event_update', body),
    remove: (eventId: Id, reason: string = '') => post('calendar/event_delete', { id: eventId, reason }),
  };

  const identity = {
    imageUpload: async (
      target: string,
      file: LocalFile,
      crop?: { x: number; y: number; w: number; h: number } | null,
    ) => {
      // Worked out before the form is built, so a bad crop value rejects before the image is
      // touched. Sides are rounded to whole numbers: { x: 10.4, y: 0, w: 199.5, h: 200 } gives
      // '10', '0', '200', '200'. The error names the side, for example crop_w.
      const box = crop
        ? (['x', 'y', 'w', 'h'] as const).map((side) =>
            String(Math.round(numberOf(crop[side], `crop_${side}`))),
          )
        : null;
      const form = new FormData();
      form.append('target', text(target));
      await appendFilePart(form, 'image_file', file);
      // The crop fields go in as a full set of four or not at all. The indexes follow the order x,
      // y, w, h used to build `box`, so the two places must change together.
      if (box) {
        form.append('crop_x', box[0]);
        form.append('crop_y', box[1]);
        form.append('crop_w', box[2]);
        form.append('crop_h', box[3]);
      }
      return post('identity/image_upload', form);
    },
    imageDelete: (target: string) => post('identity/image_delete', { target }),
  };

  const subscriptions = {
    me: () => get('subscriptions/me'),
  };

  const notifications = {
    preferences: () => get('notifications/preferences'),
    preferencesUpdate: ({
      channels,
      events,
      delivery,
    }: { channels?: unknown; events?: unknown; delivery?: unknown } = {}) =>
      post('notifications/preferences_update', { channels, events, delivery }),
    // These defaults apply only to undefined. An explicit 0 or a negative number is passed
    // through, as there is no lower bound of the kind atLeastOne gives.
    inbox: ({
      limit = 20,
      offset = 0,
      state = 'all',
    }: { limit?: number; offset?: number; state?: string } = {}) =>
      post('notifications/inbox', { limit, offset, state }),
    unreadCount: () => post('notifications/unread_count'),
    // The ids are sent as one JSON text, so [3, 5] becomes '[3,5]'. A null list becomes '[]',
    // which names no receipts; marking everything is the separate readAll call.
    read: (receiptIds: readonly Id[]) =>
      post('notifications/read', { receipt_ids: JSON.stringify(receiptIds ?? []) }),
    readAll: () => post('notifications/read_all'),
    // An empty or absent provider becomes 'fcm'. The other fields are passed on unchanged, even
    // when undefined.
    pushTokenUpsert: ({
      deviceToken,
      platform,
      provider,
      deviceId,
      appVersion,
      locale,
    }: {
      deviceToken?: string;
      platform?: string;
      provider?: string;
      deviceId?: string;
      appVersion?: string;
      locale?: string;
    } = {}) =>
      post('notifications/push_token_upsert', {
        device_token: deviceToken,
        platform,
        provider: provider || 'fcm',
        device_id: deviceId,
        app_version: appVersion,
        locale,
      }),
    pushTokenRemove: ({ deviceToken, deviceId }: { deviceToken?: string; deviceId?: string } = {}) =>
      post('notifications/push_token_remove', { device_token: deviceToken, device_id: deviceId }),
  };

  const files = {
    // The filters are all optional and combined in one body. agentFilter is renamed to
    // creator_bot_id, so it selects by the agent that created the file.
    list: ({
      folderId,
      folderSlug,
      search,
      folderType,
      agentFilter,
    }: { folderId?: Id; folderSlug?: string; search?: string; folderType?: string; agentFilter?: Id } = {}) =>
      post('files/list', {
        folder_id: folderId,
        folder_slug: folderSlug,
        search,
        folder_type: folderType,
        creator_bot_id: agentFilter,
      }),
    createFolder: ({ name, parentId }: { name?: string; parentId?: Id } = {}) =>
      post('files/create_folder', { name, parent_id: parentId }),
    rename: ({ type, id, name }: { type?: string; id?: Id; name?: string } = {}) =>
      post('files/rename', { type, id, name }),
    delete: ({ type, id }: { type?: string; id?: Id } = {}) => post('files/delete', { type, id }),
    // Called with just type and id, this asks for a share with access level 'public_view' and
    // downloading allowed, so callers wanting something narrower must say so. expires_at is left
    // out when no date is given.
    createShare: ({
      type,
      id,
      accessLevel = 'public_view',
      allowDownload = true,
      expiresAt,
    }: {
      type?: string;
      id?: Id;
      accessLevel?: string;
      allowDownload?: boolean;
      expiresAt?: string;
    } = {}) => {
      const body: ApiFields = {
        target_type: type,
        target_id: id,
        access_level: accessLevel,
        allow_download: flag(allowDownload),
      };
      if (given(expiresAt)) body.expires_at = expiresAt;
      return post('files/create_share', body);
    },
    readText: ({ fileId }: { fileId?: Id } = {}) => post('files/read_text', { file_id: fileId }),
    // Only describes the file to come; the bytes are not part of this call. An empty or unknown
    // type is declared as a plain octet stream, the same fallback confirmUpload uses, so both
    // calls agree on it.
    getUploadUrl: ({
      name,
      sizeBytes,
      mimeType,
      folderId,
    }: { name?: string; sizeBytes?: number; mimeType?: string; folderId?: Id } = {}) =>
      post('files/get_upload_url', {
        name,
        size_bytes: sizeBytes,
        mime_type: mimeType || OCTET_STREAM,
        folder_id: folderId,
      }),
    // Reports the name, size and storage place of a file and carries none of its content. When
    // originalName is empty, `name` fills both name fields.
    confirmUpload: ({
      uuid,
      name,
      originalName,
      mimeType,
      sizeBytes,
      s3Key,
      s3Url,
      folderId,
    }: {
      uuid?: string;
      name?: string;
      originalName?: string;
      mimeType?: string;
      sizeBytes?: number;
      s3Key?: string;
      s3Url?: string;
      folderId?: Id;
    } = {}) =>
      post('files/confirm_upload', {
        uuid,
        name,
        original_name: originalName || name,
        mime_type: mimeType || OCTET_STREAM,
        size_bytes: sizeBytes,
        s3_key: s3Key,
        s3_url: s3Url,
        folder_id: folderId,
        provenance_type: 'manual_upload',
      }),
  };

  return { auth, workspaces, bots, legal, calendar, identity, subscriptions, notifications, files };
}
