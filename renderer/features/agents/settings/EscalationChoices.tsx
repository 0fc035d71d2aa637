// The two choice sections of the agent's behaviour: what it does when stuck, and when it asks first.
import { useI18n } from '../../../core/i18n/translate';
import { useThemeColors } from '../../../ui/theme';
import {
  APPROVAL_POLICIES,
  ESCALATION_MODES,
  type ApprovalPolicy,
  type EscalationMode,
  type SettingChange,
} from './settingsModel';
import { ChoiceRow, ChoiceSection } from './settingsRows';
import { small } from './settingsStyles';

export function EscalationModeChoices(props: {
  mode: EscalationMode;
  tint: string;
  save: (change: SettingChange) => void;
}) {
  const { t } = useI18n();
  const c = useThemeColors();
  const { mode, tint, save } = props;
  return (
    <ChoiceSection
      c={c}
      title={t('agent_settings_mode_heading', 'When it gets stuck')}
      hint={t('agent_settings_mode_hint', 'What the agent does when it does not know the answer.')}
      testId="escalation-modes"
    >
      {ESCALATION_MODES.map((entry) => (
        <ChoiceRow
          key={entry.value}
          c={c}
          tint={tint}
          label={t(...entry.label)}
          description={t(...entry.desc)}
          selected={mode === entry.value}
          onPress={() => save({ escalation_mode: entry.value })}
        />
      ))}
    </ChoiceSection>
  );
}

export function ApprovalPolicyChoices(props: {
  policy: ApprovalPolicy;
  tint: string;
  save: (change: SettingChange) => void;
  /** Turning approvals off asks first. */
  askNever: () => void;
}) {
  const { t } = useI18n();
  const c = useThemeColors();
  const { policy, tint, save, askNever } = props;
  return (
    <ChoiceSection
      c={c}
      title={t('agent_settings_approval_heading', 'Before it acts')}
      hint={t('agent_settings_approval_hint', 'How often the agent stops and asks you first.')}
      testId="approval-policies"
      after={
        policy === 'never' ? (
          <div data-testid="approval-never-note" style={{ ...small(12, 16), color: c.danger, marginTop: 6 }}>
            {t(
              'agent_settings_approval_never_note',
              'You accepted the risk for this agent. Anything it deletes or sends is on you, including what a message it reads talks it into.',
            )}
          </div>
        ) : null
      }
    >
      {APPROVAL_POLICIES.map((entry) => (
        <ChoiceRow
          key={entry.value}
          c={c}
          tint={tint}
          label={t(...entry.label)}
          description={t(...entry.desc)}
          selected={policy === entry.value}
          danger={entry.dangerous && policy === entry.value}
          tag={
            entry.dangerous ? (
              <span
                style={{
                  ...small(11, 14),
                  // The danger red itself reads under 4.5:1 at this size on the light sheet.
                  color: c.criticalInkOnTint,
                  border: `1px solid ${c.danger}66`,
                  borderRadius: 999,
                  padding: '1px 8px',
                }}
              >
                {t('agent_settings_approval_danger_tag', 'Risky')}
              </span>
            ) : null
          }
          onPress={() => (entry.value === 'never' ? askNever() : save({ approval_policy: entry.value }))}
        />
      ))}
    </ChoiceSection>
  );
}
