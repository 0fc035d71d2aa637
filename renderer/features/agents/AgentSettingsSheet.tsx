// The agent settings sheet as the screens that show an agent mount it. Only this frame loads
// with the first screen; its content comes on first opening, and the agent given to `present`
// waits in the frame meanwhile.
import { useImperativeHandle, useRef, useState } from 'react';
import type { Ref } from 'react';
import { useI18n } from '../../core/i18n/translate';
import { lazyComponent } from '../../core/navigation/lazy';
import { pulseSelection } from '../../ui/icons';
import { Spinner } from '../../ui/kit/spinner';
import { type BottomSheetBackdropProps, type BottomSheetModalMethods } from '../../ui/sheets';
import { SideSafeSheetModal } from '../../ui/sheets/useSheetEscape';
import { useThemeColors } from '../../ui/theme';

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

const SNAP_POINTS = ['70%', '90%'];

function ContentLoading() {
  const c = useThemeColors();
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
      <Spinner color={c.primary} />
    </div>
  );
}

const AgentSettingsContent = lazyComponent<AgentSettingsContentProps>(
  'AgentSettingsContent',
  () => import('./settings/AgentSettingsContent').then((m) => m.AgentSettingsContent),
  ContentLoading,
);

function Backdrop({ animatedIndex, style, close }: BottomSheetBackdropProps) {
  return (
    <div
      aria-hidden="true"
      data-testid="agent-settings-backdrop"
      onClick={close}
      style={{ ...style, background: '#000000', opacity: animatedIndex >= 0 ? 0.5 : 0 }}
    />
  );
}

export function AgentSettingsSheet({ ref }: { ref?: Ref<AgentSettingsSheetHandle> }) {
  const { t } = useI18n();
  const c = useThemeColors();
  const sheet = useRef<BottomSheetModalMethods>(null);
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
    [],
  );
  return (
    <SideSafeSheetModal
      ref={sheet}
      snapPoints={SNAP_POINTS}
      index={0}
      backdropComponent={Backdrop}
      onDismiss={() => setAgent(null)}
      accessibilityLabel={agent?.name || t('agent_settings_title', 'Agent settings')}
      style={{ background: c.bgCard, borderTopLeftRadius: 24, borderTopRightRadius: 24 }}
    >
      {agent ? (
        <AgentSettingsContent
          agent={agent}
          presentation={presentation}
          snapTo={(index) => sheet.current?.snapToIndex(index)}
          close={() => sheet.current?.dismiss()}
        />
      ) : null}
    </SideSafeSheetModal>
  );
}
