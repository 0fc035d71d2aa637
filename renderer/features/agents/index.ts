// Read by the first screen: what it draws is exported as is, the screens load on first need.
import { lazyComponent } from '../../core/navigation/lazy';

export {
  type Agent,
  AGENT_LIST_PAGE_SIZE,
  AGENT_LIST_REFETCH_MS,
  agentAvatarUrl,
  AGENT_LIST_KEY_ROOT,
  agentListQueryKey,
  normalizeAgents,
} from './agents';
export { fetchAgentList, useAgentList, useAgentListQuery } from './agentListQuery';
export { SkillIcon, type SkillIconProps } from './SkillIcon';
export { FloatingHint } from './FloatingHint';
export { invalidateHealth } from './health';
export {
  AgentSettingsSheet,
  type AgentSettingsSheetHandle,
  type AgentSettingsTarget,
} from './AgentSettingsSheet';

export const CreateAgentWizardScreen = lazyComponent('CreateAgentWizardScreen', () =>
  import('./wizard/CreateAgentWizardScreen').then((m) => m.CreateAgentWizardScreen),
);
export const AgentKnowledgeView = lazyComponent('AgentKnowledgeView', () =>
  import('./screens').then((m) => m.AgentKnowledgeView),
);
