/*
 * Runs the operations of the client against a fake fetch and checks what leaves the client:
 * method, path, ordered fields, token, time limit and body kind. Before each test a new client and
 * a recording fetch are set up; sent() then turns a recorded call into a Sent, which the large
 * table compares with its expected row. The later groups cover what a table of requests can't
 * show: approval decisions, arguments refused before sending, files that are not local, and how
 * replies become sessions or avatar data. Calls, limits and reported failures are module state, so
 * the hooks have to reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeFetch, type FakeHandler, type RecordedCall } from '../../../test/fake-fetch';
import { registerApprovalDecisionPayload, type ApprovalDecision } from './approval';
import { createQuelmarClient, type QuelmarClient } from './client';
import { PanelApiError } from './errors';

/**
 * Made with vi.hoisted because vi.mock is lifted above the imports, and its factory closes over
 * this array. The mock keeps pushing into this one object, so tests empty it in place.
 */
const reported = vi.hoisted(() => [] as unknown[]);
// Only captureApiFailure is given. Vitest throws when code reads an export that the factory
// doesn't return, so if the client starts to use another function of this module, it has to be
// added here.
vi.mock('../errors/observability', () => ({
  captureApiFailure: (error: unknown) => {
    reported.push(error);
  },
}));

/**
 * Holds the language as a path segment and ends with a slash. It fits only while the client's
 * language is 'en'; a test that calls setLang has to compare the full address itself, as the
 * avatar test does.
 */
const BASE = 'https://api.example.test/en/api/';

/**
 * A recorded request reduced to what the rows compare. Field values are text, because that is how
 * they travel: a bot id of 7 is expected as '7' and a flag as '1' or '0'.
 */
interface Sent {
  method: string;
  path: string;
  /** Form fields of a POST or query parameters of a GET, in order. */
  fields: Array<[string, string]>;
  /**
   * True when the Usertoken header holds exactly the text that getUserToken returns in beforeEach.
   * A missing header and a different token both give false.
   */
  token: boolean;
  /**
   * The delay of the latest setTimeout before the request went out, taken as the time limit of the
   * operation.
   */
  timeoutMs: number;
  /**
   * Taken over from the fake's record. It also picks the expected default limit in the table test:
   * 90 seconds for multipart, 15 seconds otherwise.
   */
  multipart: boolean;
}

/**
 * Points at the record of the latest fake, so it has to be read after the last useFetch of a test.
 * A test that installs its own reply gets a new list, and calls made before that are no longer
 * seen here.
 */
let calls: RecordedCall[];
/**
 * Runs parallel to calls: entry i is the limit of request i. beforeEach starts it anew, but
 * useFetch does not, so the two stay in step only if a test installs its reply before its first
 * request.
 */
let limits: number[];
let api: QuelmarClient;

/**
 * Installs a new recording fetch. Without a handler each request is answered with a successful
 * envelope holding an empty data object, which is enough for tests that look only at the request.
 * A handler may return a reply, or a rejected promise to play a failed transfer.
 */
function useFetch(handler?: FakeHandler) {
  const fake = createFakeFetch((call) => {
    // Read at the moment the request reaches the fake. This works because the client starts its
    // timeout before it calls fetch; another setTimeout between the two would be recorded as the
    // limit instead.
    limits.push(lastTimer);
    return handler ? handler(call) : { body: { status: true, data: {} } };
  });
  // Keeps a reference and no copy: the list is still empty here and fills as requests are made.
  calls = fake.calls;
  // The client is created once per test, yet tests call useFetch again afterwards and get their
  // own replies. The client therefore has to look up the global fetch at each request; a reference
  // kept at creation would stay with the first fake.
  vi.stubGlobal('fetch', fake.fetch);
}

/**
 * Written by the setTimeout wrapper below and read by useFetch. The declaration may stand after
 * that function because the function body first runs in beforeEach, when the module has been fully
 * evaluated.
 */
let lastTimer = 0;
beforeEach(() => {
  // Emptied in place, since the mocked captureApiFailure holds this very array.
  reported.length = 0;
  limits = [];
  // Taken before the stub goes in, as the wrapper would otherwise call itself without end.
  // afterEach removes the stub, so this is the genuine function each time and wrappers don't pile
  // up from test to test.
  const realSetTimeout = globalThis.setTimeout;
  // Notes the delay and still starts a real timer, so time limits behave as usual. Only the
  // callback and the delay are passed on. The cast is needed because a bare arrow function lacks
  // the further members and overloads of the setTimeout type.
  vi.stubGlobal('setTimeout', ((fn: () => void, ms?: number) => {
    // setTimeout without a delay is noted as 0, which keeps the recorded limit a number.
    lastTimer = ms ?? 0;
    return realSetTimeout(fn, ms);
  }) as typeof setTimeout);
  // Comes after limits has been renewed, so that calls and limits both start empty. It also means
  // that no test can reach the network by forgetting to install a reply.
  useFetch();
  // A new client for each test, so a language changed with setLang in one test doesn't reach the
  // next, which starts with 'en' again.
  api = createQuelmarClient({
    apiOrigin: 'https://api.example.test',
    lang: 'en',
    // sent() compares the header with this same text, so the two have to be changed together.
    getUserToken: () => 'tok',
    // Differs on purpose of the check from the 502 in the switch row: that row passes only if the
    // argument is sent and not the current workspace.
    getWorkspaceId: () => '501',
  });
});

// Undoes the global state in the reverse sense of beforeEach. It runs after failed tests too, so a
// broken test doesn't hand its fetch, its timer wrapper or its approval builder to the next one.
afterEach(() => {
  vi.unstubAllGlobals();
  // The registered builder lives outside the client, so creating a new client doesn't clear it.
  // Without this line the tests after the decision group would still run with that group's
  // builder.
  registerApprovalDecisionPayload(null);
});

/**
 * Gives request number index in the form of the rows, the first one by default. Fields of a GET
 * come from the query string, already decoded by URLSearchParams; for other methods they come from
 * the recorded body, where a missing list becomes an empty one. An index beyond the recorded calls
 * throws on call.url, so check the number of calls first.
 */
function sent(index = 0): Sent {
  const call = calls[index];
  const url = new URL(call.url);
  // Must hold before the path is cut below, because slice removes a fixed eight characters
  // whatever they are. For '/en/api/user/login' that leaves 'user/login'; with another prefix the
  // rest would be a misleading path.
  expect(call.url.startsWith(BASE)).toBe(true);
  return {
    method: call.method,
    path: url.pathname.slice('/en/api/'.length),
    fields: call.method === 'GET' ? [...url.searchParams.entries()] : (call.fields ?? []),
    token: call.headers.Usertoken === 'tok',
    timeoutMs: limits[index],
    multipart: call.multipart,
  };
}

