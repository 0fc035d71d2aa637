// The chat screens; the list is still a stand-in.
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
