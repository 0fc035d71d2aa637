// The agent settings sheet's frame: the side-safe sheet with its backdrop, and the content, which
// loads on first opening. It comes after the first screen, or when a sheet is asked for before that
// (AgentSettingsSheet keeps the opening for it).
import type { RefObject } from 'react';
import { KeptScene } from '../../core/navigation/keptState';
import { useI18n } from '../../core/i18n/translate';
import { lazyComponent } from '../../core/navigation/lazy';
import { Spinner } from '../../ui/kit/spinner';
import type { BottomSheetBackdropProps, BottomSheetModalMethods } from '../../ui/sheets';
import { SideSafeSheetModal } from '../../ui/sheets/useSheetEscape';
import { useThemeColors } from '../../ui/theme';
import type {
  AgentSettingsContentProps,
  AgentSettingsRoute,
  AgentSettingsTarget,
} from './AgentSettingsSheet';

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
  /** Under which key the content's state is kept through a turn of the layout. */
  sceneKey: string;
  agent: AgentSettingsTarget | null;
  presentation: number;
  /** The snap point the sheet opens at. */
  index: number;
  leaveFor: (route: AgentSettingsRoute, from: string) => void;
  returnFocus: string | null;
  onChange: (index: number) => void;
  onDismiss: () => void;
}

export function AgentSettingsFrame({
  sheetRef,
  sceneKey,
  agent,
  presentation,
  index,
  leaveFor,
  returnFocus,
  onChange,
  onDismiss,
}: AgentSettingsFrameProps) {
  const { t } = useI18n();
  const c = useThemeColors();
  return (
    <SideSafeSheetModal
      ref={sheetRef}
      snapPoints={SNAP_POINTS}
      index={index}
      backdropComponent={Backdrop}
      onChange={onChange}
      onDismiss={onDismiss}
      accessibilityLabel={agent?.name || t('agent_settings_title', 'Agent settings')}
      style={{ background: c.bgCard, borderTopLeftRadius: 24, borderTopRightRadius: 24 }}
    >
      {agent ? (
        <KeptScene sceneKey={sceneKey}>
          <div data-scene-key={sceneKey} style={{ height: '100%' }}>
            <AgentSettingsContent
              agent={agent}
              presentation={presentation}
              snapTo={(at) => sheetRef.current?.snapToIndex(at)}
              close={() => sheetRef.current?.dismiss()}
              leaveFor={leaveFor}
              returnFocus={returnFocus}
            />
          </div>
        </KeptScene>
      ) : null}
    </SideSafeSheetModal>
  );
}
