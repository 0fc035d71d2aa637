// npm start: builds in loopback mode, starts dev-service and launches the shell against it. Where
// the Electron binary cannot be had, the page opens in Chromium's app mode instead, served with the
// headers of the app:// file server; where no Chromium with a window is found either, the service
// and the page server keep running and the address to open is printed. Ctrl+C closes everything.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startDevService } from '../dev-service/server';
import { CHROMIUM_FLAGS, systemChromium } from './chromium';
import { startPageServer, type PageServer } from './page-server';
import { DEV_SERVICE_ORIGIN, DEV_SERVICE_PORT, PAGE_SERVER_PORT } from './loopback';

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
export function shellEnv(
  base: NodeJS.ProcessEnv = process.env,
  serviceOrigin: string = DEV_SERVICE_ORIGIN,
): NodeJS.ProcessEnv {
  return {
    ...base,
    QUELMAR_DESKTOP_API_ORIGIN: serviceOrigin,
    QUELMAR_DESKTOP_TEST_SAVE_ORIGIN: serviceOrigin,
  };
}

/** Whether the electron package has its binary already; when not, it fetches it on first use. */
function electronFetched(): boolean {
  const pathFile = join(root, 'node_modules/electron/path.txt');
  if (!existsSync(pathFile)) return false;
  return existsSync(join(root, 'node_modules/electron/dist', readFileSync(pathFile, 'utf8').trim()));
}

/**
 * The Electron binary, as the electron package reports it. Asked in a child process, because the
 * package downloads a missing binary when it is first required (and prints that it does).
 */
export function electronBinary(log: (line: string) => void = console.log): string | null {
  if (!electronFetched()) log('Fetching the Electron binary (the electron package does so on first use)...');
  const probe = spawnSync(process.execPath, ['-e', "process.stdout.write('\\n' + require('electron'))"], {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
    timeout: 300_000,
  });
  const path = probe.status === 0 ? (probe.stdout.trim().split('\n').pop() ?? '') : '';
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

export interface StartOptions {
  servicePort: number;
  pagePort: number;
  /** The built page the page server serves; out/renderer unless told. */
  pageRoot?: string;
  electron: () => string | null;
  /** A Chromium with a window; null where none is found. */
  browser: () => string | null;
  facts: LaunchFacts;
  log: (line: string) => void;
}

export interface Running {
  /** Where the page is served; null while the shell runs it. */
  pageOrigin: string | null;
  serviceOrigin: string;
  /** Stops what started and resolves with the exit code to leave with. */
  stop(code?: number): Promise<number>;
  /** Resolves with the exit code once everything has stopped: on stop, or when the window closes. */
  stopped: Promise<number>;
}

/** Starts dev-service and the best way there is to show the page: the shell, Chromium, or an address. */
export async function startApp(options: StartOptions): Promise<Running> {
  const service = await startDevService({ port: options.servicePort });
  let pages: PageServer | null = null;
  let child: ChildProcess | null = null;
  let profile: string | null = null;
  let finish!: (code: number) => void;
  const stopped = new Promise<number>((done) => (finish = done));

  let stopping: Promise<number> | null = null;
  const stop = (code = 0): Promise<number> => {
    stopping ??= (async () => {
      // The browser writes its profile while it shuts down: remove the profile only after it exits.
      if (child && child.exitCode === null && child.signalCode === null) {
        const exited = new Promise<void>((done) => child!.once('exit', () => done()));
        child.kill('SIGTERM');
        await Promise.race([exited, new Promise((done) => setTimeout(done, 5000))]);
      }
      await Promise.allSettled([pages?.close(), service.close()]);
      if (profile) rmSync(profile, { recursive: true, force: true });
      finish(code);
      return code;
    })();
    return stopping;
  };
  const running: Running = { pageOrigin: null, serviceOrigin: service.origin, stop, stopped };

  try {
    const binary = options.electron();
    if (binary) {
      const args = [root, ...(options.facts.root ? ['--no-sandbox'] : [])];
      child = spawn(binary, args, {
        cwd: root,
        env: shellEnv(process.env, service.origin),
        stdio: 'inherit',
      });
    } else {
      pages = await startPageServer({
        port: options.pagePort,
        root: options.pageRoot,
        serviceOrigin: service.origin,
      });
      running.pageOrigin = pages.origin;
      const url = `${pages.origin}/`;
      // The pinned headless build of the browser tests has no window: the user's own browser.
      const browser = options.browser();
      if (browser) {
        profile = mkdtempSync(join(tmpdir(), 'quelmar-start-'));
        options.log(
          `Electron binary not available: opening the page in Chromium app mode at ${url}` +
            `${options.facts.display ? '' : ' (headless, no display)'}, API on ${service.origin}`,
        );
        child = spawn(browser, chromiumArgs(url, profile, options.facts), { stdio: 'ignore' });
      } else {
        options.log(
          `Electron binary not available and no Chromium with a window found (CHROME_PATH or PATH): ` +
            `open ${url} in a browser. API on ${service.origin}. Ctrl+C stops.`,
        );
      }
    }
  } catch (error) {
    await stop(1);
    throw error;
  }

  // Closing the window or the browser ends the run, as quitting the application would.
  child?.on('exit', (code) => void stop(code ?? 0));
  child?.on('error', (error) => {
    options.log(`could not launch: ${error.message}`);
    void stop(1);
  });
  return running;
}

/** Ctrl+C (and a polite kill) stops everything; the process leaves with the code stop gives. */
export function stopOnSignals(
  running: Running,
  target: { once(signal: NodeJS.Signals, listener: () => void): unknown } = process,
): void {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) target.once(signal, () => void running.stop(0));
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
  const running = await startApp({
    servicePort: DEV_SERVICE_PORT,
    pagePort: PAGE_SERVER_PORT,
    electron: () => electronBinary(),
    browser: systemChromium,
    facts: currentFacts(),
    log: (line) => console.log(line),
  });
  stopOnSignals(running);
  process.exit(await running.stopped);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
