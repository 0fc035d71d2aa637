// An empty thread with the agent idle: what the user can ask of it.
import { memo } from 'react';
import { useI18n } from '../../../core/i18n/translate';
import { EmptyState } from '../../../ui/kit/states';
import { useThemeColors } from '../../../ui/theme/appearance';

export const ThreadEmpty = memo(function ThreadEmpty() {
  const { t } = useI18n();
  const colors = useThemeColors();
  return (
    <div data-testid="chat-thread-empty">
      <EmptyState
        iconName="chat.thread"
        title={t('chat_thread_empty_title', 'Start this agent conversation')}
        description={
          // The kit's subtle ink is too faint on the thread's background.
          <span style={{ color: colors.textMuted }}>
            {t(
              'chat_thread_empty_desc',
              'Ask a question, give a task, or set a standing rule. Your agent handles the rest.',
            )}
          </span>
        }
      />
    </div>
  );
});
