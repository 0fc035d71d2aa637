// The sign-in's fields: the phone number, or the e-mail and password, and the code once one is asked.
import { useI18n } from '../../core/i18n/translate';
import { EmailRow, FormCard, FormRow, PasswordRow } from './AuthForm';
import { CodeInput } from './CodeInput';
import { PhoneField } from './phone/PhoneField';
import { joinPhone } from './phone/phone';
import type { LoginFlow } from './useLoginFlow';

export function LoginFields({ flow, hint }: { flow: LoginFlow; hint: string }) {
  const {
    method,
    step,
    codeStep,
    isBusy,
    countryCode,
    localNumber,
    email,
    password,
    code,
    setCode,
    codeInput,
    pressPrimary,
    changeEmail,
    changePassword,
    changePhone,
    pickCountry,
  } = flow;
  const { t } = useI18n();
  return (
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
            // The mask of its placeholder was all a screen reader named the field by.
            inputLabel={t('auth_phone_label', 'Phone number')}
            required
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
          <CodeInput
            ref={codeInput}
            value={code}
            onChange={setCode}
            label={hint}
            onSubmitEditing={pressPrimary}
          />
        </FormRow>
      ) : null}
    </FormCard>
  );
}
