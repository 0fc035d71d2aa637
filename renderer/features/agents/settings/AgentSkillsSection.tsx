// The agent's active skills, each with its settings page (where it has one) and its removal.
import { memo, useCallback, useMemo, useRef, type CSSProperties } from 'react';
import { useI18n } from '../../../core/i18n/translate';
import { useRowFocusKeeper } from '../../../ui/focus/useRowFocusKeeper';
import { AppIcon } from '../../../ui/icons';
import { SheetSection } from '../../../ui/kit';
import { useLongList, type LongListRow } from '../../../ui/kit/longList';
import { useThemeColors } from '../../../ui/theme';
import { SkillIcon } from '../SkillIcon';
import { skillConfigurable, type AgentSkillItem } from './settingsModel';
import { SmallIconButton } from './settingsRows';
import { h3, oneLine, small, type Colors } from './settingsStyles';

const PLACEHOLDER_BARS: ReadonlyArray<[string, string]> = [
  ['58%', '52%'],
  ['44%', '72%'],
  ['58%', '52%'],
];

function SkillPlaceholders({ c }: { c: Colors }) {
  const block = (size: number, r: number): CSSProperties => ({
    width: size,
    height: size,
    borderRadius: r,
    background: c.chartNeutralTrack,
    flexShrink: 0,
  });
  return (
    <div
      aria-hidden
      data-testid="skills-loading"
      style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      {PLACEHOLDER_BARS.map(([first, second], index) => (
        <div key={index} style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <div style={block(34, 10)} />
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 6 }}>
            <div style={{ height: 12, width: first, borderRadius: 4, background: c.chartNeutralTrack }} />
            <div style={{ height: 10, width: second, borderRadius: 4, background: c.chartNeutralTrack }} />
          </div>
          <div style={block(32, 9)} />
        </div>
      ))}
    </div>
  );
}

/** A row's height before it is measured: its icon beside a name and a description. */
const ROW_ESTIMATE = 36;
const ROW_GAP = 10;

export function AgentSkillsSection(props: {
  loading: boolean;
  active: readonly AgentSkillItem[];
  busy: boolean;
  onConfigure: (skill: AgentSkillItem) => void;
  onRemove: (skill: AgentSkillItem) => void;
}) {
  const { t } = useI18n();
  const c = useThemeColors();
  const { active, busy } = props;
  // A removed skill leaves the list at once, under the closing question: the keyboard stays here.
  const list = useRef<HTMLDivElement>(null);
  const codes = useMemo(() => active.map((skill) => skill.code), [active]);
  useRowFocusKeeper(list, 'data-skill', codes);
  // An agent of hundreds of skills draws the rows in view of the sheet.
  const rows = useLongList<HTMLDivElement>({
    count: active.length,
    estimate: ROW_ESTIMATE,
    gap: ROW_GAP,
    keyOf: (index) => codes[index],
  });
  // The handlers stay the same from one drawing to the next: a change elsewhere in the sheet does
  // not draw every row again.
  const handlers = useRef(props);
  handlers.current = props;
  const configure = useCallback((skill: AgentSkillItem) => handlers.current.onConfigure(skill), []);
  const remove = useCallback((skill: AgentSkillItem) => handlers.current.onRemove(skill), []);
  const labels = useMemo(
    () => ({
      configure: t('agent_settings_skill_config_sub', 'Skill settings'),
      remove: t('agent_settings_skill_remove', 'Remove'),
    }),
    [t],
  );
  return (
    <SheetSection
      title={t('agent_settings_skills_heading', 'Skills')}
      description={t('agent_settings_skills_hint', 'What this agent can use. Add more from the Skills tab.')}
    >
      <div ref={list}>
        {props.loading ? (
          <SkillPlaceholders c={c} />
        ) : active.length === 0 ? (
          <div data-testid="skills-empty" style={{ ...small(13, 18), color: c.textMuted }}>
            {t('agent_settings_skills_empty', 'No active skills yet. Add one from the Skills tab.')}
          </div>
        ) : (
          <div
            ref={rows.ref}
            data-testid="agent-skills"
            role={rows.long ? 'list' : undefined}
            style={{ display: 'flex', flexDirection: 'column', gap: ROW_GAP, ...rows.listStyle }}
          >
            {rows.rows.map((row) => (
              <SkillRow
                key={row.key}
                row={row}
                skill={active[row.index]}
                listed={rows.long}
                busy={busy}
                c={c}
                labels={labels}
                onConfigure={configure}
                onRemove={remove}
              />
            ))}
          </div>
        )}
      </div>
    </SheetSection>
  );
}

const SkillRow = memo(function SkillRow({
  row,
  skill,
  listed,
  busy,
  c,
  labels,
  onConfigure,
  onRemove,
}: {
  row: LongListRow;
  skill: AgentSkillItem;
  /** In a long list the row is a list item, telling its place in the whole. */
  listed: boolean;
  busy: boolean;
  c: Colors;
  labels: { configure: string; remove: string };
  onConfigure: (skill: AgentSkillItem) => void;
  onRemove: (skill: AgentSkillItem) => void;
}) {
  return (
    <div
      {...row.attrs}
      role={listed ? 'listitem' : undefined}
      data-skill={skill.code}
      style={{ display: 'flex', alignItems: 'center', gap: 12, ...row.place }}
    >
      <SkillIcon
        size={34}
        radius={10}
        logoUrl={typeof skill.logo_url === 'string' ? skill.logo_url : ''}
        logoFit={skill.logo_fit}
        code={skill.code}
        iconName={skill.icon_name}
        color={skill.color}
        isConfigurable={skill.is_configurable}
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ ...h3(14, 18), ...oneLine, color: c.text }}>{skill.name}</span>
        {skill.description ? (
          <span style={{ ...small(12, 16), ...oneLine, color: c.textMuted }}>{skill.description}</span>
        ) : null}
      </div>
      {skillConfigurable(skill.is_configurable) ? (
        <SmallIconButton label={labels.configure} onPress={() => onConfigure(skill)}>
          <AppIcon name="drawer.settings" size={17} color={c.textMuted} />
        </SmallIconButton>
      ) : null}
      <SmallIconButton label={labels.remove} disabled={busy} onPress={() => onRemove(skill)}>
        <AppIcon name="common.trash" size={17} color={c.danger} />
      </SmallIconButton>
    </div>
  );
});
