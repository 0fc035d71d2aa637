// The open chat pane of the split layout: the pane agent's header, a row for switching agents and
// the conversation with the pane agent.
import { useEffect, useMemo, useRef, type CSSProperties } from 'react';
import { useI18n } from '../core/i18n/translate';
import { useAuth } from '../core/session';
import { AgentSettingsSheet, useAgentListQuery, type AgentSettingsSheetHandle } from '../features/agents';
import { ChatThreadScreen } from '../features/chat';
import { ScreenBoundary } from '../ui/errors';
import {
  MAIN_SHELL_HEADER_HEIGHT,
  noDragProps,
  useEdgeBleed,
  useHeaderTop,
  useTitleBarBar,
} from '../ui/frame/titleBar';
import { AppIcon } from '../ui/icons/AppIcon';
import { useRovingLongList } from '../ui/kit/longList';
import { useLayoutMode } from '../ui/layout/layoutMode';
import { useThemeColors } from '../ui/theme/appearance';
import { textCss, typography } from '../ui/theme/tokens';
import { AgentFace } from './AgentFace';
import { handPaneFocus, paneTitleFocusKey } from './paneFocus';
import { usePaneAgents } from './usePaneAgents';
import type { Agent } from '../features/agents';
import { lazyComponent } from '../core/navigation/lazy';
import { useFirstScreenHold } from '../core/navigation/firstScreen';

// The thread's task sheets through the tasks area's index on first need: the rest of that index
// (the tasks' records and wording) is nothing the pane draws before a sheet opens.
const ThreadTaskSheets = lazyComponent('ThreadTaskSheets', () =>
  import('../features/tasks').then((m) => m.ThreadTaskSheets),
);

const FOLD_SIZE = 40;
const FOLD_HIT_SLOP = 10;

export function ChatPane() {
  const { t } = useI18n();
  const colors = useThemeColors();
  const bar = useTitleBarBar();
  const bleed = useEdgeBleed(16);
  const top = useHeaderTop();
  const { setPaneCollapsed } = useLayoutMode();
  const { agents, paneAgent, choose } = usePaneAgents();
  // On the first screen, the pane is part of it until it has its agent and so its conversation.
  const listPending = useAgentListQuery().isPending;
  useFirstScreenHold(!paneAgent && (listPending || agents.length > 0));
  const sheet = useRef<AgentSettingsSheetHandle>(null);
  // An open settings sheet shows an agent of the workspace just left, and would read and save its
  // settings in the new one: it closes with the switch.
  const { activeWorkspaceId } = useAuth();
  const workspaceShown = useRef(activeWorkspaceId);
  useEffect(() => {
    if (workspaceShown.current === activeWorkspaceId) return;
    workspaceShown.current = activeWorkspaceId;
    sheet.current?.dismiss();
  }, [activeWorkspaceId]);
  const title = paneAgent ? paneAgent.name : t('chat_list_title', 'Chats');
  // The conversation is drawn again only for another agent: the pane's own changes (the list, the
  // last agent, the layout) redraw its header, not the thread under it.
  const conversation = useMemo(
    () =>
      paneAgent ? (
        <ScreenBoundary key={paneAgent.id} name="ChatPane">
          <ChatThreadScreen
            key={paneAgent.id}
            headerOffset={0}
            taskSheets={ThreadTaskSheets}
            route={{
              params: {
                botId: paneAgent.id,
                botUuid: paneAgent.uuid,
                botName: paneAgent.name,
                avatarLabel: paneAgent.avatarLabel,
                avatarUrl: paneAgent.avatarUrl,
                avatarVersion: paneAgent.avatarVersion,
                taskContext: paneAgent.taskContext,
              },
            }}
          />
        </ScreenBoundary>
      ) : null,
    [paneAgent],
  );

  return (
    <div
      data-testid="chat-pane"
      style={{
        flex: 1,
        minWidth: 0,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: colors.bg,
      }}
    >
      <div
        {...bar.dragProps}
        data-testid="chat-pane-header"
        style={{
          ...bleed,
          paddingLeft: bar.leadingInset > 0 ? bar.leadingInset : bleed.paddingLeft,
          height: top + MAIN_SHELL_HEADER_HEIGHT,
          paddingTop: top + 1,
          paddingBottom: 6,
          boxSizing: 'border-box',
          borderBottom: `1px solid ${colors.chromeBorder}`,
          background: colors.chromeSurface,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          flexShrink: 0,
        }}
      >
        <button
          {...noDragProps}
          type="button"
          data-testid="chat-pane-title"
          {...paneTitleFocusKey}
          onClick={() => {
            if (!paneAgent) return;
            sheet.current?.present({
              id: paneAgent.id,
              name: paneAgent.name,
              uuid: paneAgent.uuid,
              avatarUrl: paneAgent.avatarUrl,
              avatarLabel: paneAgent.avatarLabel,
              // The service's avatar version, so the sheet's face shares the cache entry of the
              // agent's other faces.
              avatarVersion:
                agents.find((agent) => agent.id === paneAgent.id)?.avatarVersion ?? paneAgent.avatarVersion,
            });
          }}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            minWidth: 0,
            flexShrink: 1,
            padding: 0,
            border: 'none',
            background: 'transparent',
            cursor: paneAgent ? 'pointer' : 'default',
          }}
        >
          {paneAgent ? <AgentFace agent={paneAgent} size={32} radius={10} labelSize={12} /> : null}
          <span
            style={{
              ...textCss('h3'),
              color: colors.text,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              minWidth: 0,
            }}
          >
            {title}
          </span>
        </button>
        <div style={{ flex: 1 }} />
        <button
          {...noDragProps}
          type="button"
          aria-label={t('chat_pane_collapse', 'Hide chat')}
          data-testid="chat-pane-fold"
          onClick={(event) => {
            handPaneFocus('rail', event.currentTarget);
            setPaneCollapsed(true);
          }}
          style={{
            position: 'relative',
            width: FOLD_SIZE,
            height: FOLD_SIZE,
            padding: 0,
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
            cursor: 'pointer',
          }}
        >
          {/* The hit area reaches past the button; the focus ring keeps to the button itself. */}
          <span aria-hidden="true" style={{ position: 'absolute', inset: -FOLD_HIT_SLOP }} />
          <AppIcon name="common.chevronRight" size={22} color={colors.text} />
        </button>
      </div>
      {agents.length > 1 ? <PaneSwitcher agents={agents} activeId={paneAgent?.id} onChoose={choose} /> : null}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {conversation ??
          (listPending ? (
            // The list is on its way: "hire an agent" would be wrong for a workspace that has some.
            <div data-testid="chat-pane-loading" aria-busy="true" style={{ flex: 1 }} />
          ) : (
            <div
              data-testid="chat-pane-empty"
              style={{
                margin: 'auto',
                padding: 24,
                textAlign: 'center',
                color: colors.textMuted,
                ...textCss('body'),
              }}
            >
              {t('chat_pane_empty', 'Hire an agent to start a conversation here.')}
            </div>
          ))}
      </div>
      <AgentSettingsSheet ref={sheet} place="chat" />
    </div>
  );
}

