// The last card of Settings: the running version, a beta mark, and the one update action that
// fits the moment. The native menu's About command brings it into view and gives it the focus.
import { useEffect, useRef, useState } from 'react';
import { useI18n } from '../../core/i18n/translate';
import { AimedPress } from '../../ui/focus/AimedPress';
import { AppIcon } from '../../ui/icons/AppIcon';
import { CardHeader, StatusPill, SurfaceCard } from '../../ui/kit';
import { useAppearance, useThemeColors } from '../../ui/theme';
import { visuallyHidden } from '../../ui/theme';
import {
  onAboutRowReveal,
  onRestartStalled,
  requestRestart,
  takeAboutRowReveal,
  updatesBridge,
  useDesktopUpdateState,
  useRestartPhase,
} from './updateState';

interface Action {
  label: string;
  press: (() => void) | null;
}

function ignoreFailure(run: () => unknown): void {
  try {
    void Promise.resolve(run()).catch(() => undefined);
  } catch {
    // the row keeps its state until the next pushed one
  }
}

export function DesktopAboutRow() {
  const { t, lang } = useI18n();
  const colors = useThemeColors();
  const light = useAppearance().themeMode === 'light';
  const state = useDesktopUpdateState();
  const restartPhase = useRestartPhase();
  const [stalledVersion, setStalledVersion] = useState<string | null>(null);
  const [pressed, setPressed] = useState(false);
  const rowRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const readyRef = useRef<string | null>(null);
  readyRef.current = state?.readyVersion ?? null;

  useEffect(() => onRestartStalled(() => setStalledVersion(readyRef.current)), []);
  useEffect(() => {
    if (restartPhase !== 'idle') setStalledVersion(null);
  }, [restartPhase]);

  const present = state !== null;
  useEffect(() => {
    if (!present) return undefined;
    let frame = 0;
    const reveal = () => {
      if (!takeAboutRowReveal()) return;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const row = rowRef.current;
        if (!row) return;
        row.scrollIntoView({ block: 'center' });
        const button = buttonRef.current;
        if (button) button.focus({ preventScroll: true });
        else {
          row.tabIndex = -1;
          row.focus({ preventScroll: true });
        }
      });
    };
    reveal();
    const unsubscribe = onAboutRowReveal(reveal);
    return () => {
      unsubscribe();
      cancelAnimationFrame(frame);
    };
  }, [present]);

  if (!state) return null;

  const store = state.distribution === 'msstore';
  const restartReady = !store && state.supported && state.readyVersion !== null;
  const restarting = restartReady && restartPhase !== 'idle';
  const busy =
    restarting ||
    (!store &&
      state.supported &&
      state.readyVersion === null &&
      (state.phase === 'checking' || state.phase === 'available' || state.phase === 'downloading'));

  let note: string | null = null;
  let action: Action | null;
  if (store) {
    note = t('desktop_about_store_updates', 'Updates come from the Microsoft Store.');
    action = {
      label: t('desktop_update_open_store', 'Open Microsoft Store'),
      press: () => ignoreFailure(() => updatesBridge()?.openUpdateSource?.(lang)),
    };
  } else if (!state.supported) {
    action = null;
  } else if (restarting) {
    action = { label: t('desktop_update_restarting', 'Restarting…'), press: null };
  } else if (restartReady) {
    if (stalledVersion !== null && stalledVersion === state.readyVersion) {
      note = t(
        'desktop_update_restart_failed',
        'Quelmar couldn’t restart right now. The update will be installed when you quit Quelmar.',
      );
    }
    action = {
      label: t('desktop_update_required_restart', 'Restart to update'),
      press: () => requestRestart('about'),
    };
  } else if (state.phase === 'checking') {
    action = { label: t('desktop_update_checking', 'Checking for updates…'), press: null };
  } else if (state.phase === 'available' || state.phase === 'downloading') {
    action = { label: t('desktop_update_downloading', 'Downloading update…'), press: null };
  } else {
    action = {
      label: t('desktop_about_check_updates', 'Check for updates'),
      press: () => ignoreFailure(() => updatesBridge()?.check?.()),
    };
  }

  const version = t('desktop_about_version', 'Version {version}', { version: state.currentVersion });
  const primary = light ? colors.primaryDark : colors.primary;
  const fill = busy ? colors.bgInset : primary;
  const border = busy ? colors.borderStrong : primary;
  const label = busy ? colors.textMuted : colors.textInverted;

  return (
    <div id="desktop-about-row" data-testid="desktop-about-row" ref={rowRef} style={{ outline: 'none' }}>
      <SurfaceCard>
        <CardHeader
          title={t('desktop_about_title', 'About and updates')}
          leading={<AppIcon name="common.info" size={16} color={colors.primaryDark} />}
          trailing={
            state.releaseChannel === 'beta' ? (
              <StatusPill label={t('desktop_about_channel_beta', 'Beta')} tone="info" />
            ) : undefined
          }
          description={
            <span data-testid="desktop-about-description">
              {version}
              {note ? (
                <>
                  <br />
                  {note}
                </>
              ) : null}
            </span>
          }
        />
        {/* The button changes what it does as pushed states come: a click on Check for updates that a
            busy page takes once the update is ready restarts nothing. */}
        <AimedPress role={action?.press ? action.label : null}>
          {action ? (
            <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 12 }}>
              <button
                type="button"
                id="desktop-about-action"
                data-testid="desktop-about-action"
                ref={buttonRef}
                aria-label={action.label}
                aria-disabled={busy ? 'true' : undefined}
                aria-busy={busy ? 'true' : undefined}
                onPointerDown={() => !busy && setPressed(true)}
                onPointerUp={() => setPressed(false)}
                onPointerLeave={() => setPressed(false)}
                onClick={() => {
                  if (!busy) action?.press?.();
                }}
                style={{
                  minHeight: 36,
                  maxWidth: 240,
                  padding: '8px 14px',
                  borderRadius: 10,
                  border: `1px solid ${border}`,
                  backgroundColor: fill,
                  color: label,
                  font: '600 13px/18px system-ui, sans-serif',
                  textAlign: 'center',
                  cursor: busy ? 'default' : 'pointer',
                  opacity: pressed && !busy ? 0.75 : 1,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {action.label}
              </button>
              <span id="desktop-about-live" aria-live="polite" style={visuallyHidden}>
                {busy && !restarting ? action.label : ''}
              </span>
            </div>
          ) : null}
        </AimedPress>
      </SurfaceCard>
    </div>
  );
}
