// Stand-ins of the notifications feature's pieces that the drawer draws (the row, its wording and
// its routing), with the names and shapes the drawer calls; replaced when that feature lands.
import { AgentAvatar } from '../features/avatars';
import { formatRelativeSince } from '../ui/format';
import { useI18n } from '../core/i18n/translate';
import { SkeletonRow } from '../ui/kit/states';
import { useThemeColors } from '../ui/theme/appearance';
import { emphasis, textCss } from '../ui/theme/tokens';

export type NotificationTone = 'critical' | 'warning' | 'info' | 'success' | 'neutral';

export interface NotificationCopy {
  source: string;
  label: string;
  detail: string;
  badge: string;
  tone: NotificationTone;
}

/**
 * Missing values become an empty string and everything else goes through String(), so a numeric id
 * of 9 reads as '9' and 0 as '0', not as empty.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim();
}

/**
 * Null, arrays and primitives become an empty object, so callers can read a member without
 * checking first and simply get undefined.
 */
function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/**
 * Words one item from its own fields without translating. A 'task.failed' event gives the tone
 * critical and the badge 'task'; a blank title falls back to the event code, and a payload without
 * an agent name gives the source 'Quelmar'.
 */
export function notificationCopy(
  item: { eventCode?: unknown; title?: unknown; body?: unknown; payload?: unknown },
  _t: (key: string, fallback?: string) => string,
): NotificationCopy {
  const code = text(item.eventCode);
  // The failure test runs first and wins: 'billing.failed' matches both patterns and comes out
  // critical, not warning. A code that matches neither, the empty one included, is info, so
  // success and neutral are not produced here.
  const tone: NotificationTone = /fail|error|escalat/i.test(code)
    ? 'critical'
    : /billing|limit|warn/i.test(code)
      ? 'warning'
      : 'info';
  return {
    source: text(record(item.payload).agent_name) || 'Quelmar',
    label: text(item.title) || code,
    detail: text(item.body),
    badge: code.split('.')[0] ?? '',
    tone,
  };
}

/**
 * These three take the raw payload of any type, since record() turns a missing or malformed one
 * into an empty object; the result is then an empty string.
 */
export const notificationAgentId = (payload: unknown) => text(record(payload).bot_id);
export const notificationAgentUuid = (payload: unknown) => text(record(payload).bot_uuid);
export const notificationAgentName = (payload: unknown) => text(record(payload).agent_name);

/** No routes are known to this stand-in: every notification opens the inbox. */
export function canRouteNotification(_route: Record<string, string>): boolean {
  return false;
}

/**
 * Navigates nowhere; the false tells the caller that no target was opened, in step with
 * canRouteNotification.
 */
export function openNotificationTarget(_route: Record<string, string>): boolean {
  return false;
}

export interface NotificationRowProps extends NotificationCopy {
  createdAt: string;
  read: boolean;
  agentName: string;
  agentUuid: string;
  agentVersion?: string;
  onPress: () => void;
}

/**
 * Maps a tone to the name of a theme colour. Only neutral differs, as it borrows the muted text
 * colour. The Record type makes the compiler ask for an entry when a tone is added.
 */
const TONE_INK: Record<NotificationTone, 'critical' | 'warning' | 'info' | 'success' | 'textMuted'> = {
  critical: 'critical',
  warning: 'warning',
  info: 'info',
  success: 'success',
  neutral: 'textMuted',
};

/**
 * The leading mark depends on agentName: with a name the agent's avatar is drawn, without one a
 * small dot in the tone's colour. The tone is therefore visible only on rows that have no agent
 * name.
 */
export function NotificationRow({
  label,
  detail,
  source,
  tone,
  createdAt,
  read,
  agentName,
  agentUuid,
  agentVersion,
  onPress,
}: NotificationRowProps) {
  const colors = useThemeColors();
  const { t } = useI18n();
  // An empty time skips the formatter, and the filter in the last line then drops the blank part,
  // so no lone ' · ' is left beside the source.
  const when = createdAt ? formatRelativeSince(createdAt, t) : '';
  return (
    <button
      type="button"
      data-notification-row=""
      data-read={read ? 'true' : 'false'}
      onClick={onPress}
      style={{
        display: 'flex',
        gap: 10,
        width: '100%',
        textAlign: 'left',
        padding: '10px 12px',
        borderRadius: 12,
        border: `1px solid ${colors.borderSoft}`,
        // Light enough under the muted texts to keep them readable (4.5:1).
        background: read ? colors.bgCard : colors.insetSurface,
        cursor: 'pointer',
      }}
    >
      {agentName ? (
        <AgentAvatar uuid={agentUuid} version={agentVersion} name={agentName} size={38} radius={12} />
      ) : (
        <span
          style={{
            width: 8,
            height: 8,
            marginTop: 6,
            borderRadius: 4,
            flexShrink: 0,
            background: colors[TONE_INK[tone]],
          }}
        />
      )}
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
        <span style={{ ...textCss('body', 13), ...emphasis.strong, color: colors.text }}>{label}</span>
        {detail ? <span style={{ ...textCss('body', 12), color: colors.textMuted }}>{detail}</span> : null}
        <span style={{ ...textCss('bodyXs'), color: colors.textMuted, marginTop: 2 }}>
          {[source, when].filter(Boolean).join(' · ')}
        </span>
      </span>
    </button>
  );
}

export function NotificationRowSkeleton() {
  return <SkeletonRow lines={2} />;
}
