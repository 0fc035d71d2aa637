// The screen that blocks the page while the running version is below the service's minimum. It
// makes everything else inert, keeps focus and Tab inside itself, swallows Escape and offers the
// one way to update that this build has.
import { useRef, type CSSProperties } from 'react';
import type { DesktopUpdateState } from '../../../shared/ipc';
import { env } from '../../core/config/env';
import { useI18n } from '../../core/i18n/translate';
import type { UpdateBusyReason } from '../../core/busy';
import { useTitleBarTopInset } from '../../ui/frame';
import { boxShadow, elevation, useThemeColors } from '../../ui/theme';
import { useDelayedText } from './liveText';
import { visuallyHidden } from '../../ui/theme';
import { RequiredDownloadProgress } from './RequiredDownloadProgress';
import { hasRequiredButtons, RequiredScreenButtons } from './RequiredScreenButtons';
import { busyText, requiredScreenModel } from './requiredScreenModel';
import { useFocusWhenAsked, useInertOutside, useKeyTrap, useUndismissable } from './requiredScreenTraps';
import type { RestartPhase, RestartSource } from './updateState';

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
  const { t } = useI18n();
  const colors = useThemeColors();
  const topInset = useTitleBarTopInset();
  const cardRef = useRef<HTMLDivElement | null>(null);
  const waitRef = useRef<HTMLButtonElement | null>(null);
  const retryRef = useRef<HTMLButtonElement | null>(null);
  const domain = env.productDomain;
  const model = requiredScreenModel(t, {
    state,
    confirmingSource,
    savingNote,
    stalledNote,
    restartPhase,
    domain,
  });
  const { confirming, first } = model;
  const announced = useDelayedText(model.statusText);

  useInertOutside(host);
  const readCard = useRef(() => cardRef.current).current;
  useKeyTrap(readCard);
  useUndismissable();

  // Focus moves when what the screen asks of the person changes.
  useFocusWhenAsked(
    `${confirmingSource ?? ''}|${first}`,
    host,
    () => (confirming ? waitRef.current : first === 'retry' ? retryRef.current : cardRef.current),
    readCard,
  );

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
        aria-describedby={model.describedBy}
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
        {model.errorShown ? note('quelmar-update-required-error', model.errorText) : null}
        {model.savingShown ? note('quelmar-update-required-note', model.savingText) : null}
        {model.stalledShown ? note('quelmar-update-required-stalled', model.stalledText) : null}
        {first === 'progress' ? <RequiredDownloadProgress percent={state.percent} /> : null}
        {hasRequiredButtons(first) ? (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            <RequiredScreenButtons
              first={first}
              domain={domain}
              restartBusy={model.restartBusy}
              checking={model.checking}
              restartingText={model.restartingText}
              checkingText={model.checkingText}
              waitRef={waitRef}
              retryRef={retryRef}
              onRestart={onRestart}
              onConfirm={onConfirm}
              onMove={onMove}
            />
          </div>
        ) : null}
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
