// The state of the agent's connection at the newest end of the thread, drawn like a separator:
// a failed opening or a lost socket with Retry, a reconnect in progress without.
import { useI18n } from '../../../core/i18n/translate';
import { fontFamilies, type ColorTokens } from '../../../ui/theme';
import type { ChatConnectionState } from '../memory/records';

export function connectionBannerText(
  bootstrapError: string,
  connection: ChatConnectionState | undefined,
  t: (key: string, fallback: string) => string,
): { text: string; retry: boolean } | null {
  if (bootstrapError) return { text: bootstrapError, retry: true };
  if (connection === 'disconnected')
    return { text: t('chat_sep_disconnected', 'Connection lost'), retry: true };
  if (connection === 'reconnecting')
    return { text: t('chat_sep_reconnecting', 'Reconnecting...'), retry: false };
  return null;
}

export function ConnectionBanner({
  bootstrapError,
  connection,
  onRetry,
  palette,
}: {
  bootstrapError: string;
  connection: ChatConnectionState | undefined;
  /** Given the Retry button, which leaves with the banner it belongs to. */
  onRetry: (button: HTMLButtonElement) => void;
  palette: Readonly<ColorTokens>;
}) {
  const { t } = useI18n();
  const banner = connectionBannerText(bootstrapError, connection, t);
  if (!banner) return null;
  const rule = <span style={{ flex: 1, height: 1, background: palette.divider }} />;
  return (
    // Drawn inside the thread's connection status, which is in the page before it and reads it out.
    <div
      data-testid="chat-connection-banner"
      style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '6px 16px' }}
    >
      {rule}
      <span style={{ fontSize: 12, color: palette.textMuted, textAlign: 'center', whiteSpace: 'pre-wrap' }}>
        {banner.text}
        {banner.retry ? (
          <>
            {'  ·  '}
            <button
              type="button"
              data-testid="chat-connection-retry"
              onClick={(event) => onRetry(event.currentTarget)}
              style={{
                border: 'none',
                background: 'none',
                padding: 0,
                cursor: 'pointer',
                font: 'inherit',
                fontFamily: fontFamilies.demiBold,
                color: palette.primaryDark,
              }}
            >
              {t('chat_sep_retry', 'Retry')}
            </button>
          </>
        ) : null}
      </span>
      {rule}
    </div>
  );
}
