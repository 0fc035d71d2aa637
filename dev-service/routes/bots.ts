// The workspace's agents.
import { ok } from '../envelope';
import type { ApiRoute } from '../router';
import { agentItem } from '../seed';
import { hireStateOf } from './hire';

function positive(value: string | null, fallback: number): number {
  const number = Math.floor(Number(value));
  return Number.isFinite(number) && number >= 1 ? number : fallback;
}

export const botRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: 'bots/list',
    handle: ({ store, workspace, query }) => {
      const page = positive(query.get('page'), 1);
      const perPage = positive(query.get('per_page'), 100);
      const all = store.agents.filter((agent) => agent.workspaceId === workspace?.id);
      const times = hireStateOf(store).listTimes;
      const items = all
        .slice((page - 1) * perPage, page * perPage)
        .map(agentItem)
        .map(({ created_at: createdAt, ...item }) => (times ? { ...item, created_at: createdAt } : item));
      return ok({
        items,
        total: all.length,
        meta: { total: all.length, page, per_page: perPage, counts: { all: all.length } },
      });
    },
  },
];
