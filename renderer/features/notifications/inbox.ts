// The inbox's reading of the service's receipts, its word rules, and what a press on a row does.
import { clipText } from '../../ui/format';
import { createAppUrl } from '../../ui/app-menu/appLinks';
import { pulseError, pulseSelection, pulseSuccess, pulseWarning } from '../../ui/icons';
import { notificationAgentId, notificationAgentName, notificationAgentUuid } from './notificationCopy';
import {
  canRouteNotification,
  openNotificationTarget,
  screenForRoute,
  type NotificationRoutePayload,
} from './notificationRouter';

export const INBOX_LIMIT = 50;
export const INBOX_REFETCH_MS = 30000;
export const INBOX_CLOSE_DELAY_MS = 250;
import { INBOX_QUERY_KEY } from '../../core/queries';

export { INBOX_QUERY_KEY };

export type ReadState = 'read' | 'unread' | 'archived';
export type Severity = 'critical' | 'warning' | 'info';
export type PrimaryAction = 'retry' | 'review' | 'approve' | 'open';

export interface InboxNotification {
  receiptId: string;
  eventCode: string;
  payload: Record<string, unknown>;
  agentName: string;
  agentId: string;
  agentUuid: string;
  title: string;
  body: string;
  created: string;
  readState: ReadState;
  severity: Severity;
  primaryAction: PrimaryAction;
  actionRoute: string;
  actionText: string;
  route: NotificationRoutePayload;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Cut to what a row shows: a megabyte title costs what its first lines cost.
const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? clipText(value) : fallback);

/** Every text value kept, numbers and true/false as their text, anything else dropped. */
export function routePayload(value: unknown): Record<string, string> {
  const route: Record<string, string> = {};
  if (!isRecord(value)) return route;
  for (const [key, entry] of Object.entries(value)) {
    if (typeof entry === 'string') route[key] = entry;
    else if (typeof entry === 'number' || typeof entry === 'boolean') route[key] = String(entry);
  }
  return route;
}

export function wordRules(title: string, body: string): { severity: Severity; primaryAction: PrimaryAction } {
  const words = `${title} ${body}`.toLowerCase();
  const has = (...parts: string[]) => parts.some((part) => words.includes(part));
  const severity: Severity = has('critical', 'failed', 'blocked')
    ? 'critical'
    : has('review', 'warning', 'threshold')
      ? 'warning'
      : 'info';
  const primaryAction: PrimaryAction = has('retry', 'failed')
    ? 'retry'
    : has('review', 'approval')
      ? 'review'
      : has('approve')
        ? 'approve'
        : 'open';
  return { severity, primaryAction };
}

/** One receipt of the inbox reply; none for an item without a receipt id. */
export function readInboxItem(item: unknown): InboxNotification | null {
  if (!isRecord(item)) return null;
  const rawId = item.receipt_id;
  const receiptId = typeof rawId === 'string' || typeof rawId === 'number' ? String(rawId).trim() : '';
  if (!receiptId) return null;
  const payload = isRecord(item.payload) ? item.payload : {};
  const title = textOr(item.title, 'Notification');
  const body = textOr(item.body, '');
  const action = isRecord(item.action) ? item.action : {};
  const params = isRecord(action.params) ? action.params : {};
  const readState: ReadState =
    item.read_state === 'read' || item.read_state === 'archived' ? item.read_state : 'unread';
  return {
    receiptId,
    eventCode: textOr(item.event_code, ''),
    payload,
    agentName: notificationAgentName(payload),
    agentId: notificationAgentId(payload),
    agentUuid: notificationAgentUuid(payload),
    title,
    body,
    created: textOr(item.created, ''),
    readState,
    ...wordRules(title, body),
    actionRoute: textOr(params.route, ''),
    actionText: textOr(action.label, ''),
    route: routePayload(item.route),
  };
}