/**
 * Test name, the call to make, and the expected request. The call takes the client as a parameter
 * because the table is built when the module loads, before beforeEach has created one. Token,
 * limit and multipart may be left out and get defaults. There is no default for fields: sent()
 * gives an array in each case, so a row without fields can't match, and an operation without
 * parameters has to state an empty list.
 */
type Row = [
  string,
  (client: QuelmarClient) => Promise<unknown>,
  Partial<Sent> & { method: string; path: string },
];

/**
 * A data: address passes the check for local files in appendFilePart and needs no network. It also
 * names its own media type, which is used when a file has none: the row with type '' still expects
 * 'image/png', while the row with 'image/webp' shows that a given type wins.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * Order within fields counts, since arrays are compared place by place. Several rows fix edge
 * cases: page 0 and page -2 both become 1, and perPage 0 becomes 100. An offset of 0 is sent, but
 * an empty note, ref or botId filter is left out. In scheduleUpdate the schedule_id 6 among the
 * timing fields replaces the argument 5 yet keeps its place before cron. The crop box 10.4, 0.5,
 * 200.6, 199.5 goes out as 10, 1, 201, 200. A file part is written as 'file:name:type'.
 */
const rows: Row[] = [
  // auth
  [
    'login trims and lower-cases the e-mail',
    (c) => c.auth.login({ email: '  Demo@Quelmar.TEST ', password: ' pw ' }),
    {
      method: 'POST',
      path: 'user/login',
      fields: [
        ['email', 'demo@quelmar.test'],
        ['password', ' pw '],
      ],
      token: false,
    },
  ],
  [
    'login without a password sends an empty field',
    (c) => c.auth.login({ email: 'a@b.c' }),
    {
      method: 'POST',
      path: 'user/login',
      fields: [
        ['email', 'a@b.c'],
        ['password', ''],
      ],
      token: false,
    },
  ],
  [
    'signup',
    (c) =>
      c.auth.signup({
        fullName: ' Ada L ',
        email: ' A@B.C ',
        password: 'p',
        company: ' Co ',
        ref: 'r1',
        refTouch: 't1',
      }),
    {
      method: 'POST',
      path: 'user/signup',
      fields: [
        ['fullName', 'Ada L'],
        ['email', 'a@b.c'],
        ['password', 'p'],
        ['company', 'Co'],
        ['ref', 'r1'],
        ['ref_touch', 't1'],
      ],
      token: false,
    },
  ],
  [
    'signup without ref',
    (c) => c.auth.signup({ fullName: 'A', email: 'a@b.c', password: 'p', ref: '' }),
    {
      method: 'POST',
      path: 'user/signup',
      fields: [
        ['fullName', 'A'],
        ['email', 'a@b.c'],
        ['password', 'p'],
        ['company', ''],
      ],
      token: false,
    },
  ],
  [
    'twoFactorLogin keeps only the digits of the code',
    (c) => c.auth.twoFactorLogin({ challenge: ' ch ', code: ' 12-34 56 ' }),
    {
      method: 'POST',
      path: 'user/two_factor_login',
      fields: [
        ['challenge', 'ch'],
        ['code', '123456'],
      ],
      token: false,
    },
  ],
  [
    'phoneLoginRequest keeps only the digits',
    (c) => c.auth.phoneLoginRequest({ phone: '+90 (555) 010-20 30' }),
    { method: 'POST', path: 'user/phone_login_request', fields: [['phone', '905550102030']], token: false },
  ],
  [
    'phoneLoginVerify',
    (c) => c.auth.phoneLoginVerify({ challenge: ' c ', code: '1 2 3' }),
    {
      method: 'POST',
      path: 'user/phone_login_verify',
      fields: [
        ['challenge', 'c'],
        ['code', '123'],
      ],
      token: false,
    },
  ],
  [
    'validateSession',
    (c) => c.auth.validateSession(),
    { method: 'GET', path: 'subscriptions/me', fields: [], token: true },
  ],
  // workspaces
  ['workspaces list', (c) => c.workspaces.list(), { method: 'GET', path: 'workspaces/list', fields: [] }],
  [
    'workspaces switch',
    (c) => c.workspaces.switch(' 502 '),
    { method: 'POST', path: 'workspaces/switch', fields: [['workspace_id', '502']] },
  ],
  [
    'membersList',
    (c) => c.workspaces.membersList(),
    { method: 'GET', path: 'workspaces/members_list', fields: [] },
  ],
  // bots
  [
    'bots list defaults',
    (c) => c.bots.list(),
    {
      method: 'GET',
      path: 'bots/list',
      fields: [
        ['page', '1'],
        ['per_page', '100'],
      ],
    },
  ],
  [
    'bots list with zeros',
    (c) => c.bots.list({ page: 0, perPage: 0 }),
    {
      method: 'GET',
      path: 'bots/list',
      fields: [
        ['page', '1'],
        ['per_page', '100'],
      ],
    },
  ],
  [
    'bots list page 3',
    (c) => c.bots.list({ page: 3, perPage: 30 }),
    {
      method: 'GET',
      path: 'bots/list',
      fields: [
        ['page', '3'],
        ['per_page', '30'],
      ],
    },
  ],
  [
    'bots list negative',
    (c) => c.bots.list({ page: -2 }),
    {
      method: 'GET',
      path: 'bots/list',
      fields: [
        ['page', '1'],
        ['per_page', '100'],
      ],
    },
  ],
  ['presets', (c) => c.bots.presets(), { method: 'GET', path: 'presets/list', fields: [] }],
  [
    'create',
    (c) => c.bots.create({ presetId: 4, name: 'Mira' }),
    {
      method: 'POST',
      path: 'bots/create',
      fields: [
        ['preset_id', '4'],
        ['name', 'Mira'],
      ],
    },
  ],
  [
    'saveSoulConfig with only displayName',
    (c) => c.bots.saveSoulConfig(7, { displayName: 'Mira', unrelated: 'x' }),
    {
      method: 'POST',
      path: 'bots/soul_config_save',
      fields: [
        ['bot_id', '7'],
        ['displayName', 'Mira'],
      ],
    },
  ],
  [
    'saveSoulConfig with an object member',
    (c) => c.bots.saveSoulConfig(7, { workingHours: { from: 9 }, soulMode: 'custom' }),
    {
      method: 'POST',
      path: 'bots/soul_config_save',
      fields: [
        ['bot_id', '7'],
        ['workingHours', '{"from":9}'],
        ['soulMode', 'custom'],
      ],
    },
  ],
  [
    'updateAvatar',
    (c) => c.bots.updateAvatar(7, { face: 'round' }),
    {
      method: 'POST',
      path: 'bots/avatar_update',
      fields: [
        ['bot_id', '7'],
        ['avatar_json', '{"face":"round"}'],
        ['avatar_type', '1'],
      ],
    },
  ],
  [
    'updateCompanyProfile puts section first',
    (c) => c.bots.updateCompanyProfile({ name: 'Co', city: 'İzmir' }),
    {
      method: 'POST',
      path: 'bots/panel_settings_update',
      fields: [
        ['section', 'company'],
        ['name', 'Co'],
        ['city', 'İzmir'],
      ],
    },
  ],
  [
    'updateCompanyProfile with its own section',
    (c) => c.bots.updateCompanyProfile({ name: 'Co', section: 'brand' }),
    {
      method: 'POST',
      path: 'bots/panel_settings_update',
      fields: [
        ['section', 'brand'],
        ['name', 'Co'],
      ],
    },
  ],
  ['start', (c) => c.bots.start(7), { method: 'POST', path: 'bots/start', fields: [['bot_id', '7']] }],
  ['stop', (c) => c.bots.stop(7), { method: 'POST', path: 'bots/stop', fields: [['bot_id', '7']] }],
  ['delete', (c) => c.bots.delete(7), { method: 'POST', path: 'bots/delete', fields: [['bot_id', '7']] }],
  [
    'pairingApprove defaults the channel',
    (c) => c.bots.pairingApprove({ botId: 7, pairingCode: 'AB12', pairingChannel: '' }),
    {
      method: 'POST',
      path: 'bots/pairing_approve',
      fields: [
        ['bot_id', '7'],
        ['pairing_code', 'AB12'],
        ['pairing_channel', 'telegram'],
      ],
    },
  ],
  [
    'syncPolicy',
    (c) => c.bots.syncPolicy(7),
    { method: 'POST', path: 'bots/sync_policy', fields: [['bot_id', '7']] },
  ],
  [
    'usage',
    (c) => c.bots.usage({ days: 30, bot_id: 7 }),
    {
      method: 'GET',
      path: 'bots/usage',
      fields: [
        ['days', '30'],
        ['bot_id', '7'],
      ],
    },
  ],
  [
    'events default',
    (c) => c.bots.events(),
    { method: 'GET', path: 'bots/events', fields: [['limit', '20']] },
  ],
  [
    'events own limit',
    (c) => c.bots.events({ limit: 5 }),
    { method: 'GET', path: 'bots/events', fields: [['limit', '5']] },
  ],
  ['agentHealth', (c) => c.bots.agentHealth(), { method: 'GET', path: 'bots/agent_health', fields: [] }],
  [
    'escalationContactGet',
    (c) => c.bots.escalationContactGet(7),
    { method: 'GET', path: 'bots/escalation_contact_get', fields: [['bot_id', '7']] },
  ],
  [
    'escalationContactSet with only a2a_enabled false',
    (c) => c.bots.escalationContactSet(7, { a2a_enabled: false }),
    {
      method: 'POST',
      path: 'bots/escalation_contact_set',
      fields: [
        ['bot_id', '7'],
        ['a2a_enabled', '0'],
      ],
    },
  ],
  [
    'escalationContactSet in its own order, null channel dropped, null flag as 0',
    (c) =>
      c.bots.escalationContactSet(7, {
        first_meeting_enabled: null,
        channel: null,
        user_id: 3,
        approval_policy: 'strict',
      }),
    {
      method: 'POST',
      path: 'bots/escalation_contact_set',
      fields: [
        ['bot_id', '7'],
        ['user_id', '3'],
        ['approval_policy', 'strict'],
        ['first_meeting_enabled', '0'],
      ],
    },
  ],
  [
    'proactiveCheckinGet',
    (c) => c.bots.proactiveCheckinGet(7),
    { method: 'GET', path: 'checkin/setting', fields: [['bot_id', '7']] },
  ],
  [
    'proactiveCheckinSet',
    (c) => c.bots.proactiveCheckinSet(7, true),
    {
      method: 'POST',
      path: 'checkin/setting',
      fields: [
        ['bot_id', '7'],
        ['enabled', '1'],
      ],
    },
  ],
  [
    'botSkillsList',
    (c) => c.bots.botSkillsList(7),
    { method: 'GET', path: 'bots/bot_skills_list', fields: [['bot_id', '7']] },
  ],
  [
    'botCommands',
    (c) => c.bots.botCommands(7),
    { method: 'GET', path: 'bots/bot_commands', fields: [['bot_id', '7']] },
  ],
  [
    'agentActivity',
    (c) => c.bots.agentActivity(' 7 '),
    { method: 'POST', path: 'bots/agent_activity', fields: [['bot_id', '7']] },
  ],
  // dashboard figures
  [
    'dashboardOverview',
    (c) => c.bots.dashboardOverview({ days: 7 }),
    { method: 'GET', path: 'bots/dashboard_overview', fields: [['days', '7']] },
  ],
  [
    'dashboardTopAgents',
    (c) => c.bots.dashboardTopAgents({ days: 7, limit: 8 }),
    {
      method: 'GET',
      path: 'bots/dashboard_top_agents',
      fields: [
        ['days', '7'],
        ['limit', '8'],
      ],
    },
  ],
  [
    'dashboardTrend',
    (c) => c.bots.dashboardTrend(),
    { method: 'GET', path: 'bots/dashboard_trend', fields: [] },
  ],
  [
    'dashboardImpact',
    (c) => c.bots.dashboardImpact({ days: 30 }),
    { method: 'GET', path: 'bots/dashboard_impact', fields: [['days', '30']] },
  ],
  [
    'dashboardDistribution',
    (c) => c.bots.dashboardDistribution(),
    { method: 'GET', path: 'bots/dashboard_distribution', fields: [] },
  ],
  [
    'dashboardHeatmap',
    (c) => c.bots.dashboardHeatmap({ days: 7, botId: 3, bucketHours: 2 }),
    {
      method: 'GET',
      path: 'bots/dashboard_heatmap',
      fields: [
        ['days', '7'],
        ['bot_id', '3'],
        ['bucket_hours', '2'],
      ],
    },
  ],
  [
    'dashboardTaskPulse',
    (c) => c.bots.dashboardTaskPulse({ days: 7 }),
    { method: 'GET', path: 'bots/dashboard_task_pulse', fields: [['days', '7']] },
  ],
  [
    'dashboardSkillUsage',
    (c) => c.bots.dashboardSkillUsage({ days: 14, botId: 3 }),
    {
      method: 'GET',
      path: 'bots/dashboard_skill_usage',
      fields: [
        ['days', '14'],
        ['bot_id', '3'],
      ],
    },
  ],
  // skills
  [
    'appsWorkspaceCatalog',
    (c) => c.bots.appsWorkspaceCatalog(),
    { method: 'GET', path: 'bots/apps_workspace_catalog', fields: [] },
  ],
  ['skillsCatalog', (c) => c.bots.skillsCatalog(), { method: 'GET', path: 'bots/skills_list', fields: [] }],
  [
    'skillDetail sends no token',
    (c) => c.bots.skillDetail('crm'),
    { method: 'GET', path: 'skills/detail', fields: [['code', 'crm']], token: false },
  ],
  [
    'skillAgents',
    (c) => c.bots.skillAgents('crm'),
    { method: 'POST', path: 'bots/skill_agents', fields: [['skill_code', 'crm']] },
  ],
  [
    'skillActivity',
    (c) => c.bots.skillActivity('crm'),
    { method: 'POST', path: 'bots/skill_activity', fields: [['skill_code', 'crm']] },
  ],
  [
    'skillConfigGet',
    (c) => c.bots.skillConfigGet(7, 'crm'),
    {
      method: 'POST',
      path: 'bots/skill_config_get',
      fields: [
        ['bot_id', '7'],
        ['skill_code', 'crm'],
      ],
    },
  ],
  [
    'skillConfigUpsert',
    (c) => c.bots.skillConfigUpsert(7, 'crm', { key: 'v' }),
    {
      method: 'POST',
      path: 'bots/skill_config_upsert',
      fields: [
        ['bot_id', '7'],
        ['skill_code', 'crm'],
        ['config_json', '{"key":"v"}'],
      ],
    },
  ],
  [
    'skillInstall',
    (c) => c.bots.skillInstall(7, 'crm'),
    {
      method: 'POST',
      path: 'bots/skill_install',
      fields: [
        ['bot_id', '7'],
        ['skill_code', 'crm'],
      ],
    },
  ],
  [
    'skillUninstall',
    (c) => c.bots.skillUninstall(7, 'crm'),
    {
      method: 'POST',
      path: 'bots/skill_uninstall',
      fields: [
        ['bot_id', '7'],
        ['skill_code', 'crm'],
      ],
    },
  ],
  [
    'skillConnectRequirement',
    (c) => c.bots.skillConnectRequirement('crm'),
    { method: 'GET', path: 'bots/skill_connect_requirement', fields: [['skill_code', 'crm']] },
  ],
  [
    'skillConfigFieldOptions',
    (c) => c.bots.skillConfigFieldOptions('crm', 7, 'pipeline'),
    {
      method: 'GET',
      path: 'bots/skill_config_field_options',
      fields: [
        ['skill_code', 'crm'],
        ['bot_id', '7'],
        ['field_key', 'pipeline'],
      ],
    },
  ],
  [
    'skillAppInvoke defaults args',
    (c) => c.bots.skillAppInvoke('crm', 'search'),
    {
      method: 'POST',
      path: 'bots/skill_app_invoke',
      fields: [
        ['skill_code', 'crm'],
        ['tool', 'search'],
        ['args', '{}'],
      ],
    },
  ],
  [
    'skillAppInvoke with args',
    (c) => c.bots.skillAppInvoke('crm', 'search', { q: 'a' }),
    {
      method: 'POST',
      path: 'bots/skill_app_invoke',
      fields: [
        ['skill_code', 'crm'],
        ['tool', 'search'],
        ['args', '{"q":"a"}'],
      ],
    },
  ],
  // tasks and schedules
  ['tasksList empty', (c) => c.bots.tasksList(), { method: 'POST', path: 'bots/tasks_list', fields: [] }],
  [
    'tasksList',
    (c) => c.bots.tasksList({ botId: 7, status: 'failed', limit: 20, offset: 0 }),
    {
      method: 'POST',
      path: 'bots/tasks_list',
      fields: [
        ['bot_id', '7'],
        ['status', 'failed'],
        ['limit', '20'],
        ['offset', '0'],
      ],
    },
  ],
  [
    'taskDetail',
    (c) => c.bots.taskDetail(11),
    { method: 'POST', path: 'bots/task_detail', fields: [['id', '11']] },
  ],
  [
    'taskToolPayload',
    (c) => c.bots.taskToolPayload(11, 2),
    {
      method: 'POST',
      path: 'bots/task_tool_payload',
      fields: [
        ['id', '11'],
        ['step_index', '2'],
      ],
    },
  ],
  [
    'taskReconcile with an empty note',
    (c) => c.bots.taskReconcile(11, 'done', ''),
    {
      method: 'POST',
      path: 'bots/task_reconcile',
      fields: [
        ['id', '11'],
        ['outcome', 'done'],
      ],
    },
  ],
  [
    'taskReconcile with a note',
    (c) => c.bots.taskReconcile(11, 'done', 'ok'),
    {
      method: 'POST',
      path: 'bots/task_reconcile',
      fields: [
        ['id', '11'],
        ['outcome', 'done'],
        ['note', 'ok'],
      ],
    },
  ],
  [
    'taskContinue without answer',
    (c) => c.bots.taskContinue(11),
    { method: 'POST', path: 'bots/task_continue', fields: [['id', '11']] },
  ],
  [
    'taskContinue with answer',
    (c) => c.bots.taskContinue(11, 'yes'),
    {
      method: 'POST',
      path: 'bots/task_continue',
      fields: [
        ['id', '11'],
        ['answer', 'yes'],
      ],
    },
  ],
  [
    'taskRetry',
    (c) => c.bots.taskRetry(11),
    { method: 'POST', path: 'bots/task_retry', fields: [['id', '11']] },
  ],
  [
    'directivesList without agent',
    (c) => c.bots.directivesList(),
    { method: 'POST', path: 'bots/directives_list', fields: [] },
  ],
  [
    'directivesList with agent',
    (c) => c.bots.directivesList({ botId: 7 }),
    { method: 'POST', path: 'bots/directives_list', fields: [['bot_id', '7']] },
  ],
  [
    'directivesToggle true',
    (c) => c.bots.directivesToggle(3, true),
    {
      method: 'POST',
      path: 'bots/directives_toggle',
      fields: [
        ['id', '3'],
        ['enabled', '1'],
      ],
    },
  ],
  [
    'directivesCreate',
    (c) => c.bots.directivesCreate(7, 'Be brief'),
    {
      method: 'POST',
      path: 'bots/directives_create',
      fields: [
        ['bot_id', '7'],
        ['directive', 'Be brief'],
      ],
    },
  ],
  [
    'directivesDelete',
    (c) => c.bots.directivesDelete(3),
    { method: 'POST', path: 'bots/directives_delete', fields: [['id', '3']] },
  ],
  [
    'factsList',
    (c) => c.bots.factsList({ botId: '' }),
    { method: 'POST', path: 'bots/facts_list', fields: [] },
  ],
  [
    'factsCreate',
    (c) => c.bots.factsCreate(7, 'Opens 9'),
    {
      method: 'POST',
      path: 'bots/facts_create',
      fields: [
        ['bot_id', '7'],
        ['fact', 'Opens 9'],
      ],
    },
  ],
  [
    'factsToggle false',
    (c) => c.bots.factsToggle(4, false),
    {
      method: 'POST',
      path: 'bots/facts_toggle',
      fields: [
        ['id', '4'],
        ['enabled', '0'],
      ],
    },
  ],
  [
    'factsDelete',
    (c) => c.bots.factsDelete(4),
    { method: 'POST', path: 'bots/facts_delete', fields: [['id', '4']] },
  ],
  [
    'scheduleToggle',
    (c) => c.bots.scheduleToggle(7, 5, false),
    {
      method: 'POST',
      path: 'tasks/schedule_toggle',
      fields: [
        ['bot_id', '7'],
        ['schedule_id', '5'],
        ['enabled', '0'],
      ],
    },
  ],
  [
    'scheduleUpdate passes the timing fields',
    (c) => c.bots.scheduleUpdate(7, 5, { cron: '0 9 * * *', schedule_id: 6 }),
    {
      method: 'POST',
      path: 'tasks/schedule_update',
      fields: [
        ['bot_id', '7'],
        ['schedule_id', '6'],
        ['cron', '0 9 * * *'],
      ],
    },
  ],
  [
    'scheduleNotifyUpdate',
    (c) => c.bots.scheduleNotifyUpdate(7, 5, { email: true }),
    {
      method: 'POST',
      path: 'tasks/schedule_notify_update',
      fields: [
        ['bot_id', '7'],
        ['schedule_id', '5'],
        ['notify', '{"email":true}'],
      ],
    },
  ],
  [
    'scheduleDelete',
    (c) => c.bots.scheduleDelete(7, 5),
    {
      method: 'POST',
      path: 'tasks/schedule_delete',
      fields: [
        ['bot_id', '7'],
        ['schedule_id', '5'],
      ],
    },
  ],
  [
    'scheduleTrigger',
    (c) => c.bots.scheduleTrigger(7, 5),
    {
      method: 'POST',
      path: 'tasks/schedule_trigger',
      fields: [
        ['bot_id', '7'],
        ['schedule_id', '5'],
      ],
    },
  ],
  // escalations, chat, live voice
  [
    'escalationsList',
    (c) => c.bots.escalationsList(),
    { method: 'GET', path: 'bots/escalations_list', fields: [] },
  ],
  [
    'escalationsAnswer without decision',
    (c) => c.bots.escalationsAnswer(9, 'Yes'),
    {
      method: 'POST',
      path: 'bots/escalations_answer',
      fields: [
        ['id', '9'],
        ['answer', 'Yes'],
      ],
      timeoutMs: 15_000,
    },
  ],
  [
    'escalationsClose',
    (c) => c.bots.escalationsClose(9),
    { method: 'POST', path: 'bots/escalations_close', fields: [['id', '9']] },
  ],
  [
    'chatSessionOpen',
    (c) => c.bots.chatSessionOpen({ botId: 7 }),
    { method: 'POST', path: 'bots/chat_session_token', fields: [['bot_id', '7']] },
  ],
  [
    'chatUpload',
    (c) => c.bots.chatUpload(7, { uri: PNG, name: 'a.png', mime: 'image/png' }),
    {
      method: 'POST',
      path: 'bots/chat_upload',
      fields: [
        ['bot_id', '7'],
        ['file', 'file:a.png:image/png'],
      ],
      timeoutMs: 90_000,
      multipart: true,
    },
  ],
  [
    'realtimeSessionToken',
    (c) => c.bots.realtimeSessionToken({ botId: 7, threadUuid: 't-1', voice: 'alloy' }),
    {
      method: 'POST',
      path: 'bots/realtime_session_token',
      fields: [
        ['bot_id', '7'],
        ['thread_uuid', 't-1'],
        ['voice', 'alloy'],
      ],
      timeoutMs: 45_000,
    },
  ],
  [
    'realtimeHandshake',
    (c) =>
      c.bots.realtimeHandshake({
        session_id: 's',
        session_token: 'k',
        bot_id: 7,
        thread_uuid: 't',
        sdp: 'v=0',
      }),
    {
      method: 'POST',
      path: 'bots/realtime_handshake',
      fields: [
        ['session_id', 's'],
        ['session_token', 'k'],
        ['bot_id', '7'],
        ['thread_uuid', 't'],
        ['sdp', 'v=0'],
      ],
      timeoutMs: 90_000,
    },
  ],
  [
    'realtimeSessionStatus',
    (c) => c.bots.realtimeSessionStatus({ session_id: 's', after_seq: 4 }),
    {
      method: 'POST',
      path: 'bots/realtime_status',
      fields: [
        ['session_id', 's'],
        ['after_seq', '4'],
      ],
      timeoutMs: 15_000,
    },
  ],
  [
    'realtimeSessionEnd',
    (c) => c.bots.realtimeSessionEnd({ session_id: 's' }),
    { method: 'POST', path: 'bots/realtime_end', fields: [['session_id', 's']] },
  ],
  // legal
  [
    'legal current sends no token',
    (c) => c.legal.current('terms', 'tr'),
    {
      method: 'GET',
      path: 'legal/current',
      fields: [
        ['code', 'terms'],
        ['locale', 'tr'],
      ],
      token: false,
    },
  ],
  ['legal status', (c) => c.legal.status(), { method: 'GET', path: 'legal/status', fields: [], token: true }],
  [
    'legal event without code, version and locale',
    (c) => c.legal.event({ action: 'accept' }),
    {
      method: 'POST',
      path: 'legal/event',
      fields: [
        ['code', ''],
        ['version_id', '0'],
        ['action', 'accept'],
        ['locale', ''],
        ['on_behalf_of_org', '0'],
        ['source', 'mobile'],
      ],
    },
  ],
  [
    'legal event in full',
    (c) =>
      c.legal.event({ code: 'kvkk', versionId: 12, action: 'accept', locale: 'tr', onBehalfOfOrg: true }),
    {
      method: 'POST',
      path: 'legal/event',
      fields: [
        ['code', 'kvkk'],
        ['version_id', '12'],
        ['action', 'accept'],
        ['locale', 'tr'],
        ['on_behalf_of_org', '1'],
        ['source', 'mobile'],
      ],
    },
  ],
  // calendar
  [
    'calendar list',
    (c) => c.calendar.list({ date_from: '2026-01-01 00:00:00', date_to: '2026-01-31 23:59:59', limit: 500 }),
    {
      method: 'POST',
      path: 'calendar/event_list',
      fields: [
        ['date_from', '2026-01-01 00:00:00'],
        ['date_to', '2026-01-31 23:59:59'],
        ['limit', '500'],
      ],
    },
  ],
  [
    'calendar detail',
    (c) => c.calendar.detail(8),
    { method: 'POST', path: 'calendar/event_detail', fields: [['id', '8']] },
  ],
  ['calendar filters', (c) => c.calendar.filters(), { method: 'POST', path: 'calendar/filters', fields: [] }],
  [
    'calendar create',
    (c) => c.calendar.create({ title: 'Call' }),
    { method: 'POST', path: 'calendar/event_create', fields: [['title', 'Call']] },
  ],
  [
    'calendar update',
    (c) => c.calendar.update({ id: 8, title: 'Call' }),
    {
      method: 'POST',
      path: 'calendar/event_update',
      fields: [
        ['id', '8'],
        ['title', 'Call'],
      ],
    },
  ],
  [
    'calendar remove',
    (c) => c.calendar.remove(8),
    {
      method: 'POST',
      path: 'calendar/event_delete',
      fields: [
        ['id', '8'],
        ['reason', ''],
      ],
    },
  ],
  // identity
  [
    'imageUpload rounds the crop box (halves up)',
    (c) =>
      c.identity.imageUpload(
        'profile',
        { uri: PNG, name: 'me.png', type: '' },
        { x: 10.4, y: 0.5, w: 200.6, h: 199.5 },
      ),
    {
      method: 'POST',
      path: 'identity/image_upload',
      fields: [
        ['target', 'profile'],
        ['image_file', 'file:me.png:image/png'],
        ['crop_x', '10'],
        ['crop_y', '1'],
        ['crop_w', '201'],
        ['crop_h', '200'],
      ],
      timeoutMs: 90_000,
      multipart: true,
    },
  ],
  [
    'imageUpload without crop',
    (c) => c.identity.imageUpload('company', { uri: PNG, name: 'logo.png', type: 'image/webp' }),
    {
      method: 'POST',
      path: 'identity/image_upload',
      fields: [
        ['target', 'company'],
        ['image_file', 'file:logo.png:image/webp'],
      ],
      multipart: true,
    },
  ],
  [
    'imageDelete',
    (c) => c.identity.imageDelete('profile'),
    { method: 'POST', path: 'identity/image_delete', fields: [['target', 'profile']] },
  ],
  // subscriptions, notifications
  ['subscriptions me', (c) => c.subscriptions.me(), { method: 'GET', path: 'subscriptions/me', fields: [] }],
  [
    'preferences',
    (c) => c.notifications.preferences(),
    { method: 'GET', path: 'notifications/preferences', fields: [] },
  ],
  [
    'preferencesUpdate',
    (c) =>
      c.notifications.preferencesUpdate({ channels: { email: true }, events: ['a'], delivery: 'instant' }),
    {
      method: 'POST',
      path: 'notifications/preferences_update',
      fields: [
        ['channels', '{"email":true}'],
        ['events', '["a"]'],
        ['delivery', 'instant'],
      ],
    },
  ],
  [
    'inbox defaults',
    (c) => c.notifications.inbox(),
    {
      method: 'POST',
      path: 'notifications/inbox',
      fields: [
        ['limit', '20'],
        ['offset', '0'],
        ['state', 'all'],
      ],
    },
  ],
  [
    'unreadCount',
    (c) => c.notifications.unreadCount(),
    { method: 'POST', path: 'notifications/unread_count', fields: [] },
  ],
  [
    'read',
    (c) => c.notifications.read([4, 5]),
    { method: 'POST', path: 'notifications/read', fields: [['receipt_ids', '[4,5]']] },
  ],
  [
    'readAll',
    (c) => c.notifications.readAll(),
    { method: 'POST', path: 'notifications/read_all', fields: [] },
  ],
  [
    'pushTokenUpsert defaults the provider',
    (c) =>
      c.notifications.pushTokenUpsert({
        deviceToken: 'd',
        platform: 'desktop',
        deviceId: 'id',
        appVersion: '1.0.0',
        locale: 'en',
      }),
    {
      method: 'POST',
      path: 'notifications/push_token_upsert',
      fields: [
        ['device_token', 'd'],
        ['platform', 'desktop'],
        ['provider', 'fcm'],
        ['device_id', 'id'],
        ['app_version', '1.0.0'],
        ['locale', 'en'],
      ],
    },
  ],
  [
    'pushTokenRemove',
    (c) => c.notifications.pushTokenRemove({ deviceToken: 'd', deviceId: 'id' }),
    {
      method: 'POST',
      path: 'notifications/push_token_remove',
      fields: [
        ['device_token', 'd'],
        ['device_id', 'id'],
      ],
    },
  ],
  // files
  [
    'files list',
    (c) => c.files.list({ folderId: 2, search: 'inv', agentFilter: 7 }),
    {
      method: 'POST',
      path: 'files/list',
      fields: [
        ['folder_id', '2'],
        ['search', 'inv'],
        ['creator_bot_id', '7'],
      ],
    },
  ],
  [
    'createFolder',
    (c) => c.files.createFolder({ name: 'Docs', parentId: 1 }),
    {
      method: 'POST',
      path: 'files/create_folder',
      fields: [
        ['name', 'Docs'],
        ['parent_id', '1'],
      ],
    },
  ],
  [
    'rename',
    (c) => c.files.rename({ type: 'file', id: 3, name: 'b' }),
    {
      method: 'POST',
      path: 'files/rename',
      fields: [
        ['type', 'file'],
        ['id', '3'],
        ['name', 'b'],
      ],
    },
  ],
  [
    'files delete',
    (c) => c.files.delete({ type: 'folder', id: 2 }),
    {
      method: 'POST',
      path: 'files/delete',
      fields: [
        ['type', 'folder'],
        ['id', '2'],
      ],
    },
  ],
  [
    'createShare with only type and id',
    (c) => c.files.createShare({ type: 'file', id: 3 }),
    {
      method: 'POST',
      path: 'files/create_share',
      fields: [
        ['target_type', 'file'],
        ['target_id', '3'],
        ['access_level', 'public_view'],
        ['allow_download', '1'],
      ],
    },
  ],
  [
    'createShare in full',
    (c) =>
      c.files.createShare({
        type: 'file',
        id: 3,
        accessLevel: 'team',
        allowDownload: false,
        expiresAt: '2026-02-01',
      }),
    {
      method: 'POST',
      path: 'files/create_share',
      fields: [
        ['target_type', 'file'],
        ['target_id', '3'],
        ['access_level', 'team'],
        ['allow_download', '0'],
        ['expires_at', '2026-02-01'],
      ],
    },
  ],
  [
    'readText',
    (c) => c.files.readText({ fileId: 3 }),
    { method: 'POST', path: 'files/read_text', fields: [['file_id', '3']] },
  ],
  [
    'getUploadUrl defaults the type',
    (c) => c.files.getUploadUrl({ name: 'a.bin', sizeBytes: 10, folderId: 2 }),
    {
      method: 'POST',
      path: 'files/get_upload_url',
      fields: [
        ['name', 'a.bin'],
        ['size_bytes', '10'],
        ['mime_type', 'application/octet-stream'],
        ['folder_id', '2'],
      ],
    },
  ],
  [
    'confirmUpload without originalName and mimeType',
    (c) =>
      c.files.confirmUpload({
        uuid: 'u',
        name: 'a.bin',
        sizeBytes: 10,
        s3Key: 'k',
        s3Url: 'https://s/k',
        folderId: 2,
      }),
    {
      method: 'POST',
      path: 'files/confirm_upload',
      fields: [
        ['uuid', 'u'],
        ['name', 'a.bin'],
        ['original_name', 'a.bin'],
        ['mime_type', 'application/octet-stream'],
        ['size_bytes', '10'],
        ['s3_key', 'k'],
        ['s3_url', 'https://s/k'],
        ['folder_id', '2'],
        ['provenance_type', 'manual_upload'],
      ],
    },
  ],
];

