// The chat list of the compact layout against dev-service: the team's agents with roles, last
// messages and times, opening a thread from it; then the thread's image viewer (zoom, pan, save
// through the bridge) and document preview (a text file and a PDF in frames, an office file, a file
// outside the frame list, a frame that never loads).
import { expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import {
  animationsEnded,
  DEV_SERVICE_ORIGIN,
  expectAccessible,
  openApp,
  openSignedIn,
  screenshot,
  seedStorageOnce,
  splashesGone,
} from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const CACHE_KEY = 'quelmar.mobile.local.chat_cache_v1';
const media = (name: string) => `${DEV_SERVICE_ORIGIN}/__dev/media/${name}`;
const viewer = (name: string) => `${DEV_SERVICE_ORIGIN}/__dev/viewer/${name}`;

// Atlas's thread is only in the page's cache; Nova's is on the service and arrives by warming.
// A share link whose file lives on a host outside the frame list; the test answers for it.
const OUTSIDE_TOKEN = 'vkr_sh_outside2026';
const OUTSIDE_FILE = 'https://files.example.net/contracts/signed.pdf';

async function answerOutsideShare(context: BrowserContext): Promise<void> {
  await context.route(new RegExp(`/api/files/public_view/\\?token=${OUTSIDE_TOKEN}$`), (route) =>
    route.fulfill({
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify({ status: 'success', data: { file: { view_url: OUTSIDE_FILE } } }),
    }),
  );
  await context.route(new RegExp(`/api/files/download_file\\?token=${OUTSIDE_TOKEN}$`), (route) =>
    route.fulfill({ status: 200, headers: { 'Access-Control-Allow-Origin': '*' }, body: '' }),
  );
}

const ATLAS_FILES = [
  'Here is what came in today.',
  `[Image:${media('harbour.png')}|Harbour at dusk]`,
  `[Pdf:${viewer('brief.pdf')}|Delivery brief]`,
  `[File:${viewer('notes.txt')}|Route notes]`,
  `[File:${media('budget.xlsx')}|Budget 2026.xlsx]`,
  `[File:${viewer('slow.txt')}|Route log]`,
  `[File:${DEV_SERVICE_ORIGIN}/s/${OUTSIDE_TOKEN}|Signed contract]`,
].join('\n\n');
// The last message leads with a silent marker, which the list leaves out.
const ATLAS_LAST = '[[Status:done]]  The brief is the one to read first.';

function seed(colorScheme: 'light' | 'dark'): () => void {
  const at = new Date(Date.now() - 30 * 60_000).toISOString();
  const cache = {
    '9002': {
      session: null,
      messages: [
        {
          id: 'user-9002-1',
          role: 'user',
          text: 'Anything new from the depot?',
          timestamp: at,
          status: 'sent',
        },
        { id: 'assistant-9002-2', role: 'assistant', text: ATLAS_FILES, timestamp: at },
        { id: 'assistant-9002-3', role: 'assistant', text: ATLAS_LAST, timestamp: at },
      ],
      nextSeq: 3,
      lastActiveAtMs: Date.parse(at),
      transport: 'ws',
    },
  };
  const seedValues = seedStorageOnce({
    'quelmar.secure.quelmar.mobile.userToken': 'dev-demo-session',
    'quelmar.secure.quelmar.mobile.intro_seen_v1': '1',
    'quelmar.secure.quelmar.mobile.theme_mode': colorScheme,
    'quelmar.secure.quelmar.mobile.workspaceId': '502',
    [CACHE_KEY]: JSON.stringify(cache),
  });
  // Init scripts run in every frame; the framed documents (the PDF viewer's among them) have no
  // storage of the page's to seed.
  return new Function(`if (window.top === window) (${seedValues.toString()})();`) as () => void;
}

// The shell's bridge as far as the viewers use it: saves and outside openings, recorded.
function fakeBridge() {
  const saves: Array<{ url: string; name: string }> = [];
  const opened: string[] = [];
  Object.assign(window, {
    __saves: saves,
    __opened: opened,
    quelmarDesktop: Object.freeze({
      saveFile: async (url: string, name: string) => {
        saves.push({ url, name });
        // A test may have the dialog answer otherwise, a moment later, as a person would.
        const answer = (window as unknown as { __saveAnswer?: unknown }).__saveAnswer;
        if (!answer) return { status: 'saved', name };
        await new Promise((resolve) => setTimeout(resolve, 200));
        return answer;
      },
      openExternal: async (url: string) => {
        opened.push(url);
      },
    }),
  });
}

async function openList(colorScheme: 'light' | 'dark') {
  const opened = await openApp(browser(), {
    colorScheme,
    viewport: { width: 600, height: 900 },
    init: seed(colorScheme),
  });
  await opened.context.addInitScript(fakeBridge);
  await answerOutsideShare(opened.context);
  await opened.page.reload();
  await splashesGone(opened.page);
  await opened.page.locator('[data-tab-button="Chat"]').click();
  await opened.page.getByTestId('chat-list').waitFor({ timeout: 15_000 });
  return opened;
}

const row = (page: Page, agentId: string) =>
  page.locator(`[data-testid="chat-list-row"][data-agent="${agentId}"]`);

it.each(['light', 'dark'] as const)(
  'lists the team agents with roles and last messages, and opens a thread from a row (%s)',
  async (colorScheme) => {
    const { page, context, errors } = await openList(colorScheme);
    expect(await page.getByTestId('chat-list-row').count()).toBe(3);
    expect(await row(page, '9002').getByTestId('chat-list-role').textContent()).toBe('Operations');
    expect(await row(page, '9002').getByTestId('chat-list-preview').textContent()).toBe(
      'The brief is the one to read first.',
    );
    expect(await row(page, '9002').getByTestId('chat-list-time').textContent()).toMatch(/^\d{2}[:.]\d{2}/);
    // Nova had nothing cached: warming opened its session and its history came in.
    await expect
      .poll(() => row(page, '9003').getByTestId('chat-list-preview').textContent(), { timeout: 15_000 })
      .toBe('Start with the three renewals due on Friday.');
    expect(await row(page, '9004').getByTestId('chat-list-preview').textContent()).toBe('No messages yet.');
    expect(await row(page, '9004').getByTestId('chat-list-role').textContent()).toBe('Finance');
    await screenshot(page, `chat-list-${colorScheme}`);
    await expectAccessible(page, `chat list, ${colorScheme}`);

    await row(page, '9003')
      .getByRole('button', { name: /^Agent settings/ })
      .click();
    await page.getByTestId('agent-settings-backdrop').waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, `chat-list-settings-${colorScheme}`);
    await page.keyboard.press('Escape');
    await page.getByTestId('agent-settings-backdrop').waitFor({ state: 'detached' });

    await row(page, '9003').getByRole('button', { name: /^Nova/ }).click();
    const thread = page.getByTestId('chat-thread');
    await thread.waitFor();
    await expect
      .poll(() => thread.getByTestId('chat-agent-message').last().textContent())
      .toContain('Start with the three renewals');
    await screenshot(page, `chat-list-opened-thread-${colorScheme}`);
    expect(errors).toEqual([]);
    await context.close();
  },
);

