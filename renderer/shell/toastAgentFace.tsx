// Toasts about an agent show its face on the primary colour. The faces' area is imported as it is:
// the first screen draws faces itself, so its index rides with the first script anyway.
import { AgentAvatar } from '../features/avatars';
import type { ToastAgentFace } from '../ui/toasts';

export const toastAgentFace: ToastAgentFace = (agent) => (
  <AgentAvatar
    uuid={agent.uuid ?? undefined}
    version={agent.avatarVersion == null ? undefined : String(agent.avatarVersion)}
    name={agent.name ?? ''}
    size={38}
    radius={11}
  />
);
