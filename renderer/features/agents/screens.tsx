// What one agent knows, in two lists: switch a row off or on, delete it, or go and tell the agent.
import { useCallback, useEffect, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { apiClient } from '../../core/api';
import { useI18n } from '../../core/i18n/translate';
import { navigationRef } from '../../core/navigation/navigationRef';
import { alert } from '../../ui/alerts';
import { useScreenFocused } from '../../ui/frame/useEscapeDismiss';
import { AppIcon, pulseError, pulseSelection, pulseSuccess } from '../../ui/icons';
import { AppSwitch, Spinner } from '../../ui/kit';
import { useThemeColors } from '../../ui/theme';
import { knowledgeItems, knowledgeKey, quoted, type KnowledgeItem, type KnowledgeTab } from './knowledge';

function useKnowledgeList(tab: KnowledgeTab, botId: number) {
  return useQuery({
    queryKey: knowledgeKey(tab, botId),
    queryFn: async () => {
      const read = tab === 'facts' ? apiClient.bots.factsList : apiClient.bots.directivesList;
      const data = (await read({ botId })).data as { items?: unknown } | undefined;
      return Array.isArray(data?.items) ? data.items : [];
    },
    enabled: botId !== 0,
  });
}

export function AgentKnowledgeView({ botId, botName }: { botId: number; botName: string }) {
  const { t } = useI18n();
  const c = useThemeColors();
  const client = useQueryClient();
  const [tab, setTab] = useState<KnowledgeTab>('facts');
  const [error, setError] = useState<string | null>(null);
  const lists = {
    facts: useKnowledgeList('facts', botId),
    directives: useKnowledgeList('directives', botId),
  };
  const list = lists[tab];
  const rows = knowledgeItems(list.data, tab);

  // Each time the screen gains focus, the first time included, what the agents know is read again:
  // a screen opened over it may have changed it.
  const focused = useScreenFocused();
  useEffect(() => {
    if (focused) void client.invalidateQueries({ queryKey: ['mobile', 'agent-knowledge'] });
  }, [client, focused]);

  const reread = useCallback(
    () => void client.invalidateQueries({ queryKey: knowledgeKey(tab, botId) }),
    [client, tab, botId],
  );

  const toggle = (item: KnowledgeItem, enabled: boolean) => {
    const send = tab === 'facts' ? apiClient.bots.factsToggle : apiClient.bots.directivesToggle;
    send(item.id as string | number, enabled).then(
      () => {
        void pulseSelection();
        reread();
      },
      () => {
        void pulseError();
        setError(t('agent_knowledge_save_error', 'The change could not be saved.'));
        reread();
      },
    );
  };

  const remove = (item: KnowledgeItem) =>
    alert(
      tab === 'facts'
        ? t('agent_knowledge_delete_fact_title', 'Delete this fact?')
        : t('agent_knowledge_delete_rule_title', 'Delete this rule?'),
      quoted(item.text),
      [
        { text: t('common_dismiss', 'Cancel'), style: 'cancel' },
        {
          text: t('common_delete', 'Delete'),
          style: 'destructive',
          onPress: () => {
            const send = tab === 'facts' ? apiClient.bots.factsDelete : apiClient.bots.directivesDelete;
            send(item.id as string | number).then(
              () => {
                void pulseSuccess();
                reread();
              },
              () => {
                void pulseError();
                setError(t('agent_knowledge_delete_error', 'Could not delete.'));
              },
            );
          },
        },
      ],
    );

  const tabs: Array<[KnowledgeTab, string]> = [
    ['facts', t('agent_knowledge_tab_facts', 'Facts')],
    ['directives', t('agent_knowledge_tab_rules', 'Rules')],
  ];
  const plain = {
    border: 'none',
    background: 'transparent',
    cursor: 'pointer',
    font: 'inherit',
    color: 'inherit',
  };

  return (
    <div
      data-testid="agent-knowledge"
      style={{ overflow: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      <div style={{ display: 'flex', gap: 6, padding: 4, borderRadius: 12, background: c.bgSoft }}>
        {tabs.map(([key, label]) => (
          <button
            key={key}
            type="button"
            aria-pressed={tab === key}
            onClick={() => {
              if (tab === key) return;
              void pulseSelection();
              setTab(key);
              setError(null);
            }}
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
      {error ? (
        <button
          type="button"
          data-testid="knowledge-error"
          onClick={() => setError(null)}
          style={{
            ...plain,
            textAlign: 'left',
            padding: 12,
            borderRadius: 12,
            border: `1px solid ${c.danger}`,
            color: c.danger,
          }}
        >
          {error}
        </button>
      ) : null}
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
      {list.isPending && botId !== 0 ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
          <Spinner color={c.primary} size={18} />
        </div>
      ) : list.isError ? (
        <div style={{ color: c.textMuted }}>
          {t('agent_knowledge_load_error', 'The list could not be loaded.')}{' '}
          <button
            type="button"
            onClick={() => void list.refetch()}
            style={{ ...plain, color: c.primary, textDecoration: 'underline' }}
          >
            {t('common_retry', 'Try again')}
          </button>
        </div>
      ) : rows.length === 0 ? (
        <div data-testid="knowledge-empty" style={{ color: c.textMuted, fontSize: 13 }}>
          {tab === 'facts'
            ? t(
                'agent_knowledge_facts_empty',
                'Nothing here yet. What an authorized member teaches in chat is remembered by every agent.',
              )
            : t(
                'agent_knowledge_rules_empty',
                'No rules yet. Instructions you give in chat show up here too.',
              )}
        </div>
      ) : (
        <div data-testid="knowledge-rows" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {rows.map((item) => (
            <div
              key={String(item.id)}
              data-knowledge-row={String(item.id)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                padding: 12,
                borderRadius: 12,
                background: c.bgSoft,
              }}
            >
              <div style={{ flex: 1, minWidth: 0, opacity: item.enabled ? 1 : 0.62 }}>
                <div style={{ color: c.text, textDecoration: item.enabled ? 'none' : 'line-through' }}>
                  {item.text}
                </div>
                {item.enabled ? null : (
                  <div style={{ fontSize: 12, color: c.text }}>{t('agent_knowledge_disabled', 'Off')}</div>
                )}
              </div>
              <AppSwitch
                value={item.enabled}
                onValueChange={(value) => toggle(item, value)}
                accessibilityLabel={item.text}
              />
              <button
                type="button"
                aria-label={t('common_delete', 'Delete')}
                onClick={() => remove(item)}
                style={{
                  ...plain,
                  width: 34,
                  height: 34,
                  borderRadius: 10,
                  background: `${c.danger}1F`,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <AppIcon name="common.trash" size={17} color={c.danger} />
              </button>
            </div>
          ))}
        </div>
      )}
      <div style={{ fontSize: 12, color: c.textMuted, textAlign: 'center' }}>
        {t('agent_knowledge_footer', 'Rows that are off are never sent to the agent.')}
      </div>
    </div>
  );
}
