// The stand-in's in-memory data: one demo user, two workspaces of different plans and a few
// agents. `createStore()` gives a fresh copy; `POST /__dev/reset` goes back to it.

import { seedAvatars, type DevAvatarDefinition } from './seed-avatars';
import { seedFaceSamples } from './seed-faces';
import { createChatState, type ChatState } from './chat/state';
import { seedCalendar, type DevCalendar } from './seed-calendar';
import { seedChatThreads } from './seed-chat';
import { seedChatListThreads } from './seed-chat-list';
import { seedNotifications, type DevNotification } from './seed-notifications';
import { seedCustomSchedules, seedScheduleRuns } from './seed-schedule-runs';
import { seedRegistryTasks } from './seed-task-registry';
import { seedSchedules, seedTasks, type DevSchedule, type DevTask } from './seed-tasks';

export const DEMO_EMAIL = 'demo@quelmar.test';
export const DEMO_PASSWORD = 'quelmar-demo';
/** A session of the demo user that exists from the start (browser tests sign in with it). */
export const DEMO_TOKEN = 'dev-demo-session';
export const DEMO_USER_ID = 1001;
export const PERSONAL_WORKSPACE_ID = 501;
export const TEAM_WORKSPACE_ID = 502;

// Demo accounts of the sign-in roads. Codes are fixed: the stand-in sends no texts or e-mails.
/** A password account that asks for a second factor. */
export const TWO_FACTOR_EMAIL = 'secure@quelmar.test';
export const TWO_FACTOR_PASSWORD = 'quelmar-secure';
export const TWO_FACTOR_CODE = '123456';
export const TWO_FACTOR_USER_ID = 1002;
/** An account that signs in with a texted code; the number may be typed in any format. */
export const PHONE_NUMBER = '+90 555 010 4050';
export const PHONE_CODE = '654321';
export const PHONE_USER_ID = 1003;
/** The invite code of a sign-up that joins Northwind Logistics as a member. */
export const INVITE_CODE = 'NORTHWIND-2026';
/** A new account whose own workspace has no agents and no skills yet; it is also a member of Northwind. */
export const FRESH_EMAIL = 'fresh@quelmar.test';
export const FRESH_PASSWORD = 'quelmar-fresh';
export const FRESH_USER_ID = 1004;
export const FRESH_WORKSPACE_ID = 503;
/** A workspace the demo user belongs to whose switch the service refuses: it is suspended. */
export const SUSPENDED_WORKSPACE_ID = 504;
/** A session of the new account that exists from the start. */
export const FRESH_TOKEN = 'dev-fresh-session';
/** A company on the enterprise plan, with a user and a session of its own. */
export const ENTERPRISE_USER_ID = 1005;
export const ENTERPRISE_WORKSPACE_ID = 505;
export const ENTERPRISE_TOKEN = 'dev-enterprise-session';
/** A session of the demo user that has run out (validation answers AUTH_EXPIRED). */
export const EXPIRED_TOKEN = 'dev-expired-session';

export type Role = 'owner' | 'admin' | 'member';

export interface DevUser {
  id: number;
  uuid: string;
  name_surname: string;
  email: string;
  phone: string;
  password: string;
  photo_url: string;
  /** Sign-in by password asks for the code of a second factor. */
  twoFactor?: boolean;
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
  /** The company record beside the name and logo, as the company profile edits it. */
  company?: DevCompany;
  /** Refuses a switch into it. */
  suspended?: boolean;
}

export interface DevCompany {
  name_legal: string;
  industry: string;
  email: string;
  phone: string;
  address: string;
  city: string;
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
  /** When the session runs out, in ms since the epoch; none for sessions that do not. */
  expiresAtMs?: number;
}

/** A sign-in waiting for its code: a second factor or a texted phone code. */
export interface DevChallenge {
  kind: 'two_factor' | 'phone';
  /** None for a phone number that belongs to no account: its code never matches. */
  userId: number | null;
  code: string;
  expiresAtMs: number;
  attemptsLeft: number;
}

