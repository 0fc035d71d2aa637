// The side drawer's content: the user's row, the latest notifications and the actions.
import {
  DrawerActions as NavDrawerActions,
  type NavigationHelpers,
  type ParamListBase,
} from '@react-navigation/core';
import { useQueryClient } from '@tanstack/react-query';
import { useId } from 'react';
import { apiClient } from '../core/api/apiClient';
import { userFacingError } from '../core/errors/userFacingError';
import { useI18n } from '../core/i18n/translate';
import { useAgentList } from '../features/agents';
import { useAuth } from '../core/session';
import { RowBoundary } from '../ui/errors/RowBoundary';
import { useSafeAreaInsets } from '../ui/frame/titleBar';
import { useLayoutMode } from '../ui/layout/layoutMode';
import { AppIcon } from '../ui/icons/AppIcon';
import { useIdentityImageEditor } from '../ui/identity-editor/editorContext';
import { EmptyState } from '../ui/kit/states';
import { InlineError } from '../ui/kit/stateBlocks';
import { oneLine } from '../ui/kit/styles';
import { useThemeColors } from '../ui/theme/appearance';
import { emphasis, textCss } from '../ui/theme/tokens';
import {
  DRAWER_NOTIFICATIONS_QUERY_KEY,
  useDrawerNotifications,
  type DrawerNotificationItem,
} from './drawerNotifications';
import { IdentityAvatar } from './IdentityAvatar';
import {
  canRouteNotification,
  NotificationRow,
  NotificationRowSkeleton,
  openNotificationTarget,
} from '../features/notifications';
import { personDisplayName } from './personName';

export { DRAWER_WIDTH, drawerWidthFor } from './drawerWidth';

/** The drawer has closed by then, so the target opens over a settled shell. */
export const NOTIFICATION_OPEN_DELAY_MS = 260;

/** The least height of a notification row that could not be drawn. */
const ROW_MIN_HEIGHT = 56;

/**
 * With `ParamListBase`, screen names and their params are plain strings and objects to the
 * compiler. A misspelt name in a `navigate` call below still compiles and shows up only when the
 * row is pressed, so check names by hand when you rename a screen.
 */
type Navigation = NavigationHelpers<ParamListBase>;

export interface DrawerPanelProps {
  navigation: Navigation;
}

/**
 * The screens opened from here are asked of the navigator that holds the drawer, not of the drawer
 * itself. Both the optional call and the `??` fall back to the given navigation, so a drawer with
 * no parent, or a bare object with just `dispatch` and `navigate`, still works.
 */
function stackAbove(navigation: Navigation): Navigation {
  return (navigation.getParent?.() as Navigation | undefined) ?? navigation;
}

/**
 * Dispatched on the drawer's own navigation, never on the result of `stackAbove`, since the action
 * is meant for the drawer. Closing a drawer that is already closed changes nothing, which lets
 * `open` below call this twice.
 */
function closeDrawer(navigation: Navigation): void {
  navigation.dispatch(NavDrawerActions.closeDrawer());
}

/**
 * Stacks the three parts in one column under a strip as tall as the top inset. The profile row and
 * the actions keep their height, so a low window takes space from the notifications between them.
 * Each part gets the drawer's own navigation and finds the parent itself when it needs one.
 */
export function DrawerPanel({ navigation }: DrawerPanelProps) {
  const { t } = useI18n();
  const colors = useThemeColors();
  const insets = useSafeAreaInsets();
  const { mode } = useLayoutMode();
  // One generated id names both the dialog and the `nav` inside it through the hidden heading, and
  // stays unique if two panels are ever mounted at once.
  const titleId = useId();
  return (
    // Open, the drawer is a dialog over the app column, which is inert meanwhile: modal in the
    // compact layout, where that column is the whole window; beside the chat pane, which stays in
    // use, not.
    <div
      role="dialog"
      aria-modal={mode === 'split' ? undefined : true}
      aria-labelledby={titleId}
      data-testid="drawer-panel"
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {/* The design shows no title: it is there for assistive technology, and heads the page while
          the screen under the drawer is inert. */}
      <h1 id={titleId} className="sr-only">
        {t('drawer_nav_label', 'Menu')}
      </h1>
      <div style={{ height: insets.top, background: colors.chromeSurface, flexShrink: 0 }} />
      <nav
        aria-labelledby={titleId}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          background: colors.bgSoft,
          padding: '0 16px',
          borderLeft: `1px solid ${colors.borderSoft}`,
        }}
      >
        <DrawerProfileRow navigation={navigation} />
        <DrawerNotifications navigation={navigation} />
        <DrawerActions navigation={navigation} />
      </nav>
    </div>
  );
}

/**
 * The one handler that opens the profile sits on the outer `div`. The name button has none: a
 * click, or Enter or Space while it holds the focus, bubbles up from it. Stopping propagation on
 * that button would leave the keyboard with no way to the profile.
 */
