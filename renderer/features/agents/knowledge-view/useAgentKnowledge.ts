// The knowledge screen's state: the open tab, its list, the last failed change, and the switch and
// delete sends, each of which reads the list again.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { apiClient } from '../../../core/api';
import { useI18n } from '../../../core/i18n/translate';
import { alert } from '../../../ui/alerts';
import { useScreenFocused } from '../../../ui/frame/useEscapeDismiss';
import { pulseError, pulseSelection, pulseSuccess } from '../../../ui/icons';
import { knowledgeItems, knowledgeKey, quoted, type KnowledgeItem, type KnowledgeTab } from '../knowledge';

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

export function useAgentKnowledge(botId: number) {
  const { t } = useI18n();
  const client = useQueryClient();
  const [tab, setTab] = useState<KnowledgeTab>('facts');
  const [error, setError] = useState<string | null>(null);
  // The tab on show when a change's answer lands: a failure is told on the tab it was made on only,
  // as a tab switched to starts without the other's error.
  const shownTab = useRef(tab);
  const failOn = (sentOn: KnowledgeTab, text: string) => {
    if (shownTab.current === sentOn) setError(text);
  };
  const lists = {
    facts: useKnowledgeList('facts', botId),
    directives: useKnowledgeList('directives', botId),
  };
  const list = lists[tab];
  const rows = useMemo(() => knowledgeItems(list.data, tab), [list.data, tab]);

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
    const sentOn = tab;
    const send = tab === 'facts' ? apiClient.bots.factsToggle : apiClient.bots.directivesToggle;
    send(item.id as string | number, enabled).then(
      () => {
        void pulseSelection();
        reread();
      },
      () => {
        void pulseError();
        failOn(sentOn, t('agent_knowledge_save_error', 'The change could not be saved.'));
        reread();
      },
    );
  };

  const remove = (item: KnowledgeItem) => {
    const sentOn = tab;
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
                failOn(sentOn, t('agent_knowledge_delete_error', 'Could not delete.'));
              },
            );
          },
        },
      ],
    );
  };

  const switchTab = (key: KnowledgeTab) => {
    if (tab === key) return;
    void pulseSelection();
    shownTab.current = key;
    setTab(key);
    setError(null);
  };

  return { tab, switchTab, error, clearError: () => setError(null), list, rows, toggle, remove };
}
