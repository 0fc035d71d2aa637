import { startDevService } from '../dev-service/server';
import { startPageServer } from '../scripts/page-server';
import { resolve } from 'node:path';
import { DEV_SERVICE_PORT, FIXTURE_SERVER_PORT, PAGE_SERVER_PORT } from '../scripts/loopback';

// The loopback build names fixed ports, so a second run on the same machine waits for the
// first to let them go instead of failing at once.
async function whenPortFree<T>(start: () => Promise<T>, waitMs = 180_000): Promise<T> {
  const deadline = Date.now() + waitMs;
  for (;;) {
    try {
      return await start();
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || Date.now() > deadline) throw error;
      await new Promise((done) => setTimeout(done, 1000));
    }
  }
}

export default async function setup(): Promise<() => Promise<void>> {
  const service = await whenPortFree(() => startDevService({ port: DEV_SERVICE_PORT }));
  const pages = await whenPortFree(() => startPageServer({ port: PAGE_SERVER_PORT }));
  const fixtures = await whenPortFree(() =>
    startPageServer({ port: FIXTURE_SERVER_PORT, root: resolve(__dirname, '../out/fixtures') }),
  );
  return async () => {
    await fixtures.close();
    await pages.close();
    await service.close();
  };
}
