// A drive folder of five thousand files whose name runs to two thousand characters, opened from
// the Skills tab: the folder path keeps its way back to the top, "Drive" with its icon and the
// chevron after it, in full beside the long name, which is cut to the room left. The long name
// took that room and drew over the link, whose box had shrunk to nothing.
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { DEV_SERVICE_ORIGIN, expectAccessible, screenshot } from './harness';
import { TEAM_WORKSPACE_ID } from '../dev-service/seed';
import { NARROW, openSkillApp, openSkillAppPage, settled, WIDE } from './skill-apps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const LONG_NAME = `Quarterly reports ${'and their appendices '.repeat(100)}`.slice(0, 2_000);

async function seedLongFolder(): Promise<void> {
  const answer = await fetch(`${DEV_SERVICE_ORIGIN}/__dev/drive_seed`, {
    method: 'POST',
    body: new URLSearchParams({
      workspace_id: String(TEAM_WORKSPACE_ID),
      folder_entries: '5000',
      folder_name: LONG_NAME,
      prefix: 'appendix',
    }),
  });
  expect(answer.status).toBe(200);
}

/** Where each part of the path is drawn, and whether its text fits its box. */
function layoutOf(crumbs: Locator) {
  return crumbs.evaluate((nav) => {
    const box = (node: Element | null) => {
      const rect = node?.getBoundingClientRect();
      return rect ? { left: rect.left, right: rect.right, width: rect.width } : null;
    };
    const link = nav.querySelector('button');
    const chevron = nav.querySelector(':scope > span > svg');
    const current = nav.querySelector('[aria-current="location"]');
    return {
      nav: box(nav),
      link: box(link),
      linkFits: !!link && link.scrollWidth <= link.clientWidth,
      chevron: box(chevron),
      current: box(current),
      currentCut: !!current && current.scrollWidth > current.clientWidth,
      sideways: document.documentElement.scrollWidth - window.innerWidth,
    };
  });
}

describe.each([
  ['wide', 'light', WIDE],
  ['narrow', 'dark', NARROW],
] as const)('a folder named with two thousand characters (%s, %s)', (width, scheme, viewport) => {
  it('keeps the way back to the top in full beside the cut name', async () => {
    await seedLongFolder();
    const { page, context, errors } = await openSkillAppPage(browser(), scheme, viewport);
    const home = await openSkillApp(page, 'workspace_files', 'drive-home');
    const folder = home.getByTestId('drive-folder').filter({ hasText: 'Quarterly reports' });
    await folder.click();
    const crumbs = page.getByTestId('drive-crumbs');
    await crumbs.waitFor();
    await home.getByTestId('drive-file').first().waitFor();
    await settled(page);

    const layout = await layoutOf(crumbs);
    expect(layout.linkFits).toBe(true);
    expect(layout.link!.width).toBeGreaterThan(30);
    expect(layout.chevron!.width).toBeGreaterThan(10);
    // Link, chevron and name side by side, none over another, the name ending inside the path.
    expect(layout.chevron!.left).toBeGreaterThanOrEqual(layout.link!.right);
    expect(layout.current!.left).toBeGreaterThanOrEqual(layout.chevron!.right);
    expect(layout.current!.right).toBeLessThanOrEqual(layout.nav!.right + 0.5);
    expect(layout.currentCut).toBe(true);
    expect(layout.sideways).toBe(0);
    // The folder's files are drawn as far as the window shows them.
    expect(await home.getByTestId('drive-file').count()).toBeLessThan(80);

    await screenshot(page, `skill-drive-long-folder-${width}`);
    await expectAccessible(page, `drive folder of a two-thousand-character name, ${width}, ${scheme}`);

    // The link takes the keyboard and leads back to the top level, its folders listed again.
    const link = crumbs.getByRole('button', { name: 'Drive' });
    await link.focus();
    await page.keyboard.press('Enter');
    await crumbs.waitFor({ state: 'detached' });
    await expect.poll(() => folder.count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
