// Connecting an outside account to the workspace: OAuth 2.0 with PKCE (S256) in the system
// browser. The web origin tells how to reach the provider, the browser hand-off brings the code
// back, and the web origin exchanges code and verifier with the provider and keeps the connection
// for the workspace; the page never sees the provider's tokens. The verifier, the code and the
// state live only in this call: they are never stored, logged or reported.
import {
  getSessionToken,
  getSessionWorkspaceId,
  tokenHeaderText,
  workspaceHeaderText,
} from '../../../core/api';
import { env } from '../../../core/config/env';
import { isLoopbackHost, loopbackHttpOrigin, DEPLOYMENT } from '../../../../shared/deployment';
import { openAuthSession, type AuthSessionResult } from './handoff';

export type OAuthProviderCode = 'meta' | 'google' | 'business_central' | 'zoho' | 'canva';

export type ConnectProviderResult =
  { ok: true } | { ok: false; cancelled: true } | { ok: false; error: string };

/** The configuration answer's `data`, as far as the connection reads it. */
export interface ProviderConnectConfig {
  client_id: string;
  redirect_uri?: unknown;
  scope?: unknown;
  pkce?: unknown;
  auth_params?: unknown;
  authorization_endpoint?: unknown;
}

/**
 * Parameters the service's extra `auth_params` never replace: they carry the identity of the
 * client, where the code goes, and the proof that binds the answer to this call.
 */
export const RESERVED_AUTH_PARAMS: readonly string[] = Object.freeze([
  'client_id',
  'redirect_uri',
  'response_type',
  'state',
  'code_challenge',
  'code_challenge_method',
]);

export interface ConnectDeps {
  /** Fills the bytes from a secure random source. */
  random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
  sha256: (bytes: Uint8Array<ArrayBuffer>) => Promise<ArrayBuffer>;
  fetch: typeof fetch;
  openAuthSession: (url: string) => Promise<AuthSessionResult>;
  getToken: () => string;
  getWorkspaceId: () => string;
  webOrigin: () => string;
  /** A build made for development and tests, where a loopback http web origin is trusted too. */
  loopbackBuild: boolean;
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export interface PkceDraw {
  verifier: string;
  challenge: string;
  state: string;
}

/** A fresh verifier (32 bytes), its S256 challenge and a state (16 bytes), as lower-case hex. */
export async function drawPkce(deps: Pick<ConnectDeps, 'random' | 'sha256'>): Promise<PkceDraw> {
  const verifier = hex(deps.random(new Uint8Array(32)));
  const digest = await deps.sha256(new TextEncoder().encode(verifier));
  const state = hex(deps.random(new Uint8Array(16)));
  return { verifier, challenge: base64Url(new Uint8Array(digest)), state };
}

function asText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The provider's authorization address. The challenge always goes with S256, also when the
 * configuration says `pkce: false`: without it an intercepted code could be redeemed by anyone.
 * Extra parameters replace only names that are not reserved; values that are not plain text,
 * numbers or booleans are left out.
 */
export function buildAuthorizationUrl(config: ProviderConnectConfig, draw: PkceDraw): string {
  const params: Array<[string, string]> = [['client_id', String(config.client_id)]];
  const redirect = asText(config.redirect_uri);
  if (redirect !== null) params.push(['redirect_uri', redirect]);
  params.push(['response_type', 'code']);
  const scope = asText(config.scope);
  if (scope !== null) params.push(['scope', scope]);
  params.push(['state', draw.state], ['code_challenge', draw.challenge], ['code_challenge_method', 'S256']);
  if (isRecord(config.auth_params)) {
    for (const [name, raw] of Object.entries(config.auth_params)) {
      if (RESERVED_AUTH_PARAMS.includes(name)) continue;
      const value = asText(raw);
      if (value === null) continue;
      const at = params.findIndex(([present]) => present === name);
      if (at >= 0) params[at] = [name, value];
      else params.push([name, value]);
    }
  }
  const query = params
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
  const endpoint = withoutReserved(asText(config.authorization_endpoint) ?? '');
  return `${endpoint}${endpoint.includes('?') ? '&' : '?'}${query}`;
}

// The endpoint's own query keeps what it holds but the reserved names: a provider reads the first
// of repeated names, so one there would stand before the state and the proof this call sends.
function withoutReserved(endpoint: string): string {
  const at = endpoint.indexOf('?');
  if (at < 0) return endpoint;
  const kept = endpoint
    .slice(at + 1)
    .split('&')
    .filter((pair) => {
      const name = pair.split('=')[0].replace(/\+/g, ' ');
      let decoded = name;
      try {
        decoded = decodeURIComponent(name);
      } catch {
        // a name that does not decode is no reserved one
      }
      return !RESERVED_AUTH_PARAMS.includes(decoded);
    });
  return kept.length > 0 ? `${endpoint.slice(0, at)}?${kept.join('&')}` : endpoint.slice(0, at);
}

/** Whether the session token may go to this web origin: https without credentials (loopback http in a loopback build). */
export function webOriginTakesToken(origin: string, loopbackBuild: boolean): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  if (url.protocol === 'https:') return true;
  return loopbackBuild && url.protocol === 'http:' && isLoopbackHost(url.hostname);
}

