// The Tasks tab's two switches: pausing or resuming a schedule (with the ids in flight, so a card
// shows its switch busy) and turning a standing rule on or off. A failure is an error pulse alone:
// the switch was never moved ahead of the answer, so it still shows the service's state.
import { useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { apiClient } from '../../../core/api';
import { pulseError, pulseSuccess } from '../../../ui/icons';
import { invalidateHealth } from '../../agents';
import { TASK_DIRECTIVES_QUERY_KEY, TASK_REGISTRY_QUERY_KEY } from '../queryKeys';
import type { ScheduleToggleRequest } from '../TaskDetailSheet';
import type { Directive } from './model';

export interface TaskSwitches {
  /** The ids of the schedules whose switch is on its way. */
  switching: ReadonlySet<string>;
  toggleSchedule: (request: ScheduleToggleRequest) => Promise<void>;
  toggleRule: (rule: Directive, enabled: boolean) => Promise<void>;
}

export function useTaskSwitches(): TaskSwitches {
  const queryClient = useQueryClient();
  const [switching, setSwitching] = useState<ReadonlySet<string>>(() => new Set());

  const toggleSchedule = async ({ botId, scheduleId: id, enabled }: ScheduleToggleRequest) => {
    setSwitching((prev) => new Set(prev).add(id));
    try {
      await apiClient.bots.scheduleToggle(botId, id, enabled);
      void pulseSuccess();
      void queryClient.invalidateQueries({ queryKey: TASK_REGISTRY_QUERY_KEY });
      invalidateHealth(queryClient);
    } catch {
      void pulseError();
    } finally {
      setSwitching((prev) => {
        const next = new Set(prev);
        next.delete(id);
        return next;
      });
    }
  };
  const toggleRule = async (rule: Directive, enabled: boolean) => {
    try {
      await apiClient.bots.directivesToggle(rule.id, enabled);
      void pulseSuccess();
      void queryClient.invalidateQueries({ queryKey: TASK_DIRECTIVES_QUERY_KEY });
    } catch {
      void pulseError();
    }
  };

  return { switching, toggleSchedule, toggleRule };
}
