// The chat pane's agent belongs to the session it was chosen in: once that session ends, the next
// account to sign in starts from its own default instead of the agent of the one who left.
import { useEffect } from 'react';
import { useAuth } from '../../core/session';
import { useLayoutMode } from '../../ui/layout';

export function PaneAgentOfSession(): null {
  const { status } = useAuth();
  const { paneAgent, setPaneAgent } = useLayoutMode();
  useEffect(() => {
    if (status === 'signed_out' && paneAgent) setPaneAgent(null);
  }, [status, paneAgent, setPaneAgent]);
  return null;
}
