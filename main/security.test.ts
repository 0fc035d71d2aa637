/*
 * Exercises the page's security rules through fake Electron objects: pure URL and header decisions
 * are called directly, while rules that live in event handlers are installed on a fake session or
 * web contents and then driven by emitting events or calling the stored handlers. Two kinds of
 * result are read back: the answer itself (a return value, a callback argument or
 * defaultPrevented) and the list shell.opened, which records what reached the system browser. Both
 * matter, because a refused navigation may still open outside. Environment variables and
 * app.isPackaged are read at decision time, so a test may change them after the handlers are
 * installed but must set them before the network gate is installed.
 */
import type { Session, WebContents } from 'electron';
import { domainToASCII } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeEvent, FakeSession, FakeWebContents, app, ipcEventFrom, ipcMain, shell } from '../test/electron';
import { IPC } from '../shared/ipc';
import { leastTimes } from '../test/growth';
import { DEV_ENV } from './config';
import { S3_HOSTS, buildCsp } from './csp';
import {
  FRAMED_DOCUMENT_CSP,
  MICROPHONE_SETTINGS_URL,
  PDF_VIEWER_ORIGIN,
  assertTrustedSender,
  framedDocumentHeaders,
  hardenWebContents,
  installPermissionHandlers,
  installResponseHeaderPolicies,
  installTestNetworkBlock,
  isAllowedFrameUrl,
  isAppUrl,
  isPdfViewerFrame,
  isPdfViewerUrl,
  isUnambiguousPdf,
  openExternalSafe,
  MAX_EXTERNAL_URL_LENGTH,
  registerShellIpc,
  type FrameLike,
} from './security';

const DEV_SERVER = 'http://127.0.0.1:5173';
const BUCKET = S3_HOSTS[0];
const VIEWER = `${PDF_VIEWER_ORIGIN}/index.html`;
/**
 * A copy taken at load, before any test writes a switch; process.env itself would change along
 * with the tests.
 */
const savedEnv = { ...process.env };

// Two steps are needed: Object.assign puts back changed or deleted variables but cannot remove
// added ones, so keys absent from the copy are deleted first. Without this a switch such as the
// network gate would leak into later tests.
afterEach(() => {
  for (const key of Object.keys(process.env)) if (!(key in savedEnv)) delete process.env[key];
  Object.assign(process.env, savedEnv);
});

/**
 * Leaving out the parent makes a top frame, since the rules take a null parent to mean the top.
 */
function frame(url: string, parent: FrameLike | null = null): FrameLike {
  return { url, parent };
}

const appTop = frame('app://quelmar/chat');
/**
 * Meets the conditions of isPreviewFrame: an allowed https address whose parent is a top frame
 * showing an app page.
 */
const preview = frame(`${BUCKET}/doc.pdf`, appTop);