/**
 * The receipts in the service's order, one per receipt id, at most the INBOX_LIMIT that was asked
 * for: an answer of ten thousand drew ten thousand rows and their faces, and hung the page.
 */
export function readInboxItems(items: unknown): InboxNotification[] {
  if (!Array.isArray(items)) return [];
  const read: InboxNotification[] = [];
  const seen = new Set<string>();
  for (const item of items) {
    if (read.length === INBOX_LIMIT) break;
    const one = readInboxItem(item);
    if (!one || seen.has(one.receiptId)) continue;
    seen.add(one.receiptId);
    read.push(one);
  }
  return read;
}

export interface InboxData {
  unread: number;
  items: InboxNotification[];
}

function dataOf(envelope: unknown): Record<string, unknown> {
  const data = isRecord(envelope) ? envelope.data : undefined;
  return isRecord(data) ? data : {};
}

/**
 * The unread count and the receipts of the two answers. The count converts only from a number or
 * a text: a record there (one whose "toString" is a member) threw and cost the whole inbox.
 */
export function readInboxData(countAnswer: unknown, inboxAnswer: unknown): InboxData {
  const raw = dataOf(countAnswer).unread;
  const unread = typeof raw === 'number' || typeof raw === 'string' ? Number(raw) : NaN;
  return { unread: Number.isFinite(unread) ? unread : 0, items: readInboxItems(dataOf(inboxAnswer).items) };
}

export interface InboxPressDeps {
  markRead(item: InboxNotification): void;
  /** Closes the inbox (goes back). */
  close(): void;
  navigate(name: string, params?: Record<string, unknown>): void;
  guard(prompt: string): Promise<boolean>;
  toggleExpanded(receiptId: string): void;
  /** The platform's link opener; false when it could not open the link. */
  openAppLink(url: string): boolean;
  later(run: () => void, ms: number): void;
}

export const GUARD_PROMPTS: Readonly<Record<'approve' | 'retry', string>> = {
  approve: 'Approve notification action',
  retry: 'Retry notification action',
};

function pulseFor(item: InboxNotification): Promise<void> {
  return item.severity === 'critical' ? pulseWarning() : pulseSuccess();
}

/**
 * Whether a press on the row opens and closes its whole text: it has no target of its own, and its
 * words ask for nothing more. Such a row tells assistive technology whether it is open.
 */
export function togglesText(item: InboxNotification): boolean {
  if (item.primaryAction !== 'open' || canRouteNotification(item.route)) return false;
  const target = item.actionRoute ? screenForRoute(item.actionRoute) : null;
  return !target || target.name === 'NotificationsScreen';
}

/** A press on a row: the first step that applies ends it. */
export async function pressInboxRow(item: InboxNotification, deps: InboxPressDeps): Promise<void> {
  try {
    if (canRouteNotification(item.route)) {
      deps.markRead(item);
      void pulseFor(item);
      deps.close();
      deps.later(() => void openNotificationTarget(item.route), INBOX_CLOSE_DELAY_MS);
      return;
    }
    const target = item.actionRoute ? screenForRoute(item.actionRoute) : null;
    if (target && target.name !== 'NotificationsScreen') {
      deps.markRead(item);
      void pulseFor(item);
      deps.navigate(target.name, target.params);
      return;
    }
    const action = item.primaryAction;
    if (action === 'approve' || action === 'retry') {
      const granted = await deps.guard(GUARD_PROMPTS[action]);
      if (!granted) {
        void pulseError();
        return;
      }
    }
    if (action === 'open') {
      deps.markRead(item);
      void pulseSelection();
      deps.toggleExpanded(item.receiptId);
      return;
    }
    deps.markRead(item);
    void pulseFor(item);
    const path = action === 'review' ? '/main' : '/chat';
    if (deps.openAppLink(createAppUrl(path))) return;
    if (path === '/chat') deps.navigate('ChatFlowScreen', { chatEntrySource: 'drawer' });
    else deps.navigate('MainShell');
  } catch {
    void pulseError();
  }
}
