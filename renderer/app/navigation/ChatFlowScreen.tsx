// The chat flow ("ChatFlowScreen"). Compact layout: its own stack of the agent list and a thread,
// over the whole window. Split layout: it hands its agent to the chat pane and goes back at once.
import { createContext, useContext, useEffect, useMemo, useRef } from 'react';
import type { ReactNode } from 'react';
import { CommonActions, StackActions, type RouteProp } from '@react-navigation/core';
import { AgentSettingsSheet, type AgentSettingsSheetHandle } from '../../features/agents';
import { AgentAvatar } from '../../features/avatars';
import { useChatMemoryStore } from '../../features/chat';
import { ChatListScreen, ChatThreadScreen } from '../../features/chat';
import { ThreadTaskSheets } from '../../features/tasks';
import {
  noDragProps,
  useEdgeBleed,
  useHeaderTop,
  useSideInsets,
  useTitleBarBar,
} from '../../ui/frame/titleBar';
import { AppIcon } from '../../ui/icons/AppIcon';
import { useLayoutMode } from '../../ui/layout';
import { BottomSheetModalProvider } from '../../ui/sheets/BottomSheetHost';
import { useThemeColors } from '../../ui/theme/appearance';
import { useI18n } from '../../core/i18n/translate';
import { MediaActionsHost } from '../root/placeholders';
import { useAuth } from '../../core/session';
import type { Agent } from '../../features/agents';
import { createDomStackNavigator, type DomStackNavigationProp } from '../../ui/navigators/StackNavigator';
import type {
  ChatFlowParamList,
  ChatFlowParams,
  ChatThreadParams,
  RootStackParamList,
} from '../../core/navigation/routes';
import { useAgentList } from '../../features/agents';

/** The height of the flow's header below its top; the thread is drawn this far down. */
export const CHAT_FLOW_HEADER_ROW = 56;
/**
 * Handed to the thread screen as its headerOffset. It is a number of its own, not derived from the
 * 56 px row above, so changing one does not move the other.
 */
export const CHAT_THREAD_HEADER_OFFSET = 64;

/** Whether the flow opens straight on a thread: asked for, and with an agent to show. */
export function opensDirectly(params: ChatFlowParams | undefined): boolean {
  // Empty strings count as missing: openDirect with an id but an empty name still opens the list.
  return Boolean(params?.openDirect && params.botId && params.botName);
}

/** The first parameters of a thread opened directly. */
export function directThreadParams(params: ChatFlowParams): ChatThreadParams {
  // Both callers check opensDirectly first, so an id and a name are present by then. The id is
  // made a string because the agent list is later searched by strict equality. An empty avatar
  // label becomes "A".
  return {
    botId: String(params.botId ?? ''),
    botUuid: params.botUuid,
    botName: params.botName || 'Agent',
    avatarLabel: params.avatarLabel || 'A',
    avatarUrl: params.avatarUrl,
    taskContext: params.taskContext,
  };
}

/**
 * What the flow shares with the screens inside its stack. The navigator renders those screens
 * itself, so these values reach them through context instead of props.
 */
interface FlowContext {
  openedDirectly: boolean;
  /** The flow's latest parameters when they open a thread directly. */
  direct: ChatFlowParams | undefined;
  /**
   * Closes the whole flow through the root navigator; a screen's own navigation object belongs to
   * the inner stack and moves only within it.
   */
  leave: () => void;
  presentAgentSettings: (agent: {
    id: string;
    name: string;
    uuid?: string;
    avatarUrl?: string;
    avatarLabel?: string;
  }) => void;
}

const ChatFlowContext = createContext<FlowContext | null>(null);

/**
 * Throws outside the flow, so the screens can use the result without null checks.
 */
function useFlow(): FlowContext {
  const value = useContext(ChatFlowContext);
  if (!value) throw new Error('The chat flow screens must be used inside the chat flow');
  return value;
}

/**
 * A chat opened directly while the flow is already shown (a notification's, also one that switched
 * workspace first) reaches the flow as new parameters: the flow goes to that thread instead of
 * staying on the list or the thread it was showing.
 */
