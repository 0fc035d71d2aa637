// "Which agent?": the agents that have the app's skill, one row each, over a dimmed page.
import type { CSSProperties, ReactNode } from 'react';
import { bcp47, useI18n } from '../../../../core/i18n/translate';
import { useSafeAreaInsets } from '../../../../ui/frame';
import { AppIcon } from '../../../../ui/icons';
import { useLongList, type LongListRow } from '../../../../ui/kit/longList';
import { SheetCloseButton } from '../../../../ui/sheets/SheetCloseButton';
import { OverlaySheet } from '../../../../ui/sheets/OverlaySheet';
import { textCss, useAppearance } from '../../../../ui/theme';
import { initialsOf } from '../../records';
import type { SkillAgentEntry } from '../../skillAgentsQuery';
import { hueColors } from './format';
import { useSkillAppPalette } from './palette';

export interface AgentPickerModalProps {
  visible: boolean;
  agents: readonly SkillAgentEntry[];
  onSelect: (agent: SkillAgentEntry) => void;
  onClose: () => void;
}

const BADGE = 38;
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

export function AgentPickerModal({ visible, agents, onSelect, onClose }: AgentPickerModalProps) {
  const { t, lang } = useI18n();
  const palette = useSkillAppPalette();
  const insets = useSafeAreaInsets();
  const dark = useAppearance().themeMode === 'dark';
  const title = t('skill_app_bridge_pick', 'Which agent?');
  return (
    <OverlaySheet visible={visible} onClose={onClose} accessibilityLabel={title}>
      <div
        data-testid="agent-picker"
        style={{
          alignSelf: 'stretch',
          maxHeight: '70vh',
          display: 'flex',
          flexDirection: 'column',
          paddingBottom: Math.max(insets.bottom, 16),
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '0 16px 12px' }}>
          <h2 style={{ ...textCss('h3'), color: palette.text, margin: 0, flex: 1 }}>{title}</h2>
          <SheetCloseButton onPress={onClose} />
        </div>
        <PickerRows agents={agents}>
          {(agent, { key, attrs, place }) => {
            const colors = hueColors(agent.bot_name, dark);
            return (
              <li key={key} {...attrs} style={place}>
                <button
                  type="button"
                  data-agent={agent.bot_id}
                  onClick={() => onSelect(agent)}
                  style={{
                    width: '100%',
                    display: 'flex',
                    alignItems: 'center',
                    gap: 12,
                    padding: '10px 0',
                    border: 'none',
                    borderBottom: `1px solid ${palette.borderSoft}`,
                    background: 'transparent',
                    color: palette.text,
                    cursor: 'pointer',
                    textAlign: 'left',
                    font: 'inherit',
                  }}
                >
                  <span
                    aria-hidden
                    style={{
                      width: BADGE,
                      height: BADGE,
                      borderRadius: BADGE / 2,
                      flexShrink: 0,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      background: colors.bg,
                      color: colors.fg,
                      ...textCss('button', 13),
                    }}
                  >
                    {initialsOf(agent.bot_name, bcp47(lang))}
                  </span>
                  <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                    <span style={{ ...textCss('button'), ...oneLine }}>{agent.bot_name}</span>
                    {agent.role ? (
                      <span style={{ ...textCss('bodySmall', 12), color: palette.textMuted, ...oneLine }}>
                        {agent.role}
                      </span>
                    ) : null}
                  </span>
                  <AppIcon name="common.chevronRight" size={18} color={palette.textMuted} />
                </button>
              </li>
            );
          }}
        </PickerRows>
      </div>
    </OverlaySheet>
  );
}

/** The picker's scrolling list; thousands of agents are drawn as they come into view. */
function PickerRows({
  agents,
  children,
}: {
  agents: readonly SkillAgentEntry[];
  children: (agent: SkillAgentEntry, row: LongListRow) => ReactNode;
}) {
  const rows = useLongList<HTMLUListElement>({
    count: agents.length,
    estimate: 59,
    keyOf: (index) => agents[index].bot_id,
  });
  const list: CSSProperties = { listStyle: 'none', margin: 0, padding: '0 16px', overflowY: 'auto' };
  const items = rows.rows.map((row) => children(agents[row.index], row));
  if (!rows.long) return <ul style={list}>{items}</ul>;
  // The long list sits in a scroller of its own, which its placed rows need around them.
  return (
    <div style={{ ...list, minHeight: 0 }}>
      <ul
        ref={rows.ref}
        data-count={agents.length}
        style={{ listStyle: 'none', margin: 0, padding: 0, ...rows.listStyle }}
      >
        {items}
      </ul>
    </div>
  );
}
