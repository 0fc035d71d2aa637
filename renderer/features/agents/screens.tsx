// Stand-ins of the agent knowledge view and the create-agent wizard, until that feature lands.
import { PlaceholderScreen } from '../../ui/placeholder';

export function AgentKnowledgeView({ botId, botName }: { botId: number; botName: string }) {
  return <PlaceholderScreen name="AgentKnowledgeView" values={{ botId, botName }} />;
}

export function CreateAgentWizardScreen({
  entrySource,
  onFinish,
}: {
  entrySource: 'auth' | 'app';
  onFinish: () => void;
}) {
  return <PlaceholderScreen name="CreateAgentWizardScreen" values={{ entrySource }} actions={{ onFinish }} />;
}
