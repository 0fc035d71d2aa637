// The conversation with one agent: its message list and a plain composer under it.
import { useThemeColors } from '../../../ui/theme/appearance';
import { AppIcon } from '../../../ui/icons';
import { useI18n } from '../../../core/i18n/translate';
import { composerEnterKeyHandler } from '../commands/keys';
import { ThreadList } from './ThreadList';
import { replyQuote, taskRefMarker } from './wire';
import { useThread } from './useThread';
import type { ChatThreadRouteParams } from '../screens';
import { ThreadViewers } from '../viewers/ThreadViewers';

interface ChatThreadScreenProps {
  route: { params?: ChatThreadRouteParams };
  headerOffset?: number;
}

/** The thread with the image viewer and the document preview that its messages open. */
export function ChatThreadScreen(props: ChatThreadScreenProps) {
  return (
    <ThreadViewers>
      <ThreadScreen {...props} />
    </ThreadViewers>
  );
}

function ThreadScreen({ route }: ChatThreadScreenProps) {
  const params = route.params ?? {};
  const botName = params.botName ?? '';
  const thread = useThread({
    botId: String(params.botId ?? '').trim(),
    botName,
    botUuid: params.botUuid ?? '',
    avatarUrl: params.avatarUrl ?? '',
    taskContext: params.taskContext,
  });
  const { t } = useI18n();
  const colors = useThemeColors();
  const locked = !thread.ready;
  const busy = thread.sending || Boolean(thread.thread?.lastAssistantEvent);
  const chip = thread.replyTarget
    ? { text: replyQuote(thread.replyTarget.text), clear: thread.clearReplyTarget }
    : thread.reference
      ? { text: taskRefMarker(thread.reference), clear: thread.clearReference }
      : null;

  return (
    <div
      data-testid="chat-thread"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: colors.bg }}
    >
      <ThreadList thread={thread} agentName={botName} />
      {thread.bootstrapError && thread.messages.length > 0 ? (
        <div
          role="alert"
          data-testid="chat-bootstrap-error"
          style={{ padding: '6px 12px', fontSize: 12, color: colors.danger }}
        >
          {thread.bootstrapError}{' '}
          <button
            type="button"
            onClick={thread.manualReconnect}
            style={{ border: 'none', background: 'none', color: colors.primaryDark, cursor: 'pointer' }}
          >
            {t('common_retry', 'Retry')}
          </button>
        </div>
      ) : null}
      <div
        style={{
          borderTop: `1px solid ${colors.borderSoft}`,
          padding: '8px 12px',
          display: 'flex',
          flexDirection: 'column',
          gap: 6,
        }}
      >
        {chip ? (
          <div
            data-testid="chat-composer-chip"
            style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, color: colors.textMuted }}
          >
            <span style={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {chip.text}
            </span>
            <button
              type="button"
              aria-label={t('common_close', 'Close')}
              onClick={chip.clear}
              style={{ border: 'none', background: 'none', cursor: 'pointer' }}
            >
              <AppIcon name="common.close" size={14} color={colors.textMuted} />
            </button>
          </div>
        ) : null}
        <div style={{ display: 'flex', alignItems: 'flex-end', gap: 8 }}>
          <textarea
            data-testid="chat-composer-input"
            aria-label={t('chat_composer_label', 'Message')}
            placeholder={t('chat_composer_placeholder', 'Write a message…')}
            rows={1}
            disabled={locked}
            value={thread.composerText}
            onChange={(event) => thread.setComposerText(event.target.value)}
            onKeyDown={composerEnterKeyHandler(!locked, () => void thread.sendComposerMessage())}
            style={{
              flex: 1,
              resize: 'none',
              minHeight: 38,
              maxHeight: 140,
              boxSizing: 'border-box',
              borderRadius: 12,
              border: `1px solid ${colors.border}`,
              background: colors.bgCard,
              color: colors.text,
              padding: '9px 12px',
              font: 'inherit',
              fontSize: 14,
            }}
          />
          {busy ? (
            <button
              type="button"
              data-testid="chat-stop"
              aria-label={t('chat_stop', 'Stop')}
              onClick={thread.stop}
              style={roundButton(colors.danger)}
            >
              <AppIcon name="common.close" size={16} color="#fff" />
            </button>
          ) : (
            <button
              type="button"
              data-testid="chat-send"
              aria-label={t('chat_send', 'Send')}
              disabled={locked || !thread.composerText.trim()}
              onClick={() => void thread.sendComposerMessage()}
              style={roundButton(colors.primaryDark)}
            >
              <AppIcon name="chat.send" size={16} color="#fff" />
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

const roundButton = (background: string) => ({
  width: 38,
  height: 38,
  borderRadius: 19,
  border: 'none',
  background,
  display: 'grid',
  placeItems: 'center',
  cursor: 'pointer',
  flexShrink: 0,
});