describe('URL decisions', () => {
  // The comparison uses the parsed host, which includes any port, so quelmar:8080 differs from
  // quelmar, and a user name is refused before the host is looked at. Text that does not parse
  // gives null from parseAddress and therefore false.
  it.each([
    ['app://quelmar/', true],
    ['app://quelmar/chat?x=1', true],
    ['app://quelmar:8080/', false],
    ['app://quelmar.evil/', false],
    ['app://user@quelmar/', false],
    ['app://other/', false],
    ['https://quelmar/', false],
    [DEV_SERVER + '/', false],
    ['', false],
    ['not a url', false],
  ])('isAppUrl(%s) is %s', (url, expected) => {
    expect(isAppUrl(url)).toBe(expected);
  });

  // The same address changes its answer within one test, so the development origin must be looked
  // up on each call and not cached. Origins are compared whole: port 5174 is a different origin
  // from 5173.
  it('counts the development server of an unpackaged run, and never in a packaged build', () => {
    process.env[DEV_ENV.devServerUrl] = DEV_SERVER;
    expect(isAppUrl(`${DEV_SERVER}/index.html`)).toBe(true);
    expect(isAppUrl('http://127.0.0.1:5174/')).toBe(false);
    app.isPackaged = true;
    expect(isAppUrl(`${DEV_SERVER}/index.html`)).toBe(false);
  });

  // The parser lowercases the host and drops the default port before the rules run, so capitals
  // and :443 pass, while 8443 remains as a port and is refused. The look-alike rows guard against
  // matching by bare prefix or suffix: evilquelmar.com ends in quelmar.com, and
  // quelmar.com.evil.com begins with it.
  it.each([
    ['https://quelmar.com/share/1', true],
    ['https://docs.quelmar.com/a', true],
    ['https://a.b.quelmar.com/a', true],
    ['https://DOCS.Quelmar.COM/a', true],
    ['https://docs.quelmar.com:443/a', true],
    [`${BUCKET}/key.pdf`, true],
    ['https://docs.quelmar.com:8443/a', false],
    ['https://user@docs.quelmar.com/a', false],
    ['https://user:pw@docs.quelmar.com/a', false],
    ['http://docs.quelmar.com/a', false],
    ['https://evilquelmar.com/a', false],
    ['https://quelmar.com.evil.com/a', false],
    ['https://docs.quelmar.company/a', false],
    ['https://other-bucket.s3.amazonaws.com/a', false],
    ['app://quelmar/', false],
    ['', false],
    ['::', false],
  ])('isAllowedFrameUrl(%s) is %s', (url, expected) => {
    expect(isAllowedFrameUrl(url)).toBe(expected);
  });

  // The rule rebuilds scheme and host by hand because the URL parser reports the origin of such a
  // scheme as the text "null". Credentials are not part of host, so the row with user@ would pass
  // without its separate check.
  it.each([
    [VIEWER, true],
    [`${PDF_VIEWER_ORIGIN}/`, true],
    ['chrome-extension://otherextensionid/index.html', false],
    [`chrome-extension://user@${PDF_VIEWER_ORIGIN.slice('chrome-extension://'.length)}/`, false],
    ['https://mhjfbmdgcfjbbpaeojofohoefgiehjai/', false],
  ])('isPdfViewerUrl(%s) is %s', (url, expected) => {
    expect(isPdfViewerUrl(url)).toBe(expected);
  });

  const viewerUnderPreview = frame(VIEWER, preview);
  // An allowed address, but its parent is the preview frame and not a top frame, so it does not
  // count as a preview frame itself.
  const framedInsideDocument = frame('https://docs.quelmar.com/inner', preview);
  // Only the ancestors vary; the navigating frame's own address is not consulted, hence
  // about:blank. For two viewer levels the parent is a viewer, but the grandparent is a viewer as
  // well and not the preview frame, so the answer is false; with one level the grandparent is the
  // preview frame and the answer is true.
  it.each([
    ['a frame directly under the preview frame', frame('about:blank', preview), true],
    ['one viewer level below the preview frame', frame('about:blank', viewerUnderPreview), true],
    ['two viewer levels below', frame('about:blank', frame(VIEWER, viewerUnderPreview)), false],
    ['directly under the app page', frame('about:blank', appTop), false],
    ['inside whatever a framed document draws', frame('about:blank', framedInsideDocument), false],
    [
      'under a preview frame of a foreign page',
      frame('about:blank', frame(`${BUCKET}/d`, frame('https://x.example/'))),
      false,
    ],
    ['a frame without a parent', frame('about:blank'), false],
  ])('isPdfViewerFrame: %s -> %s', (_name, navigating, expected) => {
    expect(isPdfViewerFrame(VIEWER, navigating)).toBe(expected);
  });
});

