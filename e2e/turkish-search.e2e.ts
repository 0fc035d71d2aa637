// Searches typed on a Turkish screen: capitals and the dotless ı find the names as stored, the way a
// Turkish reader reads them ("YILDIZ" is "Yıldız"), and a capital İ reads as an i. The orders and
// products apps from the Skills tab, and the chat's slash palette, dark at both widths.
import { describe, expect, it } from 'vitest';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { NARROW, openSkillApp, pageFaults, settled, WIDE } from './skill-apps';
import { useBrowser } from './suite';
import { TEAM_WORKSPACE_ID } from '../dev-service/seed';

const browser = useBrowser({ resetService: true });

const SIZES = [
  ['wide', WIDE],
  ['narrow', NARROW],
] as const;

const APPS = [
  // The seeded shop holds the order of Çağla Yıldız and the dried figs of the brand Aydın.
  {
    skill: 'orders',
    screen: 'orders-app',
    search: 'orders-search',
    row: 'order-row',
    key: 'data-order',
    query: 'YILDIZ',
    found: ['1001'],
  },
  {
    skill: 'orders',
    screen: 'orders-app',
    search: 'orders-search',
    row: 'order-row',
    key: 'data-order',
    query: 'çağla yildiz',
    found: ['1001'],
  },
  {
    skill: 'products',
    screen: 'products-app',
    search: 'products-search',
    row: 'product-row',
    key: 'data-product',
    query: 'AYDIN',
    found: ['prd-figs'],
  },
] as const;

describe('a Turkish search in the shop apps', () => {
  it.each(APPS.flatMap((app) => SIZES.map(([width, viewport]) => ({ ...app, width, viewport }))))(
    '$skill: $query finds $found ($width, dark)',
    async ({ skill, screen, search, row, key, query, found, width, viewport }) => {
      const { page, context, errors } = await openSignedIn(browser(), {
        lang: 'tr',
        scheme: 'dark',
        viewport,
        secure: { workspaceId: String(TEAM_WORKSPACE_ID) },
      });
      const app = await openSkillApp(page, skill, screen);
      await app.getByTestId(row).first().waitFor();
      const field = app.getByTestId(search);
      await field.click();
      await page.keyboard.type(query);
      const keys = () =>
        app.getByTestId(row).evaluateAll((rows, name) => rows.map((one) => one.getAttribute(name)), key);
      await expect.poll(keys).toEqual(found);
      await settled(page);
      await screenshot(page, `turkish-search-${skill}-${query.replace(/\s+/g, '-')}-${width}`);
      await expectAccessible(page, `${skill} searched in Turkish (${width}, dark)`);
      expect(pageFaults(errors)).toEqual([]);
      await context.close();
    },
  );
});

describe('the slash palette on a Turkish screen', () => {
  it.each(SIZES)(
    '"/işlem" finds the report by its description, İşlemlerin… (%s, dark)',
    async (width, viewport) => {
      const { page, context, errors } = await openSignedIn(browser(), {
        lang: 'tr',
        scheme: 'dark',
        viewport,
        splashTimeout: 30_000,
      });
      const where = width === 'narrow' ? 'chat-thread' : 'chat-pane';
      if (width === 'narrow')
        await page.getByTestId('floating-dock').locator('[data-tab-button="Chat"]').click();
      const pane = page.getByTestId(where).last();
      const input = pane.getByTestId('chat-composer-input');
      await expect.poll(() => input.isEnabled(), { timeout: 30_000 }).toBe(true);
      // The pointer left over the dock would stand on a row and highlight it.
      await page.mouse.move(0, 0);
      await input.click();
      await page.keyboard.type('/işlem');
      const palette = pane.getByTestId('chat-command-palette');
      const ids = () =>
        palette
          .getByTestId('chat-command-row')
          .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-command-id')));
      await expect.poll(ids).toEqual(['report']);
      await animationsEnded(page);
      await screenshot(page, `turkish-search-palette-${width}`);
      await expectAccessible(page, `slash palette searched in Turkish (${width}, dark)`);
      await input.press('Enter');
      expect(await input.inputValue()).toBe('/rapor ');
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
