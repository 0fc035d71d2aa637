// The chat flow's list of agents: each with its thread's last message and time, a gear for its
// settings, and a press that opens its thread. Agents without cached messages get their chat
// sessions opened in the background.
import { memo, useEffect, useId, useRef, type CSSProperties } from 'react';
import { apiClient, failureMessage } from '../../../core/api';
import { useI18n } from '../../../core/i18n/translate';
import { useMinuteClock } from '../../../core/time';
import { AgentSettingsSheet, type AgentSettingsSheetHandle } from '../../agents';
import { AgentAvatar } from '../../avatars';
import { clipText } from '../../../ui/format';
import { AppIcon } from '../../../ui/icons';
import { EmptyState } from '../../../ui/kit';
import { useLongList, type LongListRow } from '../../../ui/kit/longList';
import { RefreshControl, useManualRefresh } from '../../../ui/refresh';
import { useThemeColors } from '../../../ui/theme';
import { useChatMemoryStore, useChatThread } from '../memory/ChatMemoryProvider';
import { useChatListAgents, type ChatListAgent } from './chatListAgents';
import { previewText, previewTime } from './preview';
import { warmAgentSessions } from './warmSessions';

export interface ChatListScreenProps {
  onOpenThread: (agent: ChatListAgent) => void;
}

/**
 * Side of the square avatar in pixels. The placeholder rows use it too, so the faces keep their
 * size when the agents arrive.
 */
const FACE = 46;

/**
 * Draws one of four bodies from the agents query, with a single settings sheet beside it that all
 * rows share. The sheet is opened through its ref, so opening it sets no state here.
 */
export function ChatListScreen({ onOpenThread }: ChatListScreenProps) {
  const { t } = useI18n();
  const query = useChatListAgents();
  const refresh = useManualRefresh(query.refetch);
  const sheet = useRef<AgentSettingsSheetHandle>(null);
  // While there is no data this is a new empty array on each render. The warming effect depends on
  // the length, not the array, so that does not restart it.
  const agents = query.data ?? [];
  useSessionWarming(agents);

  // Thousands of agents: the rows in view of the screen are drawn, the rest as it scrolls.
  const rows = useLongList<HTMLUListElement>({
    count: agents.length,
    estimate: 72,
    // Keys follow the agent's id rather than its position, so a row stays with its agent when the
    // order changes.
    keyOf: (index) => agents[index].id,
  });

  let body;
  // Agents in hand come before the loading and error checks: a refresh that is running or has
  // failed leaves the rows on screen. Testing isError first would replace a usable list with the
  // error state.
  if (agents.length > 0) {
    body = (
      <ul
        ref={rows.ref}
        data-testid="chat-list"
        data-count={agents.length}
        style={{ listStyle: 'none', margin: 0, padding: '4px 0 24px', ...rows.listStyle }}
      >
        {rows.rows.map(({ index, key, attrs, place }) => (
          <ChatListRow
            key={key}
            attrs={attrs}
            place={place}
            agent={agents[index]}
            onOpen={onOpenThread}
            onSettings={(target) =>
              sheet.current?.present({
                id: target.id,
                name: target.name,
                uuid: target.uuid,
                avatarVersion: target.avatarVersion,
                avatarLabel: target.avatarLabel,
                avatarUrl: target.avatarUrl,
              })
            }
          />
        ))}
      </ul>
    );
  } else if (query.isLoading) {
    // Reached only without agents, so the placeholders never cover rows that came from the cache.
    body = <LoadingRows label={t('chat_list_loading', 'Loading agents')} />;
  } else if (query.isError) {
    // The service's words when it gave some; a script's fault or an unreadable answer shows the
    // list's own.
    body = (
      <EmptyState
        iconName="common.refresh"
        title={t('chat_list_error_title', 'Chat agents could not be loaded')}
        description={clipText(
          failureMessage(query.error) ?? t('chat_list_error_desc', 'Please refresh and try again.'),
        )}
      />
    );
  } else {
    // What remains is a query with no agents that is neither loading nor failed.
    body = (
      <EmptyState
        iconName="chat.list"
        title={t('chat_list_empty_title', 'No available agent conversations')}
        description={t(
          'chat_list_empty_desc',
          'When agents are active, they will appear here with live conversation previews.',
        )}
      />
    );
  }

  // The minHeight of 0 lets these flex children shrink below their content's height; without it
  // the inner div would grow with the list instead of scrolling.
  return (
    <>
      <RefreshControl
        refreshing={refresh.refreshing}
        onRefresh={refresh.onRefresh}
        style={{ flex: 1, minHeight: 0 }}
      >
        <div data-testid="chat-list-screen" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {body}
        </div>
      </RefreshControl>
      <AgentSettingsSheet ref={sheet} place="chat" />
    </>
  );
}

