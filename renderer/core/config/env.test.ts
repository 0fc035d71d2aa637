import { describe, expect, it } from 'vitest';
import { DEFAULT_DEPLOYMENT } from '../../../shared/deployment';
import { env, makeEnv } from './env';

describe('makeEnv', () => {
  it('gives the defaults for a missing or empty record', () => {
    const expected = {
      apiOrigin: DEFAULT_DEPLOYMENT.apiOrigin,
      webOrigin: DEFAULT_DEPLOYMENT.apiOrigin.replace('://api.', '://'),
      defaultLang: 'en',
      analyticsKey: '',
      analyticsHost: DEFAULT_DEPLOYMENT.analyticsHost,
      crashReportDsn: '',
    };
    expect(makeEnv(undefined)).toEqual(expected);
    expect(makeEnv({ apiOrigin: '', webOrigin: '', analyticsHost: '', defaultLang: null })).toEqual(expected);
  });

  it.each([
    [
      'an api. origin with two trailing slashes',
      { apiOrigin: 'https://api.example.test//' },
      'https://api.example.test',
      'https://example.test',
    ],
    [
      'an origin without api.',
      { apiOrigin: 'https://svc.example.test/' },
      'https://svc.example.test',
      'https://svc.example.test',
    ],
    [
      'a configured web origin',
      { apiOrigin: 'https://api.a.test', webOrigin: 'https://www.a.test///' },
      'https://api.a.test',
      'https://www.a.test',
    ],
    [
      'only the first api. goes',
      { apiOrigin: 'https://api.api.a.test' },
      'https://api.api.a.test',
      'https://api.a.test',
    ],
  ])('%s', (_name, extra, apiOrigin, webOrigin) => {
    expect(makeEnv(extra)).toMatchObject({ apiOrigin, webOrigin });
  });

  it.each([
    [' TR ', 'tr'],
    ['de', 'en'],
    [undefined, 'en'],
  ])('defaultLang %j gives %j', (defaultLang, expected) => {
    expect(makeEnv({ defaultLang }).defaultLang).toBe(expected);
  });

  it('keeps analytics and crash values as text, the ingest host with its slash', () => {
    expect(
      makeEnv({ analyticsKey: 123, analyticsHost: 'https://ingest.test/', crashReportDsn: 'https://k@h/1' }),
    ).toMatchObject({
      analyticsKey: '123',
      analyticsHost: 'https://ingest.test/',
      crashReportDsn: 'https://k@h/1',
    });
  });

  it('is read-only', () => {
    expect(Object.isFrozen(env)).toBe(true);
  });
});
