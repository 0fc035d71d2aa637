// The skill store served a catalogue of 20,000 skills in place of dev-service's, with megabyte
// descriptions, codes listed twice and records of the wrong types among them: it draws the rows
// in view, each skill's texts cut to what its two lines show, a bad record costs its own row at
// most, the search finds a skill near the end, and the last row is reached by scrolling and by Tab.
// A skill's detail of thousands of stats, tags, features, questions, integrations and permissions
// draws those in view too, on its detail page and on its agent step.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { TEAM_WORKSPACE_ID } from '../dev-service/seed';
import { openTeamStore } from './store-steps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const COUNT = 20_000;
const MEGA = `Mega ${'description '.repeat(90_000)}`;

function catalogue(): unknown[] {
  const items: unknown[] = Array.from({ length: COUNT }, (_, at) => ({
    code: `skill_${at + 1}`,
    name: `Skill ${at + 1}`,
    description: at % 5_000 === 3 ? MEGA : `Does thing number ${at + 1}`,
    is_configurable: at % 2 === 0,
    logo_url: '',
    app: { enabled: at % 7 === 0 },
  }));
  // Records of the wrong types, and a code listed twice: each costs its own row at most.
  items.splice(
    10,
    0,
    null,
    'skill',
    42,
    { code: 7001, name: { en: 'Object name' }, description: ['list'], app: 'yes' },
    { code: 'skill_1', name: 'Skill 1 again' },
    { name: 'No code' },
  );
  return items;
}

function openStore(viewport: { width: number; height: number }, scheme: 'light' | 'dark') {
  const items = catalogue();
  return openTeamStore(browser(), viewport, scheme, () => ({ items }));
}

const rowsOf = (page: Page) => page.getByTestId('store-list').getByTestId('store-row');
const codes = (page: Page) =>
  rowsOf(page).evaluateAll((rows) => rows.map((row) => row.getAttribute('data-skill')));

describe.each([
  ['wide', 'light', { width: 1280, height: 820 }],
  ['narrow', 'dark', { width: 600, height: 820 }],
] as const)('a skill store of 20,000 skills (%s, %s)', (width, scheme, viewport) => {
  it('draws the skills in view, megabyte texts cut, and reaches the last one', async () => {
    const { page, context, errors } = await openStore(viewport, scheme);
    const rows = rowsOf(page);
    await rows.first().waitFor();
    await animationsEnded(page, { endless: true });
    expect(await rows.count()).toBeLessThan(80);
    // In the service's order; the record with a number for its code is read as that code, the
    // second "skill_1" and the records without a code are left out.
    expect((await codes(page)).slice(0, 12)).toEqual([
      'skill_1',
      'skill_2',
      'skill_3',
      'skill_4',
      'skill_5',
      'skill_6',
      'skill_7',
      'skill_8',
      'skill_9',
      'skill_10',
      '7001',
      'skill_11',
    ]);
    const mega = page.locator('[data-testid="store-row"][data-skill="skill_4"]');
    expect(await mega.evaluate((row) => row.textContent?.length ?? 0)).toBeLessThan(2_100);
    await screenshot(page, `skill-store-crowd-${width}-${scheme}`);
    await expectAccessible(page, `a skill store of ${COUNT} skills (${width}, ${scheme})`);

    // The search finds one near the end, by its code.
    const search = page.getByTestId('store-search');
    await search.fill('skill_19999');
    await expect.poll(() => codes(page)).toEqual(['skill_19999']);
    await search.fill('');
    await expect.poll(() => rows.count()).toBeGreaterThan(5);

    // Scrolled to its end, the last skill is drawn, and still only the rows in view are.
    await page
      .getByTestId('store-list')
      .evaluate((list) => list.parentElement?.scrollTo({ top: list.parentElement.scrollHeight }));
    await expect.poll(async () => (await codes(page)).at(-1)).toBe(`skill_${COUNT}`);
    expect(await rows.count()).toBeLessThan(80);
    // Tab walks on from the row reached, past the rows first drawn.
    await rows.last().focus();
    await page.keyboard.press('Shift+Tab');
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-skill')))
      .toBe(`skill_${COUNT - 1}`);
    await page.keyboard.press('Enter');
    await page.getByTestId('skill-install-detail').waitFor();
    expect(errors.filter((line) => !line.includes('ERR_NAME_NOT_RESOLVED'))).toEqual([]);
    await context.close();
  });
});

