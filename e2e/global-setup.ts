import { startDevService } from '../dev-service/server';
import { startPageServer } from '../scripts/page-server';
import { DEV_SERVICE_PORT, PAGE_SERVER_PORT } from '../scripts/loopback';

export default async function setup(): Promise<() => Promise<void>> {
  const service = await startDevService({ port: DEV_SERVICE_PORT });
  const pages = await startPageServer({ port: PAGE_SERVER_PORT });
  return async () => {
    await pages.close();
    await service.close();
  };
}
