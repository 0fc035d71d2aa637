// The workspaces of the signed-in person: listing, switching, and the members of the current one.
import type { FreshUse } from '../client';
import { text, type Id, type Wire } from './wire';

export function workspaceOperations({ get, post }: Wire) {
  return {
    list: ({ fresh }: { fresh?: FreshUse } = {}) => get('workspaces/list', undefined, { fresh }),
    switch: (workspaceId: Id) => post('workspaces/switch', { workspace_id: text(workspaceId).trim() }),
    membersList: () => get('workspaces/members_list'),
  };
}
