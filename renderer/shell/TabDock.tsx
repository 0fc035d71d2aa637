// The tab bar of the home tabs: a floating dock in the compact layout, a pill without the "Chat"
// tab in the split layout (the chat pane takes its place).
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { NavigationHelpers, ParamListBase } from '@react-navigation/core';
import { useDashboardFocus } from '../core/focus';
import { useI18n } from '../core/i18n/translate';
import { useAgentList } from '../features/agents';
import type { DomTabBarProps } from '../ui/navigators/TabNavigator';
import { useAuth } from '../core/session';
import { useWorkspaceMode } from '../core/workspace-mode';
import type { WorkspaceUiMode } from '../core/workspace-mode/modes';
import { useChatMemoryStore, useFabLaunchMode, useLastAgent, useTotalUnread } from '../features/chat';
import { AgentAvatar } from '../features/avatars';
import { noDragProps, useContactInsets, useSafeAreaInsets } from '../ui/frame/titleBar';
import { focusKey } from '../ui/focus';
import { useTabListKeys } from '../ui/kit/choiceKeys';
import { AppIcon } from '../ui/icons/AppIcon';
import { useLayoutMode } from '../ui/layout/layoutMode';
import { useAppearance, useThemeColors } from '../ui/theme/appearance';
import { emphasis, typography } from '../ui/theme/tokens';
import { chatFlowParamsOf, chatTabOpening, shownChatAgent } from './chatTabRule';
import { badgeCount } from './unread';

/** A home tab's button, in the compact dock and the split pill alike. */
export const tabFocusKey = (name: string) => `tab:${name}`;

/**
 * The inner Record makes the type checker demand an icon for each workspace mode. The outer key is
 * any string, so an unlisted tab is caught only at run time, in tabIconName.
 */
const TAB_ICONS: Record<string, Record<WorkspaceUiMode, string>> = {
  Workspace: { personal: 'tab.agent', nexus: 'tab.team', enterprise: 'tab.nexus' },
  Tasks: { personal: 'tab.tasks', nexus: 'tab.tasks', enterprise: 'tab.tasks' },
  Calendar: { personal: 'tab.calendar', nexus: 'tab.calendar', enterprise: 'tab.calendar' },
  Skills: { personal: 'tab.apps', nexus: 'tab.apps', enterprise: 'tab.apps' },
  Chat: { personal: 'chat.floating', nexus: 'chat.thread', enterprise: 'chat.cortex' },
};

/**
 * ('Chat', 'enterprise') gives 'chat.cortex'; a tab without a row gives 'tab.agent' instead of
 * throwing.
 */
export function tabIconName(tab: string, mode: WorkspaceUiMode): string {
  return TAB_ICONS[tab]?.[mode] ?? 'tab.agent';
}

/**
 * Counted from the last resize. The fade starts after it, so the dock is fully opaque about 220 +
 * 180 = 400 ms after the window settles.
 */
export const DOCK_RETURN_MS = 220;
const DOCK_FADE_MS = 180;
const LONG_PRESS_MS = 500;
/**
 * Side of the square plate in pixels; the agent's avatar is drawn at the same size and so fills
 * it.
 */
const PLATE = 35;

/**
 * Indexed by themeMode, like TAB_INK below, so both tables need the same keys.
 */
const DOCK_SURFACE = {
  light: { background: 'rgba(255, 255, 255, 0.96)', border: 'rgba(15, 31, 69, 0.10)' },
  dark: { background: 'rgba(5, 8, 17, 0.90)', border: 'rgba(138, 176, 255, 0.12)' },
} as const;

const TAB_INK = {
  light: { selected: '#0F172A', idle: '#62708A' },
  dark: { selected: '#FFFFFF', idle: '#8D9BB4' },
} as const;

