/*
 * Checks which errors `failureMessage` turns into words for a screen and which give undefined, by
 * running one table of hand-built errors through it, with no request made.
 */
import { describe, expect, it } from 'vitest';
import { failureMessage, PanelApiError } from './errors';

/**
 * The row without words builds its message from this same path, because `failureMessage` drops a
 * message only when it equals the error's own endpoint plus " failed".
 */
const ENDPOINT = 'bots/dashboard_overview';

describe('the words of a failed call a screen may show', () => {
  // The code decides, not the status: 503 with DB_UNAVAILABLE keeps its words, while 502 with
  // INVALID_RESPONSE loses them. The blank row has no code, so only trimming to empty rules it
  // out.
  it.each([
    [
      "the service's refusal",
      new PanelApiError('This workspace is suspended.', {
        code: 'FORBIDDEN',
        endpoint: ENDPOINT,
        statusCode: 403,
      }),
      'This workspace is suspended.',
    ],
    [
      "the service's words for its own outage",
      new PanelApiError('Maintenance until 14:00.', {
        code: 'DB_UNAVAILABLE',
        endpoint: ENDPOINT,
        statusCode: 503,
      }),
      'Maintenance until 14:00.',
    ],
    [
      'a call that never reached the service',
      new PanelApiError('Failed to fetch', { code: 'NETWORK_ERROR', endpoint: ENDPOINT, statusCode: 0 }),
      undefined,
    ],
    [
      'a call that timed out',
      new PanelApiError('Request timed out', {
        code: 'REQUEST_TIMEOUT',
        endpoint: ENDPOINT,
        statusCode: 408,
      }),
      undefined,
    ],
    [
      "a proxy's page",
      new PanelApiError('<html>Bad gateway</html>', {
        code: 'INVALID_RESPONSE',
        endpoint: ENDPOINT,
        statusCode: 502,
      }),
      undefined,
    ],
    [
      'a refusal without words',
      new PanelApiError(`${ENDPOINT} failed`, { endpoint: ENDPOINT, statusCode: 500 }),
      undefined,
    ],
    ['blank words', new PanelApiError('   ', { endpoint: ENDPOINT, statusCode: 400 }), undefined],
    ["a script's fault", new TypeError('Failed to fetch'), undefined],
  ])('%s', (_case, error, shown) => {
    expect(failureMessage(error)).toBe(shown);
  });
});
