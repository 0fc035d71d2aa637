// The page's one presenter of self-update: the ready and move banners in the best slot (or
// floating under the header), the update-required screen, the answers to checks the person asked
// for, the whole restart flow and a live status for assistive technology.
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import type { DesktopUpdateState } from '../../../shared/ipc';
import { captureEvent } from '../../core/analytics';
import { subscribeUpdateBusy, updateBusyReasons, type UpdateBusyReason } from '../../core/busy';
import { useI18n } from '../../core/i18n/translate';
import { alert } from '../../ui/alerts';
import { noDragProps } from '../../ui/frame';
import { emitAppToast } from '../../ui/toasts';
import { MoveToApplicationsBanner, UpdateReadyBanner } from './banners';
import { useDelayedText, visuallyHidden } from './liveText';
import { useBodyLayer, useUpdateSlotWinner, type UpdateSlotPlacement } from './slots';
import { busyText, UpdateRequiredScreen } from './UpdateRequiredScreen';
import {
  currentRestartPhase,
  onDesktopUpdateState,
  takeEarlyUpdateStates,
  onRestartStalled,
  registerRestartHandler,
  restartAnswered,
  restartRequested,
  updatesBridge,
  useDesktopUpdateState,
  useRestartPhase,
  type RestartSource,
} from './updateState';

export const INSTALLED_REPORTED_KEY = 'quelmar.desktop.update_installed_reported';
export const ANSWERED_SEQ_KEY = 'quelmar.desktop.update_answered_seq';
export const MOVE_DISMISSED_KEY = 'quelmar.desktop.move_banner_dismissed_at';
export const MOVE_SNOOZE_MS = 604_800_000;
export const BACKGROUND_FAILURE_DELAY_MS = 1000;
/** 10 px above the header, the header's 52 px and 8 px below it. */
export const FLOATING_BANNER_TOP = 70;
const BANNER_WIDTH = 480;

function read(storage: () => Storage, key: string): string | null {
  try {
    return storage().getItem(key);
  } catch {
    return null;
  }
}

function write(storage: () => Storage, key: string, value: string): void {
  try {
    storage().setItem(key, value);
  } catch {
    // a full or missing storage only costs the memory across reloads
  }
}

const session = () => window.sessionStorage;
const local = () => window.localStorage;

function storedAnsweredSeq(): number {
  const value = read(session, ANSWERED_SEQ_KEY);
  const seq = value === null ? NaN : Number(value);
  return Number.isFinite(seq) ? seq : -1;
}

function moveSnoozedAtMount(now = Date.now()): boolean {
  const at = Number(read(local, MOVE_DISMISSED_KEY));
  return Number.isFinite(at) && at > 0 && now - at < MOVE_SNOOZE_MS;
}

// Once per page load, whichever host instance sees it first.
let installedSeenThisLoad = false;

function requestMove(): void {
  captureEvent('desktop_update_move_clicked');
  try {
    void Promise.resolve(updatesBridge()?.moveToApplications?.()).catch(() => undefined);
  } catch {
    // the next pushed state tells where the application is
  }
}

const floatingLayerStyle: CSSProperties = {
  position: 'fixed',
  top: FLOATING_BANNER_TOP,
  // 160 px from each edge while the column fits; a narrow window keeps the column usable.
  left: `max(12px, min(160px, calc((100% - ${BANNER_WIDTH}px) / 2)))`,
  right: `max(12px, min(160px, calc((100% - ${BANNER_WIDTH}px) / 2)))`,
  display: 'flex',
  justifyContent: 'center',
  zIndex: 9990,
  pointerEvents: 'none',
};

const requiredLayerStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  zIndex: 2147483100,
};

const statusLayerAttributes = { role: 'status', 'aria-live': 'polite', 'aria-atomic': 'true' };

function useBusyReasons(): readonly UpdateBusyReason[] {
  return useSyncExternalStore(subscribeUpdateBusy, updateBusyReasons, updateBusyReasons);
}

interface View {
  state: DesktopUpdateState | null;
  requiredShown: boolean;
  readyBannerShown: boolean;
}

