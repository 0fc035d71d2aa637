// The web origin's account-connection endpoints: how to reach a provider (mobile-config) and the
// code exchange that keeps the connection for the workspace (mobile-exchange). No provider is
// called: a code is taken as granted. Test seams: GET /__dev/connection_calls lists what each
// request carried (query, the headers the page sets, body), in order; POST /__dev/connection_faults
// (`operation` "config" or "exchange", `mode` "refuse", "delay", "non_json" or "off", `times`,
// `ms`) makes the next requests refuse, answer late or answer with a page that is not JSON;
// POST /__dev/connection_config (`provider`, `auth_params` as JSON text) gives a provider's
// configuration other extra parameters.
import type { IncomingHttpHeaders } from 'node:http';
import type { SiteReply, SiteRoute } from '../router';
import type { DevStore } from '../seed';
import { faultDelayMs, faultTimes, spendFault, switchFault } from '../faults';

const OPERATIONS = ['config', 'exchange'] as const;
type Operation = (typeof OPERATIONS)[number];

interface ProviderSetup {
  authorization_endpoint: string;
  scope: string;
  pkce: boolean;
  auth_params: Record<string, unknown>;
}

export const DEV_PROVIDERS: Readonly<Record<string, ProviderSetup>> = {
  meta: {
    authorization_endpoint: 'https://www.facebook.com/v19.0/dialog/oauth',
    scope: 'ads_read,business_management',
    pkce: true,
    auth_params: {},
  },
  google: {
    authorization_endpoint: 'https://accounts.google.com/o/oauth2/v2/auth',
    scope: 'openid email https://www.googleapis.com/auth/drive.readonly',
    pkce: true,
    auth_params: { access_type: 'offline', prompt: 'consent' },
  },
  zoho: {
    authorization_endpoint: 'https://accounts.zoho.com/oauth/v2/auth',
    scope: 'ZohoCRM.modules.ALL',
    pkce: true,
    auth_params: { access_type: 'offline' },
  },
  business_central: {
    authorization_endpoint: 'https://login.microsoftonline.com/common/oauth2/v2.0/authorize',
    scope: 'https://api.businesscentral.dynamics.com/.default offline_access',
    pkce: true,
    auth_params: {},
  },
  canva: {
    authorization_endpoint: 'https://www.canva.com/api/oauth/authorize?lang=en',
    scope: 'design:content:read profile:read',
    pkce: false,
    auth_params: {},
  },
};

export interface DevConnectionCall {
  operation: Operation;
  provider: string;
  query: Record<string, string>;
  /** The headers that the page sets, by lower-case name. */
  headers: Record<string, string>;
  body: Record<string, string>;
  answer: 'ok' | 'refused' | 'non_json';
}

export interface DevConnection {
  workspaceId: number;
  provider: string;
  scopes: string;
}

interface ConnectionsState {
  calls: DevConnectionCall[];
  connections: DevConnection[];
  faults: Map<Operation, { mode: 'refuse' | 'delay' | 'non_json'; left: number; ms: number }>;
  authParams: Map<string, Record<string, unknown>>;
}

const states = new WeakMap<object, ConnectionsState>();
function stateOf(store: DevStore): ConnectionsState {
  let state = states.get(store.sessions);
  if (!state) {
    state = { calls: [], connections: [], faults: new Map(), authParams: new Map() };
    states.set(store.sessions, state);
  }
  return state;
}

/** Whether the workspace has connected the provider's account (the skills read it). */
export function workspaceHasConnection(store: DevStore, workspaceId: number, provider: string): boolean {
  return stateOf(store).connections.some(
    (entry) => entry.workspaceId === workspaceId && entry.provider === provider,
  );
}

const SEEN_HEADERS = ['accept', 'content-type', 'usertoken', 'x-workspace-id'];

function headerOf(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? value[0] : value;
}

function json(httpStatus: number, body: Record<string, unknown>): SiteReply {
  return { httpStatus, headers: { 'Cache-Control': 'no-store' }, body };
}

function refusal(httpStatus: number, code: string, msg: string): SiteReply {
  return json(httpStatus, { status: false, msg, error: { code }, data: {} });
}

/** Records the request, then lets the fault switch refuse it, answer late or answer with HTML. */
function withFaults(
  context: Parameters<SiteRoute['handle']>[0],
  operation: Operation,
  work: () => SiteReply,
): SiteReply | Promise<SiteReply> {
  const state = stateOf(context.store);
  const headers: Record<string, string> = {};
  for (const name of SEEN_HEADERS) {
    const value = headerOf(context.headers, name);
    if (value !== undefined) headers[name] = value;
  }
  const call: DevConnectionCall = {
    operation,
    provider: context.params[0],
    query: Object.fromEntries(context.query),
    headers,
    body: { ...context.fields },
    answer: 'ok',
  };
  state.calls.push(call);
  const fault = spendFault(state.faults, operation);
  if (fault?.mode === 'refuse') {
    call.answer = 'refused';
    return refusal(
      503,
      operation === 'config' ? 'CONFIG_UNAVAILABLE' : 'PROVIDER_EXCHANGE_FAILED',
      'Refused for the test.',
    );
  }
  if (fault?.mode === 'non_json') {
    call.answer = 'non_json';
    return {
      httpStatus: 502,
      headers: { 'Content-Type': 'text/html' },
      body: '<html><body>Bad gateway</body></html>',
    };
  }
  const answer = () => {
    const reply = work();
    if (!(reply.body as { status?: unknown }).status) call.answer = 'refused';
    return reply;
  };
  if (fault?.mode !== 'delay') return answer();
  return new Promise<SiteReply>((done) => setTimeout(() => done(answer()), fault.ms).unref());
}

