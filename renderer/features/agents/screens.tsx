// Stand-ins of the agent screens, replaced when that feature lands.
import { useImperativeHandle, useState } from 'react';
import type { Ref } from 'react';
import { OverlaySheet } from '../../ui/sheets/OverlaySheet';
import { PlaceholderScreen } from '../placeholder';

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

export function AgentKnowledgeView({ botId, botName }: { botId: number; botName: string }) {
  return <PlaceholderScreen name="AgentKnowledgeView" values={{ botId, botName }} />;
}

export function CreateAgentWizardScreen({
  entrySource,
  onFinish,
}: {
  entrySource: 'auth' | 'app';
  onFinish: () => void;
}) {
  return <PlaceholderScreen name="CreateAgentWizardScreen" values={{ entrySource }} actions={{ onFinish }} />;
}