function useDirectOpenings(navigation: DomStackNavigationProp<ChatFlowParamList, keyof ChatFlowParamList>) {
  const { direct } = useFlow();
  // Starts with the opening the screen was mounted with, so that one is not replayed. The thread
  // mounted by the reset below also starts with the current value, which keeps it from resetting
  // again.
  const seen = useRef(direct);
  useEffect(() => {
    // Compared by identity: a new parameters object counts as a new opening even when it names the
    // same agent.
    if (seen.current === direct) return;
    seen.current = direct;
    // With the list under a thread, both screens run this effect; the focus check lets only the
    // visible one reset the stack. The opening is recorded as seen before the check, so the
    // covered screen does not act on it later.
    if (!direct || !navigation.isFocused()) return;
    // The stack is replaced, not extended: list plus thread A becomes thread B alone. Back in that
    // thread therefore has no list beneath it and has to create one.
    navigation.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: 'ChatThread', params: directThreadParams(direct) }] }),
    );
  }, [direct, navigation]);
}

/**
 * This one number feeds the size, the negative margin and the padding of the header buttons, and
 * they must stay in step: 40 + 2 × 10 makes a 60 px button, and the margin of -10 on each side
 * brings it back to 40 in the layout.
 */
const HIT_SLOP = 10;

/**
 * Both ends of the header take 48 px even when empty, so a missing button does not shift the title
 * off centre.
 */
