// One skill's settings page, shown in place of the settings sheet's body, with a way back.
import { useEffect, useRef } from 'react';
import { useI18n } from '../../../core/i18n/translate';
import { AppIcon } from '../../../ui/icons';
import { useThemeColors } from '../../../ui/theme';
import { SkillConfigScreen } from '../../skills';
import type { AgentSkillItem } from './settingsModel';
import { h3, oneLine, plainButton, small } from './settingsStyles';

export function SkillSettingsPage(props: {
  skill: AgentSkillItem;
  /** This opening of the page; its typed settings are kept under it through a turn of the layout. */
  opening: number;
  botId: number;
  botName: string;
  /** Opened by a press here: the keyboard goes on to Back, the gear having gone with the body. */
  takeFocus?: boolean;
  onBack: () => void;
  onDone: () => void;
}) {
  const { t } = useI18n();
  const c = useThemeColors();
  const { skill } = props;
  // The gear that opened the page went with the body it stood in: the keyboard goes on to Back.
  const back = useRef<HTMLButtonElement | null>(null);
  const takeFocus = useRef(props.takeFocus === true);
  useEffect(() => {
    const active = document.activeElement;
    if (takeFocus.current && (!active || active === document.body)) back.current?.focus();
  }, []);
  return (
    <div data-testid="agent-skill-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '0 20px 12px' }}>
        <button
          ref={back}
          type="button"
          aria-label={t('common_back', 'Back')}
          onClick={props.onBack}
          style={{
            ...plainButton,
            width: 34,
            height: 34,
            borderRadius: 10,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AppIcon name="common.back" size={22} color={c.text} />
        </button>
        <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={{ ...h3(15, 20), ...oneLine, color: c.text }}>{skill.name}</span>
          <span style={{ ...small(12, 16), color: c.textMuted }}>
            {t('agent_settings_skill_config_sub', 'Skill settings')}
          </span>
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        <SkillConfigScreen
          botId={props.botId}
          botName={props.botName}
          skillCode={skill.code}
          keptAs={`skill-config:${props.opening}`}
          onDone={props.onDone}
        />
      </div>
    </div>
  );
}
