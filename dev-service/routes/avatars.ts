// The agents' avatar files: read without a session, as the composer and the face cache read them.
import { ok, refuse } from '../envelope';
import type { ApiRoute } from '../router';
import { withoutEnvironment } from '../seed-avatars';

export const avatarRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: /^assets\/avatar\/([^/]+)\.json$/,
    auth: 'none',
    handle: ({ store, params, query }) => {
      const definition = store.avatars.get(params[0]);
      if (!definition) return refuse('NOT_FOUND', 'No avatar for this agent.', { httpStatus: 404 });
      return ok(query.get('noEnviroment') === '1' ? withoutEnvironment(definition) : definition);
    },
  },
];
