// Enter that picks an input method's candidate in a skill app's form field is the input method's:
// the form is not submitted with the half-composed text. Once the text is committed, Enter submits.
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { animationsEnded, DEV_SERVICE_ORIGIN, expectAccessible, screenshot } from './harness';
import { NARROW, openSkillApp, openSkillAppPage, toolSeams, WIDE, type Scheme } from './skill-apps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

/**
 * Reads the drive log that dev-service keeps, straight from the test and not through the page. The
 * filter keeps the log's order, so the last entry is the latest call of that operation.
 */
async function driveCalls(operation: string): Promise<Array<Record<string, string>>> {
  const answer = await fetch(`${DEV_SERVICE_ORIGIN}/__dev/drive_calls`);
  const { calls } = (await answer.json()) as {
    calls: Array<{ operation: string; fields: Record<string, string> }>;
  };
  return calls.filter((call) => call.operation === operation).map((call) => call.fields);
}

const crm = toolSeams('skill_app', 'zoho_crm');

/**
 * The test compares the length of `sent` before and after and reads its last entry, so a case has
 * to answer the whole list so far, oldest first.
 */
interface Case {
  name: string;
  viewport: { width: number; height: number };
  scheme: Scheme;
  /** Opens the form and answers the field that composes. */
  open: (page: Page) => Promise<Locator>;
  /** What the form's submit sent so far. */
  sent: () => Promise<unknown[]>;
  composing: string;
  committed: string;
}

const CASES: Case[] = [
  {
    name: "a new folder's name",
    viewport: NARROW,
    scheme: 'dark',
    composing: 'せいきゅう',
    committed: '請求',
    // The menu has to be gone and the name field at rest before the field is answered, or the
    // composition could start in a field that is still moving or losing the focus.
    open: async (page) => {
      await openSkillApp(page, 'workspace_files', 'drive-home');
      await page.getByTestId('drive-list').waitFor();
      await page.getByTestId('drive-add').click();
      const dialog = page.getByTestId('alert-dialog');
      await dialog.getByRole('button', { name: 'New Folder', exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
      const name = page.getByTestId('drive-folder-name');
      await name.waitFor();
      await animationsEnded(page, { of: name });
      return name;
    },
    sent: () => driveCalls('files/create_folder'),
  },
  {
    name: 'the CRM search',
    viewport: WIDE,
    scheme: 'light',
    composing: 'やまだ',
    committed: '山田',
    open: async (page) => {
      const home = await openSkillApp(page, 'zoho_crm', 'crm-home');
      await home.getByTestId('crm-load-more').waitFor();
      return home.getByTestId('crm-search');
    },
    sent: () => crm.calls('search_records'),
  },
];

it.each(CASES)('Enter on a composing candidate in $name submits nothing ($viewport.width)', async (c) => {
  const { page, context, errors } = await openSkillAppPage(browser(), c.scheme, c.viewport);
  const field = await c.open(page);
  // Counted after the form is open, so calls made by opening it do not matter.
  const before = (await c.sent()).length;
  await field.focus();
  const cdp = await context.newCDPSession(page);
  // Leaves the text uncommitted with the caret at its end: for やまだ both ends of the selection are
  // 3.
  await cdp.send('Input.imeSetComposition', {
    text: c.composing,
    selectionStart: c.composing.length,
    selectionEnd: c.composing.length,
  });
  await field.press('Enter');
  // Committing replaces the composed text, so the field ends with 請求 alone and not with both.
  await cdp.send('Input.insertText', { text: c.committed });
  // A moment for a submit that would have gone.
  await page.waitForTimeout(500);
  expect((await c.sent()).length).toBe(before);
  expect(await field.inputValue()).toBe(c.committed);
  await expectAccessible(page, `after composing in ${c.name}`);
  await screenshot(page, `skill-form-composition-${c.viewport.width}-${c.scheme}`);

  await field.press('Enter');
  // The submit travels to the service, hence the poll. Exactly one more call shows that the first
  // Enter was not merely held back and sent later.
  await expect.poll(async () => (await c.sent()).length).toBe(before + 1);
  // The calls have different shapes in the two cases, so the text is looked for in the whole
  // serialized call.
  expect(JSON.stringify((await c.sent()).at(-1))).toContain(c.committed);
  expect(errors).toEqual([]);
  await cdp.detach();
  await context.close();
});
