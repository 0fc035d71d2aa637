// Sign-in of the demo user, enough for the page to hold a session against the stand-in.
import { randomUUID } from 'node:crypto';
import { ok, refuse } from '../envelope';
import type { ApiRoute } from '../router';
import { publicUser } from '../seed';

export const userRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: 'user/login',
    auth: 'none',
    handle: ({ store, fields }) => {
      const email = (fields.email ?? '').trim().toLowerCase();
      const user = store.users.find((candidate) => candidate.email === email);
      if (!user || user.password !== (fields.password ?? '')) {
        return refuse('AUTH_INVALID', 'The e-mail address or password is not correct.');
      }
      const token = `dev-${randomUUID()}`;
      store.sessions.set(token, {
        token,
        userId: user.id,
        workspaceId: user.memberships[0]?.workspaceId ?? 0,
      });
      return ok({ user: { ...publicUser(user), token }, token });
    },
  },
];
