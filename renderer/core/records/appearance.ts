// The pure rules of the appearance: the stored choice, the plan's automatic mode and its tier.

export type ThemeMode = 'dark' | 'light';
export type ThemeSetting = 'auto' | 'dark' | 'light';
export type PlanTier = 'enterprise' | 'team' | 'individual' | 'unknown';

/** Secure-store key of the user's appearance choice. */
export const THEME_MODE_KEY = 'quelmar.mobile.theme_mode';

/** Reads a stored choice: "dark" and "light" in any case, anything else (nothing included) is "auto". */
export function readThemeSetting(stored: unknown): ThemeSetting {
  const text = typeof stored === 'string' ? stored.toLowerCase() : '';
  return text === 'dark' || text === 'light' ? text : 'auto';
}

/** The text stored for a choice: "dark" and "light" as they are, anything else "auto". */
export function writeThemeSetting(setting: unknown): ThemeSetting {
  return setting === 'dark' || setting === 'light' ? setting : 'auto';
}

function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim().toLowerCase();
}

function planWords(planCode: unknown, planName: unknown): { code: string; words: string } {
  const code = asText(planCode);
  const words = `${code} ${asText(planName)}`.trim();
  return { code, words };
}

/** The mode of the "auto" choice: light for personal, starter and individual plans, dark otherwise. */
export function resolvePlanBasedTheme(planCode: unknown, planName: unknown): ThemeMode {
  const { code, words } = planWords(planCode, planName);
  if (code === 'personal' || code === 'starter' || code === 'individual') return 'light';
  if (words.includes('personal') || words.includes('starter')) return 'light';
  return 'dark';
}

export function resolvePlanTier(planCode: unknown, planName: unknown): PlanTier {
  const { code, words } = planWords(planCode, planName);
  const has = (...parts: string[]) => parts.some((part) => words.includes(part));
  if (code === 'enterprise' || code === 'custom' || has('enterprise')) return 'enterprise';
  if (
    code === 'team' ||
    code === 'business' ||
    code === 'professional' ||
    has('team', 'business', 'professional')
  ) {
    return 'team';
  }
  if (code === 'individual' || code === 'starter' || code === 'personal' || has('individual', 'personal')) {
    return 'individual';
  }
  return 'unknown';
}

export interface PlanCarrier {
  id?: unknown;
  plan_code?: unknown;
  plan_name?: unknown;
}

/** The workspace whose id, as text, equals the active id as text (an absent id is empty text). */
export function findActiveWorkspace<W extends PlanCarrier>(
  workspaces: readonly W[] | null | undefined,
  activeId: unknown,
): W | undefined {
  const wanted = activeId === null || activeId === undefined ? '' : String(activeId);
  return (workspaces ?? []).find((w) => (w.id === null || w.id === undefined ? '' : String(w.id)) === wanted);
}
