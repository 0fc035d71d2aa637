// The ready banner and the move-to-Applications banner.
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { useI18n } from '../../core/i18n/translate';
import { focusIfLost, focusScreenIfLost } from '../../ui/sheets';
import { boxShadow, elevation, useThemeColors } from '../../ui/theme';
import { UpdateActionButton } from './UpdateActionButton';
import type { RestartPhase } from './updateState';

function useBannerStyle(): CSSProperties {
  const colors = useThemeColors();
  return {
    display: 'flex',
    flexDirection: 'column',
    gap: 8,
    padding: '12px 14px',
    borderRadius: 14,
    border: `1px solid ${colors.borderStrong}`,
    backgroundColor: colors.bgElevated,
    color: colors.text,
    boxShadow: boxShadow(elevation.card),
    font: '13px/18px system-ui, sans-serif',
  };
}

/**
 * A banner that goes while it holds the focus (Later pressed from the keyboard, or the other banner
 * taking its place) hands the focus to the nearest place around it that is still there, so the
 * next Tab goes on from where the banner stood; a floating banner's place leaves with it, so the
 * screen takes it.
 */
function useFocusPlacedOnLeave() {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const banner = ref.current;
    return () => {
      if (!banner?.contains(document.activeElement)) return;
      const around: HTMLElement[] = [];
      for (let at = banner.parentElement; at && at !== document.body; at = at.parentElement) around.push(at);
      requestAnimationFrame(() => {
        const place = around.find((element) => element.isConnected && !element.closest('[inert]'));
        if (place) return focusIfLost(place);
        const screen = document.querySelector<HTMLElement>('[data-navigator="root"]');
        if (screen) focusScreenIfLost(screen);
      });
    };
  }, []);
  return ref;
}

const clampTwo: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};

export interface UpdateReadyBannerProps {
  label: string;
  restartPhase: RestartPhase;
  stalled: boolean;
  /** The stalled note goes below the heading and buttons (every place but a chat slot). */
  noteBelow: boolean;
  onRestart: () => void;
  onLater: () => void;
}

export function UpdateReadyBanner({
  label,
  restartPhase,
  stalled,
  noteBelow,
  onRestart,
  onLater,
}: UpdateReadyBannerProps) {
  const { t } = useI18n();
  const colors = useThemeColors();
  const style = useBannerStyle();
  const ref = useFocusPlacedOnLeave();
  const running = restartPhase !== 'idle';
  const note =
    stalled && !running ? (
      <p data-testid="update-ready-stalled" style={{ margin: 0, color: colors.textMuted }}>
        {t(
          'desktop_update_restart_failed',
          'Quelmar couldn’t restart right now. The update will be installed when you quit Quelmar.',
        )}
      </p>
    ) : null;
  return (
    <div ref={ref} role="group" aria-label={label} data-update-banner="ready" style={style}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, flexWrap: 'wrap' }}>
        <div style={{ flex: '1 1 160px', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <h2 style={{ ...clampTwo, margin: 0, font: '600 14px/19px system-ui, sans-serif' }}>
            {t('desktop_update_ready_title', 'New version ready')}
          </h2>
          {noteBelow ? null : note}
        </div>
        {/* On the trailing side, also when a narrow place puts them under the heading. */}
        <div style={{ display: 'flex', gap: 8, flexShrink: 0, marginLeft: 'auto' }}>
          <UpdateActionButton
            label={t('desktop_update_later', 'Later')}
            kind="quiet"
            inactive={running}
            onPress={onLater}
          />
          <UpdateActionButton
            label={
              running ? t('desktop_update_restarting', 'Restarting…') : t('desktop_update_restart', 'Restart')
            }
            kind="primary"
            busy={running}
            onPress={onRestart}
          />
        </div>
      </div>
      {noteBelow ? note : null}
    </div>
  );
}

export function MoveToApplicationsBanner({ onMove, onLater }: { onMove: () => void; onLater: () => void }) {
  const { t } = useI18n();
  const colors = useThemeColors();
  const style = useBannerStyle();
  const title = t('desktop_update_move_title', 'Move Quelmar to Applications');
  const ref = useFocusPlacedOnLeave();
  return (
    <div ref={ref} role="group" aria-label={title} data-update-banner="move" style={style}>
      <h2 style={{ ...clampTwo, margin: 0, font: '600 14px/19px system-ui, sans-serif' }}>{title}</h2>
      <p style={{ margin: 0, color: colors.textMuted }}>
        {t(
          'desktop_update_move_body',
          'Quelmar can’t update itself from here. Move it to the Applications folder first.',
        )}
      </p>
      <div style={{ display: 'flex', gap: 8, justifyContent: 'flex-end' }}>
        <UpdateActionButton label={t('desktop_update_later', 'Later')} kind="quiet" onPress={onLater} />
        <UpdateActionButton
          label={t('desktop_update_move_action', 'Move to Applications')}
          kind="primary"
          onPress={onMove}
        />
      </div>
    </div>
  );
}
