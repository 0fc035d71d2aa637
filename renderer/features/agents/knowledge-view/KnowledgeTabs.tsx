// The two lists' tabs, facts and rules, with the open one's hint under them.
import { useI18n } from '../../../core/i18n/translate';
import { useThemeColors } from '../../../ui/theme';
import type { KnowledgeTab } from '../knowledge';
import { plain } from './knowledgeStyles';

export function KnowledgeTabs({
  tab,
  onSwitch,
}: {
  tab: KnowledgeTab;
  onSwitch: (tab: KnowledgeTab) => void;
}) {
  const { t } = useI18n();
  const c = useThemeColors();
  const tabs: Array<[KnowledgeTab, string]> = [
    ['facts', t('agent_knowledge_tab_facts', 'Facts')],
    ['directives', t('agent_knowledge_tab_rules', 'Rules')],
  ];
  return (
    <>
      <div style={{ display: 'flex', gap: 6, padding: 4, borderRadius: 12, background: c.bgSoft }}>
        {tabs.map(([key, label]) => (
          <button
            key={key}
            type="button"
            aria-pressed={tab === key}
            onClick={() => onSwitch(key)}
            style={{
              ...plain,
              flex: 1,
              padding: '8px 0',
              borderRadius: 9,
              fontWeight: 600,
              background: tab === key ? c.bgCard : 'transparent',
              color: tab === key ? c.text : c.textMuted,
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <div style={{ fontSize: 13, lineHeight: '18px', color: c.textMuted }}>
        {tab === 'facts'
          ? t(
              'agent_knowledge_facts_hint',
              'Lasting business facts shared by every agent in this company. Included in every conversation.',
            )
          : t('agent_knowledge_rules_hint', 'Behaviour rules the agent follows. Applied on every turn.')}
      </div>
    </>
  );
}
