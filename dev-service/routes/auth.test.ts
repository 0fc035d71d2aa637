import { describe, expect, it } from 'vitest';
import { useDevService } from '../../test/dev-service';
import {
  DEMO_TOKEN,
  EXPIRED_TOKEN,
  PHONE_CODE,
  TWO_FACTOR_CODE,
  TWO_FACTOR_EMAIL,
  TWO_FACTOR_PASSWORD,
} from '../seed';

const service = useDevService();

async function call(path: string, fields?: Record<string, string>, token?: string, lang = 'en') {
  const response = await fetch(`${service().origin}/${lang}/api/${path}`, {
    method: fields ? 'POST' : 'GET',
    headers: {
      ...(fields ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {}),
      ...(token ? { Usertoken: token } : {}),
    },
    body: fields ? new URLSearchParams(fields).toString() : undefined,
  });
  return (await response.json()) as Record<string, any>;
}

async function twoFactorChallenge(): Promise<string> {
  const reply = await call('user/login', { email: TWO_FACTOR_EMAIL, password: TWO_FACTOR_PASSWORD });
  expect(reply).toMatchObject({ status: true, twoFactorRequired: true });
  return reply.challenge;
}

describe('sign-in roads of the stand-in', () => {
  it.each([
    ['en', 'The e-mail address or password is not correct.'],
    ['tr', 'E-posta adresi veya şifre doğru değil.'],
  ])('words a refusal in the language of the path (%s)', async (lang, msg) => {
    const reply = await call('user/login', { email: TWO_FACTOR_EMAIL, password: 'wrong' }, undefined, lang);
    expect(reply).toMatchObject({ status: false, msg, error: { code: 'AUTH_INVALID' } });
  });

  it('uses a second-factor challenge once', async () => {
    const challenge = await twoFactorChallenge();
    const first = await call('user/two_factor_login', { challenge, code: TWO_FACTOR_CODE });
    expect(first.status).toBe(true);
    expect((await call('subscriptions/me', undefined, first.data.token)).status).toBe(true);
    const again = await call('user/two_factor_login', { challenge, code: TWO_FACTOR_CODE });
    expect(again.error.code).toBe('AUTH_CHALLENGE_EXPIRED');
  });

  it('drops a challenge after five wrong codes', async () => {
    const challenge = await twoFactorChallenge();
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect((await call('user/two_factor_login', { challenge, code: '000000' })).error.code).toBe(
        'AUTH_CODE_INVALID',
      );
    }
    const late = await call('user/two_factor_login', { challenge, code: TWO_FACTOR_CODE });
    expect(late.error.code).toBe('AUTH_CHALLENGE_EXPIRED');
  });

  it('answers an unknown phone number like a known one, and its code never signs in', async () => {
    const reply = await call('user/phone_login_request', { phone: '905559999999' });
    expect(reply.data.challenge).toEqual(expect.any(String));
    const verify = await call('user/phone_login_verify', {
      challenge: reply.data.challenge,
      code: PHONE_CODE,
    });
    expect(verify.error.code).toBe('AUTH_CODE_INVALID');
  });

  it.each([
    [{ fullName: '', email: 'a@b.co', password: 'longenough', company: 'C' }, 'VALIDATION_ERROR'],
    [{ fullName: 'A', email: 'not-an-email', password: 'longenough', company: 'C' }, 'VALIDATION_ERROR'],
    [{ fullName: 'A', email: 'a@b.co', password: 'short', company: 'C' }, 'VALIDATION_ERROR'],
    [{ fullName: 'A', email: 'demo@quelmar.test', password: 'longenough', company: 'C' }, 'EMAIL_TAKEN'],
  ])('refuses the sign-up %j with %s', async (fields, code) => {
    expect((await call('user/signup', fields)).error.code).toBe(code);
  });

  it('takes the shortest password the client allows (six characters) and refuses five', async () => {
    const fields = { fullName: 'Ada L', email: 'six@b.co', company: 'Engines Ltd' };
    expect((await call('user/signup', { ...fields, password: 'abcde' })).error.code).toBe('VALIDATION_ERROR');
    expect((await call('user/signup', { ...fields, password: 'abcdef' })).status).toBe(true);
  });

  it('gives a new account without an invite a workspace of its own', async () => {
    const reply = await call('user/signup', {
      fullName: 'Ada L',
      email: 'ada@b.co',
      password: 'longenough',
      company: 'Engines Ltd',
    });
    const list = await call('workspaces/list', undefined, reply.data.token);
    expect(list.data.items).toEqual([
      expect.objectContaining({ name: 'Engines Ltd', role: 'owner', slug: 'engines-ltd' }),
    ]);
  });

  it('answers AUTH_EXPIRED for a session that ran out, and serves a live one', async () => {
    expect((await call('subscriptions/me', undefined, EXPIRED_TOKEN)).error.code).toBe('AUTH_EXPIRED');
    expect((await call('subscriptions/me', undefined, DEMO_TOKEN)).status).toBe(true);
  });
});
