// The header of every top-level screen of the main shell: the application's mark, a greeting with
// the user's first name, the refresh button and the user's photo, which opens the side drawer.
import type { CSSProperties } from 'react';
import { useI18n, translate } from '../core/i18n/translate';
import { useAuth } from '../core/session';
import {
  MAIN_SHELL_HEADER_HEIGHT,
  noDragProps,
  useEdgeBleed,
  useHeaderTop,
  useTitleBarBar,
} from '../ui/frame/titleBar';
import { ErrorBoundary } from '../ui/errors';
import { AppIcon } from '../ui/icons/AppIcon';
import { useThemeColors } from '../ui/theme/appearance';
import { typography } from '../ui/theme/tokens';
import appIconUrl from './assets/app-icon.svg';
import { HeaderRefreshButton } from './HeaderRefreshButton';
import { IdentityAvatar } from './IdentityAvatar';
import { personFirstName } from './personName';
import { badgeCount, useHeaderUnreadCount } from './unread';
import { DesktopUpdateSlot } from '../features/updates';

export type GreetingKey = 'greeting_night' | 'greeting_morning' | 'greeting_afternoon' | 'greeting_evening';

export function greetingKey(hour: number): GreetingKey {
  if (hour < 6) return 'greeting_night';
  if (hour < 12) return 'greeting_morning';
  if (hour < 18) return 'greeting_afternoon';
  return 'greeting_evening';
}

/** The place of the update banner below the header. */
export function ShellUpdateSlot() {
  return <DesktopUpdateSlot placement="shell" />;
}

export interface MainShellHeaderProps {
  onOpenDrawer: () => void;
}

/**
 * The header, in a boundary of its own: should the bar fail to draw (a profile it cannot read), a
 * plain bar of the same height with the drawer's button takes its place, and the screen under it
 * keeps working; a changed profile gets another try.
 */
export function MainShellHeader({ onOpenDrawer }: MainShellHeaderProps) {
  const { profile } = useAuth();
  return (
    <>
      <ErrorBoundary
        where="main shell header"
        resetKey={profile}
        fallback={<PlainHeaderBar onOpenDrawer={onOpenDrawer} />}
      >
        <HeaderBar onOpenDrawer={onOpenDrawer} />
      </ErrorBoundary>
      <ShellUpdateSlot />
    </>
  );
}

function useHeaderFrame() {
  const colors = useThemeColors();
  const bar = useTitleBarBar();
  const bleed = useEdgeBleed(16);
  const top = useHeaderTop();
  const style: CSSProperties = {
    ...bleed,
    paddingLeft: bar.leadingInset > 0 ? bar.leadingInset : bleed.paddingLeft,
    boxSizing: 'border-box',
    height: top + MAIN_SHELL_HEADER_HEIGHT,
    paddingTop: top + 1,
    paddingBottom: 6,
    borderBottom: `1px solid ${colors.chromeBorder}`,
    background: colors.chromeSurface,
    flexShrink: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
  };
  return { colors, dragProps: bar.dragProps, style };
}

function AppMark() {
  return (
    <img
      src={appIconUrl}
      alt=""
      width={32}
      height={32}
      draggable={false}
      style={{ width: 32, height: 32, borderRadius: 16, marginTop: -2, flexShrink: 0 }}
    />
  );
}

/** The bar without the texts and pictures it could not draw: the mark and the drawer's button. */
function PlainHeaderBar({ onOpenDrawer }: MainShellHeaderProps) {
  const { t } = useI18n();
  const frame = useHeaderFrame();
  return (
    <header {...frame.dragProps} data-testid="main-shell-header-plain" style={frame.style}>
      <AppMark />
      <button
        {...noDragProps}
        type="button"
        data-testid="header-drawer-plain"
        aria-label={t('header_open_drawer', 'Open menu')}
        onClick={onOpenDrawer}
        style={{
          width: 32,
          height: 32,
          borderRadius: 16,
          padding: 0,
          border: `1px solid ${frame.colors.chromeBorder}`,
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
          cursor: 'pointer',
        }}
      >
        <AppIcon name="tab.contacts" size={16} color={frame.colors.chromeText} />
      </button>
    </header>
  );
}

function HeaderBar({ onOpenDrawer }: MainShellHeaderProps) {
  const { lang } = useI18n();
  const { profile } = useAuth();
  const { colors, dragProps, style } = useHeaderFrame();
  const unread = useHeaderUnreadCount();
  const firstName = personFirstName(profile);
  const photo = typeof profile?.photoUrl === 'string' ? profile.photoUrl.trim() : '';
  const greeting = translate(lang, greetingKey(new Date().getHours()));

  return (
    <header {...dragProps} data-testid="main-shell-header" style={style}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, flex: 1, minWidth: 0 }}>
        <AppMark />
        <div
          data-testid="header-greeting"
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: 17,
            lineHeight: '22px',
            color: colors.chromeTextSoft,
            fontFamily: typography.body.fontFamily,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {greeting},{' '}
          <span style={{ color: colors.chromeText, fontFamily: typography.h2.fontFamily }}>{firstName}</span>
        </div>
      </div>
      <HeaderRefreshButton />
      <button
        {...noDragProps}
        type="button"
        data-testid="header-photo"
        onClick={onOpenDrawer}
        style={{
          position: 'relative',
          width: 32,
          height: 32,
          borderRadius: 16,
          padding: 0,
          border: 'none',
          background: 'transparent',
          flexShrink: 0,
          cursor: 'pointer',
        }}
      >
        {/* Named by its hidden text, not by a label that the initials and badge it shows would not match. */}
        <span className="sr-only">{firstName}</span>
        <IdentityAvatar url={photo} name={firstName} size={32} rounded="circle" />
        {unread > 0 ? (
          <span
            data-testid="header-unread-badge"
            aria-hidden="true"
            style={{
              position: 'absolute',
              right: -4,
              bottom: -4,
              minWidth: 18,
              height: 18,
              borderRadius: 9,
              padding: '0 4px',
              boxSizing: 'border-box',
              // The brand blue is too light under the 9 px white count; the fill of primary buttons holds it.
              background: colors.primaryFill,
              border: `1.5px solid ${colors.chromeSurface}`,
              color: '#FFFFFF',
              fontSize: 9,
              lineHeight: '12px',
              fontFamily: typography.h3.fontFamily,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {badgeCount(unread)}
          </span>
        ) : null}
      </button>
    </header>
  );
}
