import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventEmitter } from 'node:events';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_FLAGS } from './chromium';
import {
  chromiumArgs,
  portFree,
  shellEnv,
  startApp,
  stopOnSignals,
  type Running,
  type StartOptions,
} from './start';

describe('npm start', () => {
  it.each([
    [{ root: false, display: true }, []],
    [{ root: true, display: true }, ['--no-sandbox']],
    [{ root: false, display: false }, ['--headless=new']],
  ])('opens the page in app mode in a fresh profile (%j adds %j)', (facts, extra) => {
    expect(chromiumArgs('http://127.0.0.1:47311/', '/tmp/profile', facts)).toEqual([
      '--app=http://127.0.0.1:47311/',
      '--user-data-dir=/tmp/profile',
      ...CHROMIUM_FLAGS,
      ...extra,
    ]);
  });

  it('points the shell’s API and saves at dev-service, keeping the rest of the environment', () => {
    expect(shellEnv({ PATH: '/bin', QUELMAR_DESKTOP_API_ORIGIN: 'https://elsewhere.example' })).toEqual({
      PATH: '/bin',
      QUELMAR_DESKTOP_API_ORIGIN: 'http://127.0.0.1:47310',
      QUELMAR_DESKTOP_TEST_SAVE_ORIGIN: 'http://127.0.0.1:47310',
    });
  });

  it('sees a port that is already taken', async () => {
    const server = createServer();
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', () => done()));
    const address = server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    expect(await portFree(port)).toBe(false);
    await new Promise((done) => server.close(done));
    expect(await portFree(port)).toBe(true);
  });
});

// The real services on free ports, a small built page, and stand-ins for Electron and Chromium that
// write down how they were started.
describe('npm start, running', () => {
  let dir: string;
  let lines: string[];
  let running: Running | null;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'quelmar-start-test-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><html><head></head><body>page</body></html>');
    lines = [];
    running = null;
  });
  afterEach(async () => {
    await running?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  function options(overrides: Partial<StartOptions>): StartOptions {
    return {
      servicePort: 0,
      pagePort: 0,
      pageRoot: dir,
      electron: () => null,
      browser: () => null,
      facts: { root: false, display: true },
      log: (line) => lines.push(line),
      ...overrides,
    };
  }

  /** A program that writes its arguments and the service origin it was given, then exits with the code. */
  function standIn(name: string, exitCode: number): string {
    const path = join(dir, name);
    writeFileSync(
      path,
      `#!/bin/sh\nprintf '%s\\n' "$QUELMAR_DESKTOP_API_ORIGIN" "$@" > "${path}.log"\nexit ${exitCode}\n`,
    );
    chmodSync(path, 0o755);
    return path;
  }

  const answers = async (origin: string, path: string) => {
    try {
      return (await fetch(`${origin}${path}`)).status;
    } catch {
      return 'refused';
    }
  };

  it('without Electron or a Chromium with a window, keeps the service and the page up, says where, and stops on Ctrl+C', async () => {
    running = await startApp(options({}));
    const pageOrigin = running.pageOrigin!;
    expect(lines).toEqual([
      `Electron binary not available and no Chromium with a window found (CHROME_PATH or PATH): ` +
        `open ${pageOrigin}/ in a browser. API on ${running.serviceOrigin}. Ctrl+C stops.`,
    ]);
    const page = await fetch(`${pageOrigin}/`);
    expect(page.status).toBe(200);
    // The page is told where its service is.
    expect(await page.text()).toContain(`content="${running.serviceOrigin}"`);
    expect(await answers(running.serviceOrigin, '/__dev/reset')).not.toBe('refused');

    // Nothing ends the run but a signal.
    const settled = await Promise.race([
      running.stopped,
      new Promise((done) => setTimeout(() => done('running'), 300)),
    ]);
    expect(settled).toBe('running');
    const signals = new EventEmitter();
    stopOnSignals(running, signals);
    signals.emit('SIGINT');
    expect(await running.stopped).toBe(0);
    expect(await answers(pageOrigin, '/')).toBe('refused');
    expect(await answers(running.serviceOrigin, '/__dev/reset')).toBe('refused');
  });

  it('without Electron, opens the served page in the Chromium found; closing it ends the run', async () => {
    const browser = standIn('chromium', 0);
    running = await startApp(options({ browser: () => browser }));
    expect(await running.stopped).toBe(0);
    const args = readFileSync(`${browser}.log`, 'utf8').trimEnd().split('\n').slice(1);
    expect(args[0]).toBe(`--app=${running.pageOrigin}/`);
    const profile = args[1].replace('--user-data-dir=', '');
    expect(existsSync(profile)).toBe(false);
    expect(lines[0]).toMatch(/^Electron binary not available: opening the page in Chromium app mode at /);
    expect(await answers(running.pageOrigin!, '/')).toBe('refused');
  });

  it('with Electron, starts the shell against the service and leaves with its exit code', async () => {
    const electron = standIn('electron', 3);
    const browser = () => {
      throw new Error('no browser is looked for while the shell runs');
    };
    running = await startApp(options({ electron: () => electron, browser }));
    expect(running.pageOrigin).toBeNull();
    expect(await running.stopped).toBe(3);
    const [origin, app] = readFileSync(`${electron}.log`, 'utf8').trim().split('\n');
    expect(origin).toBe(running.serviceOrigin);
    expect(existsSync(join(app, 'package.json'))).toBe(true);
    expect(lines).toEqual([]);
  });

  it('stops the service again when the lookup fails, so no port stays taken', async () => {
    const probe = createServer();
    await new Promise<void>((done) => probe.listen(0, '127.0.0.1', () => done()));
    const address = probe.address();
    const servicePort = typeof address === 'object' && address ? address.port : 0;
    await new Promise((done) => probe.close(done));
    const browser = () => {
      throw new Error('CHROME_PATH names no file: /nowhere');
    };
    await expect(startApp(options({ servicePort, browser }))).rejects.toThrow('CHROME_PATH names no file');
    expect(await portFree(servicePort)).toBe(true);
    expect(lines).toEqual([]);
  });
});
