/*
 * Exercises the bridge over an in-memory transport, so no Electron process takes part. A test
 * builds a fake transport, makes the bridge from it, then either seeds an answer and awaits a
 * request, or subscribes and pushes values by channel. Assertions look at both ends: the messages
 * the fake recorded and what the caller or callback got back. Window arguments have to be in place
 * before the bridge is made, because it reads them only then, while answers may be seeded up to
 * the moment of the request. Each fake keeps its own listeners and messages, so tests share only
 * constant fixtures.
 */
import { describe, expect, it, vi } from 'vitest';
import { createQuelmarDesktop, type BridgeTransport, type TransportListener } from './create-bridge';
import { IPC, type DesktopUpdateState } from '../shared/ipc';

interface FakeTransport extends BridgeTransport {
  sent: Array<[string, ...unknown[]]>;
  answers: Map<string, unknown>;
  push(channel: string, ...args: unknown[]): void;
  listenerCount(channel: string): number;
}

/**
 * The methods refer to `transport` by name rather than `this`, so they see fields a test replaces
 * later and also work when detached. With no options the platform is darwin, so such a bridge has
 * the inset title bar.
 */
function fakeTransport(options: { argv?: string[]; platform?: string } = {}): FakeTransport {
  const listeners = new Map<string, TransportListener[]>();
  const transport: FakeTransport = {
    sent: [],
    answers: new Map(),
    argv: options.argv ?? [],
    platform: options.platform ?? 'darwin',
    invoke(channel, ...args) {
      // Recorded before the answer is chosen, so a request that ends in a rejection still shows up
      // in `sent`.
      transport.sent.push([channel, ...args]);
      const answer = transport.answers.get(channel);
      // A seeded Error plays a failing handler and becomes a rejection. Anything else resolves as
      // it is, including undefined for a channel that has no answer.
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
    on(channel, listener) {
      // Builds a new list instead of growing the old one, so a push that is already looping is not
      // affected by a subscription made from a callback.
      listeners.set(channel, [...(listeners.get(channel) ?? []), listener]);
    },
    off(channel, listener) {
      // Matches by identity and would drop every entry equal to the listener. The bridge creates a
      // new listener for each subscription, so one entry goes even when the same page callback was
      // subscribed twice.
      listeners.set(
        channel,
        (listeners.get(channel) ?? []).filter((l) => l !== listener),
      );
    },
    push(channel, ...args) {
      // Runs listeners in subscription order, with no catch around them: an error escaping one
      // would end the loop and starve those after it. The test with a throwing callback depends on
      // this.
      for (const listener of [...(listeners.get(channel) ?? [])]) listener(...args);
    },
    // Gives 0 both for a channel nobody used and for one whose listeners have all been removed.
    listenerCount: (channel) => listeners.get(channel)?.length ?? 0,
  };
  return transport;
}

/**
 * A state the parser accepts. Tests derive rejected ones by spreading it and spoiling a single
 * field, such as `seq: -1` or `percent: 101`, so the cause of a rejection is clear.
 */
const validState: DesktopUpdateState = {
  phase: 'available',
  distribution: 'direct',
  releaseChannel: 'latest',
  supported: true,
  currentVersion: '1.0.0',
  version: '1.1.0',
  readyVersion: null,
  percent: null,
  required: false,
  minimumVersion: null,
  interactive: true,
  seq: 2,
  error: null,
  justUpdatedFrom: null,
};

describe('the bridge object', () => {
  it('has exactly its 20 members and frozen groups', () => {
    const desktop = createQuelmarDesktop(fakeTransport());
    // Object.keys follows insertion order and the list comparison is ordered, so adding, dropping
    // or moving a member of the bridge fails here. A deliberate change to its surface has to be
    // repeated in these lists.
    expect(Object.keys(desktop)).toEqual([
      'isDesktop',
      'platform',
      'appVersion',
      'telemetry',
      'secureStore',
      'openExternal',
      'onDeepLink',
      'onWindowFocus',
      'titleBar',
      'setWindowBackground',
      'setAppMenuLabels',
      'onMenuCommand',
      'setAppMenuSettingsKey',
      'onKeyboardLayoutChange',
      'saveFile',
      'expectOAuthCallback',
      'cancelOAuthCallback',
      'onOAuthExpired',
      'openMicrophoneSettings',
      'updates',
    ]);
    expect(Object.keys(desktop.secureStore)).toEqual(['getItem', 'setItem', 'deleteItem']);
    expect(Object.keys(desktop.titleBar)).toEqual([
      'inset',
      'leadingInset',
      'isFullScreen',
      'onFullScreenChange',
    ]);
    expect(Object.keys(desktop.updates)).toEqual([
      'restartFallbackMs',
      'getState',
      'onState',
      'check',
      'restart',
      'openUpdateSource',
      'moveToApplications',
    ]);
    expect(desktop.isDesktop).toBe(true);
  });

  // Freezing is shallow: a frozen root would still let the members of its groups be replaced. That
  // is why the root and the three groups are each tried separately.
  it.each(['root', 'secureStore', 'titleBar', 'updates'] as const)(
    'ignores assigning, adding and deleting members of %s',
    (which) => {
      const desktop = createQuelmarDesktop(fakeTransport());
      const target = (which === 'root' ? desktop : desktop[which]) as unknown as Record<string, unknown>;
      // A shallow copy taken before the attempts. Functions compare by identity, so the final
      // comparison would notice a swapped method as well as a changed value.
      const before = { ...target };
      const first = Object.keys(target)[0];
      // Modules run in strict mode, where writing to a frozen object throws a TypeError; sloppy
      // code would see the write do nothing.
      expect(() => {
        target[first] = 'replaced';
      }).toThrow(TypeError);
      expect(() => {
        target.added = 1;
      }).toThrow(TypeError);
      expect(() => delete target[first]).toThrow(TypeError);
      expect(Object.isFrozen(target)).toBe(true);
      expect({ ...target }).toEqual(before);
    },
  );
});

describe('window arguments', () => {
  // Only darwin and win32 keep their names. For 'freebsd', readPlatform falls through to 'linux',
  // which has no inset title bar, so the leading inset becomes 0 rather than 92.
  it.each([
    ['darwin', 'darwin', true, 92],
    ['win32', 'win32', false, 0],
    ['linux', 'linux', false, 0],
    ['freebsd', 'linux', false, 0],
    ['', 'linux', false, 0],
  ])('platform %j reads %j with inset %s and leading inset %s', (given, platform, inset, leading) => {
    const desktop = createQuelmarDesktop(fakeTransport({ platform: given }));
    expect(desktop.platform).toBe(platform);
    expect(desktop.titleBar.inset).toBe(inset);
    expect(desktop.titleBar.leadingInset).toBe(leading);
  });

  // The first argument with the prefix wins, and its remainder is used without checking its form.
  // '--quelmar-versions=1.0.0' has an 's' where the prefix needs '=', so nothing matches and
  // '0.0.0' is used.
  it.each([
    [[], '0.0.0'],
    [['--other', '--quelmar-version=2.3.4-beta.1'], '2.3.4-beta.1'],
    [['--quelmar-version=1.0.0', '--quelmar-version=9.9.9'], '1.0.0'],
    [['--quelmar-versions=1.0.0'], '0.0.0'],
  ])('appVersion of %j is %j', (argv, expected) => {
    expect(createQuelmarDesktop(fakeTransport({ argv })).appVersion).toBe(expected);
  });

  // Unlike the version, telemetry looks for one whole argument anywhere in the list. A '=1'
  // therefore counts even after a '=0', while '=10' and '=true' are different strings and leave it
  // off.
  it.each([
    [['--quelmar-telemetry=1'], true],
    [['--quelmar-telemetry=0', '--quelmar-telemetry=1'], true],
    [['--quelmar-telemetry=true'], false],
    [['--quelmar-telemetry=10'], false],
    [['--quelmar-telemetry=0'], false],
    [[], false],
  ])('telemetry of %j is %s', (argv, expected) => {
    expect(createQuelmarDesktop(fakeTransport({ argv })).telemetry).toBe(expected);
  });

  // Both bounds are inclusive: 100 and 600000 pass, 99 and 600001 fall back to 15000. The empty
  // value becomes the number 0 and fails the lower bound, 'soon' becomes NaN, and 250.5 is not an
  // integer.
  it.each([
    ['100', 100],
    ['600000', 600000],
    ['99', 15000],
    ['600001', 15000],
    ['250.5', 15000],
    ['', 15000],
    ['soon', 15000],
    ['-500', 15000],
    ['2500', 2500],
  ])('restartFallbackMs of %j is %d', (value, expected) => {
    // The second, valid argument shows that a bad first value is not skipped in favour of a later
    // one: with '99' the result is the default 15000, not 3000.
    const argv = [`--quelmar-restart-fallback-ms=${value}`, '--quelmar-restart-fallback-ms=3000'];
    expect(createQuelmarDesktop(fakeTransport({ argv })).updates.restartFallbackMs).toBe(expected);
  });

  it('is 15000 without the argument', () => {
    expect(createQuelmarDesktop(fakeTransport()).updates.restartFallbackMs).toBe(15000);
  });

  it('reads the arguments once, when the bridge is made', () => {
    const transport = fakeTransport({
      argv: ['--quelmar-version=1.2.3', '--quelmar-telemetry=1', '--quelmar-restart-fallback-ms=500'],
      platform: 'darwin',
    });
    const desktop = createQuelmarDesktop(transport);
    // This is the very array the fake was given, changed in place. The bridge keeps the old values
    // because it took them into plain fields when it was made; a getter reading the transport
    // would now report 9.9.9.
    (transport.argv as string[]).splice(0, 3, '--quelmar-version=9.9.9', '--quelmar-telemetry=0');
    // If the platform were read live, it would turn into win32 and the inset would drop from 92 to
    // 0.
    transport.platform = 'win32';
    expect([desktop.appVersion, desktop.telemetry, desktop.updates.restartFallbackMs]).toEqual([
      '1.2.3',
      true,
      500,
    ]);
    expect([desktop.platform, desktop.titleBar.inset, desktop.titleBar.leadingInset]).toEqual([
      'darwin',
      true,
      92,
    ]);
  });
});

describe('requests', () => {
  // Three increasingly hostile values for the text coercion. This one has a working toString, so
  // plain String() is enough.
  const weird = { toString: () => 'from-toString' };
  // With no prototype there is no toString or valueOf, so String() throws and the coercion falls
  // back to the plain description '[object Object]'.
  const nullProto = Object.create(null) as object;
  const refuse = (): never => {
    throw new Error('read');
  };
  // Each trap throws. String() fails while looking up its conversion method, and the plain
  // description fails while reading the type tag, which leaves the empty text as the last resort.
  const unreadable = new Proxy({}, { get: refuse, getPrototypeOf: refuse, ownKeys: refuse });

  // Each row holds a call and the whole message it should send. Numbers come out in decimal, so
  // 0xffffff is '16777215', and a symbol passes because String() accepts one where string
  // concatenation would throw. The settings key is the exception to text coercion: a value that is
  // not a string, such as 188, is sent as null.
  it.each<[string, (d: ReturnType<typeof createQuelmarDesktop>) => Promise<unknown>, unknown[]]>([
    ['getItem', (d) => d.secureStore.getItem(42 as never), [IPC.secureGet, '42']],
    [
      'setItem',
      (d) => d.secureStore.setItem(null as never, undefined as never),
      [IPC.secureSet, 'null', 'undefined'],
    ],
    ['deleteItem', (d) => d.secureStore.deleteItem(weird as never), [IPC.secureDelete, 'from-toString']],
    ['openExternal', (d) => d.openExternal(nullProto as never), [IPC.openExternal, '[object Object]']],
    [
      'openExternal with a value that fails every question',
      (d) => d.openExternal(unreadable as never),
      [IPC.openExternal, ''],
    ],
    [
      'setItem with values that fail every question',
      (d) => d.secureStore.setItem(unreadable as never, unreadable as never),
      [IPC.secureSet, '', ''],
    ],
    [
      'setWindowBackground',
      (d) => d.setWindowBackground(0xffffff as never),
      [IPC.windowBackground, '16777215'],
    ],
    [
      'saveFile',
      (d) => d.saveFile(new URL('https://a.example/f') as never, 7 as never),
      [IPC.fileSave, 'https://a.example/f', '7'],
    ],
    ['expectOAuthCallback', (d) => d.expectOAuthCallback(true as never), [IPC.oauthExpect, 'true']],
    ['cancelOAuthCallback', (d) => d.cancelOAuthCallback(['a', 'b'] as never), [IPC.oauthCancel, 'a,b']],
    [
      'openUpdateSource',
      (d) => d.updates.openUpdateSource(Symbol('tr') as never),
      [IPC.updateOpenSource, 'Symbol(tr)'],
    ],
    [
      'setAppMenuSettingsKey text',
      (d) => d.setAppMenuSettingsKey('Comma'),
      [IPC.appMenuSettingsKey, 'Comma'],
    ],
    [
      'setAppMenuSettingsKey non-text',
      (d) => d.setAppMenuSettingsKey(188 as never),
      [IPC.appMenuSettingsKey, null],
    ],
    ['isFullScreen', (d) => d.titleBar.isFullScreen(), [IPC.windowFullScreenGet]],
    ['openMicrophoneSettings', (d) => d.openMicrophoneSettings(), [IPC.openMicrophoneSettings]],
    ['getState', (d) => d.updates.getState(), [IPC.updateStateGet]],
    ['check', (d) => d.updates.check(), [IPC.updateCheck]],
    ['restart', (d) => d.updates.restart(), [IPC.updateRestart]],
    ['moveToApplications', (d) => d.updates.moveToApplications(), [IPC.updateMoveToApplications]],
  ])('%s sends one message with its arguments coerced', async (_name, call, expected) => {
    const transport = fakeTransport();
    // The fake answers nothing, which some requests read as a malformed answer: only the send counts here.
    await call(createQuelmarDesktop(transport)).catch(() => undefined);
    // Compares the complete record, so a second message or an additional argument fails as surely
    // as a wrong one.
    expect(transport.sent).toEqual([expected]);
  });

  it('sends a shallow copy of the labels and a flag that is true only for true', async () => {
    const transport = fakeTransport();
    const desktop = createQuelmarDesktop(transport);
    // The nested object breaks the declared text-only type on purpose, because it reveals how deep
    // the copy goes.
    const labels = { about: 'About', nested: { a: 1 } } as unknown as Record<string, string>;
    await desktop.setAppMenuLabels(labels, true);
    await desktop.setAppMenuLabels(labels, 'yes' as never);
    await desktop.setAppMenuLabels(null as never, 1 as never);
    const [first, second, third] = transport.sent;
    expect(first).toEqual([IPC.appMenuLabels, labels, true]);
    expect(first[1]).not.toBe(labels);
    // Only the top level is copied, so the nested object is still the page's own one.
    expect((first[1] as Record<string, unknown>).nested).toBe((labels as Record<string, unknown>).nested);
    expect(second[2]).toBe(false);
    // Labels that are not an object become an empty record instead of failing the request, and 1
    // is not accepted as true.
    expect(third).toEqual([IPC.appMenuLabels, {}, false]);
  });

  // Rows give the call, its channel, the seeded answer and what the page should get. Yes-or-no
  // requests compare with `=== true`, so 1, 'true' and {} all read as false. An unknown restart
  // answer becomes 'not-ready' and an invalid state becomes null, while `check` and `openExternal`
  // discard whatever came back.
  it.each<
    [string, (d: ReturnType<typeof createQuelmarDesktop>) => Promise<unknown>, string, unknown, unknown]
  >([
    ['isFullScreen true', (d) => d.titleBar.isFullScreen(), IPC.windowFullScreenGet, true, true],
    ['isFullScreen truthy', (d) => d.titleBar.isFullScreen(), IPC.windowFullScreenGet, 1, false],
    [
      'openMicrophoneSettings "true"',
      (d) => d.openMicrophoneSettings(),
      IPC.openMicrophoneSettings,
      'true',
      false,
    ],
    [
      'openMicrophoneSettings true',
      (d) => d.openMicrophoneSettings(),
      IPC.openMicrophoneSettings,
      true,
      true,
    ],
    ['openUpdateSource true', (d) => d.updates.openUpdateSource('tr'), IPC.updateOpenSource, true, true],
    ['openUpdateSource null', (d) => d.updates.openUpdateSource('tr'), IPC.updateOpenSource, null, false],
    [
      'moveToApplications true',
      (d) => d.updates.moveToApplications(),
      IPC.updateMoveToApplications,
      true,
      true,
    ],
    [
      'moveToApplications object',
      (d) => d.updates.moveToApplications(),
      IPC.updateMoveToApplications,
      {},
      false,
    ],
    ['restart busy-saving', (d) => d.updates.restart(), IPC.updateRestart, 'busy-saving', 'busy-saving'],
    ['restart ok', (d) => d.updates.restart(), IPC.updateRestart, 'ok', 'ok'],
    ['restart unlisted', (d) => d.updates.restart(), IPC.updateRestart, 'restarting', 'not-ready'],
    ['restart nothing', (d) => d.updates.restart(), IPC.updateRestart, undefined, 'not-ready'],
    ['getState valid', (d) => d.updates.getState(), IPC.updateStateGet, validState, validState],
    ['getState invalid', (d) => d.updates.getState(), IPC.updateStateGet, { ...validState, seq: -1 }, null],
    ['getState nothing', (d) => d.updates.getState(), IPC.updateStateGet, undefined, null],
    ['check answers nothing', (d) => d.updates.check(), IPC.updateCheck, 'done', undefined],
    [
      'openExternal answers nothing',
      (d) => d.openExternal('https://x.example'),
      IPC.openExternal,
      'ok',
      undefined,
    ],
    ['getItem unchanged', (d) => d.secureStore.getItem('k'), IPC.secureGet, 'stored', 'stored'],
    ['getItem null', (d) => d.secureStore.getItem('k'), IPC.secureGet, null, null],
    [
      'saveFile unchanged',
      (d) => d.saveFile('https://x', 'f'),
      IPC.fileSave,
      { status: 'canceled' },
      { status: 'canceled' },
    ],
  ])('reads the answer of %s safely', async (_name, call, channel, answer, expected) => {
    const transport = fakeTransport();
    // Has to be seeded before the call, since the fake looks the answer up at the moment of
    // sending.
    transport.answers.set(channel, answer);
    await expect(call(createQuelmarDesktop(transport))).resolves.toEqual(expected);
  });

  // Turns into 'saved' when coerced but is not a string. Used as a file name it proves that
  // answers are checked by type, not converted the way the page's arguments are.
  const oddText = { toString: () => 'saved', valueOf: () => 'saved' };
  // These two requests reject instead of falling back. For `getItem` null is already a legal
  // answer, so a malformed one turned into null could not be told apart from it. Among the file
  // names, an empty one and one of 1,048,576 characters are refused although both are strings.
  it.each<[string, (d: ReturnType<typeof createQuelmarDesktop>) => Promise<unknown>, string, unknown]>([
    ['getItem a number', (d) => d.secureStore.getItem('k'), IPC.secureGet, 42],
    ['getItem nothing', (d) => d.secureStore.getItem('k'), IPC.secureGet, undefined],
    ['getItem a record', (d) => d.secureStore.getItem('k'), IPC.secureGet, { value: 'v' }],
    ['getItem a list of texts', (d) => d.secureStore.getItem('k'), IPC.secureGet, ['v']],
    ['saveFile nothing', (d) => d.saveFile('https://x', 'f'), IPC.fileSave, undefined],
    ['saveFile a bare status', (d) => d.saveFile('https://x', 'f'), IPC.fileSave, 'saved'],
    ['saveFile saved without a name', (d) => d.saveFile('https://x', 'f'), IPC.fileSave, { status: 'saved' }],
    [
      'saveFile saved with an empty name',
      (d) => d.saveFile('https://x', 'f'),
      IPC.fileSave,
      { status: 'saved', name: '' },
    ],
    [
      'saveFile saved with a name that is not text',
      (d) => d.saveFile('https://x', 'f'),
      IPC.fileSave,
      { status: 'saved', name: oddText },
    ],
    [
      'saveFile saved with a megabyte name',
      (d) => d.saveFile('https://x', 'f'),
      IPC.fileSave,
      { status: 'saved', name: 'a'.repeat(1 << 20) },
    ],
    [
      'saveFile failed with an unlisted reason',
      (d) => d.saveFile('https://x', 'f'),
      IPC.fileSave,
      { status: 'failed', reason: 'disk-on-fire' },
    ],
    [
      'saveFile failed without a reason',
      (d) => d.saveFile('https://x', 'f'),
      IPC.fileSave,
      { status: 'failed' },
    ],
    ['saveFile an unlisted status', (d) => d.saveFile('https://x', 'f'), IPC.fileSave, { status: 'ok' }],
    ['saveFile a list', (d) => d.saveFile('https://x', 'f'), IPC.fileSave, [{ status: 'canceled' }]],
  ])('a malformed answer of %s is a clean failure', async (_name, call, channel, answer) => {
    const transport = fakeTransport();
    transport.answers.set(channel, answer);
    // The anchored pattern admits only the bridge's own fixed message, so neither the odd answer
    // nor a stray TypeError from inspecting it can reach the page.
    await expect(call(createQuelmarDesktop(transport))).rejects.toThrow(
      /^Malformed (secure-store|file-save) answer$/,
    );
  });

  // Fields beyond the known ones, here `path` and `detail`, must be dropped: the full path on disk
  // is not passed on to the page.
  it.each<[string, unknown, unknown]>([
    [
      'saved',
      { status: 'saved', name: 'Report.pdf', path: '/Users/x/Report.pdf' },
      { status: 'saved', name: 'Report.pdf' },
    ],
    [
      'failed',
      { status: 'failed', reason: 'too_large', detail: 'x' },
      { status: 'failed', reason: 'too_large' },
    ],
  ])('a %s answer reaches the page as a fresh copy with nothing else', async (_name, answer, expected) => {
    const transport = fakeTransport();
    transport.answers.set(IPC.fileSave, answer);
    const got = await createQuelmarDesktop(transport).saveFile('https://x', 'f');
    // The strict comparison also catches a leftover key whose value is undefined, which toEqual
    // would let through.
    expect(got).toStrictEqual(expected);
    expect(got).not.toBe(answer);
  });

  it('returns a fresh validated state, not the answer itself', async () => {
    const transport = fakeTransport();
    // A copy, so that the identity check below concerns the seeded answer and not the shared
    // fixture.
    const answer = { ...validState };
    transport.answers.set(IPC.updateStateGet, answer);
    const got = await createQuelmarDesktop(transport).updates.getState();
    expect(got).toEqual(validState);
    expect(got).not.toBe(answer);
  });

  // Handler failures pass through with their text unchanged. The two calls cover both routes in
  // the bridge: `setItem` returns the request's promise directly, while `expectOAuthCallback`
  // chains a step onto it.
  it.each([
    'Untrusted IPC sender',
    'Invalid secure-store key',
    'Secure-store is full',
    'Invalid OAuth state',
  ])('rejects with the handler message %j', async (message) => {
    const transport = fakeTransport();
    transport.answers.set(IPC.secureSet, new Error(message));
    transport.answers.set(IPC.oauthExpect, new Error(message));
    const desktop = createQuelmarDesktop(transport);
    await expect(desktop.secureStore.setItem('k', 'v')).rejects.toThrow(message);
    await expect(desktop.expectOAuthCallback('a'.repeat(32))).rejects.toThrow(message);
  });

  it('turns a send that fails at once into a rejection', async () => {
    const transport = fakeTransport();
    // Throws while being called instead of returning a rejected promise. Without the catch inside
    // the bridge's send, the error would leave `setAppMenuLabels` itself and a page handling only
    // rejections would miss it.
    transport.invoke = () => {
      throw new Error('An object could not be cloned.');
    };
    const desktop = createQuelmarDesktop(transport);
    await expect(desktop.setAppMenuLabels({ about: (() => 1) as never }, true)).rejects.toThrow('cloned');
  });
});

/**
 * The accepted form of an OAuth state: 32 lowercase hex digits. The table below spoils it by upper
 * case, by a 33rd digit and by cutting it to 31.
 */
const hex32 = '0123456789abcdef0123456789abcdef';

describe('pushes', () => {
  // Rows give the pushed values and the argument lists the callback should see. Most channels drop
  // what they cannot validate, but full screen reads anything other than true as false, so five
  // pushes make five calls. The empty deep link gets through because only its type is checked, and
  // ['refresh'] is dropped although it would convert to a valid command.
  it.each<
    [
      string,
      string,
      (d: ReturnType<typeof createQuelmarDesktop>, cb: (...a: unknown[]) => void) => () => void,
      unknown[],
      unknown[],
    ]
  >([
    [
      'onDeepLink',
      IPC.deepLink,
      (d, cb) => d.onDeepLink(cb),
      ['quelmar://chat/1', 42, null, { url: 'quelmar://x' }, ''],
      [['quelmar://chat/1'], ['']],
    ],
    [
      'onMenuCommand',
      IPC.menuCommand,
      (d, cb) => d.onMenuCommand(cb),
      ['refresh', 'quit', 'open-about', undefined, ['refresh']],
      [['refresh'], ['open-about']],
    ],
    [
      'onOAuthExpired',
      IPC.oauthExpired,
      (d, cb) => d.onOAuthExpired(cb),
      [hex32, hex32.toUpperCase(), `${hex32}0`, hex32.slice(1), 7],
      [[hex32]],
    ],
    [
      'onFullScreenChange',
      IPC.windowFullScreen,
      (d, cb) => d.titleBar.onFullScreenChange(cb),
      [true, false, 'true', 1, undefined],
      [[true], [false], [false], [false], [false]],
    ],
    [
      'onState',
      IPC.updateState,
      (d, cb) => d.updates.onState(cb),
      [validState, { ...validState, percent: 101 }, null, { ...validState, extra: 1 }],
      [[validState]],
    ],
    ['onWindowFocus', IPC.windowFocus, (d, cb) => d.onWindowFocus(cb), [undefined, 'x'], [[], []]],
    [
      'onKeyboardLayoutChange',
      IPC.keyboardLayoutChanged,
      (d, cb) => d.onKeyboardLayoutChange(cb),
      [undefined, { event: 1 }],
      [[], []],
    ],
  ])('%s passes only valid values, without the event', (_name, channel, subscribe, pushed, received) => {
    const transport = fakeTransport();
    const callback = vi.fn();
    subscribe(createQuelmarDesktop(transport), callback);
    // The second value must never show up in a call, since the bridge's listener takes only the
    // first.
    for (const value of pushed) transport.push(channel, value, 'extra argument');
    expect(callback.mock.calls).toEqual(received);
  });

  it('gives each subscription every push and removes exactly one per removal, once', () => {
    const transport = fakeTransport();
    const desktop = createQuelmarDesktop(transport);
    const first = vi.fn();
    const second = vi.fn();
    const removeFirst = desktop.onMenuCommand(first);
    desktop.onMenuCommand(second);
    // The same callback subscribed again counts as a separate subscription, so the first push
    // reaches it twice.
    const removeSame = desktop.onMenuCommand(first);
    transport.push(IPC.menuCommand, 'refresh');
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([2, 1]);

    removeFirst();
    // The repeated removal must do nothing. Of three listeners two remain, and the next push adds
    // one call to each callback, giving 3 and 2.
    removeFirst();
    expect(transport.listenerCount(IPC.menuCommand)).toBe(2);
    transport.push(IPC.menuCommand, 'open-settings');
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([3, 2]);

    // Removes the other subscription of `first`, which stays at 3 calls while `second` goes on to
    // 3.
    removeSame();
    transport.push(IPC.menuCommand, 'open-about');
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([3, 3]);
  });

  it('keeps delivering to the other listeners when one callback throws', async () => {
    const transport = fakeTransport();
    const desktop = createQuelmarDesktop(transport);
    const later = vi.fn();
    // The executor runs at once, so the spy is in place before the push. It catches the error the
    // bridge rethrows in a microtask, which would otherwise surface as an uncaught exception in
    // the test run.
    const reported = new Promise<unknown>((resolve) => {
      // Kept before the spy replaces it, because the replacement still needs the real function to
      // schedule the task.
      const original = globalThis.queueMicrotask;
      vi.spyOn(globalThis, 'queueMicrotask').mockImplementationOnce((task) =>
        original(() => {
          try {
            task();
          } catch (error) {
            resolve(error);
          }
        }),
      );
    });
    // Subscribed first so that it runs before `later`; in the other order the test would pass even
    // if the error stopped the loop.
    desktop.onDeepLink(() => {
      throw new Error('page bug');
    });
    desktop.onDeepLink(later);
    transport.push(IPC.deepLink, 'quelmar://x');
    // Delivery is synchronous, so this holds before the microtask with the error has run.
    expect(later).toHaveBeenCalledWith('quelmar://x');
    expect(((await reported) as Error).message).toBe('page bug');
    vi.restoreAllMocks();
  });
});
