// The root stack's routes that open over everything in a modal frame: the agent wizard and the
// skill store. They load on first need (see RootNavigator).
import type { RouteProp } from '@react-navigation/core';
import { DrawerActions } from '@react-navigation/routers';
import { useI18n } from '../../core/i18n/translate';
import { clearPendingCreateAgentIntent } from '../../core/navigation/createAgentIntent';
import { navigationRef } from '../../core/navigation/navigationRef';
import type { RootStackParamList } from '../../core/navigation/routes';
import type { DomStackNavigationProp } from '../../ui/navigators/StackNavigator';
import { CreateAgentWizardScreen } from '../../features/agents';
import { SkillStoreScreen } from '../../features/skills';
import { ModalFrame } from './ModalFrame';
import { wizardEntry } from './RootNavigator';
import { resetRoot } from './sessionRouting';

type RootProps<Name extends keyof RootStackParamList> = {
  navigation: DomStackNavigationProp<RootStackParamList, Name>;
  route: RouteProp<RootStackParamList, Name>;
};

type NestedState = { key?: string; type?: string; routes?: ReadonlyArray<{ state?: NestedState }> };

/** Closes every drawer the route tree holds: an action reaches a nested navigator only by its key. */
function closeDrawers(): void {
  if (!navigationRef.isReady()) return;
  const keys: string[] = [];
  const visit = (state: NestedState | undefined) => {
    if (!state) return;
    if (state.type === 'drawer' && state.key) keys.push(state.key);
    for (const route of state.routes ?? []) visit(route.state);
  };
  visit(navigationRef.getRootState() as NestedState);
  for (const key of keys) navigationRef.dispatch({ ...DrawerActions.closeDrawer(), target: key });
}

export function CreateAgentWizardRoute({ navigation, route }: RootProps<'CreateAgentWizard'>) {
  const { t } = useI18n();
  const entry = wizardEntry(route.params);
  const fromSignIn = entry === 'auth';
  const onFinish = () => {
    if (fromSignIn) {
      clearPendingCreateAgentIntent();
      resetRoot([{ name: 'MainShell' }]);
    } else {
      // A hire from the drawer lands on the screen behind it, where the new agent now is, not
      // back in the drawer it was started from.
      closeDrawers();
      navigation.goBack();
    }
  };
  return (
    <ModalFrame
      title={t('hire_agent_title', 'Hire agent')}
      onClose={fromSignIn ? undefined : () => navigation.goBack()}
    >
      <CreateAgentWizardScreen entrySource={entry === 'auth' ? 'auth' : 'app'} onFinish={onFinish} />
    </ModalFrame>
  );
}

export function SkillStoreRoute({ navigation }: RootProps<'SkillStoreScreen'>) {
  const { t } = useI18n();
  return (
    <ModalFrame title={t('skills_store_title', 'Skill Store')} onClose={() => navigation.goBack()}>
      <SkillStoreScreen navigation={navigation} />
    </ModalFrame>
  );
}
