// The skill store as a team workspace's user opens it: from the Skills tab's store tile.
import type { Browser, BrowserContext } from 'playwright-core';
import { openSignedIn } from './harness';
import { TEAM_WORKSPACE_ID } from '../dev-service/seed';

type Catalogue = { items: unknown[] } & Record<string, unknown>;

/**
 * Opens the store of the team workspace. `served`, when given, turns the catalogue the service
 * answers into the one the page gets.
 */
export async function openTeamStore(
  browser: Browser,
  viewport: { width: number; height: number },
  scheme: 'light' | 'dark',
  served?: (data: Catalogue) => Catalogue,
) {
  const opened = await openSignedIn(browser, {
    viewport,
    scheme,
    lang: 'en',
    secure: { workspaceId: String(TEAM_WORKSPACE_ID) },
    prepare: served
      ? async (context: BrowserContext) => {
          await context.route(/\/api\/bots\/skills_list(\?|$)/, async (route) => {
            const response = await route.fetch();
            const answer = (await response.json()) as { data: Catalogue };
            const body = JSON.stringify({ ...answer, data: served(answer.data) });
            await route.fulfill({ response, body, contentType: 'application/json' });
          });
        }
      : undefined,
  });
  await opened.page.locator('[data-tab-button="Skills"]').first().click();
  await opened.page.locator('[data-testid="skill-tile"][data-skill="skills_store"]').click();
  return opened;
}