describe('every operation: method, path, fields, token and time limit', () => {
  // Only the first member of a row goes into the title, so row names should stay distinct to tell
  // failures apart.
  it.each(rows)('%s', async (_name, run, expected) => {
    await run(api);
    // Exactly one request per operation. For the upload rows this also means that reading the
    // data: address, which appendFilePart does through the same global fetch, isn't counted as a
    // call by the fake.
    expect(calls).toHaveLength(1);
    const actual = sent();
    // What holds unless a row says otherwise. The 90 seconds follow from the row's own multipart
    // flag, so 'imageUpload without crop' needs no limit of its own. realtimeHandshake has the
    // same 90 seconds without being multipart and realtimeSessionToken has 45, so both rows state
    // them.
    const defaults = { token: true, timeoutMs: expected.multipart ? 90_000 : 15_000, multipart: false };
    // The row is spread last so that its values replace the defaults; turned round, token: false
    // in the login rows would be lost. Since the whole object is compared, an additional, missing
    // or reordered field fails the row.
    expect(actual).toEqual({ ...defaults, ...expected });
  });
});

// Answers that carry a decision take another path than the plain 'escalationsAnswer without
// decision' row: the body comes from a registered builder, and the kind of decision sets the time
// limit.
describe('escalationsAnswer with a decision', () => {
  // Part of each decision passed in this group. The builder below doesn't read it but returns the
  // same revision and digest as constants, so what the tests follow is the builder's result on its
  // way into the request.
  const snapshot = { revision: 3, digest: 'abc' };
  // Runs after the outer beforeEach, and the outer afterEach removes the builder again, so it is
  // registered for this group alone.
  beforeEach(() => {
    // The builder receives the three arguments of escalationsAnswer and returns the complete body.
    // The order of the returned members becomes the order of the sent fields.
    registerApprovalDecisionPayload((id, answer, decision) => {
      // Refuses a change request whose text is missing or blank: undefined passes through the
      // optional call as undefined, and two spaces are trimmed to an empty text, both of which
      // count as false. Other decisions don't need the text.
      if (decision.decision === 'request_changes' && !decision.change_request?.trim()) {
        throw new Error('APPROVAL_CHANGE_REQUIRED');
      }
      return { id, answer, decision: decision.decision, approval_revision: 3, approval_digest: 'abc' };
    });
  });

  // Approving is allowed eight times as long as rejecting: 120 seconds against the usual 15. The
  // const assertion keeps the kinds as literal types; as plain strings they wouldn't fit the
  // decision member of the call below.
  it.each([
    ['approve', 120_000],
    ['reject', 15_000],
  ] as const)('%s waits up to %i ms and sends the built body', async (kind, limit) => {
    await api.bots.escalationsAnswer(9, 'ok', { decision: kind, snapshot });
    // A partial match, so method, token and body kind aren't compared here. The fields array still
    // has to agree in full, in length as well as order.
    expect(sent()).toMatchObject({
      path: 'bots/escalations_answer',
      timeoutMs: limit,
      fields: [
        ['id', '9'],
        ['answer', 'ok'],
        ['decision', kind],
        ['approval_revision', '3'],
        ['approval_digest', 'abc'],
      ],
    });
  });

  it('a decision the builder refuses rejects with its plain error and sends nothing', async () => {
    // Two spaces instead of an empty text, so the case also needs the trimming in the builder.
    const decision: ApprovalDecision = { decision: 'request_changes', change_request: '  ', snapshot };
    // Turns the rejection into a value so that several things can be checked on it. If the call
    // succeeded, the envelope would land here and fail the next line. An error thrown
    // synchronously would bypass the catch, so the operation has to return a rejected promise even
    // when the builder throws.
    const error = await api.bots.escalationsAnswer(9, '', decision).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(Error);
    // The builder's error has to reach the caller as it is. Wrapping it like a failed request
    // would hide the plain message that is compared below.
    expect(error).not.toBeInstanceOf(PanelApiError);
    expect((error as Error).message).toBe('APPROVAL_CHANGE_REQUIRED');
    expect(calls).toHaveLength(0);
    // Nothing was sent, so the refusal doesn't count as an API failure to be captured.
    expect(reported).toHaveLength(0);
  });

  it('without a registered builder no decision goes out', async () => {
    // Takes away the builder that this group's beforeEach has just registered. The operation must
    // then refuse the decision; sending the plain answer without it would drop the user's choice
    // unnoticed.
    registerApprovalDecisionPayload(null);
    // A text given to toThrow is matched as part of the message, not as the whole of it.
    await expect(api.bots.escalationsAnswer(9, 'ok', { decision: 'approve', snapshot })).rejects.toThrow(
      'APPROVAL_VERSION_REQUIRED',
    );
    expect(calls).toHaveLength(0);
  });
});

