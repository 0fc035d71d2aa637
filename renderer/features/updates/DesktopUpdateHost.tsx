// The page's one presenter of self-update: the ready and move banners in the best slot (or
// floating under the header), the update-required screen, the answers to checks the person asked
// for, the whole restart flow and a live status for assistive technology.
import { useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { subscribeUpdateBusy, updateBusyReasons, type UpdateBusyReason } from '../../core/busy';
import { useI18n } from '../../core/i18n/translate';
import { useDelayedText } from './liveText';
import { requestMove } from './moveRequest';
import { PlacedUpdateBanner } from './PlacedUpdateBanner';
import { useUpdateSlotWinner } from './slots';
import { moveSnoozedAtMount, storeMoveSnoozed } from './updateMemory';
import { useUpdateLayers } from './updateLayers';
import { UpdateRequiredScreen } from './UpdateRequiredScreen';
import { useDesktopUpdateState, useRestartPhase } from './updateState';
import { updateStatusText } from './updateStatusText';
import { useRequiredShown } from './useRequiredShown';
import { useRestartFlow } from './useRestartFlow';
import { useUpdateAnswers } from './useUpdateAnswers';

export {
  ANSWERED_SEQ_KEY,
  INSTALLED_REPORTED_KEY,
  MOVE_DISMISSED_KEY,
  MOVE_SNOOZE_MS,
  resetUpdateHostForTests,
} from './updateMemory';
export { FLOATING_BANNER_TOP } from './updateLayers';
export { BACKGROUND_FAILURE_DELAY_MS } from './useUpdateAnswers';

function useBusyReasons(): readonly UpdateBusyReason[] {
  return useSyncExternalStore(subscribeUpdateBusy, updateBusyReasons, updateBusyReasons);
}

export function DesktopUpdateHost() {
  const { t } = useI18n();
  const state = useDesktopUpdateState();
  const restartPhase = useRestartPhase();
  const busyReasons = useBusyReasons();
  const winner = useUpdateSlotWinner();

  const [laterVersion, setLaterVersion] = useState<string | null>(null);
  const [moveSnoozed, setMoveSnoozed] = useState(() => moveSnoozedAtMount());

  const requiredShown = Boolean(state?.required) && !busyReasons.includes('recording');
  const readyBannerShown = Boolean(
    state && !state.required && state.readyVersion && state.readyVersion !== laterVersion,
  );
  const moveBannerShown = Boolean(
    state && !state.required && !state.readyVersion && state.phase === 'needs-move' && !moveSnoozed,
  );

  const restart = useRestartFlow({ state, requiredShown, readyBannerShown }, t, setLaterVersion);
  useUpdateAnswers(state, t, { setLaterVersion, setMoveSnoozed });
  useRequiredShown(requiredShown, state, restart.clearRequiredNotes);

  const readyVersion = state?.readyVersion ?? null;
  const readyLabel = t('desktop_update_ready_a11y', 'Quelmar {version} is ready to install', {
    version: readyVersion ?? '',
  });
  const stalledForReady = restart.stalledVersion !== null && restart.stalledVersion === readyVersion;
  const bannerNoteShown = restart.bannerStalled && stalledForReady && restartPhase === 'idle';
  const statusText = updateStatusText(t, {
    restartPhase,
    requiredShown,
    readyBannerShown,
    moveBannerShown,
    bannerNoteShown,
    stalledForReady,
    readyLabel,
    moveTitle: t('desktop_update_move_title', 'Move Quelmar to Applications'),
  });
  const announced = useDelayedText(state ? statusText : '');

  const bannerShown = readyBannerShown || moveBannerShown;
  const { statusLayer, floatingLayer, requiredLayer } = useUpdateLayers(
    bannerShown && !winner,
    requiredShown,
    t('desktop_update_banner_region', 'App update'),
  );

  return (
    <>
      {statusLayer ? createPortal(announced, statusLayer) : null}
      {state && bannerShown ? (
        <PlacedUpdateBanner
          winner={winner}
          floatingLayer={floatingLayer}
          readyBannerShown={readyBannerShown}
          moveBannerShown={moveBannerShown}
          readyLabel={readyLabel}
          restartPhase={restartPhase}
          stalled={bannerNoteShown}
          onRestart={() => restart.flow.current.request('banner')}
          onLater={() => setLaterVersion(readyVersion)}
          onMove={requestMove}
          onMoveLater={() => {
            storeMoveSnoozed();
            setMoveSnoozed(true);
          }}
        />
      ) : null}
      {state && requiredLayer
        ? createPortal(
            <UpdateRequiredScreen
              host={requiredLayer}
              state={state}
              busyReasons={busyReasons}
              confirmingSource={restart.confirmingSource}
              savingNote={restart.savingNote}
              stalledNote={restart.stalledNote}
              restartPhase={restartPhase}
              onRestart={() => restart.flow.current.request('required')}
              onConfirm={restart.confirm}
              onMove={requestMove}
            />,
            requiredLayer,
          )
        : null}
    </>
  );
}
