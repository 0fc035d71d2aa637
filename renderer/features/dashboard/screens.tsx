// Stand-in of the dashboard, until that feature lands.
import type { ReactNode } from 'react';
import type { ChatFlowParams, SkillConfigParams } from '../../core/navigation/routes';
import { PlaceholderScreen } from '../../ui/placeholder';
import { LegalConsentBanner } from '../onboarding';

export interface DashboardTasksTarget {
  botId?: string | number;
  botName?: string;
  uuid?: string;
  avatarVersion?: string;
}

export interface DashboardScreenProps {
  /** The main header, drawn above the screen by the shell. */
  header?: ReactNode;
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
  header,
}: DashboardScreenProps) {
  return (
    <>
      {header}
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
        <LegalConsentBanner />
      </PlaceholderScreen>
    </>
  );
}
