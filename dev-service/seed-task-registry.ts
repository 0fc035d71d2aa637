// A long registry for the Tasks tab: well over one page of Mira's past runs, so that the filters,
// their counts and "Load more" have something to page through.
import type { DevTask } from './seed-tasks';

export const REGISTRY_TASK_COUNT = 128;
export const REGISTRY_FIRST_ID = 5001;

const MIRA = {
  bid: 9001,
  bot_name: 'Mira',
  bot_uuid: 'c0ffee00-0000-4000-8000-000000009001',
  bot_avatar_v: '1',
};

const TITLES = [
  'Answer the overnight tickets',
  'Update the stock sheet',
  'Send the delivery reminders',
  'Tag the new reviews',
  'Reconcile the card payments',
  'Draft the weekly newsletter',
  'Check the supplier invoices',
  'Follow up on open quotes',
];

// Mostly finished work, with a few runs still open; failures stay with the hand-written tasks.
const STATUSES = [
  'completed',
  'completed',
  'completed',
  'in_progress',
  'completed',
  'waiting_input',
  'completed',
  'paused',
];

function serviceTime(minutesFromNow: number): string {
  return new Date(Date.now() + minutesFromNow * 60000).toISOString().slice(0, 19).replace('T', ' ');
}

export function seedRegistryTasks(personalId: number): DevTask[] {
  return Array.from({ length: REGISTRY_TASK_COUNT }, (_, index) => {
    const status = STATUSES[index % STATUSES.length];
    const minutesAgo = 2 * 1440 + index * 190;
    const done = status === 'completed';
    return {
      workspaceId: personalId,
      excerpt: done ? `Done: ${12 + (index % 30)} items handled` : '',
      scheduleId: null,
      approvals: null,
      payloads: {},
      record: {
        ...MIRA,
        id: REGISTRY_FIRST_ID + index,
        status,
        title: `${TITLES[index % TITLES.length]} #${index + 1}`,
        priority: index % 11 === 0 ? 'high' : 'normal',
        user_name: 'Deniz Aydın',
        result_text: done ? 'Finished as asked.' : '',
        created_at: serviceTime(-minutesAgo),
        updated_at: serviceTime(-minutesAgo + (done ? 6 : 0)),
        can_reconcile: 0,
        can_continue: 0,
      },
    };
  });
}
