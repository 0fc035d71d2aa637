// The workspace calendar's events: listing, detail, filters, create, update and delete.
import type { ApiFields } from '../client';
import { type Id, type Wire } from './wire';

export function calendarOperations({ post }: Wire) {
  return {
    list: (body: ApiFields = {}) => post('calendar/event_list', body),
    detail: (eventId: Id) => post('calendar/event_detail', { id: eventId }),
    filters: () => post('calendar/filters'),
    create: (body: ApiFields) => post('calendar/event_create', body),
    update: (body: ApiFields) => post('calendar/event_update', body),
    remove: (eventId: Id, reason: string = '') => post('calendar/event_delete', { id: eventId, reason }),
  };
}