function originOf(headers: IncomingHttpHeaders): string {
  return `http://${headerOf(headers, 'host') ?? '127.0.0.1'}`;
}

const PROVIDER_PATH = '([a-z_]{1,32})';

export const connectionSiteRoutes: SiteRoute[] = [
  {
    method: 'GET',
    path: new RegExp(`^/api/connections/${PROVIDER_PATH}/mobile-config$`),
    handle: (context) =>
      withFaults(context, 'config', () => {
        const provider = context.params[0];
        const setup = Object.prototype.hasOwnProperty.call(DEV_PROVIDERS, provider)
          ? DEV_PROVIDERS[provider]
          : undefined;
        if (!setup) return refusal(404, 'PROVIDER_UNKNOWN', 'This account cannot be connected.');
        const asked = (context.query.get('scopes') ?? '')
          .split(',')
          .map((scope) => scope.trim())
          .filter(Boolean);
        return json(200, {
          status: true,
          msg: '',
          data: {
            client_id: `quelmar-dev-${provider}`,
            redirect_uri: `${originOf(context.headers)}/connections/${provider}/callback`,
            scope: asked.length > 0 ? asked.join(' ') : setup.scope,
            pkce: setup.pkce,
            auth_params: stateOf(context.store).authParams.get(provider) ?? setup.auth_params,
            authorization_endpoint: setup.authorization_endpoint,
          },
        });
      }),
  },
  {
    method: 'POST',
    path: new RegExp(`^/api/connections/${PROVIDER_PATH}/mobile-exchange$`),
    handle: (context) =>
      withFaults(context, 'exchange', () => {
        const provider = context.params[0];
        if (!Object.prototype.hasOwnProperty.call(DEV_PROVIDERS, provider)) {
          return refusal(404, 'PROVIDER_UNKNOWN', 'This account cannot be connected.');
        }
        const token = (headerOf(context.headers, 'usertoken') ?? '').trim();
        const session = token ? context.store.sessions.get(token) : undefined;
        const user = session && context.store.users.find((candidate) => candidate.id === session.userId);
        if (!user) return refusal(401, 'AUTH_REQUIRED', 'Sign in to continue.');
        if (session.expiresAtMs !== undefined && session.expiresAtMs <= Date.now()) {
          return refusal(401, 'AUTH_EXPIRED', 'Your session has expired. Please sign in again.');
        }
        const asked = (headerOf(context.headers, 'x-workspace-id') ?? '').trim();
        if (!asked) return refusal(400, 'WORKSPACE_REQUIRED', 'Choose a workspace first.');
        const membership = user.memberships.find((entry) => String(entry.workspaceId) === asked);
        if (!membership)
          return refusal(403, 'WORKSPACE_FORBIDDEN', 'You are not a member of this workspace.');
        if (membership.role === 'member') {
          return refusal(403, 'ROLE_REQUIRED', 'Only owners and admins connect accounts.');
        }
        const { code, code_verifier: verifier } = context.fields;
        if (!code) return refusal(400, 'CODE_REQUIRED', 'The code is missing.');
        if (!/^[0-9a-f]{64}$/.test(verifier ?? '')) {
          return refusal(400, 'VERIFIER_INVALID', 'The code verifier is not valid.');
        }
        const { connections } = stateOf(context.store);
        const workspaceId = membership.workspaceId;
        const kept = connections.filter(
          (entry) => !(entry.workspaceId === workspaceId && entry.provider === provider),
        );
        kept.push({ workspaceId, provider, scopes: context.fields.scopes ?? '' });
        connections.splice(0, connections.length, ...kept);
        return json(200, { status: true, msg: '', data: { provider, connected: true } });
      }),
  },
  {
    method: 'GET',
    path: '/__dev/connection_calls',
    seam: true,
    handle: ({ store }) => {
      const { calls, connections } = stateOf(store);
      return { httpStatus: 200, body: { items: calls, connections } };
    },
  },
  {
    method: 'POST',
    path: '/__dev/connection_faults',
    seam: true,
    handle: ({ store, fields }) =>
      switchFault(
        fields,
        {
          operations: OPERATIONS,
          modes: ['refuse', 'delay', 'non_json'] as const,
          faults: stateOf(store).faults,
        },
        (mode) => ({ mode, left: faultTimes(fields), ms: faultDelayMs(fields) }),
      ),
  },
  {
    method: 'POST',
    path: '/__dev/connection_config',
    seam: true,
    handle: ({ store, fields }) => {
      const provider = fields.provider ?? '';
      let params: unknown;
      try {
        params = JSON.parse(fields.auth_params ?? '');
      } catch {
        params = null;
      }
      if (
        !Object.prototype.hasOwnProperty.call(DEV_PROVIDERS, provider) ||
        typeof params !== 'object' ||
        !params
      ) {
        return { httpStatus: 400, body: { error: 'provider or auth_params unknown' } };
      }
      stateOf(store).authParams.set(provider, params as Record<string, unknown>);
      return { httpStatus: 200, body: { provider } };
    },
  },
];
