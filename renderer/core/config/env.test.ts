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
      productDomain: 'quelmar.com',
      productionApiOrigin: DEFAULT_DEPLOYMENT.productionApiOrigin,
      mapSiteOrigin: DEFAULT_DEPLOYMENT.mapSiteOrigin,
      mediaHosts: expect.any(Array),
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

  it('names the media hosts exactly, one per role', () => {
    expect(makeEnv(undefined).mediaHosts).toEqual([
      'quelmar.com',
      'api.quelmar.com',
      'assets.quelmar.com',
      'quelmar-assets.s3.eu-central-1.amazonaws.com',
      'quelmar-assets.s3.amazonaws.com',
      'quelmar-media.s3.eu-central-1.amazonaws.com',
      'quelmar-media.s3.amazonaws.com',
      'maps.googleapis.com',
      'maps.gstatic.com',
      'lh3.googleusercontent.com',
      'storage.googleapis.com',
      'files.stripe.com',
    ]);
  });

  it('follows the configured origins: a loopback build trusts its own service host', () => {
    const loopback = makeEnv({
      apiOrigin: 'http://127.0.0.1:47310',
      productionApiOrigin: 'http://127.0.0.1:47310/',
      mediaBucket: 'other-media',
    });
    expect(loopback.mediaHosts).toContain('127.0.0.1');
    expect(loopback.mediaHosts).not.toContain('api.quelmar.com');
    expect(loopback.mediaHosts).toContain('other-media.s3.amazonaws.com');
    expect(loopback.productionApiOrigin).toBe('http://127.0.0.1:47310');
  });

  it('is read-only', () => {
    expect(Object.isFrozen(env)).toBe(true);
  });
});
