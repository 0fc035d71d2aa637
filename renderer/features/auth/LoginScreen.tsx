// Sign-in by a texted phone code or by e-mail and password, with a second factor when the service
// asks for one. Nothing is sent before the terms box is ticked; after success the acceptance of the
// terms is recorded and the root leaves the signed-out stack by itself.
import { useEffect, useRef, useState } from 'react';
import { userFacingError } from '../../core/errors/userFacingError';
import { useI18n } from '../../core/i18n/translate';
import { useAuth } from '../../core/session';
import { useSessionEnded } from '../../core/session/sessionEnd';
import { textCss, useThemeColors } from '../../ui/theme';
import {
  AuthFrame,
  EmailRow,
  ErrorLine,
  FormCard,
  FormRow,
  PasswordRow,
  SubmitButton,
  TextLink,
  useAppearFade,
} from './AuthForm';
import { CodeInput } from './CodeInput';
import { PhoneField } from './phone/PhoneField';
import { joinPhone, splitPhone } from './phone/phone';
import {
  CODE_LENGTH,
  isCodeComplete,
  isEmailFormValid,
  isPhoneValid,
  RESEND_INTERVAL_MS,
  resendLabel,
  secondsLeft,
} from './loginRules';
import { useTermsConsent } from './termsConsent';

export type LoginMethod = 'phone' | 'email';
export type LoginStep = 'input' | 'sms' | 'twofa';

const COUNTDOWN_TICK_MS = 1000;

export interface LoginScreenProps {
  onBack?: () => void;
  onCreateAccount?: () => void;
}

