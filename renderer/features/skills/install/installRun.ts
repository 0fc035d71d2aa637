// The install run, without its screen: connecting the accounts a skill needs, sending a skill with
// a required setting to its settings, and installing beside the progress reading with one retry
// after connecting an account the install asked for. Every wait is followed by the mounted check,
// so a closed screen is never written to and nothing further is requested for it.
import { apiClient } from '../../../core/api';
import type { ConnectProviderResult } from '../connect/connectProvider';
import { readRequiredCount } from '../config/flags';
import { normalizeSchemaFields, type SkillConfigField } from '../config/schema';
import { isRecord, textOf } from '../records';
import { missingAccounts, parseOAuthRequired, PRE_INSTALL_PROVIDERS } from './outcomes';
import { runInstallProgress } from './progress';

export type Connect = (provider: string, scopes?: readonly string[]) => Promise<ConnectProviderResult>;

export interface RunDeps {
  connect: Connect;
  isMounted: () => boolean;
  setProgress: (reading: number) => void;
  /** The progress reading; the real one runs three to four seconds. */
  runProgress?: typeof runInstallProgress;
}

/** What failed in one attempt, and whether the skill was installed before it did. */
export interface AttemptFailure {
  error: unknown;
  installed: boolean;
}

export type AttemptOutcome =
  | { kind: 'done' }
  | { kind: 'gone' }
  /** A connection did not complete; no code when it was cancelled. */
  | { kind: 'connect-failed'; error?: string }
  | { kind: 'failed'; failure: AttemptFailure };

const connectError = (result: ConnectProviderResult) =>
  !result.ok && 'error' in result ? result.error : undefined;

/**
 * Runs the attempt beside the progress reading, then, when it failed for an account we connect,
 * connects that account and runs the attempt once more (without a second reading).
 */
export async function attemptWithReading(
  attempt: () => Promise<AttemptFailure | null>,
  deps: RunDeps,
): Promise<AttemptOutcome> {
  deps.setProgress(1);
  // Looked at only after the reading ended.
  const first = attempt().catch((error: unknown): AttemptFailure => ({ error, installed: false }));
  await (deps.runProgress ?? runInstallProgress)((reading) => {
    if (deps.isMounted()) deps.setProgress(reading);
  }, deps.isMounted);
  let failure = await first;
  if (!deps.isMounted()) return { kind: 'gone' };
  const need = failure ? parseOAuthRequired(failure.error) : null;
  if (need) {
    const result = await deps.connect(need.provider, need.scopes);
    if (!deps.isMounted()) return { kind: 'gone' };
    if (!result.ok) return { kind: 'connect-failed', error: connectError(result) };
    failure = await attempt().catch((error: unknown): AttemptFailure => ({ error, installed: false }));
    if (!deps.isMounted()) return { kind: 'gone' };
  }
  return failure ? { kind: 'failed', failure } : { kind: 'done' };
}

/** The install request alone, as one attempt. */
export function installAttempt(botId: string, code: string): () => Promise<AttemptFailure | null> {
  return () =>
    apiClient.bots.skillInstall(botId, code).then(
      () => null,
      (error: unknown) => ({ error, installed: false }),
    );
}

/** A required field (the value true or a number other than 0) whose account is not connected for it. */
export function needsSettingsStep(fields: readonly SkillConfigField[]): boolean {
  return fields.some((field) => {
    if (!isRecord(field) || !readRequiredCount(field.required)) return false;
    const oauth = field.oauth;
    return !(isRecord(oauth) && textOf(oauth.provider).trim() !== '');
  });
}

export type AgentRunOutcome = AttemptOutcome | { kind: 'needs-settings' };

/** The run started by "Install" on one agent. */
export async function runAgentInstall(
  input: { code: string; configurable: boolean; botId: string },
  deps: RunDeps,
): Promise<AgentRunOutcome> {
  let missing: ReturnType<typeof missingAccounts> = [];
  try {
    missing = missingAccounts(await apiClient.bots.skillConnectRequirement(input.code));
  } catch {
    // An unreadable requirement does not hold the install back.
  }
  if (!deps.isMounted()) return { kind: 'gone' };
  for (const need of missing) {
    if (!PRE_INSTALL_PROVIDERS.includes(need.provider)) continue;
    const result = await deps.connect(need.provider, need.scopes);
    if (!deps.isMounted()) return { kind: 'gone' };
    if (!result.ok) return { kind: 'connect-failed', error: connectError(result) };
  }
  if (input.configurable) {
    try {
      const answer = await apiClient.bots.skillConfigGet(input.botId, input.code);
      if (!deps.isMounted()) return { kind: 'gone' };
      const data = isRecord(answer) && isRecord(answer.data) ? answer.data : {};
      const skill = isRecord(data.skill) ? data.skill : {};
      if (needsSettingsStep(normalizeSchemaFields(skill.data_schema_json))) return { kind: 'needs-settings' };
    } catch {
      // An unreadable schema goes on to the install.
      if (!deps.isMounted()) return { kind: 'gone' };
    }
  }
  return attemptWithReading(installAttempt(input.botId, input.code), deps);
}
