// Every typed key of the secure store, with the read and write rule of its value.
import { readThemeSetting, writeThemeSetting, type ThemeSetting } from '../records/appearance';
import { parseLang } from '../i18n/translate';
import type { UserProfile } from '../records/session';
import { deleteItemAsync, getItemAsync, peekItem, readAheadItem, setItemAsync } from './secure-store';

export const SECURE_KEYS = {
  userToken: 'quelmar.mobile.userToken',
  workspaceId: 'quelmar.mobile.workspaceId',
  lang: 'quelmar.mobile.lang',
  themeMode: 'quelmar.mobile.theme_mode',
  devMode: 'quelmar.mobile.dev_mode',
  betaAccess: 'quelmar.mobile.beta_access',
  localePrefs: 'quelmar.mobile.locale_prefs',
  profile: 'quelmar.mobile.profile',
  introSeen: 'quelmar.mobile.intro_seen_v1',
  onboardingPrefix: 'quelmar.mobile.onboarding',
  chatPaneRatio: 'quelmar.mobile.chatPaneRatio',
  legacyChatCache: 'quelmar.mobile.chat_cache',
  installId: 'quelmar.desktop.installId',
} as const;

// What the root and its providers read before they can draw, read together as the page starts.
const START_KEYS = [
  SECURE_KEYS.lang,
  SECURE_KEYS.themeMode,
  SECURE_KEYS.introSeen,
  SECURE_KEYS.userToken,
  SECURE_KEYS.workspaceId,
  SECURE_KEYS.profile,
  SECURE_KEYS.devMode,
  SECURE_KEYS.betaAccess,
  SECURE_KEYS.localePrefs,
] as const;

export interface StartReads {
  /** `readLang`'s answer, from the batch. */
  lang: Promise<'en' | 'tr' | ''>;
  /** `readToken`'s and `readWorkspaceId`'s answers, from the batch (empty when a read failed). */
  token: Promise<string>;
  workspaceId: Promise<string>;
  /** Resolves (never rejects) once every read of the batch has settled. */
  settled: Promise<void>;
}

