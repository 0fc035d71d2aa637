// The page's appearance: the theme core fed with the active workspace's plan and the stored choice.
import type { ReactNode } from 'react';
import { AppearanceProviderCore } from '../../ui/theme';
import { useAuth } from '../../core/session';
import { getItemAsync, peekItem, SECURE_KEYS, saveThemeMode } from '../../core/storage';

function readStoredChoice(): Promise<string | null> {
  return getItemAsync(SECURE_KEYS.themeMode);
}

function writeStoredChoice(value: string): Promise<void> {
  return saveThemeMode(value);
}

// An absent id counts as empty text, on both sides of the comparison.
function idText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function AppearanceProvider({ children }: { children?: ReactNode }) {
  const { workspaces, activeWorkspaceId } = useAuth();
  const activeId = idText(activeWorkspaceId);
  const active = workspaces.find((workspace) => idText(workspace.id) === activeId);
  return (
    <AppearanceProviderCore
      planCode={active?.plan_code}
      planName={active?.plan_name}
      storedAtStart={peekItem(SECURE_KEYS.themeMode)}
      readStored={readStoredChoice}
      writeStored={writeStoredChoice}
    >
      {children}
    </AppearanceProviderCore>
  );
}
