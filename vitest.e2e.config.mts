import { defineConfig } from 'vitest/config';
import { availableParallelism, freemem } from 'node:os';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const __dirname = fileURLToPath(new URL('.', import.meta.url));

// Each worker runs one Chromium and its file's own dev-service: one worker for two cores, and no
// more than the free memory holds at about 1 GiB a worker (other jobs may share the machine).
const GIB = 1024 ** 3;
const workers = Math.max(1, Math.min(Math.floor(availableParallelism() / 2), Math.floor(freemem() / GIB)));

// Browser tests: test files run side by side, each against services of its own on free ports.
export default defineConfig({
  // The shell's handlers run in the test process (behind the page's bridge) against the double.
  resolve: { alias: { electron: resolve(__dirname, 'test/electron.ts') } },
  test: {
    name: 'browser',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    setupFiles: ['e2e/file-setup.ts'],
    maxWorkers: workers,
    // Well above a step's own 45 s limit, so a stuck step fails naming what it waited for even when
    // the steps before it were slow on a loaded machine.
    testTimeout: 90_000,
    hookTimeout: 90_000,
    // A page that answers in 1 s alone can take several while other files load the machine: a
    // switch that shows the service's answer after a write and a refetch took over 5 s at a load
    // of three runnable jobs per core.
    expect: { poll: { timeout: 10_000 } },
    // On CI a failed browser test runs once more: a whole suite of real pages on a loaded machine
    // has rare timing failures, and a fault that holds fails both runs. The reporter names retries.
    retry: process.env.CI ? 1 : 0,
  },
});
