// The folded chat pane: a column of the workspace's agent faces with their unread counts; a press
// brings the pane back with that agent.
import { memo, type CSSProperties } from 'react';
import { useI18n } from '../core/i18n/translate';
import { useUnreadCount } from '../features/chat';
import type { Agent } from '../features/agents';
import { useSafeAreaInsets } from '../ui/frame/titleBar';
import { useRovingLongList, type LongListRow } from '../ui/kit/longList';
import { useThemeColors } from '../ui/theme/appearance';
import { emphasis } from '../ui/theme/tokens';
import { AgentFace } from './AgentFace';
import { handPaneFocus, railFaceFocusKey } from './paneFocus';
import { CHAT_RAIL_WIDTH } from './splitWidths';
import { badgeCount } from './unread';
import { usePaneAgents } from './usePaneAgents';

/** Centres the first face on the header's content row: 1 + (52 - 1 - 6 - 32) / 2. */
export const RAIL_TOP_PADDING = 7.5;
const FACE = 32;
const HIT_SLOP = 6;
/** The space between two faces of the rail. */
const FACE_GAP = 14;

/** A face's accessible label: the name, with the unread count when there is one. */
export function railFaceLabel(name: string, unread: number): string {
  return unread > 0 ? `${name} · ${unread}` : name;
}

export function ChatPaneRail() {
  const { t } = useI18n();
  const colors = useThemeColors();
  const insets = useSafeAreaInsets();
  const { agents, paneAgent, choose } = usePaneAgents();
  // Thousands of agents: the rail scrolls and draws the faces in view; the chosen face and the
  // one holding the focus stay drawn.
  const faces = useRovingLongList<HTMLDivElement, Agent>({
    items: agents,
    keyOf: (agent) => agent.id,
    selected: paneAgent?.id,
    estimate: FACE + 2 * HIT_SLOP,
    gap: FACE_GAP - 2 * HIT_SLOP,
  });
  // A short rail is its own tab list; a long one scrolls around it.
  const column: CSSProperties = {
    width: CHAT_RAIL_WIDTH,
    flexShrink: 0,
    background: colors.bg,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: FACE_GAP,
    paddingTop: insets.top + RAIL_TOP_PADDING,
    boxSizing: 'border-box',
    cursor: 'pointer',
  };
  const tablist = (
    <div
      ref={faces.ref}
      {...(faces.long ? null : { 'data-testid': 'chat-pane-rail' })}
      role="tablist"
      aria-orientation="vertical"
      data-count={agents.length}
      onKeyDown={faces.onKeyDown}
      onFocus={faces.onFocus}
      onBlur={faces.onBlur}
      style={faces.long ? { ...faces.listStyle, width: '100%' } : column}
    >
      {agents.length === 0 ? <span aria-label={t('chat_pane_expand', 'Show chat')}> </span> : null}
      {faces.rows.map(({ index, key, attrs, place }) => (
        <RailFace
          key={key}
          agent={agents[index]}
          selected={index === faces.selectedIndex}
          onChoose={choose}
          attrs={attrs}
          place={place}
          reachable={index === faces.reachable}
        />
      ))}
    </div>
  );
  if (!faces.long) return tablist;
  return (
    <div
      data-testid="chat-pane-rail"
      style={{ ...column, display: 'block', overflowY: 'auto', scrollbarWidth: 'none', paddingBottom: 12 }}
    >
      {tablist}
    </div>
  );
}

/** One agent's face: it reads that agent's unread count only, so other agents' changes pass it by. */
const RailFace = memo(function RailFace({
  agent,
  selected,
  onChoose,
  attrs,
  place,
  reachable,
}: {
  agent: Agent;
  selected: boolean;
  onChoose: (agent: Agent) => void;
  attrs: LongListRow['attrs'];
  place?: CSSProperties;
  /** Whether this face is the rail's one Tab stop. */
  reachable: boolean;
}) {
  const colors = useThemeColors();
  const unread = useUnreadCount(agent.id);
  return (
    <button
      {...attrs}
      type="button"
      tabIndex={reachable ? 0 : -1}
      data-agent={agent.id}
      {...railFaceFocusKey}
      aria-label={railFaceLabel(agent.name, unread)}
      role="tab"
      aria-selected={selected}
      onClick={(event) => {
        handPaneFocus('pane', event.currentTarget);
        onChoose(agent);
      }}
      style={{
        position: 'relative',
        width: FACE + 2 * HIT_SLOP,
        height: FACE + 2 * HIT_SLOP,
        margin: -HIT_SLOP,
        padding: HIT_SLOP,
        border: 'none',
        background: 'transparent',
        boxSizing: 'border-box',
        flexShrink: 0,
        cursor: 'pointer',
        // Placed in a long rail where the column would have put it.
        ...(place
          ? { ...place, width: FACE + 2 * HIT_SLOP, left: `calc(50% - ${FACE / 2}px)`, margin: -HIT_SLOP }
          : null),
      }}
    >
      <AgentFace agent={agent} size={FACE} radius={10} labelSize={12} />
      {selected ? (
        <span
          data-testid="rail-ring"
          style={{
            position: 'absolute',
            inset: HIT_SLOP - 3,
            borderRadius: 13,
            border: `2px solid ${colors.primary}`,
            pointerEvents: 'none',
          }}
        />
      ) : null}
      {unread > 0 ? (
        <span
          data-testid="rail-unread"
          style={{
            position: 'absolute',
            right: HIT_SLOP - 6,
            bottom: HIT_SLOP - 6,
            minWidth: 18,
            height: 18,
            borderRadius: 9,
            padding: '0 4px',
            boxSizing: 'border-box',
            background: colors.primary,
            border: `1.5px solid ${colors.bg}`,
            color: '#FFFFFF',
            fontSize: 9,
            lineHeight: '11px',
            ...emphasis.strong,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {badgeCount(unread)}
        </span>
      ) : null}
    </button>
  );
});
