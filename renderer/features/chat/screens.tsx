// The chat thread's route parameters, as the chat flow and the chat pane hand them over.
import type { ChatTaskContext } from '../../core/navigation/routes';

export interface ChatThreadRouteParams {
  botId?: string;
  botUuid?: string;
  botName?: string;
  avatarLabel?: string;
  avatarUrl?: string;
  avatarVersion?: string;
  taskContext?: ChatTaskContext;
}
