// The workspace drive from the Skills tab against dev-service, at both widths: the list, sections,
// search and folder path, a new folder, an upload through the file picker to the storage host,
// a share link copied, deletion after its question, hostile names, and each kind of preview
// (a table, images, plain text; .html and .svg never run).
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEV_SERVICE_ORIGIN, expectAccessible, screenshot } from './harness';
import { NARROW, openSkillApp, openSkillAppPage, settled, WIDE, type Scheme } from './skill-apps';
import { useBrowser } from './suite';
import { TEAM_WORKSPACE_ID } from '../dev-service/seed';

/**
 * The tests count on starting from the same seeded service: readme.md is deleted in several of
 * them and expected again in others, and one expects exactly one stored upload. What comes back is
 * a function, called inside each test when it opens its page.
 */
const browser = useBrowser({ resetService: true });

type Viewport = typeof WIDE;

/**
 * Returns the opened app with the drive's list already in the page. The caller ends by checking
 * that the errors gathered are empty and by closing the context, so a new test built on this
 * should do the same.
 */
async function openDrive(viewport: Viewport, scheme: Scheme = 'light') {
  const app = await openSkillAppPage(browser(), scheme, viewport, {
    // The share test reads the copied link back with navigator.clipboard.readText, which a browser
    // context refuses without this permission.
    prepare: (context) => context.grantPermissions(['clipboard-read', 'clipboard-write']),
  });
  await openSkillApp(app.page, 'workspace_files', 'drive-home');
  await app.page.getByTestId('drive-list').waitFor();
  return app;
}

/**
 * Gives the rows in page order as "test id:name", for example "drive-file:readme.md", so one
 * comparison covers kind, name and order. evaluateAll does not wait and answers an empty array
 * when nothing matches, which is why callers poll it while the list is changing. It sees the rows
 * present in the page, not the ones a long list has yet to draw.
 */
const rowNames = (page: Page) =>
  page
    .getByTestId('drive-list')
    .locator('[data-testid="drive-folder"], [data-testid="drive-file"]')
    .evaluateAll((rows) =>
      rows.map((row) => `${row.getAttribute('data-testid')}:${row.querySelector('bdi')?.textContent}`),
    );

/**
 * The service's own record of what reached it. Field values are text because they come from forms:
 * an id is '11' and a flag is '1', so expectations must use strings.
 */
interface DriveCalls {
  calls: Array<{ operation: string; fields: Record<string, string> }>;
  puts: Array<{ key: string; size: number; headers: Record<string, string> }>;
}

/**
 * Asked from the test process, not through the page, so it adds nothing to the page's own traffic.
 * Each call reads the record afresh and it keeps growing during a test: after a refused second
 * upload the first one is still counted.
 */
async function driveCalls(): Promise<DriveCalls> {
  return (await (await fetch(`${DEV_SERVICE_ORIGIN}/__dev/drive_calls`)).json()) as DriveCalls;
}

/**
 * Changes the service's data for the team workspace. Data that the first list must show has to be
 * seeded before openDrive; the quota is seeded later, in the middle of the upload test. Fields are
 * spread last, so a workspace_id passed in would replace the default.
 */
async function seed(fields: Record<string, string>) {
  const answer = await fetch(`${DEV_SERVICE_ORIGIN}/__dev/drive_seed`, {
    method: 'POST',
    body: new URLSearchParams({ workspace_id: String(TEAM_WORKSPACE_ID), ...fields }),
  });
  // A refused seed stops the test here, instead of surfacing later as a puzzling difference in the
  // list.
  expect(answer.status).toBe(200);
}

/**
 * Serves questions and menus alike, since the drive's add menu is an alert dialog too: "New
 * Folder" and "Upload File" are answered the same way as "Delete" or "OK".
 */
async function answerAlert(page: Page, button: string) {
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor();
  // Without exact, a role name matches any part of the label in any case, so a short answer could
  // fit more than one button.
  await dialog.getByRole('button', { name: button, exact: true }).click();
  // Waiting for the dialog to leave keeps the next step from finding the old one under the same
  // test id.
  await dialog.waitFor({ state: 'detached' });
}

/**
 * The name matches as a part of the row's text, ignoring case, and the first match wins; this lets
 * "long-long-" find a name of a thousand characters. The locator is resolved again at each use, so
 * it survives a redrawn list. The "more" button lies outside this element, so callers step up to
 * the parent with xpath=.. to reach it.
 */
const fileRow = (page: Page, name: string) =>
  page
    .getByTestId('drive-file')
    .filter({ has: page.locator('bdi', { hasText: name }) })
    .first();

