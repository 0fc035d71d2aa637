// Agents whose uuid or id is far longer than an id can be, in the roster, the questions and the
// health report: the Workspace tab takes such an id as none, as every agent reader does. A face is
// never asked for by an address tens of thousands of characters long, and no request fails for it.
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
