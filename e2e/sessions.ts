// Sessions of the browser tests' own, apart from the seeded demo one.
import { DEV_SERVICE_ORIGIN } from './harness';

/**
 * Signs the demo account in on dev-service and gives the new session's token: a session that a
 * test may let the service forget without touching the seeded one.
 */
export async function freshToken(): Promise<string> {
  const answer = await fetch(`${DEV_SERVICE_ORIGIN}/en/api/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'email=demo%40quelmar.test&password=quelmar-demo',
  });
  const { data } = (await answer.json()) as { data: { token?: string; user?: { token?: string } } };
  return data.user?.token ?? data.token ?? '';
}
