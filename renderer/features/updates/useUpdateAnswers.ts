// Following the pushed update states: the analytics of each step (available, downloaded, failed in
// the background, installed) and the answer to each check the person asked for, given once even
// across reloads.
import { useEffect, useRef } from 'react';
import type { DesktopUpdateState } from '../../../shared/ipc';
import { captureEvent } from '../../core/analytics';
import type { TranslateFn } from '../../core/errors/userFacingError';
import { appAlert } from '../../ui/alerts';
import { requestMove } from './moveRequest';
import { reportInstalledOnce, storeAnsweredSeq, storedAnsweredSeq, storeMoveSnoozed } from './updateMemory';
import { onDesktopUpdateState, takeEarlyUpdateStates } from './updateState';

export const BACKGROUND_FAILURE_DELAY_MS = 1000;

export interface UpdateAnswerActions {
  /** A ready version takes back an earlier "Later". */
  setLaterVersion: (version: string | null) => void;
  /** The move question was asked: the banner need not ask again. */
  setMoveSnoozed: (snoozed: boolean) => void;
}

function answerCheck(next: DesktopUpdateState, tr: TranslateFn, actions: UpdateAnswerActions): void {
  if (next.required) return;
  if (next.readyVersion) {
    actions.setLaterVersion(null);
    return;
  }
  switch (next.phase) {
    case 'up-to-date':
      appAlert(
        tr('desktop_update_up_to_date_title', 'You’re up to date'),
        tr('desktop_update_up_to_date_body', 'Quelmar {version} is the latest version.', {
          version: next.currentVersion,
        }),
      );
      return;
    case 'available':
    case 'downloading':
      appAlert(
        tr('desktop_update_downloading_title', 'Downloading the new version'),
        tr(
          'desktop_update_downloading_body',
          'Quelmar {version} is downloading in the background. We’ll let you know when it’s ready.',
          { version: next.version ?? '' },
        ),
      );
      return;
    case 'error':
      appAlert(
        tr('desktop_update_error_title', 'Couldn’t check for updates'),
        next.error === 'network'
          ? tr('desktop_update_error_body', 'Check your internet connection and try again.')
          : tr('desktop_update_error_body_other', 'Something went wrong. Try again later.'),
      );
      return;
    case 'needs-move':
      actions.setMoveSnoozed(true);
      appAlert(
        tr('desktop_update_move_title', 'Move Quelmar to Applications'),
        tr(
          'desktop_update_move_body',
          'Quelmar can’t update itself from here. Move it to the Applications folder first.',
        ),
        [
          {
            text: tr('desktop_update_later', 'Later'),
            style: 'cancel',
            onPress: storeMoveSnoozed,
          },
          { text: tr('desktop_update_move_action', 'Move to Applications'), onPress: requestMove },
        ],
      );
      return;
    default:
  }
}

export function useUpdateAnswers(
  state: DesktopUpdateState | null,
  t: TranslateFn,
  actions: UpdateAnswerActions,
): void {
  const tRef = useRef(t);
  tRef.current = t;
  const act = useRef(actions);
  act.current = actions;
  const initial = useRef(state);

  useEffect(() => {
    let previous: DesktopUpdateState | null = null;
    let lastAnswered = -1;
    let lastReportedVersion: string | null = null;
    let failureTimer: ReturnType<typeof setTimeout> | null = null;
    const cancelFailure = () => {
      if (failureTimer !== null) clearTimeout(failureTimer);
      failureTimer = null;
    };

    const follow = (next: DesktopUpdateState) => {
      const first = previous === null;
      if (first) {
        lastAnswered = next.interactive ? storedAnsweredSeq() : next.seq;
        lastReportedVersion = next.version;
      }
      reportInstalledOnce(next);
      if (previous) {
        if (
          (next.phase === 'available' || next.phase === 'downloading') &&
          next.version &&
          next.version !== lastReportedVersion
        ) {
          lastReportedVersion = next.version;
          captureEvent('desktop_update_available', { version_to: next.version });
        }
        if (next.readyVersion && next.readyVersion !== previous.readyVersion) {
          captureEvent('desktop_update_downloaded', { version_to: next.readyVersion });
        }
        if (next.phase === 'error' && previous.phase !== 'error' && !next.interactive) {
          cancelFailure();
          const code = next.error;
          failureTimer = setTimeout(() => {
            failureTimer = null;
            captureEvent('desktop_update_failed', { code, interactive: false });
          }, BACKGROUND_FAILURE_DELAY_MS);
        }
      }
      previous = next;
      if (next.interactive && next.seq !== lastAnswered) {
        lastAnswered = next.seq;
        storeAnsweredSeq(next.seq);
        if (next.phase === 'error' && !next.required && !next.readyVersion) {
          // The answer of the same check wins over its background report.
          cancelFailure();
          captureEvent('desktop_update_failed', { code: next.error, interactive: true });
        }
        answerCheck(next, tRef.current, act.current);
      }
    };

    // Mounted after the first screen: the states that came before are followed first, in order.
    const missed = takeEarlyUpdateStates();
    if (missed.length > 0) missed.forEach(follow);
    else if (initial.current) follow(initial.current);
    const unsubscribe = onDesktopUpdateState(follow);
    return () => {
      unsubscribe();
      cancelFailure();
    };
  }, []);
}