const MANY = 5_000;

/** A detail answer with MANY of every list, each item naming its place. */
function crowdedDetail() {
  const of = <T>(make: (at: number) => T) => Array.from({ length: MANY }, (_, at) => make(at + 1));
  return {
    subtitle: 'A skill of many parts',
    stats: of((at) => ({ label: `Stat ${at}`, value: `${at}` })),
    tags: of((at) => `tag ${at}`),
    features: of((at) => ({ highlight: true, text: `Feature ${at}` })),
    faqs: of((at) => ({ question: `Question ${at}?`, answer: `Answer ${at}` })),
    integrations: of((at) => ({ name: `Integration ${at}` })),
    permissions: of((at) => `Permission ${at}`),
  };
}

describe.each([
  ['wide', 'light', { width: 1280, height: 820 }],
  ['narrow', 'dark', { width: 600, height: 820 }],
] as const)('a skill detail of thousands of parts (%s, %s)', (width, scheme, viewport) => {
  it(`draws ${MANY} of each as the ones in view, on the detail and the agent step`, async () => {
    const data = crowdedDetail();
    const opened = await openSignedIn(browser(), {
      viewport,
      scheme,
      lang: 'en',
      secure: { workspaceId: String(TEAM_WORKSPACE_ID) },
      prepare: async (context) => {
        await context.route(/\/api\/skills\/detail(\?|$)/, async (route) => {
          const response = await route.fetch();
          const body = JSON.stringify({ status: true, msg: '', data });
          await route.fulfill({ response, body, contentType: 'application/json' });
        });
      },
    });
    const { page, context, errors } = opened;
    await page.locator('[data-tab-button="Skills"]').first().click();
    await page.locator('[data-testid="skill-tile"][data-skill="skills_store"]').click();
    await page.locator('[data-testid="store-row"][data-skill="weather"]').click();
    const detail = page.getByTestId('skill-install-detail');
    await detail.getByTestId('skill-detail-faqs').waitFor();
    await animationsEnded(page, { endless: true });
    const drawn = (testId: string) => detail.getByTestId(testId).locator('li').count();
    for (const testId of [
      'skill-detail-stats',
      'skill-detail-tags',
      'skill-detail-features',
      'skill-detail-faqs',
    ])
      expect(await drawn(testId), testId).toBeLessThan(80);
    // Each tells its place in the whole.
    expect(
      await detail.getByTestId('skill-detail-faqs').locator('li').first().getAttribute('aria-setsize'),
    ).toBe(String(MANY));
    await screenshot(page, `skill-detail-crowd-${width}-${scheme}`);
    await expectAccessible(page, `a skill detail of ${MANY} of each (${width}, ${scheme})`);

    // The last question is reached by scrolling, and opens its answer.
    await detail.evaluate((scroller) => scroller.scrollTo({ top: scroller.scrollHeight }));
    const last = detail.getByRole('button', { name: `Question ${MANY}?` });
    await last.waitFor();
    await last.click();
    await detail.getByText(`Answer ${MANY}`).waitFor();

    await page.getByTestId('skill-install-footer').getByRole('button').click();
    const agents = page.getByTestId('skill-install-agents');
    await agents.getByTestId('install-integrations').waitFor();
    await agents.getByTestId('install-agent-list').locator('li').first().waitFor();
    await animationsEnded(page, { endless: true });
    expect(await agents.getByTestId('install-integrations').locator('li').count()).toBeLessThan(80);
    expect(await agents.getByTestId('install-permissions').locator('li').count()).toBeLessThan(80);
    await screenshot(page, `skill-agents-crowd-${width}-${scheme}`);
    await expectAccessible(page, `an agent step of ${MANY} integrations (${width}, ${scheme})`);
    // The agents stay reachable past them.
    await agents.evaluate((scroller) => scroller.scrollTo({ top: scroller.scrollHeight }));
    await expect.poll(() => agents.getByRole('button', { name: 'Install' }).count()).toBeGreaterThan(0);
    expect(errors.filter((line) => !line.includes('ERR_NAME_NOT_RESOLVED'))).toEqual([]);
    await context.close();
  });
});