export function configAddress(webOrigin: string, provider: string, scopes?: readonly string[]): string {
  const base = `${webOrigin}/api/connections/${encodeURIComponent(provider)}/mobile-config`;
  return scopes && scopes.length > 0 ? `${base}?scopes=${encodeURIComponent(scopes.join(','))}` : base;
}

export interface ExchangeInput {
  webOrigin: string;
  provider: string;
  code: string;
  verifier: string;
  scope: string;
  accountsServer: string | null;
  location: string | null;
  token: string;
  workspaceId: string;
  loopbackBuild: boolean;
}

/** The exchange request: address, headers and body, in the order they go out. */
export function exchangeRequest(input: ExchangeInput): {
  url: string;
  headers: Record<string, string>;
  body: Record<string, string>;
} {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
  const token = tokenHeaderText(input.token);
  const workspaceId = workspaceHeaderText(input.workspaceId);
  if (token && webOriginTakesToken(input.webOrigin, input.loopbackBuild)) headers.Usertoken = token;
  if (workspaceId) headers['X-Workspace-Id'] = workspaceId;
  const body: Record<string, string> = { code: input.code, code_verifier: input.verifier };
  if (input.scope) body.scopes = input.scope;
  if (input.accountsServer !== null) body.accounts_server = input.accountsServer;
  if (input.location !== null) body.location = input.location;
  return {
    url: `${input.webOrigin}/api/connections/${encodeURIComponent(input.provider)}/mobile-exchange`,
    headers,
    body,
  };
}

type Answer = { status?: unknown; data?: unknown; error?: unknown } | null;

// Read as JSON whatever the HTTP status; anything else counts as no answer.
async function readAnswer(response: Response): Promise<Answer> {
  try {
    const parsed: unknown = JSON.parse(await response.text());
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

function errorCode(answer: Answer): string | null {
  const error = answer?.error;
  const code = isRecord(error) ? error.code : undefined;
  return typeof code === 'string' && code !== '' ? code : null;
}

function present(params: URLSearchParams, name: string): string | null {
  const value = params.get(name);
  return value === null || value === '' ? null : value;
}

export function createConnectProvider(deps: ConnectDeps) {
  return async function connectProvider(
    provider: OAuthProviderCode | string,
    scopes?: readonly string[],
  ): Promise<ConnectProviderResult> {
    const workspaceId = deps.getWorkspaceId();
    const webOrigin = deps.webOrigin();

    let config: ProviderConnectConfig;
    try {
      const response = await deps.fetch(configAddress(webOrigin, provider, scopes), {
        method: 'GET',
        headers: { Accept: 'application/json' },
        credentials: 'omit',
      });
      const answer = await readAnswer(response);
      const data = answer?.data;
      const clientId = isRecord(data) ? asText(data.client_id) : null;
      if (answer?.status !== true || !isRecord(data) || !clientId) {
        return { ok: false, error: errorCode(answer) ?? 'config_unavailable' };
      }
      config = { ...data, client_id: clientId };
    } catch (failure) {
      const message = failure instanceof Error ? failure.message : '';
      return { ok: false, error: message || 'config_unavailable' };
    }

    const draw = await drawPkce(deps);
    let result: AuthSessionResult;
    try {
      result = await deps.openAuthSession(buildAuthorizationUrl(config, draw));
    } catch {
      return { ok: false, error: 'browser_failed' };
    }
    if (result.type !== 'success') return { ok: false, cancelled: true };

    let params: URLSearchParams;
    try {
      params = new URL(result.url).searchParams;
    } catch {
      params = new URLSearchParams();
    }
    const failed = present(params, 'error') ?? present(params, 'connect_error');
    if (failed !== null) return { ok: false, error: failed };
    const code = present(params, 'code');
    if (code === null) return { ok: false, error: 'missing_code' };
    if (params.get('state') !== draw.state) return { ok: false, error: 'state_mismatch' };

    const request = exchangeRequest({
      webOrigin,
      provider,
      code,
      verifier: draw.verifier,
      scope: asText(config.scope) ?? '',
      accountsServer: present(params, 'accounts-server'),
      location: present(params, 'location'),
      token: deps.getToken(),
      workspaceId,
      loopbackBuild: deps.loopbackBuild,
    });
    try {
      const response = await deps.fetch(request.url, {
        method: 'POST',
        headers: request.headers,
        body: JSON.stringify(request.body),
        credentials: 'omit',
      });
      const answer = await readAnswer(response);
      if (answer?.status === true) return { ok: true };
      return { ok: false, error: errorCode(answer) ?? 'exchange_failed' };
    } catch {
      return { ok: false, error: 'exchange_failed' };
    }
  };
}

/** Connects the provider's account to the current workspace; every failure is a result. */
export const connectProvider = createConnectProvider({
  random: (bytes) => crypto.getRandomValues(bytes),
  sha256: (bytes) => crypto.subtle.digest('SHA-256', bytes),
  fetch: (input, init) => fetch(input, init),
  openAuthSession,
  getToken: getSessionToken,
  getWorkspaceId: getSessionWorkspaceId,
  webOrigin: () => env.webOrigin,
  loopbackBuild: loopbackHttpOrigin(DEPLOYMENT.webOrigin) !== undefined,
});