/** Starts the start-up reads in one batch; their values are then at hand through `peekItem`. */
export function readStartValuesAhead(): StartReads {
  const reads = new Map(START_KEYS.map((key) => [key, readAheadItem(key)] as const));
  const langRead = reads.get(SECURE_KEYS.lang) ?? getItemAsync(SECURE_KEYS.lang);
  const trimmedRead = (key: (typeof START_KEYS)[number]) =>
    (reads.get(key) ?? getItemAsync(key)).then(
      (text) => (text ?? '').trim(),
      () => '',
    );
  return {
    lang: langRead.then(langOf),
    token: trimmedRead(SECURE_KEYS.userToken),
    workspaceId: trimmedRead(SECURE_KEYS.workspaceId),
    settled: Promise.allSettled(reads.values()).then(() => undefined),
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseRecord(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

async function readTrimmed(key: string): Promise<string> {
  return ((await getItemAsync(key)) ?? '').trim();
}

async function saveTrimmed(key: string, value: unknown): Promise<void> {
  const text = value === null || value === undefined ? '' : String(value).trim();
  if (text) await setItemAsync(key, text);
  else await deleteItemAsync(key);
}

export const readToken = () => readTrimmed(SECURE_KEYS.userToken);
/** `readToken`'s answer from the start-up batch, or undefined when that has none. */
export function peekToken(): string | undefined {
  const held = peekItem(SECURE_KEYS.userToken);
  return held ? (held.value ?? '').trim() : undefined;
}
export const saveToken = (token: string) => saveTrimmed(SECURE_KEYS.userToken, token);
export const readWorkspaceId = () => readTrimmed(SECURE_KEYS.workspaceId);
export const saveWorkspaceId = (id: string) => saveTrimmed(SECURE_KEYS.workspaceId, id);

function langOf(text: string | null): 'en' | 'tr' | '' {
  return parseLang((text ?? '').toLowerCase(), '') as 'en' | 'tr' | '';
}

/** The stored language: "en", "tr", or empty when none of them is stored. */
export async function readLang(): Promise<'en' | 'tr' | ''> {
  return langOf(await getItemAsync(SECURE_KEYS.lang));
}

export async function saveLang(code: string): Promise<void> {
  await setItemAsync(SECURE_KEYS.lang, code);
}

export async function readThemeMode(): Promise<ThemeSetting> {
  return readThemeSetting(await getItemAsync(SECURE_KEYS.themeMode));
}

export async function saveThemeMode(mode: unknown): Promise<void> {
  await setItemAsync(SECURE_KEYS.themeMode, writeThemeSetting(mode));
}

/** A stored value parsed from the start-up batch, or undefined when the batch does not hold it. */
export type Peeked<T> = { value: T } | undefined;

function peekParsed<T>(key: string, parse: (text: string | null) => T): Peeked<T> {
  const held = peekItem(key);
  return held ? { value: parse(held.value) } : undefined;
}

const parseDevMode = (text: string | null) => (text ?? '').trim() === '1';

export async function readDevMode(): Promise<boolean> {
  return parseDevMode(await getItemAsync(SECURE_KEYS.devMode));
}

export const peekDevMode = () => peekParsed(SECURE_KEYS.devMode, parseDevMode);

export async function saveDevMode(on: boolean): Promise<void> {
  await setItemAsync(SECURE_KEYS.devMode, on ? '1' : '0');
}

const parseBetaAccess = (value: string | null) => (value === '1' ? true : value === '0' ? false : null);

/** The beta-access override: true, false, or null when none is set. */
export async function readBetaAccess(): Promise<boolean | null> {
  return parseBetaAccess(await getItemAsync(SECURE_KEYS.betaAccess));
}

export const peekBetaAccess = () => peekParsed(SECURE_KEYS.betaAccess, parseBetaAccess);

export async function saveBetaAccess(on: boolean): Promise<void> {
  await setItemAsync(SECURE_KEYS.betaAccess, on ? '1' : '0');
}

/** The stored locale preferences as they were stored; the preferences provider checks each field. */
export async function readLocalePrefs(): Promise<Record<string, unknown>> {
  return parseRecord(await getItemAsync(SECURE_KEYS.localePrefs)) ?? {};
}

export const peekLocalePrefs = () =>
  peekParsed(SECURE_KEYS.localePrefs, (text): Record<string, unknown> => parseRecord(text) ?? {});

export async function saveLocalePrefs(prefs: object): Promise<void> {
  await setItemAsync(SECURE_KEYS.localePrefs, JSON.stringify(prefs));
}

const PROFILE_TEXTS = [
  'uuid',
  'fullName',
  'firstName',
  'lastName',
  'name',
  'email',
  'phone',
  'photoUrl',
  'companyLogoUrl',
] as const;

/**
 * The stored profile, each field by its type: what is not a text (an id: a text, a number or
 * null) is left out, so a changed store can never hand the app a record where it draws a text.
 */
export async function readProfile(): Promise<UserProfile | null> {
  const stored = parseRecord(await getItemAsync(SECURE_KEYS.profile));
  if (!stored) return null;
  const profile: UserProfile = {};
  const id = stored.id;
  if (id === null || typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)))
    profile.id = id;
  for (const name of PROFILE_TEXTS) {
    const value = stored[name];
    if (typeof value === 'string') profile[name] = value;
  }
  return profile;
}

export async function saveProfile(profile: UserProfile | null): Promise<void> {
  if (profile === null) await deleteItemAsync(SECURE_KEYS.profile);
  else await setItemAsync(SECURE_KEYS.profile, JSON.stringify(profile));
}

const parseIntroSeen = (text: string | null) => text === '1';

export async function readIntroSeen(): Promise<boolean> {
  return parseIntroSeen(await getItemAsync(SECURE_KEYS.introSeen));
}

export const peekIntroSeen = () => peekParsed(SECURE_KEYS.introSeen, parseIntroSeen);

export async function saveIntroSeen(seen = true): Promise<void> {
  if (seen) await setItemAsync(SECURE_KEYS.introSeen, '1');
  else await deleteItemAsync(SECURE_KEYS.introSeen);
}

/** Deletes the session's stored values together: token, workspace id and profile. */
export async function clearAuthStorage(): Promise<void> {
  await Promise.all([
    deleteItemAsync(SECURE_KEYS.userToken),
    deleteItemAsync(SECURE_KEYS.workspaceId),
    deleteItemAsync(SECURE_KEYS.profile),
  ]);
}

// Onboarding state, one record per version, user and workspace.

export interface OnboardingCompleted {
  workspace: boolean;
  push: boolean;
  agent: boolean;
  skill: boolean;
  chat: boolean;
  preferences: boolean;
}

export interface OnboardingState {
  version: string;
  skipped: boolean;
  completed: OnboardingCompleted;
  updatedAt: string;
}

export interface OnboardingScope {
  userId: unknown;
  workspaceId: unknown;
  version?: unknown;
}

// The shell's store takes keys of at most 128 characters in all.
const MAX_KEY_LENGTH = 128;

function keyPart(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value).trim();
  return text.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 128);
}

