// Constants, timers and the few facts that differ between an installed build and a development
// run. Every accessor is evaluated at each call; only the package description is cached.
import { app } from 'electron';
import { readFileSync } from 'node:fs';
import { isAbsolute, join, resolve } from 'node:path';
import { DEPLOYMENT, isLoopbackHost } from '../shared/deployment';

export const APP_SCHEME = 'app';
export const APP_HOST = 'quelmar';
export const APP_ORIGIN = `${APP_SCHEME}://${APP_HOST}`;
export const APP_ENTRY_URL = `${APP_ORIGIN}/`;
export const DEEP_LINK_SCHEME = 'quelmar';

export const WINDOW_DEFAULT = Object.freeze({ width: 1280, height: 820 });
export const WINDOW_MIN = Object.freeze({ width: 720, height: 560 });
export const BACKGROUND = Object.freeze({ light: '#F4F6FB', dark: '#0A1020' });

export const OAUTH_STATE_TTL_MS = 600_000;
export const UPDATE_CHECK_INTERVAL_MS = 14_400_000;
export const RESTART_FALLBACK_MS = 15_000;
const UPDATE_FIRST_CHECK_DELAY_MS = 10_000;
const INTERACTIVE_CHECK_COOLDOWN_MS = 10_000;

export const ENDPOINTS_FILE = 'endpoints.json';
export const DEFAULT_API_ORIGIN = DEPLOYMENT.apiOrigin;

/** Where a local update-test build keeps its data when its own path is not usable. */
const E2E_USER_DATA_FOLDER = 'Quelmar E2E';

// ---------------------------------------------------------------- environment seams

/** Family prefix of the environment switches an unpackaged run reads. */
export const DEV_ENV_PREFIX = 'QUELMAR_DESKTOP_';
export const RENDERER_DIR_ENV = 'QUELMAR_RENDERER_DIR';

export const DEV_ENV = Object.freeze({
  devServerUrl: `${DEV_ENV_PREFIX}DEV_SERVER_URL`,
  userData: `${DEV_ENV_PREFIX}USER_DATA`,
  blockNetwork: `${DEV_ENV_PREFIX}BLOCK_NETWORK`,
  background: `${DEV_ENV_PREFIX}BACKGROUND`,
  fakeMedia: `${DEV_ENV_PREFIX}FAKE_MEDIA`,
  saveDir: `${DEV_ENV_PREFIX}SAVE_DIR`,
  telemetryTest: `${DEV_ENV_PREFIX}TELEMETRY_TEST`,
  oauthStateTtlMs: `${DEV_ENV_PREFIX}OAUTH_STATE_TTL_MS`,
  updateCheckIntervalMs: `${DEV_ENV_PREFIX}UPDATE_CHECK_INTERVAL_MS`,
  updateFirstCheckDelayMs: `${DEV_ENV_PREFIX}UPDATE_FIRST_CHECK_DELAY_MS`,
  interactiveCheckCooldownMs: `${DEV_ENV_PREFIX}INTERACTIVE_CHECK_COOLDOWN_MS`,
  restartFallbackMs: `${DEV_ENV_PREFIX}RESTART_FALLBACK_MS`,
  updateIdleMs: `${DEV_ENV_PREFIX}UPDATE_IDLE_MS`,
  updateFeed: `${DEV_ENV_PREFIX}UPDATE_FEED`,
  apiOrigin: `${DEV_ENV_PREFIX}API_ORIGIN`,
  updaterMode: `${DEV_ENV_PREFIX}UPDATER_MODE`,
  distribution: `${DEV_ENV_PREFIX}DISTRIBUTION`,
  storeProductId: `${DEV_ENV_PREFIX}STORE_PRODUCT_ID`,
} as const);

/**
 * The one door to the environment: a switch of an unpackaged run, or nothing. A packaged build
 * never reads it, so an installed application cannot be steered by its environment.
 */
