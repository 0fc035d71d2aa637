// Stand-in of the agent knowledge view, until that feature lands.
import { PlaceholderScreen } from '../../ui/placeholder';

export function AgentKnowledgeView({ botId, botName }: { botId: number; botName: string }) {
  return <PlaceholderScreen name="AgentKnowledgeView" values={{ botId, botName }} />;
}
