// The message contract between the shell and the page: channel names, the tables both sides
// check against, and the validators that the shell applies to requests and the bridge to
// answers and pushes. Pure: no platform imports, so it bundles into the preload and the page.

export const IPC = Object.freeze({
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
} as const);

export type IpcKey = keyof typeof IPC;
export type IpcChannel = (typeof IPC)[IpcKey];

// ---------------------------------------------------------------- window arguments

export const VERSION_ARG_PREFIX = '--quelmar-version=';
export const TELEMETRY_ARG_PREFIX = '--quelmar-telemetry=';
export const RESTART_FALLBACK_ARG_PREFIX = '--quelmar-restart-fallback-ms=';

/** Bounds of the restart fallback the page accepts, and the value used outside them. */
export const RESTART_FALLBACK_MIN_MS = 100;
export const RESTART_FALLBACK_MAX_MS = 600_000;
export const RESTART_FALLBACK_DEFAULT_MS = 15_000;

// ---------------------------------------------------------------- native menu

export const APP_MENU_LABEL_KEYS = Object.freeze([
  'about',
  'settings',
  'services',
  'hide',
  'hideOthers',
  'showAll',
  'quit',
  'edit',
  'undo',
  'redo',
  'cut',
  'copy',
  'paste',
  'pasteAndMatchStyle',
  'delete',
  'selectAll',
  'view',
  'refresh',
  'enterFullScreen',
  'exitFullScreen',
  'window',
  'minimize',
  'zoom',
  'close',
  'bringAllToFront',
  'checkForUpdates',
  'checkingForUpdates',
  'downloadingUpdate',
  'restartToUpdate',
  'help',
  'aboutUpdates',
] as const);

export type AppMenuLabelKey = (typeof APP_MENU_LABEL_KEYS)[number];
export type AppMenuLabels = Record<AppMenuLabelKey, string>;

export const APP_MENU_LABEL_MAX_LENGTH = 64;

export const MENU_COMMANDS = Object.freeze([
  'open-settings',
  'refresh',
  'restart-to-update',
  'open-about',
] as const);

export type MenuCommand = (typeof MENU_COMMANDS)[number];

const punctuationKeys: Array<[string, string]> = [
  ['Backquote', '`'],
  ['Minus', '-'],
  ['Equal', '='],
  ['BracketLeft', '['],
  ['BracketRight', ']'],
  ['Backslash', '\\'],
  ['Semicolon', ';'],
  ['Quote', "'"],
  ['Comma', ','],
  ['Period', '.'],
  ['Slash', '/'],
];
const letterKeys: Array<[string, string]> = Array.from({ length: 26 }, (_, i) => {
  const letter = String.fromCharCode(65 + i);
  return [`Key${letter}`, letter];
});
const digitKeys: Array<[string, string]> = Array.from({ length: 10 }, (_, i) => [`Digit${i}`, String(i)]);

/** Physical keys that Settings' shortcut may sit on, with the character each types on a US layout. */
export const SETTINGS_KEY_ACCELERATORS: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries([...punctuationKeys, ...letterKeys, ...digitKeys]),
);

const DEFAULT_SETTINGS_ACCELERATOR = 'CommandOrControl+,';

// ---------------------------------------------------------------- updates

export const DESKTOP_UPDATE_PHASES = Object.freeze([
  'unsupported',
  'idle',
  'checking',
  'up-to-date',
  'available',
  'downloading',
  'ready',
  'error',
  'needs-move',
] as const);
export type DesktopUpdatePhase = (typeof DESKTOP_UPDATE_PHASES)[number];

export const DESKTOP_UPDATE_ERROR_CODES = Object.freeze([
  'network',
  'feed',
  'checksum',
  'signature',
  'read_only_volume',
  'unknown',
] as const);
export type DesktopUpdateErrorCode = (typeof DESKTOP_UPDATE_ERROR_CODES)[number];

export const DESKTOP_DISTRIBUTIONS = Object.freeze(['direct', 'msstore', 'mas'] as const);
export type DesktopDistribution = (typeof DESKTOP_DISTRIBUTIONS)[number];

