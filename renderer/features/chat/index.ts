// Read by the first screen (the chat memory): the screens load on first need.
import { registerApprovalDecisionPayload } from '../../core/api/approval';
import { lazyComponent } from '../../core/navigation/lazy';
import { FirstScreenHold } from '../../core/navigation/firstScreen';
import { approvalDecisionPayload } from './approvals/approvals';
import { aheadOfSignedInStart } from './memory';

// Decisions wait for this builder. The root imports this index before it renders, so it is in
// place before any screen can send a decision.
registerApprovalDecisionPayload(approvalDecisionPayload);

export * from './memory';
export { CHAT_COMPOSER_FOCUS_KEY } from './composer/composerFocusKey';
export type { ChatThreadRouteParams } from './screens';
export { firstRunOf, type ThreadTaskSheets, type ThreadTaskSheetsProps } from './thread/taskReferenceSheets';

export const ChatListScreen = lazyComponent('ChatListScreen', () =>
  import('./list/ChatListScreen').then((m) => m.ChatListScreen),
);
export type { ChatListAgent } from './list/chatListAgents';
// A thread on the first screen (the split screen's pane) is part of it until it has drawn.
export const ChatThreadScreen = lazyComponent(
  'ChatThreadScreen',
  () => import('./thread/ChatThreadScreen').then((m) => m.ChatThreadScreen),
  FirstScreenHold,
);
// A signed-in start shows the chat pane's thread on the split screen: its code loads beside the
// session check, so the pane draws it at once rather than after a loading frame.
aheadOfSignedInStart(() => void ChatThreadScreen.preload());
export const RichMessage = lazyComponent('RichMessage', () =>
  import('./messages/RichMessage').then((m) => m.RichMessage),
);
export type { RichMessageProps } from './messages/RichMessage';
export const ApprovalReceiptCard = lazyComponent('ApprovalReceiptCard', () =>
  import('./approvals/ApprovalCards').then((m) => m.ApprovalReceiptCard),
);
export type { ApprovalReceiptCardProps, OpenApproval } from './approvals/ApprovalCards';
export { openApprovalReceipt } from './approvals/openApprovalReceipt';

export {
  APPROVAL_STATES,
  DELIVERY_STATES,
  EXECUTION_STATES,
  approvalDecisionPayload,
  approvalErrorCode,
  approvalErrorKey,
  approvalPresentation,
  findApprovalForReceipt,
  parseApproval,
  parseApprovalDecisionResult,
  parseApprovalReceipt,
  parseApprovalSnapshot,
  sameApproval,
  type ApprovalDecision,
  type ApprovalDecisionPayload,
  type ApprovalDecisionResult,
  type ApprovalOperation,
  type ApprovalPresentation,
  type ApprovalReceipt,
  type ApprovalSnapshot,
  type ApprovalState,
  type DeliveryState,
  type Escalation,
  type ExecutionState,
  type ParsedApproval,
} from './approvals/approvals';
export { openWebAddress } from './messages/links';
export { isTrustedMediaUrl, isWebAddress } from '../../core/config/mediaTrust';
