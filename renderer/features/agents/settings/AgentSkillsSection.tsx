// The agent's active skills, each with its settings page (where it has one) and its removal.
import { useRef, type CSSProperties } from 'react';
import { useI18n } from '../../../core/i18n/translate';
import { useRowFocusKeeper } from '../../../ui/focus/useRowFocusKeeper';
import { AppIcon } from '../../../ui/icons';
import { SheetSection } from '../../../ui/kit';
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

export function AgentSkillsSection(props: {
  loading: boolean;
  active: readonly AgentSkillItem[];
  busy: boolean;
  onConfigure: (skill: AgentSkillItem) => void;
  onRemove: (skill: AgentSkillItem) => void;
}) {
  const { t } = useI18n();
  const c = useThemeColors();
  const { active } = props;
  // A removed skill leaves the list at once, under the closing question: the keyboard stays here.
  const list = useRef<HTMLDivElement>(null);
  useRowFocusKeeper(
    list,
    'data-skill',
    active.map((skill) => skill.code),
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
          <div data-testid="agent-skills" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            {active.map((skill) => (
              <div
                key={skill.code}
                data-skill={skill.code}
                style={{ display: 'flex', alignItems: 'center', gap: 12 }}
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
                    <span style={{ ...small(12, 16), ...oneLine, color: c.textMuted }}>
                      {skill.description}
                    </span>
                  ) : null}
                </div>
                {skillConfigurable(skill.is_configurable) ? (
                  <SmallIconButton
                    label={t('agent_settings_skill_config_sub', 'Skill settings')}
                    onPress={() => props.onConfigure(skill)}
                  >
                    <AppIcon name="drawer.settings" size={17} color={c.textMuted} />
                  </SmallIconButton>
                ) : null}
                <SmallIconButton
                  label={t('agent_settings_skill_remove', 'Remove')}
                  disabled={props.busy}
                  onPress={() => props.onRemove(skill)}
                >
                  <AppIcon name="common.trash" size={17} color={c.danger} />
                </SmallIconButton>
              </div>
            ))}
          </div>
        )}
      </div>
    </SheetSection>
  );
}
