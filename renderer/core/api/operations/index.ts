// The page's wire protocol: one method per service operation, grouped by area, each area in a file
// of its own. Each builds the fields of its call and hands them to `request`; nothing here holds
// state.
import { agentOperations } from './agents';
import { authOperations } from './auth';
import { calendarOperations } from './calendar';
import { conversationOperations } from './conversations';
import { dashboardOperations } from './dashboard';
import { fileOperations } from './files';
import { identityOperations } from './identity';
import { legalOperations } from './legal';
import { notificationOperations } from './notifications';
import { skillOperations } from './skills';
import { subscriptionOperations } from './subscriptions';
import { taskOperations } from './tasks';
import { createWire, type OperationsCore } from './wire';
import { workspaceOperations } from './workspaces';

export { AGENT_LIST_PAGE_SIZE } from './agents';
export {
  APPROVAL_TIMEOUT_MS,
  REALTIME_HANDSHAKE_TIMEOUT_MS,
  REALTIME_TOKEN_TIMEOUT_MS,
} from './conversations';
export type { OperationsCore } from './wire';

export function createOperations(core: OperationsCore) {
  const wire = createWire(core);
  return {
    auth: authOperations(wire),
    workspaces: workspaceOperations(wire),
    // The agents' service groups their settings, figures, skills, tasks and conversations.
    bots: {
      ...agentOperations(wire),
      ...dashboardOperations(wire),
      ...skillOperations(wire),
      ...taskOperations(wire),
      ...conversationOperations(wire),
    },
    legal: legalOperations(wire),
    calendar: calendarOperations(wire),
    identity: identityOperations(wire),
    subscriptions: subscriptionOperations(wire),
    notifications: notificationOperations(wire),
    files: fileOperations(wire),
  };
}
