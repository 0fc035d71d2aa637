/*
 * Drives a fixture page in a real browser against the shell's deep-link and file-save handlers,
 * with Electron replaced by a double and a bridge joining page and window. A local HTTP server
 * plays the file host: one path serves a tiny PDF, any other redirects to a different host. Its
 * origin and a fresh temporary folder reach the handlers through environment variables, set before
 * each test and removed after it. Each test calls openFixture first, acts on the page, then checks
 * the page text, the focus spy or the folder's contents.
 */
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FakeBrowserWindow, resetElectronDouble } from '../test/electron';
import { installBridge } from '../test/bridge-transport';
import { FIXTURE_ORIGIN, screenshot } from './harness';
import { useBrowser } from './suite';

// The real shell handlers run here over the Electron double.
vi.mock('electron', async () => await import('../test/electron'));

const browser = useBrowser();
let server: Server;
let fileOrigin = '';
let saveDir = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    // Matches by prefix because the save test asks for the file with a query string,
    // /report.pdf?sig=secret.
    if (req.url?.startsWith('/report.pdf')) {
      // The length must equal the body below: 8 characters of header, a space and 5 of text make
      // 14.
      res.writeHead(200, { 'content-type': 'application/pdf', 'content-length': '14' });
      res.end('%PDF-1.4 hello');
    } else {
      res.writeHead(302, { location: 'https://elsewhere.example/report.pdf' });
      res.end();
    }
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  fileOrigin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Open keep-alive connections would hold up close, so they are dropped first.
  server?.closeAllConnections();
  await new Promise((resolve) => server?.close(resolve));
});

beforeEach(() => {
  resetElectronDouble();
  saveDir = mkdtempSync(join(tmpdir(), 'quelmar-e2e-save-'));
  process.env.QUELMAR_DESKTOP_TEST_SAVE_ORIGIN = fileOrigin;
  process.env.QUELMAR_DESKTOP_SAVE_DIR = saveDir;
});

afterEach(() => {
  delete process.env.QUELMAR_DESKTOP_TEST_SAVE_ORIGIN;
  delete process.env.QUELMAR_DESKTOP_SAVE_DIR;
  rmSync(saveDir, { recursive: true, force: true });
});

/**
 * Registers the handlers, then opens the fixture page with the bridge in place. The focus spy is
 * new on each call, so its count starts at zero; the caller closes the returned context.
 */
async function openFixture(query = '') {
  const deepLinks = await import('../main/deep-links');
  const fileSave = await import('../main/file-save');
  deepLinks.registerOAuthIpc();
  fileSave.registerFileSaveIpc();
  const focus = vi.fn<() => void>();
  deepLinks.setDeepLinkFocusHandler(focus);

  const shellWindow = new FakeBrowserWindow({ show: false });
  const context = await browser().newContext({ viewport: { width: 760, height: 560 } });
  // Installed on the context before the page exists, so the bridge is there when the page first
  // loads.
  await installBridge(context, { window: shellWindow });
  const page = await context.newPage();
  const errors: string[] = [];
  // Subscribed before navigation so that errors thrown during load are collected too.
  page.on('pageerror', (error) => errors.push(String(error)));
  // The shell's main window becomes the link target when its page finishes loading.
  shellWindow.webContents.loading = true;
  await page.goto(`${FIXTURE_ORIGIN}/deep-links.html${query}`);
  await page.getByTestId('status').waitFor();
  shellWindow.webContents.loading = false;
  deepLinks.attachDeepLinkTarget(shellWindow as never);
  return { context, page, errors, deepLinks, focus };
}

it('delivers the announced OAuth callback to the page once, rebuilt', async () => {
  const { context, page, errors, deepLinks, focus } = await openFixture();
  await page.getByRole('button', { name: 'Connect' }).click();
  // The state appears some time after the click, so it is polled for before being read.
  await expect.poll(() => page.getByTestId('state').textContent()).toMatch(/^[0-9a-f]{32}$/);
  const state = (await page.getByTestId('state').textContent()) as string;

  // A callback for a state nobody announced is dropped without raising the window.
  deepLinks.handleDeepLink(`quelmar://oauth-callback?code=nope&state=${'0'.repeat(32)}`);
  // The code is percent-encoded: %2B decodes to a plus, hence "a+b" on the page. The slash before
  // the query, the token and the fragment are extras that must be gone from the link the page
  // receives.
  const link = `quelmar://oauth-callback/?code=a%2Bb&state=${state}&token=leak#frag`;
  // The announcement travels through the bridge; the callback counts once the shell waits for it.
  await expect
    .poll(() => {
      // Sent again on each poll until one is accepted; polling stops at the first focus call.
      deepLinks.handleDeepLink(link);
      return focus.mock.calls.length;
    })
    .toBe(1);
  await expect.poll(() => page.getByTestId('status').textContent()).toBe('Connected (code a+b)');
  expect(await page.getByTestId('links').locator('li').allTextContents()).toEqual([
    `quelmar://oauth-callback?code=a%2Bb&state=${state}`,
  ]);

  // Used once: the same link again reaches nothing.
  deepLinks.handleDeepLink(link);
  // A second delivery would arrive asynchronously, so counting at once could miss it.
  await page.waitForTimeout(200);
  expect(await page.getByTestId('links').locator('li').count()).toBe(1);
  expect(focus).toHaveBeenCalledTimes(1);
  await screenshot(page, 'deep-links-connected');
  expect(errors).toEqual([]);
  await context.close();
});

it('saves a copy from a save origin into the chosen folder under a safe name', async () => {
  // Encoding keeps the file URL's own query inside the single file parameter.
  const { context, page, errors } = await openFixture(
    `?file=${encodeURIComponent(`${fileOrigin}/report.pdf?sig=secret`)}`,
  );
  await page.getByRole('button', { name: 'Save a copy' }).click();
  await expect
    .poll(() => page.getByTestId('saved').textContent())
    .toBe(JSON.stringify({ status: 'saved', name: 'Quarterly report.pdf' }));
  // The exact listing also rules out a leftover partial file beside the saved one.
  expect(readdirSync(saveDir)).toEqual(['Quarterly report.pdf']);
  expect(readFileSync(join(saveDir, 'Quarterly report.pdf'), 'utf8')).toBe('%PDF-1.4 hello');
  await screenshot(page, 'deep-links-saved');
  expect(errors).toEqual([]);
  await context.close();
});

it('reports a redirect away from the save origins as failed host and writes nothing', async () => {
  // This path starts on the permitted origin and gets the 302, so only the redirect's target is
  // foreign.
  const { context, page } = await openFixture(`?file=${encodeURIComponent(`${fileOrigin}/moved`)}`);
  await page.getByRole('button', { name: 'Save a copy' }).click();
  await expect
    .poll(() => page.getByTestId('saved').textContent())
    .toBe(JSON.stringify({ status: 'failed', reason: 'host' }));
  expect(readdirSync(saveDir)).toEqual([]);
  await context.close();
});
