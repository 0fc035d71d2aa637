// Tasks, standing instructions, facts and schedules: the registry and a task's detail, answering
// and continuing runs, the rules and facts of agents, and a schedule's switches and edits.
import type { ApiFields } from '../client';
import { flag, given, type Id, type Wire } from './wire';

export function taskOperations({ post }: Wire) {
  return {
    tasksList: ({
      botId,
      scheduleId,
      status,
      limit,
      offset,
    }: { botId?: Id; scheduleId?: Id; status?: string; limit?: number; offset?: number } = {}) =>
      post('bots/tasks_list', { bot_id: botId, schedule_id: scheduleId, status, limit, offset }),
    taskDetail: (taskId: Id) => post('bots/task_detail', { id: taskId }),
    taskToolPayload: (taskId: Id, stepIndex: number) =>
      post('bots/task_tool_payload', { id: taskId, step_index: stepIndex }),
    taskReconcile: (taskId: Id, outcome: string, note?: string) => {
      const body: ApiFields = { id: taskId, outcome };
      if (given(note)) body.note = note;
      return post('bots/task_reconcile', body);
    },
    taskContinue: (taskId: Id, answer?: string) => {
      const body: ApiFields = { id: taskId };
      if (given(answer)) body.answer = answer;
      return post('bots/task_continue', body);
    },
    taskRetry: (taskId: Id) => post('bots/task_retry', { id: taskId }),
    directivesList: ({ botId }: { botId?: Id } = {}) =>
      post('bots/directives_list', given(botId) ? { bot_id: botId } : {}),
    directivesToggle: (id: Id, enabled: boolean) =>
      post('bots/directives_toggle', { id, enabled: flag(enabled) }),
    directivesCreate: (botId: Id, directive: string) =>
      post('bots/directives_create', { bot_id: botId, directive }),
    directivesDelete: (id: Id) => post('bots/directives_delete', { id }),
    factsList: ({ botId }: { botId?: Id } = {}) =>
      post('bots/facts_list', given(botId) ? { bot_id: botId } : {}),
    factsCreate: (botId: Id, fact: string) => post('bots/facts_create', { bot_id: botId, fact }),
    factsToggle: (id: Id, enabled: boolean) => post('bots/facts_toggle', { id, enabled: flag(enabled) }),
    factsDelete: (id: Id) => post('bots/facts_delete', { id }),
    scheduleToggle: (botId: Id, scheduleId: Id, enabled: boolean) =>
      post('tasks/schedule_toggle', { bot_id: botId, schedule_id: scheduleId, enabled: flag(enabled) }),
    scheduleUpdate: (botId: Id, scheduleId: Id, fields: ApiFields = {}) =>
      post('tasks/schedule_update', { bot_id: botId, schedule_id: scheduleId, ...fields }),
    scheduleNotifyUpdate: (botId: Id, scheduleId: Id, notify: unknown) =>
      post('tasks/schedule_notify_update', { bot_id: botId, schedule_id: scheduleId, notify }),
    scheduleDelete: (botId: Id, scheduleId: Id) =>
      post('tasks/schedule_delete', { bot_id: botId, schedule_id: scheduleId }),
    scheduleTrigger: (botId: Id, scheduleId: Id) =>
      post('tasks/schedule_trigger', { bot_id: botId, schedule_id: scheduleId }),
  };
}
