// A check the person asks for from the about row, answered by the real update controller and
// engine over the real update library, which reads a loopback release feed served here: a good
// feed answers "up to date"; a feed that sends megabytes, or names a newer version in a form this
// application does not read as one, is a failed check, said as one, and nothing downloads.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pointLibraryAtDouble } from '../test/update-library';
import { app, FakeBrowserWindow, ipcMain, resetElectronDouble } from '../test/electron';
import { installBridge } from '../test/bridge-transport';
import { IPC } from '../shared/ipc';
import { registerUpdateIpc, resetUpdatesForTests, startUpdater } from '../main/updates';
import { expectAccessible, FIXTURE_ORIGIN, screenshot } from './harness';
import { useBrowser } from './suite';

pointLibraryAtDouble();

const browser = useBrowser();
const env = { ...process.env };
const platform = Object.getOwnPropertyDescriptor(process, 'platform')!;

const feed = (notes: string, version = '1.0.0') =>
  [
    `version: ${version}`,
    'files:',
    `  - url: Quelmar-${version}-mac.zip`,
    `    sha512: ${'A'.repeat(86)}==`,
    '    size: 104857600',
    `path: Quelmar-${version}-mac.zip`,
    `sha512: ${'A'.repeat(86)}==`,
    "releaseDate: '2027-01-02T10:00:00.000Z'",
    `releaseNotes: '${notes}'`,
    '',
  ].join('\n');

let server: Server;
let body = '';
/** How the server answers for the application's file; none: the feed's text, as for the feed. */
let zip: ((response: ServerResponse) => void) | null = null;
/** The path of every request the feed's server saw. */
const asked: string[] = [];
let dir: string;
const open = new Set<ServerResponse>();

