// The press that opens the agent's chat: knowledge is added by telling the agent.
import { useI18n } from '../../../core/i18n/translate';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { AppIcon, pulseSelection } from '../../../ui/icons';
import { useThemeColors } from '../../../ui/theme';
import { plain } from './knowledgeStyles';

export function KnowledgeAddLink({ botId, botName }: { botId: number; botName: string }) {
  const { t } = useI18n();
  const c = useThemeColors();
  return (
    <button
      type="button"
      data-testid="knowledge-add"
      onClick={() => {
        void pulseSelection();
        if (!navigationRef.isReady()) return;
        navigationRef.navigate('ChatFlowScreen', {
          openDirect: true,
          botId: String(botId),
          botName,
          chatEntrySource: 'workspace',
        });
      }}
      style={{
        ...plain,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 12,
        borderRadius: 12,
        border: `1px solid ${c.borderSoft}`,
        textAlign: 'left',
      }}
    >
      <span
        style={{
          width: 32,
          height: 32,
          borderRadius: 10,
          background: c.bgSoft,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppIcon name="chat.thread" size={16} color={c.primary} />
      </span>
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontWeight: 600, color: c.text }}>
          {t('agent_knowledge_add_via_chat', 'Add it by telling the agent')}
        </span>
        <span style={{ fontSize: 12, color: c.textMuted }}>
          {t(
            'agent_knowledge_add_via_chat_desc',
            'Write what it should know or how it should behave; it asks you which one it is.',
          )}
        </span>
      </span>
      <AppIcon name="common.chevronRight" size={18} color={c.textMuted} />
    </button>
  );
}
