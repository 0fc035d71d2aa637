// The Chromium of the browser tests, the benchmark and npm start. The headless runs take the pinned
// build that npm installs wherever it runs (Linux x64), so every machine tests the same browser;
// CHROME_PATH picks another on purpose. npm start needs a window, which the pinned build has not.
import { chromium, type Browser } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

/** No background traffic of the browser's own: this machine's network may be closed. */
export const CHROMIUM_FLAGS: readonly string[] = Object.freeze([
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]);

export const NO_CHROMIUM =
  'No Chromium found: set CHROME_PATH to a Chrome or Chromium binary (or put chromium on PATH)';

/** The Chromium named by CHROME_PATH; one that names no file fails rather than testing another. */
function chosenChromium(): string | null {
  const chosen = process.env.CHROME_PATH;
  if (!chosen) return null;
  if (!existsSync(chosen)) throw new Error(`CHROME_PATH names no file: ${chosen}`);
  return chosen;
}

/** The first of the usual names on PATH. */
function chromiumOnPath(): string | null {
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
      if (found.trim()) return found.trim();
    } catch {
      // not on PATH; try the next name
    }
  }
  return null;
}

/** A Chromium the user has, with a window: CHROME_PATH, else the first of the usual names on PATH. */
export function systemChromium(): string | null {
  return chosenChromium() ?? chromiumOnPath();
}

// The package ships one compressed x86-64 build; it unpacks into the temporary folder it is given.
const PINNED_PACKAGE = '@sparticuz/chromium';
const PINNED_CACHE = resolve(__dirname, '../node_modules/.cache/quelmar-chromium');

function pinnedVersion(): string {
  // The package exports no package.json; it sits two folders above the entry (build/cjs).
  const manifest = join(dirname(require.resolve(PINNED_PACKAGE)), '..', '..', 'package.json');
  return (JSON.parse(readFileSync(manifest, 'utf8')) as { version: string }).version;
}

/**
 * The pinned headless Chromium, unpacked on first use. Two runs may unpack at once: each writes
 * a folder of its own and renames it into place, so no run ever sees a half-written binary.
 */
export function pinnedChromium(): string | null {
  if (process.platform !== 'linux' || process.arch !== 'x64') return null;
  const folder = join(PINNED_CACHE, pinnedVersion());
  const binary = join(folder, 'chromium');
  if (existsSync(binary)) return binary;
  mkdirSync(PINNED_CACHE, { recursive: true });
  const staging = mkdtempSync(join(PINNED_CACHE, 'unpacking-'));
  try {
    execFileSync(process.execPath, ['-e', `require(${JSON.stringify(PINNED_PACKAGE)}).executablePath()`], {
      env: { ...process.env, TMPDIR: staging },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    try {
      renameSync(staging, folder);
    } catch (error) {
      // Another run put its copy there first.
      if (!existsSync(binary)) throw error;
    }
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
  return binary;
}

/**
 * The Chromium of a headless run: CHROME_PATH, else the pinned build, else (where the pinned build
 * does not run) one on PATH; fails with one line on how to name one.
 */
export function chromiumPath(): string {
  const found = chosenChromium() ?? pinnedChromium() ?? chromiumOnPath();
  if (!found) throw new Error(NO_CHROMIUM);
  return found;
}

/** A fake microphone and camera that are granted without asking, for recording tests. */
export const FAKE_MEDIA_FLAGS: readonly string[] = Object.freeze([
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
]);

export function launchBrowser(options: { fakeMedia?: boolean } = {}): Promise<Browser> {
  const args = [...CHROMIUM_FLAGS, ...(options.fakeMedia ? FAKE_MEDIA_FLAGS : [])];
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}