/** The stack above the drawer: the tab navigator's grandparent, else its parent, else itself. */
function stackAbove(navigation: NavigationHelpers<ParamListBase>): NavigationHelpers<ParamListBase> {
  // With the tabs at the root of the container there is no parent, and the tab navigator itself
  // gets the action.
  const parent = navigation.getParent?.() as NavigationHelpers<ParamListBase> | undefined;
  const grandparent = parent?.getParent?.() as NavigationHelpers<ParamListBase> | undefined;
  return grandparent ?? parent ?? navigation;
}

/** Hidden at once on every resize, back 220 ms later with a fade; the first drawing is plain. */
function useDockReturn(): { visible: boolean; fade: boolean } {
  const { width, height } = useLayoutMode();
  const { right } = useSafeAreaInsets();
  const [state, setState] = useState({ visible: true, fade: false });
  // A string compares by value, so the effect below runs only on a real change. The right inset is
  // part of it: a new inset at the same window size hides the dock too.
  const size = `${width}x${height}x${right}`;
  const seen = useRef(size);
  // Hidden before paint, so the dock never shows at a stale size.
  useLayoutEffect(() => {
    // On mount the ref already holds the current size, so the first drawing is not hidden.
    if (seen.current === size) return;
    seen.current = size;
    // A new object even if the dock is already hidden: the changed identity reruns the effect
    // below, which drops the old timer and starts another. Resizes at 0 and 100 ms bring the dock
    // back at 320 ms, not at 220.
    setState({ visible: false, fade: true });
  }, [size]);
  // Each resize while hidden restarts the wait.
  useEffect(() => {
    if (state.visible) return undefined;
    const timer = window.setTimeout(() => setState({ visible: true, fade: true }), DOCK_RETURN_MS);
    // Also runs on unmount, so no timer is left to set state on a dock that is gone.
    return () => window.clearTimeout(timer);
  }, [state]);
  return state;
}

