// The two settings changes that ask first: removing a skill, and turning approvals off.
import type { I18nContextValue } from '../../../core/i18n/translate';
import { alert } from '../../../ui/alerts';
import type { AgentSkillItem } from './settingsModel';

type Translate = I18nContextValue['t'];

export function confirmRemoveSkill(t: Translate, skill: AgentSkillItem, remove: () => void): void {
  alert(
    t('agent_settings_skill_remove_confirm_title', 'Remove {name}?', { name: skill.name }),
    t(
      'agent_settings_skill_remove_confirm_body',
      'This agent will stop using it. You can add it back from the store.',
    ),
    [
      { text: t('agent_settings_skill_remove_cancel', 'Cancel'), style: 'cancel' },
      { text: t('agent_settings_skill_remove', 'Remove'), style: 'destructive', onPress: remove },
    ],
  );
}

export function confirmApprovalsOff(t: Translate, accept: () => void): void {
  alert(
    t('agent_settings_approval_never_confirm_title', 'Turn off approvals?'),
    t(
      'agent_settings_approval_never_confirm_body',
      'This agent will delete, send and change things on its own, with no chance to stop it and no approval record. You are responsible for what it does, including anything a message it reads talks it into. You can turn this back on at any time.',
    ),
    [
      { text: t('common_dismiss', 'Cancel'), style: 'cancel' },
      {
        text: t('agent_settings_approval_never_confirm_accept', 'I accept the risk'),
        style: 'destructive',
        onPress: accept,
      },
    ],
  );
}
