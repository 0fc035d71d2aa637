import { describe, expect, it } from 'vitest';
import { PanelApiError } from '../api/errors';
import { translate } from '../i18n/translate';
import { userFacingError } from './userFacingError';

const t = (key: string, defaultText?: string) => translate('en', key, undefined, defaultText ?? '');
const OFFLINE = "We can't reach Quelmar. Check your connection and try again.";
const BUSY = 'Quelmar is busy right now. Please try again in a moment.';
const GENERIC = 'Something went wrong. Please try again.';

function api(message: string, statusCode: number, code?: string) {
  return new PanelApiError(message, { endpoint: 'p', statusCode, code });
}

describe('userFacingError', () => {
  it.each([
    ['a client time-out', api('Request timed out', 408, 'REQUEST_TIMEOUT'), OFFLINE],
    ['a failed fetch', api('Failed to fetch', 0, 'NETWORK_ERROR'), OFFLINE],
    ['the code TIMEOUT', { code: 'TIMEOUT' }, OFFLINE],
    ['"timed out" over a 503', api('Upstream timed out', 503), OFFLINE],
    ['a 429', api('Slow down', 429), 'Too many attempts. Please wait a moment and try again.'],
    [
      'a 429 over INTERNAL_ERROR',
      api('x', 429, 'INTERNAL_ERROR'),
      'Too many attempts. Please wait a moment and try again.',
    ],
    ['a 500', api('Internal', 500), BUSY],
    ['UPSTREAM_ERROR with 200', api('x', 200, 'UPSTREAM_ERROR'), BUSY],
    ['a proxy page with 502', api('<html>Bad gateway</html>', 502, 'INVALID_RESPONSE'), BUSY],
    [
      'a refusal with its message',
      api('The e-mail address is taken.', 200, 'EMAIL_TAKEN'),
      'The e-mail address is taken.',
    ],
    ['an unreadable reply with 200', api('<html>captive portal</html>', 200, 'INVALID_RESPONSE'), GENERIC],
    ['a refusal without wording, named by its path', api('p failed', 200, 'FORBIDDEN'), GENERIC],
    ['a refusal whose wording mentions a path', api('bots/p failed', 200), 'bots/p failed'],
    ['an error without message', new Error(''), GENERIC],
    ['a thrown text', 'oops', GENERIC],
    ['no error', null, GENERIC],
  ])('%s', (_name, error, expected) => {
    expect(userFacingError(error, t)).toBe(expected);
  });

  it('uses the fallback as the base text', () => {
    expect(userFacingError(undefined, t, 'Request failed')).toBe('Request failed');
    expect(userFacingError(new Error(''), t, 'Request failed')).toBe('Request failed');
    expect(userFacingError(api('<p>x</p>', 200, 'INVALID_RESPONSE'), t, 'Upload failed')).toBe(
      'Upload failed',
    );
    expect(userFacingError(null, t, '')).toBe(GENERIC);
    expect(userFacingError(api('p failed', 200), t, 'Could not save')).toBe('Could not save');
  });

  it('words in the caller language', () => {
    const tr = (key: string, defaultText?: string) => translate('tr', key, undefined, defaultText ?? '');
    expect(userFacingError(api('x', 503), tr)).toBe('Quelmar şu anda yoğun. Lütfen birazdan tekrar deneyin.');
  });
});
