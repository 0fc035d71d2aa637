// Stand-in of the tasks screen, replaced when that feature lands.
import type { ReactNode } from 'react';
import type { ChatFlowParams } from '../../core/navigation/routes';
import { PlaceholderScreen } from '../../ui/placeholder';
import { MainShellChecklistBanner } from '../onboarding';

export function TasksScreen({
  header,
  onOpenDrawer,
  onOpenSettings,
  onOpenChat,
}: {
  /** The main header, drawn above the screen by the shell. */
  header?: ReactNode;
  onOpenDrawer: () => void;
  onOpenSettings: () => void;
  onOpenChat: (params?: ChatFlowParams) => void;
}) {
  return (
    <>
      {header}
      <MainShellChecklistBanner onOpenDrawer={onOpenDrawer} onOpenSettings={onOpenSettings} />
      <PlaceholderScreen
        name="TasksScreen"
        actions={{ onOpenDrawer, onOpenSettings, onOpenChat: () => onOpenChat() }}
      />
    </>
  );
}
