// The CRM app against dev-service's seeded CRM, opened from the Skills tab as a user opens it, at
// the wide and the narrow width, light and dark: the tabs, a search and its clearing, a further
// page, a record with its cards, a refused load with its retry, and closing back to the tab.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, openSignedIn, screenshot } from './harness';
import {
  NARROW,
  openSkillApp,
  openSkillAppPage,
  pageFaults,
  settled,
  toolSeams,
  WIDE,
  type Scheme,
} from './skill-apps';
import { useBrowser } from './suite';
import { TEAM_WORKSPACE_ID } from '../dev-service/seed';

const browser = useBrowser({ resetService: true });

const open = (scheme: Scheme, viewport: { width: number; height: number }) =>
  openSkillAppPage(browser(), scheme, viewport);
const openCrm = (page: Page) => openSkillApp(page, 'zoho_crm', 'crm-home');
const { calls, fault } = toolSeams('skill_app', 'zoho_crm');

const rows = (page: Page) => page.getByTestId('crm-row');
const rowTitles = (page: Page) =>
  rows(page).evaluateAll((nodes) => nodes.map((node) => node.querySelector('span span')?.textContent));

describe('the CRM app', () => {
  it.each([
    ['wide', WIDE, 'light'],
    ['wide', WIDE, 'dark'],
    ['narrow', NARROW, 'dark'],
    ['narrow', NARROW, 'light'],
  ] as const)('browses, searches and pages the seeded CRM (%s, %s)', async (width, viewport, scheme) => {
    const { page, context, errors } = await open(scheme, viewport);
    const home = await openCrm(page);
    // It lies on top of the window and holds the focus; the page behind is inert.
    const box = await home.boundingBox();
    expect(box && box.x >= 0 && box.x + box.width <= viewport.width + 1).toBe(true);
    expect(await home.locator('h1').textContent()).toBe('Zoho CRM');
    expect(await home.textContent()).toContain('Customer Relationship Management');
    await rows(page).first().waitFor();
    expect(await page.getByTestId('skills-screen').evaluate((element) => !!element.closest('[inert]'))).toBe(
      true,
    );

    // Leads first: newest change first, the status chip on leads, "Load more" since the CRM has more.
    const first = (await calls('list_records'))[0];
    expect(first.args).toEqual({
      module: 'Leads',
      fields: 'Full_Name,First_Name,Last_Name,Company,Email,Phone,Mobile,Lead_Status',
      per_page: 25,
      page: 1,
      sort_by: 'Modified_Time',
      sort_order: 'desc',
    });
    expect((await rowTitles(page))[0]).toBe('Ayşe Yılmaz');
    // The nameless lead is called by its company.
    expect(await rowTitles(page)).toContain('Boğaziçi Lojistik');
    expect(await home.getByTestId('crm-status').first().textContent()).toBe('New');
    await home.getByTestId('crm-load-more').waitFor();
    await screenshot(page, `skill-app-crm-leads-${width}-${scheme}`);
    await expectAccessible(page, `crm leads ${width} ${scheme}`);

    // A page change: page 2 appended below page 1.
    await home.getByTestId('crm-load-more').click();
    await expect
      .poll(async () => (await calls('list_records')).map((call) => call.args.page))
      .toEqual([1, 2]);
    await expect.poll(() => home.getByTestId('crm-list').getAttribute('data-count')).toBe('50');
    // Only the rows in view are in the page.
    expect(await rows(page).count()).toBeLessThan(30);
    await expect
      .poll(() => home.getByTestId('crm-list').evaluate((list) => (list as HTMLElement).scrollHeight))
      .toBeGreaterThan(50 * 60);
    await home.getByTestId('crm-load-more').waitFor();

    // A search, submitted by its return key: at most a page, and no "Load more".
    const search = home.getByTestId('crm-search');
    await search.fill('yılmaz');
    expect((await calls('search_records')).length).toBe(0);
    await search.press('Enter');
    await expect
      .poll(async () => (await calls('search_records')).map((call) => call.args))
      .toEqual([{ module: 'Leads', word: 'yılmaz', per_page: 25 }]);
    await expect
      .poll(async () => (await rowTitles(page)).every((title) => title?.endsWith('Yılmaz')))
      .toBe(true);
    expect(await home.getByTestId('crm-load-more').count()).toBe(0);
    await screenshot(page, `skill-app-crm-search-${width}-${scheme}`);
    await expectAccessible(page, `crm search ${width} ${scheme}`);
    // Its one clear control is its own: the browser draws none at the field's end, whose press
    // would empty the field and leave the list filtered.
    const field = (await search.boundingBox())!;
    await page.mouse.click(field.x + field.width - 8, field.y + field.height / 2);
    expect(await search.inputValue()).toBe('yılmaz');
    expect(await home.getByTestId('crm-search-clear').count()).toBe(1);

    // A search that finds nothing shows the empty state; the clear button brings page 1 back.
    await search.fill('nobody-here');
    await search.press('Enter');
    await home.getByTestId('crm-empty').waitFor();
    expect(await home.getByTestId('crm-empty').textContent()).toBe('No recordsNothing found in this module.');
    await home.getByTestId('crm-search-clear').click();
    expect(await search.inputValue()).toBe('');
    await home.getByTestId('crm-load-more').waitFor();
    expect((await calls('list_records')).at(-1)?.args.page).toBe(1);

    // Companies: the module Accounts, its row's industry, city, phone and website.
    await home.getByRole('button', { name: 'Companies' }).click();
    await expect.poll(async () => (await calls('list_records')).at(-1)?.args.module).toBe('Accounts');
    await expect.poll(() => home.getAttribute('data-module')).toBe('Accounts');
    await expect
      .poll(() => rows(page).first().textContent())
      .toContain('Textiles · İstanbul · +90 212 555 1200');
    expect(await home.getByTestId('crm-status').count()).toBe(0);

    // A company's record: its contact card and details, "$" fields and lists left out.
    await rows(page).first().click();
    const record = page.getByTestId('crm-record');
    await record.waitFor();
    await settled(page);
    expect(await page.getByTestId('crm-record-screen').locator('h1').textContent()).toBe('Anadolu Tekstil');
    expect(await record.getByTestId('crm-contact').textContent()).toContain('Deniz Aydın');
    expect(await record.getByTestId('crm-details').textContent()).toContain('Billing City');
    expect(await record.textContent()).not.toContain('priority');
    await screenshot(page, `skill-app-crm-record-${width}-${scheme}`);
    await expectAccessible(page, `crm record ${width} ${scheme}`);
    await page.getByTestId('crm-record-screen').getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('crm-record-screen').waitFor({ state: 'detached' });
    // The list is as it was left.
    expect(await home.getAttribute('data-module')).toBe('Accounts');

    // Closing the app returns to the Skills tab.
    await home.getByRole('button', { name: 'Close app' }).click();
    await home.waitFor({ state: 'detached' });
    await page.getByTestId('skills-screen').waitFor();
    expect(pageFaults(errors)).toEqual([]);
    await context.close();
  });

  it.each([
    ['wide', WIDE, 'light'],
    ['narrow', NARROW, 'dark'],
  ] as const)('names its list as its tab reads, in Turkish too (%s, %s)', async (width, viewport, scheme) => {
    const { page, context, errors } = await openSignedIn(browser(), {
      scheme,
      lang: 'tr',
      viewport,
      secure: { workspaceId: String(TEAM_WORKSPACE_ID) },
    });
    const home = await openCrm(page);
    await rows(page).first().waitFor();
    expect(await home.getByRole('list', { name: 'Adaylar' }).count()).toBe(1);
    await home.getByRole('button', { name: 'Şirketler' }).click();
    await expect.poll(() => home.getAttribute('data-module')).toBe('Accounts');
    await home.getByRole('list', { name: 'Şirketler' }).waitFor();
    await settled(page);
    await screenshot(page, `skill-app-crm-tr-${width}-${scheme}`);
    await expectAccessible(page, `crm turkish ${width} ${scheme}`);
    expect(pageFaults(errors)).toEqual([]);
    await context.close();
  });

  it.each([
    ['wide', WIDE, 'dark', 'refuse', 'SKILL_OAUTH_REQUIRED', 'Connection required'],
    ['narrow', NARROW, 'light', 'fail', '', 'Zoho is down for maintenance'],
  ] as const)(
    'fills the area with the failure of a first page and loads again on "Try again" (%s, %s, %s)',
    async (width, viewport, scheme, mode, code, shown) => {
      await fault({
        skill: 'zoho_crm',
        tool: 'list_records',
        mode,
        code,
        message: 'Zoho is down for maintenance',
      });
      const { page, context, errors } = await open(scheme, viewport);
      const home = await openCrm(page);
      const failure = home.getByTestId('skill-app-error');
      await failure.waitFor();
      expect(await failure.textContent()).toContain(shown);
      // No tabs, no search while it fails.
      expect(await home.getByTestId('crm-search').count()).toBe(0);
      await screenshot(page, `skill-app-crm-failed-${width}-${scheme}`);
      await expectAccessible(page, `crm failed ${width} ${scheme}`);
      await failure.getByRole('button', { name: 'Try again' }).click();
      await rows(page).first().waitFor();
      expect(await home.getByTestId('skill-app-error').count()).toBe(0);

      // A failed "Load more" keeps the list and the button as they were.
      await fault({ skill: 'zoho_crm', tool: 'list_records', mode: 'refuse' });
      const before = await home.getByTestId('crm-list').getAttribute('data-count');
      expect(before).toBe('25');
      await home.getByTestId('crm-load-more').click();
      await expect.poll(async () => (await calls('list_records')).at(-1)?.answer).toBe('refused');
      await expect.poll(() => home.getByTestId('crm-load-more').textContent()).toBe('Load more');
      expect(await home.getByTestId('crm-list').getAttribute('data-count')).toBe(before);
      expect(await home.getByTestId('skill-app-error').count()).toBe(0);
      expect(pageFaults(errors)).toEqual([]);
      await context.close();
    },
  );

  // A search sent from its field, or a tab pressed, that fails draws the failure over the control
  // that held the focus: the keyboard goes on to Try again, and from there back to the list.
  it.each([
    ['a search sent with Enter', 'search_records', WIDE, 'light'],
    ['a tab pressed from the keyboard', 'list_records', NARROW, 'dark'],
  ] as const)('%s that fails leaves the focus on Try again (%s)', async (_name, tool, viewport, scheme) => {
    const { page, context, errors } = await open(scheme, viewport);
    const home = await openCrm(page);
    await rows(page).first().waitFor();
    await fault({ skill: 'zoho_crm', tool, mode: 'fail', code: '', message: 'Zoho is down for maintenance' });
    if (tool === 'search_records') {
      await home.getByTestId('crm-search').pressSequentially('Ayşe');
      await page.keyboard.press('Enter');
    } else {
      await home.getByRole('button', { name: 'Contacts' }).focus();
      await page.keyboard.press('Enter');
    }
    const failure = home.getByTestId('skill-app-error');
    await failure.waitFor();
    const retry = failure.getByRole('button', { name: 'Try again' });
    await expect.poll(() => retry.evaluate((button) => button === document.activeElement)).toBe(true);
    await settled(page);
    await screenshot(page, `skill-app-crm-failed-focus-${tool}-${scheme}`);
    await expectAccessible(page, `crm failed with the focus on try again, ${tool}`);

    await page.keyboard.press('Enter');
    await rows(page).first().waitFor();
    // The search is sent again as typed; the focus is on the list's controls, not the page's body.
    if (tool === 'search_records') {
      expect(await home.getByTestId('crm-search').inputValue()).toBe('Ayşe');
      expect((await calls('search_records')).at(-1)?.args).toMatchObject({ word: 'Ayşe' });
    }
    await expect.poll(() => home.evaluate((area) => area.contains(document.activeElement))).toBe(true);
    expect(pageFaults(errors)).toEqual([]);
    await context.close();
  });
});
