// The root stack's routes that open over everything in a modal frame: the agent wizard and the
// skill store. They load on first need (see RootNavigator).
import type { RouteProp } from '@react-navigation/core';
import { useI18n } from '../../core/i18n/translate';
import { clearPendingCreateAgentIntent } from '../../core/navigation/createAgentIntent';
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

export function CreateAgentWizardRoute({ navigation, route }: RootProps<'CreateAgentWizard'>) {
  const { t } = useI18n();
  const entry = wizardEntry(route.params);
  const fromSignIn = entry === 'auth';
  const onFinish = () => {
    if (fromSignIn) {
      clearPendingCreateAgentIntent();
      resetRoot([{ name: 'MainShell' }]);
    } else {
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