function scopeVersion(scope: OnboardingScope): string {
  const version = scope.version === null || scope.version === undefined ? '' : String(scope.version);
  return version.trim() ? version : 'v1';
}

export function onboardingKey(scope: OnboardingScope): string {
  const parts = [keyPart(scopeVersion(scope)), keyPart(scope.userId), keyPart(scope.workspaceId)];
  return `${SECURE_KEYS.onboardingPrefix}.${parts.join('.')}`.slice(0, MAX_KEY_LENGTH);
}

export function defaultOnboardingState(version = 'v1'): OnboardingState {
  return {
    version,
    skipped: false,
    completed: { workspace: false, push: false, agent: false, skill: false, chat: false, preferences: false },
    updatedAt: '',
  };
}

export async function readOnboardingState(scope: OnboardingScope): Promise<OnboardingState> {
  const version = scopeVersion(scope);
  const stored = parseRecord(await getItemAsync(onboardingKey(scope)));
  if (!stored) return defaultOnboardingState(version);
  const completed = isRecord(stored.completed) ? stored.completed : {};
  const flags = defaultOnboardingState().completed;
  for (const name of Object.keys(flags) as (keyof OnboardingCompleted)[])
    flags[name] = completed[name] === true;
  return {
    version: typeof stored.version === 'string' && stored.version ? stored.version : version,
    skipped: stored.skipped === true,
    completed: flags,
    updatedAt: typeof stored.updatedAt === 'string' ? stored.updatedAt : '',
  };
}

export async function saveOnboardingState(scope: OnboardingScope, state: OnboardingState): Promise<void> {
  try {
    await setItemAsync(onboardingKey(scope), JSON.stringify(state));
  } catch {
    // Losing a checklist tick is not worth interrupting the user for.
  }
}

export async function purgeLegacyChatCache(): Promise<void> {
  try {
    await deleteItemAsync(SECURE_KEYS.legacyChatCache);
  } catch {
    // An old cache that stays behind harms nothing.
  }
}

function isPaneRatio(value: number): boolean {
  return Number.isFinite(value) && value > 0 && value < 1;
}

export async function readChatPaneRatio(): Promise<number | null> {
  const text = await getItemAsync(SECURE_KEYS.chatPaneRatio);
  if (text === null || text.trim() === '') return null;
  const ratio = Number(text);
  return isPaneRatio(ratio) ? ratio : null;
}

export async function saveChatPaneRatio(ratio: number): Promise<void> {
  if (typeof ratio !== 'number' || !isPaneRatio(ratio)) return;
  await setItemAsync(SECURE_KEYS.chatPaneRatio, String(ratio));
}

export async function readInstallId(): Promise<string> {
  return readTrimmed(SECURE_KEYS.installId);
}

export async function saveInstallId(id: string): Promise<void> {
  await setItemAsync(SECURE_KEYS.installId, id);
}