describe('hardenWebContents', () => {
  let contents: FakeWebContents;
  // Fresh contents for each test keep handlers from piling up, as a second set would act twice on
  // one event.
  beforeEach(() => {
    contents = new FakeWebContents({ url: 'app://quelmar/' });
    hardenWebContents(contents as unknown as WebContents);
  });

  // The address sits on the event, which the handlers prefer over the second argument that emit
  // also passes.
  function navigation(details: { url: string; isMainFrame?: boolean; frame?: FrameLike | null }) {
    return Object.assign(new FakeEvent(), details);
  }

  // Denial does not depend on the address; opening outside is a separate decision. Plain http is
  // accepted here because the handler does not ask for httpsOnly.
  it.each([
    ['https://example.com/page', ['https://example.com/page']],
    ['http://example.com/page', ['http://example.com/page']],
    ['mailto:ada@example.com', []],
    ['file:///etc/passwd', []],
    ['https://u:p@example.com/', []],
    ['app://quelmar/other', []],
  ])('a new-window request for %s is denied and opens %j outside', (url, opened) => {
    expect(contents.windowOpenHandler?.({ url })).toEqual({ action: 'deny' });
    expect(shell.opened).toEqual(opened);
  });

  // An app address returns early and is left alone. Everything else is cancelled first and then
  // offered to openExternalSafe, which drops schemes other than http and https, so the last two
  // rows are cancelled with nothing opened.
  it.each([
    ['app://quelmar/chat', false, []],
    ['https://example.com/', true, ['https://example.com/']],
    ['http://example.com/', true, ['http://example.com/']],
    ['javascript:alert(1)', true, []],
    ['file:///tmp/x', true, []],
  ])('top-frame navigation to %s: cancelled %s, opened outside %j', (url, cancelled, opened) => {
    const event = navigation({ url, isMainFrame: true });
    contents.emit('will-navigate', event, url);
    expect(event.defaultPrevented).toBe(cancelled);
    expect(shell.opened).toEqual(opened);
  });

  // The same address can differ by frame: docs.quelmar.com is an allowed frame host, but the top
  // frame may be redirected to app addresses only. Unlike a top-frame navigation, a refused
  // redirect opens nothing in the system browser, so a server cannot launch it by redirecting.
  it.each([
    [true, 'app://quelmar/next', false],
    [true, 'https://docs.quelmar.com/', true],
    [true, 'https://example.com/', true],
    [false, `${BUCKET}/other-key`, false],
    [false, 'app://quelmar/inner', false],
    [false, 'https://example.com/', true],
    [false, 'http://docs.quelmar.com/', true],
  ])('redirect (top frame %s) to %s: cancelled %s, nothing opened', (isMainFrame, url, cancelled) => {
    const event = navigation({ url, isMainFrame, frame: isMainFrame ? appTop : preview });
    contents.emit('will-redirect', event, url);
    expect(event.defaultPrevented).toBe(cancelled);
    expect(shell.opened).toEqual([]);
  });

  // The first row is not cancelled because this handler returns at once for the top frame;
  // will-navigate cancels that case, and handling it here as well would split one rule over two
  // places. The frame's ancestry counts only for the viewer address, so a null frame does not stop
  // the other rows from being decided by address.
  it.each([
    ['the top frame (ruled by the navigation row)', 'https://example.com/', true, appTop, false],
    ['a preview frame to a bucket', `${BUCKET}/doc`, false, frame('about:blank', appTop), false],
    ['a frame to the app', 'app://quelmar/x', false, frame('about:blank', appTop), false],
    ['a frame to an outside site', 'https://example.com/', false, frame('about:blank', appTop), true],
    ['a frame to a look-alike host', 'https://evilquelmar.com/', false, frame('about:blank', appTop), true],
    ['the viewer under the preview frame', VIEWER, false, frame('about:blank', preview), false],
    ['the viewer directly under the app page', VIEWER, false, frame('about:blank', appTop), true],
    ['a frame without frame details', 'https://example.com/', false, null, true],
  ])('frame navigation of %s: cancelled %s', (_name, url, isMainFrame, navigating, cancelled) => {
    const event = navigation({ url, isMainFrame, frame: navigating });
    contents.emit('will-frame-navigate', event);
    expect(event.defaultPrevented).toBe(cancelled);
    expect(shell.opened).toEqual([]);
  });

  // A host of two runs of accented letters, written as the browser hands it over (Punycode): the
  // address parser takes the square of its length to read it back, and one link in a framed
  // document held the shell, and every window with it, for a minute.
  it.each([
    ['top-frame navigation', 'will-navigate', true, appTop],
    ['redirect of a frame', 'will-redirect', false, preview],
    ['frame navigation', 'will-frame-navigate', false, frame('about:blank', appTop)],
  ])(
    '%s to a host of accents is refused in a time that grows with its length',
    (_name, name, isMainFrame, navigating) => {
      // Half the letters are one accented character and half another, giving the two runs;
      // domainToASCII turns them into the Punycode form.
      const address = (letters: number) =>
        `https://${domainToASCII(`${'\u00fc'.repeat(letters / 2)}${'\u00e9'.repeat(letters / 2)}`)}.example`;
      const events: FakeEvent[] = [];
      const { smallMs, largeMs } = leastTimes(
        (url) => {
          const event = navigation({ url, isMainFrame, frame: navigating });
          // Collects the event of every call, including warm-up and repeats, so the check below
          // covers each of them.
          events.push(event);
          contents.emit(name, event, url);
        },
        address,
        50_000,
        200_000,
        '/',
      );
      // The large address has four times the letters of the small one. Linear work would take
      // about 4 times as long and quadratic work about 16 times, so a factor of 8 separates them;
      // the extra 20 ms absorbs timer noise when both times are near zero. The length check in
      // parseAddress must come before new URL for this to hold.
      expect(largeMs).toBeLessThan(smallMs * 8 + 20);
      expect(events.every((event) => event.defaultPrevented)).toBe(true);
      // The warm-up's short host may go to the system browser; none of the long ones does.
      expect(shell.opened.filter((url) => url.length > 10_000)).toEqual([]);
    },
    60_000,
  );

  it('refuses every webview', () => {
    const event = new FakeEvent();
    contents.emit('will-attach-webview', event, {}, {});
    expect(event.defaultPrevented).toBe(true);
  });
});

