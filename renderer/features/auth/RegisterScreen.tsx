// Creates an account with an invite or beta code; signing up also signs the new user in, and the
// root leaves the signed-out stack by itself.
import { useState } from 'react';
import { userFacingError } from '../../core/errors/userFacingError';
import { useI18n } from '../../core/i18n/translate';
import { useAuth } from '../../core/session';
import {
  AuthFrame,
  EmailRow,
  ErrorLine,
  FormCard,
  InputRow,
  PasswordRow,
  SubmitButton,
  TextLink,
} from './AuthForm';
import { isRegistrationValid, referralText } from './loginRules';
import { useTermsConsent } from './termsConsent';

export interface RegisterScreenProps {
  onBack?: () => void;
  onLoginInstead?: () => void;
}

export function RegisterScreen({ onBack, onLoginInstead }: RegisterScreenProps) {
  const { t } = useI18n();
  const { signUp, isBusy } = useAuth();
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [company, setCompany] = useState('');
  const [referral, setReferral] = useState('');
  const [error, setError] = useState('');
  const terms = useTermsConsent();

  const disabled =
    isBusy || !terms.ticked || !isRegistrationValid({ fullName, email, password, company, code: referral });

  const submit = async () => {
    if (disabled) return;
    setError('');
    try {
      await signUp({
        fullName: fullName.trim(),
        email: email.trim(),
        password,
        company: company.trim(),
        ref: referral.trim(),
      });
      terms.recordAcceptance();
    } catch (failure) {
      setError(userFacingError(failure, t, t('auth_error_generic', 'Authentication failed')));
    }
  };
  const onSubmitEditing = () => void submit();

  return (
    <>
      <AuthFrame
        onBack={onBack}
        heading={t('auth_register_heading', 'Create account')}
        subheading={t('auth_register_subheading', 'A few details and your first agent is next.')}
        scrolls
      >
        <FormCard>
          <InputRow
            icon="form.user"
            first
            label={t('auth_register_name_placeholder', 'Full name')}
            autoCapitalize="words"
            autoComplete="name"
            value={fullName}
            onChangeText={setFullName}
            onSubmitEditing={onSubmitEditing}
          />
          <EmailRow value={email} onChangeText={setEmail} onSubmitEditing={onSubmitEditing} />
          <PasswordRow
            autoComplete="new-password"
            value={password}
            onChangeText={setPassword}
            onSubmitEditing={onSubmitEditing}
          />
          <InputRow
            icon="settings.company"
            label={t('auth_register_company_placeholder', 'Company name')}
            autoCapitalize="words"
            autoComplete="organization"
            value={company}
            onChangeText={setCompany}
            onSubmitEditing={onSubmitEditing}
          />
          <InputRow
            icon="form.ticket"
            label={t('auth_register_referral_placeholder', 'Invite or beta code')}
            autoCapitalize="characters"
            autoCorrect="off"
            spellCheck={false}
            autoComplete="off"
            value={referral}
            // Codes are Latin letters and digits: shown in capitals by the Turkish rule, the "i" of
            // a code given as "NORTHWIND" read "NORTHWİND".
            lang={referral ? 'en' : undefined}
            style={referral ? { textTransform: 'uppercase' } : undefined}
            onChangeText={(text) => setReferral(referralText(text))}
            onSubmitEditing={onSubmitEditing}
          />
        </FormCard>
        <ErrorLine message={error} />
        {terms.row}
        <SubmitButton
          label={t('auth_register_cta', 'Create account')}
          onPress={onSubmitEditing}
          disabled={disabled}
          busy={isBusy}
        />
        <TextLink
          testId="auth-login-instead"
          label={t('auth_register_login_instead', 'Already have an account? Sign in')}
          onPress={onLoginInstead}
        />
      </AuthFrame>
      {terms.sheet}
    </>
  );
}
