// The inbox of the signed-in user's receipts in the active workspace: the first fifty, an unread
// count behind "Mark all read", and a press that marks a row read and leads to what it is about.
import { StackActions, useNavigation } from '@react-navigation/core';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { apiClient } from '../../core/api/apiClient';
import { userFacingError } from '../../core/errors/userFacingError';
import { useI18n } from '../../core/i18n/translate';
import { useAuth } from '../../core/session';
import { RowBoundary } from '../../ui/errors/RowBoundary';
import { pulseSuccess } from '../../ui/icons';
import { useFocusKeptWhenDisabled } from '../../ui/kit';
import { EmptyState } from '../../ui/kit/states';
import { InlineError } from '../../ui/kit/stateBlocks';
import { RefreshControl, useManualRefresh } from '../../ui/refresh';
import { useThemeColors } from '../../ui/theme/appearance';
import { emphasis, textCss } from '../../ui/theme/tokens';
import { useAgentList } from '../agents';
import { requireSensitiveAction } from '../settings';
import {
  INBOX_LIMIT,
  INBOX_QUERY_KEY,
  INBOX_REFETCH_MS,
  pressInboxRow,
  readInboxData,
  togglesText,
  type InboxData,
  type InboxPressDeps,
} from './inbox';
import { notificationCopy } from './notificationCopy';
import { NotificationRow, NotificationRowSkeleton } from './NotificationRow';

async function fetchInbox(): Promise<InboxData> {
  const [count, inbox] = await Promise.all([
    apiClient.notifications.unreadCount(),
    apiClient.notifications.inbox({ limit: INBOX_LIMIT, offset: 0, state: 'all' }),
  ]);
  return readInboxData(count, inbox);
}

type Navigator = {
  goBack(): void;
  navigate(name: string, params?: object): void;
  dispatch(action: object): void;
};

/** The least height of an inbox row that could not be drawn. */
const ROW_MIN_HEIGHT = 56;

// The desktop has no handler for the app's own chat and main links, so the opener reports failure
// and the press navigates inside the app.
const openAppLink = (_url: string) => false;

function MarkAllRead({ onDone, inbox }: { onDone: () => void; inbox: RefObject<HTMLDivElement | null> }) {
  const { t } = useI18n();
  const colors = useThemeColors();
  const [busy, setBusy] = useState(false);
  const kept = useFocusKeptWhenDisabled(busy);
  const button = useRef<HTMLButtonElement>(null);
  // Pressed from the keyboard, the button leaves once nothing is unread: the keyboard stays in
  // the inbox instead of falling to the page's body. Runs before the button leaves the page.
  useLayoutEffect(
    () => () => {
      const frame = inbox.current;
      if (!frame || !button.current || document.activeElement !== button.current) return;
      frame.focus({ preventScroll: true });
    },
    [inbox],
  );
  const press = () => {
    setBusy(true);
    apiClient.notifications
      .readAll()
      .then(
        () => {
          onDone();
          void pulseSuccess();
        },
        () => undefined,
      )
      .finally(() => setBusy(false));
  };
  return (
    <button
      ref={button}
      type="button"
      data-testid="notifications-mark-all"
      // Pressed, it keeps the focus while the request runs, and ignores further presses.
      disabled={kept.nativeDisabled || undefined}
      aria-disabled={busy || undefined}
      onClick={kept.whenEnabled(press)}
      onFocus={kept.onFocus}
      onBlur={kept.onBlur}
      style={{
        ...textCss('body', 13),
        ...emphasis.strong,
        // The primary colour is too light for this small text on the screen's ground.
        color: colors.infoInk,
        background: 'transparent',
        border: 'none',
        padding: '6px 4px',
        cursor: busy ? 'default' : 'pointer',
        opacity: busy ? 0.5 : 1,
      }}
    >
      {t('mark_all_read', 'Mark all read')}
    </button>
  );
}