export function DrawerProfileRow({ navigation }: { navigation: Navigation }) {
  const { t } = useI18n();
  const colors = useThemeColors();
  const { profile, workspaces, activeWorkspaceId } = useAuth();
  const editor = useIdentityImageEditor();
  const name = personDisplayName(profile);
  // A missing profile or a `photoUrl` that is not a string becomes an empty string, and spaces
  // around an address are cut. The avatar and the image editor get this same value, so both start
  // from the same picture.
  const photo = typeof profile?.photoUrl === 'string' ? profile.photoUrl.trim() : '';
  // Ids are compared as text, so a numeric 7 in the list matches an active id of '7'. When none
  // matches, the row shows '-' in place of the workspace name.
  const workspace = workspaces.find((item) => String(item.id) === String(activeWorkspaceId));
  const photoTitle = t('identity_user_photo_title', 'Profile photo');
  return (
    // A press anywhere on the row opens the profile; the photo is a control of its own beside the
    // row's button, not inside it.
    <div
      data-testid="drawer-profile-row"
      onClick={() => stackAbove(navigation).navigate('ProfileScreen')}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '20px 0 16px',
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      <button
        type="button"
        data-testid="drawer-photo"
        onClick={(event) => {
          // Without this the click would go on to the row, and the profile screen would open along
          // with the photo editor.
          event.stopPropagation();
          editor.edit({ target: 'user', framing: 'cover', title: photoTitle, currentUrl: photo });
        }}
        style={{
          position: 'relative',
          padding: 0,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        <span className="sr-only">{photoTitle}</span>
        <IdentityAvatar url={photo} name={name} size={44} rounded="circle" />
        <span
          style={{
            position: 'absolute',
            right: -3,
            bottom: -3,
            width: 18,
            height: 18,
            borderRadius: 9,
            background: colors.bgCard,
            border: `1px solid ${colors.borderSoft}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AppIcon name="common.edit" size={10} color={colors.textMuted} />
        </span>
      </button>
      {/* Its press reaches the row. */}
      <button
        type="button"
        data-testid="drawer-profile-open"
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: 0,
          border: 'none',
          background: 'transparent',
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span
            data-testid="drawer-name"
            style={{
              ...textCss('h3', 16),
              color: colors.text,
              ...oneLine,
            }}
          >
            {name}
          </span>
          <span
            data-testid="drawer-workspace"
            style={{
              ...textCss('body', 12),
              color: colors.textMuted,
              ...oneLine,
            }}
          >
            {workspace?.name || '-'}
          </span>
        </span>
        <AppIcon name="drawer.chevronRight" size={18} color={colors.textSubtle} />
      </button>
    </div>
  );
}

export function DrawerNotifications({ navigation }: { navigation: Navigation }) {
  const { t } = useI18n();
  const queryClient = useQueryClient();
  const agents = useAgentList();
  const query = useDrawerNotifications();

  // Marking as read and opening the target run side by side: the navigation does not wait for the
  // request, so a slow or failed one never holds up the press.
  const open = (item: DrawerNotificationItem) => {
    if (!item.read) {
      // The row is not changed locally. On success the list's query is invalidated and the fetched
      // list brings the new read state; on failure the error is dropped and the item stays unread
      // in the list. Items already read send no request.
      apiClient.notifications.read([item.id]).then(
        () => void queryClient.invalidateQueries({ queryKey: DRAWER_NOTIFICATIONS_QUERY_KEY }),
        () => undefined,
      );
    }
    closeDrawer(navigation);
    // At 0 ms the drawer is told to close; at 260 ms it is told again and the target opens. The
    // callback keeps the item and navigation of the press, so a list refreshed in between does not
    // change where it leads.
    window.setTimeout(() => {
      // The focus went back to the header's photo as the drawer closed, so a quick second press
      // may have opened it again: the target opens over a closed drawer all the same.
      closeDrawer(navigation);
      // The order matters: the route is tried only after the check accepts it, and a falsy result
      // from the attempt counts as not opened. Either refusal falls through to the notifications
      // screen, so the press still leads somewhere.
      if (canRouteNotification(item.route) && openNotificationTarget(item.route)) return;
      stackAbove(navigation).navigate('NotificationsScreen');
    }, NOTIFICATION_OPEN_DELAY_MS);
  };

  // The order of the branches decides what a failure looks like. An error takes over the list only
  // when there is no data at all; if a refetch fails after five items were loaded, those five
  // stay. The empty state therefore stands for a list that loaded with nothing in it.
  let body;
  if (query.isPending) {
    body = [0, 1, 2].map((index) => <NotificationRowSkeleton key={index} />);
  } else if (query.isError && !query.data) {
    body = <InlineError message={userFacingError(query.error, t)} />;
  } else if (!query.data || query.data.length === 0) {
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
  } else {
    // The row is built in a function that the boundary calls, so a field that throws when read
    // fails inside that boundary and not in this map. With three items whose second throws on
    // `detail`, the first and third are drawn and a fallback takes the second place. `item.id` is
    // the exception: it is read out here for the key.
    body = query.data.map((item) => (
      <RowBoundary key={item.id} where="drawer notification row" record={item} minHeight={ROW_MIN_HEIGHT}>
        {() => {
          // The item's own uuid wins and the listed agent's only fills a gap, while the avatar
          // version comes from the agent list alone. An item without an agent id skips the search;
          // an agent no longer listed leaves the version undefined and the row still draws.
          const listed = item.agentId ? agents.find((agent) => agent.id === item.agentId) : undefined;
          return (
            <NotificationRow
              source={item.source}
              label={item.label}
              detail={item.detail}
              badge={item.badge}
              tone={item.tone}
              createdAt={item.createdAt}
              read={item.read}
              agentName={item.agentName}
              agentUuid={item.agentUuid || listed?.uuid || ''}
              agentVersion={listed?.avatarVersion}
              onPress={() => open(item)}
            />
          );
        }}
      </RowBoundary>
    ));
  }

  // Takes whatever height the profile row and the actions leave, down to 120 pixels, and scrolls
  // within itself. Rows and fallbacks are its direct children, so their order here is the order of
  // the data.
  return (
    <div
      data-testid="drawer-notifications"
      style={{
        flex: 1,
        minHeight: 120,
        overflowY: 'auto',
        scrollbarWidth: 'none',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        paddingBottom: 12,
      }}
    >
      {body}
    </div>
  );
}

/**
 * `key` serves both as the React key and as the `data-drawer-action` attribute, so it must be
 * unique among the rows. `danger` switches the row to the red colours and drops its trailing
 * chevron.
 */
interface ActionRow {
  key: string;
  icon: string;
  label: string;
  run: () => void;
  danger?: boolean;
}

export function DrawerActions({ navigation }: { navigation: Navigation }) {
  const { t } = useI18n();
  const colors = useThemeColors();
  const insets = useSafeAreaInsets();
  const { logout } = useAuth();
  // A function, so the parent is looked up at the press and not while rendering.
  const above = () => stackAbove(navigation);
  // Array order is display order, and the labels are translated again on each render. The rows
  // that open a screen only navigate on the parent; logout is the one that closes the drawer
  // itself.
  const rows: ActionRow[] = [
    {
      key: 'kvkk',
      icon: 'drawer.kvkk',
      label: t('drawer_kvkk', 'Privacy Notice'),
      run: () =>
        above().navigate('DocumentScreen', {
          type: 'kvkk',
          title: t('kvkk_title', 'Privacy Notice'),
          code: 'kvkk_notice',
        }),
    },
    {
      key: 'intro',
      icon: 'common.info',
      label: t('drawer_intro', 'How Quelmar works'),
      run: () => above().navigate('OnboardingIntro', { replay: true }),
    },
    {
      key: 'create',
      icon: 'drawer.chevronRight',
      label: t('drawer_create', 'Create'),
      run: () => above().navigate('CreateAgentWizard', { entrySource: 'app' }),
    },
    {
      key: 'settings',
      icon: 'drawer.settings',
      label: t('drawer_settings', 'Settings'),
      run: () => above().navigate('SettingsScreen'),
    },
    {
      key: 'logout',
      icon: 'drawer.logout',
      label: t('drawer_logout', 'Logout'),
      danger: true,
      // The close goes out before logout starts, while the drawer is still there to receive it. A
      // rejected logout is caught so that it does not become an unhandled rejection; this panel
      // shows no message for it.
      run: () => {
        closeDrawer(navigation);
        void logout().catch(() => undefined);
      },
    },
  ];
  // The bottom padding is the larger of the inset and 10, not their sum: an inset of 0 gives 10
  // and one of 34 gives 34.
  return (
    <div
      data-testid="drawer-actions"
      style={{
        borderTop: `1px solid ${colors.borderSoft}`,
        paddingTop: 8,
        paddingBottom: Math.max(insets.bottom, 10),
        display: 'flex',
        flexDirection: 'column',
        flexShrink: 0,
      }}
    >
      {rows.map((row) => (
        <button
          key={row.key}
          type="button"
          data-drawer-action={row.key}
          onClick={row.run}
          style={{
            minHeight: 42,
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            padding: '4px 0',
            border: 'none',
            background: 'transparent',
            textAlign: 'left',
            cursor: 'pointer',
          }}
        >
          <span
            style={{
              width: 28,
              height: 28,
              borderRadius: 14,
              flexShrink: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: row.danger ? 'rgba(204,71,99,0.10)' : colors.bgInset,
            }}
          >
            <AppIcon name={row.icon} size={15} color={row.danger ? '#CC4763' : colors.textMuted} />
          </span>
          <span
            style={{
              flex: 1,
              ...textCss('body'),
              ...emphasis.strong,
              color: row.danger ? colors.criticalInk : colors.text,
            }}
          >
            {row.label}
          </span>
          {row.danger ? null : <AppIcon name="drawer.chevronRight" size={16} color={colors.textSubtle} />}
        </button>
      ))}
    </div>
  );
}
