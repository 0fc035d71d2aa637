// The agent settings sheet as the screens that show an agent mount it. Only this handle loads
// with the first screen; the sheet's frame comes after it (or on a `present` made before that,
// which is kept for it), its content on first opening, and the agent given to `present` waits in
// the handle meanwhile.
import { useImperativeHandle, useState } from 'react';
import type { Ref } from 'react';
import { pulseSelection } from '../../ui/icons';
import { laterSheet, useLaterSheetRef } from '../../ui/sheets';

export interface AgentSettingsTarget {
  id: string;
  name: string;
  uuid?: string;
  avatarUrl?: string;
  avatarLabel?: string;
  avatarVersion?: string;
}

export interface AgentSettingsSheetHandle {
  present(agent: AgentSettingsTarget): void;
  dismiss(): void;
}

export interface AgentSettingsContentProps {
  agent: AgentSettingsTarget;
  /** One more on every `present`: a new opening. */
  presentation: number;
  snapTo: (index: number) => void;
  close: () => void;
}

const AgentSettingsFrame = laterSheet(
  'AgentSettingsFrame',
  () => import('./AgentSettingsFrame').then((m) => m.AgentSettingsFrame),
  { sheetRef: (props) => props.sheetRef },
);

export function AgentSettingsSheet({ ref }: { ref?: Ref<AgentSettingsSheetHandle> }) {
  const sheet = useLaterSheetRef();
  const [agent, setAgent] = useState<AgentSettingsTarget | null>(null);
  const [presentation, setPresentation] = useState(0);
  useImperativeHandle(
    ref,
    () => ({
      present: (next) => {
        setAgent(next);
        setPresentation((count) => count + 1);
        sheet.current?.present();
        void pulseSelection();
      },
      dismiss: () => sheet.current?.dismiss(),
    }),
    [sheet],
  );
  return (
    <AgentSettingsFrame
      sheetRef={sheet}
      agent={agent}
      presentation={presentation}
      onDismiss={() => setAgent(null)}
    />
  );
}
