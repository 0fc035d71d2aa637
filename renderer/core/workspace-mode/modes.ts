// The three ways a workspace is shown, derived from its plan and its number of agents.

export type WorkspaceUiMode = 'personal' | 'nexus' | 'enterprise';

export const WORKSPACE_UI_MODES: readonly WorkspaceUiMode[] = ['personal', 'nexus', 'enterprise'];

export function resolveWorkspaceUiMode(shape: {
  planCode?: unknown;
  totalAgents?: unknown;
}): WorkspaceUiMode {
  const plan = (shape.planCode === undefined || shape.planCode === null ? '' : String(shape.planCode))
    .trim()
    .toLowerCase();
  const count = Number(shape.totalAgents ?? 0);
  const agents = Number.isNaN(count) ? 0 : Math.max(0, count);
  if (plan === 'enterprise' || plan === 'custom' || agents > 5) return 'enterprise';
  if (agents > 1 || plan === 'team') return 'nexus';
  return 'personal';
}

/** Fixed English labels in every language. */
export function workspaceModeToLabel(mode: unknown): string {
  if (mode === 'enterprise') return 'Company';
  if (mode === 'nexus') return 'Team';
  return 'Office';
}