/**
 * Warms again whenever the number of agents changes; each agent is tried once per screen. A new
 * walk waits for the stopped one to end: an agent whose session was on its way when the list
 * changed is handed back by the stopped walk, and the new walk would otherwise have passed it.
 */
function useSessionWarming(agents: readonly ChatListAgent[]): void {
  const memory = useChatMemoryStore();
  // Held in a ref so that a walk started after a change of count still knows which agents earlier
  // walks tried. It is dropped with the screen.
  const tried = useRef(new Set<string>());
  // The tail of the chain of walks. It starts out resolved, so the first walk has nothing to wait
  // for.
  const walking = useRef<Promise<void>>(Promise.resolve());
  const latest = useRef(agents);
  // Refreshed on every render. A walk queued behind another reads the list when it starts, not the
  // one present when its effect ran.
  latest.current = agents;
  // A refetch that brings a new array of the same length leaves the current walk running. Going
  // from 3 agents to 4 stops it and queues another.
  const count = agents.length;
  useEffect(() => {
    if (count === 0) return undefined;
    // Each run of the effect has its own flag, so its cleanup stops that walk alone. A walk
    // stopped while still queued is called with the flag already true.
    let stopped = false;
    // The catch keeps the chain resolved. A rejected tail would make each later then skip its
    // callback, and no further walk would start on this screen.
    walking.current = walking.current.then(() =>
      warmAgentSessions(latest.current, tried.current, () => stopped, {
        memory,
        openSession: async (agentId) => (await apiClient.bots.chatSessionOpen({ botId: agentId })).data,
        // The cleanup does not clear this timer; a stopped walk's pause still runs to its end, and
        // the next walk waits for it.
        wait: (ms) => new Promise((resolve) => window.setTimeout(resolve, ms)),
      }).catch(() => undefined),
    );
    return () => {
      stopped = true;
    };
  }, [count, memory]);
}

/**
 * attrs and place come from the long list and belong on the row's outer element. place is spread
 * last in the style, so it wins over the row's own values.
 */
interface RowProps {
  agent: ChatListAgent;
  attrs: LongListRow['attrs'];
  place?: CSSProperties;
  onOpen: (agent: ChatListAgent) => void;
  onSettings: (agent: ChatListAgent) => void;
}