describe('permission handlers', () => {
  let partition: FakeSession;
  beforeEach(() => {
    partition = new FakeSession('test');
    installPermissionHandlers(partition as unknown as Session);
  });

  // Relies on the handler calling back synchronously. If it never answers, the result is undefined
  // despite the cast, and toBe(false) fails, so silence is not mistaken for a refusal.
  function request(
    permission: string,
    details: Record<string, unknown>,
    contentsUrl = 'app://quelmar/',
  ): boolean {
    let answer: boolean | undefined;
    partition.permissionRequestHandler?.(
      new FakeWebContents({ url: contentsUrl }),
      permission,
      (granted: boolean) => (answer = granted),
      details,
    );
    return answer as boolean;
  }

  const top = { requestingUrl: 'app://quelmar/chat', isMainFrame: true };
  // The list must be non-empty and hold nothing but audio. The empty row needs its own length
  // check, because every() is true on an empty list. The frame flag must be exactly true, so a
  // request that does not report its frame is refused.
  it.each([
    ['microphone of the app top frame', 'media', { ...top, mediaTypes: ['audio'] }, true],
    ['audio and video', 'media', { ...top, mediaTypes: ['audio', 'video'] }, false],
    ['camera', 'media', { ...top, mediaTypes: ['video'] }, false],
    ['no media types', 'media', { ...top, mediaTypes: [] }, false],
    ['media types missing', 'media', { ...top }, false],
    ['microphone from a subframe', 'media', { ...top, isMainFrame: false, mediaTypes: ['audio'] }, false],
    [
      'microphone, frame not reported',
      'media',
      { requestingUrl: 'app://quelmar/', mediaTypes: ['audio'] },
      false,
    ],
    [
      'microphone of another origin',
      'media',
      { ...top, requestingUrl: 'https://docs.quelmar.com/', mediaTypes: ['audio'] },
      false,
    ],
    ['clipboard write of the app', 'clipboard-sanitized-write', top, true],
    [
      'clipboard write of another origin',
      'clipboard-sanitized-write',
      { requestingUrl: 'https://example.com/' },
      false,
    ],
    ['clipboard read', 'clipboard-read', top, false],
    ['notifications', 'notifications', top, false],
    ['geolocation', 'geolocation', top, false],
  ])('request: %s -> %s', (_name, permission, details, expected) => {
    expect(request(permission, details)).toBe(expected);
  });

  // An absent requestingUrl is replaced by the address the web contents shows, which must then
  // pass the same app check.
  it('falls back to the web contents URL when a request names none', () => {
    expect(request('clipboard-sanitized-write', {}, 'app://quelmar/')).toBe(true);
    expect(request('clipboard-sanitized-write', {}, 'https://example.com/')).toBe(false);
  });

  // A check is looser than a request about the frame: it refuses only an explicit isMainFrame of
  // false, so an unreported frame passes here but fails in the request table. It also receives a
  // single mediaType instead of a list, and an origin without a path.
  it.each([
    ['microphone', 'media', 'app://quelmar', { mediaType: 'audio', isMainFrame: true }, true],
    ['microphone, frame not reported', 'media', 'app://quelmar', { mediaType: 'audio' }, true],
    ['microphone of a subframe', 'media', 'app://quelmar', { mediaType: 'audio', isMainFrame: false }, false],
    ['no media type', 'media', 'app://quelmar', { isMainFrame: true }, false],
    ['camera', 'media', 'app://quelmar', { mediaType: 'video', isMainFrame: true }, false],
    ['unknown media type', 'media', 'app://quelmar', { mediaType: 'unknown', isMainFrame: true }, false],
    ['microphone of another origin', 'media', 'https://docs.quelmar.com', { mediaType: 'audio' }, false],
    ['clipboard write', 'clipboard-sanitized-write', 'app://quelmar', {}, true],
    ['clipboard write of another origin', 'clipboard-sanitized-write', 'https://example.com', {}, false],
    ['clipboard read', 'clipboard-read', 'app://quelmar', {}, false],
  ])('check: %s -> %s', (_name, permission, origin, details, expected) => {
    const contents = new FakeWebContents({ url: 'app://quelmar/' });
    expect(partition.permissionCheckHandler?.(contents, permission, origin, details)).toBe(expected);
  });

  // A packaged build answers before any test switch is read. In an unpackaged run either test
  // switch turns the microphone off, and the fake-device switch turns it on again.
  it.each([
    ['a packaged build', { packaged: true }, true],
    ['an unpackaged development run', {}, true],
    ['a background test run', { env: { [DEV_ENV.background]: '1' } }, false],
    ['a network-gated test run', { env: { [DEV_ENV.blockNetwork]: '1' } }, false],
    [
      'a test run with fake capture devices',
      { env: { [DEV_ENV.background]: '1', [DEV_ENV.fakeMedia]: '1' } },
      true,
    ],
  ])(
    'the microphone in %s: %s',
    (_name, setup: { packaged?: boolean; env?: Record<string, string> }, usable) => {
      app.isPackaged = setup.packaged ?? false;
      Object.assign(process.env, setup.env ?? {});
      expect(request('media', { ...top, mediaTypes: ['audio'] })).toBe(usable);
      const contents = new FakeWebContents({ url: 'app://quelmar/' });
      // The check handler must agree with the request handler above, since both consult the same
      // microphone rule.
      expect(
        partition.permissionCheckHandler?.(contents, 'media', 'app://quelmar', { mediaType: 'audio' }),
      ).toBe(usable);
    },
  );

  it('refuses devices, answers screen sharing with no source and cancels downloads', () => {
    expect(partition.devicePermissionHandler?.({ deviceType: 'usb' })).toBe(false);
    // A preset marker tells a callback that was never called apart from one that answered with an
    // empty object, which means no source is shared.
    let streams: unknown = 'unanswered';
    partition.displayMediaRequestHandler?.({}, (answer: unknown) => (streams = answer));
    expect(streams).toEqual({});
    const download = new FakeEvent();
    partition.emit('will-download', download, {}, new FakeWebContents());
    expect(download.defaultPrevented).toBe(true);
  });
});

