// The bubble by the agent's face that says the avatar can be designed; it fades in and out.
import type { RefObject } from 'react';
import { useI18n } from '../../../core/i18n/translate';
import { useThemeColors } from '../../../ui/theme';
import { FloatingHint } from '../FloatingHint';
import { h3, plainButton } from './settingsStyles';

export function AvatarHintBubble(props: {
  anchor: RefObject<HTMLButtonElement | null>;
  opacity: number;
  fadeMs: number;
  dismiss: () => void;
}) {
  const { t } = useI18n();
  const c = useThemeColors();
  return (
    <FloatingHint anchor={props.anchor}>
      <button
        type="button"
        tabIndex={-1}
        data-testid="avatar-hint"
        onClick={props.dismiss}
        style={{
          ...plainButton,
          position: 'relative',
          maxWidth: 260,
          // The fill made for white text: on the plain blue this size reads below 4.5:1.
          background: c.primaryFill,
          borderRadius: 12,
          padding: '9px 12px',
          boxShadow: '0 3px 8px rgba(0, 0, 0, 0.2)',
          color: '#FFFFFF',
          ...h3(12.5, 17),
          whiteSpace: 'pre-line',
          opacity: props.opacity,
          transition: `opacity ${props.fadeMs}ms`,
        }}
      >
        {t('agent_settings_avatar_hint_click', 'You can change the avatar.\nClick to design it')}
        <span
          aria-hidden
          style={{
            position: 'absolute',
            left: 20,
            bottom: -6,
            width: 12,
            height: 12,
            borderRadius: 2,
            background: c.primaryFill,
            transform: 'rotate(45deg)',
            zIndex: -1,
          }}
        />
      </button>
    </FloatingHint>
  );
}