async function openAtlas(colorScheme: 'light' | 'dark') {
  const opened = await openList(colorScheme);
  await row(opened.page, '9002')
    .getByRole('button', { name: /^Atlas/ })
    .click();
  await opened.page.getByTestId('chat-thread').waitFor();
  return opened;
}

const transformOf = (page: Page) =>
  page.getByTestId('image-viewer-image').evaluate((element) => (element as HTMLElement).style.transform);

it('the image viewer zooms, pans, saves through the bridge and closes at scale 1', async () => {
  const { page, context, errors } = await openAtlas('light');
  await page.getByRole('button', { name: 'Harbour at dusk' }).first().click();
  const viewerLayer = page.locator('[data-image-viewer]');
  await viewerLayer.waitFor();
  expect(await transformOf(page)).toBe('translate(0px, 0px) scale(1)');
  await page.waitForTimeout(300);
  await screenshot(page, 'image-viewer-light');
  await expectAccessible(page, 'image viewer');

  // Dragging at scale 1 moves nothing; a double click zooms to 2.5, then a drag pans.
  const area = page.getByTestId('image-viewer-area');
  const box = (await area.boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  await page.mouse.move(centre.x + 60, centre.y + 20, { steps: 4 });
  await page.mouse.up();
  expect(await transformOf(page)).toBe('translate(0px, 0px) scale(1)');
  await area.dblclick();
  expect(await transformOf(page)).toBe('translate(0px, 0px) scale(2.5)');
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  await page.mouse.move(centre.x - 80, centre.y + 30, { steps: 5 });
  await page.mouse.up();
  expect(await transformOf(page)).toBe('translate(-80px, 30px) scale(2.5)');
  // Ctrl and the wheel (a trackpad pinch) zoom further, up to 5.
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, -400);
  await page.keyboard.up('Control');
  await expect.poll(() => transformOf(page)).toBe('translate(-80px, 30px) scale(5)');
  await page.waitForTimeout(300);
  await screenshot(page, 'image-viewer-zoomed');

  await page.getByRole('button', { name: 'Save' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as any).__saves))
    .toEqual([{ url: media('harbour.png'), name: 'harbour.png' }]);
  await expect.poll(() => page.locator('[data-toast-layer]').textContent()).toContain('Saved');

  // Escape closes while zoomed; the next opening starts at scale 1.
  await page.keyboard.press('Escape');
  await viewerLayer.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Harbour at dusk' }).first().click();
  await viewerLayer.waitFor();
  expect(await transformOf(page)).toBe('translate(0px, 0px) scale(1)');
  await page.getByRole('button', { name: 'Close image' }).click();
  await viewerLayer.waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
  await context.close();
});

