// The one line the live status announces: restarting, a stalled restart under the ready banner, a
// ready version or the move question; nothing otherwise.
import type { TranslateFn } from '../../core/errors/userFacingError';
import type { RestartPhase } from './updateState';

export interface StatusTextInput {
  restartPhase: RestartPhase;
  requiredShown: boolean;
  readyBannerShown: boolean;
  moveBannerShown: boolean;
  /** The ready banner carries the stalled-restart note. */
  bannerNoteShown: boolean;
  /** The stalled restart was for the version ready now. */
  stalledForReady: boolean;
  readyLabel: string;
  moveTitle: string;
}

export function updateStatusText(t: TranslateFn, input: StatusTextInput): string {
  const { restartPhase, requiredShown, readyBannerShown, moveBannerShown, bannerNoteShown, stalledForReady } =
    input;
  return restartPhase !== 'idle' && !requiredShown
    ? t('desktop_update_restarting', 'Restarting…')
    : stalledForReady
      ? bannerNoteShown && readyBannerShown
        ? t(
            'desktop_update_restart_failed',
            'Quelmar couldn’t restart right now. The update will be installed when you quit Quelmar.',
          )
        : ''
      : readyBannerShown
        ? input.readyLabel
        : moveBannerShown
          ? input.moveTitle
          : '';
}
