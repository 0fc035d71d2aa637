// The signed-in user's workspaces: list, switch and members.
import { ok, refuse } from '../envelope';
import type { ApiRoute } from '../router';
import { publicUser, workspaceItem } from '../seed';

export const workspaceRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: 'workspaces/list',
    auth: 'account',
    handle: ({ store, user }) => {
      const items = (user?.memberships ?? []).flatMap(({ workspaceId, role }) => {
        const workspace = store.workspaces.find((candidate) => candidate.id === workspaceId);
        return workspace ? [workspaceItem(workspace, role)] : [];
      });
      return ok({ items });
    },
  },
  {
    method: 'POST',
    path: 'workspaces/switch',
    auth: 'account',
    handle: ({ store, user, session, fields }) => {
      const id = Number((fields.workspace_id ?? '').trim());
      const membership = user?.memberships.find((entry) => entry.workspaceId === id);
      const workspace = store.workspaces.find((candidate) => candidate.id === id);
      if (!session || !membership || !workspace) {
        return refuse('WORKSPACE_NOT_FOUND', 'This workspace is not available.');
      }
      if (workspace.suspended) {
        return refuse('WORKSPACE_SUSPENDED', {
          en: 'This workspace is suspended.',
          tr: 'Bu çalışma alanı askıya alındı.',
        });
      }
      session.workspaceId = id;
      return ok({ workspace: workspaceItem(workspace, membership.role) });
    },
  },
  {
    method: 'GET',
    path: 'workspaces/members_list',
    handle: ({ store, workspace }) => {
      const items = store.users.flatMap((member) => {
        const membership = member.memberships.find((entry) => entry.workspaceId === workspace?.id);
        return membership ? [{ ...publicUser(member), user_id: member.id, role: membership.role }] : [];
      });
      return ok({ items });
    },
  },
];
