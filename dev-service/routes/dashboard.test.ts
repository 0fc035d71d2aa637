/*
 * Reads the health report over HTTP under different tokens and workspaces and checks that issues
 * stay with the workspace they belong to. `health` fetches a report through the API, while
 * `change` alters the service's figures through the dev seam. Within a test the order of calls
 * matters, because each reading checks what the changes before it left behind.
 */
import { describe, expect, it } from 'vitest';
import { useDevService } from '../../test/dev-service';
import { DEMO_TOKEN, FRESH_TOKEN, PERSONAL_WORKSPACE_ID, TEAM_WORKSPACE_ID } from '../seed';

const service = useDevService();

/**
 * Without a workspace the header is left out and the service picks one itself. Both members of the
 * answer are optional because a cleared report comes back as an empty object.
 */
async function health(token: string, workspace?: number) {
  const response = await fetch(`${service().origin}/en/api/bots/agent_health`, {
    headers: { Usertoken: token, ...(workspace ? { 'X-Workspace-Id': String(workspace) } : {}) },
  });
  const answer = (await response.json()) as {
    data: { summary?: { critical: number; warnings: number }; issues?: Array<Record<string, any>> };
  };
  return answer.data;
}

async function change(fields: Record<string, string>) {
  const response = await fetch(`${service().origin}/__dev/dashboard_change`, {
    method: 'POST',
    body: new URLSearchParams(fields),
  });
  expect(response.status).toBe(200);
}

/**
 * An issue without an agent, such as `quota`, adds no name, and the Set keeps a repeated name
 * once, so Mira's four issues give one entry.
 */
const agentsNamed = (issues: Array<Record<string, any>> = []) => [
  ...new Set(issues.flatMap((issue) => (issue.agent ? [issue.agent.name] : []))),
];

describe('the health report of each workspace', () => {
  it.each([
    ['the personal workspace', DEMO_TOKEN, PERSONAL_WORKSPACE_ID, 5, ['Mira'], 2],
    ['the team workspace', DEMO_TOKEN, TEAM_WORKSPACE_ID, 0, [], 0],
    ['a fresh workspace', FRESH_TOKEN, undefined, 0, [], 0],
  ] as const)('%s has its own issues', async (_name, token, workspace, count, agents, critical) => {
    const report = await health(token, workspace);
    expect(report.issues).toHaveLength(count);
    expect(agentsNamed(report.issues)).toEqual(agents);
    expect(report.summary?.critical).toBe(critical);
  });

  it("changes one workspace's issues without touching another's", async () => {
    await change({ part: 'health', workspace: String(TEAM_WORKSPACE_ID) });
    await change({ part: 'clear_health', workspace: String(TEAM_WORKSPACE_ID) });
    expect(await health(DEMO_TOKEN, TEAM_WORKSPACE_ID)).toEqual({});
    expect((await health(DEMO_TOKEN, PERSONAL_WORKSPACE_ID)).issues).toHaveLength(5);
    // With no workspace named the change falls on the personal one and drops its first issue,
    // `agent-9001`, which leaves the other four in their order.
    await change({ part: 'health' });
    expect((await health(DEMO_TOKEN)).issues?.map((issue) => issue.id)).toEqual([
      'conn-google',
      'skill-crm',
      'task-302',
      'quota',
    ]);
  });

  it("starting an agent again clears its own error from its workspace's report", async () => {
    const response = await fetch(`${service().origin}/en/api/bots/start`, {
      method: 'POST',
      headers: { Usertoken: DEMO_TOKEN, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ bot_id: '9001' }).toString(),
    });
    expect(((await response.json()) as { status: boolean }).status).toBe(true);
    const report = await health(DEMO_TOKEN);
    expect(report.issues?.map((issue) => issue.id)).not.toContain('agent-9001');
    expect(report.issues).toHaveLength(4);
  });
});
