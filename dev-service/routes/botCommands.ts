// The commands an agent offers in its chat: the scripted agents offer none of their own.
import { ok, refuse } from '../envelope';
import type { ApiRoute } from '../router';

export const botCommandRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: 'bots/bot_commands',
    handle: ({ store, query, workspace }) => {
      const botId = Number(query.get('bot_id'));
      const agent = store.agents.find(
        (candidate) => candidate.id === botId && candidate.workspaceId === workspace?.id,
      );
      if (!agent) return refuse('BOT_NOT_FOUND', 'This agent is not in your workspace.', { httpStatus: 404 });
      return ok({ commands: [] });
    },
  },
];
