// The screen that blocks the page while the running version is below the service's minimum. It
// makes everything else inert, keeps focus and Tab inside itself, swallows Escape and offers the
// one way to update that this build has.
import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { DesktopUpdateState } from '../../../shared/ipc';
import { env } from '../../core/config/env';
import { useI18n } from '../../core/i18n/translate';
import type { UpdateBusyReason } from '../../core/busy';
import { pushDismissEntry, useTitleBarTopInset } from '../../ui/frame';
import { boxShadow, elevation, useThemeColors } from '../../ui/theme';
import { UpdateActionButton } from './UpdateActionButton';
import { updatesBridge, type RestartPhase, type RestartSource } from './updateState';
import { useDelayedText, visuallyHidden } from './liveText';

export const FOCUS_FRAMES = 20;

export interface UpdateRequiredScreenProps {
  host: HTMLElement;
  state: DesktopUpdateState;
  busyReasons: readonly UpdateBusyReason[];
  confirmingSource: RestartSource | null;
  savingNote: boolean;
  stalledNote: boolean;
  restartPhase: RestartPhase;
  onRestart: () => void;
  onConfirm: (restart: boolean) => void;
  onMove: () => void;
}

type FirstButton = 'confirm' | 'store' | 'move' | 'restart' | 'retry' | 'progress' | 'none';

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

function openSource(lang: string): void {
  try {
    void Promise.resolve(updatesBridge()?.openUpdateSource?.(lang)).catch(() => undefined);
  } catch {
    // nothing to show: the screen stays as it is
  }
}

function check(): void {
  try {
    void Promise.resolve(updatesBridge()?.check?.()).catch(() => undefined);
  } catch {
    // the next pushed state tells what happened
  }
}

/** Makes every other child of the body inert while mounted, also those added later. */
function useInertOutside(host: HTMLElement): void {
  useLayoutEffect(() => {
    const marked = new Set<Element>();
    const mark = (element: Element) => {
      if (element === host || element.tagName === 'SCRIPT' || element.tagName === 'STYLE') return;
      if (element.hasAttribute('inert')) return;
      element.setAttribute('inert', '');
      marked.add(element);
    };
    for (const child of [...document.body.children]) mark(child);
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) if (node instanceof Element) mark(node);
      }
    });
    observer.observe(document.body, { childList: true });
    return () => {
      observer.disconnect();
      for (const element of marked) element.removeAttribute('inert');
    };
  }, [host]);
}

/** Escape does nothing and Tab cycles the screen's buttons, before any other listener hears the key. */
function useKeyTrap(card: () => HTMLElement | null): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopImmediatePropagation();
        return;
      }
      if (event.key !== 'Tab') return;
      event.preventDefault();
      event.stopImmediatePropagation();
      const root = card();
      if (!root) return;
      const candidates = [...root.querySelectorAll<HTMLButtonElement>('button')].filter(
        (button) => button.isConnected && !button.disabled && button.tabIndex >= 0,
      );
      if (candidates.length === 0) return;
      const at = candidates.indexOf(document.activeElement as HTMLButtonElement);
      const next =
        at < 0
          ? event.shiftKey
            ? candidates.length - 1
            : 0
          : (at + (event.shiftKey ? -1 : 1) + candidates.length) % candidates.length;
      candidates[next].focus();
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [card]);
}

