// What one agent knows, in two lists: switch a row off or on, delete it, or go and tell the agent.
import { useRef } from 'react';
import { useThemeColors } from '../../ui/theme';
import { useI18n } from '../../core/i18n/translate';
import { KnowledgeAddLink } from './knowledge-view/KnowledgeAddLink';
import { KnowledgeList } from './knowledge-view/KnowledgeList';
import { plain } from './knowledge-view/knowledgeStyles';
import { KnowledgeTabs } from './knowledge-view/KnowledgeTabs';
import { useAgentKnowledge } from './knowledge-view/useAgentKnowledge';

export function AgentKnowledgeView({ botId, botName }: { botId: number; botName: string }) {
  const { t } = useI18n();
  const c = useThemeColors();
  const knowledge = useAgentKnowledge(botId);
  const { error } = knowledge;
  const root = useRef<HTMLDivElement>(null);

  return (
    <div
      ref={root}
      data-testid="agent-knowledge"
      style={{ overflow: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      <KnowledgeTabs tab={knowledge.tab} onSwitch={knowledge.switchTab} />
      {error ? (
        // Told as it appears: a refused switch or delete changes nothing else a screen reader hears.
        <div role="alert" style={{ display: 'flex', flexDirection: 'column' }}>
          <button
            type="button"
            data-testid="knowledge-error"
            onClick={(event) => {
              const held = event.currentTarget === document.activeElement;
              knowledge.clearError();
              // The box leaves; the keyboard goes on to the add row that takes its place.
              if (held) root.current?.querySelector<HTMLElement>('[data-testid="knowledge-add"]')?.focus();
            }}
            style={{
              ...plain,
              textAlign: 'left',
              padding: 12,
              borderRadius: 12,
              border: `1px solid ${c.danger}`,
              // The danger red itself reads below 4.5:1 on the light page; this ink is made for a tint.
              background: c.criticalTint,
              color: c.criticalInkOnTint,
            }}
          >
            {error}
          </button>
        </div>
      ) : null}
      <KnowledgeAddLink botId={botId} botName={botName} />
      <KnowledgeList
        botId={botId}
        tab={knowledge.tab}
        list={knowledge.list}
        rows={knowledge.rows}
        toggle={knowledge.toggle}
        remove={knowledge.remove}
      />
      <div style={{ fontSize: 12, color: c.textMuted, textAlign: 'center' }}>
        {t('agent_knowledge_footer', 'Rows that are off are never sent to the agent.')}
      </div>
    </div>
  );
}