// The viewers' Save is pressed from the keyboard; when the dialog is closed without a place, or
// the save fails, the keyboard is still on that button inside the viewer, not on the page behind.
it.each<[string, 'light' | 'dark', unknown]>([
  ['a cancelled dialog', 'light', { status: 'canceled' }],
  ['a failed save', 'dark', { status: 'failed', reason: 'write' }],
])("after %s the keyboard stays on the viewers' Save (%s)", async (_label, colorScheme, answer) => {
  const { page, context, errors } = await openAtlas(colorScheme);
  await page.evaluate((given) => Object.assign(window, { __saveAnswer: given }), answer);
  const onButton = (name: string) =>
    page.evaluate((label) => document.activeElement?.getAttribute('aria-label') === label, name);
  const saveCount = async () => ((await recorded(page, '__saves')) as unknown[]).length;

  await page.getByRole('button', { name: 'Harbour at dusk' }).first().click();
  const viewerLayer = page.locator('[data-image-viewer]');
  await viewerLayer.waitFor();
  const imageSave = viewerLayer.getByRole('button', { name: 'Save' });
  // The viewer takes the keyboard when it opens; then the person moves it to Save.
  await expect
    .poll(() => page.evaluate(() => !!document.activeElement?.closest('[data-image-viewer]')))
    .toBe(true);
  await page.waitForTimeout(300);
  await imageSave.focus();
  expect(await onButton('Save')).toBe(true);
  await page.keyboard.press('Enter');
  await expect.poll(saveCount).toBe(1);
  await expect.poll(() => imageSave.getAttribute('aria-disabled')).toBeNull();
  await page.waitForTimeout(300);
  expect(await onButton('Save')).toBe(true);
  await page.keyboard.press('Escape');
  await viewerLayer.waitFor({ state: 'detached' });

  const preview = await previewOf(page, /Route notes/);
  const documentSave = preview.getByRole('button', { name: 'Save a copy' });
  await expect
    .poll(() => page.evaluate(() => !!document.activeElement?.closest('[data-document-preview]')))
    .toBe(true);
  await page.waitForTimeout(300);
  await documentSave.focus();
  expect(await onButton('Save a copy')).toBe(true);
  await page.keyboard.press('Enter');
  await expect.poll(saveCount).toBe(2);
  await page.waitForTimeout(300);
  expect(await onButton('Save a copy')).toBe(true);
  await expectAccessible(page, `document preview after a save that did not happen, ${colorScheme}`);
  await screenshot(page, `document-preview-save-keyboard-${colorScheme}`);
  await closePreview(page);
  // The text file's frame is sandboxed without scripts: the browser says so, and only that.
  expect(errors.filter((error) => !/^Blocked script execution in '[^']*\/notes\.txt'/.test(error))).toEqual(
    [],
  );
  await context.close();
});

