// What the update-required screen asks of the person, from the update state: its first button
// (confirm a busy restart, open the store, move, restart, watch the download or try again), which
// notes show and the line its live status announces.
import type { DesktopUpdateState } from '../../../shared/ipc';
import type { TranslateFn } from '../../core/errors/userFacingError';
import type { RestartPhase, RestartSource } from './updateState';

export type FirstButton = 'confirm' | 'store' | 'move' | 'restart' | 'retry' | 'progress' | 'none';

/** The busy text of a restart confirmation: the hand-off alone has its own. */
export function busyText(t: (key: string, text: string) => string, reasons: readonly string[]): string {
  return reasons.length > 0 && reasons.every((reason) => reason === 'handoff')
    ? t(
        'desktop_update_busy_body_handoff',
        'A sign-in is still open in your browser. Restarting now will cancel it.',
      )
    : t(
        'desktop_update_busy_body',
        'A recording, upload or reply is still in progress. Restarting now will stop it.',
      );
}

export interface RequiredScreenInput {
  state: DesktopUpdateState;
  confirmingSource: RestartSource | null;
  savingNote: boolean;
  stalledNote: boolean;
  restartPhase: RestartPhase;
  domain: string;
}

export function requiredScreenModel(t: TranslateFn, input: RequiredScreenInput) {
  const { state, confirmingSource, savingNote, stalledNote, restartPhase, domain } = input;
  const confirming = confirmingSource !== null;
  const ready = state.readyVersion !== null;
  const downloading = state.phase === 'available' || state.phase === 'downloading';

  const first: FirstButton = confirming
    ? 'confirm'
    : state.distribution === 'msstore'
      ? 'store'
      : state.distribution === 'mas'
        ? 'none'
        : state.phase === 'needs-move'
          ? 'move'
          : ready
            ? 'restart'
            : downloading
              ? 'progress'
              : 'retry';

  const restartBusy = first === 'restart' && restartPhase !== 'idle';
  const checking = first === 'retry' && state.phase === 'checking';
  const savingShown = savingNote && !confirming;
  const stalledShown = stalledNote && !savingShown && first === 'restart' && restartPhase === 'idle';
  const errorShown = !confirming && first === 'retry' && state.phase === 'error';
  const errorText =
    state.error === 'network'
      ? t(
          'desktop_update_required_failed_network',
          'Couldn’t get the update. Check your internet connection and try again.',
        )
      : t(
          'desktop_update_required_failed_other',
          'Couldn’t get the update. Try again, or download it from {domain}.',
          {
            domain,
          },
        );
  const savingText = t(
    'desktop_update_busy_saving',
    'A file is still being saved. Try again when it’s done.',
  );
  const stalledText = t(
    'desktop_update_restart_failed',
    'Quelmar couldn’t restart right now. The update will be installed when you quit Quelmar.',
  );
  const restartingText = t('desktop_update_restarting', 'Restarting…');
  const checkingText = t('desktop_update_checking', 'Checking for updates…');

  const statusText = savingShown
    ? savingText
    : stalledShown
      ? stalledText
      : restartBusy
        ? restartingText
        : checking
          ? checkingText
          : errorShown
            ? errorText
            : '';

  const describedBy = [
    'quelmar-update-required-body',
    errorShown ? 'quelmar-update-required-error' : null,
    savingShown ? 'quelmar-update-required-note' : null,
    stalledShown ? 'quelmar-update-required-stalled' : null,
  ]
    .filter(Boolean)
    .join(' ');

  return {
    confirming,
    first,
    restartBusy,
    checking,
    savingShown,
    stalledShown,
    errorShown,
    errorText,
    savingText,
    stalledText,
    restartingText,
    checkingText,
    statusText,
    describedBy,
  };
}
