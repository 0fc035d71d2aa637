// Stand-ins of the skill screens, replaced when that feature lands.
import type { ReactNode } from 'react';
import type { SkillActivityParams, SkillAppParams, SkillConfigParams } from '../../core/navigation/routes';
import { PlaceholderScreen } from '../../ui/placeholder';
import { MainShellChecklistBanner } from '../onboarding';

export interface SkillsScreenProps {
  /** The main header, drawn above the screen by the shell. */
  header?: ReactNode;
  onOpenDrawer: () => void;
  onOpenSettings: () => void;
  onOpenSkillConfig: (params: SkillConfigParams) => void;
  onOpenSkillActivity: (params: SkillActivityParams) => void;
  onOpenSkillApp: (params: SkillAppParams) => void;
  onOpenSkillStore: () => void;
}

export function SkillsScreen({
  onOpenDrawer,
  onOpenSettings,
  onOpenSkillConfig,
  onOpenSkillActivity,
  onOpenSkillApp,
  onOpenSkillStore,
  header,
}: SkillsScreenProps) {
  const sample = { skillCode: 'sample', skillName: 'Sample skill' };
  return (
    <>
      {header}
      <MainShellChecklistBanner onOpenDrawer={onOpenDrawer} onOpenSettings={onOpenSettings} />
      <PlaceholderScreen
        name="SkillsScreen"
        actions={{
          onOpenDrawer,
          onOpenSettings,
          onOpenSkillConfig: () => onOpenSkillConfig({ botId: '1', botName: 'Agent', ...sample }),
          onOpenSkillActivity: () => onOpenSkillActivity(sample),
          onOpenSkillApp: () => onOpenSkillApp(sample),
          onOpenSkillStore,
        }}
      />
    </>
  );
}

export function SkillConfigScreen({
  botId,
  botName,
  skillCode,
  onDone,
}: {
  botId: number;
  botName: string;
  skillCode: string;
  onDone: () => void;
}) {
  return (
    <PlaceholderScreen name="SkillConfigScreen" values={{ botId, botName, skillCode }} actions={{ onDone }} />
  );
}

export function SkillActivityScreen(props: {
  skillCode: string;
  skillName: string;
  skillLogo?: unknown;
  skillLogoFit?: unknown;
}) {
  return <PlaceholderScreen name="SkillActivityScreen" values={props} />;
}

export function AgentActivityScreen({ botId, botName }: { botId: number; botName: string }) {
  return <PlaceholderScreen name="AgentActivityScreen" values={{ botId, botName }} />;
}

export function SkillAppScreen({
  skillCode,
  skillName,
  onClose,
}: {
  skillCode: string;
  skillName: string;
  onClose: () => void;
}) {
  return <PlaceholderScreen name="SkillAppScreen" values={{ skillCode, skillName }} actions={{ onClose }} />;
}

interface NavigatesTo {
  navigate: (name: 'SkillInstallScreen', params?: Record<string, unknown>) => void;
}

export function SkillStoreScreen({ navigation }: { navigation: NavigatesTo }) {
  return (
    <PlaceholderScreen
      name="SkillStoreScreen"
      actions={{ openInstall: () => navigation.navigate('SkillInstallScreen', { skillCode: 'sample' }) }}
    />
  );
}

export function SkillInstallScreen({
  navigation,
  route,
}: {
  navigation: { goBack: () => void };
  route: { params?: Record<string, unknown> };
}) {
  return (
    <PlaceholderScreen
      name="SkillInstallScreen"
      values={{ ...route.params }}
      actions={{ goBack: () => navigation.goBack() }}
    />
  );
}
