// What pressing a health issue does: start the agent again, connect its account, open the skill's
// settings or the task's facts. One action runs at a time; each reads the report again after.
import { useCallback, useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { apiClient } from '../../../core/api';
import { invalidateHealth } from '../../../core/queries';
import { pulseError, pulseSelection, pulseSuccess } from '../../../ui/icons';
import { useLaterSheetRef } from '../../../ui/sheets';
import type { HealthSkillTarget, HealthTasksFocus } from './HealthCenter';
import { isConnectable, type HealthIssue } from './report';

function tasksFocusOf(issue: HealthIssue): HealthTasksFocus {
  return {
    botId: issue.action?.bot_id,
    botName: issue.agent?.name ?? '',
    uuid: issue.agent?.uuid ?? '',
    avatarVersion: issue.agent?.avatar_v ?? '',
  };
}

function skillTargetOf(issue: HealthIssue): HealthSkillTarget {
  // A missing bot_id becomes NaN and then 0 below, while '12' becomes 12. The skill name falls
  // back to its code even when the name is an empty string.
  const botId = Number(issue.action?.bot_id);
  const skillCode = issue.action?.skill_code ?? '';
  return {
    botId: Number.isFinite(botId) ? botId : 0,
    botName: issue.agent?.name ?? '',
    skillCode,
    skillName: issue.skill?.name || skillCode,
  };
}

export function useHealthActions(
  onOpenTasks: (focus: HealthTasksFocus) => void,
  onOpenSkillConfig: (target: HealthSkillTarget) => void,
) {
  const queryClient = useQueryClient();
  const [runningId, setRunningId] = useState<string | null>(null);
  // The ref blocks a second press at once; runningId only changes with the next render, so two
  // quick presses could both get past a check on it.
  const running = useRef(false);
  const [detail, setDetail] = useState<HealthIssue | null>(null);
  const listSheet = useLaterSheetRef();
  const detailSheet = useLaterSheetRef();

  // The detail sheet goes first, then the list; a sheet that is not mounted is skipped.
  const closeSheets = useCallback(() => {
    detailSheet.current?.dismiss();
    listSheet.current?.dismiss();
  }, [detailSheet, listSheet]);

  const runAction = useCallback(
    async (issue: HealthIssue) => {
      const action = issue.action;
      if (!action || running.current) return;
      void pulseSelection();
      // This kind and the next only navigate. They return before the running mark is set, so they
      // neither block other actions nor invalidate the report.
      if (action.kind === 'open_schedule') {
        closeSheets();
        onOpenTasks(tasksFocusOf(issue));
        return;
      }
      if (action.kind === 'open_skill_config') {
        closeSheets();
        onOpenSkillConfig(skillTargetOf(issue));
        return;
      }
      const restart = action.kind === 'restart_agent';
      // An unknown kind or a provider that cannot be connected stops here, before the mark that
      // only the finally block clears.
      if (!restart && !(action.kind === 'connect_provider' && isConnectable(action.provider))) return;
      running.current = true;
      setRunningId(issue.id);
      try {
        if (restart) {
          await apiClient.bots.start(action.bot_id as string | number);
          void pulseSuccess();
        } else {
          // The skills area (its settings' fields, the hand-off) loads when a connection is asked for.
          const { connectProvider } = await import('../../skills');
          const result = await connectProvider(action.provider, action.scopes);
          // A cancelled connection gives no pulse at all: it is neither a success nor an error.
          if (result.ok) void pulseSuccess();
          else if (!('cancelled' in result && result.cancelled)) void pulseError();
        }
      } catch {
        void pulseError();
      } finally {
        // Runs after success, cancellation and failure alike. If the mark stayed set, every later
        // press would be ignored. The report is invalidated even after an error.
        running.current = false;
        setRunningId(null);
        invalidateHealth(queryClient);
      }
    },
    [closeSheets, onOpenTasks, onOpenSkillConfig, queryClient],
  );

  const pressIssue = useCallback(
    (issue: HealthIssue) => {
      // A schedule issue shows its detail first, so the matching branch in runAction is reached
      // only when runAction is called directly.
      if (issue.action?.kind === 'open_schedule') {
        void pulseSelection();
        setDetail(issue);
        detailSheet.current?.present();
        return;
      }
      void runAction(issue);
    },
    [runAction, detailSheet],
  );

  return { runningId, detail, setDetail, listSheet, detailSheet, runAction, pressIssue };
}
