// Sign-in by a texted phone code or by e-mail and password, with a second factor when the service
// asks for one. Nothing is sent before the terms box is ticked; after success the acceptance of the
// terms is recorded and the root leaves the signed-out stack by itself.
import { useI18n } from '../../core/i18n/translate';
import { useSessionEnded } from '../../core/session/sessionEnd';
import { AuthFrame, ErrorLine, SubmitButton, TextLink, useAppearFade } from './AuthForm';
import { CodeHint } from './CodeHint';
import { LoginFields } from './LoginFields';
import { SessionEndedNote } from './SessionEndedNote';
import { useLoginFlow } from './useLoginFlow';

export type { LoginMethod, LoginStep } from './useLoginFlow';

export interface LoginScreenProps {
  onBack?: () => void;
  onCreateAccount?: () => void;
}

export function LoginScreen({ onBack, onCreateAccount }: LoginScreenProps) {
  const { t } = useI18n();
  const sessionEnded = useSessionEnded();
  const fade = useAppearFade();
  const flow = useLoginFlow();
  const { method, step, codeStep, terms, countryCode, localNumber } = flow;

  const hint =
    step === 'twofa'
      ? t('auth_twofa_hint', 'Enter the 6-digit code from your authenticator app.')
      : `${t('auth_code_sent_prefix', 'We sent a 6-digit code to')} ${countryCode} ${localNumber}.`;

  return (
    <>
      <AuthFrame
        onBack={onBack}
        heading={t('auth_login_heading', 'Welcome,')}
        subheading={t('auth_login_subheading', 'Sign in to continue managing your Quelmar workspace.')}
        scrolls={false}
      >
        {sessionEnded ? <SessionEndedNote /> : null}
        <LoginFields flow={flow} hint={hint} />
        {codeStep ? <CodeHint key={`hint-${step}`} flow={flow} hint={hint} fade={fade} /> : null}
        <ErrorLine message={flow.error} />
        {terms.row}
        <SubmitButton
          label={codeStep ? t('auth_login_confirm_cta', 'Confirm') : t('auth_login_primary_cta', 'Sign in')}
          onPress={flow.pressPrimary}
          disabled={flow.disabled}
          busy={flow.isBusy}
        />
        <TextLink
          testId="auth-method-switch"
          label={
            method === 'phone'
              ? t('auth_login_via_email', 'Sign in via email')
              : t('auth_login_via_phone', 'Sign in via phone')
          }
          onPress={flow.switchMethod}
        />
        <TextLink
          testId="auth-create-account"
          label={t('auth_signup_inline', 'New here? Create an account.')}
          onPress={onCreateAccount}
        />
      </AuthFrame>
      {terms.sheet}
    </>
  );
}