// Each test in this block runs once per width. The width is part of the screenshot names, so the
// two runs do not overwrite each other's pictures.
describe.each([
  ['wide', WIDE],
  ['narrow', NARROW],
] as const)('the drive at the %s width', (width, viewport) => {
  it('lists folders then files, filters by section and search, walks into a folder and back', async () => {
    const { page, context, errors } = await openDrive(viewport);
    await expect
      .poll(() => rowNames(page))
      .toEqual([
        'drive-folder:Contracts',
        'drive-folder:Photos',
        'drive-file:pricing.csv',
        'drive-file:launch-notes.html',
        'drive-file:logo.svg',
        'drive-file:site-photo.png',
        'drive-file:readme.md',
        'drive-file:weekly-report.txt',
      ]);
    // The folder's count and a file's creator ("Quelmar" when none is named).
    expect(await page.getByTestId('drive-folder').first().textContent()).toContain('1 files');
    expect(await fileRow(page, 'weekly-report.txt').textContent()).toContain('Quelmar');
    await screenshot(page, `skill-drive-home-${width}`);
    await expectAccessible(page, `drive home ${width}`);

    // One letter of search: the folders go, a new request for each change.
    await page.getByTestId('drive-search').fill('p');
    // The search matches inside names and reaches into folders: "weekly-report.txt" has its p in
    // "report", and contract.pdf is listed although it lives in Contracts. readme.md, logo.svg and
    // launch-notes.html have no p and drop out.
    await expect
      .poll(() => rowNames(page))
      .toEqual([
        'drive-file:pricing.csv',
        'drive-file:site-photo.png',
        'drive-file:weekly-report.txt',
        'drive-file:contract.pdf',
      ]);
    // One clear control, the drive's own: the browser draws none at the field's end.
    const field = (await page.getByTestId('drive-search').boundingBox())!;
    // Eight pixels in from the right edge, at mid-height, is where a browser would put its own
    // clear control in a search field. The text must survive a click there.
    await page.mouse.click(field.x + field.width - 8, field.y + field.height / 2);
    expect(await page.getByTestId('drive-search').inputValue()).toBe('p');
    await page.getByRole('button', { name: 'Clear' }).click();
    // Checking the first row is enough to know the search was dropped, because folders are absent
    // while one is active and lead the list otherwise.
    await expect.poll(async () => (await rowNames(page))[0]).toBe('drive-folder:Contracts');

    await page.getByRole('tab', { name: 'Notes' }).click();
    await expect.poll(() => rowNames(page)).toEqual(['drive-file:readme.md']);
    await page.getByRole('tab', { name: 'Reports' }).click();
    await expect.poll(() => rowNames(page)).toEqual(['drive-file:weekly-report.txt']);
    // The record is filtered to list requests and read before a folder is opened, so what follows
    // covers the root, the search and the sections.
    const lists = (await driveCalls()).calls.filter((call) => call.operation === 'files/list');
    // A field that was not sent reads as '', which makes every request a pair of section and
    // search. The check allows other requests and other orders, such as a section asked for twice.
    // The tab labelled Reports is sent as agent_outputs.
    expect(lists.map((call) => [call.fields.folder_type ?? '', call.fields.search ?? ''])).toEqual(
      expect.arrayContaining([
        ['', ''],
        ['', 'p'],
        ['notes', ''],
        ['agent_outputs', ''],
      ]),
    );
    // At the root the field must be left out altogether; an empty folder_id would fail here, since
    // only undefined passes.
    expect(lists.every((call) => call.fields.folder_id === undefined)).toBe(true);

    // Into a folder: the back button, the path, files only; a new folder there has it as parent.
    await page.getByRole('tab', { name: 'All Files' }).click();
    await page.getByTestId('drive-folder').first().click();
    const crumbs = page.getByTestId('drive-crumbs');
    // textContent joins the path's parts with nothing between them, so "Drive" followed by
    // "Contracts" reads as one word.
    await expect.poll(() => crumbs.textContent()).toBe('DriveContracts');
    await expect.poll(() => rowNames(page)).toEqual(['drive-file:contract.pdf']);
    await page.getByTestId('drive-add').click();
    await answerAlert(page, 'New Folder');
    const name = page.getByTestId('drive-folder-name');
    // The field may take the focus a moment after it appears, so this is polled rather than read
    // once.
    await expect.poll(() => name.evaluate((element) => element === document.activeElement)).toBe(true);
    const create = page.getByRole('button', { name: 'Create' });
    // With no name typed yet, the folder cannot be created.
    expect(await create.isDisabled()).toBe(true);
    // The spaces on both sides are there to be trimmed: the request checked below must carry
    // "Signed" alone.
    await name.fill('  Signed  ');
    await screenshot(page, `skill-drive-new-folder-${width}`);
    await expectAccessible(page, `drive new folder ${width}`);
    await create.click();
    // The form leaving the page is the sign that the creation is over, so the service's record is
    // read after it.
    await page.getByTestId('drive-new-folder').waitFor({ state: 'detached' });
    const created = (await driveCalls()).calls.filter((call) => call.operation === 'files/create_folder');
    // Comparing the whole list proves that a single request was sent, with these two fields and no
    // others. The parent is the id of the Contracts folder, as text.
    expect(created.map((call) => call.fields)).toEqual([{ name: 'Signed', parent_id: '11' }]);
    // Inside a folder the new folder is not listed: only files are.
    await expect.poll(() => rowNames(page)).toEqual(['drive-file:contract.pdf']);

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect
      .poll(async () => (await rowNames(page)).slice(0, 2))
      .toEqual(['drive-folder:Contracts', 'drive-folder:Photos']);
    // The path belongs to an open folder and is gone at the root. The steps that follow leave the
    // folder the other way, through the path's first part.
    expect(await crumbs.count()).toBe(0);
    await page.getByTestId('drive-folder').first().click();
    await crumbs.getByRole('button', { name: 'Drive' }).click();
    await expect.poll(() => crumbs.count()).toBe(0);
    // Errors gathered while the page was open fail the test even when each visible step passed.
    expect(errors).toEqual([]);
    await context.close();
  });

  it('from the keyboard, a folder and a preview take the focus and give it back to their row', async () => {
    const { page, context, errors } = await openDrive(viewport);
    // Names the focused element by its label, or else by the file or folder name inside it: the
    // Back button gives "Back", a folder's row gives "Contracts". The polls compare against these
    // strings.
    const focused = () =>
      page.evaluate(() => {
        const active = document.activeElement;
        // A browser falls back to the body when the focused element is removed, so "the page" in a
        // failure means that the focus was lost.
        if (!active || active === document.body) return 'the page';
        return `${active.getAttribute('aria-label') ?? active.querySelector('bdi')?.textContent}`;
      });
    // True when the focus is on the element with that test id or anywhere inside it.
    const focusIn = (testId: string) =>
      page.evaluate((id) => !!document.activeElement?.closest(`[data-testid="${id}"]`), testId);
    // Both the drive and the preview have a Back button, so the search is limited to one
    // container.
    const back = (testId: string) => page.getByTestId(testId).getByRole('button', { name: 'Back' });

    // Into a folder: the focus waits on Back; out of it, on the folder's row.
    await page.getByTestId('drive-folder').filter({ hasText: 'Contracts' }).focus();
    await page.keyboard.press('Enter');
    await back('drive-home').waitFor();
    // The next Enter goes to whatever holds the focus, with no locator to help it. Waiting for
    // Back here keeps the key from landing elsewhere.
    await expect.poll(focused).toBe('Back');
    await page.keyboard.press('Enter');
    await expect.poll(() => rowNames(page)).toContain('drive-folder:Contracts');
    await expect.poll(focused).toBe('Contracts');

    // A preview takes the focus; Back gives it to the file's row.
    await fileRow(page, 'pricing.csv').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('drive-preview-card').waitFor();
    // The focus has to be somewhere within the preview; the exact element is left open.
    await expect.poll(() => focusIn('drive-preview')).toBe(true);
    await expectAccessible(page, `drive preview from the keyboard, ${width}`);
    // press on a locator focuses the button first, so this step works wherever in the preview the
    // focus was.
    await back('drive-preview').press('Enter');
    await page.getByTestId('drive-list').waitFor();
    await expect.poll(focused).toBe('pricing.csv');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('from the keyboard, deleting a file gives the focus to the row that took its place', async () => {
    const { page, context, errors } = await openDrive(viewport);
    // Unlike the helper in the test before, this one answers in the format of rowNames, so the
    // focused row can be compared directly with an entry of the list.
    const focused = () =>
      page.evaluate(() => {
        const active = document.activeElement;
        if (!active || active === document.body) return 'the page';
        return `${active.getAttribute('data-testid')}:${active.querySelector('bdi')?.textContent}`;
      });
    // The question's destructive answer is pressed by key only once Tab has reached it.
    const confirmByKeys = async (question: ReturnType<Page['getByTestId']>) => {
      await question.waitFor();
      const answer = question.getByRole('button', { name: 'Delete', exact: true });
      // The focus is read again before each Tab, so the number of stops before Delete does not
      // matter. If Tab never reached it, the test's time limit would end the loop.
      while (!(await answer.evaluate((button) => button === document.activeElement))) {
        await page.keyboard.press('Tab');
      }
      await page.keyboard.press('Enter');
    };
    // Taken before the deletion, because the expected neighbour is worked out from the old order.
    const before = await rowNames(page);
    const files = before.filter((row) => row.startsWith('drive-file:'));
    // In the seeded list readme.md has index 4 among the files, so the focus is expected on index
    // 5, weekly-report.txt. The file before it would be the answer if nothing followed.
    const at = files.indexOf('drive-file:readme.md');
    // An index of -1 would turn "the next file" into the first one and compare the focus with the
    // wrong row.
    expect(at).toBeGreaterThanOrEqual(0);

    // The sheet is opened with Enter on the focused button, not by a click, so the whole deletion
    // stays on the keyboard.
    await fileRow(page, 'readme.md').locator('xpath=..').getByTestId('drive-file-more').focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('drive-file-sheet');
    await sheet.waitFor();
    await settled(page);
    await sheet.getByRole('button', { name: 'Delete' }).focus();
    await page.keyboard.press('Enter');
    const question = page.getByTestId('alert-dialog');
    await confirmByKeys(question);
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(async () => (await rowNames(page)).includes('drive-file:readme.md')).toBe(false);
    // The file after it now stands in its place, and the keyboard is there, not on the page.
    await expect.poll(focused).toBe(files[at + 1] ?? files[at - 1]);

    // The last file deleted: the one before it takes the focus.
    const last = (await rowNames(page)).filter((row) => row.startsWith('drive-file:')).at(-1)!;
    // With readme.md gone the files end in site-photo.png and weekly-report.txt, so the second is
    // deleted and the first should receive the focus. Both names are read before the deletion.
    const beforeLast = (await rowNames(page)).filter((row) => row.startsWith('drive-file:')).at(-2)!;
    // fileRow expects the bare name, so the "drive-file:" prefix is cut off first.
    await fileRow(page, last.slice('drive-file:'.length))
      .locator('xpath=..')
      .getByTestId('drive-file-more')
      .focus();
    await page.keyboard.press('Enter');
    await sheet.waitFor();
    await settled(page);
    await sheet.getByRole('button', { name: 'Delete' }).focus();
    await page.keyboard.press('Enter');
    await confirmByKeys(question);
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(async () => (await rowNames(page)).includes(last)).toBe(false);
    await expect.poll(focused).toBe(beforeLast);
    await screenshot(page, `skill-drive-deleted-focus-${width}`);
    await expectAccessible(page, `drive after a deletion from the keyboard, ${width}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a deletion that lands after its sheet was closed leaves the sheet of the next file open', async () => {
    const { page, context, errors } = await openDrive(viewport);
    // The deletion is slow: the user closes its sheet and opens another file's meanwhile.
    let release: () => void = () => {};
    // The promise's executor runs at once, so release already points at this promise's resolver
    // when the line is done. Calling it lets the waiting deletion through.
    let held = new Promise<void>((resolve) => (release = resolve));
    // The handler reads held when a request arrives, not when the route is set. Replacing the
    // promise later in the test is therefore enough to hold the second deletion as well.
    await page.route(/\/api\/files\/delete/, async (route) => {
      await held;
      await route.continue();
    });
    const files = (await rowNames(page)).filter((row) => row.startsWith('drive-file:'));
    // The first file that is not readme.md, which is pricing.csv in the seeded order.
    const other = files.find((row) => row !== 'drive-file:readme.md')!.slice('drive-file:'.length);
    await fileRow(page, 'readme.md').locator('xpath=..').getByTestId('drive-file-more').click();
    const sheet = page.getByTestId('drive-file-sheet');
    await sheet.waitFor();
    await settled(page);
    await sheet.getByRole('button', { name: 'Delete' }).click();
    await answerAlert(page, 'Delete');
    // The answer has been given but the request is still held, so the sheet closes by the user's
    // key and not because the deletion finished.
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    await fileRow(page, other).locator('xpath=..').getByTestId('drive-file-more').click();
    await sheet.waitFor();
    await settled(page);
    // From here the first deletion completes while the sheet of another file is open.
    release();
    await expect.poll(async () => (await rowNames(page)).includes('drive-file:readme.md')).toBe(false);
    // The next checks expect that nothing happens, and there is no event to wait for in that case.
    // The pause gives a late closing time to show itself.
    await page.waitForTimeout(600);
    expect(await sheet.count()).toBe(1);
    // A count of one could also be a different sheet, so the title is compared with the file
    // opened second.
    expect(await sheet.locator('h2 bdi').textContent()).toBe(other);
    // The keyboard stays with that sheet.
    expect(await page.evaluate(() => !!document.activeElement?.closest('[data-sheet-layer]'))).toBe(true);
    await screenshot(page, `skill-drive-late-delete-${width}`);
    await expectAccessible(page, `drive sheet after a late deletion, ${width}`);

    // With no other sheet opened, the keyboard goes on to a row beside the file that went.
    held = new Promise<void>((resolve) => (release = resolve));
    // held is a new promise by now, so this deletion waits for its own release too.
    await sheet.getByRole('button', { name: 'Delete' }).click();
    await answerAlert(page, 'Delete');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    release();
    await expect.poll(async () => (await rowNames(page)).includes(`drive-file:${other}`)).toBe(false);
    // A file's row, its "more" button and the add button are all accepted. The fallback "the page"
    // does not fit the pattern, so a lost focus fails.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? 'the page'))
      .toMatch(/^drive-(file|add)/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows each kind of preview: a table, images, and content only ever as text', async () => {
    const { page, context, errors } = await openDrive(viewport);
    // The locator is resolved at each use, so this one constant serves every preview opened in the
    // test.
    const card = page.getByTestId('drive-preview-card');
    const back = async () => {
      await page.getByTestId('drive-preview').getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('drive-list').waitFor();
    };

    await fileRow(page, 'pricing.csv').click();
    // The kind is polled because the row's click returns before the preview has its content.
    await expect.poll(() => card.getAttribute('data-kind')).toBe('table');
    // The heading row is not counted: the table below has four rows in the page, three of them
    // data.
    expect(await page.getByTestId('drive-table-counts').textContent()).toBe('3 rows · 3 columns');
    // row.children is a DOM collection without map, hence the spread. It takes heading and data
    // cells alike.
    const cells = await page
      .getByTestId('drive-table')
      .locator('tr')
      .evaluateAll((rows) => rows.map((row) => [...row.children].map((cell) => cell.textContent)));
    // Each row comes out with three cells: the third heading reads "Col 3", and Team has an empty
    // cell at the end, so the columns stay aligned.
    expect(cells).toEqual([
      ['Plan', 'Price', 'Col 3'],
      ['Starter', '9', 'x'],
      ['Team', '29', ''],
      ['Scale', '99', 'y'],
    ]);
    // The creator carries a kind in brackets, while the updater below is a bare name.
    expect(await page.getByTestId('drive-creator').textContent()).toBe('Deniz Aydın (User)');
    expect(await page.getByTestId('drive-updater').textContent()).toBe('Ada');
    expect(await page.getByTestId('drive-fact').allTextContents()).toEqual(['2.1 KB', 'CSV', 'v3']);
    await screenshot(page, `skill-drive-preview-table-${width}`);
    await expectAccessible(page, `drive table preview ${width}`);
    await back();

    await fileRow(page, 'launch-notes.html').click();
    await expect.poll(() => card.getAttribute('data-kind')).toBe('text');
    const text = await page.getByTestId('drive-preview-text').textContent();
    expect(text).toContain('<h1 id="drive-html-heading">Launch notes</h1>');
    expect(text).toContain('<script>');
    // The heading's source text is in the preview, but no element with its id exists anywhere in
    // the page: the markup was shown and not parsed.
    expect(await page.locator('#drive-html-heading').count()).toBe(0);
    expect(await card.locator('script, img, iframe, h1').count()).toBe(0);
    expect(await page.getByTestId('drive-summary').textContent()).toContain('Notes for the spring launch.');
    expect(await page.getByTestId('drive-creator').textContent()).toBe('Ada (AI Agent)');
    await screenshot(page, `skill-drive-preview-html-${width}`);
    await expectAccessible(page, `drive html preview ${width}`);
    await back();

    await fileRow(page, 'readme.md').click();
    await expect
      .poll(() => page.getByTestId('drive-preview-text').textContent())
      .toBe('# Title\n\n**bold** and <b>tag</b>');
    // The marks are still in the text and no bold or heading element was made from them, so
    // neither Markdown nor HTML is rendered.
    expect(await card.locator('b, strong, h1').count()).toBe(0);
    await back();

    await fileRow(page, 'logo.svg').click();
    await expect.poll(() => card.getAttribute('data-kind')).toBe('image');
    const image = page.getByTestId('drive-preview-image');
    // naturalWidth is 0 until an image has loaded, so reaching 64 shows that the SVG was decoded
    // and not just that the element exists.
    await expect.poll(() => image.evaluate((element) => (element as HTMLImageElement).naturalWidth)).toBe(64);
    // Browsers do not run scripts in an SVG loaded through an img element, so the tag itself
    // matters here.
    expect(await image.evaluate((element) => element.tagName)).toBe('IMG');
    // The drawing must not be placed in the page as markup. Icons marked aria-hidden are left out
    // of the count.
    expect(await card.locator('svg:not([aria-hidden]) rect').count()).toBe(0);
    await screenshot(page, `skill-drive-preview-svg-${width}`);
    await back();

    await fileRow(page, 'site-photo.png').click();
    await expect
      .poll(() =>
        page
          .getByTestId('drive-preview-image')
          .evaluate((element) => (element as HTMLImageElement).naturalWidth),
      )
      .toBe(1);
    await back();

    // contract.pdf is not in the root list, so its folder, the first one, is opened beforehand.
    await page.getByTestId('drive-folder').first().click();
    await fileRow(page, 'contract.pdf').click();
    await expect.poll(() => page.getByTestId('drive-preview-text').textContent()).toBe('(Empty file)');

    // Read last, when every preview above has been opened in this same page. A script that had run
    // would have left its mark on window.
    const ran = await page.evaluate(() => ({
      svg: (window as unknown as Record<string, unknown>).__driveSvgRan,
      html: (window as unknown as Record<string, unknown>).__driveHtmlRan,
    }));
    expect(ran).toEqual({ svg: undefined, html: undefined });
    expect(errors).toEqual([]);
    await context.close();
  });
});

it('uploads a picked file to the storage host with its media type only, then lists it', async () => {
  const { page, context, errors } = await openDrive(WIDE);
  const name = 'CON..\u202Etxt.exe';
  await page.getByTestId('drive-add').click();
  await screenshot(page, 'skill-drive-add-menu-wide');
  await expectAccessible(page, 'drive add menu');
  // The wait starts before the click that opens the picker, and is awaited after it. Started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await answerAlert(page, 'Upload File');
  await (await chooser).setFiles({ name, mimeType: 'text/plain', buffer: Buffer.from('hello drive') });
  await expect.poll(async () => (await rowNames(page)).includes('drive-file:CON..txt.exe')).toBe(true);

  const { calls, puts } = await driveCalls();
  expect(puts).toHaveLength(1);
  // "hello drive" is 11 bytes, the same number that the confirmation reports as size_bytes.
  expect(puts[0].size).toBe(11);
  expect(puts[0].headers['content-type']).toBe('text/plain');
  // These headers would carry the user's session or workspace to the storage host. The names are
  // in lower case to match the recorded keys.
  for (const header of ['usertoken', 'x-workspace-id', 'authorization', 'cookie']) {
    expect(puts[0].headers[header]).toBeUndefined();
  }
  const confirm = calls.find((call) => call.operation === 'files/confirm_upload');
  // The name goes as it was picked, direction control and all.
  expect(confirm?.fields).toMatchObject({
    name,
    original_name: name,
    mime_type: 'text/plain',
    size_bytes: '11',
  });
  // The upload was made at the root, so no folder is named.
  expect(confirm?.fields.folder_id).toBeUndefined();

  // A cancelled picker shows nothing.
  await page.getByTestId('drive-add').click();
  const cancelled = page.waitForEvent('filechooser');
  await answerAlert(page, 'Upload File');
  // An empty selection stands for the user closing the picker without choosing.
  await (await cancelled).setFiles([]);
  expect(await page.getByTestId('alert-dialog').count()).toBe(0);

  // A full workspace: the storage-full text, no bytes sent, the list as it was.
  await seed({ quota: '0' });
  // The list is taken just before the refused upload, so the comparison at the end concerns that
  // upload alone.
  const before = await rowNames(page);
  await page.getByTestId('drive-add').click();
  const full = page.waitForEvent('filechooser');
  await answerAlert(page, 'Upload File');
  // A single byte is enough to be refused when the quota is 0.
  await (await full).setFiles({ name: 'more.txt', mimeType: 'text/plain', buffer: Buffer.from('x') });
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor();
  expect(await dialog.getByTestId('alert-dialog-message').textContent()).toBe(
    'Your workspace storage is full. Free up space by deleting files to upload new ones.',
  );
  await screenshot(page, 'skill-drive-storage-full-wide');
  await answerAlert(page, 'OK');
  // Still the one upload from the start of the test: the refusal came before any bytes were sent.
  expect((await driveCalls()).puts).toHaveLength(1);
  expect(await rowNames(page)).toEqual(before);
  expect(errors).toEqual([]);
  await context.close();
});

// Each width is paired with one colour scheme, so two runs cover both widths and both schemes.
it.each([
  ['narrow', NARROW, 'dark'],
  ['wide', WIDE, 'light'],
] as const)(
  'copies a share link with a toast, and deletes a file after asking (%s, %s)',
  async (width, viewport, scheme) => {
    const { page, context, errors } = await openDrive(viewport, scheme);
    await fileRow(page, 'readme.md').locator('xpath=..').getByTestId('drive-file-more').click();
    const sheet = page.getByTestId('drive-file-sheet');
    await sheet.waitFor();
    expect(await sheet.textContent()).toContain('MD');
    await settled(page);
    await screenshot(page, `skill-drive-file-sheet-${width}-${scheme}`);
    // Its Delete reads in the danger ink of the scheme, legible on the action's ground.
    await expectAccessible(page, `drive file sheet ${width} ${scheme}`);
    await sheet.getByRole('button', { name: 'Share Link' }).click();
    const toast = page.getByTestId('app-toast');
    await toast.waitFor();
    expect(await toast.textContent()).toContain('Link copied');
    // The date changes from day to day, so its shape is matched: a word, a day of one or two
    // digits and a year.
    expect(await toast.textContent()).toMatch(/This link works until \w+ \d{1,2}, \d{4}\./);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The origin contains dots, colons and slashes, which are escaped before it goes into a
    // pattern. Otherwise a dot would match any character.
    expect(copied).toMatch(new RegExp(`^${DEV_SERVICE_ORIGIN.replace(/[.:/]/g, '\\$&')}/s/sh_105_`));
    const share = (await driveCalls()).calls.find((call) => call.operation === 'files/create_share');
    expect(share?.fields).toMatchObject({
      target_type: 'file',
      access_level: 'public_view',
      allow_download: '1',
    });
    // The expiry is sent with a space between date and time and no zone. Putting a T in place of
    // the space and a Z at the end makes it parse as UTC, whatever the zone of the machine.
    // Without a recorded share the result is NaN and the next check fails.
    const expires = Date.parse(`${share?.fields.expires_at.replace(' ', 'T')}Z`);
    // 2,592,000,000 milliseconds are 30 days of 86,400,000 each. Two minutes of difference either
    // way are allowed for the time the steps take.
    expect(Math.abs(expires - Date.now() - 2_592_000_000)).toBeLessThan(120_000);
    await screenshot(page, `skill-drive-link-copied-${width}-${scheme}`);

    // Delete asks first; Cancel keeps the file, Delete removes it.
    await sheet.getByRole('button', { name: 'Delete' }).click();
    const question = page.getByTestId('alert-dialog');
    await question.waitFor();
    expect(await question.textContent()).toContain('Are you sure you want to delete this file?');
    await screenshot(page, `skill-drive-delete-question-${width}-${scheme}`);
    await answerAlert(page, 'Cancel');
    // Read between the two answers: after Cancel no deletion may have been sent. The sheet is
    // still open, and the next step uses it again.
    expect((await driveCalls()).calls.some((call) => call.operation === 'files/delete')).toBe(false);
    await sheet.getByRole('button', { name: 'Delete' }).click();
    await answerAlert(page, 'Delete');
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(async () => (await rowNames(page)).includes('drive-file:readme.md')).toBe(false);
    const deleted = (await driveCalls()).calls.filter((call) => call.operation === 'files/delete');
    // Exactly one request, from the second answer, and for this file.
    expect(deleted.map((call) => call.fields)).toEqual([
      { type: 'file', id: 'f0000105-0000-4000-8000-000000000000' },
    ]);
    expect(errors).toEqual([]);
    await context.close();
  },
);

it('shows hostile file names as plain text on one line each', async () => {
  await seed({ hostile_names: 'on' });
  const { page, context, errors } = await openDrive(NARROW);
  const names = await rowNames(page);
  // The names are compared as text content. Had the last one been parsed as markup, its img tag
  // would be missing from the text.
  expect(names).toEqual(
    expect.arrayContaining([
      'drive-file:../../etc/passwd',
      'drive-file:C:\\Windows\\system32\\evil.txt',
      'drive-file:CON.txt',
      'drive-file:invoicefdp.exe',
      'drive-file:<img src=x onerror=alert(1)>.html',
    ]),
  );
  expect(await page.getByTestId('drive-list').locator('img').count()).toBe(0);
  // The 1,000-character name stays inside its row.
  const long = fileRow(page, 'long-long-');
  // boundingBox gives null for an element that is not visible, and null fails both checks below.
  const box = await long.boundingBox();
  expect(box && box.width <= NARROW.width).toBe(true);
  // A name of that length wrapped over many lines would make the row far taller than 80 pixels.
  expect(box && box.height < 80).toBe(true);
  await screenshot(page, 'skill-drive-hostile-names-narrow');
  await expectAccessible(page, 'drive hostile names');
  expect(errors).toEqual([]);
  await context.close();
});

// The part after the name's last dot is its extension, shown in upper case: here ten thousand
// characters without a break, which ran off the file's sheet and over the preview's version, and
// one ending in a direction override.
const LONG_EXTENSION_NAME = `Q3.${'FinancialReportForTheBoard'.repeat(370)}`;

it.each([
  ['wide', 'light', WIDE],
  ['narrow', 'dark', NARROW],
] as const)(
  'an extension of ten thousand characters or ending in an override stays in its place (%s, %s)',
  async (width, scheme, viewport) => {
    // The route has to be in place before the drive asks for its first list, so the page is opened
    // with its own prepare step instead of through openDrive.
    const { page, context, errors } = await openSkillAppPage(browser(), scheme, viewport, {
      prepare: async (opened) => {
        // The end of the pattern accepts a query or nothing, so a longer path that merely begins
        // the same way is left alone.
        await opened.route(/\/api\/files\/list(\?|$)/, async (route) => {
          // The real answer is fetched and two names in it are changed. The remaining files, the
          // status and the headers stay as the service sent them.
          const response = await route.fetch();
          const answer = (await response.json()) as { data: { files: Array<Record<string, unknown>> } };
          for (const file of answer.data.files)
            if (file.name === 'weekly-report.txt') file.name = LONG_EXTENSION_NAME;
            else if (file.name === 'launch-notes.html') file.name = 'launch-notes.html\u202E';
          await route.fulfill({ response, json: answer });
        });
      },
    });
    await openSkillApp(page, 'workspace_files', 'drive-home');
    // An override ending a name would turn the creator drawn after the extension around.
    await page.getByRole('button', { name: 'More: launch-notes.html' }).click();
    await page.getByTestId('drive-file-sheet').waitFor();
    // The extension reads HTML without the override, and the creator follows it in the usual
    // direction.
    expect(await page.getByTestId('drive-file-sheet').textContent()).toContain('2.1 KB • HTML • Ada');
    await page.keyboard.press('Escape');
    await page.getByTestId('drive-file-sheet').waitFor({ state: 'detached' });
    // The button's label contains the whole long name, so it is found by its beginning.
    await page.getByRole('button', { name: /^More: Q3\.Financial/ }).click();
    const sheet = page.getByTestId('drive-file-sheet');
    await sheet.waitFor();
    await settled(page);
    // The number of pixels by which the content is wider than its box; 0 means that nothing sticks
    // out sideways.
    const sideways = (locator: typeof sheet) =>
      locator.evaluate((node) => node.scrollWidth - node.clientWidth);
    expect(await sideways(sheet)).toBe(0);
    expect(await sheet.textContent()).toContain('2.1 KB • FINANCIALREPORT');
    await screenshot(page, `skill-drive-long-extension-sheet-${width}`);
    await expectAccessible(page, `drive sheet of a long extension (${width}, ${scheme})`);

    await sheet.getByRole('button', { name: 'Preview' }).click();
    const area = page.getByTestId('drive-preview-area');
    await area.waitFor();
    // Both conditions must hold for the same element, so this waits until the card is showing text
    // and not merely until it exists.
    await page.getByTestId('drive-preview-card').and(page.locator('[data-kind="text"]')).waitFor();
    await settled(page);
    expect(await sideways(area)).toBe(0);
    // slice(3) drops "Q3.", leaving 26 × 370 = 9,620 characters in upper case. The full extension
    // stays in the page's text, and the width check above shows that it still fits.
    expect(await page.getByTestId('drive-fact').allTextContents()).toEqual([
      '2.1 KB',
      LONG_EXTENSION_NAME.slice(3).toUpperCase(),
      'v1',
    ]);
    await screenshot(page, `skill-drive-long-extension-preview-${width}`);
    await expectAccessible(page, `drive preview of a long extension (${width}, ${scheme})`);
    expect(errors).toEqual([]);
    await context.close();
  },
);

it.each([
  ['wide', 'light', WIDE],
  ['narrow', 'dark', NARROW],
] as const)(
  'Download / Open skips a link of another scheme for the stored address, and says so when none is left (%s, %s)',
  async (width, scheme, viewport) => {
    const stored = 'https://storage.example/drive/pricing.csv';
    const { page, context, errors } = await openSkillAppPage(browser(), scheme, viewport, {
      // Both routes are set before the drive loads: one for the address that will be opened, one
      // for the list that carries the changed links.
      prepare: async (opened) => {
        // The system browser's stand-in: the opened address answers with an empty page.
        await opened.route(stored, (route) => route.fulfill({ status: 200, body: '' }));
        await opened.route(/\/api\/files\/list(\?|$)/, async (route) => {
          const response = await route.fetch();
          const answer = (await response.json()) as { data: { files: Array<Record<string, unknown>> } };
          for (const file of answer.data.files) {
            // The share link has a scheme that would run code, and the stored address is an
            // ordinary https one, so the second should be opened.
            if (file.name === 'pricing.csv')
              Object.assign(file, { share_url: 'javascript:alert(1)', s3_url: stored });
            // Here both addresses have a scheme that must not be opened, which leaves nothing to
            // fall back on.
            if (file.name === 'readme.md')
              Object.assign(file, { share_url: 'file:///etc/passwd', s3_url: 'data:text/html,x' });
          }
          await route.fulfill({ response, json: answer });
        });
      },
    });
    await openSkillApp(page, 'workspace_files', 'drive-home');
    // Opens the sheet of the named file and returns its Download / Open button without pressing
    // it, so the caller can start waiting for the new page first. A sheet that is already open has
    // to be closed before the next call.
    const sheetOf = async (name: string) => {
      await page.getByRole('button', { name: `More: ${name}` }).click();
      await page.getByTestId('drive-file-sheet').waitFor();
      await settled(page);
      return page.getByTestId('drive-file-sheet').getByRole('button', { name: 'Download / Open' });
    };

    // The share link would run: the stored file's address opens outside the app instead.
    const open = await sheetOf('pricing.csv');
    // Started before the click, since the new page could otherwise open before anyone listens.
    const opened = context.waitForEvent('page');
    await open.click();
    expect((await opened).url()).toBe(stored);
    await page.keyboard.press('Escape');
    await page.getByTestId('drive-file-sheet').waitFor({ state: 'detached' });

    // Neither address is one to open: the question says so, as for a file without any.
    await (await sheetOf('readme.md')).click();
    const dialog = page.getByTestId('alert-dialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('Info');
    await settled(page);
    await screenshot(page, `skill-drive-open-refused-${width}-${scheme}`);
    await expectAccessible(page, `drive open without an address to open (${width}, ${scheme})`);
    await answerAlert(page, 'OK');
    // Lines about an unresolved host or a resource that failed to load are set aside; everything
    // else still fails the test.
    expect(errors.filter((line) => !/ERR_NAME_NOT_RESOLVED|Failed to load resource/.test(line))).toEqual([]);
    await context.close();
  },
);

it('opens a folder of 5,000 entries: the first rows at once, the last after scrolling, each file readable', async () => {
  // The entries are numbered from 0 with five digits, so 5,000 of them run from big-00000.txt to
  // big-04999.txt.
  await seed({ folder_entries: '5000', folder_name: 'Big folder', prefix: 'big' });
  const { page, context, errors } = await openDrive(NARROW);
  await page.getByTestId('drive-folder').filter({ hasText: 'Big folder' }).click();
  const list = page.getByTestId('drive-list');
  await expect.poll(async () => (await rowNames(page))[0]).toBe('drive-file:big-00000.txt');
  // Only the rows in view are in the page.
  expect(await list.locator('[role="listitem"]').count()).toBeLessThan(60);
  // The folder path fades in.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await screenshot(page, 'skill-drive-big-folder-narrow');
  await expectAccessible(page, 'drive big folder');

  // Jumps to the end in one step, without passing through the rows between, so the list has to
  // draw the last rows directly from the scroll position.
  await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  // Polled because the rows at the end are drawn after the scroll. The last row in the page must
  // then be the last entry of the folder.
  await expect.poll(async () => (await rowNames(page)).at(-1)).toBe('drive-file:big-04999.txt');
  const last = fileRow(page, 'big-04999.txt');
  expect(await last.textContent()).toContain('5 KB');
  await last.click();
  // Opening the last file shows that a row drawn late still leads to its own file, with the size
  // its row gave.
  await expect.poll(() => page.getByTestId('drive-fact').allTextContents()).toEqual(['5 KB', 'TXT', 'v1']);
  await screenshot(page, 'skill-drive-big-folder-last-file-narrow');
  await page.getByTestId('drive-preview').getByRole('button', { name: 'Back' }).click();
  await list.waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

it.each([
  ['wide', WIDE, 'light'],
  ['narrow', NARROW, 'dark'],
] as const)(
  'reads a file uploaded just under a megabyte as 1 MB in its row and its preview (%s, %s)',
  async (width, viewport, scheme) => {
    const { page, context, errors } = await openDrive(viewport, scheme);
    await page.getByTestId('drive-add').click();
    const chooser = page.waitForEvent('filechooser');
    await answerAlert(page, 'Upload File');
    // 1,048,575 bytes, one short of a megabyte. Divided by 1024 that is 1,023.999 KB, which rounds
    // to 1024 KB unless the unit is moved up after rounding.
    const bytes = Buffer.alloc(1024 * 1024 - 1, 'a');
    await (await chooser).setFiles({ name: 'almost-a-megabyte.txt', mimeType: 'text/plain', buffer: bytes });
    const row = fileRow(page, 'almost-a-megabyte.txt');
    await row.waitFor();
    expect(await row.textContent()).toContain('1 MB');
    // Rules out "1024 KB", the reading that rounding within the smaller unit would give.
    expect(await row.textContent()).not.toContain('1024');
    await settled(page);
    await screenshot(page, `skill-drive-near-megabyte-row-${width}-${scheme}`);
    await expectAccessible(page, `drive row of a file just under a megabyte (${width}, ${scheme})`);
    await row.click();
    // The preview must give the same size as the row, so the two cannot drift apart in how they
    // round.
    await expect.poll(() => page.getByTestId('drive-fact').allTextContents()).toEqual(['1 MB', 'TXT', 'v1']);
    await settled(page);
    await screenshot(page, `skill-drive-near-megabyte-preview-${width}-${scheme}`);
    await expectAccessible(page, `drive preview of a file just under a megabyte (${width}, ${scheme})`);
    expect(errors).toEqual([]);
    await context.close();
  },
);
