// Stand-in of the agent settings sheet, until that feature lands.
import { useImperativeHandle, useState } from 'react';
import type { Ref } from 'react';
import { OverlaySheet } from '../../ui/sheets/OverlaySheet';
import { PlaceholderScreen } from '../../ui/placeholder';

export interface AgentSettingsTarget {
  id: string;
  name: string;
  uuid?: string;
  avatarUrl?: string;
  avatarLabel?: string;
}

export interface AgentSettingsSheetHandle {
  present(agent: AgentSettingsTarget): void;
  dismiss(): void;
}

export function AgentSettingsSheet({ ref }: { ref?: Ref<AgentSettingsSheetHandle> }) {
  const [agent, setAgent] = useState<AgentSettingsTarget | null>(null);
  const [open, setOpen] = useState(false);
  useImperativeHandle(
    ref,
    () => ({
      present: (next) => {
        setAgent(next);
        setOpen(true);
      },
      dismiss: () => setOpen(false),
    }),
    [],
  );
  return (
    <OverlaySheet visible={open} onClose={() => setOpen(false)}>
      <PlaceholderScreen name="AgentSettingsSheet" values={{ ...agent }} />
    </OverlaySheet>
  );
}