describe('framed documents', () => {
  // Values are gathered over all header names that equal content-type without regard to case, and
  // exactly one must remain; two identical values are refused too. A comma anywhere refuses the
  // value, even inside a parameter, since it may separate two types. Blanks around the type and
  // anything after a semicolon are accepted, so " APPLICATION/PDF ;charset=x" passes.
  it.each([
    ['application/pdf', { 'Content-Type': 'application/pdf' }, true],
    ['capitals and a parameter', { 'content-type': [' APPLICATION/PDF ;charset=x'] }, true],
    ['tab before', { 'Content-Type': '\tapplication/pdf' }, true],
    ['no content type', {}, false],
    ['text/html', { 'Content-Type': 'text/html' }, false],
    ['two types in one value', { 'Content-Type': 'application/pdf, text/html' }, false],
    ['comma inside a parameter', { 'Content-Type': 'application/pdf;x=,text/html' }, false],
    ['two header lines', { 'Content-Type': ['application/pdf', 'text/html'] }, false],
    [
      'two names differing in case',
      { 'Content-Type': 'application/pdf', 'content-type': 'application/pdf' },
      false,
    ],
    ['a look-alike type', { 'Content-Type': 'application/pdfx' }, false],
    ['an absent value', { 'Content-Type': undefined }, false],
  ])('%s: unambiguous PDF %s', (_name, headers, pdf) => {
    expect(isUnambiguousPdf(headers)).toBe(pdf);
    const out = framedDocumentHeaders(headers);
    // Looks the policy up without regard to case and flattens its values, because the output may
    // reuse whatever spelling the server sent.
    const policies = Object.entries(out)
      .filter(([name]) => name.toLowerCase() === 'content-security-policy')
      .flatMap(([, value]) => value);
    expect(policies.includes(FRAMED_DOCUMENT_CSP)).toBe(!pdf);
  });

  // Browsers enforce every policy they receive, so adding one can only tighten the server's own.
  // Reusing the existing name avoids two keys that differ in case alone.
  it("appends the policy after the server's own, under the server's header name", () => {
    const headers = { 'content-security-policy': ["default-src 'self'"], 'Content-Type': 'text/html' };
    expect(framedDocumentHeaders(headers)).toEqual({
      'content-security-policy': ["default-src 'self'", FRAMED_DOCUMENT_CSP],
      'Content-Type': ['text/html'],
    });
    // The caller's array must stay as it was; the function builds new lists instead of pushing
    // into the given one.
    expect(headers['content-security-policy']).toEqual(["default-src 'self'"]);
  });

  // Calls the stored hook directly, so the resource type and address in details decide the
  // outcome. No answer at all shows up as undefined, which differs from the empty object.
  function hookAnswer(partition: FakeSession, details: Record<string, unknown>): unknown {
    let answer: unknown;
    partition.webRequest.handlers.onHeadersReceived?.(details, (response: unknown) => (answer = response));
    return answer;
  }

  // An empty answer tells Electron to leave the headers alone. The development address is passed
  // through here because its variable is not set by this test; the next one sets it.
  it('sandboxes framed responses and passes every other response unchanged', () => {
    const partition = new FakeSession('test');
    installResponseHeaderPolicies(partition as unknown as Session);
    const html = { 'Content-Type': ['text/html'] };
    expect(
      hookAnswer(partition, { resourceType: 'subFrame', url: `${BUCKET}/a`, responseHeaders: html }),
    ).toEqual({ responseHeaders: { ...html, 'Content-Security-Policy': [FRAMED_DOCUMENT_CSP] } });
    expect(
      hookAnswer(partition, { resourceType: 'mainFrame', url: DEV_SERVER, responseHeaders: html }),
    ).toEqual({});
    expect(
      hookAnswer(partition, { resourceType: 'xhr', url: 'https://api.quelmar.com/', responseHeaders: html }),
    ).toEqual({});
  });

  // Here the old policy is replaced, not joined: both would be enforced together, and the old one
  // could still block what the development policy permits. The old lower-case key must go as well,
  // which the exact comparison proves.
  it("puts the development policy on the development server's top-frame pages only", () => {
    process.env[DEV_ENV.devServerUrl] = DEV_SERVER;
    const partition = new FakeSession('test');
    installResponseHeaderPolicies(partition as unknown as Session);
    const headers = { 'content-security-policy': ['old'], 'Content-Type': ['text/html'] };
    expect(
      hookAnswer(partition, { resourceType: 'mainFrame', url: `${DEV_SERVER}/`, responseHeaders: headers }),
    ).toEqual({
      responseHeaders: {
        'Content-Type': ['text/html'],
        'Content-Security-Policy': [buildCsp({ devOrigin: DEV_SERVER })],
      },
    });
    expect(
      hookAnswer(partition, {
        resourceType: 'mainFrame',
        url: 'https://example.com/',
        responseHeaders: headers,
      }),
    ).toEqual({});
  });
});