function Slot({ children }: { children?: ReactNode }) {
  return (
    <div
      style={{ width: 48, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
    >
      {children ?? <div style={{ width: 40, height: 40 }} />}
    </div>
  );
}

/**
 * The header around these buttons spreads the title bar's drag props, so each button opts out with
 * noDragProps to stay clickable.
 */
function HeaderButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  // 40 by 40 in the layout; the padding reaches the hit area 10 px further out.
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onPress}
      {...noDragProps}
      style={{
        width: 40 + 2 * HIT_SLOP,
        height: 40 + 2 * HIT_SLOP,
        margin: -HIT_SLOP,
        padding: HIT_SLOP,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'none',
        border: 'none',
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}

/**
 * The height includes padding and border because of border-box: with a header top of 30 the whole
 * bar is 86 px high. A leading inset is added to the left padding only when it is positive, so the
 * bleed's own padding is never reduced.
 */
export function ChatFlowHeader({
  left,
  title,
  right,
}: {
  left?: ReactNode;
  title?: ReactNode;
  right?: ReactNode;
}) {
  const colors = useThemeColors();
  const bar = useTitleBarBar();
  const bleed = useEdgeBleed(14);
  const headerTop = useHeaderTop();
  return (
    <div
      {...bar.dragProps}
      data-chat-flow-header=""
      style={{
        ...bleed,
        paddingLeft: bleed.paddingLeft + (bar.leadingInset > 0 ? bar.leadingInset : 0),
        boxSizing: 'border-box',
        height: headerTop + CHAT_FLOW_HEADER_ROW,
        paddingTop: headerTop + 2,
        borderBottom: `1px solid ${colors.borderSoft}`,
        background: colors.bg,
        flexShrink: 0,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', minHeight: CHAT_FLOW_HEADER_ROW }}>
        <Slot>{left}</Slot>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>{title}</div>
        <Slot>{right}</Slot>
      </div>
    </div>
  );
}

export interface ChatFlowTitleProps {
  name: string;
  uuid?: string;
  version?: string;
  avatarUrl?: string;
  avatarLabel?: string;
  onPress?: () => void;
}

/**
 * Without onPress the title is a plain row, so nothing offers a press that would do nothing. With
 * it, the same content goes in a button whose padding is cancelled by equal negative margins: the
 * press area grows by 8 and 12 px while the layout stays the same.
 */
export function ChatFlowTitle({ name, uuid, version, avatarUrl, avatarLabel, onPress }: ChatFlowTitleProps) {
  const colors = useThemeColors();
  const content = (
    <>
      <AgentAvatar
        uuid={uuid}
        version={version}
        name={name}
        avatarUrl={avatarUrl}
        label={avatarLabel}
        size={28}
        radius={9}
        labelSize={13}
        bg={colors.primaryFill}
      />
      <span
        style={{
          color: colors.text,
          fontSize: 16,
          fontWeight: 600,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          minWidth: 0,
        }}
      >
        {name}
      </span>
    </>
  );
  const row = { display: 'flex', alignItems: 'center', gap: 8, minWidth: 0, maxWidth: '100%' } as const;
  if (!onPress) return <div style={row}>{content}</div>;
  return (
    // Named by its text: the face beside the name is hidden from assistive technology.
    <button
      type="button"
      onClick={onPress}
      {...noDragProps}
      style={{
        ...row,
        background: 'none',
        border: 'none',
        cursor: 'pointer',
        padding: '8px 12px',
        margin: '-8px -12px',
      }}
    >
      {content}
    </button>
  );
}

type ChatProps<Name extends keyof ChatFlowParamList> = {
  navigation: DomStackNavigationProp<ChatFlowParamList, Name>;
  route: RouteProp<ChatFlowParamList, Name>;
};

function ChatListRoute({ navigation }: ChatProps<'ChatList'>) {
  const { t } = useI18n();
  const memory = useChatMemoryStore();
  const flow = useFlow();
  useDirectOpenings(navigation);
  // Remembers the agent and the launch mode in the chat memory before navigating. The thread is
  // then placed over the list, so Back there finds two routes and simply pops.
  const openThread = (agent: Agent) => {
    memory.setLastAgent(agent);
    memory.setFabLaunchMode('resume_thread');
    navigation.navigate('ChatThread', {
      botId: agent.id,
      botUuid: agent.uuid,
      botName: agent.name,
      avatarLabel: agent.avatarLabel,
      avatarUrl: agent.avatarUrl,
      // A thread chosen from the list is about nothing in particular.
      avatarVersion: undefined,
      taskContext: undefined,
    });
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <ChatFlowHeader
        title={<ChatFlowTitleText text={t('chat_list_title', 'Agent Chats')} />}
        right={
          <HeaderButton
            label={t('chat_close_chats', 'Close chats')}
            onPress={() => {
              // The memory records which screen was showing at the close, "list" here and "thread"
              // in the thread's header, before leaving takes the flow away.
              memory.markChatFlowClosed('list');
              flow.leave();
            }}
          >
            <AppIcon name="common.close" size={18} />
          </HeaderButton>
        }
      />
      <div style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        <ChatListScreen onOpenThread={openThread} />
      </div>
    </div>
  );
}

function ChatFlowTitleText({ text }: { text: string }) {
  const colors = useThemeColors();
  return (
    <span role="heading" aria-level={1} style={{ color: colors.text, fontSize: 17, fontWeight: 600 }}>
      {text}
    </span>
  );
}

/**
 * The thread's agent as the agent list shows it now, so a rename or a new face made on another
 * device reaches the header and the thread with the next read of the list.
 */
function useListedThreadParams(params: ChatThreadParams, agents: readonly Agent[]): ChatThreadParams {
  // An agent the list does not hold, for instance while the list is still empty, falls back to the
  // route's own parameters.
  const listed = agents.find((agent) => agent.id === params.botId);
  // Listed values win: a route opened as "Ada" shows "Ada B" once the list says so. The id and
  // task context still come from the route. The memo returns the same object until the route's
  // parameters or the list entry change.
  return useMemo(
    () =>
      listed
        ? {
            ...params,
            botName: listed.name,
            botUuid: listed.uuid,
            avatarLabel: listed.avatarLabel,
            avatarUrl: listed.avatarUrl,
            avatarVersion: listed.avatarVersion,
          }
        : params,
    [params, listed],
  );
}

/**
 * The header and the thread both use the merged parameters, so they show the same agent data. The
 * thread screen is keyed by the agent's id: a rename keeps it mounted, while another agent starts
 * a fresh one.
 */
function ChatThreadRoute({ navigation, route }: ChatProps<'ChatThread'>) {
  const { t } = useI18n();
  const memory = useChatMemoryStore();
  const flow = useFlow();
  useDirectOpenings(navigation);
  const agents = useAgentList();
  const params = useListedThreadParams(route.params, agents);
  const name = params.botName || 'Agent';
  // A thread opened directly hides Back when there is at most one agent. Direct with one agent
  // gives false, direct with two gives true, and a flow opened on the list gives true whatever the
  // count.
  const showBack = !flow.openedDirectly || agents.length > 1;
  const back = () => {
    // A thread reached from the list pops back to it. One opened directly is the only route, so
    // the stack is reset to the list instead.
    if (navigation.getState().routes.length > 1) navigation.goBack();
    else navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'ChatList' }] }));
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, position: 'relative' }}>
      <ChatFlowHeader
        left={
          showBack ? (
            <HeaderButton label={t('chat_back_to_list', 'Back to list')} onPress={back}>
              <AppIcon name="common.back" size={24} />
            </HeaderButton>
          ) : undefined
        }
        title={
          <ChatFlowTitle
            name={name}
            uuid={params.botUuid}
            version={params.avatarVersion}
            avatarUrl={params.avatarUrl}
            avatarLabel={params.avatarLabel || 'A'}
            onPress={
              params.botId
                ? () =>
                    flow.presentAgentSettings({
                      id: params.botId,
                      name,
                      uuid: params.botUuid,
                      avatarUrl: params.avatarUrl,
                      avatarLabel: params.avatarLabel,
                    })
                : undefined
            }
          />
        }
        right={
          <HeaderButton
            label={t('chat_close_chats', 'Close chats')}
            onPress={() => {
              memory.markChatFlowClosed('thread');
              flow.leave();
            }}
          >
            <AppIcon name="common.close" size={24} />
          </HeaderButton>
        }
      />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <ChatThreadScreen
          key={params.botId}
          route={{ params }}
          headerOffset={CHAT_THREAD_HEADER_OFFSET}
          taskSheets={ThreadTaskSheets}
        />
      </div>
    </div>
  );
}

