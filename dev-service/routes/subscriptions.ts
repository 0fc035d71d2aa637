// The session's account summary: the user, the workspace's company and its plan.
import { ok } from '../envelope';
import type { ApiRoute } from '../router';
import { publicUser } from '../seed';
import { dashboardUsage } from './dashboard';

export const subscriptionRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: 'subscriptions/me',
    auth: 'account',
    handle: ({ store, user, workspace }) => {
      const activeAgents = store.agents.filter(
        (agent) => agent.workspaceId === workspace?.id && agent.status === 'running',
      ).length;
      return ok({
        user: user ? publicUser(user) : null,
        company: workspace ? { id: workspace.id, name: workspace.name, logo_url: workspace.logo_url } : null,
        subscription: {
          plan_code: workspace?.plan_code ?? '',
          plan_name: workspace?.plan_name ?? '',
          status: 'active',
          active_agents: activeAgents,
        },
        usage: dashboardUsage(store),
      });
    },
  },
];