describe('opening outside addresses', () => {
  const ofLength = (length: number) => `https://example.com/${'a'.repeat(length - 20)}`;
  // The last row has 2020 characters as text, but each é becomes the six characters %C3%A9, giving
  // 20 + 12000 = 12020, which passes the first length check and fails the second.
  it.each([
    ['at the length cap', ofLength(MAX_EXTERNAL_URL_LENGTH), true],
    ['one character longer', ofLength(MAX_EXTERNAL_URL_LENGTH + 1), false],
    // Short as text, too long once every letter is percent-encoded.
    ['over the cap once serialised', `https://example.com/${'é'.repeat(2000)}`, false],
  ])('an address %s is opened: %s', (_name, url, expected) => {
    expect(openExternalSafe(url)).toBe(expected);
    expect(shell.opened).toHaveLength(expected ? 1 : 0);
  });

  // The return value and the opened list must agree: false means nothing was handed over. The
  // httpsOnly option narrows the schemes and changes nothing else.
  it.each([
    ['https://example.com/a?b=1', {}, true],
    ['http://example.com/', {}, true],
    ['http://example.com/', { httpsOnly: true }, false],
    ['https://u:p@example.com/', {}, false],
    ['https://u@example.com/', {}, false],
    ['file:///etc/passwd', {}, false],
    ['mailto:ada@example.com', {}, false],
    ['javascript:alert(1)', {}, false],
    ['not a url', {}, false],
    ['', {}, false],
  ])('openExternalSafe(%s, %j) is %s', (url, options, expected) => {
    expect(openExternalSafe(url, options)).toBe(expected);
    expect(shell.opened).toEqual(expected ? [new URL(url).toString()] : []);
  });

  // What the system receives is the parser's reading of the address and not the page's text, so
  // the string that was checked is the one that is opened.
  it('hands the address over serialised again', () => {
    openExternalSafe('HTTPS://Example.COM/a b');
    expect(shell.opened).toEqual(['https://example.com/a%20b']);
  });

  // True means the address was handed over, not that a browser opened. The zero timeout lets the
  // rejection settle while the test still runs, so an uncaught one would surface here.
  it('survives a system browser that fails', async () => {
    const original = shell.openExternal;
    shell.openExternal = () => Promise.reject(new Error('no browser'));
    try {
      expect(openExternalSafe('https://example.com/')).toBe(true);
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      // The fake shell is shared by the tests, so the method is put back even when an expectation
      // fails.
      shell.openExternal = original;
    }
  });
});