export function devEnv(name: string): string | undefined {
  if (app.isPackaged) return undefined;
  if (!name.startsWith(DEV_ENV_PREFIX) && name !== RENDERER_DIR_ENV) return undefined;
  const value = process.env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function devFlag(name: string): boolean {
  return devEnv(name) === '1';
}

function devPath(name: string): string | null {
  const value = devEnv(name);
  return value && isAbsolute(value) ? resolve(value) : null;
}

// Durations of a test run stay in the range a timer accepts.
const MAX_TIMER_MS = 2_147_483_647;

function devDuration(name: string, fallback: number, min: number, max = MAX_TIMER_MS): number {
  const raw = devEnv(name);
  if (raw === undefined || !/^\d+$/.test(raw)) return fallback;
  const value = Number(raw);
  return value >= min && value <= max ? value : fallback;
}

/** An http(s) address without credentials; plain http only on the loopback interface. */
function devUrl(name: string, loopbackOnly = false): URL | null {
  const raw = devEnv(name);
  if (!raw) return null;
  try {
    const url = new URL(raw);
    if (url.username || url.password) return null;
    if (url.protocol === 'https:' && (!loopbackOnly || isLoopbackHost(url.hostname))) return url;
    if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return url;
  } catch {
    // not an address: the seam is off
  }
  return null;
}

// ---------------------------------------------------------------- package description

interface PackageDescription {
  quelmarAllowLoopbackFeed?: unknown;
  quelmarE2eUserData?: unknown;
  [key: string]: unknown;
}

let packageDescription: PackageDescription | null = null;

/** The application's package.json, read once per run; an unreadable one counts as empty. */
export function readPackageDescription(): PackageDescription {
  if (packageDescription) return packageDescription;
  let parsed: PackageDescription = {};
  try {
    const value: unknown = JSON.parse(readFileSync(join(app.getAppPath(), 'package.json'), 'utf8'));
    if (value && typeof value === 'object' && !Array.isArray(value)) parsed = value as PackageDescription;
  } catch {
    // missing or not JSON: no flags
  }
  packageDescription = parsed;
  return parsed;
}

export function resetPackageDescriptionForTests(): void {
  packageDescription = null;
}

// ---------------------------------------------------------------- the shell's code folder

let shellCodeDirOverride: string | null = null;

/** The folder of the shell's bundle (out/main), where the build writes its configuration files. */
export function shellCodeDir(): string {
  return shellCodeDirOverride ?? __dirname;
}

export function setShellCodeDirForTests(dir: string | null): void {
  shellCodeDirOverride = dir;
}

// ---------------------------------------------------------------- accessors

export function rendererRoot(): string {
  return devPath(RENDERER_DIR_ENV) ?? join(app.getAppPath(), 'out', 'renderer');
}

// The development server's origin is trusted like the app origin, so it must be this machine.
export function devServerUrl(): string | null {
  return devUrl(DEV_ENV.devServerUrl, true)?.href ?? null;
}

export function devOrigin(): string | null {
  return devUrl(DEV_ENV.devServerUrl, true)?.origin ?? null;
}

/** True only when the package description says exactly true. */
export function loopbackE2eBuild(): boolean {
  return readPackageDescription().quelmarAllowLoopbackFeed === true;
}

export function telemetryTestMode(): boolean {
  return devFlag(DEV_ENV.telemetryTest);
}

export function telemetryEnabled(): boolean {
  if (app.isPackaged) return !loopbackE2eBuild();
  return telemetryTestMode();
}

export function oauthStateTtlMs(): number {
  return devDuration(DEV_ENV.oauthStateTtlMs, OAUTH_STATE_TTL_MS, 1);
}

export function updateCheckIntervalMs(): number {
  return devDuration(DEV_ENV.updateCheckIntervalMs, UPDATE_CHECK_INTERVAL_MS, 1);
}

export function updateFirstCheckDelayMs(): number {
  return devDuration(DEV_ENV.updateFirstCheckDelayMs, UPDATE_FIRST_CHECK_DELAY_MS, 0);
}

export function interactiveCheckCooldownMs(): number {
  return devDuration(DEV_ENV.interactiveCheckCooldownMs, INTERACTIVE_CHECK_COOLDOWN_MS, 0);
}

/** Bounded as the page accepts it, so both sides agree on the value. */
export function restartFallbackMs(): number {
  return devDuration(DEV_ENV.restartFallbackMs, RESTART_FALLBACK_MS, 100, 600_000);
}

/** A shorter silence window for the update library's requests in a test run; none keeps its own. */
export function testUpdateIdleMs(): number | null {
  const value = devDuration(DEV_ENV.updateIdleMs, 0, 1);
  return value > 0 ? value : null;
}

export function testApiOrigin(): string | null {
  return devUrl(DEV_ENV.apiOrigin)?.origin ?? null;
}

/** The API origin the shell itself calls: a test origin, else endpoints.json, else the default. */
export function apiOriginForMain(): string {
  const test = testApiOrigin();
  if (test) return test;
  try {
    const parsed: unknown = JSON.parse(readFileSync(join(shellCodeDir(), ENDPOINTS_FILE), 'utf8'));
    const raw =
      parsed && typeof parsed === 'object' ? (parsed as { apiOrigin?: unknown }).apiOrigin : undefined;
    if (typeof raw === 'string') {
      const url = new URL(raw);
      if (url.protocol === 'https:' && !url.username && !url.password) return url.origin;
    }
  } catch {
    // missing, unreadable, not JSON or not a URL: the built-in origin
  }
  return DEFAULT_API_ORIGIN;
}

/**
 * Where user data goes instead of the platform's default: a test folder of an unpackaged run, or
 * the own folder of a local update-test build, so it never touches the real one.
 */
export function userDataOverride(): string | null {
  const test = devPath(DEV_ENV.userData);
  if (test) return test;
  if (!loopbackE2eBuild()) return null;
  const own = readPackageDescription().quelmarE2eUserData;
  const real = resolve(app.getPath('userData'));
  if (typeof own === 'string' && isAbsolute(own) && resolve(own) !== real) return resolve(own);
  return join(app.getPath('appData'), E2E_USER_DATA_FOLDER);
}

/** The telemetry test sends only to a local stand-in, so it always runs behind the network gate. */
export function blockNetworkForTests(): boolean {
  return devFlag(DEV_ENV.blockNetwork) || telemetryTestMode();
}

export function runInBackgroundForTests(): boolean {
  return devFlag(DEV_ENV.background);
}

export function fakeMediaForTests(): boolean {
  return devFlag(DEV_ENV.fakeMedia);
}

export function testSaveDir(): string | null {
  return devPath(DEV_ENV.saveDir);
}

export function testUpdateFeed(): string | null {
  return devUrl(DEV_ENV.updateFeed)?.href ?? null;
}

export function testUpdaterMode(): string | null {
  return devEnv(DEV_ENV.updaterMode) ?? null;
}

export function testDistribution(): string | null {
  return devEnv(DEV_ENV.distribution) ?? null;
}

export function testStoreProductId(): string | null {
  return devEnv(DEV_ENV.storeProductId) ?? null;
}

/** The about panel's copyright line. */
export function aboutCopyright(): string {
  return 'Copyright © Quelmar';
}
