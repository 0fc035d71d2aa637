// The route screens of the modal group: each sits in a modal frame (but the skill app, which
// draws its own), and each feature's screens load when one of its routes first opens.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { RouteProp } from '@react-navigation/core';
import { useI18n } from '../../core/i18n/translate';
import { AgentKnowledgeView } from '../../features/agents';
import { NotificationsScreen } from '../../features/notifications';
import { DocumentScreen, ProfileScreen, SettingsNavigator } from '../../features/settings';
import {
  AgentActivityScreen,
  SkillActivityScreen,
  SkillAppScreen,
  SkillConfigScreen,
} from '../../features/skills';
import { ActivityScreen } from '../../features/tasks';
import { MainShellHeader } from '../../shell/MainShellHeader';
import { ModalFrame } from './ModalFrame';
import { idNumber } from './ModalGroup';
import type { DomStackNavigationProp } from '../../ui/navigators/StackNavigator';
import type { ModalGroupParamList } from '../../core/navigation/routes';

/**
 * Ties `navigation` and `route` to the same route name, so a screen's params are typed by its own
 * entry in the param list.
 */
interface ModalProps<Name extends keyof ModalGroupParamList> {
  navigation: DomStackNavigationProp<ModalGroupParamList, Name>;
  route: RouteProp<ModalGroupParamList, Name>;
}

/**
 * Turns a route param into text whatever arrives at run time: 'orders' stays as it is, 42 becomes
 * '42', and undefined, null or an object becomes ''. The empty result is falsy, so a caller can
 * add a fallback title with `||`.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export function DocumentRoute({ navigation, route }: ModalProps<'DocumentScreen'>) {
  const { t } = useI18n();
  // A route opened without params has none at all; the empty object makes every read below
  // undefined instead of throwing.
  const params = route.params ?? {};
  return (
    <ModalFrame title={params.title || t('document_title', 'Document')} onClose={() => navigation.goBack()}>
      <DocumentScreen params={params} />
    </ModalFrame>
  );
}

export function SettingsRoute({ navigation, route }: ModalProps<'SettingsScreen'>) {
  const { t } = useI18n();
  // Opened with { screen: 'BetaAccess' }, the settings start on that page and the header offers a
  // way back at once; without a screen they start on 'SettingsMain' with none.
  const firstPage = route.params?.screen || 'SettingsMain';
  // Only the header of the first drawing comes from here. After that the title and the back arrow
  // follow what the settings pages report through `onHeaderChange`.
  const [header, setHeader] = useState(() => ({
    title: t('settings_title', 'Workspace Settings'),
    canGoBack: firstPage !== 'SettingsMain',
  }));
  // Kept in a ref because it is read only when back is pressed: the drawing doesn't depend on it,
  // and `back` finds the latest handler.
  const backAction = useRef<(() => void) | undefined>(undefined);
  // Keeps one identity across drawings, so an effect in the navigator that depends on it isn't run
  // again by the header update it caused. The empty list is enough because only the ref and the
  // state setter are used.
  const onHeaderChange = useCallback((title: string, canGoBack: boolean, onBack?: () => void) => {
    // Stored even when undefined: a page that reports no handler clears the previous page's, which
    // would otherwise still run on the next press.
    backAction.current = onBack;
    setHeader({ title, canGoBack });
  }, []);
  // The page's own handler goes first. Without one, for example before any page has reported, back
  // leaves the settings as a whole, just as closing does.
  const back = () => {
    if (backAction.current) backAction.current();
    else navigation.goBack();
  };
  // Back and close differ: back may step between settings pages and is offered only while
  // `canGoBack` holds, while close leaves the modal route from any depth.
  return (
    <ModalFrame
      title={header.title}
      onBack={header.canGoBack ? back : undefined}
      onClose={() => navigation.goBack()}
    >
      <SettingsNavigator
        initialRouteName={firstPage}
        openRequest={route.params ?? undefined}
        onHeaderChange={onHeaderChange}
      />
    </ModalFrame>
  );
}

export function NotificationsRoute({ navigation }: ModalProps<'NotificationsScreen'>) {
  const { t } = useI18n();
  return (
    <ModalFrame title={t('notifications_title', 'Notification Inbox')} onClose={() => navigation.goBack()}>
      <NotificationsScreen />
    </ModalFrame>
  );
}

export function ActivityRoute({ navigation }: ModalProps<'ActivityScreen'>) {
  const { t } = useI18n();
  return (
    <ModalFrame title={t('activity_title', 'Activity')} onClose={() => navigation.goBack()}>
      {/* Mounted without properties: the header's photo opens nothing here. */}
      <ActivityScreen header={<MainShellHeader onOpenDrawer={() => undefined} />} />
    </ModalFrame>
  );
}

export function SkillConfigRoute({ navigation, route }: ModalProps<'SkillConfigScreen'>) {
  const { t } = useI18n();
  const params = route.params ?? {};
  // A plain string, so the effect below runs again only when the wording changes, not on each
  // drawing. A missing or empty skill name takes the translated fallback.
  const title = text(params.skillName) || t('skills_config_title', 'Skill settings');
  // Names the sheet's dialog after the skill.
  useEffect(() => navigation.setOptions({ title }), [navigation, title]);
  return (
    <ModalFrame title={title} onClose={() => navigation.goBack()}>
      <SkillConfigScreen
        botId={idNumber(params.botId)}
        botName={text(params.botName)}
        skillCode={text(params.skillCode)}
        onDone={() => navigation.goBack()}
      />
    </ModalFrame>
  );
}

/**
 * The params pass through `idNumber` and `text` before the view gets them, so a missing agent name
 * reaches it as '' and not as undefined.
 */
export function AgentKnowledgeRoute({ navigation, route }: ModalProps<'AgentKnowledgeScreen'>) {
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

export function AgentActivityRoute({ navigation, route }: ModalProps<'AgentActivityScreen'>) {
  const { t } = useI18n();
  const params = route.params ?? {};
  return (
    <ModalFrame title={t('agent_activity_title', 'Tool call history')} onClose={() => navigation.goBack()}>
      <AgentActivityScreen botId={idNumber(params.botId)} botName={text(params.botName)} />
    </ModalFrame>
  );
}

export function SkillActivityRoute({ navigation, route }: ModalProps<'SkillActivityScreen'>) {
  const { t } = useI18n();
  const params = route.params ?? {};
  // The name is used twice: the frame's title falls back to a general word when it is empty, while
  // the screen gets the bare text, possibly ''. The logo and its fit are handed on unconverted.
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

export function ProfileRoute({ navigation }: ModalProps<'ProfileScreen'>) {
  const { t } = useI18n();
  // Settings are asked for without params, so a newly opened settings screen starts on
  // 'SettingsMain'.
  return (
    <ModalFrame title={t('profile_title', 'Profile')} onClose={() => navigation.goBack()}>
      <ProfileScreen onOpenSettings={() => navigation.navigate('SettingsScreen')} />
    </ModalFrame>
  );
}

/**
 * With no frame around it, the screen gets the close action itself. An absent skill name arrives
 * as '', with no fallback title put in here.
 */
export function SkillAppRoute({ navigation, route }: ModalProps<'SkillAppScreen'>) {
  const params = route.params ?? {};
  return (
    <SkillAppScreen
      skillCode={text(params.skillCode)}
      skillName={text(params.skillName)}
      onClose={() => navigation.goBack()}
    />
  );
}
