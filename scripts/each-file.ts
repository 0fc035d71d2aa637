// npm run test:each: runs every unit and browser test file alone, in a test run of its own, so a
// test that passes only after what another file ran before it shows up. Files run side by side.
//   --since REF   only the test files changed against REF (committed, staged or not)
//   --unit        only the unit test files; --browser only the browser test files
//   --jobs N      how many files run at once (unit: half the cores; browser: a quarter)
//   --no-build    the browser files use the build already in out/
import { execFile, spawn, spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { promisify } from 'node:util';

const root = resolve(__dirname, '..');
const vitest = resolve(root, 'node_modules/vitest/vitest.mjs');

export interface Suite {
  name: 'unit' | 'browser';
  /** vitest's arguments before the file. */
  args: string[];
}

export const SUITES: readonly Suite[] = [
  { name: 'unit', args: ['run'] },
  { name: 'browser', args: ['run', '--config', 'vitest.e2e.config.mts', '--maxWorkers', '1'] },
];

export interface Options {
  since: string | null;
  suites: Suite['name'][];
  jobs: number | null;
  build: boolean;
}

export function parseArgs(argv: readonly string[]): Options {
  const options: Options = { since: null, suites: ['unit', 'browser'], jobs: null, build: true };
  for (let at = 0; at < argv.length; at += 1) {
    const arg = argv[at];
    if (arg === '--since' && argv[at + 1]) options.since = argv[++at];
    else if (arg === '--unit' || arg === '--browser')
      options.suites = [arg === '--unit' ? 'unit' : 'browser'];
    else if (arg === '--jobs' && /^[1-9]\d*$/.test(argv[at + 1] ?? '')) options.jobs = Number(argv[++at]);
    else if (arg === '--no-build') options.build = false;
    else throw new Error(`unknown argument: ${arg} (see the head of scripts/each-file.ts)`);
  }
  return options;
}

/** The files of `vitest list --filesOnly`, without the project label in front of each. */
export function listedFiles(output: string): string[] {
  return output
    .split('\n')
    .map((line) => line.replace(/^\[[^\]]*\]\s*/, '').trim())
    .filter(Boolean);
}

/** The listed files that are among the changed ones; every file when no change set is given. */
export function pickFiles(listed: readonly string[], changed: ReadonlySet<string> | null): string[] {
  return [...new Set(listed)].filter((file) => !changed || changed.has(file)).sort();
}

async function listSuite(suite: Suite): Promise<string[]> {
  const listArgs = [
    'list',
    '--filesOnly',
    ...suite.args.slice(1).filter((arg, at, all) => {
      // --maxWorkers and its value mean nothing to a listing.
      return arg !== '--maxWorkers' && all[at - 1] !== '--maxWorkers';
    }),
  ];
  const { stdout } = await promisify(execFile)(process.execPath, [vitest, ...listArgs], {
    cwd: root,
    maxBuffer: 16 * 1024 * 1024,
  });
  return listedFiles(stdout);
}

function changedFiles(base: string): Set<string> {
  const git = (args: string[]) =>
    spawnSync('git', args, { cwd: root, encoding: 'utf8' }).stdout.split('\n').filter(Boolean);
  return new Set([
    ...git(['diff', '--name-only', '--diff-filter=d', `${base}...HEAD`]),
    ...git(['diff', '--name-only', '--diff-filter=d', 'HEAD']),
    ...git(['ls-files', '--others', '--exclude-standard']),
  ]);
}

interface Outcome {
  file: string;
  suite: Suite['name'];
  ok: boolean;
  seconds: number;
  output: string;
}

function runAlone(suite: Suite, file: string): Promise<Outcome> {
  const started = Date.now();
  return new Promise((done) => {
    const child = spawn(process.execPath, [vitest, ...suite.args, file], {
      cwd: root,
      env: { ...process.env, FORCE_COLOR: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('close', (code) =>
      done({ file, suite: suite.name, ok: code === 0, seconds: (Date.now() - started) / 1000, output }),
    );
  });
}

/** Runs the tasks with at most `jobs` at once, in order of start. */
export async function inParallel<T, R>(
  items: readonly T[],
  jobs: number,
  run: (item: T) => Promise<R>,
): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const at = next++;
      results[at] = await run(items[at]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(jobs, items.length) }, worker));
  return results;
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const changed = options.since ? changedFiles(options.since) : null;
  const cores = availableParallelism();
  const outcomes: Outcome[] = [];
  for (const suite of SUITES.filter((candidate) => options.suites.includes(candidate.name))) {
    const files = pickFiles(await listSuite(suite), changed);
    if (files.length === 0) continue;
    if (suite.name === 'browser' && options.build) {
      const built = spawnSync(
        process.execPath,
        [require.resolve('tsx/cli'), 'scripts/build.ts', '--loopback', '--fixtures'],
        { cwd: root, stdio: 'inherit' },
      );
      if (built.status !== 0) throw new Error('build failed');
    }
    const jobs = options.jobs ?? Math.max(1, Math.floor(cores / (suite.name === 'unit' ? 2 : 4)));
    console.log(`${suite.name}: ${files.length} files alone, ${jobs} at a time`);
    outcomes.push(
      ...(await inParallel(files, jobs, async (file) => {
        const outcome = await runAlone(suite, file);
        console.log(`${outcome.ok ? 'pass' : 'FAIL'} ${outcome.seconds.toFixed(1).padStart(6)} s  ${file}`);
        return outcome;
      })),
    );
  }
  const failed = outcomes.filter((outcome) => !outcome.ok);
  for (const outcome of failed) console.log(`\n--- ${outcome.file} ---\n${outcome.output}`);
  console.log(`\n${outcomes.length - failed.length} of ${outcomes.length} files pass alone`);
  if (failed.length > 0) {
    console.log(`failing alone:\n${failed.map((outcome) => `  ${outcome.file}`).join('\n')}`);
    process.exit(1);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
