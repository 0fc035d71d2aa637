// One message row that fails to draw costs that row: a plain line takes its place and the
// failure is reported; the other messages and the thread keep working.
import type { ReactNode } from 'react';
import { useI18n } from '../../../core/i18n/translate';
import { ErrorBoundary } from '../../../ui/errors';
import { useThemeColors } from '../../../ui/theme';

function MessageUnavailable({ messageId }: { messageId: string }) {
  const { t } = useI18n();
  const colors = useThemeColors();
  return (
    <div
      data-testid="chat-message-unavailable"
      data-message-id={messageId}
      style={{
        alignSelf: 'flex-start',
        padding: '8px 12px',
        borderRadius: 12,
        border: `1px dashed ${colors.borderSoft}`,
        color: colors.textMuted,
        fontSize: 13,
        fontStyle: 'italic',
      }}
    >
      {t('chat_message_unavailable', 'This message could not be shown')}
    </div>
  );
}

/** Draws a message row; a failure shows the plain placeholder until the message changes. */
export function MessageBoundary({
  messageId,
  message,
  children,
}: {
  messageId: string;
  /** The message drawn: a changed message gets another try. */
  message: unknown;
  children?: ReactNode;
}) {
  return (
    <ErrorBoundary
      where="chat message"
      resetKey={message}
      fallback={<MessageUnavailable messageId={messageId} />}
    >
      {children}
    </ErrorBoundary>
  );
}
