// Creates an account with an invite or beta code; signing up also signs the new user in, and the
// root leaves the signed-out stack by itself.
import { useRef, useState } from 'react';
import { userFacingError } from '../../app/errors/userFacingError';
import { useI18n } from '../../app/i18n/translate';
import { useAuth } from '../../app/session';
import { PrimaryButton } from '../../ui/kit';
import {
  AuthFrame,
  disabledLook,
  ErrorLine,
  FormCard,
  FormRow,
  RowInput,
  TermsRow,
  TextLink,
} from './AuthForm';
import { AgreementSheet, type AgreementSheetHandle } from './legal/AgreementSheet';
import { recordLegalAcceptance } from './legal/recordLegalAcceptance';
import { isRegistrationValid, referralText } from './loginRules';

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
  const [termsTicked, setTermsTicked] = useState(false);
  const [acceptedVersion, setAcceptedVersion] = useState(0);
  const [error, setError] = useState('');
  const agreement = useRef<AgreementSheetHandle>(null);
  const acceptedRef = useRef(acceptedVersion);
  acceptedRef.current = acceptedVersion;

  const disabled =
    isBusy || !termsTicked || !isRegistrationValid({ fullName, email, password, company, code: referral });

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
      void recordLegalAcceptance('terms', acceptedRef.current);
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
          <FormRow icon="form.user" first>
            <RowInput
              autoCapitalize="words"
              autoComplete="name"
              aria-label={t('auth_register_name_placeholder', 'Full name')}
              placeholder={t('auth_register_name_placeholder', 'Full name')}
              value={fullName}
              onChangeText={setFullName}
              onSubmitEditing={onSubmitEditing}
            />
          </FormRow>
          <FormRow icon="form.mail">
            <RowInput
              type="text"
              inputMode="email"
              autoCapitalize="none"
              autoCorrect="off"
              spellCheck={false}
              autoComplete="username"
              aria-label={t('auth_email_placeholder', 'Email address')}
              placeholder={t('auth_email_placeholder', 'Email address')}
              value={email}
              onChangeText={setEmail}
              onSubmitEditing={onSubmitEditing}
            />
          </FormRow>
          <FormRow icon="form.pin">
            <RowInput
              type="password"
              autoComplete="new-password"
              aria-label={t('auth_password_placeholder', 'Password')}
              placeholder={t('auth_password_placeholder', 'Password')}
              value={password}
              onChangeText={setPassword}
              onSubmitEditing={onSubmitEditing}
            />
          </FormRow>
          <FormRow icon="settings.company">
            <RowInput
              autoCapitalize="words"
              autoComplete="organization"
              aria-label={t('auth_register_company_placeholder', 'Company name')}
              placeholder={t('auth_register_company_placeholder', 'Company name')}
              value={company}
              onChangeText={setCompany}
              onSubmitEditing={onSubmitEditing}
            />
          </FormRow>
          <FormRow icon="form.ticket">
            <RowInput
              autoCapitalize="characters"
              autoCorrect="off"
              spellCheck={false}
              autoComplete="off"
              aria-label={t('auth_register_referral_placeholder', 'Invite or beta code')}
              placeholder={t('auth_register_referral_placeholder', 'Invite or beta code')}
              value={referral}
              onChangeText={(text) => setReferral(referralText(text))}
              onSubmitEditing={onSubmitEditing}
            />
          </FormRow>
        </FormCard>
        <ErrorLine message={error} />
        <TermsRow
          ticked={termsTicked}
          onToggle={() => setTermsTicked((ticked) => !ticked)}
          onOpenTerms={() =>
            agreement.current?.present({
              title: t('legal_terms_title', 'Terms of Service'),
              code: 'terms',
              mode: 'sign',
            })
          }
        />
        <PrimaryButton
          label={t('auth_register_cta', 'Create account')}
          onPress={onSubmitEditing}
          disabled={disabled}
          loading={isBusy}
          style={disabledLook(disabled)}
        />
        <TextLink
          testId="auth-login-instead"
          label={t('auth_register_login_instead', 'Already have an account? Sign in')}
          onPress={onLoginInstead}
        />
      </AuthFrame>
      <AgreementSheet
        ref={agreement}
        onAccept={(versionId) => {
          setAcceptedVersion(versionId);
          setTermsTicked(true);
        }}
      />
    </>
  );
}
