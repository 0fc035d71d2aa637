// Every page-to-shell request handler refuses any sender but the app's own top frame, before it
// reads a single argument. Add each module's registration function to REGISTRARS; the test then
// covers every channel it registers.
import fs from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { app, calls, ipcEventFrom, ipcMain, shell, type FakeIpcEvent } from '../test/electron';
import { IPC } from '../shared/ipc';
import { registerSecureStoreIpc } from './secure-store';
import { registerShellIpc } from './security';
import { registerFileSaveIpc } from './file-save';
import { registerOAuthIpc } from './deep-links';
import { registerWindowChromeIpc } from './window';
import { registerAppMenuIpc } from './menu';
import { registerUpdateIpc } from './updates';

// Every request handler start-up registers.
const REGISTRARS: ReadonlyArray<[string, () => void]> = [
  ['registerSecureStoreIpc', registerSecureStoreIpc],
  ['registerShellIpc', registerShellIpc],
  ['registerFileSaveIpc', registerFileSaveIpc],
  ['registerOAuthIpc', registerOAuthIpc],
  ['registerWindowChromeIpc', registerWindowChromeIpc],
  ['registerAppMenuIpc', registerAppMenuIpc],
  ['registerUpdateIpc', registerUpdateIpc],
];

// Channels these registrars must cover, so a handler left out of the table shows up here.
const EXPECTED_CHANNELS = [
  IPC.secureGet,
  IPC.secureSet,
  IPC.secureDelete,
  IPC.openExternal,
  IPC.openMicrophoneSettings,
  IPC.fileSave,
  IPC.oauthExpect,
  IPC.oauthCancel,
  IPC.windowFullScreenGet,
  IPC.windowBackground,
  IPC.appMenuLabels,
  IPC.appMenuSettingsKey,
  IPC.updateStateGet,
  IPC.updateCheck,
  IPC.updateRestart,
  IPC.updateOpenSource,
  IPC.updateMoveToApplications,
];

/** An argument that fails the moment anything reads it, coerces it or asks about it. */
function untouchable(): unknown {
  // Throws instead of recording the touch, so a handler that reads an argument too early rejects
  // with this message and fails the exact match on "Untrusted IPC sender" below.
  const touched = (): never => {
    throw new Error('argument was read before the sender check');
  };
  // The target is a function because the apply and construct traps run only when the proxied
  // target can itself be called and constructed.
  return new Proxy(function untouchableArgument() {}, {
    get: touched,
    has: touched,
    ownKeys: touched,
    getOwnPropertyDescriptor: touched,
    getPrototypeOf: touched,
    apply: touched,
    construct: touched,
    set: touched,
    defineProperty: touched,
    deleteProperty: touched,
    isExtensible: touched,
  });
}

/**
 * Rows hold factories, so every case builds its own event. The subframe has the app's own address,
 * so a check of the URL alone would let it in. The look-alike host begins with the app's host, so
 * a prefix comparison would accept it. The null frame must produce the same refusal, not a crash
 * on reading a property of null.
 */
const UNTRUSTED_SENDERS: ReadonlyArray<[string, () => FakeIpcEvent]> = [
  ['a subframe of the app page', () => ipcEventFrom('app://quelmar/', { subframe: true })],
  ['an outside top frame', () => ipcEventFrom('https://example.com/')],
  ['a look-alike app host', () => ipcEventFrom('app://quelmar.example/')],
  ['a file page', () => ipcEventFrom('file:///tmp/index.html')],
  ['a sender without a frame', () => ({ ...ipcEventFrom(), senderFrame: null })],
];

let userData: string;
// Each test starts from an empty folder, which is what lets the tests below read any file in it as
// something a handler wrote. The path is set before the registrars run, so a module that looks it
// up while registering already gets the temporary one.
beforeEach(() => {
  userData = fs.mkdtempSync(join(tmpdir(), 'quelmar-senders-'));
  app.setPath('userData', userData);
  for (const [, register] of REGISTRARS) register();
});
afterEach(() => fs.rmSync(userData, { recursive: true, force: true }));

