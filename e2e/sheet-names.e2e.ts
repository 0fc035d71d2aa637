// Sheets named by a record's title, opened where users open them, for a record the service sends
// with an empty, blank or non-text title: the sheet draws what it was sent, and the dialog is still
// named by the kind of thing it shows, so a screen reader never announces a nameless dialog.
import { expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { expectAccessible, screenshot, splashesGone } from './harness';
import { openHostile, tab } from './hostile-openers';
import { openSkillApp, settled, WIDE } from './skill-apps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

type Data = Record<string, unknown>;

/** Serves the operation's real answer with its `data` changed. */
async function rewriteData(context: BrowserContext, operation: string, change: (data: Data) => void) {
  await context.route(new RegExp(`/api/${operation}(\\?|$)`), async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { data?: Data };
    if (answer.data && typeof answer.data === 'object') change(answer.data);
    await route.fulfill({ response, json: answer });
  });
}

function retitle(records: unknown, id: number, title: unknown, field = 'title') {
  if (!Array.isArray(records)) return;
  for (const record of records as Array<Record<string, unknown>>) if (record.id === id) record[field] = title;
}

interface NamedSheet {
  workspace?: 'team';
  /** Makes the service send the record with `title`. */
  send: (context: BrowserContext, title: unknown) => Promise<void>;
  open: (page: Page) => Promise<void>;
  sheet: string;
  name: string;
}

const SHEETS: Array<[string, NamedSheet]> = [
  [
    'task',
    {
      send: async (context, title) => {
        await rewriteData(context, 'bots/tasks_list', (data) => retitle(data.items, 4102, title));
        await rewriteData(context, 'bots/task_detail', (data) => {
          if (data.task && typeof data.task === 'object')
            (data.task as Record<string, unknown>).title = title;
        });
      },
      open: async (page) => {
        await tab(page, 'Tasks', 'tasks-screen');
        await page.locator('[data-task="4102"]').click();
        // Named by its title only once the detail is in.
        await page.locator('[data-testid="task-sheet"][data-view="task"]').waitFor();
      },
      sheet: 'task-sheet',
      name: 'Task',
    },
  ],
  [
    'schedule',
    {
      send: (context, title) =>
        rewriteData(context, 'bots/tasks_list', (data) => retitle(data.schedules, 301, title)),
      open: async (page) => {
        await tab(page, 'Tasks', 'tasks-screen');
        await page.locator('[data-schedule="301"]').click();
        await page.getByTestId('schedule-sheet').locator('[data-fact="status"]').waitFor();
      },
      sheet: 'schedule-sheet',
      name: 'Untitled plan',
    },
  ],
  [
    'health issue',
    {
      // An issue of a kind the page has no text of its own for is drawn with the title it was sent.
      send: (context, title) =>
        rewriteData(context, 'bots/agent_health', (data) => {
          if (!Array.isArray(data.issues)) return;
          for (const issue of data.issues as Array<Record<string, unknown>>)
            if (issue.id === 'task-302') Object.assign(issue, { code: 'task_overdue', title });
        }),
      open: async (page) => {
        // The report came with the first screen, before the answer was changed.
        await page.reload();
        await splashesGone(page);
        await page.locator('[data-testid="health-center"][data-state="ready"]').waitFor();
        await page.getByTestId('health-center').locator('[data-issue="task-302"]').click();
        await page.getByTestId('health-detail-sheet').getByTestId('health-facts').waitFor();
      },
      sheet: 'health-detail-sheet',
      name: 'Health Center',
    },
  ],
  [
    'drive file',
    {
      workspace: 'team',
      send: (context, title) =>
        rewriteData(context, 'files/list', (data) => retitle(data.files, 105, title, 'name')),
      open: async (page) => {
        await openSkillApp(page, 'workspace_files', 'drive-home');
        await page
          .locator('[data-file="f0000105-0000-4000-8000-000000000000"] + [data-testid="drive-file-more"]')
          .click();
      },
      sheet: 'drive-file-sheet',
      name: 'File',
    },
  ],
  [
    'agreement',
    {
      send: (context, title) =>
        rewriteData(context, 'legal/current', (data) => {
          data.title = title;
        }),
      open: async (page) => {
        // The terms in force wait for the user's consent on the dashboard.
        await page.getByTestId('legal-consent-banner').getByRole('button').first().click();
        await page.getByTestId('agreement-body').locator('p').first().waitFor();
      },
      sheet: 'agreement-sheet',
      name: 'Terms of Service',
    },
  ],
  [
    'calendar event',
    {
      send: (context, title) =>
        rewriteData(context, 'calendar/event_list', (data) => retitle(data.events, 7003, title)),
      open: async (page) => {
        await tab(page, 'Calendar', 'calendar-screen');
        await page.getByTestId('calendar-day-2026-03-15').click();
        await page.getByTestId('calendar-event-7003').click();
      },
      sheet: 'calendar-sheet',
      name: 'Event',
    },
  ],
];

// The sheets are opened by each row's own step.
const noOpening = (page: Page) => Promise.resolve(page.locator('body'));

const TITLES: Array<[string, unknown]> = [
  ['empty', ''],
  ['blank', ' \n\t '],
  ['missing', null],
  ['not text', { text: 'Weekly' }],
];

it.each(SHEETS.flatMap(([kind, sheet]) => TITLES.map(([how, title]) => [kind, how, sheet, title] as const)))(
  'the %s sheet of a record whose title is %s is still a named dialog',
  async (kind, how, sheet, title) => {
    const { page, context, errors } = await openHostile(
      browser(),
      { workspace: sheet.workspace ?? 'personal', sound: '', open: noOpening },
      WIDE,
    );
    await sheet.send(context, title);
    await sheet.open(page);
    const drawn = page.getByTestId(sheet.sheet);
    await drawn.waitFor();
    await settled(page);
    const dialog = page.getByRole('dialog').filter({ has: drawn });
    const name = (await dialog.getAttribute('aria-label')) ?? '';
    expect(name.trim()).not.toBe('');
    // What a non-text title reads as is the sheet's own affair; a title of no text names the kind.
    if (how !== 'not text') expect(name).toBe(sheet.name);
    await screenshot(page, `sheet-names-${kind.replace(' ', '-')}-${how.replace(' ', '-')}`);
    await expectAccessible(page, `${kind} sheet, title ${how}`);
    expect(errors).toEqual([]);
    await context.close();
  },
);
