// Stand-ins of the chat screens, replaced when that feature lands.
import { useAgentList } from '../../app/navigation/useAgentList';
import type { Agent } from '../../app/navigation/agents';
import { PlaceholderScreen } from '../placeholder';

/** What a conversation is opened about; the route tree carries it on unread. */
export type ChatTaskContext = Readonly<Record<string, unknown>>;

/** The short reference of an approval, passed on unchanged by the approval mailbox. */
export interface ApprovalReceipt {
  ref: string;
  revision: number | string;
  digest: string;
  summary?: string;
}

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
