// The shared ground of the operation areas: the two ways to call the service and the small
// readers that turn what a screen passes into the fields of a call.
import type { ApiFields, FreshUse, RequestFn } from '../client';
import { codedError } from '../errors';

export type Id = string | number;

export interface OperationsCore {
  request: RequestFn;
  getBaseUrl: () => string;
}

export interface Wire {
  get: (
    path: string,
    query?: ApiFields,
    extra?: { withAuth?: boolean; fresh?: FreshUse },
  ) => ReturnType<RequestFn>;
  post: (
    path: string,
    body?: ApiFields | FormData,
    extra?: { withAuth?: boolean; timeoutMs?: number },
  ) => ReturnType<RequestFn>;
  getBaseUrl: () => string;
}

export function createWire({ request, getBaseUrl }: OperationsCore): Wire {
  const get = (path: string, query?: ApiFields, extra: { withAuth?: boolean; fresh?: FreshUse } = {}) =>
    request(path, { method: 'GET', query, ...extra });
  const post = (
    path: string,
    body: ApiFields | FormData = {},
    extra: { withAuth?: boolean; timeoutMs?: number } = {},
  ) => request(path, { method: 'POST', body, ...extra });
  return { get, post, getBaseUrl };
}

export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function digits(value: unknown): string {
  return text(value).replace(/\D/g, '');
}

export function flag(value: unknown): 0 | 1 {
  return value ? 1 : 0;
}

/** A non-empty value: an empty text, 0, false or an absent value is not given. */
export function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/** The larger of 1 and the number; the default when it is 0, absent or not a number. */
export function atLeastOne(value: unknown, fallback: number): number {
  const number = Number(value);
  if (value === undefined || value === null || !Number.isFinite(number) || number === 0) return fallback;
  return Math.max(1, number);
}

/** The value as a number; anything that does not read as one fails before sending. */
export function numberOf(value: unknown, name: string): number {
  const number = typeof value === 'number' ? value : text(value).trim() === '' ? NaN : Number(value);
  if (!Number.isFinite(number)) throw codedError(`${name} must be a number`, 'INVALID_ARGUMENT');
  return number;
}

export function pick(
  source: Record<string, unknown> | null | undefined,
  names: readonly string[],
): ApiFields {
  const out: ApiFields = {};
  for (const name of names) out[name] = source?.[name];
  return out;
}