export function DesktopUpdateHost() {
  const { t } = useI18n();
  const state = useDesktopUpdateState();
  const restartPhase = useRestartPhase();
  const busyReasons = useBusyReasons();
  const winner = useUpdateSlotWinner();

  const [laterVersion, setLaterVersion] = useState<string | null>(null);
  const [moveSnoozed, setMoveSnoozed] = useState(() => moveSnoozedAtMount());
  const [confirmingSource, setConfirmingSource] = useState<RestartSource | null>(null);
  const [savingNote, setSavingNote] = useState(false);
  const [stalledNote, setStalledNote] = useState(false);
  const [stalledVersion, setStalledVersion] = useState<string | null>(null);
  const [bannerStalled, setBannerStalled] = useState(false);

  const requiredShown = Boolean(state?.required) && !busyReasons.includes('recording');
  const readyBannerShown = Boolean(
    state && !state.required && state.readyVersion && state.readyVersion !== laterVersion,
  );
  const moveBannerShown = Boolean(
    state && !state.required && !state.readyVersion && state.phase === 'needs-move' && !moveSnoozed,
  );

  // Callbacks that fire later (alert buttons, the stalled timer, pushes) act on what shows then.
  const view = useRef<View>({ state, requiredShown, readyBannerShown });
  view.current = { state, requiredShown, readyBannerShown };
  const tRef = useRef(t);
  tRef.current = t;

  const flow = useRef({
    async send(source: RestartSource): Promise<void> {
      const bridge = updatesBridge();
      if (!bridge?.restart || currentRestartPhase() !== 'idle') return;
      captureEvent('desktop_update_restart_clicked', {
        version_to: view.current.state?.readyVersion ?? null,
        source,
      });
      setSavingNote(false);
      setStalledNote(false);
      setStalledVersion(null);
      setBannerStalled(false);
      if (source !== 'banner') setLaterVersion(null);
      restartRequested();
      let answer: string;
      try {
        answer = (await bridge.restart()) ?? 'not-ready';
      } catch {
        answer = 'not-ready';
      }
      restartAnswered(answer === 'ok');
      if (answer !== 'busy-saving') return;
      if (view.current.requiredShown) setSavingNote(true);
      else {
        const tr = tRef.current;
        alert(
          tr('desktop_update_ready_title', 'New version ready'),
          tr('desktop_update_busy_saving', 'A file is still being saved. Try again when it’s done.'),
        );
      }
    },
    deferred(): void {
      captureEvent('desktop_update_restart_deferred', { reasons: updateBusyReasons().join(',') });
    },
    request(source: RestartSource): void {
      if (currentRestartPhase() !== 'idle') return;
      const reasons = updateBusyReasons();
      if (reasons.length === 0) {
        void flow.current.send(source);
        return;
      }
      if (view.current.requiredShown) {
        setConfirmingSource(source);
        return;
      }
      const tr = tRef.current;
      alert(tr('desktop_update_busy_title', 'Restart now?'), busyText(tr, reasons), [
        {
          text: tr('desktop_update_busy_wait', 'Wait'),
          style: 'cancel',
          onPress: () => flow.current.deferred(),
        },
        {
          text: tr('desktop_update_busy_restart', 'Restart anyway'),
          style: 'destructive',
          onPress: () => void flow.current.send(source),
        },
      ]);
    },
  });

  useEffect(() => registerRestartHandler((source) => flow.current.request(source)), []);

  useEffect(
    () =>
      onRestartStalled(() => {
        if (view.current.requiredShown) {
          setStalledNote(true);
          return;
        }
        setStalledVersion(view.current.state?.readyVersion ?? null);
        if (view.current.readyBannerShown) {
          setBannerStalled(true);
          return;
        }
        const tr = tRef.current;
        emitAppToast({
          title: tr('desktop_update_restart_failed_title', 'Quelmar couldn’t restart right now'),
          body: tr(
            'desktop_update_restart_failed_body',
            'The update will be installed when you quit Quelmar.',
          ),
          iconName: 'common.info',
        });
      }),
    [],
  );

  // Following the states: analytics, and the answers to the checks the person asked for.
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

    const answer = (next: DesktopUpdateState) => {
      const tr = tRef.current;
      if (next.required) return;
      if (next.readyVersion) {
        setLaterVersion(null);
        return;
      }
      switch (next.phase) {
        case 'up-to-date':
          alert(
            tr('desktop_update_up_to_date_title', 'You’re up to date'),
            tr('desktop_update_up_to_date_body', 'Quelmar {version} is the latest version.', {
              version: next.currentVersion,
            }),
          );
          return;
        case 'available':
        case 'downloading':
          alert(
            tr('desktop_update_downloading_title', 'Downloading the new version'),
            tr(
              'desktop_update_downloading_body',
              'Quelmar {version} is downloading in the background. We’ll let you know when it’s ready.',
              { version: next.version ?? '' },
            ),
          );
          return;
        case 'error':
          alert(
            tr('desktop_update_error_title', 'Couldn’t check for updates'),
            next.error === 'network'
              ? tr('desktop_update_error_body', 'Check your internet connection and try again.')
              : tr('desktop_update_error_body_other', 'Something went wrong. Try again later.'),
          );
          return;
        case 'needs-move':
          setMoveSnoozed(true);
          alert(
            tr('desktop_update_move_title', 'Move Quelmar to Applications'),
            tr(
              'desktop_update_move_body',
              'Quelmar can’t update itself from here. Move it to the Applications folder first.',
            ),
            [
              {
                text: tr('desktop_update_later', 'Later'),
                style: 'cancel',
                onPress: () => write(local, MOVE_DISMISSED_KEY, String(Date.now())),
              },
              { text: tr('desktop_update_move_action', 'Move to Applications'), onPress: requestMove },
            ],
          );
          return;
        default:
      }
    };

    const follow = (next: DesktopUpdateState) => {
      const first = previous === null;
      if (first) {
        lastAnswered = next.interactive ? storedAnsweredSeq() : next.seq;
        lastReportedVersion = next.version;
      }
      if (!installedSeenThisLoad && next.justUpdatedFrom) {
        installedSeenThisLoad = true;
        const pair = `${next.justUpdatedFrom}>${next.currentVersion}`;
        if (read(session, INSTALLED_REPORTED_KEY) !== pair) {
          write(session, INSTALLED_REPORTED_KEY, pair);
          captureEvent('desktop_update_installed', { version_from: next.justUpdatedFrom });
        }
      }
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
        write(session, ANSWERED_SEQ_KEY, String(next.seq));
        if (next.phase === 'error' && !next.required && !next.readyVersion) {
          // The answer of the same check wins over its background report.
          cancelFailure();
          captureEvent('desktop_update_failed', { code: next.error, interactive: true });
        }
        answer(next);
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

  // Each time the required screen shows it is reported; when it goes its confirmation and notes go too.
  const wasRequired = useRef(false);
  useEffect(() => {
    if (requiredShown && !wasRequired.current && state) {
      captureEvent('desktop_update_required_shown', {
        minimum: state.minimumVersion,
        distribution: state.distribution,
      });
    }
    if (!requiredShown && wasRequired.current) {
      setConfirmingSource(null);
      setSavingNote(false);
      setStalledNote(false);
    }
    wasRequired.current = requiredShown;
  }, [requiredShown, state]);

  const readyVersion = state?.readyVersion ?? null;
  const readyLabel = t('desktop_update_ready_a11y', 'Quelmar {version} is ready to install', {
    version: readyVersion ?? '',
  });
  const moveTitle = t('desktop_update_move_title', 'Move Quelmar to Applications');
  const stalledForReady = stalledVersion !== null && stalledVersion === readyVersion;
  const bannerNoteShown = bannerStalled && stalledForReady && restartPhase === 'idle';
  const statusText =
    restartPhase !== 'idle' && !requiredShown
      ? t('desktop_update_restarting', 'Restarting…')
      : stalledForReady
        ? bannerNoteShown && readyBannerShown
          ? t(
              'desktop_update_restart_failed',
              'Quelmar couldn’t restart right now. The update will be installed when you quit Quelmar.',
            )
          : ''
        : readyBannerShown
          ? readyLabel
          : moveBannerShown
            ? moveTitle
            : '';
  const announced = useDelayedText(state ? statusText : '');

  const statusLayer = useBodyLayer(true, visuallyHidden, 'update-status', statusLayerAttributes);
  const bannerShown = readyBannerShown || moveBannerShown;
  const floatingLayer = useBodyLayer(bannerShown && !winner, floatingLayerStyle, 'update-banner-layer');
  const requiredLayer = useBodyLayer(requiredShown, requiredLayerStyle, 'update-required-layer');

  const banner = (placement: UpdateSlotPlacement | 'floating') =>
    readyBannerShown ? (
      <UpdateReadyBanner
        label={readyLabel}
        restartPhase={restartPhase}
        stalled={bannerNoteShown}
        noteBelow={placement !== 'chat'}
        onRestart={() => flow.current.request('banner')}
        onLater={() => setLaterVersion(readyVersion)}
      />
    ) : moveBannerShown ? (
      <MoveToApplicationsBanner
        onMove={requestMove}
        onLater={() => {
          write(local, MOVE_DISMISSED_KEY, String(Date.now()));
          setMoveSnoozed(true);
        }}
      />
    ) : null;

  let bannerNode = null;
  if (state && bannerShown) {
    if (winner) {
      const wrapper: CSSProperties =
        winner.placement === 'auth'
          ? { width: '100%', maxWidth: BANNER_WIDTH, margin: '0 auto 16px' }
          : { padding: winner.placement === 'shell' ? '12px 16px 4px' : '8px 12px' };
      bannerNode = createPortal(<div style={wrapper}>{banner(winner.placement)}</div>, winner.element);
    } else if (floatingLayer) {
      bannerNode = createPortal(
        <div style={{ width: '100%', maxWidth: BANNER_WIDTH, pointerEvents: 'auto' }} {...noDragProps}>
          {banner('floating')}
        </div>,
        floatingLayer,
      );
    }
  }

  return (
    <>
      {statusLayer ? createPortal(announced, statusLayer) : null}
      {bannerNode}
      {state && requiredLayer
        ? createPortal(
            <UpdateRequiredScreen
              host={requiredLayer}
              state={state}
              busyReasons={busyReasons}
              confirmingSource={confirmingSource}
              savingNote={savingNote}
              stalledNote={stalledNote}
              restartPhase={restartPhase}
              onRestart={() => flow.current.request('required')}
              onConfirm={(restart) => {
                const source = confirmingSource;
                setConfirmingSource(null);
                if (restart && source) void flow.current.send(source);
                else flow.current.deferred();
              }}
              onMove={requestMove}
            />,
            requiredLayer,
          )
        : null}
    </>
  );
}

/** Tests only: a fresh page load. */
export function resetUpdateHostForTests(): void {
  installedSeenThisLoad = false;
}