beforeEach(async () => {
  resetElectronDouble();
  resetUpdatesForTests();
  app.readyResolved = true;
  app.version = '1.0.0';
  dir = mkdtempSync(join(tmpdir(), 'quelmar-update-feed-'));
  app.paths.userData = dir;
  server = createServer((request, response) => {
    asked.push(request.url ?? '');
    open.add(response);
    response.on('close', () => open.delete(response));
    if (zip && new URL(request.url ?? '/', 'http://feed').pathname.endsWith('.zip')) {
      zip(response);
      return;
    }
    response.writeHead(200, { 'Content-Type': 'text/yaml' });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  process.env.QUELMAR_DESKTOP_UPDATE_FEED = `http://127.0.0.1:${port}/feed/`;
  process.env.QUELMAR_DESKTOP_INTERACTIVE_CHECK_COOLDOWN_MS = '0';
  delete process.env.QUELMAR_DESKTOP_UPDATER_MODE;
  // The fixture's appearance and the intro already seen, from the shell's store.
  ipcMain.handle(IPC.secureGet, (_event, key) =>
    key === 'quelmar.mobile.theme_mode' ? scheme : key === 'quelmar.mobile.intro_seen_v1' ? '1' : null,
  );
  ipcMain.handle(IPC.secureSet, () => undefined);
  ipcMain.handle(IPC.secureDelete, () => undefined);
});

afterEach(async () => {
  zip = null;
  resetUpdatesForTests();
  process.env = { ...env };
  for (const response of open) response.destroy();
  await new Promise((resolve) => server.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

let scheme: 'light' | 'dark' = 'light';

const LOOKS = [
  { name: 'wide-light', viewport: { width: 1440, height: 900 }, colorScheme: 'light' as const },
  { name: 'narrow-dark', viewport: { width: 420, height: 860 }, colorScheme: 'dark' as const },
];

/** Starts the shell's updater as on macOS, where a direct build updates itself (this process runs
 * on another system), and opens the About box's update row on the fixture page. */
async function openAbout(look: (typeof LOOKS)[number]) {
  registerUpdateIpc();
  const window = new FakeBrowserWindow({ show: false });
  Object.defineProperty(process, 'platform', { value: 'darwin', configurable: true });
  try {
    startUpdater();
  } finally {
    Object.defineProperty(process, 'platform', platform);
  }
  const context = await browser().newContext({ viewport: look.viewport, colorScheme: look.colorScheme });
  const bridge = await installBridge(context, {
    window,
    argv: ['--quelmar-version=1.0.0', '--quelmar-telemetry=0'],
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(`${FIXTURE_ORIGIN}/update-ui.html`);
  await page.getByRole('heading', { name: 'Update surfaces' }).waitFor();
  await bridge.push(IPC.menuCommand, 'open-about');
  const action = page.getByTestId('desktop-about-action');
  await expect.poll(() => action.getAttribute('aria-label')).toBe('Check for updates');
  return { context, page, errors, action };
}

describe.each(LOOKS)('a check of the release feed, $name', (look) => {
  it('a good feed with long notes is up to date; megabytes of notes or an unreadable version fail the check', async () => {
    scheme = look.colorScheme;
    const { context, page, errors, action } = await openAbout(look);

    body = feed(`<p>${'Fixes and polish. '.repeat(2_000)}</p>`);
    await action.click();
    const upToDate = page.getByRole('alertdialog', { name: 'You’re up to date' });
    await upToDate.waitFor();
    await upToDate.getByRole('button', { name: 'OK' }).click();
    await upToDate.waitFor({ state: 'detached' });

    body = feed(`<script>alert(1)</script>${'x'.repeat(3_000_000)}`);
    await action.click();
    const failed = page.getByRole('alertdialog', { name: 'Couldn’t check for updates' });
    await failed.waitFor();
    expect(await failed.textContent()).toContain('Something went wrong. Try again later.');
    await expect.poll(() => action.getAttribute('aria-label')).toBe('Check for updates');
    await expectAccessible(page, `failed feed check ${look.name}`);
    await screenshot(page, `update-feed-too-large-${look.name}`);
    await failed.getByRole('button', { name: 'OK' }).click();
    await failed.waitFor({ state: 'detached' });

    // Read by the update library as 1.1.0; never offered here, so it must not download either.
    body = feed('New things.', 'v1.1.0');
    asked.length = 0;
    await action.click();
    await failed.waitFor();
    expect(await failed.textContent()).toContain('Something went wrong. Try again later.');
    expect(await action.getAttribute('aria-label')).toBe('Check for updates');
    expect(asked.filter((path) => !new URL(path, 'http://feed').pathname.endsWith('.yml'))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe.each(LOOKS)('a download that goes silent, $name', (look) => {
  it('the about row stops saying it downloads, and a new check downloads again', async () => {
    scheme = look.colorScheme;
    // The link goes quiet after the first piece: the server holds the connection and sends nothing.
    zip = (response) => {
      response.writeHead(200, { 'Content-Type': 'application/zip', 'Content-Length': '104857600' });
      response.write(Buffer.alloc(65_536, 1));
    };
    process.env.QUELMAR_DESKTOP_UPDATE_IDLE_MS = '1500';
    const { context, page, errors, action } = await openAbout(look);

    body = feed('New things.', '1.1.0');
    asked.length = 0;
    const zipsAsked = () =>
      asked.filter((path) => new URL(path, 'http://feed').pathname.endsWith('.zip')).length;
    await action.click();
    const downloading = page.getByRole('alertdialog', { name: 'Downloading the new version' });
    await downloading.waitFor();
    await downloading.getByRole('button', { name: 'OK' }).click();
    await downloading.waitFor({ state: 'detached' });
    await expect.poll(zipsAsked).toBe(1);

    // The silence ends the download as a failure: the row offers a check again.
    await expect.poll(() => action.getAttribute('aria-label'), { timeout: 10_000 }).toBe('Check for updates');
    await expectAccessible(page, `silent download ${look.name}`);
    await screenshot(page, `update-download-silent-${look.name}`);

    await action.click();
    await downloading.waitFor();
    await expect.poll(zipsAsked).toBe(2);
    expect(errors).toEqual([]);
    await context.close();
  });
});