describe('request handlers refuse untrusted senders', () => {
  it('the table covers every channel the registrars install', () => {
    // Sorting both sides makes registration order irrelevant, while an extra, missing or renamed
    // channel still fails. A new handler therefore needs an entry in EXPECTED_CHANNELS, which also
    // puts it through the suites below.
    expect([...ipcMain.handlers.keys()].sort()).toEqual([...EXPECTED_CHANNELS].sort());
  });

  // Crosses the 17 channels with the 5 senders, giving 85 separately named tests.
  const cases = EXPECTED_CHANNELS.flatMap((channel) =>
    UNTRUSTED_SENDERS.map(([sender, makeEvent]) => ({ channel, sender, makeEvent })),
  );

  it.each(cases)('$channel from $sender', async ({ channel, makeEvent }) => {
    // Registration in beforeEach has already written to the log, so only entries after this point
    // count as effects of the request.
    const before = calls.length;
    // Given an Error object, toThrow compares the whole message; a plain string would also match
    // as a part of a longer one.
    await expect(
      ipcMain.invoke(channel, makeEvent(), untouchable(), untouchable(), untouchable()),
    ).rejects.toThrow(new Error('Untrusted IPC sender'));
    // no effect: nothing opened, nothing written
    expect(shell.opened).toEqual([]);
    expect(fs.readdirSync(userData)).toEqual([]);
    expect(calls.slice(before).filter((c) => !c.startsWith('webContents'))).toEqual([]);
  });

  it.each(EXPECTED_CHANNELS)('%s from the app top frame gets past the sender check', async (channel) => {
    // The counterpart of the refusals: without it, a handler that turned everyone away would pass
    // the tests above. The arguments need not suit the channel, since a rejection is turned into
    // its message and any message but the refusal is accepted.
    const answer = ipcMain.invoke(channel, ipcEventFrom('app://quelmar/chat'), 'quelmar.key', 'value');
    await expect(answer.catch((e: Error) => e.message)).resolves.not.toBe('Untrusted IPC sender');
  });
});

// What a handler may fail with on its own; anything else is a handler tripping over its input.
const OWN_FAILURES = ['Invalid secure-store key', 'Invalid secure-store value', 'Invalid OAuth state'];

/**
 * For example, nested(2) gives [['quelmar.key']], which converts to the text "quelmar.key". At the
 * depth used below, a recursive conversion runs out of stack instead. The loop builds the value
 * without recursing itself.
 */
function nested(depth: number): unknown {
  let value: unknown = 'quelmar.key';
  for (let i = 0; i < depth; i += 1) value = [value];
  return value;
}

/**
 * The message "read" is absent from OWN_FAILURES, so a handler that lets this error escape fails
 * its test.
 */
const refuse = (): never => {
  throw new Error('read');
};

// Values the page's side of the channel might hand over, as the handlers receive them.
const HOSTILE: ReadonlyArray<[string, () => unknown]> = [
  ['nothing', () => undefined],
  ['null', () => null],
  ['NaN', () => NaN],
  ['a negative number', () => -1],
  ['a huge number', () => 1e308],
  ['a list', () => ['quelmar.key']],
  ['a record with prototype keys', () => JSON.parse('{"__proto__":{"polluted":1},"constructor":"x"}')],
  ['a record without a prototype', () => Object.create(null)],
  ['a record whose conversion is not a function', () => ({ toString: 'quelmar.key' })],
  [
    'a record with a failing getter',
    () => Object.defineProperty({}, 'about', { get: refuse, enumerable: true }),
  ],
  [
    'a proxy that fails on every question',
    () => new Proxy({}, { get: refuse, ownKeys: refuse, has: refuse }),
  ],
  ['a list nested too deep to join', () => nested(200_000)],
  ['text with NUL, line breaks and separators', () => 'quelmar.a\0b\n../..\\c/%2e%2e'],
  ['eight megabytes of text', () => 'a'.repeat(8 * 1024 * 1024)],
  ['eight megabytes of a key-like text', () => `quelmar.${'a'.repeat(8 * 1024 * 1024)}`],
  ['a megabyte of accents after a scheme', () => `https://${'é'.repeat(1024 * 1024)}`],
];

describe('request handlers take hostile arguments from the app top frame', () => {
  // 17 channels times 16 payloads makes 272 tests.
  const cases = EXPECTED_CHANNELS.flatMap((channel) =>
    HOSTILE.map(([payload, make]) => ({ channel, payload, make })),
  );

  it.each(cases)('$channel with $payload', async ({ channel, make }) => {
    // The clock starts before the payloads are built, so the limit below covers making them as
    // well as handling them.
    const started = performance.now();
    // Both outcomes become text: an answer of any kind counts as "answered", a rejection as its
    // message. The payload fills all three argument positions, built anew for each one.
    const outcome = await ipcMain
      .invoke(channel, ipcEventFrom('app://quelmar/'), make(), make(), make())
      .then(
        () => 'answered',
        (error: unknown) => (error instanceof Error ? error.message : String(error)),
      );
    // A TypeError or a stack overflow from an unchecked value carries another message and fails
    // here.
    expect(['answered', ...OWN_FAILURES]).toContain(outcome);
    expect(performance.now() - started).toBeLessThan(2000);
    expect(shell.opened).toEqual([]);
    // nothing but the store's own file in the user-data folder
    expect(fs.readdirSync(userData).filter((name) => name !== 'secure-store.json')).toEqual([]);
    // JSON.parse stores "__proto__" as an ordinary own property, but a handler that merged the
    // record deeply could write through it into Object.prototype. A fresh empty object would then
    // show the value 1.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
