// What the connection line at the newest end of the thread says, when it shows at all.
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
