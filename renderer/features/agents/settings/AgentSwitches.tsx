// The sheet's switches (consulting other agents, the first meeting, the proactive check-in) and
// the links on to what the agent knows and what it has called.
import { useI18n } from '../../../core/i18n/translate';
import type { AgentSettingsRoute } from '../AgentSettingsSheet';
import { SheetSection, SkeletonRow } from '../../../ui/kit';
import { useThemeColors } from '../../../ui/theme';
import { settingFlag, type EscalationContact, type SettingChange } from './settingsModel';
import { Divider, LinkRow, SettingsToggleRow } from './settingsRows';

export function AgentSwitches(props: {
  record: EscalationContact;
  showCheckin: boolean;
  /** Undefined while the check-in is still loading. */
  checkin: { enabled: boolean } | undefined;
  save: (change: SettingChange) => void;
  setCheckin: (enabled: boolean) => void;
  openRoute: (route: AgentSettingsRoute) => void;
}) {
  const { t } = useI18n();
  const c = useThemeColors();
  const { record, showCheckin, save, setCheckin, openRoute } = props;
  const { checkin } = props;
  return (
    <SheetSection>
      <SettingsToggleRow
        c={c}
        testId="toggle-a2a"
        title={t('agent_settings_a2a_title', 'Can consult other agents')}
        description={t('agent_settings_a2a_desc', 'Lets this agent ask your other agents for help.')}
        value={settingFlag(record.a2a_enabled)}
        onChange={(value) => save({ a2a_enabled: value })}
      />
      <Divider c={c} />
      <SettingsToggleRow
        c={c}
        testId="toggle-first-meeting"
        title={t('agent_settings_first_meeting_title', 'First meeting & personalization')}
        description={t(
          'agent_settings_first_meeting_desc',
          "Warm intro on first chat, then remembers each person's preferences.",
        )}
        value={settingFlag(record.first_meeting_enabled)}
        onChange={(value) => save({ first_meeting_enabled: value })}
      />
      <Divider c={c} />
      {showCheckin ? (
        <>
          {checkin ? (
            <SettingsToggleRow
              c={c}
              testId="toggle-checkin"
              title={t('proactiveCheckin.title', 'Reach out when I go quiet')}
              description={t(
                'proactiveCheckin.description',
                'If you have not written for a while and there is something useful to tell you, the agent leaves one short message in this chat.',
              )}
              value={checkin.enabled}
              onChange={setCheckin}
            />
          ) : (
            <div style={{ padding: '10px 0' }}>
              <SkeletonRow lines={2} />
            </div>
          )}
          <Divider c={c} />
        </>
      ) : null}
      <LinkRow
        c={c}
        testId="open-knowledge"
        title={t('agent_knowledge_title', 'What the agent knows')}
        description={t(
          'agent_settings_knowledge_desc',
          'What it has learned and the rules it follows. Turn off or delete.',
        )}
        onPress={() => openRoute('AgentKnowledgeScreen')}
      />
      <Divider c={c} />
      <LinkRow
        c={c}
        testId="open-activity"
        title={t('agent_activity_title', 'Tool call history')}
        description={t('agent_settings_activity_desc', 'Every tool this agent has called, day by day.')}
        onPress={() => openRoute('AgentActivityScreen')}
      />
    </SheetSection>
  );
}
