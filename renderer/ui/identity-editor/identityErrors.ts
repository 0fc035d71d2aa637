import { PanelApiError } from '../../core/api/errors';
import { IDENTITY_ERROR_KEYS } from './geometry';

/** The text of a failure: a service code through the table, anything else generically. */
export function identityErrorKey(error: unknown): string {
  if (error instanceof PanelApiError && error.code && Object.hasOwn(IDENTITY_ERROR_KEYS, error.code)) {
    return IDENTITY_ERROR_KEYS[error.code];
  }
  return 'identity_error_generic';
}