describe('numbers are checked before sending', () => {
  // The empty id needs a case of its own because Number('') is 0 in JavaScript, so a bare
  // conversion would let it through as bot 0. The version 'v2' stands against the table row where
  // a missing version is sent as '0': absent is allowed, unreadable is not. In the crop box a
  // single NaN is enough to refuse the upload, though the other three members are fine.
  it.each([
    ['agentActivity with a non-numeric id', (c: QuelmarClient) => c.bots.agentActivity('abc')],
    ['agentActivity with an empty id', (c: QuelmarClient) => c.bots.agentActivity('')],
    [
      'legal event with a non-numeric version',
      (c: QuelmarClient) => c.legal.event({ versionId: 'v2', action: 'accept' }),
    ],
    [
      'imageUpload with a crop member that is no number',
      (c: QuelmarClient) =>
        c.identity.imageUpload('profile', { uri: PNG, name: 'a.png' }, { x: Number.NaN, y: 0, w: 1, h: 1 }),
    ],
    ['taskDetail with NaN', (c: QuelmarClient) => c.bots.taskDetail(Number.NaN)],
  ])('%s fails with INVALID_ARGUMENT', async (_name, run) => {
    // Callers can tell this case by its code. The check needs a rejected promise: an operation
    // that threw directly would fail the test before rejects could look at it.
    await expect(run(api)).rejects.toMatchObject({ code: 'INVALID_ARGUMENT' });
    // The conversion has to come before fetch; otherwise 'NaN' could be sent as a field value.
    expect(calls).toHaveLength(0);
  });
});

