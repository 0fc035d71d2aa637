// Stand-ins of the tasks, calendar and activity screens, replaced when that feature lands.
import type { ChatFlowParams } from '../../app/navigation/routes';
import { MainShellHeader } from '../../ui/shell/MainShellHeader';
import { PlaceholderScreen } from '../placeholder';

export function TasksScreen({
  onOpenDrawer,
  onOpenSettings,
  onOpenChat,
}: {
  onOpenDrawer: () => void;
  onOpenSettings: () => void;
  onOpenChat: (params?: ChatFlowParams) => void;
}) {
  return (
    <>
      <MainShellHeader onOpenDrawer={onOpenDrawer} />
      <PlaceholderScreen
        name="TasksScreen"
        actions={{ onOpenDrawer, onOpenSettings, onOpenChat: () => onOpenChat() }}
      />
    </>
  );
}

export function CalendarScreen({
  onOpenDrawer,
  onOpenSettings,
  onOpenTasks,
}: {
  onOpenDrawer: () => void;
  onOpenSettings: () => void;
  onOpenTasks: () => void;
}) {
  return (
    <>
      <MainShellHeader onOpenDrawer={onOpenDrawer} />
      <PlaceholderScreen name="CalendarScreen" actions={{ onOpenDrawer, onOpenSettings, onOpenTasks }} />
    </>
  );
}

export function ActivityScreen() {
  return <PlaceholderScreen name="ActivityScreen" />;
}
