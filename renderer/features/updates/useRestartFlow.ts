// The restart flow: a restart asked for while work is busy is confirmed first (on the required
// screen, or in an alert), then sent; a refusal while a file saves, or a restart that stalls, is
// told where the update shows (the required screen's notes, the ready banner, or a toast).
import { useEffect, useRef, useState } from 'react';
import type { DesktopUpdateState } from '../../../shared/ipc';
import { captureEvent } from '../../core/analytics';
import { updateBusyReasons } from '../../core/busy';
import type { TranslateFn } from '../../core/errors/userFacingError';
import { appAlert } from '../../ui/alerts';
import { emitAppToast } from '../../ui/toasts';
import { busyText } from './requiredScreenModel';
import {
  currentRestartPhase,
  onRestartStalled,
  registerRestartHandler,
  restartAnswered,
  restartRequested,
  updatesBridge,
  type RestartSource,
} from './updateState';

/** What shows now, read by the callbacks that fire later (alert buttons, the stalled timer, pushes). */
export interface UpdateView {
  state: DesktopUpdateState | null;
  requiredShown: boolean;
  readyBannerShown: boolean;
}

export interface RestartFlow {
  request(source: RestartSource): void;
  send(source: RestartSource): Promise<void>;
  deferred(): void;
}

export function useRestartFlow(
  shown: UpdateView,
  t: TranslateFn,
  setLaterVersion: (version: string | null) => void,
) {
  const view = useRef(shown);
  view.current = shown;
  const tRef = useRef(t);
  tRef.current = t;
  const later = useRef(setLaterVersion);
  later.current = setLaterVersion;
  const [confirmingSource, setConfirmingSource] = useState<RestartSource | null>(null);
  const [savingNote, setSavingNote] = useState(false);
  const [stalledNote, setStalledNote] = useState(false);
  const [stalledVersion, setStalledVersion] = useState<string | null>(null);
  const [bannerStalled, setBannerStalled] = useState(false);
  // The question stands until it is answered: a restart asked for again meanwhile (the menu, the
  // about row) would queue the same question behind it, to be asked again after a Wait.
  const asking = useRef(false);

  const flow = useRef<RestartFlow>({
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
      if (source !== 'banner') later.current(null);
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
        appAlert(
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
      if (asking.current) return;
      asking.current = true;
      const tr = tRef.current;
      appAlert(tr('desktop_update_busy_title', 'Restart now?'), busyText(tr, reasons), [
        {
          text: tr('desktop_update_busy_wait', 'Wait'),
          style: 'cancel',
          onPress: () => {
            asking.current = false;
            flow.current.deferred();
          },
        },
        {
          text: tr('desktop_update_busy_restart', 'Restart anyway'),
          style: 'destructive',
          onPress: () => {
            asking.current = false;
            void flow.current.send(source);
          },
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

  /** The required screen went: its confirmation and notes go with it. */
  const clearRequiredNotes = () => {
    setConfirmingSource(null);
    setSavingNote(false);
    setStalledNote(false);
  };

  /** The required screen's answer to its confirmation. */
  const confirm = (restart: boolean) => {
    const source = confirmingSource;
    setConfirmingSource(null);
    if (restart && source) void flow.current.send(source);
    else flow.current.deferred();
  };

  return {
    flow,
    confirmingSource,
    savingNote,
    stalledNote,
    stalledVersion,
    bannerStalled,
    clearRequiredNotes,
    confirm,
  };
}