export type ReleaseChannel = 'latest' | 'beta';

export const UPDATE_STATE_KEYS = Object.freeze([
  'phase',
  'distribution',
  'releaseChannel',
  'supported',
  'currentVersion',
  'version',
  'readyVersion',
  'percent',
  'required',
  'minimumVersion',
  'interactive',
  'seq',
  'error',
  'justUpdatedFrom',
] as const);

export interface DesktopUpdateState {
  phase: DesktopUpdatePhase;
  distribution: DesktopDistribution | null;
  releaseChannel: ReleaseChannel;
  supported: boolean;
  currentVersion: string;
  version: string | null;
  readyVersion: string | null;
  percent: number | null;
  required: boolean;
  minimumVersion: string | null;
  interactive: boolean;
  seq: number;
  error: DesktopUpdateErrorCode | null;
  justUpdatedFrom: string | null;
}

export const UPDATE_VERSION_PATTERN = /^[0-9]+\.[0-9]+\.[0-9]+(?:-[A-Za-z0-9.-]+)?$/;
export const UPDATE_VERSION_MAX_LENGTH = 64;

export const UPDATE_SOURCE_LANGS = Object.freeze(['en', 'tr'] as const);
export type UpdateSourceLang = (typeof UPDATE_SOURCE_LANGS)[number];

export const RESTART_RESULTS = Object.freeze(['ok', 'not-ready', 'busy-saving'] as const);
export type RestartResult = (typeof RESTART_RESULTS)[number];

// ---------------------------------------------------------------- other shared answers

export const FILE_SAVE_FAILURE_REASONS = Object.freeze([
  'host',
  'http',
  'too_large',
  'write',
  'network',
] as const);
export type FileSaveFailureReason = (typeof FILE_SAVE_FAILURE_REASONS)[number];
/** Longer than any name a file system keeps; a saved name past it is not a real answer. */
export const SAVED_NAME_MAX_LENGTH = 1024;

export type FileSaveResult =
  | { status: 'saved'; name: string }
  | { status: 'canceled' }
  | { status: 'failed'; reason: FileSaveFailureReason };

/** An OAuth state: exactly 32 lowercase hexadecimal digits. */
export const OAUTH_STATE_PATTERN = /^[0-9a-f]{32}$/;

export function isOAuthState(value: unknown): value is string {
  return typeof value === 'string' && OAUTH_STATE_PATTERN.test(value);
}

// ---------------------------------------------------------------- validators

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasOwn(value: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(value, key);
}

/** Own members of every kind (hidden and symbol-named ones too), so extras cannot slip past a count. */
function ownMemberCount(value: object): number {
  return Reflect.ownKeys(value).length;
}

function isOneOf<T extends string>(list: readonly T[], value: unknown): value is T {
  return typeof value === 'string' && (list as readonly string[]).includes(value);
}

export function isMenuCommand(value: unknown): value is MenuCommand {
  return isOneOf(MENU_COMMANDS, value);
}

export function isRestartResult(value: unknown): value is RestartResult {
  return isOneOf(RESTART_RESULTS, value);
}

/**
 * The validators read values that came from the other side: one whose members fail when read
 * (a getter, a proxy) is malformed like any other, never a failure of the caller.
 */
function orNull<T>(read: () => T | null): T | null {
  try {
    return read();
  } catch {
    return null;
  }
}

/** A fresh copy of a well-formed save answer, or null. */
export function parseFileSaveResult(value: unknown): FileSaveResult | null {
  return orNull(() => readFileSaveResult(value));
}

function readFileSaveResult(value: unknown): FileSaveResult | null {
  if (!isPlainObject(value)) return null;
  const { status } = value;
  if (status === 'canceled') return { status };
  if (status === 'saved') {
    const { name } = value;
    return typeof name === 'string' && name !== '' && name.length <= SAVED_NAME_MAX_LENGTH
      ? { status, name }
      : null;
  }
  if (status === 'failed') {
    const { reason } = value;
    return isOneOf(FILE_SAVE_FAILURE_REASONS, reason) ? { status, reason } : null;
  }
  return null;
}

// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;

