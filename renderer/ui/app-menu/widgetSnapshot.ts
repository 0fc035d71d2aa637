// The record a home-screen tasks widget would show. The desktop has no such widget; the function
// stays so that callers of other platforms keep one signature.

export interface QuelmarTasksWidgetInput {
  isLoggedIn?: boolean;
  avatarBase64?: string | null;
  openTasks?: number | null;
  failedTasks?: number | null;
  workspaceMode?: string | null;
}

export interface QuelmarTasksWidgetSnapshot {
  isLoggedIn: boolean;
  avatarBase64: string;
  openTasks: number;
  failedTasks: number;
  workspaceLabel: 'Office' | 'Team' | 'Company';
}

function count(value: unknown): number {
  const number = typeof value === 'number' && Number.isFinite(value) ? Math.floor(value) : 0;
  return Math.max(0, number);
}

const WORKSPACE_LABELS: Record<string, QuelmarTasksWidgetSnapshot['workspaceLabel']> = {
  personal: 'Office',
  nexus: 'Team',
  enterprise: 'Company',
};

export function buildQuelmarTasksWidgetSnapshot(input: QuelmarTasksWidgetInput): QuelmarTasksWidgetSnapshot {
  return {
    isLoggedIn: input.isLoggedIn === true,
    avatarBase64: typeof input.avatarBase64 === 'string' ? input.avatarBase64 : '',
    openTasks: count(input.openTasks),
    failedTasks: count(input.failedTasks),
    workspaceLabel: WORKSPACE_LABELS[input.workspaceMode ?? ''] ?? 'Office',
  };
}

export function syncQuelmarTasksWidgetSnapshot(input: QuelmarTasksWidgetInput): QuelmarTasksWidgetSnapshot {
  return buildQuelmarTasksWidgetSnapshot(input);
}
