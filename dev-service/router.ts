// Routes of the stand-in's API under /<lang>/api/. Each area declares its routes in
// routes/<area>.ts; routes/index.ts lists them. The router checks the session the way the
// hosted service does before a route runs.
import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';
import type { WebSocket } from 'ws';
import type { UploadedFile } from './body';
import { refuse, type Reply } from './envelope';
import type { DevSession, DevStore, DevUser, DevWorkspace, Role } from './seed';

export type Lang = 'en' | 'tr';

export interface RouteContext {
  store: DevStore;
  lang: Lang;
  /** Captures of a pattern path, by position. */
  params: string[];
  query: URLSearchParams;
  fields: Record<string, string>;
  files: Record<string, UploadedFile>;
  headers: IncomingHttpHeaders;
  /** Present on routes that need a session. */
  session: DevSession | null;
  user: DevUser | null;
  /** The workspace the request acts in: "X-Workspace-Id", else the session's current one. */
  workspace: DevWorkspace | null;
  role: Role | null;
}

export interface ApiRoute {
  method: 'GET' | 'POST';
  /** The path after /<lang>/api/, or a pattern over it. */
  path: string | RegExp;
  /**
   * "required" (the default) answers AUTH_REQUIRED or AUTH_INVALID without a valid session.
   * "account" needs a session too, but serves the account whatever workspace the request names:
   * a workspace the user left falls back to the session's, as the hosted service does.
   */
  auth?: 'required' | 'account' | 'none';
  handle(context: RouteContext): Reply | Promise<Reply>;
}

/** A route outside /<lang>/api/ (the web origin's endpoints, the minimum version); answers as it likes. */
export interface SiteRoute {
  /** PUT routes take their body as bytes (the storage stand-in). */
  method: 'GET' | 'POST' | 'PUT';
  path: string | RegExp;
  /**
   * A test seam (what arrived, faults, seeding): it answers only when the service runs for tests,
   * never in a development run, since it answers without a session.
   */
  seam?: true;
  handle(context: {
    store: DevStore;
    params: string[];
    query: URLSearchParams;
    fields: Record<string, string>;
    headers: IncomingHttpHeaders;
    /** The body as it came, on PUT routes only. */
    raw?: Buffer;
  }): SiteReply | Promise<SiteReply>;
}

export interface SiteReply {
  httpStatus: number;
  headers?: Record<string, string>;
  /** A record goes as JSON; text and bytes as they are. */
  body: string | Buffer | Record<string, unknown>;
}

export interface SocketRoute {
  path: string | RegExp;
  handle(socket: WebSocket, request: IncomingMessage, store: DevStore): void;
}

export function matchPath(pattern: string | RegExp, path: string): string[] | null {
  if (typeof pattern === 'string') return pattern === path ? [] : null;
  const match = pattern.exec(path);
  return match && match[0] === path ? match.slice(1) : null;
}

export function findRoute<R extends { method: string; path: string | RegExp }>(
  routes: readonly R[],
  method: string,
  path: string,
): { route: R; params: string[] } | 'method' | null {
  let pathKnown = false;
  for (const route of routes) {
    const params = matchPath(route.path, path);
    if (!params) continue;
    pathKnown = true;
    if (route.method === method) return { route, params };
  }
  return pathKnown ? 'method' : null;
}

function header(headers: IncomingHttpHeaders, name: string): string {
  const value = headers[name];
  return (Array.isArray(value) ? value[0] : (value ?? '')).trim();
}

/** Fills the session, user and workspace of a context, or answers the refusal. */
export function authenticate(context: RouteContext, accountLevel = false): Reply | null {
  const token = header(context.headers, 'usertoken');
  if (!token) return refuse('AUTH_REQUIRED', 'Sign in to continue.', { httpStatus: 401 });
  const session = context.store.sessions.get(token);
  const user = session ? context.store.users.find((candidate) => candidate.id === session.userId) : undefined;
  if (!session || !user)
    return refuse('AUTH_INVALID', 'Your session is no longer valid.', { httpStatus: 401 });
  if (session.expiresAtMs !== undefined && session.expiresAtMs <= Date.now()) {
    return refuse('AUTH_EXPIRED', 'Your session has expired. Please sign in again.', { httpStatus: 401 });
  }
  let asked = header(context.headers, 'x-workspace-id');
  if (accountLevel && !user.memberships.some((entry) => String(entry.workspaceId) === asked)) asked = '';
  const workspaceId = asked ? Number(asked) : session.workspaceId;
  const membership = user.memberships.find((entry) => entry.workspaceId === workspaceId);
  const workspace = membership
    ? context.store.workspaces.find((candidate) => candidate.id === membership.workspaceId)
    : undefined;
  if (asked && (!membership || !workspace)) {
    return refuse('WORKSPACE_FORBIDDEN', 'You are not a member of this workspace.', { httpStatus: 403 });
  }
  context.session = session;
  context.user = user;
  context.workspace = workspace ?? null;
  context.role = membership?.role ?? null;
  return null;
}