export function LoginScreen({ onBack, onCreateAccount }: LoginScreenProps) {
  const { t } = useI18n();
  const c = useThemeColors();
  const { signIn, signInTwoFactor, requestPhoneCode, signInPhone, isBusy } = useAuth();
  const sessionEnded = useSessionEnded();
  const fade = useAppearFade();

  const [method, setMethod] = useState<LoginMethod>('phone');
  const [step, setStep] = useState<LoginStep>('input');
  const [countryCode, setCountryCode] = useState('+90');
  const [localNumber, setLocalNumber] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [phoneChallenge, setPhoneChallenge] = useState('');
  const [twoFactorChallenge, setTwoFactorChallenge] = useState('');
  const [code, setCode] = useState('');
  const [resendDeadline, setResendDeadline] = useState(0);
  const [clock, setClock] = useState(() => Date.now());
  const [error, setError] = useState('');
  const terms = useTermsConsent();
  const { recordAcceptance } = terms;
  const lastAutoSubmitted = useRef('');
  const codeInput = useRef<HTMLInputElement>(null);

  const codeStep = step === 'sms' || step === 'twofa';
  const formValid = codeStep
    ? isCodeComplete(code)
    : method === 'phone'
      ? isPhoneValid(localNumber)
      : isEmailFormValid(email, password);
  const disabled = isBusy || !terms.ticked || !formValid;

  const resetToForm = () => {
    setStep('input');
    setPhoneChallenge('');
    setTwoFactorChallenge('');
    setCode('');
    setError('');
    setResendDeadline(0);
  };

  const requestCode = async () => {
    const { challenge } = await requestPhoneCode(joinPhone(countryCode, localNumber));
    const now = Date.now();
    setPhoneChallenge(challenge);
    setStep('sms');
    setCode('');
    setResendDeadline(now + RESEND_INTERVAL_MS);
    setClock(now);
  };

  const afterFirstFactor = (result: { twoFactorRequired: boolean; challenge?: string }) => {
    if (result.twoFactorRequired && result.challenge) {
      setTwoFactorChallenge(result.challenge);
      setStep('twofa');
      setCode('');
      return;
    }
    recordAcceptance();
  };

  const submit = async () => {
    setError('');
    try {
      if (step === 'twofa') {
        await signInTwoFactor(twoFactorChallenge, code);
        recordAcceptance();
      } else if (method === 'phone' && step === 'input') {
        await requestCode();
      } else if (method === 'phone') {
        afterFirstFactor(await signInPhone(phoneChallenge, code));
      } else {
        afterFirstFactor(await signIn(email, password));
      }
    } catch (failure) {
      setError(userFacingError(failure, t, t('auth_error_generic', 'Authentication failed')));
    }
  };
  const submitRef = useRef(submit);
  submitRef.current = submit;

  const pressPrimary = () => {
    if (!disabled) void submit();
  };

  // A full code goes out once by itself; deleting a digit re-arms it.
  useEffect(() => {
    if (code.length < CODE_LENGTH) {
      lastAutoSubmitted.current = '';
      return;
    }
    if (codeStep && !disabled && code !== lastAutoSubmitted.current) {
      lastAutoSubmitted.current = code;
      void submitRef.current();
    }
  }, [code, codeStep, disabled]);

  useEffect(() => {
    if (!codeStep) return undefined;
    setClock(Date.now());
    codeInput.current?.focus();
    const timer = setInterval(() => setClock(Date.now()), COUNTDOWN_TICK_MS);
    return () => clearInterval(timer);
  }, [codeStep, step]);

  const requestAgain = async () => {
    setError('');
    try {
      await requestCode();
    } catch (failure) {
      setError(userFacingError(failure, t, t('auth_error_request', 'Request failed')));
    }
    codeInput.current?.focus();
  };

  const switchMethod = () => {
    setMethod((current) => (current === 'phone' ? 'email' : 'phone'));
    resetToForm();
  };

  const changeEmail = (text: string) => {
    if (codeStep) resetToForm();
    setEmail(text);
  };
  const changePassword = (text: string) => {
    if (codeStep) resetToForm();
    setPassword(text);
  };
  const changePhone = (value: string) => {
    const split = splitPhone(value);
    if (step !== 'input' && split.local !== localNumber) resetToForm();
    if (split.local) setCountryCode(split.code);
    setLocalNumber(split.local);
  };
  const pickCountry = (picked: string) => {
    setCountryCode(picked);
    setLocalNumber('');
    if (codeStep) resetToForm();
  };

  const left = secondsLeft(resendDeadline, clock);
  const canRequestAgain = step === 'sms' && left === 0 && !isBusy;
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
        {sessionEnded ? (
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
        ) : null}
        <FormCard>
          {method === 'phone' ? (
            <FormRow key="phone" icon="form.phone" first>
              <PhoneField
                variant="bare"
                value={joinPhone(countryCode, localNumber)}
                onChange={changePhone}
                onCountryChange={pickCountry}
                editable={!isBusy}
                onSubmitEditing={pressPrimary}
              />
            </FormRow>
          ) : (
            <>
              <EmailRow
                key="email"
                first
                value={email}
                onChangeText={changeEmail}
                onSubmitEditing={pressPrimary}
              />
              <PasswordRow
                key="password"
                autoComplete="current-password"
                value={password}
                onChangeText={changePassword}
                onSubmitEditing={pressPrimary}
              />
            </>
          )}
          {codeStep ? (
            <FormRow key={`code-${step}`} icon="form.pin">
              <CodeInput ref={codeInput} value={code} onChange={setCode} label={hint} />
            </FormRow>
          ) : null}
        </FormCard>
        {codeStep ? (
          <div ref={fade} key={`hint-${step}`} style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
            <p data-testid="auth-code-hint" style={{ ...textCss('body', 14), color: c.textMuted, margin: 0 }}>
              {hint}
            </p>
            {step === 'sms' ? (
              <TextLink
                testId="auth-request-again"
                alignStart
                label={resendLabel(left, t)}
                disabled={!canRequestAgain}
                onPress={canRequestAgain ? () => void requestAgain() : undefined}
              />
            ) : null}
          </div>
        ) : null}
        <ErrorLine message={error} />
        {terms.row}
        <SubmitButton
          label={codeStep ? t('auth_login_confirm_cta', 'Confirm') : t('auth_login_primary_cta', 'Sign in')}
          onPress={pressPrimary}
          disabled={disabled}
          busy={isBusy}
        />
        <TextLink
          testId="auth-method-switch"
          label={
            method === 'phone'
              ? t('auth_login_via_email', 'Sign in via email')
              : t('auth_login_via_phone', 'Sign in via phone')
          }
          onPress={switchMethod}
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