export function TabDock({ state, descriptors, navigation }: DomTabBarProps) {
  const { t } = useI18n();
  const colors = useThemeColors();
  const { themeMode } = useAppearance();
  const { mode: layout } = useLayoutMode();
  const { mode, displayLabel } = useWorkspaceMode();
  const { focusedAgent } = useDashboardFocus();
  // Only what the dock shows: a reply streaming into a thread redraws nothing here.
  const memory = useChatMemoryStore();
  const lastAgent = useLastAgent();
  const fabLaunchMode = useFabLaunchMode();
  const totalUnread = useTotalUnread();
  const agents = useAgentList();
  const { activeWorkspaceId } = useAuth();
  const contact = useContactInsets();
  const insets = useSafeAreaInsets();
  const { visible, fade } = useDockReturn();
  const split = layout === 'split';
  const ink = TAB_INK[themeMode];
  const surface = DOCK_SURFACE[themeMode];

  // One set of inputs feeds both the face on the "Chat" tab and the decision made on a press, so
  // both judge the same render's data.
  const inputs = {
    mode,
    focusedAgent,
    lastAgent,
    fabLaunchMode,
    agents,
    workspaceId: activeWorkspaceId,
  };
  const shown = shownChatAgent(inputs);

  // Stores the choice before navigating, so the memory is up to date when the chat flow is asked
  // for. The stored mode also steers the next drawing: 'resume_thread' lets shownChatAgent show
  // the last agent, while 'list' leaves a face only for a focused or sole agent.
  const pressChat = () => {
    // Passed uncalled: the rule asks it only if no agent is focused and there are several to
    // choose from.
    const opening = chatTabOpening(inputs, memory.shouldOpenListFirst);
    if (opening.open === 'list') {
      // The last agent is left as it was; only the launch mode changes.
      memory.setFabLaunchMode('list');
    } else {
      // Stamped with the active workspace because the rule later ignores a last agent whose
      // workspace differs from the current one.
      memory.setLastAgent({ ...opening.agent, workspaceId: activeWorkspaceId });
      memory.setFabLaunchMode('resume_thread');
    }
    // Sent to the stack, since the chat flow is not one of the tabs and opens over them.
    stackAbove(navigation).navigate('ChatFlowScreen', chatFlowParamsOf(opening));
  };

  // Drops "Chat" from the drawing only. The route stays in the navigation state, so positions must
  // still be looked up in state.routes.
  const routes = state.routes.filter((route) => !(split && route.name === 'Chat'));
  // One Tab stop on the current tab; the arrows, Home and End move along the tabs and open them.
  const keys = useTabListKeys();
  // The inset counts as at least 20 px: an inset of 0 puts the dock at 14 px, one of 34 at 28 px.
  const bottom = Math.max(insets.bottom, 20) - 6;

  // The nav has no height and the dock is positioned absolutely, so it floats over the scene
  // without taking room from it. The full-width wrapper ignores the pointer, which keeps the scene
  // beside the dock clickable; the dock itself takes it back while visible. The transition is set
  // only for the return, so hiding is immediate.
  return (
    <nav
      aria-label={t('tab_dock_label', 'Sections')}
      style={{ position: 'relative', height: 0, flexShrink: 0 }}
    >
      <div
        style={{
          position: 'absolute',
          left: contact.paddingLeft,
          right: contact.paddingRight,
          bottom,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <div
          {...noDragProps}
          ref={keys.ref}
          role="tablist"
          onKeyDown={keys.onKeyDown}
          data-testid="floating-dock"
          data-dock={split ? 'pill' : 'floating'}
          style={{
            pointerEvents: visible ? 'auto' : 'none',
            visibility: visible ? 'visible' : 'hidden',
            opacity: visible ? 1 : 0,
            transition: fade && visible ? `opacity ${DOCK_FADE_MS}ms ease-out` : 'none',
            display: 'flex',
            gap: split ? 4 : 0,
            width: split ? undefined : '88%',
            maxWidth: split ? undefined : 398,
            minHeight: 82,
            boxSizing: 'border-box',
            padding: split ? '10px 10px 8px' : '10px 12px 8px',
            borderRadius: split ? 999 : 28,
            border: `1px solid ${surface.border}`,
            background: surface.background,
            boxShadow: '0px 8px 24px rgba(15, 31, 69, 0.16)',
          }}
        >
          {routes.map((route) => {
            // Taken from the unfiltered list because state.index counts every route; an index into
            // the filtered list would shift for tabs placed after "Chat".
            const index = state.routes.indexOf(route);
            const isChat = route.name === 'Chat';
            // "Chat" opens a flow instead of switching scenes, so it is never the selected tab.
            const selected = !isChat && index === state.index;
            const options = descriptors[route.key]?.options ?? {};
            // || rather than ?? also passes over an empty name or title. "Workspace" without a
            // title shows the workspace's label, other tabs their route name.
            const label = isChat
              ? shown?.name || t('tab_chat', 'Chat')
              : options.title || (route.name === 'Workspace' ? displayLabel : route.name);
            const onPress = () => {
              if (isChat) {
                pressChat();
                return;
              }
              // Emitted for the selected tab as well, so a scene can react to a second press. A
              // listener that calls preventDefault stops the switch.
              const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
              if (!selected && !event.defaultPrevented) navigation.navigate(route.name, route.params);
            };
            // Only announces the long press; nothing is opened from here, for "Chat" either.
            const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });
            // The avatar replaces the icon only on "Chat" and only when the rule names an agent.
            // The badge is null at zero unread, so no empty bubble is drawn.
            return (
              <DockButton
                key={route.key}
                name={route.name}
                label={label}
                selected={selected}
                split={split}
                onPress={onPress}
                onLongPress={onLongPress}
                labelColor={selected ? ink.selected : ink.idle}
                plate={
                  isChat && shown ? (
                    <AgentAvatar
                      uuid={shown.uuid}
                      version={shown.avatarVersion}
                      name={shown.name}
                      avatarUrl={shown.avatarUrl}
                      label={shown.avatarLabel}
                      size={PLATE}
                      radius={12}
                      labelSize={11}
                      bg={colors.primaryFill}
                    />
                  ) : (
                    <AppIcon
                      name={tabIconName(route.name, mode)}
                      size={20}
                      color={selected ? '#F8FBFF' : ink.idle}
                    />
                  )
                }
                plateFill={selected ? colors.primarySoft : 'transparent'}
                badge={isChat && totalUnread > 0 ? badgeCount(totalUnread) : null}
              />
            );
          })}
        </div>
      </div>
    </nav>
  );
}

