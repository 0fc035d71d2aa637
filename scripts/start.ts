// npm start: builds in loopback mode, starts dev-service and launches the shell against it. Where
// the Electron binary cannot be had, the page opens in Chromium's app mode instead, served with the
// headers of the app:// file server. Ctrl+C closes everything.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startDevService, type DevService } from '../dev-service/server';
import { CHROMIUM_FLAGS, NO_CHROMIUM, systemChromium } from './chromium';
import { startPageServer, type PageServer } from './page-server';
import { DEV_SERVICE_ORIGIN, DEV_SERVICE_PORT, PAGE_ORIGIN, PAGE_SERVER_PORT } from './loopback';

const root = resolve(__dirname, '..');

export interface LaunchFacts {
  /** Running as root, where Chromium's sandbox cannot start. */
  root: boolean;
  /** A display to draw on (always on macOS and Windows). */
  display: boolean;
}

export function currentFacts(): LaunchFacts {
  return {
    root: typeof process.getuid === 'function' && process.getuid() === 0,
    display:
      process.platform !== 'linux' || Boolean(process.env.DISPLAY) || Boolean(process.env.WAYLAND_DISPLAY),
  };
}

/** Chromium's command line for the page in app mode, in a profile of its own. */
export function chromiumArgs(url: string, userDataDir: string, facts: LaunchFacts): string[] {
  return [
    `--app=${url}`,
    `--user-data-dir=${userDataDir}`,
    ...CHROMIUM_FLAGS,
    ...(facts.root ? ['--no-sandbox'] : []),
    // Without a display the page still runs, so the service and the page can be used from here.
    ...(facts.display ? [] : ['--headless=new']),
  ];
}

/** The unpackaged shell's switches: its API calls go to dev-service, and so may its saves. */
export function shellEnv(base: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  return {
    ...base,
    QUELMAR_DESKTOP_API_ORIGIN: DEV_SERVICE_ORIGIN,
    QUELMAR_DESKTOP_TEST_SAVE_ORIGIN: DEV_SERVICE_ORIGIN,
  };
}

/**
 * The Electron binary, as the electron package reports it. Asked in a child process, because the
 * package tries to download a missing binary when it is first required.
 */
export function electronBinary(): string | null {
  const probe = spawnSync(process.execPath, ['-e', "process.stdout.write(String(require('electron')))"], {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
    timeout: 120_000,
  });
  const path = probe.status === 0 ? probe.stdout.trim() : '';
  return path && existsSync(path) ? path : null;
}

/** Whether a loopback port can be taken. */
export function portFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

function build(): void {
  const result = spawnSync(process.execPath, [require.resolve('tsx/cli'), 'scripts/build.ts', '--loopback'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    console.error('build failed');
    process.exit(result.status ?? 1);
  }
}

async function main(): Promise<void> {
  for (const port of [DEV_SERVICE_PORT, PAGE_SERVER_PORT]) {
    if (!(await portFree(port))) {
      console.error(
        `npm start serves dev-service on 127.0.0.1:${DEV_SERVICE_PORT} and the page on 127.0.0.1:${PAGE_SERVER_PORT}, ` +
          `but port ${port} is taken (another npm start or npm run dev-service?): stop it and run again`,
      );
      process.exit(1);
    }
  }
  build();
  const service: DevService = await startDevService({ port: DEV_SERVICE_PORT });
  let pages: PageServer | null = null;
  let child: ChildProcess;
  let profile: string | null = null;
  const facts = currentFacts();

  const binary = electronBinary();
  if (binary) {
    const args = [root, ...(facts.root ? ['--no-sandbox'] : [])];
    child = spawn(binary, args, { cwd: root, env: shellEnv(), stdio: 'inherit' });
  } else {
    // The pinned headless build of the browser tests cannot open a window: the user's own browser.
    const browser = systemChromium();
    if (!browser) {
      console.error(`Electron binary not available. ${NO_CHROMIUM}`);
      await service.close();
      process.exit(1);
    }
    pages = await startPageServer({ port: PAGE_SERVER_PORT, serviceOrigin: service.origin });
    profile = mkdtempSync(join(tmpdir(), 'quelmar-start-'));
    console.log(
      `Electron binary not available: opening the page in Chromium app mode at ${PAGE_ORIGIN}/` +
        `${facts.display ? '' : ' (headless, no display)'}, API on ${DEV_SERVICE_ORIGIN}`,
    );
    child = spawn(browser, chromiumArgs(`${PAGE_ORIGIN}/`, profile, facts), {
      stdio: 'ignore',
    });
  }

  let closing = false;
  const close = async (code: number): Promise<void> => {
    if (closing) return;
    closing = true;
    // The browser writes its profile while it shuts down: remove the profile only after it exits.
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise<void>((done) => child.once('exit', () => done()));
      child.kill('SIGTERM');
      await Promise.race([exited, new Promise((done) => setTimeout(done, 5000))]);
    }
    await Promise.allSettled([pages?.close(), service.close()]);
    if (profile) rmSync(profile, { recursive: true, force: true });
    process.exit(code);
  };
  // Closing the window or the browser ends the run, as quitting the application would.
  child.on('exit', (code) => void close(code ?? 0));
  child.on('error', (error) => {
    console.error(`could not launch: ${error.message}`);
    void close(1);
  });
  process.on('SIGINT', () => void close(0));
  process.on('SIGTERM', () => void close(0));
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
