// The settings sheet's scrolling body: an error with a retry, a spinner while the settings load,
// then the evaluations, the behaviour choices, the switches and the skills.
import { useI18n } from '../../../core/i18n/translate';
import type { AgentSettingsRoute } from '../AgentSettingsSheet';
import { firstShownControl, handFocusOn } from '../../../ui/focus';
import { Spinner } from '../../../ui/kit';
import { useThemeColors } from '../../../ui/theme';
import { AgentEvaluations } from '../evaluations/AgentEvaluations';
import { AgentSkillsSection } from './AgentSkillsSection';
import { AgentSwitches } from './AgentSwitches';
import { ApprovalPolicyChoices, EscalationModeChoices } from './EscalationChoices';
import { HandoffMembers } from './HandoffMembers';
import {
  membersOf,
  modeOf,
  policyOf,
  selectedMemberId,
  type AgentSkillItem,
  type EscalationContact,
  type SettingChange,
} from './settingsModel';
import { plainButton, small } from './settingsStyles';

export interface AgentSettingsBodyProps {
  uuid: string;
  tint: string;
  record: EscalationContact | undefined;
  /** The settings failed to load and no new try is under way. */
  failed: boolean;
  retry: () => void;
  showCheckin: boolean;
  checkin: { enabled: boolean } | undefined;
  skillsLoading: boolean;
  active: readonly AgentSkillItem[];
  skillBusy: boolean;
  save: (change: SettingChange) => void;
  setCheckin: (enabled: boolean) => void;
  askNever: () => void;
  openRoute: (route: AgentSettingsRoute) => void;
  onConfigureSkill: (skill: AgentSkillItem) => void;
  onRemoveSkill: (skill: AgentSkillItem) => void;
}

export function AgentSettingsBody(props: AgentSettingsBodyProps) {
  const { t } = useI18n();
  const c = useThemeColors();
  const { record, tint, save } = props;
  if (!record && props.failed) {
    return (
      <div
        data-testid="agent-settings-error"
        style={{ padding: 24, textAlign: 'center', color: c.textMuted }}
      >
        <div style={small(14, 20)}>{t('agent_settings_error', 'Settings could not be loaded.')}</div>
        <button
          type="button"
          onClick={(event) => {
            // The spinner and then the settings take the failure's place: the keyboard goes on to
            // their first control (or the next failure's Try again), not to the page's body.
            const place = event.currentTarget.closest('[data-testid="agent-settings-error"]')?.parentElement;
            if (place) handFocusOn(event.currentTarget, () => [firstShownControl(place)]);
            props.retry();
          }}
          style={{ ...plainButton, color: c.primary, marginTop: 8, textDecoration: 'underline' }}
        >
          {t('common_retry', 'Try again')}
        </button>
      </div>
    );
  }
  if (!record) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
        <Spinner color={c.primary} />
      </div>
    );
  }
  const mode = modeOf(record);
  const policy = policyOf(record);
  const members = membersOf(record);
  const selected = selectedMemberId(record);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <AgentEvaluations agentUuid={props.uuid} />
      <EscalationModeChoices mode={mode} tint={tint} save={save} />
      <ApprovalPolicyChoices policy={policy} tint={tint} save={save} askNever={props.askNever} />
      {mode !== 'off' && members.length > 0 ? (
        <HandoffMembers members={members} selected={selected} tint={tint} save={save} />
      ) : null}
      <AgentSwitches
        record={record}
        showCheckin={props.showCheckin}
        checkin={props.checkin}
        save={save}
        setCheckin={props.setCheckin}
        openRoute={props.openRoute}
      />
      <AgentSkillsSection
        loading={props.skillsLoading}
        active={props.active}
        busy={props.skillBusy}
        onConfigure={props.onConfigureSkill}
        onRemove={props.onRemoveSkill}
      />
      <div style={{ ...small(12, 16), color: c.textMuted, textAlign: 'center', paddingBottom: 8 }}>
        {t('agent_settings_footer', 'Changes are saved automatically.')}
      </div>
    </div>
  );
}
