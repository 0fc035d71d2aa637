// The folded chat pane: a column of the workspace's agent faces with their unread counts; a press
// brings the pane back with that agent.
import { memo } from 'react';
import { useI18n } from '../core/i18n/translate';
import { useUnreadCount } from '../features/chat';
import type { Agent } from '../features/agents';
import { useSafeAreaInsets } from '../ui/frame/titleBar';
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

/** A face's accessible label: the name, with the unread count when there is one. */
export function railFaceLabel(name: string, unread: number): string {
  return unread > 0 ? `${name} · ${unread}` : name;
}

export function ChatPaneRail() {
  const { t } = useI18n();
  const colors = useThemeColors();
  const insets = useSafeAreaInsets();
  const { agents, paneAgent, choose } = usePaneAgents();
  return (
    <div
      data-testid="chat-pane-rail"
      role="tablist"
      aria-orientation="vertical"
      style={{
        width: CHAT_RAIL_WIDTH,
        flexShrink: 0,
        background: colors.bg,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 14,
        paddingTop: insets.top + RAIL_TOP_PADDING,
        boxSizing: 'border-box',
        cursor: 'pointer',
      }}
    >
      {agents.length === 0 ? <span aria-label={t('chat_pane_expand', 'Show chat')}> </span> : null}
      {agents.map((agent) => (
        <RailFace key={agent.id} agent={agent} selected={paneAgent?.id === agent.id} onChoose={choose} />
      ))}
    </div>
  );
}

/** One agent's face: it reads that agent's unread count only, so other agents' changes pass it by. */
const RailFace = memo(function RailFace({
  agent,
  selected,
  onChoose,
}: {
  agent: Agent;
  selected: boolean;
  onChoose: (agent: Agent) => void;
}) {
  const colors = useThemeColors();
  const unread = useUnreadCount(agent.id);
  return (
    <button
      type="button"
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
