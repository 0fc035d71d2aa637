import { describe, expect, it } from 'vitest';
import { DEFAULT_DEPLOYMENT } from '../../../shared/deployment';
import { servedServiceOrigin } from '../../../shared/deployment';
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
      frameOrigins: expect.any(Array),
      uploadOrigins: ['https://quelmar-assets.s3.eu-central-1.amazonaws.com'],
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

describe('servedServiceOrigin', () => {
  const LOOPBACK_BUILD = 'http://127.0.0.1:47310';
  const PAGE = 'http://127.0.0.1:41001';
  const SERVICE = 'http://127.0.0.1:41002';

  it.each([
    ['a loopback build served over loopback', LOOPBACK_BUILD, PAGE, SERVICE, SERVICE],
    [
      'a service named as localhost',
      LOOPBACK_BUILD,
      PAGE,
      'http://localhost:41002',
      'http://localhost:41002',
    ],
    ['a production build', DEFAULT_DEPLOYMENT.apiOrigin, PAGE, SERVICE, undefined],
    ['the packaged page', LOOPBACK_BUILD, 'app://quelmar', SERVICE, undefined],
    ['a page served from elsewhere', LOOPBACK_BUILD, 'http://intranet.example:41001', SERVICE, undefined],
    ['a service elsewhere', LOOPBACK_BUILD, PAGE, 'http://intranet.example:41002', undefined],
    ['a service on a look-alike host', LOOPBACK_BUILD, PAGE, 'http://127.0.0.1.example:41002', undefined],
    ['a private-network service', LOOPBACK_BUILD, PAGE, 'http://10.0.0.5:41002', undefined],
    ['https', LOOPBACK_BUILD, PAGE, 'https://127.0.0.1:41002', undefined],
    ['credentials', LOOPBACK_BUILD, PAGE, 'http://user:secret@127.0.0.1:41002', undefined],
    ['a path', LOOPBACK_BUILD, PAGE, `${SERVICE}/en/api`, undefined],
    ['not an address', LOOPBACK_BUILD, PAGE, 'javascript:alert(1)', undefined],
    ['no element', LOOPBACK_BUILD, PAGE, null, undefined],
  ])('%s', (_name, buildApiOrigin, pageOrigin, named, expected) => {
    expect(servedServiceOrigin(buildApiOrigin, pageOrigin, named)).toBe(expected);
  });
});
