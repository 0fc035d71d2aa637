// What a chat thread holds when something points at a task or a schedule: which ids it looks up,
// and what the host's sheets are given. Kept apart from the thread so the tasks area can read it.
import type { ComponentType } from 'react';
import { apiClient } from '../../../core/api';
import type { ChatTaskContext } from '../../../core/navigation/routes';
import { isRecord } from '../memory/records';

const DIGITS = /^\d+$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** Only all-digit ids and UUIDs are looked up; anything else a message carries is ignored. */
export function isReferenceId(id: string): boolean {
  return DIGITS.test(id) || UUID.test(id);
}

/** The id of the first task the service lists for a schedule; none when it lists none or fails. */
export async function firstRunOf(scheduleId: string): Promise<string | null> {
  try {
    const data = (await apiClient.bots.tasksList({ scheduleId, limit: 1 })).data;
    const first: unknown = isRecord(data) && Array.isArray(data.items) ? data.items[0] : undefined;
    const id = isRecord(first) ? first.id : undefined;
    return id === undefined || id === null || String(id) === '' ? null : String(id);
  } catch {
    return null;
  }
}

/** What the host's sheets get from the thread; the thread itself cannot draw the tasks area. */
export interface ThreadTaskSheetsProps {
  taskId: string | null;
  scheduleId: string | null;
  onDismissTask: () => void;
  onDismissSchedule: () => void;
  /** The task sheet could not find this id: it may be a schedule's. */
  onTaskNotFound: (taskId: string) => void;
  /** No listed schedule has the id: it stands for this run, or for nothing (null). */
  onScheduleResolved: (scheduleId: string, taskId: string | null) => void;
  onAskAgent: (context: ChatTaskContext) => void;
}

export type ThreadTaskSheets = ComponentType<ThreadTaskSheetsProps>;
