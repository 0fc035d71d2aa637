// Said on the sign-in screen when the service ended the session.
import { useI18n } from '../../core/i18n/translate';
import { textCss, useThemeColors } from '../../ui/theme';

export function SessionEndedNote() {
  const { t } = useI18n();
  const c = useThemeColors();
  return (
    <p
      role="alert"
      data-testid="auth-session-ended"
      style={{
        ...textCss('body', 14),
        margin: 0,
        padding: '10px 12px',
        borderRadius: 12,
        background: c.bgCardAlt,
        border: `1px solid ${c.borderSoft}`,
        color: c.text,
      }}
    >
      {t('auth_session_ended', 'Your session has ended. Sign in again to continue.')}
    </p>
  );
}