// A row redraws only for its own agent's thread.
const ChatListRow = memo(function ChatListRow({ agent, attrs, place, onOpen, onSettings }: RowProps) {
  const { t } = useI18n();
  const colors = useThemeColors();
  // Each row reads its own thread, so a new message in one thread does not need the whole list to
  // redraw.
  const thread = useChatThread(agent.id);
  // The time is worded in the device's zone as the row draws: on the minute clock it follows a
  // machine taken to another zone, as the thread's own times do.
  useMinuteClock();
  // Only a null or undefined preview gets the fallback. An empty string stays blank: a last
  // message made of markers alone has no text to show, yet the thread has messages.
  const preview = previewText(thread) ?? t('chat_preview_no_messages', 'No messages yet.');
  const time = previewTime(thread);
  // Hides the role in any casing of "default", so 'Default' draws no role line. The agent itself
  // is not changed, and onOpen still receives the role as it came.
  const role = agent.role && agent.role.toLowerCase() !== 'default' ? agent.role : '';
  // Cuts the text to one line with an ellipsis. It depends on the minWidth of 0 on the button and
  // text column, without which long text would widen the row.
  const line = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  const nameId = useId();
  // The two buttons are siblings because a button may not contain another. A press on the gear
  // therefore does not reach the one that opens the thread.
  return (
    <li
      {...attrs}
      data-testid="chat-list-row"
      data-agent={agent.id}
      style={{
        display: 'flex',
        alignItems: 'center',
        borderBottom: `1px solid ${colors.borderSoft}`,
        ...place,
      }}
    >
      <button
        type="button"
        onClick={() => onOpen(agent)}
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '12px 4px 12px 16px',
          border: 'none',
          background: 'none',
          textAlign: 'left',
          cursor: 'pointer',
          font: 'inherit',
          color: colors.text,
        }}
      >
        <AgentAvatar
          uuid={agent.uuid}
          version={agent.avatarVersion}
          name={agent.name}
          avatarUrl={agent.avatarUrl}
          label={agent.avatarLabel}
          size={FACE}
          radius={14}
        />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
            <span id={nameId} style={{ ...line, flex: 1, fontSize: 15, fontWeight: 600 }}>
              {agent.name}
            </span>
            {time ? (
              <span
                data-testid="chat-list-time"
                style={{ fontSize: 12, color: colors.textMuted, flexShrink: 0 }}
              >
                {time}
              </span>
            ) : null}
          </span>
          {role ? (
            <span data-testid="chat-list-role" style={{ ...line, fontSize: 12, color: colors.primaryDark }}>
              {role}
            </span>
          ) : null}
          <span data-testid="chat-list-preview" style={{ ...line, fontSize: 13, color: colors.textMuted }}>
            {preview}
          </span>
        </span>
      </button>
      <button
        type="button"
        aria-label={t('dashboard_agent_settings_a11y', 'Agent settings')}
        // Every row's gear has the one name; the row's agent comes as its description.
        aria-describedby={nameId}
        data-testid="chat-list-settings"
        onClick={() => onSettings(agent)}
        style={{
          width: 40,
          height: 40,
          display: 'grid',
          placeItems: 'center',
          border: 'none',
          background: 'none',
          cursor: 'pointer',
          flexShrink: 0,
        }}
      >
        <AppIcon name="drawer.settings" size={17} color={colors.textMuted} />
      </button>
      <span aria-hidden style={{ paddingRight: 14, display: 'grid', placeItems: 'center' }}>
        <AppIcon name="drawer.chevronRight" size={16} color={colors.textMuted} />
      </span>
    </li>
  );
});

/**
 * The length of this array sets the number of placeholder rows, four. PREVIEW_WIDTHS is read by
 * the same index, so it needs an entry for each width here.
 */
const NAME_WIDTHS = ['52%', '60%', '44%', '56%'];
const PREVIEW_WIDTHS = ['88%', '72%', '92%', '65%'];

/**
 * Announced as one status with the label, while the bars are hidden from assistive technology. The
 * first row, for example, takes 52% for the name and 88% for the preview, so the rows look uneven
 * like real text.
 */
function LoadingRows({ label }: { label: string }) {
  const colors = useThemeColors();
  const bar = (width: string, height: number) => (
    <span
      style={{ display: 'block', width, height, borderRadius: 4, background: colors.chartNeutralTrack }}
    />
  );
  // The index serves as key because the rows are fixed and never reordered.
  return (
    <div role="status" aria-label={label} data-testid="chat-list-loading" style={{ padding: '4px 0' }}>
      {NAME_WIDTHS.map((nameWidth, index) => (
        <div
          key={index}
          aria-hidden
          style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 14px 12px 16px' }}
        >
          <span
            style={{
              width: FACE,
              height: FACE,
              borderRadius: 14,
              background: colors.chartNeutralTrack,
              flexShrink: 0,
            }}
          />
          <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 7 }}>
            <span style={{ display: 'flex', justifyContent: 'space-between', gap: 12 }}>
              {bar(nameWidth, 12)}
              {bar('34px', 10)}
            </span>
            {bar('36%', 9)}
            {bar(PREVIEW_WIDTHS[index], 10)}
          </span>
          {bar('18px', 18)}
          {bar('12px', 16)}
        </div>
      ))}
    </div>
  );
}
