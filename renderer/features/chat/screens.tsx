// Stand-ins of the chat screens, replaced when that feature lands.
import { useAgentList, type Agent } from '../agents';
import type { ChatTaskContext } from '../../core/navigation/routes';
import { PlaceholderScreen } from '../../ui/placeholder';

export function ChatListScreen({ onOpenThread }: { onOpenThread: (agent: Agent) => void }) {
  const agents = useAgentList();
  return (
    <PlaceholderScreen name="ChatListScreen" values={{ agents: agents.length }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        {agents.map((agent) => (
          <button key={agent.id} type="button" data-agent={agent.id} onClick={() => onOpenThread(agent)}>
            {agent.name}
          </button>
        ))}
      </div>
    </PlaceholderScreen>
  );
}

export interface ChatThreadRouteParams {
  botId?: string;
  botUuid?: string;
  botName?: string;
  avatarLabel?: string;
  avatarUrl?: string;
  avatarVersion?: string;
  taskContext?: ChatTaskContext;
}

export function ChatThreadScreen({
  route,
  headerOffset = 0,
}: {
  route: { params?: ChatThreadRouteParams };
  headerOffset?: number;
}) {
  const params = route.params ?? {};
  return (
    <PlaceholderScreen
      name="ChatThreadScreen"
      values={{ botId: params.botId, botName: params.botName, taskContext: params.taskContext, headerOffset }}
    />
  );
}
