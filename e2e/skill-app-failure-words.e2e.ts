// A skill app whose first load fails with the service's own words, when those words are hostile:
// an address of thousands of characters with no break and a message of a hundred thousand. The
// failure state keeps to the app's width and the window's height, and its "Try again" stays in
// view and loads the list again, at both widths.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { expectAccessible, screenshot } from './harness';
import { NARROW, openSkillApp, openSkillAppPage, pageFaults, settled, toolSeams, WIDE } from './skill-apps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const HOSTILE_MESSAGE = `Zoho is down, see https://zoho.example/${'x'.repeat(4000)} ${'and more '.repeat(10_000)}`;

interface App {
  name: string;
  family: 'skill_app' | 'shop_app';
  skill: string;
  tool: string;
  home: string;
  row: string;
  /** Refusals the list's own retries take before its failure shows. */
  times: string;
}

const APPS: App[] = [
  {
    name: 'crm',
    family: 'skill_app',
    skill: 'zoho_crm',
    tool: 'list_records',
    home: 'crm-home',
    row: '[data-testid="crm-row"]',
    times: '1',
  },
  {
    name: 'orders',
    family: 'shop_app',
    skill: 'orders',
    tool: 'list_orders',
    home: 'orders-app',
    row: '[data-order="1001"]',
    times: '4',
  },
];

/** Where the failure state's text and button lie against the window. */
async function layoutOf(page: Page, failure: Locator) {
  return failure.evaluate((area) => {
    const button = area.querySelector('button')!.getBoundingClientRect();
    const at = document.elementFromPoint(button.x + button.width / 2, button.y + button.height / 2);
    return {
      overflowsSideways: area.scrollWidth > area.clientWidth + 1,
      textOutside: [...area.querySelectorAll('span')].some((span) => {
        const box = span.getBoundingClientRect();
        return box.left < -1 || box.right > window.innerWidth + 1;
      }),
      buttonInView: button.top >= 0 && button.bottom <= window.innerHeight + 1,
      buttonOnTop: !!at && !!at.closest('button') && area.contains(at),
      shownLength: area.textContent?.length ?? 0,
    };
  });
}

describe('a skill app that fails with hostile words', () => {
  it.each(
    APPS.flatMap((app) => [
      [app.name, 'wide', app, WIDE] as const,
      [app.name, 'narrow', app, NARROW] as const,
    ]),
  )('%s keeps its failure state in the window (%s)', async (_name, width, app, viewport) => {
    const { fault } = toolSeams(app.family, app.skill);
    await fault({ tool: app.tool, mode: 'refuse', message: HOSTILE_MESSAGE, times: app.times });
    const { page, context, errors } = await openSkillAppPage(browser(), 'dark', viewport);
    const home = await openSkillApp(page, app.skill, app.home);
    const failure = home.getByTestId('skill-app-error');
    await failure.waitFor();
    await settled(page);
    expect(await failure.textContent()).toContain('Something went wrong');
    expect(await failure.textContent()).toContain('Zoho is down, see https://zoho.example/xxx');

    const layout = await layoutOf(page, failure);
    expect(layout).toMatchObject({
      overflowsSideways: false,
      textOutside: false,
      buttonInView: true,
      buttonOnTop: true,
    });
    // What a screen can show of the words, not the whole of them.
    expect(layout.shownLength).toBeLessThan(HOSTILE_MESSAGE.length / 10);
    await screenshot(page, `skill-app-failure-words-${app.name}-${width}`);
    await expectAccessible(page, `${app.name} failure words ${width}`);

    await failure.getByRole('button', { name: 'Try again' }).click();
    await home.locator(app.row).first().waitFor();
    expect(await home.getByTestId('skill-app-error').count()).toBe(0);
    expect(pageFaults(errors)).toEqual([]);
    await context.close();
  });
});
