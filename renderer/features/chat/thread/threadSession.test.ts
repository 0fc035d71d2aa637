import { describe, expect, it } from 'vitest';
import { PanelApiError } from '../../../core/api/errors';
import { openingFailureText } from './threadSession';

const t = (key: string, fallback?: string) => `${key}:${fallback ?? ''}`;
const OFFLINE = t('error_offline', "We can't reach Quelmar. Check your connection and try again.");
const BUSY = t('error_service_busy', 'Quelmar is busy right now. Please try again in a moment.');
const GENERIC = t('error_generic', 'Something went wrong. Please try again.');
const ENDPOINT = 'bots/chat_session_token';

describe('the words of a failed opening', () => {
  it.each([
    [
      'a request that never reached the service',
      new PanelApiError('Failed to fetch', { code: 'NETWORK_ERROR', endpoint: ENDPOINT, statusCode: 0 }),
      OFFLINE,
    ],
    [
      'a request that timed out',
      new PanelApiError('Request timed out', {
        code: 'REQUEST_TIMEOUT',
        endpoint: ENDPOINT,
        statusCode: 408,
      }),
      OFFLINE,
    ],
    ['the memory socket of a fetch that failed', new TypeError('Failed to fetch'), OFFLINE],
    [
      "a refusal in the service's words",
      new PanelApiError('Chat is not available right now.', {
        code: 'SERVICE_UNAVAILABLE',
        endpoint: ENDPOINT,
        statusCode: 503,
      }),
      'Chat is not available right now.',
    ],
    [
      "a proxy's page in place of an answer",
      new PanelApiError('<html><body>Bad gateway</body></html>', {
        code: 'INVALID_RESPONSE',
        endpoint: ENDPOINT,
        statusCode: 502,
      }),
      BUSY,
    ],
    [
      'an unreadable answer',
      new PanelApiError('not json', { code: 'INVALID_RESPONSE', endpoint: ENDPOINT, statusCode: 200 }),
      GENERIC,
    ],
    [
      'a refusal without words',
      new PanelApiError(`${ENDPOINT} failed`, { endpoint: ENDPOINT, statusCode: 500 }),
      BUSY,
    ],
    [
      'an answer without a session',
      new Error('Chat session could not be initialized.'),
      'Chat session could not be initialized.',
    ],
    ['a failure without a message', new Error(''), 'Chat bootstrap failed'],
    ['a thrown value that is not an error', { toString: (): string => 'odd' }, 'Chat bootstrap failed'],
  ])('%s', (_case, error, shown) => {
    expect(openingFailureText(error, t)).toBe(shown);
  });
});