const ChatStack = createDomStackNavigator<ChatFlowParamList>();

function CompactChatFlow({ params, leave }: { params: ChatFlowParams | undefined; leave: () => void }) {
  const colors = useThemeColors();
  const sideInsets = useSideInsets();
  const sheet = useRef<AgentSettingsSheetHandle>(null);
  // Recomputed on each render, so it follows parameters that arrive while the flow is open; the
  // initial thread below stays as it was at the first render.
  const openedDirectly = opensDirectly(params);
  const [initialThread] = useStateOnce(() =>
    openedDirectly && params ? directThreadParams(params) : undefined,
  );
  // A new object on each render, so the screens reading it render again with the flow. The direct
  // field still holds the route's own parameters object, which is why the identity check in
  // useDirectOpenings does not fire on an ordinary render.
  const flow: FlowContext = {
    openedDirectly,
    direct: openedDirectly && params ? params : undefined,
    leave,
    // The sheet is looked up at the moment of the press; while it is not mounted, the call does
    // nothing.
    presentAgentSettings: (agent) => sheet.current?.present(agent),
  };
  return (
    <BottomSheetModalProvider>
      <ChatFlowContext.Provider value={flow}>
        <ChatStack.Navigator
          name="chat-flow"
          initialRouteName={openedDirectly ? 'ChatThread' : 'ChatList'}
          screenOptions={{
            headerShown: false,
            animation: 'slide_from_right',
            contentStyle: { background: colors.bg, ...sideInsets },
          }}
        >
          <ChatStack.Screen name="ChatList" component={ChatListRoute} options={{ animation: 'none' }} />
          <ChatStack.Screen name="ChatThread" component={ChatThreadRoute} initialParams={initialThread} />
        </ChatStack.Navigator>
        <MediaActionsHost />
        <AgentSettingsSheet ref={sheet} place="chat" />
      </ChatFlowContext.Provider>
    </BottomSheetModalProvider>
  );
}

/**
 * Calls make on the first render only. The wrapper object lets undefined count as a stored value:
 * a flow opened on the list stores undefined, and without the wrapper make would run again on each
 * render and could pick up later parameters.
 */
function useStateOnce<T>(make: () => T): [T] {
  const ref = useRef<{ value: T } | null>(null);
  if (ref.current === null) ref.current = { value: make() };
  return [ref.current.value];
}

export function ChatFlowScreen({
  navigation,
  route,
}: {
  navigation: DomStackNavigationProp<RootStackParamList, 'ChatFlowScreen'>;
  route: RouteProp<RootStackParamList, 'ChatFlowScreen'>;
}) {
  const { mode, setPaneAgent } = useLayoutMode();
  const { activeWorkspaceId } = useAuth();
  const params = route.params;
  // The effect below depends on values that can change after the hand-over, such as the workspace
  // id. This flag keeps a rerun from setting the pane's agent twice or popping a second screen.
  const handedOver = useRef(false);
  const split = mode === 'split';

  // Also runs when the layout turns from compact to split while the flow is open, so an open flow
  // hands over then too.
  useEffect(() => {
    if (!split || handedOver.current) return;
    handedOver.current = true;
    // openDirect is not asked for here: an id and a name are enough to fill the pane. Without them
    // the pane keeps its agent and the flow only closes.
    if (params?.botId && params.botName) {
      setPaneAgent({
        id: String(params.botId),
        uuid: params.botUuid ?? '',
        name: params.botName,
        avatarLabel: params.avatarLabel || 'A',
        avatarUrl: params.avatarUrl ?? '',
        avatarVersion: params.avatarVersion,
        taskContext: params.taskContext,
        workspaceId: activeWorkspaceId ? String(activeWorkspaceId) : '',
      });
    }
    // Popped after the agent is set, and also when there was none to hand over, since this screen
    // draws nothing in split layout.
    navigation.dispatch({ ...StackActions.pop(), source: route.key });
  }, [split, params, setPaneAgent, activeWorkspaceId, navigation, route.key]);

  // Stays below the hooks, which must run in the same order in both layouts.
  if (split) return null;
  return <CompactChatFlow params={params} leave={() => navigation.goBack()} />;
}
