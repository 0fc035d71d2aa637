// The one text a screen shows for a failure.
import { INFRA_CODES } from './observability';

export type TranslateFn = (
  key: string,
  defaultText?: string,
  params?: Readonly<Record<string, unknown>>,
) => string;

const OFFLINE_MESSAGE = /timed out|network request failed|failed to fetch/i;

export function userFacingError(error: unknown, t: TranslateFn, fallback?: string): string {
  const base = fallback ? fallback : t('error_generic', 'Something went wrong. Please try again.');
  if (error === undefined || error === null) return base;
  const record =
    typeof error === 'object' ? (error as { statusCode?: unknown; code?: unknown; endpoint?: unknown }) : {};
  const status = typeof record.statusCode === 'number' ? record.statusCode : 0;
  const code = typeof record.code === 'string' ? record.code : '';
  const message = error instanceof Error ? error.message : '';
  if (code === 'TIMEOUT' || OFFLINE_MESSAGE.test(message)) {
    return t('error_offline', "We can't reach Quelmar. Check your connection and try again.");
  }
  if (status === 429) return t('error_too_many', 'Too many attempts. Please wait a moment and try again.');
  if (status >= 500 || INFRA_CODES.has(code)) {
    return t('error_service_busy', 'Quelmar is busy right now. Please try again in a moment.');
  }
  // An unreadable reply carries the raw reply (often a proxy's page): no wording for a person.
  if (code === 'INVALID_RESPONSE') return base;
  // A refusal the service sent without wording carries the client's own "<path> failed": a path is
  // not a sentence for a person either.
  if (typeof record.endpoint === 'string' && message === `${record.endpoint} failed`) return base;
  return message || base;
}
