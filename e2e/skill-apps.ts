// What the skill apps' browser tests share: the widths, a signed-in page on the team workspace in
// a colour scheme, opening an app from the Skills tab as a user does (and a product's editor in
// the products app), waiting for the screens to
// stop moving, reading and setting dev-service's record of the tools' calls and their faults, and
// changing one tool's answer on its way to the page.
import { expect } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { animationsEnded, DEV_SERVICE_ORIGIN, openSignedIn } from './harness';
import { TEAM_WORKSPACE_ID } from '../dev-service/seed';

export const WIDE = { width: 1440, height: 900 };
export const NARROW = { width: 420, height: 860 };
export type Scheme = 'light' | 'dark';

/** A signed-in page on the team workspace, in English, in the scheme. */
export async function openSkillAppPage(
  browser: Browser,
  scheme: Scheme,
  viewport: { width: number; height: number },
  options: { locale?: string; prepare?: (context: BrowserContext) => Promise<void> } = {},
) {
  return openSignedIn(browser, {
    scheme,
    lang: 'en',
    viewport,
    ...options,
    secure: { workspaceId: String(TEAM_WORKSPACE_ID) },
  });
}

/** Waits until nothing moves (the host and the app's screens slide in). */
export async function settled(page: Page) {
  await animationsEnded(page, { endless: true });
}

/** The Skills tab, the skill's tile, its sheet's "Open app": the way a user opens the app. */
export async function openSkillApp(page: Page, skill: string, screen: string) {
  await page.locator('[data-tab-button="Skills"]').first().click();
  await page.locator(`[data-testid="skill-tile"][data-skill="${skill}"]`).click();
  const sheet = page.locator(`[data-testid="skill-sheet"][data-skill="${skill}"]`);
  await sheet.getByTestId('skill-agents').waitFor();
  const appRow = sheet.getByTestId('skill-app-row');
  // The sheet slides up: a press before it rests can land beside the row on a loaded machine.
  await animationsEnded(page, { of: appRow });
  expect(await appRow.getAttribute('data-available')).toBe('true');
  await appRow.click();
  const home = page.getByTestId(screen);
  await home.waitFor();
  // The app slides in only two frames after it is there: until then nothing moves to wait for.
  await animationsEnded(page, { of: home });
  await settled(page);
  return home;
}

/** A product's row in the products app, to its detail at rest. */
export async function openProduct(page: Page, app: Locator, uuid: string): Promise<Locator> {
  await app.locator(`[data-product="${uuid}"]`).click();
  const detail = page.getByTestId('product-detail');
  await detail.getByTestId('product-head').waitFor();
  await settled(page);
  return detail;
}

/** The product detail's Edit, to its editor at rest. */
export async function openProductEditor(page: Page, detail: Locator): Promise<Locator> {
  await detail.getByRole('button', { name: 'Edit', exact: true }).last().click();
  const editor = page.getByTestId('product-edit');
  await editor.getByTestId('product-form').waitFor();
  await settled(page);
  return editor;
}

export interface ToolCall {
  skill: string;
  tool: string;
  args: Record<string, unknown>;
  answer: string;
}

/**
 * The calls and faults of one skill's tools on dev-service: `family` is "skill_app" (the CRM and
 * the money plan) or "shop_app" (orders and products).
 */
export function toolSeams(family: 'skill_app' | 'shop_app', skill: string) {
  return {
    calls: async (tool: string): Promise<ToolCall[]> => {
      const answer = await fetch(`${DEV_SERVICE_ORIGIN}/__dev/${family}_calls`);
      return ((await answer.json()) as { items: ToolCall[] }).items.filter(
        (call) => call.skill === skill && call.tool === tool,
      );
    },
    fault: async (fields: Record<string, string>) => {
      const answer = await fetch(`${DEV_SERVICE_ORIGIN}/__dev/${family}_faults`, {
        method: 'POST',
        body: new URLSearchParams({ skill, ...fields }),
      });
      expect(answer.status).toBe(200);
    },
  };
}

/**
 * Lets the service answer the page's calls of `tool` and hands each answer's result to `edit`, to
 * change in place, before the page reads it. Calls of the other tools pass untouched.
 */
export function rewriteToolResult<Result>(page: Page, tool: string, edit: (result: Result) => void) {
  return page.route('**/api/bots/skill_app_invoke', async (route) => {
    if (!(route.request().postData() ?? '').includes(`tool=${tool}`)) return route.fallback();
    const response = await route.fetch();
    const answer = (await response.json()) as { data: { result: Result } };
    edit(answer.data.result);
    await route.fulfill({ response, json: answer });
  });
}

/** The page's errors, less the failed look-ups of the demo's outside pictures. */
export const pageFaults = (errors: string[]) =>
  errors.filter((error) => !error.includes('ERR_NAME_NOT_RESOLVED'));
