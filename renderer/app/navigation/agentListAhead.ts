// The agent list of a signed-in start, asked in the render in which the session turns signed in,
// and the split screen's pane agent taken from its answer. Their code stays out of the root's
// first script: a start with a stored session loads it beside the session check, and a render
// before it has arrived asks once it has.
import { useEffect } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { useAuth } from '../../core/session';
import { aheadOfSignedInStart } from '../../features/chat';
import { lazyComponent } from '../../core/navigation/lazy';

type AgentsArea = typeof import('../../features/agents');

let agents: AgentsArea | null = null;
let loading: Promise<AgentsArea> | null = null;

function loadAgents(): Promise<AgentsArea> {
  loading ??= import('../../features/agents').then((area) => (agents = area));
  return loading;
}

/** Rendered by the signed-in main shell; draws nothing. */
export const PaneAgentAhead = lazyComponent('PaneAgentAhead', () =>
  import('./paneAgentAhead').then((m) => m.PaneAgentAhead),
);

// First of the start's code loads: the list's request waits for this code, and the pane's
// conversation for the list's answer.
aheadOfSignedInStart(() => {
  void loadAgents().catch(() => undefined);
  void PaneAgentAhead.preload();
}, true);

export function useAgentListAhead(): void {
  const { status, activeWorkspaceId } = useAuth();
  const client = useQueryClient();
  // In the render itself when the code is there: the effect below would come a whole drawing later.
  agents?.prefetchAgentList(client, status, activeWorkspaceId);
  useEffect(() => {
    if (status !== 'signed_in' || agents) return;
    let live = true;
    loadAgents().then(
      (area) => {
        if (live) area.prefetchAgentList(client, status, activeWorkspaceId);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [client, status, activeWorkspaceId]);
}
