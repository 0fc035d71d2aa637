// The agent settings sheet's frame: the side-safe sheet with its backdrop, and the content, which
// loads on first opening. It comes after the first screen, or when a sheet is asked for before that
// (AgentSettingsSheet keeps the opening for it).
import type { RefObject } from 'react';
import { useI18n } from '../../core/i18n/translate';
import { lazyComponent } from '../../core/navigation/lazy';
import { Spinner } from '../../ui/kit/spinner';
import type { BottomSheetBackdropProps, BottomSheetModalMethods } from '../../ui/sheets';
import { SideSafeSheetModal } from '../../ui/sheets/useSheetEscape';
import { useThemeColors } from '../../ui/theme';
import type { AgentSettingsContentProps, AgentSettingsTarget } from './AgentSettingsSheet';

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

export interface AgentSettingsFrameProps {
  sheetRef: RefObject<BottomSheetModalMethods | null>;
  agent: AgentSettingsTarget | null;
  presentation: number;
  onDismiss: () => void;
}

export function AgentSettingsFrame({ sheetRef, agent, presentation, onDismiss }: AgentSettingsFrameProps) {
  const { t } = useI18n();
  const c = useThemeColors();
  return (
    <SideSafeSheetModal
      ref={sheetRef}
      snapPoints={SNAP_POINTS}
      index={0}
      backdropComponent={Backdrop}
      onDismiss={onDismiss}
      accessibilityLabel={agent?.name || t('agent_settings_title', 'Agent settings')}
      style={{ background: c.bgCard, borderTopLeftRadius: 24, borderTopRightRadius: 24 }}
    >
      {agent ? (
        <AgentSettingsContent
          agent={agent}
          presentation={presentation}
          snapTo={(index) => sheetRef.current?.snapToIndex(index)}
          close={() => sheetRef.current?.dismiss()}
        />
      ) : null}
    </SideSafeSheetModal>
  );
}
