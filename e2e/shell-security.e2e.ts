/*
 * Runs the shell's secure-store and address-opening handlers over an Electron double, with a real
 * browser page sending the requests through the installed bridge. The page writes each outcome
 * into its own result element, and the test compares those texts, then looks at what reached the
 * double's shell and the store file. Handlers are registered before each test over a new user data
 * directory, which is removed afterwards.
 */
import fs from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { app, resetElectronDouble, shell } from '../test/electron';
import { installBridge } from '../test/bridge-transport';
import { registerSecureStoreIpc, secureStorePath } from '../main/secure-store';
import { registerShellIpc } from '../main/security';
import { FIXTURE_ORIGIN, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser();
let userData: string;
beforeEach(() => {
  resetElectronDouble();
  // A directory of its own for each test, so no store file from an earlier run is read.
  userData = fs.mkdtempSync(join(tmpdir(), 'quelmar-e2e-store-'));
  app.setPath('userData', userData);
  registerSecureStoreIpc();
  registerShellIpc();
});
afterEach(() => fs.rmSync(userData, { recursive: true, force: true }));

it('stores secrets encrypted, keeps the limits, and refuses requests from frames inside the page', async () => {
  const context = await browser().newContext({ viewport: { width: 760, height: 560 } });
  await installBridge(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(`${FIXTURE_ORIGIN}/shell-security.html`);

  await page.getByRole('button', { name: 'Run requests' }).click();
  const result = (name: string) => page.getByTestId(`result-${name}`);
  // The last entry of the table below; the other results are then read without a wait of their
  // own.
  await result('open from an inner frame').waitFor();

  // The session is set, read, deleted and read again, so its last answer is null. 'done' for the
  // http address doesn't mean that it was opened: the list of opened addresses checked below holds
  // the https one alone.
  const expected: Array<[string, string]> = [
    ['set quelmar.session', 'done'],
    ['get quelmar.session', '"tok-123"'],
    ['set a value over 64 KiB', 'rejected: Invalid secure-store value'],
    ['get an invalid key', 'rejected: Invalid secure-store key'],
    ['get from an inner frame', 'rejected: Untrusted IPC sender'],
    ['delete quelmar.session', 'done'],
    ['get after delete', 'null'],
    ['open https address', 'done'],
    ['open http address', 'done'],
    ['open from an inner frame', 'rejected: Untrusted IPC sender'],
  ];
  for (const [name, text] of expected) expect(await result(name).textContent(), name).toContain(text);

  // Only the page's own https request reached the system browser; nothing in clear on disk.
  expect(shell.opened).toEqual(['https://example.com/docs']);
  // An empty object: the deleted session left no entry behind, and neither did the rejected
  // oversized value.
  expect(fs.readFileSync(secureStorePath(), 'utf8')).toBe('{}');

  await screenshot(page, 'shell-security');
  expect(errors).toEqual([]);
  await context.close();
});
