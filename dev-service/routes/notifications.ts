// The signed-in user's notification inbox in the workspace the request acts in: the unread count,
// the latest receipts, and marking them read (an archived receipt stays archived).
// Test seam: POST /__dev/notifications_seed (`set` "catalogue") fills the demo user's personal inbox
// with one receipt of every event code and every kind of route.
import { ok, refuse } from '../envelope';
import type { ApiRoute, Lang, RouteContext, SiteRoute } from '../router';
import { DEMO_USER_ID, PERSONAL_WORKSPACE_ID } from '../seed';
import { notificationCatalogue } from '../seed-notification-catalogue';
import type { DevNotification } from '../seed-notifications';

function mine({ store, user, workspace }: RouteContext): DevNotification[] {
  return store.notifications.filter((item) => item.userId === user?.id && item.workspaceId === workspace?.id);
}

function bounded(value: string | undefined, fallback: number, max: number): number {
  const number = Math.floor(Number(value));
  return Number.isFinite(number) && number >= 0 ? Math.min(number, max) : fallback;
}

function inboxItem(item: DevNotification, lang: Lang): Record<string, unknown> {
  const { userId: _userId, workspaceId: _workspaceId, ...shown } = item;
  return { ...shown, title: item.title[lang], body: item.body[lang] };
}

export const notificationRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: 'notifications/unread_count',
    handle: (context) => ok({ unread: mine(context).filter((item) => item.read_state === 'unread').length }),
  },
  {
    method: 'POST',
    path: 'notifications/inbox',
    handle: (context) => {
      const limit = bounded(context.fields.limit, 20, 100);
      const offset = bounded(context.fields.offset, 0, Number.MAX_SAFE_INTEGER);
      const state = (context.fields.state ?? 'all').trim();
      const all = mine(context);
      const shown = all
        .filter((item) => state === 'all' || item.read_state === state)
        .sort((a, b) =>
          a.created < b.created ? 1 : a.created > b.created ? -1 : b.receipt_id - a.receipt_id,
        );
      return ok({
        items: shown.slice(offset, offset + limit).map((item) => inboxItem(item, context.lang)),
        total: shown.length,
        unread: all.filter((item) => item.read_state === 'unread').length,
      });
    },
  },
  {
    method: 'POST',
    path: 'notifications/read',
    handle: (context) => {
      let ids: unknown;
      try {
        ids = JSON.parse(context.fields.receipt_ids ?? '[]');
      } catch {
        return refuse('VALIDATION_ERROR', 'receipt_ids must be a JSON list.');
      }
      if (!Array.isArray(ids)) return refuse('VALIDATION_ERROR', 'receipt_ids must be a JSON list.');
      if (!ids.every((id) => typeof id === 'number' || typeof id === 'string')) {
        return refuse('VALIDATION_ERROR', 'receipt_ids must hold numbers or texts only.');
      }
      const wanted = new Set(ids.map((id) => String(id)));
      let updated = 0;
      for (const item of mine(context)) {
        if (wanted.has(String(item.receipt_id)) && item.read_state === 'unread') {
          item.read_state = 'read';
          updated += 1;
        }
      }
      return ok({ updated });
    },
  },
  {
    method: 'POST',
    path: 'notifications/read_all',
    handle: (context) => {
      let updated = 0;
      for (const item of mine(context)) {
        if (item.read_state === 'unread') {
          item.read_state = 'read';
          updated += 1;
        }
      }
      return ok({ updated });
    },
  },
];

export const notificationSiteRoutes: SiteRoute[] = [
  {
    method: 'POST',
    path: '/__dev/notifications_seed',
    seam: true,
    handle: ({ store, fields }) => {
      if (fields.set !== 'catalogue') return { httpStatus: 400, body: { error: 'set unknown' } };
      const others = store.notifications.filter(
        (item) => !(item.userId === DEMO_USER_ID && item.workspaceId === PERSONAL_WORKSPACE_ID),
      );
      store.notifications = [...notificationCatalogue(DEMO_USER_ID, PERSONAL_WORKSPACE_ID), ...others];
      return { httpStatus: 200, body: { count: store.notifications.length } };
    },
  },
];