describe('uploads', () => {
  // One web address and one plain path. Both fail the test for a leading blob: or data: in
  // appendFilePart, which comes before its own fetch, so neither the file nor the operation is
  // requested.
  it.each([
    [
      'chatUpload',
      (c: QuelmarClient) => c.bots.chatUpload(7, { uri: 'https://cdn.example.test/a.png', name: 'a.png' }),
    ],
    [
      'imageUpload',
      (c: QuelmarClient) => c.identity.imageUpload('profile', { uri: '/tmp/a.png', name: 'a.png' }),
    ],
  ])('%s of a file that is not local stops before any request', async (_name, run) => {
    await expect(run(api)).rejects.toMatchObject({ code: 'FILE_SOURCE_UNSUPPORTED' });
    expect(calls).toHaveLength(0);
    // A wrong file source is the caller's mistake and stays out of the captured API failures, like
    // a decision refused by the builder.
    expect(reported).toHaveLength(0);
  });
});

describe('chatSessionOpen', () => {
  // Puts the real clock back, also when a case has failed; otherwise later tests would keep
  // running with the fixed date.
  afterEach(() => vi.useRealTimers());

  // Reply data, additional arguments and the expected session, where expiresAtMs is an offset from
  // now. A life of 600 seconds gives 600_000, 10 seconds are raised to 30_000, and a missing one
  // gives 120_000. The thread of the reply wins over the given sessionId, which is used when there
  // is none; both are trimmed. The bot id comes from the reply if present and otherwise from the
  // argument. Commands that are no list are left out of the session.
  it.each([
    [
      'a full reply',
      {
        bot_id: 12,
        thread_uuid: ' th-1 ',
        url: ' wss://live.example.test/s ',
        expires_in: 600,
        token: ' t ',
        commands: ['/a'],
      },
      { sessionId: 'given' },
      {
        botId: '12',
        botUuid: '',
        sessionId: 'th-1',
        publicBaseUrl: 'wss://live.example.test/s',
        expiresAtMs: 600_000,
        token: 't',
        commands: ['/a'],
      },
    ],
    [
      'a reply without thread, with a short life',
      { expires_in: 10 },
      { sessionId: ' given ' },
      { botId: '7', botUuid: '', sessionId: 'given', publicBaseUrl: '', expiresAtMs: 30_000, token: '' },
    ],
    [
      'a reply without expires_in and commands that are no list',
      { commands: 'x' },
      {},
      { botId: '7', botUuid: '', sessionId: '', publicBaseUrl: '', expiresAtMs: 120_000, token: '' },
    ],
  ])('%s', async (_name, data, args, session) => {
    // Only Date is replaced. Timers stay real, so the recording setTimeout wrapper remains in
    // place and the request runs as in the other tests.
    vi.useFakeTimers({ toFake: ['Date'] });
    // A fixed start makes the expiry exact: the first case has to give 1_000_000 + 600_000 =
    // 1_600_000.
    vi.setSystemTime(1_000_000);
    useFetch(() => ({ body: { status: true, msg: 'ok', data } }));
    // The blanks around 7 check the trimming: the two cases without a bot_id in the reply expect
    // '7'.
    const envelope = await api.bots.chatSessionOpen({ botId: ' 7 ', ...args });
    // status and msg are passed through and only data is rebuilt. expiresAtMs stands after the
    // spread so that the absolute time replaces the offset of the table.
    expect(envelope).toEqual({
      status: true,
      msg: 'ok',
      data: { ...session, expiresAtMs: 1_000_000 + session.expiresAtMs },
    });
  });

  it('a reply whose data is no object still gives a session', async () => {
    useFetch(() => ({ body: { status: true, data: 'x' } }));
    const { data } = await api.bots.chatSessionOpen({ botId: 7, sessionId: 's' });
    // A partial match, because the clock is real here and the expiry can't be foretold. A text as
    // data counts as a reply without any members, so the arguments fill the session and the token
    // is empty.
    expect(data).toMatchObject({ botId: '7', sessionId: 's', token: '' });
  });
});