export function NotificationsScreen() {
  const { t } = useI18n();
  const { status } = useAuth();
  const navigation = useNavigation() as unknown as Navigator;
  const queryClient = useQueryClient();
  const agents = useAgentList();
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const frame = useRef<HTMLDivElement>(null);
  const query = useQuery({
    queryKey: INBOX_QUERY_KEY,
    queryFn: fetchInbox,
    refetchInterval: INBOX_REFETCH_MS,
    enabled: status === 'signed_in',
  });
  const refetch = query.refetch;
  const refresh = useManualRefresh(refetch);
  const refetchSoon = useCallback(
    () => void queryClient.refetchQueries({ queryKey: INBOX_QUERY_KEY }),
    [queryClient],
  );
  const agentsById = useMemo(() => new Map(agents.map((agent) => [String(agent.id), agent])), [agents]);

  const deps: InboxPressDeps = {
    markRead: (item) => {
      if (item.readState !== 'unread') return;
      apiClient.notifications.read([item.receiptId]).then(refetchSoon, () => undefined);
    },
    close: () => navigation.goBack(),
    // The main shell lies under the inbox: going to it means going back to it.
    navigate: (name, params) =>
      name === 'MainShell'
        ? navigation.dispatch(StackActions.popTo('MainShell', params))
        : navigation.navigate(name, params),
    guard: requireSensitiveAction,
    toggleExpanded: (id) =>
      setExpanded((previous) => {
        const next = new Set(previous);
        if (!next.delete(id)) next.add(id);
        return next;
      }),
    openAppLink,
    later: (run, ms) => void setTimeout(run, ms),
  };

  const items = query.data?.items ?? [];
  let body;
  if (items.length > 0) {
    body = items.map((item) => (
      <RowBoundary key={item.receiptId} where="inbox row" record={item} minHeight={ROW_MIN_HEIGHT}>
        {() => {
          const copy = notificationCopy(
            { eventCode: item.eventCode, title: item.title, body: item.body, payload: item.payload },
            t,
          );
          const agent = item.agentId ? agentsById.get(item.agentId) : undefined;
          return (
            <NotificationRow
              {...copy}
              createdAt={item.created}
              read={item.readState !== 'unread'}
              agentName={item.agentName}
              agentUuid={item.agentUuid || agent?.uuid || ''}
              agentVersion={agent?.avatarVersion}
              actionText={item.actionRoute ? item.actionText : ''}
              detailLines={expanded.has(item.receiptId) ? null : 2}
              expanded={togglesText(item) ? expanded.has(item.receiptId) : undefined}
              onPress={() => void pressInboxRow(item, deps)}
            />
          );
        }}
      </RowBoundary>
    ));
  } else if (query.isPending) {
    body = [0, 1, 2, 3].map((index) => <NotificationRowSkeleton key={index} />);
  } else if (query.isError) {
    body = <InlineError message={userFacingError(query.error, t)} />;
  } else {
    body = (
      <EmptyState
        iconName="tab.notifications"
        title={t('no_notifications', 'No notifications')}
        description={t(
          'notifications_empty_desc',
          'Escalations, task failures and billing events land here.',
        )}
      />
    );
  }

  const unread = query.data?.unread ?? 0;
  return (
    <div
      ref={frame}
      tabIndex={-1}
      data-testid="notifications-inbox"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        padding: '4px 16px 24px',
        minHeight: 0,
        outline: 'none',
      }}
    >
      <RefreshControl
        refreshing={refresh.refreshing}
        onRefresh={refresh.onRefresh}
        // Kept whole above the rows: the toolbar must not give its height to the list.
        style={{ flexShrink: 0, margin: '0 -16px' }}
        leading={unread > 0 ? <MarkAllRead onDone={refetchSoon} inbox={frame} /> : null}
      />
      <div data-testid="notifications-list" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {body}
      </div>
    </div>
  );
}
