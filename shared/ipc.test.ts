import { describe, expect, it } from 'vitest';
import {
  APP_MENU_LABEL_KEYS,
  IPC,
  SETTINGS_KEY_ACCELERATORS,
  UPDATE_STATE_KEYS,
  isMenuCommand,
  parseAppMenuLabels,
  parseDesktopUpdateState,
  parseSettingsKeyCode,
  settingsAccelerator,
  type DesktopUpdateState,
} from './ipc';

describe('IPC', () => {
  it('names the 24 channels', () => {
    expect(IPC).toEqual({
      secureGet: 'secure-store:get',
      secureSet: 'secure-store:set',
      secureDelete: 'secure-store:delete',
      openExternal: 'shell:open-external',
      deepLink: 'app:deep-link',
      windowFocus: 'app:window-focus',
      windowFullScreen: 'app:window-full-screen',
      windowFullScreenGet: 'app:window-full-screen:get',
      windowBackground: 'app:window-background',
      appMenuLabels: 'app:menu-labels',
      menuCommand: 'app:menu-command',
      appMenuSettingsKey: 'app:menu-settings-key',
      keyboardLayoutChanged: 'app:keyboard-layout-changed',
      fileSave: 'file:save',
      oauthExpect: 'oauth:expect',
      oauthExpired: 'oauth:expired',
      oauthCancel: 'oauth:cancel',
      openMicrophoneSettings: 'shell:open-microphone-settings',
      updateState: 'updates:state',
      updateStateGet: 'updates:state:get',
      updateCheck: 'updates:check',
      updateRestart: 'updates:restart',
      updateOpenSource: 'updates:open-source',
      updateMoveToApplications: 'updates:move-to-applications',
    });
    expect(new Set(Object.values(IPC)).size).toBe(24);
    expect(Object.isFrozen(IPC)).toBe(true);
  });
});

describe('menu commands', () => {
  it.each([
    ['open-settings', true],
    ['refresh', true],
    ['restart-to-update', true],
    ['open-about', true],
    ['quit', false],
    ['OPEN-SETTINGS', false],
    [null, false],
    [['refresh'], false],
  ])('isMenuCommand(%j) is %s', (value, expected) => {
    expect(isMenuCommand(value)).toBe(expected);
  });
});

const refuse = (): never => {
  throw new Error('read');
};

function labels(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { ...Object.fromEntries(APP_MENU_LABEL_KEYS.map((key) => [key, `Label ${key}`])), ...overrides };
}

describe('parseAppMenuLabels', () => {
  it('accepts 31 labels and trims spaces at their ends', () => {
    const parsed = parseAppMenuLabels(labels({ about: '  About Quelmar ', quit: 'q'.repeat(64) }));
    expect(parsed?.about).toBe('About Quelmar');
    expect(parsed?.quit).toBe('q'.repeat(64));
    expect(Object.keys(parsed ?? {})).toEqual([...APP_MENU_LABEL_KEYS]);
  });

  it('returns a new record', () => {
    const input = labels();
    expect(parseAppMenuLabels(input)).not.toBe(input);
  });

  const missing = labels();
  delete missing.help;
  const swapped = { ...missing, helpMenu: 'Help' };

  it.each([
    ['null', null],
    ['a list', [...APP_MENU_LABEL_KEYS]],
    ['a text', 'about'],
    ['a label of only spaces', labels({ copy: '   ' })],
    ['a label with a line break', labels({ copy: 'Co\npy' })],
    ['a label with DEL', labels({ copy: 'Copy\u007f' })],
    ['a label with NUL', labels({ copy: '\u0000Copy' })],
    ['a label 65 units long after trimming', labels({ copy: ` ${'c'.repeat(65)} ` })],
    ['a label that is not text', labels({ copy: 7 })],
    ['a missing label', missing],
    ['a missing label replaced by another key', swapped],
    ['a 32nd member', labels({ extra: 'Extra' })],
    [
      'a label that fails when read',
      Object.defineProperty(labels(), 'copy', { get: refuse, enumerable: true }),
    ],
    ['a record whose keys cannot be listed', new Proxy(labels(), { ownKeys: refuse })],
  ])('rejects %s whole', (_name, value) => {
    expect(parseAppMenuLabels(value)).toBeNull();
  });
});

