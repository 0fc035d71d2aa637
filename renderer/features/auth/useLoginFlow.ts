// The sign-in's state and moves: the method and step, the fields, the code (sent by itself once
// full), the resend countdown, and the send of each step. Editing what a code was asked for goes
// back to the form.
import { useEffect, useRef, useState } from 'react';
import { userFacingError } from '../../core/errors/userFacingError';
import { useI18n } from '../../core/i18n/translate';
import { useAuth } from '../../core/session';
import { joinPhone, splitPhone } from './phone/phone';
import {
  CODE_LENGTH,
  isCodeComplete,
  isEmailFormValid,
  isPhoneValid,
  RESEND_INTERVAL_MS,
  secondsLeft,
} from './loginRules';
import { useTermsConsent } from './termsConsent';

export type LoginMethod = 'phone' | 'email';
export type LoginStep = 'input' | 'sms' | 'twofa';

const COUNTDOWN_TICK_MS = 1000;

export function useLoginFlow() {
  const { t } = useI18n();
  const { signIn, signInTwoFactor, requestPhoneCode, signInPhone, isBusy } = useAuth();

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

  // One more at every return to the form: a code asked for before it belongs to a form left behind.
  const formRound = useRef(0);

  const resetToForm = () => {
    formRound.current += 1;
    setStep('input');
    setPhoneChallenge('');
    setTwoFactorChallenge('');
    setCode('');
    setError('');
    setResendDeadline(0);
  };

  const requestCode = async () => {
    const round = formRound.current;
    let challenge: string;
    try {
      ({ challenge } = await requestPhoneCode(joinPhone(countryCode, localNumber)));
    } catch (failure) {
      if (round !== formRound.current) return;
      throw failure;
    }
    if (round !== formRound.current) return;
    const now = Date.now();
    setPhoneChallenge(challenge);
    setStep('sms');
    setCode('');
    setResendDeadline(now + RESEND_INTERVAL_MS);
    setClock(now);
  };

  const afterFirstFactor = (result: { twoFactorRequired: boolean; challenge?: string }, round: number) => {
    if (result.twoFactorRequired && result.challenge) {
      // The form it was asked for was left meanwhile: its second factor has no place there.
      if (round !== formRound.current) return;
      setTwoFactorChallenge(result.challenge);
      setStep('twofa');
      setCode('');
      return;
    }
    recordAcceptance();
  };

  // The busy state is drawn a moment after a send starts: a full code sent by itself and an Enter
  // that follows at once would both see the button enabled, and send the code twice.
  const sending = useRef(false);

  const submit = async () => {
    if (sending.current) return;
    sending.current = true;
    setError('');
    const round = formRound.current;
    try {
      if (step === 'twofa') {
        await signInTwoFactor(twoFactorChallenge, code);
        recordAcceptance();
      } else if (method === 'phone' && step === 'input') {
        await requestCode();
      } else if (method === 'phone') {
        afterFirstFactor(await signInPhone(phoneChallenge, code), round);
      } else {
        afterFirstFactor(await signIn(email, password), round);
      }
    } catch (failure) {
      // A refusal of a code sent from a form left meanwhile is not about the form on show.
      if (round !== formRound.current) return;
      setError(userFacingError(failure, t, t('auth_error_generic', 'Authentication failed')));
    } finally {
      sending.current = false;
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
    if (codeStep && !disabled && !sending.current && code !== lastAutoSubmitted.current) {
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

  return {
    isBusy,
    terms,
    method,
    step,
    codeStep,
    disabled,
    countryCode,
    localNumber,
    email,
    password,
    code,
    setCode,
    error,
    left,
    canRequestAgain,
    codeInput,
    pressPrimary,
    requestAgain,
    switchMethod,
    changeEmail,
    changePassword,
    changePhone,
    pickCountry,
  };
}

export type LoginFlow = ReturnType<typeof useLoginFlow>;
