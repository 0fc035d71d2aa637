// The demo user's notification inbox: a few receipts per workspace, some already read.

export interface DevNotification {
  receipt_id: number;
  userId: number;
  workspaceId: number;
  event_code: string;
  title: string;
  body: string;
  payload: Record<string, unknown>;
  route: Record<string, unknown> | null;
  /** Service time, UTC without a zone. */
  created: string;
  read_state: 'read' | 'unread';
}

function serviceTime(minutesAgo: number): string {
  return new Date(Date.now() - minutesAgo * 60000).toISOString().slice(0, 19).replace('T', ' ');
}

export function seedNotifications(userId: number, personalId: number, teamId: number): DevNotification[] {
  const entry = (
    receipt: number,
    workspaceId: number,
    event_code: string,
    title: string,
    body: string,
    payload: Record<string, unknown>,
    minutesAgo: number,
    read_state: DevNotification['read_state'],
  ): DevNotification => ({
    receipt_id: receipt,
    userId,
    workspaceId,
    event_code,
    title,
    body,
    payload,
    route: { type: 'inbox' },
    created: serviceTime(minutesAgo),
    read_state,
  });
  return [
    entry(
      7101,
      personalId,
      'task.failed',
      'A task failed',
      'Weekly report could not be sent.',
      { bot_id: 9001, agent_name: 'Mira' },
      12,
      'unread',
    ),
    entry(
      7102,
      personalId,
      'escalation.opened',
      'Customer asked for a person',
      'A conversation needs your reply.',
      { bot_id: 9001, agent_name: 'Mira' },
      95,
      'unread',
    ),
    entry(
      7103,
      personalId,
      'billing.limit',
      'Usage at 80%',
      'You have used most of this month’s messages.',
      {},
      60 * 26,
      'unread',
    ),
    entry(
      7104,
      personalId,
      'task.done',
      'Task finished',
      'Inbox triage is done.',
      { bot_id: 9001, agent_name: 'Mira' },
      60 * 50,
      'read',
    ),
    entry(
      7201,
      teamId,
      'task.failed',
      'Shipment sync failed',
      'The carrier did not answer.',
      { bot_id: 9002, agent_name: 'Atlas' },
      30,
      'unread',
    ),
  ];
}
