// What the install run reads from the service's answers and how it words their outcomes.
import { PanelApiError } from '../../../core/api';
import { isRecord, textOf } from '../records';

/** Accounts the run connects before it installs. */
export const PRE_INSTALL_PROVIDERS: readonly string[] = ['meta', 'google', 'business_central', 'zoho'];
/** Accounts the run connects when the install answers that one is missing. */
export const OAUTH_RETRY_PROVIDERS: readonly string[] = [...PRE_INSTALL_PROVIDERS, 'canva'];

export interface AccountNeed {
  provider: string;
  scopes?: string[];
}

/** The scopes when they are a list: its text entries only. */
function scopesOf(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter((scope): scope is string => typeof scope === 'string');
}

/** The accounts that a connect-requirement answer still misses, in its order. */
export function missingAccounts(answer: unknown): AccountNeed[] {
  const data = isRecord(answer) && isRecord(answer.data) ? answer.data : {};
  const list = Array.isArray(data.missing) ? data.missing : [];
  return list.flatMap((entry): AccountNeed[] => {
    if (!isRecord(entry)) return [];
    const provider = textOf(entry.provider).trim();
    return provider ? [{ provider, scopes: scopesOf(entry.scopes) }] : [];
  });
}

/** The account that an install's "SKILL_OAUTH_REQUIRED" answer names first, when it is one we connect. */
export function parseOAuthRequired(failure: unknown): AccountNeed | null {
  if (!(failure instanceof PanelApiError) || failure.code !== 'SKILL_OAUTH_REQUIRED') return null;
  const data = isRecord(failure.data) ? failure.data : {};
  const oauth = isRecord(data.oauth) ? data.oauth : {};
  const first = Array.isArray(oauth.required) ? oauth.required[0] : undefined;
  if (!isRecord(first)) return null;
  const provider = textOf(first.provider);
  if (!OAUTH_RETRY_PROVIDERS.includes(provider)) return null;
  return { provider, scopes: scopesOf(first.scopes) };
}

type Translate = (key: string, fallback: string, params?: Record<string, unknown>) => string;

/** The text of a failed connection, by the connection's error code. */
export function connectErrorText(t: Translate, code: string | undefined): string {
  switch (code) {
    case 'WORKSPACE_REQUIRED':
    case 'WORKSPACE_FORBIDDEN':
      return t(
        'skills_connect_workspace_error',
        'Could not resolve which workspace this connection belongs to. Pick your workspace in Settings, then try again.',
      );
    case 'ROLE_REQUIRED':
      return t(
        'skills_connect_role_required',
        'Only the workspace owner or an admin can connect an account. The connection is shared by everyone in the workspace.',
      );
    case 'COMPANY_NOT_FOUND':
      return t('skills_connect_no_company', 'No active workspace was found for your account.');
    default:
      return t('skills_connect_failed', 'Connection could not be completed. Try again.');
  }
}

export function progressLabel(t: Translate, saving: boolean, pct: number): string {
  return saving
    ? t('skills_saving_pct', 'Saving {pct}%', { pct })
    : t('skills_installing_pct', 'Installing {pct}%', { pct });
}