export function UpdateRequiredScreen({
  host,
  state,
  busyReasons,
  confirmingSource,
  savingNote,
  stalledNote,
  restartPhase,
  onRestart,
  onConfirm,
  onMove,
}: UpdateRequiredScreenProps) {
  const { t, lang } = useI18n();
  const colors = useThemeColors();
  const topInset = useTitleBarTopInset();
  const cardRef = useRef<HTMLDivElement | null>(null);
  const waitRef = useRef<HTMLButtonElement | null>(null);
  const retryRef = useRef<HTMLButtonElement | null>(null);
  const domain = env.productDomain;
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
  const announced = useDelayedText(statusText);

  useInertOutside(host);
  const readCard = useRef(() => cardRef.current).current;
  useKeyTrap(readCard);

  // An entry nothing can dismiss: Escape and "close the overlays first" stop here.
  useEffect(() => pushDismissEntry({ isEnabled: () => false, dismiss: () => undefined }), []);

  // Focus moves when what the screen asks of the person changes; the target may attach a frame late.
  const focusKey = `${confirmingSource ?? ''}|${first}`;
  useEffect(() => {
    const target = (): HTMLElement | null => {
      const wanted = confirming ? waitRef.current : first === 'retry' ? retryRef.current : cardRef.current;
      return wanted?.isConnected ? wanted : cardRef.current;
    };
    let frames = 0;
    let handle = 0;
    const attempt = () => {
      const element = target();
      element?.focus({ preventScroll: true });
      if (element && document.activeElement === element) return;
      if (frames >= FOCUS_FRAMES) return;
      frames += 1;
      handle = requestAnimationFrame(attempt);
    };
    attempt();
    return () => cancelAnimationFrame(handle);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focusKey, host]);

  const percent = Math.min(100, Math.max(0, Math.round(state.percent ?? 0)));
  const downloadSite = (
    <UpdateActionButton
      label={t('desktop_update_download_site', 'Download from {domain}', { domain })}
      kind="quiet"
      onPress={() => openSource(lang)}
    />
  );

  let buttons: ReactNode = null;
  if (first === 'confirm') {
    buttons = (
      <>
        <UpdateActionButton
          label={t('desktop_update_busy_restart', 'Restart anyway')}
          kind="danger"
          onPress={() => onConfirm(true)}
        />
        <UpdateActionButton
          label={t('desktop_update_busy_wait', 'Wait')}
          kind="quiet"
          onPress={() => onConfirm(false)}
          elementRef={(element) => {
            waitRef.current = element;
          }}
        />
      </>
    );
  } else if (first === 'store') {
    buttons = (
      <UpdateActionButton
        label={t('desktop_update_open_store', 'Open Microsoft Store')}
        onPress={() => openSource(lang)}
      />
    );
  } else if (first === 'move') {
    buttons = (
      <>
        <UpdateActionButton
          label={t('desktop_update_move_action', 'Move to Applications')}
          onPress={onMove}
        />
        {downloadSite}
      </>
    );
  } else if (first === 'restart') {
    buttons = (
      <UpdateActionButton
        label={restartBusy ? restartingText : t('desktop_update_required_restart', 'Restart to update')}
        busy={restartBusy}
        onPress={onRestart}
      />
    );
  } else if (first === 'retry') {
    buttons = (
      <>
        <UpdateActionButton
          label={checking ? checkingText : t('desktop_update_retry', 'Try again')}
          busy={checking}
          onPress={check}
          elementRef={(element) => {
            retryRef.current = element;
          }}
        />
        {downloadSite}
      </>
    );
  }

  const describedBy = [
    'quelmar-update-required-body',
    errorShown ? 'quelmar-update-required-error' : null,
    savingShown ? 'quelmar-update-required-note' : null,
    stalledShown ? 'quelmar-update-required-stalled' : null,
  ]
    .filter(Boolean)
    .join(' ');

  const note = (id: string, text: string) => (
    <p id={id} aria-hidden="true" style={{ margin: 0, color: colors.textMuted }}>
      {text}
    </p>
  );

  const screen: CSSProperties = {
    flex: 1,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.bg,
    color: colors.text,
    font: '14px/20px system-ui, sans-serif',
    position: 'relative',
  };

  return (
    <div style={screen} data-testid="update-required-screen">
      {topInset > 0 ? (
        <div
          data-title-bar="drag"
          style={{ position: 'absolute', top: 0, left: 0, right: 0, height: topInset }}
        />
      ) : null}
      <div
        key={confirming ? 'confirm' : 'normal'}
        ref={cardRef}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="quelmar-update-required-title"
        aria-describedby={describedBy}
        tabIndex={-1}
        style={{
          width: '100%',
          maxWidth: 440,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
          padding: 24,
          borderRadius: 18,
          border: `1px solid ${colors.borderStrong}`,
          backgroundColor: colors.bgElevated,
          boxShadow: boxShadow(elevation.cardStrong),
          outline: 'none',
        }}
      >
        <h1
          id="quelmar-update-required-title"
          style={{ margin: 0, font: '700 20px/26px system-ui, sans-serif' }}
        >
          {confirming
            ? t('desktop_update_busy_title', 'Restart now?')
            : t('desktop_update_required_title', 'Update required')}
        </h1>
        <p id="quelmar-update-required-body" style={{ margin: 0, color: colors.textMuted }}>
          {confirming
            ? busyText(t, busyReasons)
            : t(
                'desktop_update_required_body',
                'This version of Quelmar is no longer supported. Update to keep working.',
              )}
        </p>
        {errorShown ? note('quelmar-update-required-error', errorText) : null}
        {savingShown ? note('quelmar-update-required-note', savingText) : null}
        {stalledShown ? note('quelmar-update-required-stalled', stalledText) : null}
        {first === 'progress' ? (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            <p style={{ margin: 0 }}>
              {t('desktop_update_required_downloading', 'Downloading update… {percent}%', { percent })}
            </p>
            <div
              role="progressbar"
              aria-label={t('desktop_update_downloading', 'Downloading update…')}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={percent}
              style={{ height: 8, borderRadius: 4, backgroundColor: colors.bgInset, overflow: 'hidden' }}
            >
              <div style={{ width: `${percent}%`, height: '100%', backgroundColor: colors.primaryDark }} />
            </div>
          </div>
        ) : null}
        {buttons ? <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>{buttons}</div> : null}
      </div>
      <div
        role="status"
        aria-live="polite"
        aria-atomic="true"
        style={visuallyHidden}
        data-testid="update-required-status"
      >
        {announced}
      </div>
    </div>
  );
}
