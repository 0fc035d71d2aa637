// The demo user's notification inbox: a few receipts per workspace, some already read. Each is
// worded in both languages of the page; the inbox answers in the request's.
import type { Wording } from './envelope';

export interface DevNotification {
  receipt_id: number;
  userId: number;
  workspaceId: number;
  event_code: string;
  title: Wording;
  body: Wording;
  payload: Record<string, unknown>;
  route: Record<string, unknown> | null;
  /** Service time, UTC without a zone. */
  created: string;
  read_state: 'read' | 'unread' | 'archived';
  /** An action the receipt offers: its label and the path it opens. */
  action?: { label: string; params: { route: string } };
}

function serviceTime(minutesAgo: number): string {
  return new Date(Date.now() - minutesAgo * 60000).toISOString().slice(0, 19).replace('T', ' ');
}

export function seedNotifications(userId: number, personalId: number, teamId: number): DevNotification[] {
  const entry = (
    receipt: number,
    workspaceId: number,
    event_code: string,
    title: Wording,
    body: Wording,
    payload: Record<string, unknown>,
    minutesAgo: number,
    read_state: DevNotification['read_state'],
    route: Record<string, unknown> | null = null,
  ): DevNotification => ({
    receipt_id: receipt,
    userId,
    workspaceId,
    event_code,
    title,
    body,
    payload,
    route,
    created: serviceTime(minutesAgo),
    read_state,
  });
  return [
    entry(
      7101,
      personalId,
      'task.failed',
      { en: 'A task failed', tr: 'Bir görev başarısız oldu' },
      { en: 'Weekly report could not be sent.', tr: 'Haftalık rapor gönderilemedi.' },
      { bot_id: 9001, agent_name: 'Mira' },
      12,
      'unread',
      { type: 'task.failed', scheduleId: 302, notification_id: '7101' },
    ),
    entry(
      7102,
      personalId,
      'agent_escalation',
      { en: 'Customer asked for a person', tr: 'Müşteri bir yetkiliyle görüşmek istedi' },
      { en: 'A conversation needs your reply.', tr: 'Bir konuşma yanıtınızı bekliyor.' },
      { bot_id: 9001, agent_name: 'Mira' },
      95,
      'unread',
      { type: 'agent_escalation', notification_id: '7102' },
    ),
    entry(
      7103,
      personalId,
      'token_80',
      { en: 'Usage at 80%', tr: 'Kullanım %80' },
      {
        en: 'You have used most of this month’s messages.',
        tr: 'Bu ayın mesaj hakkının çoğunu kullandınız.',
      },
      {},
      60 * 26,
      'unread',
    ),
    entry(
      7104,
      personalId,
      'task.completed',
      { en: 'Task finished', tr: 'Görev tamamlandı' },
      { en: 'Inbox triage is done.', tr: 'Gelen kutusu ayıklaması bitti.' },
      { bot_id: 9001, agent_name: 'Mira' },
      60 * 50,
      'read',
      { type: 'task.completed', taskId: 4101, notification_id: '7104' },
    ),
    entry(
      7201,
      teamId,
      'task.failed',
      { en: 'Shipment sync failed', tr: 'Gönderi eşitlemesi başarısız oldu' },
      { en: 'The carrier did not answer.', tr: 'Kargo firması yanıt vermedi.' },
      { bot_id: 9002, agent_name: 'Atlas' },
      30,
      'unread',
      { type: 'task.failed', notification_id: '7201' },
    ),
  ];
}
