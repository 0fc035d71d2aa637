// A new account made through dev-service with the invite code, as the sign-up screen makes it.
import { DEV_SERVICE_ORIGIN } from './harness';
import { INVITE_CODE } from '../dev-service/seed';

/** Signs a new account up in the language's service path; its session's token. `tag` keeps e-mails apart. */
export async function signUpWithInvite(lang: 'en' | 'tr', tag: string): Promise<string> {
  const response = await fetch(`${DEV_SERVICE_ORIGIN}/${lang}/api/user/signup`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      fullName: 'Ada Yılmaz',
      email: `ada-${tag}-${lang}-${Date.now()}@example.test`,
      password: 'ada-walks',
      company: 'Ada Bakery',
      ref: INVITE_CODE,
    }).toString(),
  });
  return ((await response.json()) as { data: { token: string } }).data.token;
}
