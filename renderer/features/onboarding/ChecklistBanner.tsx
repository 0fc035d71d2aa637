// Stand-in of the setup checklist strip over the dashboard, until its feature lands.
import { PlaceholderScreen } from '../../ui/placeholder';

export function MainShellChecklistBanner({
  onOpenDrawer,
  onOpenSettings,
  onOpenTasks,
}: {
  onOpenDrawer: () => void;
  onOpenSettings: () => void;
  onOpenTasks: () => void;
}) {
  return (
    <PlaceholderScreen
      name="MainShellChecklistBanner"
      actions={{ onOpenDrawer, onOpenSettings, onOpenTasks }}
    />
  );
}
