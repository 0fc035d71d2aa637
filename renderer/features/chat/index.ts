// Read by the first screen (the chat memory): the screens load on first need.
import { lazyComponent } from '../../core/navigation/lazy';
import type { RichMessageProps } from './messages/RichMessage';

export {
  ChatMemoryProvider,
  toLastAgent,
  useChatMemory,
  type ChatMemory,
  type FabLaunchMode,
  type LastAgent,
  type LastAgentInput,
} from './memory';
export type { ChatThreadRouteParams } from './screens';

export const ChatListScreen = lazyComponent('ChatListScreen', () =>
  import('./screens').then((m) => m.ChatListScreen),
);
export const ChatThreadScreen = lazyComponent('ChatThreadScreen', () =>
  import('./screens').then((m) => m.ChatThreadScreen),
);

// Markdown stays out of the first screen: message texts load their renderer on first need.
export const RichMessage = lazyComponent<RichMessageProps>('RichMessage', () =>
  import('./messages/RichMessage').then((m) => m.RichMessage),
);
export type { RichMessageProps };
export { ApprovalReceiptCard, openApprovalReceipt } from './messages/cards/ApprovalCard';
export type { Escalation } from './messages/neighbours';