export interface DevInvite {
  workspaceId: number;
  role: Role;
}

export interface DevStore {
  users: DevUser[];
  workspaces: DevWorkspace[];
  agents: DevAgent[];
  sessions: Map<string, DevSession>;
  challenges: Map<string, DevChallenge>;
  invites: Map<string, DevInvite>;
  notifications: DevNotification[];
  /** Avatar definitions by agent uuid. */
  avatars: Map<string, DevAvatarDefinition>;
  tasks: DevTask[];
  schedules: DevSchedule[];
  chat: ChatState;
  calendar: DevCalendar;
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
        { workspaceId: SUSPENDED_WORKSPACE_ID, role: 'member' },
      ],
    },
    {
      id: TWO_FACTOR_USER_ID,
      uuid: '7a2e9c41-5d3b-4f60-8e17-2c4b6d8f0a93',
      name_surname: 'Selin Kara Yılmaz',
      email: TWO_FACTOR_EMAIL,
      phone: '+90 555 010 3040',
      password: TWO_FACTOR_PASSWORD,
      photo_url: '',
      twoFactor: true,
      memberships: [{ workspaceId: TEAM_WORKSPACE_ID, role: 'member' }],
    },
    {
      id: PHONE_USER_ID,
      uuid: '3c8d1f5e-9a24-4b7c-a6e0-1f3d5b7c9e02',
      name_surname: 'Emre Demir',
      email: 'emre@quelmar.test',
      phone: PHONE_NUMBER,
      password: '',
      photo_url: '',
      memberships: [{ workspaceId: PERSONAL_WORKSPACE_ID, role: 'member' }],
    },
    {
      id: FRESH_USER_ID,
      uuid: '9e4b2d60-7c1a-4f3e-b5d8-2a6c8e0f1b34',
      name_surname: 'Ada Yıldız',
      email: FRESH_EMAIL,
      phone: '+90 555 010 6070',
      password: FRESH_PASSWORD,
      photo_url: '',
      memberships: [
        { workspaceId: FRESH_WORKSPACE_ID, role: 'owner' },
        { workspaceId: TEAM_WORKSPACE_ID, role: 'member' },
      ],
    },
    {
      id: ENTERPRISE_USER_ID,
      uuid: '6b1d3f58-8e27-4a9c-b0d2-4c6e8a0b2d47',
      name_surname: 'Oya Kaplan',
      email: 'oya@harbor.test',
      phone: '+90 555 010 8090',
      password: '',
      photo_url: '',
      memberships: [{ workspaceId: ENTERPRISE_WORKSPACE_ID, role: 'owner' }],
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
      company: {
        name_legal: 'Aydın Tasarım Ltd. Şti.',
        industry: 'services',
        email: 'hello@aydin.studio',
        phone: '+905550102030',
        address: 'Moda Cad. 12',
        city: 'İstanbul',
      },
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
    {
      id: FRESH_WORKSPACE_ID,
      uuid: 'c3f6e8a0-4b32-4d9c-8e5a-7f1b3d4c6e82',
      name: 'Yıldız Atelier',
      slug: 'yildiz-atelier',
      plan_code: 'personal',
      plan_name: 'Personal',
      logo_url: '',
      has_logo: 0,
    },
    {
      id: SUSPENDED_WORKSPACE_ID,
      uuid: 'd4a7f9b1-5c43-4e0d-9f6b-8a2c4e5d7f93',
      name: 'Kestrel Archive',
      slug: 'kestrel-archive',
      plan_code: 'team',
      plan_name: 'Team',
      logo_url: '',
      has_logo: 0,
      suspended: true,
    },
    {
      id: ENTERPRISE_WORKSPACE_ID,
      uuid: 'e5b8a0c2-6d54-4f1e-a07c-9b3d5f6e8a04',
      name: 'Harbor Group',
      slug: 'harbor-group',
      plan_code: 'enterprise',
      plan_name: 'Enterprise',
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
    // The company: four in sales, three on the default preset, one without one, one in support.
    agent(8101, ENTERPRISE_WORKSPACE_ID, 'Selim', 'Sales', 'running'),
    agent(8102, ENTERPRISE_WORKSPACE_ID, 'Leyla', 'Sales', 'running'),
    agent(8103, ENTERPRISE_WORKSPACE_ID, 'Baran', 'Sales', 'stopped'),
    agent(8104, ENTERPRISE_WORKSPACE_ID, 'Derya', 'Sales', 'running'),
    agent(8105, ENTERPRISE_WORKSPACE_ID, 'Ozan', 'default', 'running'),
    agent(8106, ENTERPRISE_WORKSPACE_ID, 'Ece', 'default', 'stopped'),
    agent(8107, ENTERPRISE_WORKSPACE_ID, 'Mert', 'default', 'running'),
    agent(8108, ENTERPRISE_WORKSPACE_ID, 'Naz', '', 'stopped'),
    agent(8109, ENTERPRISE_WORKSPACE_ID, 'Tuna', 'Support', 'running'),
  ];
  const sessions = new Map<string, DevSession>([
    [DEMO_TOKEN, { token: DEMO_TOKEN, userId: DEMO_USER_ID, workspaceId: PERSONAL_WORKSPACE_ID }],
    [FRESH_TOKEN, { token: FRESH_TOKEN, userId: FRESH_USER_ID, workspaceId: FRESH_WORKSPACE_ID }],
    [
      ENTERPRISE_TOKEN,
      { token: ENTERPRISE_TOKEN, userId: ENTERPRISE_USER_ID, workspaceId: ENTERPRISE_WORKSPACE_ID },
    ],
    [
      EXPIRED_TOKEN,
      { token: EXPIRED_TOKEN, userId: DEMO_USER_ID, workspaceId: PERSONAL_WORKSPACE_ID, expiresAtMs: 0 },
    ],
  ]);
  const invites = new Map<string, DevInvite>([
    [INVITE_CODE, { workspaceId: TEAM_WORKSPACE_ID, role: 'member' }],
  ]);
  const notifications = seedNotifications(DEMO_USER_ID, PERSONAL_WORKSPACE_ID, TEAM_WORKSPACE_ID);
  const avatars = new Map([...seedAvatars(agents), ...seedFaceSamples()]);
  const chat = createChatState([...seedChatThreads(DEMO_USER_ID), ...seedChatListThreads(DEMO_USER_ID)]);
  return {
    users,
    workspaces,
    agents,
    sessions,
    challenges: new Map(),
    invites,
    notifications,
    avatars,
    tasks: [
      ...seedTasks(PERSONAL_WORKSPACE_ID, TEAM_WORKSPACE_ID),
      ...seedScheduleRuns(PERSONAL_WORKSPACE_ID),
      ...seedRegistryTasks(PERSONAL_WORKSPACE_ID),
    ],
    schedules: [...seedSchedules(PERSONAL_WORKSPACE_ID), ...seedCustomSchedules(PERSONAL_WORKSPACE_ID)],
    chat,
    calendar: withCompanySignal(
      seedCalendar(PERSONAL_WORKSPACE_ID, { uuid: agents[0].uuid, name: agents[0].name }),
    ),
  };
}

/** The company's runtime has one warning to show on its dashboard. */
function withCompanySignal(calendar: DevCalendar): DevCalendar {
  calendar.activity.push({
    workspaceId: ENTERPRISE_WORKSPACE_ID,
    id: 'ev-company-1',
    title: 'Order feed answered late',
    message: 'Three syncs in a row took over a minute.',
    created: '2026-12-31 08:10:00',
    source: 'scheduler',
    level: 'warning',
  });
  return calendar;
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
  return { ...item, preset_name: agent.role };
}