/** Opens a document of Atlas's files in the preview by its name. */
async function previewOf(page: Page, name: RegExp) {
  await page.getByRole('button', { name }).first().click();
  const preview = page.locator('[data-document-preview]');
  await preview.waitFor();
  return preview;
}

async function closePreview(page: Page) {
  await page.keyboard.press('Escape');
  await page.locator('[data-document-preview]').waitFor({ state: 'detached' });
}

const recorded = (page: Page, name: '__saves' | '__opened') =>
  page.evaluate((key) => (window as unknown as Record<string, unknown>)[key], name);

// A text file loads in any browser: the framing rules and the loaded view are tested with it.
it.each(['light', 'dark'] as const)(
  'the document preview frames a document in a full sandbox, shows the office view, and only the browser for a file outside the frame list (%s)',
  async (colorScheme) => {
    const { page, context, errors } = await openAtlas(colorScheme);

    let preview = await previewOf(page, /Route notes/);
    const frame = preview.getByTestId('document-frame');
    await frame.waitFor();
    expect(await frame.getAttribute('src')).toBe(viewer('notes.txt'));
    expect(await frame.getAttribute('sandbox')).toBe('');
    expect(await frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(await frame.getAttribute('allow')).toBe('');
    await preview.getByTestId('document-preview-loading').waitFor({ state: 'detached', timeout: 10_000 });
    expect(await preview.getByTestId('document-preview-subtitle').textContent()).toBe(
      'Text / Code · Quick Preview',
    );
    await expect.poll(() => frame.contentFrame().locator('body').textContent()).toContain('Route notes');
    await page.waitForTimeout(500);
    await screenshot(page, `document-preview-text-${colorScheme}`);
    await expectAccessible(page, `document preview, text, ${colorScheme}`);
    await preview.getByRole('button', { name: 'Save a copy' }).click();
    await expect
      .poll(() => recorded(page, '__saves'))
      .toEqual([{ url: viewer('notes.txt'), name: 'Route notes.txt' }]);
    await preview.getByRole('button', { name: 'Open in browser' }).click();
    await expect.poll(() => recorded(page, '__opened')).toEqual([viewer('notes.txt')]);
    await closePreview(page);

    // An office file is never framed: its own view, with both buttons.
    preview = await previewOf(page, /Budget 2026\.xlsx/);
    await preview.getByText('This file type opens in a spreadsheet or document app.').waitFor();
    expect(await preview.getByTestId('document-frame').count()).toBe(0);
    expect(await preview.getByTestId('document-preview-subtitle').textContent()).toBe(
      'Spreadsheet · Quick Preview',
    );
    expect(
      await preview.getByTestId('document-preview-notice').getByRole('button').allTextContents(),
    ).toEqual(['Open in browser', 'Save a copy']);
    await page.waitForTimeout(400);
    await screenshot(page, `document-preview-office-${colorScheme}`);
    await expectAccessible(page, `document preview, office, ${colorScheme}`);
    await preview.getByRole('button', { name: 'Close preview' }).click();
    await preview.waitFor({ state: 'detached' });

    // A share link that resolves outside the frame list: only the browser, no save anywhere.
    preview = await previewOf(page, /Signed contract/);
    await preview.getByText('Open the file in your browser to view or download it.').waitFor();
    expect(await preview.getByTestId('document-frame').count()).toBe(0);
    expect(await preview.getByRole('button', { name: 'Save a copy' }).count()).toBe(0);
    await page.waitForTimeout(400);
    await screenshot(page, `document-preview-outside-${colorScheme}`);
    await expectAccessible(page, `document preview, outside host, ${colorScheme}`);
    await preview
      .getByTestId('document-preview-notice')
      .getByRole('button', { name: 'Open in browser' })
      .click();
    await expect.poll(() => recorded(page, '__opened')).toEqual([viewer('notes.txt'), OUTSIDE_FILE]);
    await closePreview(page);
    // The test's own init scripts run in every frame: the sandbox stops them in the framed file.
    const sandboxed =
      /^Blocked script execution in '[^']*\/notes\.txt' because the document's frame is sandboxed/;
    expect(errors.filter((error) => sandboxed.test(error))).not.toEqual([]);
    expect(errors.filter((error) => !sandboxed.test(error))).toEqual([]);
    await context.close();
  },
);

