// The validity rules and the resend countdown of the sign-in and registration forms.
import type { TranslateFn } from '../../core/errors/userFacingError';
import { leadingCharacters } from '../../ui/format';

export const CODE_LENGTH = 6;
export const MIN_LOCAL_PHONE_DIGITS = 8;
export const MIN_LOGIN_PASSWORD_LENGTH = 4;
export const RESEND_INTERVAL_MS = 120_000;

/** No white space, one "@" with text before it, and after it a "." that is neither first nor last. */
export function isEmailValid(email: string): boolean {
  const text = email.trim();
  if (!text || /\s/.test(text)) return false;
  const parts = text.split('@');
  if (parts.length !== 2 || parts[0].length === 0) return false;
  const domain = parts[1];
  for (let index = 1; index < domain.length - 1; index += 1) if (domain[index] === '.') return true;
  return false;
}

export function isPhoneValid(localNumber: string): boolean {
  return localNumber.replace(/\D/g, '').length >= MIN_LOCAL_PHONE_DIGITS;
}

export function isEmailFormValid(email: string, password: string): boolean {
  return isEmailValid(email) && password.length >= MIN_LOGIN_PASSWORD_LENGTH;
}

export function isCodeComplete(code: string): boolean {
  return new RegExp(`^\\d{${CODE_LENGTH}}$`).test(code);
}

/** What the code input keeps of typed text: its digits, at most six. */
export function codeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

export function secondsLeft(deadline: number, clock: number): number {
  return Math.max(0, Math.ceil((deadline - clock) / 1000));
}

export function resendLabel(seconds: number, t: TranslateFn): string {
  if (seconds <= 0) return t('auth_request_again', 'Request again');
  const minutes = String(Math.floor(seconds / 60)).padStart(2, '0');
  const rest = String(seconds % 60).padStart(2, '0');
  return `${t('auth_request_again_in', 'Request again in')} ${minutes}:${rest}`;
}

export const MIN_NAME_LENGTH = 2;
export const MIN_SIGNUP_PASSWORD_LENGTH = 6;
export const MIN_COMPANY_LENGTH = 2;

/** The invite code as typed, trimmed at once; the field only shows it in capitals. */
export function referralText(text: string): string {
  return text.trim();
}

/**
 * Whether the trimmed text holds at least `count` characters as a reader counts them: an emoji, a
 * flag or a letter written with a separate accent is one, however many code units it takes.
 */
function hasCharacters(text: string, count: number): boolean {
  const trimmed = text.trim();
  return trimmed !== '' && leadingCharacters(trimmed, count - 1).length < trimmed.length;
}

export function isRegistrationValid(form: {
  fullName: string;
  email: string;
  password: string;
  company: string;
  code: string;
}): boolean {
  return (
    hasCharacters(form.fullName, MIN_NAME_LENGTH) &&
    isEmailValid(form.email) &&
    form.password.length >= MIN_SIGNUP_PASSWORD_LENGTH &&
    hasCharacters(form.company, MIN_COMPANY_LENGTH) &&
    form.code.trim().length > 0
  );
}
