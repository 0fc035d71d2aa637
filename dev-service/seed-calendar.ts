// The calendar and runtime feed of the demo workspace, fixed around 15 March 2026: March holds the
// European clock change (29 March), and the first and last weeks reach into February and April.

export interface DevCalendarEvent {
  id: number;
  workspaceId: number;
  title: string;
  start_utc: string;
  end_utc: string | null;
  is_all_day: 0 | 1;
  status: 'scheduled' | 'cancelled';
  major_type: string;
  type_name: string;
  bot_uuid?: string;
  bot_avatar_v?: number;
  bot_name?: string;
  location?: string;
  description?: string;
  source_type: 'calendar' | 'scheduler' | 'skill';
  source_skill_id?: number;
  source_name?: string;
}

export interface DevActivityEvent {
  workspaceId: number;
  id: number | string;
  title: string;
  message?: string;
  created: string;
  source?: string;
  level?: string;
}

export const CALENDAR_EVENT_TYPES = [
  { code: 'meeting', name: 'Meeting', color: '#7C5CFB' },
  { code: 'call', name: 'Call', color: '#0DA5B5' },
  { code: 'deadline', name: 'Deadline', color: '#E45A74' },
  { code: 'task', name: 'Task', color: '#2BB673' },
  { code: 'reminder', name: 'Reminder', color: '' },
];

function seedCalendarEvents(workspaceId: number, agent: { uuid: string; name: string }): DevCalendarEvent[] {
  const base = { workspaceId, status: 'scheduled' as const, is_all_day: 0 as const, end_utc: null };
  const byAgent = { bot_uuid: agent.uuid, bot_avatar_v: 1, bot_name: agent.name };
  return [
    {
      ...base,
      id: 7001,
      title: 'Supplier review',
      start_utc: '2026-03-15 08:00:00',
      end_utc: '2026-03-15 09:00:00',
      major_type: 'meeting',
      type_name: 'Meeting',
      location: 'Room 2',
      description: 'Quarterly review of the packaging supplier.',
      source_type: 'calendar',
      ...byAgent,
    },
    {
      ...base,
      id: 7002,
      title: 'VAT filing due',
      start_utc: '2026-03-14 23:00:00',
      end_utc: '2026-03-15 22:59:00',
      is_all_day: 1,
      major_type: 'deadline',
      type_name: 'Deadline',
      source_type: 'calendar',
    },
    {
      ...base,
      id: 7003,
      title: 'Weekly stock report',
      start_utc: '2026-03-15 15:30:00',
      end_utc: null,
      major_type: 'task',
      type_name: 'Task',
      source_type: 'scheduler',
      ...byAgent,
    },
    {
      ...base,
      id: 7004,
      title: 'Call with the courier',
      start_utc: '2026-03-17 12:00:00',
      end_utc: '2026-03-17 12:30:00',
      major_type: 'call',
      type_name: 'Call',
      source_type: 'skill',
      source_skill_id: 12,
      source_name: 'Google Calendar',
      ...byAgent,
    },
    // 01:30 UTC on the night the clocks go forward in Berlin: 02:30 local does not exist, so 03:30.
    {
      ...base,
      id: 7005,
      title: 'Renew the domain',
      start_utc: '2026-03-29 01:30:00',
      end_utc: null,
      major_type: 'reminder',
      type_name: 'Reminder',
      source_type: 'calendar',
    },
    {
      ...base,
      id: 7006,
      title: 'Warehouse visit',
      start_utc: '2026-04-02 07:00:00',
      end_utc: '2026-04-02 09:00:00',
      status: 'cancelled',
      major_type: 'meeting',
      type_name: 'Meeting',
      source_type: 'calendar',
    },
    {
      ...base,
      id: 7007,
      title: 'April planning',
      start_utc: '2026-04-20 08:00:00',
      end_utc: '2026-04-20 09:00:00',
      major_type: 'meeting',
      type_name: 'Meeting',
      source_type: 'calendar',
    },
    {
      ...base,
      id: 7008,
      title: 'Invoice run',
      start_utc: '2026-02-26 09:00:00',
      end_utc: null,
      major_type: 'task',
      type_name: 'Task',
      source_type: 'scheduler',
    },
  ];
}

// Most stamps in the service's own form, a wall time without a zone (these are Berlin's); two in
// the ISO form with a zone.
function seedActivity(workspaceId: number): DevActivityEvent[] {
  const at = (created: string) => ({ workspaceId, created });
  return [
    {
      ...at('2026-03-15 11:40:00'),
      id: 'ev-1',
      title: 'CPU threshold reached',
      message: 'The research agent used 92% of its quota.',
      source: 'scheduler',
    },
    {
      ...at('2026-03-15 11:20:00'),
      id: 'ev-2',
      title: 'Sync finished',
      message: 'Calendar invites copied.',
      source: 'google_calendar',
    },
    {
      ...at('2026-03-15 09:05:00'),
      id: 'ev-3',
      title: 'Sync finished',
      message: 'Calendar invites copied.',
      source: 'google_calendar',
    },
    {
      ...at('2026-03-15 08:10:00'),
      id: 'ev-4',
      title: 'Sync finished',
      message: 'Calendar invites copied.',
      source: 'google_calendar',
    },
    {
      ...at('2026-03-15 07:00:00'),
      id: 'ev-5',
      title: 'Critical: mailbox disconnected',
      message: 'The Gmail connection was revoked.',
      source: 'gmail',
    },
    { ...at('2026-03-14T18:00:00Z'), id: 'ev-6', title: 'Warning: slow replies', message: '', source: '' },
    {
      ...at('2026-03-13T09:00:00Z'),
      id: 'ev-7',
      title: 'Agent restarted',
      message: 'Runtime updated to the new version.',
      source: 'runtime',
    },
    {
      ...at('not a time'),
      id: 'ev-8',
      title: 'Heartbeat',
      message: 'No time on this one.',
      source: 'runtime',
    },
    { ...at('2026-03-15T11:00:00Z'), id: 0, title: 'Dropped: no id' },
  ];
}

export interface DevCalendar {
  events: DevCalendarEvent[];
  activity: DevActivityEvent[];
}

/** The demo workspace's calendar and feed; its events belong to its agent Mira. */
export function seedCalendar(workspaceId: number, agent: { uuid: string; name: string }): DevCalendar {
  return { events: seedCalendarEvents(workspaceId, agent), activity: seedActivity(workspaceId) };
}
