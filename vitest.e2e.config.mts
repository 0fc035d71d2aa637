import { defineConfig } from 'vitest/config';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const __dirname = fileURLToPath(new URL('.', import.meta.url));

// Browser tests: one dev-service and its page servers for the whole run, on free ports, so test
// files run one after another and reset the service.
export default defineConfig({
  // The shell's handlers run in the test process (behind the page's bridge) against the double.
  resolve: { alias: { electron: resolve(__dirname, 'test/electron.ts') } },
  test: {
    name: 'browser',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
