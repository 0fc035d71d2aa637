// Test seam: POST /__dev/hostile_records (`kind`) puts one hostile record beside the seeded ones
// (the orders of the team workspace, the tasks, plans, notices and calendar of the personal one), so a browser test can show that it costs its own row and nothing more. Its
// texts are records with a "toString" member (not a method, as JSON carries it): any text
// conversion of them throws. The fields the stand-in itself files or sorts by stay sound.
// "user": the session's account summary names the demo user with such an id and name; "legal":
// every legal document answers with such a title, text and version. "stamped_task": a sound task
// made and settled at `STAMPED_TASK_TIME`, a time no seeded record has, so a browser test can make
// the page's drawing of exactly that time fail and see what a row that cannot draw costs.
// "avatar": Mira's avatar file holds such records, ids no option has, a huge look point and an own
// "__proto__" member beside her sound fields.
import type { DevStore } from '../seed';
import { PERSONAL_WORKSPACE_ID, TEAM_WORKSPACE_ID } from '../seed';
import type { SiteRoute } from '../router';
import { addShopRecord } from './shopApps';

export const HOSTILE_KINDS = [
  'user',
  'order',
  'task',
  'schedule',
  'notification',
  'calendar',
  'legal',
  'stamped_task',
  'avatar',
] as const;
export type HostileKind = (typeof HOSTILE_KINDS)[number];

/** The service time of the "stamped_task" record (UTC, as the service writes its times). */
export const STAMPED_TASK_TIME = '1999-12-31 23:59:00';

/** A fresh hostile text each time, so no two records share one object. */
export const hostileText = (): Record<string, string> => ({ toString: 'x', valueOf: 'y' });

// Keyed by the store's sessions, which a reset replaces: a reset also turns the kinds off.
const turnedOn = new WeakMap<object, Set<HostileKind>>();

/** Whether the seam was asked for this kind since the last reset. */
export function hostileOn(store: DevStore, kind: HostileKind): boolean {
  return turnedOn.get(store.sessions)?.has(kind) ?? false;
}

/** A legal document's answer as the seam turns it. */
export function hostileLegalDocument(): Record<string, unknown> {
  return {
    available: true,
    title: hostileText(),
    body_html: hostileText(),
    is_fallback: hostileText(),
    version_id: hostileText(),
  };
}

/** The account summary's user as the seam turns it: its id and names are hostile. */
export function hostileUser(user: Record<string, unknown>): Record<string, unknown> {
  return { ...user, id: hostileText(), name_surname: hostileText(), photo_url: hostileText() };
}

/** Mira's avatar definition as the seam turns it: some fields hostile, the others as seeded. */
export function hostileAvatar(definition: Record<string, unknown>): Record<string, unknown> {
  const turned: Record<string, unknown> = {
    ...definition,
    gender: hostileText(),
    hairStyle: hostileText(),
    skinColor: hostileText(),
    name: hostileText(),
    faceType: 999,
    bodyShape: 1e308,
    lookAt: { x: 1e308, y: -1e308 },
  };
  // An own member, as JSON carries it, not the record's prototype.
  Object.defineProperty(turned, '__proto__', {
    value: { hairStyle: 'bob' },
    enumerable: true,
    writable: true,
    configurable: true,
  });
  return turned;
}

function add(store: DevStore, kind: HostileKind): void {
  if (kind === 'avatar') {
    const mira = store.agents.find((agent) => agent.name === 'Mira');
    const definition = mira && store.avatars.get(mira.uuid);
    if (mira && definition) store.avatars.set(mira.uuid, hostileAvatar(definition));
  } else if (kind === 'order') {
    addShopRecord(store, TEAM_WORKSPACE_ID, 'orders', {
      uuid: 'ord-hostile',
      id: 9901,
      order_no: 9901,
      customer_name: hostileText(),
      customer_phone: hostileText(),
      created: hostileText(),
      status: 'new',
      payment_status: hostileText(),
      currency: hostileText(),
      grand_total: hostileText(),
      items: [
        { name: hostileText(), sku: hostileText(), quantity: hostileText(), unit_price: hostileText() },
        { name: 'Sound item', sku: 'SKU-OK', quantity: 2, unit_price: 10, line_total: 20 },
      ],
    });
  } else if (kind === 'task') {
    const model = store.tasks.find((task) => task.workspaceId === PERSONAL_WORKSPACE_ID);
    if (!model) return;
    store.tasks.unshift({
      ...model,
      excerpt: hostileText() as unknown as string,
      payloads: {},
      record: {
        ...model.record,
        id: 99001,
        title: hostileText(),
        bot_name: hostileText(),
        bot_avatar_v: hostileText(),
        created_at: hostileText(),
        updated_at: hostileText(),
      },
    });
  } else if (kind === 'stamped_task') {
    const model = store.tasks.find((task) => task.workspaceId === PERSONAL_WORKSPACE_ID);
    if (!model) return;
    store.tasks.unshift({
      ...model,
      payloads: {},
      record: {
        ...model.record,
        id: 99002,
        title: 'Year-end close',
        status: 'completed',
        created_at: STAMPED_TASK_TIME,
        updated_at: STAMPED_TASK_TIME,
      },
    });
  } else if (kind === 'schedule') {
    // Ahead of the paused plan, under its id: the health center's facts of that plan read this one.
    const model = store.schedules.find((schedule) => schedule.record.id === 302);
    if (!model) return;
    store.schedules.unshift({
      ...model,
      record: {
        ...model.record,
        last_run: hostileText(),
        last_status: hostileText(),
        enabled: hostileText(),
        next_run: hostileText(),
        fail_streak: hostileText(),
      },
    });
  } else if (kind === 'notification') {
    const model = store.notifications.find((item) => item.workspaceId === PERSONAL_WORKSPACE_ID);
    if (!model) return;
    store.notifications.unshift({
      ...model,
      receipt_id: hostileText() as unknown as number,
      // A time of its own: the inbox orders equal times by the receipt id.
      created: '2026-03-15 10:59:00',
      read_state: 'unread',
    });
  } else if (kind === 'calendar') {
    const model = store.calendar.events.find((event) => event.workspaceId === PERSONAL_WORKSPACE_ID);
    if (!model) return;
    store.calendar.events.unshift({
      ...model,
      id: 99101,
      title: hostileText() as unknown as string,
      type_name: hostileText() as unknown as string,
      bot_name: hostileText() as unknown as string,
    });
  }
}

export const hostileSiteRoutes: SiteRoute[] = [
  {
    method: 'POST',
    path: '/__dev/hostile_records',
    seam: true,
    handle: ({ store, fields }) => {
      const kind = HOSTILE_KINDS.find((known) => known === fields.kind);
      if (!kind) return { httpStatus: 400, body: { error: `kind is one of ${HOSTILE_KINDS.join(', ')}` } };
      const kinds = turnedOn.get(store.sessions) ?? new Set<HostileKind>();
      turnedOn.set(store.sessions, kinds);
      kinds.add(kind);
      add(store, kind);
      return { httpStatus: 200, body: { kind } };
    },
  },
];