/**
 * Tells a press from a long press. Pointer down starts a timer, and release or leaving the button
 * stops it; if it ran out first, onLongPress has been called and the click that follows is
 * swallowed.
 */
function DockButton({
  name,
  label,
  selected,
  split,
  onPress,
  onLongPress,
  labelColor,
  plate,
  plateFill,
  badge,
}: {
  /**
   * The route name, not the shown label: it builds the focus key and singles out "Chat".
   */
  name: string;
  label: string;
  selected: boolean;
  split: boolean;
  onPress: () => void;
  onLongPress: () => void;
  labelColor: string;
  plate: ReactNode;
  plateFill: string;
  /**
   * null draws no badge.
   */
  badge: string | null;
}) {
  const colors = useThemeColors();
  // A ref rather than state, so holding the button causes no redraw. It is null when no pointer
  // press is being tracked.
  const hold = useRef<{ timer: number; fired: boolean } | null>(null);
  // Stops the timer but keeps the entry: pointerup comes before click, and the click still has to
  // read fired.
  const clearHold = () => {
    if (hold.current) window.clearTimeout(hold.current.timer);
  };
  // In the compact dock the buttons share the width equally; in the pill each is 68 px wide. The
  // || undefined on data-own-press leaves the attribute out for other tabs, where false would be
  // written as the text "false".
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      data-tab-button={name}
      // "Chat" opens the chat over the shell: the arrows only reach it, Enter or Space press it.
      data-own-press={name === 'Chat' || undefined}
      {...focusKey(tabFocusKey(name))}
      onPointerDown={() => {
        // A second pointer down replaces the entry, so the earlier timer has to be stopped while
        // it can still be reached.
        clearHold();
        // The callback marks this very object, whatever hold.current points to by then.
        const entry = { timer: 0, fired: false };
        entry.timer = window.setTimeout(() => {
          entry.fired = true;
          onLongPress();
        }, LONG_PRESS_MS);
        hold.current = entry;
      }}
      onPointerUp={clearHold}
      onPointerLeave={clearHold}
      onClick={() => {
        // A click from the keyboard has no pointer down before it, so the missing entry counts as
        // not fired and the press goes through.
        const fired = hold.current?.fired ?? false;
        // Cleared so that a long press swallows one click and not the next keyboard press too.
        hold.current = null;
        // Held for 300 ms the button calls onPress; held for 600 ms it has already called
        // onLongPress and does nothing more.
        if (!fired) onPress();
      }}
      style={{
        flex: split ? undefined : 1,
        width: split ? 68 : undefined,
        minWidth: 0,
        minHeight: 66,
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 7,
        cursor: 'pointer',
      }}
    >
      {/* The tab is named by its label text; the face and badge of the plate would not match it. */}
      <span
        aria-hidden="true"
        style={{
          position: 'relative',
          width: PLATE,
          height: PLATE,
          borderRadius: 12,
          background: plateFill,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span
          style={{
            width: PLATE,
            height: PLATE,
            borderRadius: 12,
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {plate}
        </span>
        {badge ? (
          <span
            data-testid="dock-chat-badge"
            style={{
              position: 'absolute',
              top: -6,
              right: -8,
              minWidth: 16,
              height: 16,
              borderRadius: 8,
              padding: '0 4px',
              boxSizing: 'border-box',
              background: colors.danger,
              color: '#FFFFFF',
              fontSize: 9,
              lineHeight: '16px',
              ...emphasis.strong,
              textAlign: 'center',
            }}
          >
            {badge}
          </span>
        ) : null}
      </span>
      <span
        style={{
          maxWidth: '100%',
          fontSize: 11,
          lineHeight: '15px',
          fontFamily: selected ? typography.h3.fontFamily : typography.body.fontFamily,
          color: labelColor,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </span>
    </button>
  );
}
