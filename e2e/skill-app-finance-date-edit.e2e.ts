// The finance app's first due date starts at today: changing its month or day by keyboard, as a
// user corrects it in place, keeps the caret at the edit, so the plan is saved for the day meant.
import { describe, expect, it } from 'vitest';
import { expectAccessible, openSignedIn, screenshot } from './harness';
import { NARROW, openSkillApp, pageFaults, settled, toolSeams, WIDE } from './skill-apps';
import { useBrowser } from './suite';
import { inputMethod } from './composition-steps';
import { TEAM_WORKSPACE_ID } from '../dev-service/seed';

const browser = useBrowser({ resetService: true });
/**
 * Both tests read the recorded `add` calls through this one seam and compare the whole list with a
 * single date, so a call left over from an earlier case, or a second save, would fail them.
 */
const { calls } = toolSeams('skill_app', 'payments');

// From today's 2027-01-04, with the caret moved left from the end by `left`: one Backspace, then `fix`.
const EDITS = [
  { what: 'the month', left: 3, fix: '3', meant: '2027-03-04' },
  { what: 'the day', left: 0, fix: '9', meant: '2027-01-09' },
  { what: 'the year', left: 6, fix: '8', meant: '2028-01-04' },
] as const;

// Each case checks the date twice: as the field's text after typing, and as the `anchor_date` sent
// on Save, because a field can show one date while its form holds another.
describe('the finance add form', () => {
  it.each([
    ['month', 'wide', 'light', WIDE, EDITS[0]],
    ['month', 'narrow', 'dark', NARROW, EDITS[0]],
    ['day', 'wide', 'dark', WIDE, EDITS[1]],
    ['year', 'narrow', 'light', NARROW, EDITS[2]],
  ] as const)(
    'saves the first due date with its %s corrected in place (%s, %s)',
    async (_part, width, scheme, viewport, edit) => {
      // The start time makes today 2027-01-04, the date that the caret steps and expected results
      // in `EDITS` are worked out from.
      const { page, context, errors } = await openSignedIn(browser(), {
        scheme,
        lang: 'en',
        viewport,
        locale: 'en-US',
        startTime: '2027-01-04T09:00:00Z',
        secure: { workspaceId: String(TEAM_WORKSPACE_ID) },
      });
      const home = await openSkillApp(page, 'payments', 'finance-home');
      await home.getByRole('button', { name: 'Add payment' }).click();
      const form = page.getByTestId('finance-add');
      await form.waitFor();
      await settled(page);
      const due = form.getByLabel('First due date *');
      expect(await due.inputValue()).toBe('2027-01-04');

      await form.getByLabel('Title *').fill('Studio rent');
      await form.getByLabel('Amount *').fill('1200');
      await due.click();
      // A click leaves the caret wherever it lands in the text. End puts it after the tenth
      // character, the place `left` is counted from.
      await page.keyboard.press('End');
      // For the month, three steps left put the caret just after `01`; Backspace takes the `1` and
      // typing `3` gives `03`, so 2027-01-04 becomes 2027-03-04. For the day `left` is 0, the loop
      // does nothing and the last digit is replaced.
      for (let step = 0; step < edit.left; step += 1) await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('Backspace');
      // The digit goes in wherever Backspace left the caret: had it jumped to the end, the `3`
      // would land after the day instead of in the month.
      await page.keyboard.type(edit.fix);
      expect(await due.inputValue(), edit.what).toBe(edit.meant);
      await screenshot(page, `skill-app-finance-date-edit-${width}-${scheme}`);
      await expectAccessible(page, `finance add, date corrected ${width} ${scheme}`);

      await form.getByRole('button', { name: 'Save' }).click();
      await form.waitFor({ state: 'detached' });
      expect((await calls('add')).map((call) => call.args.anchor_date)).toEqual([edit.meant]);
      expect(pageFaults(errors)).toEqual([]);
      await context.close();
    },
  );

  // An input method composing digits (as Japanese ones do): the mask takes them once committed.
  it.each([
    ['wide', 'light', WIDE],
    ['narrow', 'dark', NARROW],
  ] as const)(
    'saves a first due date composed by an input method (%s, %s)',
    async (width, scheme, viewport) => {
      const { page, context, errors } = await openSignedIn(browser(), {
        scheme,
        lang: 'tr',
        viewport,
        locale: 'tr-TR',
        startTime: '2027-01-04T09:00:00Z',
        secure: { workspaceId: String(TEAM_WORKSPACE_ID) },
      });
      const home = await openSkillApp(page, 'payments', 'finance-home');
      await home.getByRole('button', { name: 'Ödeme ekle' }).click();
      const form = page.getByTestId('finance-add');
      await form.waitFor();
      await settled(page);
      // The fields are found by test id here, as the labels are in Turkish in this run.
      await form.getByTestId('finance-title').fill('Stüdyo kirası');
      await form.getByTestId('finance-amount-input').fill('1200');
      const due = form.getByTestId('finance-due');
      await due.click();
      // Selecting the whole date first makes the typed year replace it, so the composed digits
      // follow `2027` alone.
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.type('2027');
      await (
        await inputMethod(page)
      )('03');
      // Only `2027` was typed and `03` composed, so the dash between them comes from the field
      // itself.
      expect(await due.inputValue()).toBe('2027-03');
      await page.keyboard.type('15');
      expect(await due.inputValue()).toBe('2027-03-15');
      await screenshot(page, `skill-app-finance-date-composed-${width}-${scheme}`);
      await expectAccessible(page, `finance add, date composed ${width} ${scheme}`);

      await form.getByRole('button', { name: 'Kaydet' }).click();
      await form.waitFor({ state: 'detached' });
      // The form has gone by now, so the save is over before its call is read.
      expect((await calls('add')).map((call) => call.args.anchor_date)).toEqual(['2027-03-15']);
      expect(pageFaults(errors)).toEqual([]);
      await context.close();
    },
  );
});
