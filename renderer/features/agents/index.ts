// Read by the first screen: what it draws is exported as is, the screens load on first need.
import { createElement } from 'react';
import { lazyComponent } from '../../core/navigation/lazy';
import { loadAvatarEditing } from '../avatars';
import type { CreateAgentWizardScreenProps } from './wizard/CreateAgentWizardScreen';

export {
  type Agent,
  AGENT_LIST_REFETCH_MS,
  AGENT_ID_MAX,
  AGENT_NAME_MAX,
  agentAvatarUrl,
  AGENT_LIST_KEY_ROOT,
  agentListQueryKey,
  normalizeAgents,
} from './agents';
export {
  AGENT_LIST_FRESH_MS,
  fetchAgentList,
  useAgentList,
  prefetchAgentList,
  useAgentListQuery,
} from './agentListQuery';
export { SkillIcon, type SkillIconProps } from './SkillIcon';
export { invalidateHealth } from './health';
export {
  AgentSettingsSheet,
  agentSettingsInTurn,
  type AgentSettingsPlace,
  type AgentSettingsSheetHandle,
  type AgentSettingsTarget,
} from './AgentSettingsSheet';

// The wizard comes with the avatar editors' side, which its face step draws.
export const CreateAgentWizardScreen = lazyComponent<Omit<CreateAgentWizardScreenProps, 'editing'>>(
  'CreateAgentWizardScreen',
  () =>
    Promise.all([import('./wizard/CreateAgentWizardScreen'), loadAvatarEditing()]).then(
      ([m, editing]) =>
        function WizardWithEditors(props) {
          return createElement(m.CreateAgentWizardScreen, { ...props, editing });
        },
    ),
);
export const AgentKnowledgeView = lazyComponent('AgentKnowledgeView', () =>
  import('./screens').then((m) => m.AgentKnowledgeView),
);
