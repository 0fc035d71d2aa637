// Who gets notified when the agent needs a human: one press per workspace member.
import { bcp47, useI18n } from '../../../core/i18n/translate';
import { AppIcon } from '../../../ui/icons';
import { useThemeColors } from '../../../ui/theme';
import { memberBadge, type EscalationMember, type SettingChange } from './settingsModel';
import { ChoiceSection } from './settingsRows';
import { h3, oneLine, plainButton, small } from './settingsStyles';

export function HandoffMembers(props: {
  members: readonly EscalationMember[];
  selected: number | null;
  tint: string;
  save: (change: SettingChange) => void;
}) {
  const { t, lang } = useI18n();
  const c = useThemeColors();
  const { members, selected, tint, save } = props;
  return (
    <ChoiceSection
      c={c}
      title={t('agent_settings_contact_heading', 'Hand off to')}
      hint={t('agent_settings_contact_hint', 'Who gets notified when the agent needs a human.')}
      testId="handoff-members"
    >
      {members.map((member) => {
        const isSelected = member.id === selected;
        return (
          <button
            key={member.id}
            type="button"
            role="radio"
            aria-checked={isSelected}
            onClick={() => save({ user_id: member.id })}
            style={{
              ...plainButton,
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              padding: 10,
              borderRadius: 12,
              border: `1px solid ${isSelected ? c.primary : c.borderSoft}`,
              background: isSelected ? tint : 'transparent',
            }}
          >
            <span
              aria-hidden
              style={{
                width: 34,
                height: 34,
                borderRadius: 10,
                background: c.primary,
                color: c.textInverted,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontWeight: 600,
                flexShrink: 0,
              }}
            >
              {memberBadge(member, bcp47(lang))}
            </span>
            <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              <span style={{ ...h3(14, 18), ...oneLine, color: c.text }}>{member.name || member.email}</span>
              {/* On the chosen row's tint the muted ink reads under 4.5:1, as on a chosen mode. */}
              <span style={{ ...small(12, 16), ...oneLine, color: isSelected ? c.text : c.textMuted }}>
                {member.email ? `${member.role} · ${member.email}` : member.role}
              </span>
            </span>
            {isSelected ? <AppIcon name="common.check" size={16} color={c.primary} /> : null}
          </button>
        );
      })}
    </ChoiceSection>
  );
}
