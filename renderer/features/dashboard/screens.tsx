// Stand-ins of the dashboard and the notifications inbox, replaced when that feature lands.
import type { ReactNode } from 'react';
import type { ChatFlowParams, SkillConfigParams } from '../../app/navigation/routes';
import { MainShellHeader } from '../../ui/shell/MainShellHeader';
import { PlaceholderScreen } from '../placeholder';

export interface DashboardTasksTarget {
  botId?: string | number;
  botName?: string;
  uuid?: string;
  avatarVersion?: string;
}

export interface DashboardScreenProps {
  mode: string;
  onResetFocus: () => void;
  onOpenDrawer: () => void;
  onOpenSettings: () => void;
  onOpenTasks: (target?: DashboardTasksTarget) => void;
  onOpenActivity: () => void;
  onOpenChat: (params?: ChatFlowParams) => void;
  onOpenSkillConfig: (params: SkillConfigParams) => void;
  topSlot?: ReactNode;
}

export function DashboardScreen({
  mode,
  onResetFocus,
  onOpenDrawer,
  onOpenSettings,
  onOpenTasks,
  onOpenActivity,
  onOpenChat,
  onOpenSkillConfig,
  topSlot,
}: DashboardScreenProps) {
  return (
    <>
      <MainShellHeader onOpenDrawer={onOpenDrawer} />
      <PlaceholderScreen
        name="DashboardScreen"
        values={{ mode }}
        actions={{
          onResetFocus,
          onOpenDrawer,
          onOpenSettings,
          onOpenTasks: () => onOpenTasks(),
          onOpenActivity,
          onOpenChat: () => onOpenChat(),
          onOpenSkillConfig: () => onOpenSkillConfig({ botId: '1', botName: 'Agent', skillCode: 'sample' }),
        }}
      >
        {topSlot}
      </PlaceholderScreen>
    </>
  );
}

export function NotificationsScreen() {
  return <PlaceholderScreen name="NotificationsScreen" />;
}