describe('loadAvatarConfig', () => {
  // Differs from the operations of the table: the result is the data itself and not the envelope,
  // and the request carries neither headers nor a signal.
  it('fetches the definition plainly and gives its data', async () => {
    useFetch(() => ({ body: { status: true, data: { face: 'round' } } }));
    // Set after the client was created, to show that the language is read when the address is
    // built. sent() can't be used here, as it insists on the 'en' base.
    api.setLang('tr');
    await expect(api.bots.loadAvatarConfig('a b/c')).resolves.toEqual({ face: 'round' });
    // The blank becomes %20 and the slash %2F. Left as it is, the slash would split the id into
    // two path segments and ask for another file.
    expect(calls[0].url).toBe('https://api.example.test/tr/api/assets/avatar/a%20b%2Fc.json');
    expect(calls[0].headers).toEqual({});
    // No signal means that this request can't be aborted by a time limit, so sent() and its
    // timeoutMs would tell nothing about it.
    expect(calls[0].signal).toBeUndefined();
  });

  // Different ways to get no usable definition. The 404 comes with well-formed data, so the status
  // has to be checked and not just the body. Lists need a check of their own because typeof gives
  // 'object' for them as well, both as data and as the whole body.
  it.each([
    ['HTTP 404', () => ({ status: 404, body: { status: true, data: { a: 1 } } })],
    ['a body that is not JSON', () => ({ body: '<html>' })],
    ['an envelope without data', () => ({ body: { status: true } })],
    ['data that is a list', () => ({ body: { status: true, data: [{ gender: 'female' }, 'bob'] } })],
    ['data that is a text', () => ({ body: { status: true, data: 'gender=female' } })],
    ['a body that is a list', () => ({ body: [{ data: { a: 1 } }] })],
    ['a failed transfer', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s gives null and reports nothing', async (_name, handler) => {
    // The handlers return differently shaped replies, one of them a rejected promise, so their
    // joint type has to be cast to the handler type.
    useFetch(handler as FakeHandler);
    // Callers get null in place of a rejection, even when the transfer itself fails, so they have
    // to handle null but need no catch for these cases.
    await expect(api.bots.loadAvatarConfig('u')).resolves.toBeNull();
    // These failures have to be swallowed inside the operation; passing one to captureApiFailure
    // would show up here.
    expect(reported).toHaveLength(0);
  });
});
