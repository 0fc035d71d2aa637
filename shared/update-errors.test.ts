import { describe, expect, it } from 'vitest';
import { classifyUpdateError, redactUpdateDetail } from './update-errors';

describe('classifyUpdateError', () => {
  it.each([
    // message, code, expected
    ['Cannot update while running on a read-only volume', 'ETIMEDOUT', 'read_only_volume'],
    ['The application is on a READ-ONLY VOLUME', undefined, 'read_only_volume'],
    ['sha512 checksum mismatch, expected abc', undefined, 'checksum'],
    ['SHA512 Checksum Mismatch', 'ENOTFOUND', 'checksum'],
    [
      'New version 1.2.0 is not signed by the application owner: publisherNames: Quelmar',
      undefined,
      'signature',
    ],
    ['Error: SQRLCodeSignatureError: failed', undefined, 'signature'],
    ['Code Signature at URL did not pass validation', undefined, 'signature'],
    ['anything at all', 'ETIMEDOUT', 'network'],
    ['request failed', 'EAI_AGAIN', 'network'],
    ['net::ERR_CONNECTION_RESET', undefined, 'network'],
    ['getaddrinfo ENOTFOUND download.quelmar.com', undefined, 'network'],
    ['connect ECONNREFUSED 127.0.0.1:443', undefined, 'network'],
    ['net::ERR_INTERNET_DISCONNECTED', undefined, 'network'],
    // the known network codes are read case-sensitively and as whole words only
    ['econnrefused while reading', undefined, 'unknown'],
    ['XENOTFOUNDX', undefined, 'unknown'],
    ['HttpError: 404 "method: GET url: https://download.quelmar.com/latest.yml"', undefined, 'feed'],
    ['httperror: 503 Service Unavailable', undefined, 'feed'],
    ['HttpError: 304 Not Modified', undefined, 'unknown'],
    ['HttpError: 4040', undefined, 'unknown'],
    ['Cannot find latest.yml', 'ERR_UPDATER_CHANNEL_FILE_NOT_FOUND', 'feed'],
    ['Error: ERR_UPDATER_INVALID_UPDATE_INFO', undefined, 'feed'],
    ['ERR_UPDATER_LATEST_VERSION_NOT_FOUNDX', undefined, 'unknown'],
    ['YAMLException: bad indentation', undefined, 'feed'],
    ['Cannot parse the yaml of the release file', undefined, 'feed'],
    // a code that is not a text counts for nothing
    ['request failed', ['ETIMEDOUT'], 'unknown'],
    ['', undefined, 'unknown'],
    [undefined, undefined, 'unknown'],
  ])('%j (code %j) is %s', (message, code, expected) => {
    expect(classifyUpdateError(message, code)).toBe(expected);
  });

  it('reads a value with a hostile text form as unknown instead of failing', () => {
    const hostile = {
      toString() {
        throw new Error('no text');
      },
    };
    expect(classifyUpdateError(hostile, hostile)).toBe('unknown');
    expect(classifyUpdateError(new Error('getaddrinfo EAI_AGAIN host'))).toBe('network');
  });
});

describe('redactUpdateDetail', () => {
  const mac = {
    home: '/Users/deniz',
    userData: '/Users/deniz/Library/Application Support/Quelmar',
    resources: '/Applications/Quelmar.app/Contents/Resources',
    exe: '/Applications/Quelmar.app/Contents/MacOS/Quelmar',
    temp: '/private/var/folders/xy/T',
  };
  const windows = {
    home: 'C:\\Users\\Deniz',
    userData: 'C:\\Users\\Deniz\\AppData\\Roaming\\Quelmar',
    exe: 'C:\\Users\\Deniz\\AppData\\Local\\Programs\\Quelmar\\Quelmar.exe',
  };

  it.each([
    [
      'a folder inside the home folder gets its own token',
      'ENOENT: open /Users/deniz/Library/Application Support/Quelmar/pending/update.zip',
      mac,
      'ENOENT: open <userData>/pending/update.zip',
    ],
    ['the home folder alone', 'cannot read /Users/deniz/notes.txt', mac, 'cannot read ~/notes.txt'],
    [
      'the executable before its folder',
      'spawn /Applications/Quelmar.app/Contents/MacOS/Quelmar failed; see /Applications/Quelmar.app/Contents/Resources/app.asar',
      mac,
      'spawn <exe> failed; see <resources>/app.asar',
    ],
    ['the temporary folder', 'mkdtemp /private/var/folders/xy/T/abc', mac, 'mkdtemp <temp>/abc'],
    [
      'paths in another letter case and with the other slash',
      'EPERM c:/users/deniz/appdata/roaming/quelmar/x and C:\\USERS\\DENIZ\\Desktop',
      windows,
      'EPERM <userData>/x and ~\\Desktop',
    ],
    [
      'a URL-encoded file address',
      'Cannot load file:///Users/deniz/Library/Application%20Support/Quelmar/cache/a.zip',
      mac,
      'Cannot load file://<userData>/cache/a.zip',
    ],
    [
      'an address with its query cut, to the next blank, "#" or quote',
      'HttpError: 404 url: https://download.quelmar.com/latest.yml?token=abc&x=1 and "HTTP://h.example/a?b=c"#frag',
      {},
      'HttpError: 404 url: https://download.quelmar.com/latest.yml and "HTTP://h.example/a"#frag',
    ],
    [
      'the response headers the library appends',
      'HttpError: 403 Forbidden\nHeaders: {"set-cookie":"session=secret"}\nmore',
      {},
      'HttpError: 403 Forbidden',
    ],
    [
      'tokens and e-mail addresses, as the crash filter removes them',
      'signed in as deniz@aydin.studio with eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig and key deadbeefcafebabedeadbeefcafebabe',
      {},
      'signed in as [email] with [jwt] and key [token]',
    ],
    [
      'paths that are not text or at most one character long are skipped',
      'open / and /tmp/x',
      { home: '/', temp: 42, userData: null },
      'open / and /tmp/x',
    ],
  ])('%s', (_label, detail, paths, expected) => {
    expect(redactUpdateDetail(detail, paths)).toBe(expected);
  });

  it('keeps the first 2000 characters of a long text and marks the cut', () => {
    const out = redactUpdateDetail('x '.repeat(1250));
    expect(out).toHaveLength(2003);
    expect(out.endsWith('...')).toBe(true);
    expect(redactUpdateDetail('y'.repeat(2000))).toBe('y'.repeat(2000));
  });

  it('takes any value as text and stays fast on a megabyte of near-matches', () => {
    expect(redactUpdateDetail(undefined)).toBe('');
    expect(redactUpdateDetail(new Error('boom'))).toBe('Error: boom');
    const started = performance.now();
    const out = redactUpdateDetail(`${'/Users/deni'.repeat(100_000)}https://h?${'a'.repeat(100_000)}`, mac);
    expect(out.length).toBeLessThanOrEqual(2003);
    expect(performance.now() - started).toBeLessThan(5000);
  });
});
