// The workspace calendar (its types, the events of a window, cancelling one) and the runtime feed.
import { ok, refuse } from '../envelope';
import type { ApiRoute, RouteContext } from '../router';
import { CALENDAR_EVENT_TYPES } from '../seed-calendar';

function own({ store, workspace }: RouteContext) {
  return store.calendar.events.filter((event) => event.workspaceId === workspace?.id);
}

/** Window edges arrive as "YYYY-MM-DD hh:mm:ss"; stored starts use the same form, so text order works. */
const WINDOW_EDGE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

export const calendarRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: 'calendar/filters',
    handle: () => ok({ agents: [], sources: [], event_types: CALENDAR_EVENT_TYPES }),
  },
  {
    method: 'POST',
    path: 'calendar/event_list',
    handle: (context) => {
      const from = context.fields.date_from ?? '';
      const to = context.fields.date_to ?? '';
      if (!WINDOW_EDGE.test(from) || !WINDOW_EDGE.test(to)) {
        return refuse('VALIDATION_ERROR', 'date_from and date_to must be "YYYY-MM-DD hh:mm:ss".');
      }
      const limit = Math.min(Math.max(1, Math.floor(Number(context.fields.limit)) || 100), 500);
      const events = own(context)
        .filter((event) => event.start_utc >= from && event.start_utc <= to)
        .slice(0, limit)
        .map(({ workspaceId: _workspaceId, ...shown }) => shown);
      return ok({ events });
    },
  },
  {
    method: 'POST',
    path: 'calendar/event_delete',
    handle: (context) => {
      const id = Number(context.fields.id);
      const index = context.store.calendar.events.findIndex(
        (event) => event.id === id && event.workspaceId === context.workspace?.id,
      );
      if (index < 0) return refuse('NOT_FOUND', 'No such event.');
      context.store.calendar.events.splice(index, 1);
      return ok({ deleted: id });
    },
  },
  {
    method: 'GET',
    path: 'bots/events',
    handle: ({ store, workspace, query }) => {
      const limit = Math.min(Math.max(1, Math.floor(Number(query.get('limit'))) || 20), 200);
      const items = store.calendar.activity
        .filter((event) => event.workspaceId === workspace?.id)
        .slice(0, limit)
        .map(({ workspaceId: _workspaceId, ...shown }) => shown);
      return ok({ items });
    },
  },
];
