// The session's account summary: the user, the workspace's company and its plan.
import { ok } from '../envelope';
import type { ApiRoute } from '../router';
import { publicUser } from '../seed';
import { companyRecord } from './company';
import { dashboardUsage } from './dashboard';
import { hostileOn, hostileUser } from './hostile';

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
        user: user ? (hostileOn(store, 'user') ? hostileUser(publicUser(user)) : publicUser(user)) : null,
        company: workspace ? companyRecord(workspace) : null,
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