describe('shell message handlers', () => {
  beforeEach(() => registerShellIpc());

  // This channel asks for httpsOnly, so plain http is refused here although openExternalSafe
  // accepts it by default. The page gets undefined in each case and cannot tell a refusal from an
  // opening.
  it.each([
    ['https://example.com/', ['https://example.com/']],
    ['http://example.com/', []],
    ['https://user:pw@example.com/', []],
    ['file:///etc/passwd', []],
  ])('"shell:open-external" with %s answers nothing and opens %j', async (url, opened) => {
    await expect(ipcMain.invoke(IPC.openExternal, ipcEventFrom(), url)).resolves.toBeUndefined();
    expect(shell.opened).toEqual(opened);
  });

  // Depth 0 gives the bare address and each step wraps it in one more list. Converting a list to
  // text joins its members recursively, so a great depth exhausts the stack and String throws.
  function nested(depth: number): unknown {
    let value: unknown = 'https://example.com/';
    for (let i = 0; i < depth; i += 1) value = [value];
    return value;
  }

  // Arguments are made text; one that has no text form is dropped, never a failed request.
  it.each<[string, () => unknown, string[]]>([
    ['a list holding an address', () => ['https://example.com/'], ['https://example.com/']],
    ['a record', () => ({ href: 'https://example.com/' }), []],
    ['null', () => null, []],
    ['NaN', () => NaN, []],
    ['a record without a prototype', () => Object.create(null), []],
    ['a record whose conversion is not a function', () => ({ toString: 'https://example.com/' }), []],
    ['a list nested too deep to join', () => nested(200_000), []],
  ])('"shell:open-external" with %s answers nothing', async (_name, make, opened) => {
    // Refusals happen at two points. A record becomes "[object Object]", and null and NaN become
    // words, none of which parse as an address; the records without a usable conversion and the
    // deep list make String throw, which the handler catches. A list with one address joins to
    // that address and is opened.
    await expect(ipcMain.invoke(IPC.openExternal, ipcEventFrom(), make())).resolves.toBeUndefined();
    expect(shell.opened).toEqual(opened);
  });

  it('"shell:open-external" opens nothing longer than the cap', async () => {
    const url = `https://example.com/${'a'.repeat(MAX_EXTERNAL_URL_LENGTH)}`;
    await expect(ipcMain.invoke(IPC.openExternal, ipcEventFrom(), url)).resolves.toBeUndefined();
    expect(shell.opened).toEqual([]);
  });

  // The platform property cannot be changed by plain assignment, so it is redefined, and the whole
  // original descriptor is kept to restore it with its attributes.
  const platform = Object.getOwnPropertyDescriptor(process, 'platform')!;
  afterEach(() => Object.defineProperty(process, 'platform', platform));

  // The settings address is a fixed constant with its own scheme, so the handler passes it
  // straight to the system; openExternalSafe would refuse it as neither http nor https.
  it.each([
    ['darwin', true, [MICROPHONE_SETTINGS_URL]],
    ['win32', false, []],
    ['linux', false, []],
  ])('"shell:open-microphone-settings" on %s answers %s', async (name, answer, opened) => {
    Object.defineProperty(process, 'platform', { value: name });
    await expect(ipcMain.invoke(IPC.openMicrophoneSettings, ipcEventFrom())).resolves.toBe(answer);
    expect(shell.opened).toEqual(opened);
  });
});

