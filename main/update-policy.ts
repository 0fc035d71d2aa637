// The minimum supported version: the shell alone asks the service for it, keeps the last good
// answer for at most 30 days and fails open, so a failure, a malformed answer or a stale cache
// never blocks anyone. The required-update rule that the controller applies is here too, as pure
// functions of the controller's state.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { app, session } from 'electron';
import type { DesktopDistribution, ReleaseChannel } from '../shared/ipc';
import { compareVersions, parseVersion } from '../shared/version';
import { apiOriginForMain, loopbackE2eBuild, testApiOrigin, testUpdaterMode } from './config';
import { POLICY_PARTITION } from './distribution';
import type { UpdateRefusal } from './update-engine';
import { installTestNetworkBlock } from './security';
import { readSmallFile, writeSmallFile } from './small-files';

export const POLICY_FILE = 'update-policy.json';
export const POLICY_MAX_AGE_MS = 2_592_000_000;
/** How far in the future a cached answer may be dated (clocks differ a little). */
export const POLICY_MAX_FUTURE_MS = 60_000;
export const POLICY_TIMEOUT_MS = 10_000;
/** The valid answer is a few dozen bytes; anything past this is not one, and is not read on. */
export const POLICY_MAX_BODY_BYTES = 16_384;
/** The cache holds one short record; a file past this is not one, and is not read. */
export const POLICY_FILE_MAX_BYTES = 65_536;
/** The service's way of saying that there is no minimum. */
export const NO_MINIMUM = '0.0.0';

export interface PolicyQuery {
  platform: 'win32' | 'darwin';
  distribution: DesktopDistribution;
  channel: ReleaseChannel;
}

// ---------------------------------------------------------------- the test engine's minimum

let fakeMinimum: (() => string | null) | null = null;

/**
 * While the test engine stands in for the service (an unpackaged run without a test API origin),
 * the policy answers the minimum the test set on it and touches neither network nor file.
 */
export function useFakePolicyMinimum(source: (() => string | null) | null): void {
  fakeMinimum = source;
}

function fakeAnswer(): { value: string | null } | null {
  if (!fakeMinimum || app.isPackaged || testApiOrigin() !== null) return null;
  try {
    const value = fakeMinimum();
    return { value: typeof value === 'string' && parseVersion(value) ? value : null };
  } catch {
    return { value: null };
  }
}

// ---------------------------------------------------------------- the request

export function policyEnabled(): boolean {
  if (app.isPackaged) return !loopbackE2eBuild();
  return testApiOrigin() !== null || testUpdaterMode() === 'fake';
}

