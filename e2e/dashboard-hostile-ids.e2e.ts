// Hostile agents on the Workspace tab. Agents whose uuid or id is far longer than an id can be, in
// the roster, the questions and the health report: the tab takes such an id as none, as every agent
// reader does. A face is never asked for by an address tens of thousands of characters long, and no
// request fails for it. A Team agent whose department runs without a break keeps it on its row.
import { describe, expect, it } from 'vitest';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { hostileAnswers } from './hostile-openers';
import { useBrowser } from './suite';
import { DEMO_TOKEN, TEAM_WORKSPACE_ID } from '../dev-service/seed';

const browser = useBrowser({ resetService: true });

const SESSIONS = {
  personal: { token: DEMO_TOKEN },
  nexus: { token: DEMO_TOKEN, secure: { workspaceId: String(TEAM_WORKSPACE_ID) } },
} as const;

// Far beyond any address the page forms for a sound record.
const LONGEST_SOUND_ADDRESS = 2000;

describe('agents with ids longer than an id', () => {
  it.each([
    ['personal', 'light', { width: 420, height: 860 }],
    ['nexus', 'dark', { width: 1280, height: 860 }],
  ] as const)('%s, %s, %o', async (mode, scheme, viewport) => {
    // Each list's first record comes again with every text sixty thousand characters long.
    await hostileAnswers({ paths: 'bots/list,bots/escalations_list,bots/agent_health', cases: 'huge texts' });
    const long: string[] = [];
    const { page, context, errors } = await openSignedIn(browser(), {
      ...SESSIONS[mode],
      scheme,
      viewport,
      onLoaded: ({ page: loaded }) =>
        loaded.on('request', (request) => {
          if (request.url().length > LONGEST_SOUND_ADDRESS) long.push(request.url().slice(0, 120));
        }),
    });
    await page.locator(`[data-testid="dashboard-screen"][data-mode="${mode}"]`).waitFor();
    await page.locator('[data-testid="health-center"][data-state="ready"]').waitFor();
    await page.getByTestId('questions-card').waitFor();
    // The sound records still show their faces.
    await page.locator('[data-agent-avatar]').first().waitFor();
    await animationsEnded(page);
    await screenshot(page, `dashboard-hostile-ids-${mode}-${scheme}-${viewport.width}`);
    await expectAccessible(page, `dashboard with hostile agent ids, ${mode}, ${scheme}, ${viewport.width}`);
    expect(long).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a Team agent with a department without a break', () => {
  it.each([
    ['light', { width: 420, height: 860 }],
    ['dark', { width: 1280, height: 860 }],
  ] as const)('keeps it on its row (%s, %o)', async (scheme, viewport) => {
    const { page, context, errors } = await openSignedIn(browser(), {
      ...SESSIONS.nexus,
      scheme,
      viewport,
      prepare: async (opened) => {
        await opened.route(/\/api\/bots\/list(\?|$)/, async (route) => {
          const response = await route.fetch();
          const answer = (await response.json()) as { data: { items: Array<Record<string, unknown>> } };
          answer.data.items[0] = { ...answer.data.items[0], preset_name: `Operations${'W'.repeat(3000)}` };
          await route.fulfill({ response, json: answer });
        });
      },
    });
    const row = page.getByTestId('roster-row').first();
    const department = row.getByText('OperationsWWWW');
    await department.waitFor();
    await animationsEnded(page);
    // Beside the row, at the height of the line, nothing of the line is drawn.
    const rowBox = (await row.boundingBox())!;
    const lineBox = (await department.boundingBox())!;
    const beside = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.textContent?.startsWith('OperationsWWWW') ?? false,
      [rowBox.x + rowBox.width + 4, lineBox.y + lineBox.height / 2],
    );
    expect(beside).toBe(false);
    await screenshot(page, `dashboard-roster-unbroken-department-${scheme}-${viewport.width}`);
    await expectAccessible(page, `Team roster with an unbroken department, ${scheme}, ${viewport.width}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
