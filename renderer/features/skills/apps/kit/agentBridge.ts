// From any item of a skill app to a conversation about it: find the agents that have the app's
// skill, let the user choose when there are several, and open the chat with the item referenced.
import { useCallback, useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { bcp47, shownLang, useI18n } from '../../../../core/i18n/translate';
import { useMountedRef } from '../../../../core/mounted';
import { navigationRef } from '../../../../core/navigation/navigationRef';
import type { ChatFlowParams, ChatTaskContext } from '../../../../core/navigation/routes';
import { saveChatDraft } from '../../../../core/storage';
import { alert } from '../../../../ui/alerts';
import { initialsOf } from '../../records';
import { fetchSkillAgents, skillAgentsKey, type SkillAgentEntry } from '../../skillAgentsQuery';

export interface AgentPickerState {
  agents: SkillAgentEntry[];
  draft?: string;
  context?: ChatTaskContext;
}

export interface AgentBridge {
  askAgent(draft?: string, context?: ChatTaskContext): Promise<void>;
  loading: boolean;
  pickerState: AgentPickerState | null;
  closePicker(): void;
  selectPickerAgent(agent: SkillAgentEntry): void;
}

/** The conversation with the agent, opened on that agent with the item as its reference. */
export function chatParamsFor(agent: SkillAgentEntry, context?: ChatTaskContext): ChatFlowParams {
  return {
    openDirect: true,
    botId: agent.bot_id,
    botUuid: agent.bot_uuid,
    botName: agent.bot_name,
    avatarLabel: initialsOf(agent.bot_name, bcp47(shownLang())),
    chatEntrySource: 'workspace',
    taskContext: context,
  };
}

async function openChat(
  agent: SkillAgentEntry,
  shown: () => boolean,
  draft?: string,
  context?: ChatTaskContext,
): Promise<void> {
  // A draft of blanks clears the one stored; no draft leaves it.
  if (typeof draft === 'string' && draft !== '') await saveChatDraft(agent.bot_id, draft);
  if (shown()) navigationRef.navigate('ChatFlowScreen', chatParamsFor(agent, context));
}

export function useAgentBridge(skillCode: string): AgentBridge {
  const { t } = useI18n();
  const queryClient = useQueryClient();
  const [loading, setLoading] = useState(false);
  const [pickerState, setPickerState] = useState<AgentPickerState | null>(null);
  // Read synchronously, so a second press in the same frame is ignored too.
  const busy = useRef(false);
  const mounted = useMountedRef();
  const shown = useCallback(() => mounted.current, [mounted]);
  const texts = useRef(t);
  texts.current = t;
  const picker = useRef(pickerState);
  picker.current = pickerState;

  const askAgent = useCallback(
    async (draft?: string, context?: ChatTaskContext) => {
      if (busy.current) return;
      busy.current = true;
      setLoading(true);
      try {
        const entries = await queryClient.fetchQuery({
          queryKey: skillAgentsKey(skillCode),
          queryFn: () => fetchSkillAgents(skillCode),
        });
        const agents = entries.filter((entry) => entry.enabled);
        // The user left the item while the agents loaded: neither a chat nor an alert follows them.
        if (!mounted.current) return;
        if (agents.length === 0) {
          const say = texts.current;
          alert(
            say('skill_app_bridge_none_title', 'No agent has this skill'),
            say('skill_app_bridge_none_desc', 'Enable this skill on an agent first.'),
          );
        } else if (agents.length === 1) {
          await openChat(agents[0], shown, draft, context);
        } else {
          setPickerState({ agents, draft, context });
        }
      } catch {
        // An unreachable service or a chat that cannot open shows nothing; the button is free again.
      } finally {
        busy.current = false;
        if (mounted.current) setLoading(false);
      }
    },
    [queryClient, skillCode, mounted, shown],
  );

  const closePicker = useCallback(() => setPickerState(null), []);
  const selectPickerAgent = useCallback(
    (agent: SkillAgentEntry) => {
      const open = picker.current;
      if (!open) return;
      picker.current = null;
      setPickerState(null);
      openChat(agent, shown, open.draft, open.context).catch(() => undefined);
    },
    [shown],
  );

  return { askAgent, loading, pickerState, closePicker, selectPickerAgent };
}
