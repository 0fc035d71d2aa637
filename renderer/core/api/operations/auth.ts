// Signing in (by e-mail and password, a second factor or the phone), signing up, the session check
// and the subscription behind it.
import type { ApiFields, FreshUse } from '../client';
import { digits, given, text, type Wire } from './wire';

/**
 * An e-mail address as the service keeps it: trimmed and in lower case. A Turkish keyboard with
 * Caps Lock on types "İ" for "i", which the plain lower-casing turns into "i" with a combining
 * dot, an address that matches no account.
 */
function emailText(value: unknown): string {
  return text(value)
    .trim()
    .replace(/\u0130/g, 'i')
    .toLowerCase();
}

export function authOperations({ get, post }: Wire) {
  return {
    login: ({ email, password }: { email?: string; password?: string } = {}) =>
      post('user/login', { email: emailText(email), password: text(password) }, { withAuth: false }),
    signup: (
      fields: {
        fullName?: string;
        email?: string;
        password?: string;
        company?: string;
        ref?: string;
        refTouch?: string;
      } = {},
    ) => {
      const body: ApiFields = {
        fullName: text(fields.fullName).trim(),
        email: emailText(fields.email),
        password: text(fields.password),
        company: text(fields.company).trim(),
      };
      if (given(fields.ref)) body.ref = fields.ref;
      if (given(fields.refTouch)) body.ref_touch = fields.refTouch;
      return post('user/signup', body, { withAuth: false });
    },
    twoFactorLogin: ({ challenge, code }: { challenge?: string; code?: string } = {}) =>
      post(
        'user/two_factor_login',
        { challenge: text(challenge).trim(), code: digits(code) },
        { withAuth: false },
      ),
    phoneLoginRequest: ({ phone }: { phone?: string } = {}) =>
      post('user/phone_login_request', { phone: digits(phone) }, { withAuth: false }),
    phoneLoginVerify: ({ challenge, code }: { challenge?: string; code?: string } = {}) =>
      post(
        'user/phone_login_verify',
        { challenge: text(challenge).trim(), code: digits(code) },
        { withAuth: false },
      ),
    validateSession: ({ fresh }: { fresh?: FreshUse } = {}) => get('subscriptions/me', undefined, { fresh }),
  };
}