/** A switcher's tab is this tall: its face, its padding and its border. */
const SWITCHER_TAB = 34;

function PaneSwitcher({
  agents,
  activeId,
  onChoose,
}: {
  agents: readonly Agent[];
  activeId?: string;
  onChoose: (agent: Agent) => void;
}) {
  const colors = useThemeColors();
  // Thousands of agents: only the tabs in view of the strip are drawn; the chosen one and the one
  // holding the focus stay drawn wherever the strip is scrolled.
  const tabs = useRovingLongList<HTMLDivElement, Agent>({
    items: agents,
    keyOf: (agent) => agent.id,
    selected: activeId,
    estimate: 120,
    gap: 8,
    horizontal: true,
  });
  const strip: CSSProperties = {
    display: 'flex',
    gap: 8,
    padding: '8px 12px',
    overflowX: 'auto',
    scrollbarWidth: 'none',
    borderBottom: `1px solid ${colors.borderSoft}`,
    flexShrink: 0,
  };
  const tablist = (
    <div
      ref={tabs.ref}
      role="tablist"
      data-testid="chat-pane-switcher"
      data-count={agents.length}
      onKeyDown={tabs.onKeyDown}
      onFocus={tabs.onFocus}
      onBlur={tabs.onBlur}
      style={tabs.long ? { ...tabs.listStyle, height: SWITCHER_TAB } : strip}
    >
      {tabs.rows.map(({ index, key, attrs, place }) => {
        const agent = agents[index];
        const selected = index === tabs.selectedIndex;
        return (
          <button
            key={key}
            {...attrs}
            type="button"
            role="tab"
            aria-selected={selected}
            tabIndex={index === tabs.reachable ? 0 : -1}
            data-agent={agent.id}
            onClick={() => onChoose(agent)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              padding: '5px 10px 5px 6px',
              borderRadius: 10,
              border: `1px solid ${selected ? colors.primary : colors.borderSoft}`,
              background: selected ? `${colors.primary}1F` : 'transparent',
              flexShrink: 0,
              cursor: 'pointer',
              ...place,
            }}
          >
            <AgentFace agent={agent} size={22} radius={7} labelSize={10} />
            <span
              style={{
                fontFamily: typography.body.fontFamily,
                fontSize: 12,
                lineHeight: '16px',
                maxWidth: 120,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                color: selected ? colors.text : colors.textMuted,
              }}
            >
              {agent.name}
            </span>
          </button>
        );
      })}
    </div>
  );
  return tabs.long ? <div style={strip}>{tablist}</div> : tablist;
}

export interface AgentColumnSwitcherProps {
  activeId?: string;
  onChoose: (agent: Agent) => void;
  showFaces?: boolean;
  showSingle?: boolean;
}

/** Faces in a trailing side column. This window never has one (`useTrailingColumn` is 0). */
export function AgentColumnSwitcher(_props: AgentColumnSwitcherProps) {
  return null;
}