// A browser without a PDF viewer (the headless test build) never ends a PDF frame's loading: the
// frame's rules hold everywhere, the loaded view is checked where a viewer is.
it.each(['light', 'dark'] as const)(
  'the document preview frames a PDF for the built-in viewer, without a sandbox or its toolbar (%s)',
  async (colorScheme) => {
    const { page, context, errors } = await openAtlas(colorScheme);
    const preview = await previewOf(page, /Delivery brief/);
    const frame = preview.getByTestId('document-frame');
    await frame.waitFor();
    expect(await frame.getAttribute('src')).toBe(`${viewer('brief.pdf')}#toolbar=0&view=FitH`);
    expect(await frame.getAttribute('sandbox')).toBeNull();
    expect(await frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(await frame.getAttribute('allow')).toBe('');
    expect(await preview.getByTestId('document-preview-subtitle').textContent()).toBe('PDF · Quick Preview');
    if (await page.evaluate(() => navigator.pdfViewerEnabled)) {
      await preview.getByTestId('document-preview-loading').waitFor({ state: 'detached', timeout: 10_000 });
      await page.waitForTimeout(500);
      await screenshot(page, `document-preview-pdf-${colorScheme}`);
    }
    await expectAccessible(page, `document preview, PDF, ${colorScheme}`);
    await preview.getByRole('button', { name: 'Save a copy' }).click();
    await expect
      .poll(() => recorded(page, '__saves'))
      .toEqual([{ url: viewer('brief.pdf'), name: 'Delivery brief.pdf' }]);
    await preview.getByRole('button', { name: 'Open in browser' }).click();
    await expect.poll(() => recorded(page, '__opened')).toEqual([viewer('brief.pdf')]);
    await closePreview(page);
    expect(errors).toEqual([]);
    await context.close();
  },
);

it('the document preview turns a frame that has not loaded in 20 s into the error view', async () => {
  const { page, context, errors } = await openAtlas('light');
  // The service answers this file only after the preview has given up on it.
  const preview = await previewOf(page, /Route log/);
  await preview.getByTestId('document-frame').waitFor();
  expect(await preview.getByTestId('document-frame').getAttribute('sandbox')).toBe('');
  await preview.getByTestId('document-preview-loading').waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'document-preview-loading');
  await preview.getByText('Preview could not load').waitFor({ timeout: 24_000 });
  expect(await preview.getByTestId('document-frame').count()).toBe(0);
  await screenshot(page, 'document-preview-timeout');
  await expectAccessible(page, 'document preview, time-out');
  await closePreview(page);
  expect(errors).toEqual([]);
  await context.close();
});

// The list's first page fails: the state says so with the service's words, or with the list's
// own in the interface language when the answer was unreadable.
it.each([
  [
    'a service refusal',
    'en',
    JSON.stringify({
      status: false,
      msg: 'Agents are paused for maintenance',
      error: { code: 'MAINTENANCE' },
      data: {},
    }),
    ['Chat agents could not be loaded', 'Agents are paused for maintenance'],
  ],
  [
    'an unreadable answer',
    'tr',
    '<html>502 upstream</html>',
    ['Sohbet ajanları yüklenemedi', 'Lütfen yenileyip tekrar deneyin.'],
  ],
] as const)(
  'a chat list that could not load shows its own failure text after %s (%s)',
  async (_case, lang, body, texts) => {
    const { page, context } = await openSignedIn(browser(), {
      lang,
      viewport: { width: 420, height: 860 },
      // The team's workspace: with more than one agent the Chat tab opens the list.
      secure: { workspaceId: '502' },
      // Only the list's own page (50 agents): the shell's agent list still loads.
      prepare: async (opened) => {
        await opened.route(/\/api\/bots\/list\?(.*&)?per_page=50(&|$)/, (route) =>
          route.fulfill({
            status: 200,
            contentType: 'application/json',
            headers: { 'Access-Control-Allow-Origin': '*' },
            body,
          }),
        );
      },
    });
    await page.locator('[data-tab-button="Chat"]').click();
    const screen = page.getByTestId('chat-list-screen');
    await screen.getByText(texts[0]).waitFor();
    expect(await screen.textContent()).toBe(texts.join(''));
    await animationsEnded(page);
    await screenshot(page, `chat-list-failed-${lang}`);
    await expectAccessible(page, `chat list failed, ${lang}`);
    await context.close();
  },
);
