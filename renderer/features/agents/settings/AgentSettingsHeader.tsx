// The settings sheet's head: the agent's face (pressed, it opens the avatar designer), its name and
// the close button.
import type { RefObject } from 'react';
import { useI18n } from '../../../core/i18n/translate';
import { SheetCloseButton } from '../../../ui/sheets';
import { useThemeColors } from '../../../ui/theme';
import { AgentAvatar } from '../../avatars';
import type { AgentSettingsContentProps } from '../AgentSettingsSheet';
import { h3, oneLine, plainButton, small } from './settingsStyles';

export function AgentSettingsHeader(props: {
  agent: AgentSettingsContentProps['agent'];
  avatarButton: RefObject<HTMLButtonElement | null>;
  closeButton: RefObject<HTMLButtonElement | null>;
  onAvatarPress: () => void;
  close: () => void;
}) {
  const { t } = useI18n();
  const c = useThemeColors();
  const { agent, avatarButton, closeButton, close } = props;
  const uuid = agent.uuid || '';
  const name = agent.name || '';
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '0 20px 12px',
        borderBottom: `1px solid ${c.borderSoft}`,
        flexShrink: 0,
      }}
    >
      <button
        ref={avatarButton}
        type="button"
        data-testid="agent-settings-avatar"
        aria-label={t('agent_settings_change_avatar', 'Change avatar')}
        onClick={props.onAvatarPress}
        style={{
          ...plainButton,
          width: 40,
          height: 40,
          borderRadius: 12,
          overflow: 'hidden',
          flexShrink: 0,
        }}
      >
        <AgentAvatar
          uuid={uuid}
          version={agent.avatarVersion}
          name={name}
          avatarUrl={agent.avatarUrl}
          label={agent.avatarLabel}
          size={40}
          radius={12}
        />
      </button>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span role="heading" aria-level={2} style={{ ...h3(16, 21), ...oneLine, color: c.text }}>
          {name || t('agent_settings_title', 'Agent settings')}
        </span>
        <span style={{ ...small(12, 16), color: c.textMuted }}>
          {t('agent_settings_subtitle', 'Behavior & personalization')}
        </span>
      </div>
      <SheetCloseButton buttonRef={closeButton} onPress={close} />
    </div>
  );
}
