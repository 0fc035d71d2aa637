// One stored notification as a row: the agent's face or the system tile with the tone's badge, who
// it is about and when, the coloured label with its detail, and the action's text.
import type { CSSProperties } from 'react';
import { useI18n } from '../../core/i18n/translate';
import { AppIcon } from '../../ui/icons';
import { formatRelativeSince } from '../../ui/format';
import { usePrefersReducedMotion } from '../../ui/theme/reducedMotion';
import { useThemeColors } from '../../ui/theme/appearance';
import { emphasis, textCss, type ColorTokens } from '../../ui/theme/tokens';
import { AgentAvatar } from '../avatars';
import type { NotificationCopy, NotificationTone } from './notificationCopy';
import { useMinuteClock } from '../../core/time';

/** The palette's colour of a tone; any other tone takes the info colour. */
export function toneColor(palette: Readonly<ColorTokens>, tone: NotificationTone | string): string {
  if (tone === 'critical') return palette.critical;
  if (tone === 'warning') return palette.warning;
  if (tone === 'success') return palette.success;
  return palette.info;
}

// The tone's text ink: the badge colours are too light for small text on the row's surfaces, and
// an unread row's tinted surface takes the darker critical ink.
function toneInk(palette: Readonly<ColorTokens>, tone: NotificationTone | string, unread: boolean): string {
  if (tone === 'critical') return unread ? palette.criticalInkOnTint : palette.criticalInk;
  if (tone === 'warning') return palette.warningInk;
  if (tone === 'success') return palette.successStrong;
  return palette.infoInk;
}

export interface NotificationRowProps extends NotificationCopy {
  createdAt: string;
  read: boolean;
  agentName: string;
  agentUuid: string;
  agentVersion?: string;
  actionText?: string;
  /** Lines of the label and detail sentence; null for all of it. */
  detailLines?: number | null;
  /** For a row whose press opens and closes its whole text: whether it is open. */
  expanded?: boolean;
  onPress?: () => void;
}

function clamped(lines: number | null): CSSProperties {
  if (lines === null) return { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' };
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  };
}

export function NotificationRow({
  source,
  label,
  detail,
  badge,
  tone,
  createdAt,
  read,
  agentName,
  agentUuid,
  agentVersion,
  actionText = '',
  detailLines = 2,
  expanded,
  onPress,
}: NotificationRowProps) {
  const colors = useThemeColors();
  const { t } = useI18n();
  useMinuteClock();
  const age = createdAt ? formatRelativeSince(createdAt, t) : '';
  // The muted ink is too light on the unread row's tinted surface.
  const muted = read ? colors.textMuted : colors.textSecondaryStrong;
  return (
    <button
      type="button"
      data-notification-row=""
      data-read={read ? 'true' : 'false'}
      data-tone={tone}
      aria-expanded={expanded}
      disabled={!onPress}
      onClick={onPress}
      style={{
        display: 'flex',
        gap: 12,
        width: '100%',
        textAlign: 'left',
        padding: '12px 12px',
        borderRadius: 14,
        border: `1px solid ${read ? colors.borderSoft : colors.borderStrong}`,
        background: read ? colors.cardSurface : colors.commandSurface,
        cursor: onPress ? 'pointer' : 'default',
      }}
    >
      <span style={{ position: 'relative', width: 38, height: 38, flexShrink: 0 }}>
        {agentName ? (
          <AgentAvatar uuid={agentUuid} version={agentVersion} name={agentName} size={38} radius={12} />
        ) : (
          <span
            data-system-tile=""
            style={{
              width: 38,
              height: 38,
              borderRadius: 12,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: colors.avatarTile,
            }}
          >
            <AppIcon name="tab.notifications" size={16} color={colors.textMuted} />
          </span>
        )}
        <span
          aria-hidden
          style={{
            position: 'absolute',
            right: -3,
            bottom: -3,
            width: 16,
            height: 16,
            borderRadius: 8,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: toneColor(colors, tone),
          }}
        >
          <AppIcon name={badge} size={9} color="#ffffff" />
        </span>
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', gap: 3, minWidth: 0, flex: 1 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
          <span
            style={{
              ...textCss('h3', 13),
              color: colors.text,
              flex: 1,
              minWidth: 0,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {source}
          </span>
          {age ? <span style={{ ...textCss('bodySmall'), color: muted, flexShrink: 0 }}>{age}</span> : null}
          <span style={{ width: 8, height: 8, flexShrink: 0, display: 'flex' }}>
            {read ? null : (
              <span
                data-unread-dot=""
                style={{ width: 8, height: 8, borderRadius: 4, background: colors.info }}
              />
            )}
          </span>
        </span>
        <span data-notification-sentence="" style={{ ...textCss('body', 13), ...clamped(detailLines) }}>
          <span
            style={{
              ...emphasis.strong,
              fontFamily: textCss('h3').fontFamily,
              color: toneInk(colors, tone, !read),
            }}
          >
            {label}
          </span>
          {detail ? <span style={{ color: muted }}>{`  ${detail}`}</span> : null}
        </span>
        {actionText ? (
          <span
            style={{
              ...textCss('body', 12),
              ...emphasis.strong,
              // The brand blue itself stays under 4.5:1 for this small text on the read row's white.
              color: read ? colors.primaryDark : colors.infoInk,
              // One line, cut: an action's words without a break ran out of the row.
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {actionText}
          </span>
        ) : null}
      </span>
    </button>
  );
}

const PULSE_MS = 620;

/** The row's frame while the list loads, pulsing until removed. */
export function NotificationRowSkeleton() {
  const colors = useThemeColors();
  const reduced = usePrefersReducedMotion();
  const bar = (width: string | number, height = 9): CSSProperties => ({
    width,
    height,
    borderRadius: 4,
    background: colors.borderSoft,
  });
  return (
    <div
      aria-hidden
      data-skeleton="notification-row"
      style={{
        display: 'flex',
        gap: 12,
        padding: 12,
        borderRadius: 14,
        border: `1px solid ${colors.borderSoft}`,
        background: colors.cardSurface,
        animation: reduced ? undefined : `quelmar-notification-pulse ${PULSE_MS * 2}ms ease-in-out infinite`,
      }}
    >
      <style>{`@keyframes quelmar-notification-pulse { 0%, 100% { opacity: 0.5 } 50% { opacity: 1 } }`}</style>
      <span
        style={{ width: 38, height: 38, borderRadius: 12, background: colors.borderSoft, flexShrink: 0 }}
      />
      <span style={{ display: 'flex', flexDirection: 'column', gap: 7, flex: 1 }}>
        <span style={{ display: 'flex', gap: 8 }}>
          <span style={bar('40%')} />
          <span style={bar(40)} />
        </span>
        <span style={bar('92%')} />
        <span style={bar('64%')} />
      </span>
    </div>
  );
}
