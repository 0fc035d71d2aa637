// "Ask the agent" from an item of the finance, orders and products apps in Turkish: the chat's
// reference names the app in the interface language, as the app's own header does.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, openSignedIn, screenshot } from './harness';
import { NARROW, openSkillApp, pageFaults, settled, WIDE } from './skill-apps';
import { useBrowser } from './suite';
import { TEAM_WORKSPACE_ID } from '../dev-service/seed';

const browser = useBrowser({ resetService: true });

const APPS = [
  ['payments', 'finance-home', 'finance-occurrence', 'Finans'],
  ['orders', 'orders-app', 'order-row', 'Siparişler'],
  ['products', 'products-app', 'product-row', 'Ürünler'],
] as const;

/** Presses the item's "Ask the agent" and, when several agents have the skill, takes the first. */
async function askAbout(page: Page) {
  await page.getByRole('button', { name: 'Ajana sor', exact: true }).click();
  const picker = page.getByTestId('agent-picker');
  const chip = page.getByTestId('chat-thread').getByTestId('chat-composer-chip');
  await Promise.race([picker.waitFor(), chip.waitFor()]);
  if (await picker.isVisible()) {
    await picker.getByRole('button').filter({ hasNotText: /^$/ }).nth(1).click();
  }
  await chip.waitFor();
  return chip;
}

it.each(
  APPS.flatMap(([skill, screen, row, name]) => [
    { skill, width: 'wide', scheme: 'light' as const, viewport: WIDE, screen, row, name },
    { skill, width: 'narrow', scheme: 'dark' as const, viewport: NARROW, screen, row, name },
  ]),
)(
  'the $skill app names itself in Turkish in the chat reference of an item ($width, $scheme)',
  async ({ skill, width, scheme, viewport, screen, row, name }) => {
    const { page, context, errors } = await openSignedIn(browser(), {
      lang: 'tr',
      scheme,
      viewport,
      secure: { workspaceId: String(TEAM_WORKSPACE_ID) },
    });
    const home = await openSkillApp(page, skill, screen);
    await home.getByTestId(row).first().click();
    await settled(page);
    const chip = await askAbout(page);
    await expect.poll(() => chip.textContent()).toContain(`Referans · ${name}`);
    await settled(page);
    await screenshot(page, `skill-apps-turkish-reference-${skill}-${width}-${scheme}`);
    // The chip is named by its title alone, so axe reads its visible summary as missing from its
    // name; that belongs to the chip, not to the apps.
    await expectAccessible(page, `${skill} item referenced in Turkish (${width}, ${scheme})`, {
      exclude: ['[data-testid="chat-composer-chip"][data-kind="reference"]'],
    });
    expect(pageFaults(errors)).toEqual([]);
    await context.close();
  },
);
