import { startDevService } from '../dev-service/server';
import { startPageServer } from '../scripts/page-server';
import { resolve } from 'node:path';
import { DEV_SERVICE_PORT, FIXTURE_SERVER_PORT, PAGE_SERVER_PORT } from '../scripts/loopback';

export default async function setup(): Promise<() => Promise<void>> {
  const service = await startDevService({ port: DEV_SERVICE_PORT });
  const pages = await startPageServer({ port: PAGE_SERVER_PORT });
  const fixtures = await startPageServer({
    port: FIXTURE_SERVER_PORT,
    root: resolve(__dirname, '../out/fixtures'),
  });
  return async () => {
    await fixtures.close();
    await pages.close();
    await service.close();
  };
}
