// The screens that open over the whole window in the compact layout and inside the app column in
// the split one. The root stack shows them as page sheets, the column stack as cards.
import { useCallback, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import type { RouteProp, TypedNavigator } from '@react-navigation/core';
import { AgentKnowledgeView } from '../../features/agents/screens';
import { NotificationsScreen } from '../../features/dashboard/screens';
import { DocumentScreen, ProfileScreen, SettingsNavigator } from '../../features/settings/screens';
import {
  AgentActivityScreen,
  SkillActivityScreen,
  SkillAppScreen,
  SkillConfigScreen,
} from '../../features/skills/screens';
import { ActivityScreen } from '../../features/tasks/screens';
import { useI18n } from '../i18n/translate';
import { ModalFrame } from './ModalFrame';
import type { DomStackNavigationProp, DomStackOptions, DomStackTypeBag } from './navigators/StackNavigator';
import type { ModalGroupParamList } from './routes';

export type ModalPlacement = 'root' | 'column';
type ModalNavigator = TypedNavigator<DomStackTypeBag<ModalGroupParamList>, undefined>;

interface ModalProps<Name extends keyof ModalGroupParamList> {
  navigation: DomStackNavigationProp<ModalGroupParamList, Name>;
  route: RouteProp<ModalGroupParamList, Name>;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** An agent or bot id as a number; 0 when missing or not a number. */
export function idNumber(value: unknown): number {
  const parsed = typeof value === 'number' ? value : Number(text(value).trim());
  return Number.isFinite(parsed) && text(value).trim() !== '' ? parsed : 0;
}

function DocumentRoute({ navigation, route }: ModalProps<'DocumentScreen'>) {
  const { t } = useI18n();
  const params = route.params ?? {};
  return (
    <ModalFrame title={params.title || t('document_title', 'Document')} onClose={() => navigation.goBack()}>
      <DocumentScreen params={params} />
    </ModalFrame>
  );
}

function SettingsRoute({ navigation, route }: ModalProps<'SettingsScreen'>) {
  const { t } = useI18n();
  const firstPage = route.params?.screen || 'SettingsMain';
  const [header, setHeader] = useState(() => ({
    title: t('settings_title', 'Workspace Settings'),
    canGoBack: firstPage !== 'SettingsMain',
  }));
  const backAction = useRef<(() => void) | undefined>(undefined);
  const onHeaderChange = useCallback((title: string, canGoBack: boolean, onBack?: () => void) => {
    backAction.current = onBack;
    setHeader({ title, canGoBack });
  }, []);
  const back = () => {
    if (backAction.current) backAction.current();
    else navigation.goBack();
  };
  return (
    <ModalFrame
      title={header.title}
      onBack={header.canGoBack ? back : undefined}
      onClose={() => navigation.goBack()}
    >
      <SettingsNavigator initialRouteName={firstPage} onHeaderChange={onHeaderChange} />
    </ModalFrame>
  );
}

function NotificationsRoute({ navigation }: ModalProps<'NotificationsScreen'>) {
  const { t } = useI18n();
  return (
    <ModalFrame title={t('notifications_title', 'Notification Inbox')} onClose={() => navigation.goBack()}>
      <NotificationsScreen />
    </ModalFrame>
  );
}

function ActivityRoute({ navigation }: ModalProps<'ActivityScreen'>) {
  const { t } = useI18n();
  return (
    <ModalFrame title={t('activity_title', 'Activity')} onClose={() => navigation.goBack()}>
      <ActivityScreen />
    </ModalFrame>
  );
}

function SkillConfigRoute({ navigation, route }: ModalProps<'SkillConfigScreen'>) {
  const { t } = useI18n();
  const params = route.params ?? {};
  return (
    <ModalFrame
      title={text(params.skillName) || t('skills_config_title', 'Skill settings')}
      onClose={() => navigation.goBack()}
    >
      <SkillConfigScreen
        botId={idNumber(params.botId)}
        botName={text(params.botName)}
        skillCode={text(params.skillCode)}
        onDone={() => navigation.goBack()}
      />
    </ModalFrame>
  );
}

function AgentKnowledgeRoute({ navigation, route }: ModalProps<'AgentKnowledgeScreen'>) {
  const { t } = useI18n();
  const params = route.params ?? {};
  return (
    <ModalFrame
      title={t('agent_knowledge_title', 'What the agent knows')}
      onClose={() => navigation.goBack()}
    >
      <AgentKnowledgeView botId={idNumber(params.botId)} botName={text(params.botName)} />
    </ModalFrame>
  );
}

function AgentActivityRoute({ navigation, route }: ModalProps<'AgentActivityScreen'>) {
  const { t } = useI18n();
  const params = route.params ?? {};
  return (
    <ModalFrame title={t('agent_activity_title', 'Tool call history')} onClose={() => navigation.goBack()}>
      <AgentActivityScreen botId={idNumber(params.botId)} botName={text(params.botName)} />
    </ModalFrame>
  );
}

function SkillActivityRoute({ navigation, route }: ModalProps<'SkillActivityScreen'>) {
  const { t } = useI18n();
  const params = route.params ?? {};
  return (
    <ModalFrame
      title={text(params.skillName) || t('skills_activity_title', 'Activity')}
      onClose={() => navigation.goBack()}
    >
      <SkillActivityScreen
        skillCode={text(params.skillCode)}
        skillName={text(params.skillName)}
        skillLogo={params.skillLogo}
        skillLogoFit={params.skillLogoFit}
      />
    </ModalFrame>
  );
}

function ProfileRoute({ navigation }: ModalProps<'ProfileScreen'>) {
  const { t } = useI18n();
  return (
    <ModalFrame title={t('profile_title', 'Profile')} onClose={() => navigation.goBack()}>
      <ProfileScreen onOpenSettings={() => navigation.navigate('SettingsScreen')} />
    </ModalFrame>
  );
}

function SkillAppRoute({ navigation, route }: ModalProps<'SkillAppScreen'>) {
  const params = route.params ?? {};
  return (
    <SkillAppScreen
      skillCode={text(params.skillCode)}
      skillName={text(params.skillName)}
      onClose={() => navigation.goBack()}
    />
  );
}

export function modalGroupOptions(placement: ModalPlacement): {
  group: DomStackOptions;
  settings: DomStackOptions;
  skillApp: DomStackOptions;
} {
  return {
    group:
      placement === 'root'
        ? { presentation: 'pageSheet', animation: 'slide_from_bottom' }
        : { presentation: 'card', animation: 'slide_from_right' },
    settings: { presentation: 'pageSheet', animation: 'slide_from_bottom' },
    skillApp:
      placement === 'root'
        ? { presentation: 'fullScreenModal', animation: 'slide_from_right' }
        : { presentation: 'card', animation: 'slide_from_right' },
  };
}

/** The group's screens for a stack whose routes include them. */
export function renderModalGroup(navigator: unknown, placement: ModalPlacement): ReactElement {
  const Stack = navigator as ModalNavigator;
  const options = modalGroupOptions(placement);
  return (
    <Stack.Group key="ModalGroup" screenOptions={options.group}>
      <Stack.Screen name="DocumentScreen" component={DocumentRoute} />
      <Stack.Screen name="SettingsScreen" component={SettingsRoute} options={options.settings} />
      <Stack.Screen name="NotificationsScreen" component={NotificationsRoute} />
      <Stack.Screen name="ActivityScreen" component={ActivityRoute} />
      <Stack.Screen name="SkillConfigScreen" component={SkillConfigRoute} />
      <Stack.Screen name="AgentKnowledgeScreen" component={AgentKnowledgeRoute} />
      <Stack.Screen name="AgentActivityScreen" component={AgentActivityRoute} />
      <Stack.Screen name="SkillActivityScreen" component={SkillActivityRoute} />
      <Stack.Screen name="ProfileScreen" component={ProfileRoute} />
      <Stack.Screen name="SkillAppScreen" component={SkillAppRoute} options={options.skillApp} />
    </Stack.Group>
  );
}