describe('settings key', () => {
  it('has 47 keys with their US characters', () => {
    expect(Object.keys(SETTINGS_KEY_ACCELERATORS)).toHaveLength(47);
    expect(SETTINGS_KEY_ACCELERATORS.KeyQ).toBe('Q');
    expect(SETTINGS_KEY_ACCELERATORS.Digit0).toBe('0');
    expect(SETTINGS_KEY_ACCELERATORS.Quote).toBe("'");
    expect(Object.isFrozen(SETTINGS_KEY_ACCELERATORS)).toBe(true);
  });

  it.each([
    ['Backslash', 'CommandOrControl+\\'],
    ['Comma', 'CommandOrControl+,'],
    ['KeyZ', 'CommandOrControl+Z'],
    ['Digit7', 'CommandOrControl+7'],
    ['Backquote', 'CommandOrControl+`'],
    [null, 'CommandOrControl+,'],
    ['IntlBackslash', 'CommandOrControl+,'],
    ['toString', 'CommandOrControl+,'],
    ['keyq', 'CommandOrControl+,'],
  ])('settingsAccelerator(%j) is %j', (code, expected) => {
    expect(settingsAccelerator(code)).toBe(expected);
  });

  it.each([
    ['Slash', 'Slash'],
    ['IntlBackslash', null],
    ['__proto__', null],
    [5, null],
    [undefined, null],
  ])('parseSettingsKeyCode(%j) is %j', (value, expected) => {
    expect(parseSettingsKeyCode(value)).toBe(expected);
  });
});

function state(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const base: DesktopUpdateState = {
    phase: 'ready',
    distribution: 'direct',
    releaseChannel: 'latest',
    supported: true,
    currentVersion: '1.4.0',
    version: '1.5.0-beta.2',
    readyVersion: '1.5.0-beta.2',
    percent: 100,
    required: false,
    minimumVersion: '1.0.0',
    interactive: false,
    seq: 3,
    error: null,
    justUpdatedFrom: '1.3.9',
  };
  return { ...base, ...overrides };
}

describe('parseDesktopUpdateState', () => {
  it('returns a new record with the 14 fields in order', () => {
    const input = state();
    const reordered = Object.fromEntries(Object.entries(input).reverse());
    const parsed = parseDesktopUpdateState(reordered);
    expect(parsed).toEqual(input);
    expect(parsed).not.toBe(reordered);
    expect(Object.keys(parsed ?? {})).toEqual([...UPDATE_STATE_KEYS]);
  });

  it.each([
    [
      'percent null and every version but the current one null',
      state({
        percent: null,
        version: null,
        readyVersion: null,
        minimumVersion: null,
        justUpdatedFrom: null,
      }),
    ],
    ['a null distribution', state({ distribution: null, phase: 'unsupported', supported: false })],
    ['percent 0 and seq 0', state({ percent: 0, seq: 0 })],
    ['the largest exact seq', state({ seq: 9007199254740991 })],
    ['an error code', state({ phase: 'error', error: 'read_only_volume' })],
    ['a beta channel', state({ releaseChannel: 'beta' })],
    ['a 64-character version', state({ currentVersion: `1.2.3-${'a'.repeat(58)}` })],
  ])('passes %s', (_name, value) => {
    expect(parseDesktopUpdateState(value)).toEqual(value);
  });

  const missing = state();
  delete missing.error;
  const hidden = state();
  Object.defineProperty(hidden, 'extra', { value: 1, enumerable: false });

  it.each([
    ['null', null],
    ['a list', []],
    ['a fifteenth member', state({ extra: 1 })],
    ['a hidden fifteenth member', hidden],
    ['a missing member', missing],
    ['a missing member replaced by another', { ...missing, errors: null }],
    ['an unknown phase', state({ phase: 'installing' })],
    ['an unknown distribution', state({ distribution: 'snap' })],
    ['an unknown channel', state({ releaseChannel: 'stable' })],
    ['a flag that is not boolean', state({ supported: 'true' })],
    ['required as 0', state({ required: 0 })],
    ['interactive missing its value', state({ interactive: undefined })],
    ['percent 100.5', state({ percent: 100.5 })],
    ['percent 101', state({ percent: 101 })],
    ['percent -1', state({ percent: -1 })],
    ['percent as text', state({ percent: '50' })],
    ['seq -1', state({ seq: -1 })],
    ['seq past the largest exact number', state({ seq: 9007199254740992 })],
    ['seq 1.5', state({ seq: 1.5 })],
    ['a version of 65 characters', state({ version: `1.2.3-${'a'.repeat(59)}` })],
    ['a version "1.2"', state({ currentVersion: '1.2' })],
    ['a null current version', state({ currentVersion: null })],
    ['a version with build metadata', state({ readyVersion: '1.2.3+build.5' })],
    ['a version with an empty pre-release', state({ minimumVersion: '1.2.3-' })],
    ['a version with a trailing line break', state({ justUpdatedFrom: '1.2.3\n' })],
    ['non-ASCII digits', state({ currentVersion: '١.2.3' })],
    ['an unknown error code', state({ error: 'disk' })],
    [
      'a member that fails when read',
      Object.defineProperty(state(), 'seq', { get: refuse, enumerable: true }),
    ],
    [
      'a record whose members cannot be asked about',
      new Proxy(state(), { getOwnPropertyDescriptor: refuse }),
    ],
  ])('drops %s', (_name, value) => {
    expect(parseDesktopUpdateState(value)).toBeNull();
  });
});