/** The labels record with every label trimmed, or null when any part of it is unusable. */
export function parseAppMenuLabels(value: unknown): AppMenuLabels | null {
  return orNull(() => readAppMenuLabels(value));
}

function readAppMenuLabels(value: unknown): AppMenuLabels | null {
  if (!isPlainObject(value)) return null;
  if (ownMemberCount(value) !== APP_MENU_LABEL_KEYS.length) return null;
  const labels = {} as AppMenuLabels;
  for (const key of APP_MENU_LABEL_KEYS) {
    if (!hasOwn(value, key)) return null;
    const raw = value[key];
    if (typeof raw !== 'string') return null;
    const label = raw.trim();
    if (label.length === 0 || label.length > APP_MENU_LABEL_MAX_LENGTH || CONTROL_CHARACTERS.test(label)) {
      return null;
    }
    labels[key] = label;
  }
  return labels;
}

export function parseSettingsKeyCode(value: unknown): string | null {
  return typeof value === 'string' && hasOwn(SETTINGS_KEY_ACCELERATORS, value) ? value : null;
}

/** The accelerator of Settings: the key's US character when the code is known, else ",". */
export function settingsAccelerator(code: unknown): string {
  const valid = parseSettingsKeyCode(code);
  return valid === null
    ? DEFAULT_SETTINGS_ACCELERATOR
    : `CommandOrControl+${SETTINGS_KEY_ACCELERATORS[valid]}`;
}

export function isUpdateVersion(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length <= UPDATE_VERSION_MAX_LENGTH &&
    UPDATE_VERSION_PATTERN.test(value)
  );
}

function isNullOrVersion(value: unknown): value is string | null {
  return value === null || isUpdateVersion(value);
}

function isWholeNumberIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/** A fresh, exactly shaped update state, or null at the first rule the value breaks. */
export function parseDesktopUpdateState(value: unknown): DesktopUpdateState | null {
  return orNull(() => readDesktopUpdateState(value));
}

function readDesktopUpdateState(value: unknown): DesktopUpdateState | null {
  if (!isPlainObject(value)) return null;
  if (ownMemberCount(value) !== UPDATE_STATE_KEYS.length) return null;
  if (!UPDATE_STATE_KEYS.every((key) => hasOwn(value, key))) return null;
  // Each member is read once, so what was checked is what is returned.
  const v = Object.fromEntries(UPDATE_STATE_KEYS.map((key) => [key, value[key]])) as Record<
    (typeof UPDATE_STATE_KEYS)[number],
    unknown
  >;
  if (!isOneOf(DESKTOP_UPDATE_PHASES, v.phase)) return null;
  if (v.distribution !== null && !isOneOf(DESKTOP_DISTRIBUTIONS, v.distribution)) return null;
  if (v.releaseChannel !== 'latest' && v.releaseChannel !== 'beta') return null;
  if (
    typeof v.supported !== 'boolean' ||
    typeof v.required !== 'boolean' ||
    typeof v.interactive !== 'boolean'
  ) {
    return null;
  }
  if (!isUpdateVersion(v.currentVersion)) return null;
  if (
    !isNullOrVersion(v.version) ||
    !isNullOrVersion(v.readyVersion) ||
    !isNullOrVersion(v.minimumVersion) ||
    !isNullOrVersion(v.justUpdatedFrom)
  ) {
    return null;
  }
  if (v.percent !== null && !isWholeNumberIn(v.percent, 0, 100)) return null;
  if (!isWholeNumberIn(v.seq, 0, Number.MAX_SAFE_INTEGER)) return null;
  if (v.error !== null && !isOneOf(DESKTOP_UPDATE_ERROR_CODES, v.error)) return null;
  return {
    phase: v.phase,
    distribution: v.distribution,
    releaseChannel: v.releaseChannel,
    supported: v.supported,
    currentVersion: v.currentVersion,
    version: v.version,
    readyVersion: v.readyVersion,
    percent: v.percent,
    required: v.required,
    minimumVersion: v.minimumVersion,
    interactive: v.interactive,
    seq: v.seq,
    error: v.error,
    justUpdatedFrom: v.justUpdatedFrom,
  };
}
