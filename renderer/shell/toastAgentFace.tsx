// Toasts about an agent show its face on the primary colour. The faces' area comes on the first such
// toast, if the lazily loaded code after the first screen has not brought it already: the root
// mounts the toasts, and nothing else of that area is on the first screen.
import { lazyComponent } from '../core/navigation/lazy';
import type { ToastAgentFace } from '../ui/toasts';

const AgentAvatar = lazyComponent('AgentAvatar', () =>
  import('../features/avatars').then((m) => m.AgentAvatar),
);

export const toastAgentFace: ToastAgentFace = (agent) => (
  <AgentAvatar
    uuid={agent.uuid ?? undefined}
    version={agent.avatarVersion == null ? undefined : String(agent.avatarVersion)}
    name={agent.name ?? ''}
    size={38}
    radius={11}
  />
);
