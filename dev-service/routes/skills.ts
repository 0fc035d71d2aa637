// The skills installed in each workspace, as the setup checklist reads them.
import { ok } from '../envelope';
import type { ApiRoute } from '../router';
import { TEAM_WORKSPACE_ID } from '../seed';

const INSTALLED_SKILLS: ReadonlyMap<number, ReadonlyArray<{ code: string; name: string }>> = new Map([
  [
    TEAM_WORKSPACE_ID,
    [
      { code: 'gmail', name: 'Gmail' },
      { code: 'google_calendar', name: 'Google Calendar' },
    ],
  ],
]);

export const skillRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: 'bots/apps_workspace_catalog',
    handle: ({ workspace }) => {
      const items = (workspace && INSTALLED_SKILLS.get(workspace.id)) || [];
      return ok({ items: items.map((skill) => ({ ...skill, installed: true })), total: items.length });
    },
  },
];
