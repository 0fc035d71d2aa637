// The stand-in's in-memory data: one demo user, two workspaces of different plans and a few
// agents. `createStore()` gives a fresh copy; `POST /__dev/reset` goes back to it.

export const DEMO_EMAIL = 'demo@quelmar.test';
export const DEMO_PASSWORD = 'quelmar-demo';
/** A session of the demo user that exists from the start (browser tests sign in with it). */
export const DEMO_TOKEN = 'dev-demo-session';
export const DEMO_USER_ID = 1001;
export const PERSONAL_WORKSPACE_ID = 501;
export const TEAM_WORKSPACE_ID = 502;

export type Role = 'owner' | 'admin' | 'member';

export interface DevUser {
  id: number;
  uuid: string;
  name_surname: string;
  email: string;
  phone: string;
  password: string;
  photo_url: string;
  /** The user's workspaces in the order the service lists them, with the user's role in each. */
  memberships: Array<{ workspaceId: number; role: Role }>;
}

export interface DevWorkspace {
  id: number;
  uuid: string;
  name: string;
  slug: string;
  plan_code: string;
  plan_name: string;
  logo_url: string;
  has_logo: number;
}

export interface DevAgent {
  id: number;
  uuid: string;
  workspaceId: number;
  name: string;
  role: string;
  status: 'running' | 'stopped';
  avatar_url: string;
  avatar_v: string;
  created_at: string;
}

export interface DevSession {
  token: string;
  userId: number;
  /** The workspace that requests without "X-Workspace-Id" act in; set by workspaces/switch. */
  workspaceId: number;
}

export interface DevStore {
  users: DevUser[];
  workspaces: DevWorkspace[];
  agents: DevAgent[];
  sessions: Map<string, DevSession>;
}

export function createStore(): DevStore {
  const users: DevUser[] = [
    {
      id: DEMO_USER_ID,
      uuid: '5f0c7e2a-1b3d-4c8e-9a51-0d6b2f4e8a10',
      name_surname: 'Deniz Aydın',
      email: DEMO_EMAIL,
      phone: '+90 555 010 2030',
      password: DEMO_PASSWORD,
      photo_url: '',
      memberships: [
        { workspaceId: PERSONAL_WORKSPACE_ID, role: 'owner' },
        { workspaceId: TEAM_WORKSPACE_ID, role: 'admin' },
      ],
    },
  ];
  const workspaces: DevWorkspace[] = [
    {
      id: PERSONAL_WORKSPACE_ID,
      uuid: 'a1d4c6e8-2f10-4b7a-8c3e-5d9f1b2a4c60',
      name: 'Aydın Studio',
      slug: 'aydin-studio',
      plan_code: 'personal',
      plan_name: 'Personal',
      logo_url: '',
      has_logo: 0,
    },
    {
      id: TEAM_WORKSPACE_ID,
      uuid: 'b2e5d7f9-3a21-4c8b-9d4f-6e0a2c3b5d71',
      name: 'Northwind Logistics',
      slug: 'northwind-logistics',
      plan_code: 'team',
      plan_name: 'Team',
      logo_url: '',
      has_logo: 0,
    },
  ];
  const agent = (
    id: number,
    workspaceId: number,
    name: string,
    role: string,
    status: DevAgent['status'],
  ) => ({
    id,
    uuid: `c0ffee00-0000-4000-8000-00000000${String(id).padStart(4, '0')}`,
    workspaceId,
    name,
    role,
    status,
    avatar_url: '',
    avatar_v: '1',
    created_at: '2026-01-05 09:00:00',
  });
  const agents: DevAgent[] = [
    agent(9001, PERSONAL_WORKSPACE_ID, 'Mira', 'Customer support', 'running'),
    agent(9002, TEAM_WORKSPACE_ID, 'Atlas', 'Operations', 'running'),
    agent(9003, TEAM_WORKSPACE_ID, 'Nova', 'Sales', 'running'),
    agent(9004, TEAM_WORKSPACE_ID, 'Kai Finance', 'Finance', 'stopped'),
  ];
  const sessions = new Map<string, DevSession>([
    [DEMO_TOKEN, { token: DEMO_TOKEN, userId: DEMO_USER_ID, workspaceId: PERSONAL_WORKSPACE_ID }],
  ]);
  return { users, workspaces, agents, sessions };
}

/** The user as the service shows it: everything but the password. */
export function publicUser(user: DevUser): Record<string, unknown> {
  return {
    id: user.id,
    uuid: user.uuid,
    name_surname: user.name_surname,
    email: user.email,
    phone: user.phone,
    photo_url: user.photo_url,
  };
}

export function workspaceItem(workspace: DevWorkspace, role: Role): Record<string, unknown> {
  return {
    id: workspace.id,
    uuid: workspace.uuid,
    name: workspace.name,
    slug: workspace.slug,
    role,
    plan_code: workspace.plan_code,
    plan_name: workspace.plan_name,
    logo_url: workspace.logo_url,
    has_logo: workspace.has_logo,
  };
}

export function agentItem(agent: DevAgent): Record<string, unknown> {
  const { workspaceId: _workspaceId, ...item } = agent;
  return item;
}