export function policyUrl(query: PolicyQuery): string {
  const params = new URLSearchParams();
  params.append('platform', query.platform);
  params.append('distribution', query.distribution);
  params.append('channel', query.channel);
  return `${apiOriginForMain()}/en/api/app/desktop_version?${params.toString()}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The minimum when the body has exactly the valid form, else nothing. */
export function parsePolicyBody(body: unknown): string | undefined {
  if (!isRecord(body) || !isRecord(body.data)) return undefined;
  const minimum = body.data.minimum_version;
  return typeof minimum === 'string' && parseVersion(minimum) ? minimum : undefined;
}

let policySession: Electron.Session | null = null;

/** The policy's own in-memory partition: nothing of it reaches the disk. */
function policyPartition(): Electron.Session {
  if (policySession) return policySession;
  const ses = session.fromPartition(POLICY_PARTITION, { cache: false });
  installTestNetworkBlock(ses, [new URL(apiOriginForMain()).origin]);
  policySession = ses;
  return ses;
}

function policyFile(): string {
  return join(app.getPath('userData'), POLICY_FILE);
}

function removePolicyFile(): void {
  try {
    rmSync(policyFile(), { force: true });
  } catch {
    // the next good answer writes it again
  }
}

function isNoMinimum(version: string): boolean {
  return compareVersions(version, NO_MINIMUM) === 0;
}

/**
 * The body as text while it stays within `limit` bytes; a longer one (by its declared length or
 * by what arrives) is cancelled at once and fails, so a hostile service cannot make us hold it.
 */
async function readCappedText(response: Response, limit: number): Promise<string> {
  const declared = Number(response.headers.get('content-length'));
  const body = response.body;
  if ((Number.isFinite(declared) && declared > limit) || !body) {
    await body?.cancel().catch(() => undefined);
    if (!body) return '';
    throw new Error('answer too large');
  }
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => undefined);
      throw new Error('answer too large');
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

export interface FetchOptions {
  timeoutMs?: number;
  now?: () => number;
}

/** The service's minimum, with its fallbacks; never fails. */
export async function fetchMinimumVersion(
  query: PolicyQuery,
  options: FetchOptions = {},
): Promise<string | null> {
  const fake = fakeAnswer();
  if (fake) return fake.value;
  const now = options.now ?? Date.now;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), options.timeoutMs ?? POLICY_TIMEOUT_MS);
  try {
    const response = await policyPartition().fetch(policyUrl(query), {
      method: 'GET',
      headers: { Accept: 'application/json' },
      credentials: 'omit',
      cache: 'no-store',
      // A redirect is a failure, never followed.
      redirect: 'error',
      signal: controller.signal,
    });
    if (response.status !== 200) {
      await response.body?.cancel().catch(() => undefined);
      return readCachedMinimum(now());
    }
    const minimum = parsePolicyBody(JSON.parse(await readCappedText(response, POLICY_MAX_BODY_BYTES)));
    if (minimum === undefined) return readCachedMinimum(now());
    if (isNoMinimum(minimum)) {
      removePolicyFile();
      return null;
    }
    try {
      writeSmallFile(policyFile(), `${JSON.stringify({ minimumVersion: minimum, fetchedAt: now() })}\n`);
    } catch {
      // the answer still counts for this check
    }
    return minimum;
  } catch {
    return readCachedMinimum(now());
  } finally {
    clearTimeout(timer);
  }
}

/** The cached minimum while it is valid; an invalid or expired record is removed. */
export function readCachedMinimum(now: number = Date.now()): string | null {
  const fake = fakeAnswer();
  if (fake) return fake.value;
  let record: unknown;
  try {
    const read = readSmallFile(policyFile(), POLICY_FILE_MAX_BYTES);
    if (read.kind === 'missing' || read.kind === 'not-a-file') return null;
    // Too large to be a record: invalid, like a record that breaks a rule.
    record = read.kind === 'text' ? JSON.parse(read.text) : undefined;
  } catch {
    return null;
  }
  const minimum = isRecord(record) ? record.minimumVersion : undefined;
  const fetchedAt = isRecord(record) ? record.fetchedAt : undefined;
  const valid =
    typeof minimum === 'string' &&
    parseVersion(minimum) !== null &&
    typeof fetchedAt === 'number' &&
    Number.isFinite(fetchedAt) &&
    fetchedAt - now <= POLICY_MAX_FUTURE_MS &&
    now - fetchedAt < POLICY_MAX_AGE_MS;
  if (!valid) {
    removePolicyFile();
    return null;
  }
  return isNoMinimum(minimum) ? null : minimum;
}

/** Removes every cookie of the policy partition; failures are ignored. */
export async function clearPolicyCookies(): Promise<void> {
  try {
    await policyPartition().clearStorageData({ storages: ['cookies'] });
  } catch {
    // nothing to keep them for anyway
  }
}

/** Tests only: a fresh process's partition and test minimum. */
export function resetUpdatePolicyForTests(): void {
  policySession = null;
  fakeMinimum = null;
}

// ---------------------------------------------------------------- the required-update rule

export type UnreachableReason =
  | 'no_engine'
  | 'os_unsupported'
  | 'rollout'
  | 'no_feed_version'
  | 'feed_not_newer'
  | 'feed_below_minimum'
  | 'engine_refused';

export interface RequiredInputs {
  /** The block has been dropped for this run. */
  dropped: boolean;
  minimumVersion: string | null;
  currentVersion: string;
}

/** The running version is below the minimum and the block still holds. */
export function belowMinimum({ dropped, minimumVersion, currentVersion }: RequiredInputs): boolean {
  return !dropped && minimumVersion !== null && compareVersions(currentVersion, minimumVersion) < 0;
}

export interface FailOpenInputs {
  required: boolean;
  distribution: DesktopDistribution | null;
  minimumVersion: string | null;
  readyVersion: string | null;
  currentVersion: string;
}

/**
 * Why a required update cannot be reached from what the engine just said, or null while it
 * still can (or nothing is required). Feed versions are normalised, or null.
 */
export function unreachableReason(
  kind: 'available' | 'not-available',
  feedVersion: string | null,
  refusal: UpdateRefusal | null | undefined,
  state: FailOpenInputs,
): UnreachableReason | null {
  const { minimumVersion: minimum } = state;
  if (!state.required || state.distribution !== 'direct' || minimum === null) return null;
  // Restarting into a ready version at or above the minimum lifts the block.
  if (state.readyVersion !== null && compareVersions(state.readyVersion, minimum) >= 0) return null;
  if (kind === 'available') {
    return feedVersion === null || compareVersions(feedVersion, minimum) < 0 ? 'feed_below_minimum' : null;
  }
  if (refusal) return refusal;
  if (feedVersion === null) return 'no_feed_version';
  if (compareVersions(feedVersion, state.currentVersion) <= 0) return 'feed_not_newer';
  if (compareVersions(feedVersion, minimum) < 0) return 'feed_below_minimum';
  return 'engine_refused';
}