describe('assertTrustedSender', () => {
  // Models a frame destroyed before the handler runs: merely reading the property throws, so the
  // read itself has to sit inside the try block.
  const gone = {
    get senderFrame(): never {
      throw new Error('destroyed');
    },
  };
  it.each([
    ['the app top frame', () => ipcEventFrom('app://quelmar/chat'), true],
    ['a subframe of the app', () => ipcEventFrom('app://quelmar/', { subframe: true }), false],
    ['an outside top frame', () => ipcEventFrom('https://example.com/'), false],
    ['a look-alike host', () => ipcEventFrom('app://quelmar.evil/'), false],
    ['a missing frame', () => ({ senderFrame: null }), false],
    ['a frame that is gone', () => gone, false],
  ])('%s: trusted %s', (_name, makeEvent, trusted) => {
    const check = () => assertTrustedSender(makeEvent() as Parameters<typeof assertTrustedSender>[0]);
    // Every refusal must carry this one message, including the destroyed frame, whose own error
    // must not come through.
    if (trusted) expect(check).not.toThrow();
    else expect(check).toThrow(new Error('Untrusted IPC sender'));
  });
});

describe('test network gate', () => {
  // Returns the installed hook, or undefined when the gate declined to install one; the first test
  // below depends on that difference.
  function gate(partition: FakeSession, log?: (d: { url: string; allowed: boolean }) => void) {
    installTestNetworkBlock(
      partition as unknown as Session,
      ['http://127.0.0.1:47310', 'ws://127.0.0.1:47310'],
      log,
    );
    return partition.webRequest.handlers.onBeforeRequest;
  }

  // Each call fails a different condition: the first has no switch set, the second has the switch
  // but runs as a packaged build.
  it('does nothing in a packaged build or without the gate switch', () => {
    expect(gate(new FakeSession('a'))).toBeUndefined();
    process.env[DEV_ENV.blockNetwork] = '1';
    app.isPackaged = true;
    expect(gate(new FakeSession('b'))).toBeUndefined();
  });

  // The whole origin is looked up in a set, so scheme and port count: http and ws on port 47310
  // are two entries, and port 47311 matches neither.
  it.each([
    ['http://127.0.0.1:47310/en/api/x', false],
    ['ws://127.0.0.1:47310/chat', false],
    ['http://127.0.0.1:47311/', true],
    ['https://api.quelmar.com/', true],
    ['wss://live.quelmar.com/', true],
  ])('in a gated test run, %s is cancelled: %s', (url, cancelled) => {
    process.env[DEV_ENV.blockNetwork] = '1';
    const decisions: unknown[] = [];
    const handler = gate(new FakeSession('c'), (d) => decisions.push(d));
    let answer: unknown;
    handler?.({ url }, (response: unknown) => (answer = response));
    expect(answer).toEqual({ cancel: cancelled });
    // The log must report the same decision the request received, with allowed being the opposite
    // of cancel, and exactly once per request.
    expect(decisions).toEqual([{ url, allowed: !cancelled }]);
  });
});
