// The update-required screen's buttons for what it asks: confirm or wait, open the store, move to
// Applications, restart, or try again, with the download site where the build has one.
import type { MutableRefObject } from 'react';
import { useI18n } from '../../core/i18n/translate';
import type { FirstButton } from './requiredScreenModel';
import { UpdateActionButton } from './UpdateActionButton';
import { updatesBridge } from './updateState';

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

export interface RequiredScreenButtonsProps {
  first: FirstButton;
  domain: string;
  restartBusy: boolean;
  checking: boolean;
  restartingText: string;
  checkingText: string;
  /** The buttons the focus goes to when the screen asks for them. */
  waitRef: MutableRefObject<HTMLButtonElement | null>;
  retryRef: MutableRefObject<HTMLButtonElement | null>;
  onRestart: () => void;
  onConfirm: (restart: boolean) => void;
  onMove: () => void;
}

export function RequiredScreenButtons(props: RequiredScreenButtonsProps) {
  const { first, domain, restartBusy, checking } = props;
  const { t, lang } = useI18n();
  const downloadSite = (
    <UpdateActionButton
      label={t('desktop_update_download_site', 'Download from {domain}', { domain })}
      kind="quiet"
      onPress={() => openSource(lang)}
    />
  );

  if (first === 'confirm') {
    return (
      <>
        <UpdateActionButton
          label={t('desktop_update_busy_restart', 'Restart anyway')}
          kind="danger"
          onPress={() => props.onConfirm(true)}
        />
        <UpdateActionButton
          label={t('desktop_update_busy_wait', 'Wait')}
          kind="quiet"
          onPress={() => props.onConfirm(false)}
          elementRef={(element) => {
            props.waitRef.current = element;
          }}
        />
      </>
    );
  }
  if (first === 'store') {
    return (
      <UpdateActionButton
        label={t('desktop_update_open_store', 'Open Microsoft Store')}
        onPress={() => openSource(lang)}
      />
    );
  }
  if (first === 'move') {
    return (
      <>
        <UpdateActionButton
          label={t('desktop_update_move_action', 'Move to Applications')}
          onPress={props.onMove}
        />
        {downloadSite}
      </>
    );
  }
  if (first === 'restart') {
    return (
      <UpdateActionButton
        label={restartBusy ? props.restartingText : t('desktop_update_required_restart', 'Restart to update')}
        busy={restartBusy}
        onPress={props.onRestart}
      />
    );
  }
  if (first === 'retry') {
    return (
      <>
        <UpdateActionButton
          label={checking ? props.checkingText : t('desktop_update_retry', 'Try again')}
          busy={checking}
          onPress={check}
          elementRef={(element) => {
            props.retryRef.current = element;
          }}
        />
        {downloadSite}
      </>
    );
  }
  return null;
}

/** Whether the screen has any button for what it asks. */
export function hasRequiredButtons(first: FirstButton): boolean {
  return first !== 'progress' && first !== 'none';
}
