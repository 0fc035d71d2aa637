import { defineConfig } from 'vitest/config';

// Browser tests: one dev-service and one page server for the whole run (the loopback build
// names their fixed ports), so test files run one after another and reset the service.
export default defineConfig({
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
