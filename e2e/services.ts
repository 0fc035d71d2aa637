// The dev-service and page servers of one browser test file, on free ports of their own: files run
// side by side and none sees what another did to the service. The pages learn the service's origin
// from the server that serves them.
import { resolve } from 'node:path';
import { startDevService } from '../dev-service/server';
import { startPageServer } from '../scripts/page-server';

export interface FileServices {
  serviceOrigin: string;
  pageOrigin: string;
  /** Serves out/fixtures, the test-only pages of the browser tests. */
  fixtureOrigin: string;
  close(): Promise<void>;
}

let started: FileServices | undefined;

export async function startFileServices(): Promise<FileServices> {
  const service = await startDevService({ port: 0, testSeams: true });
  const pages = await startPageServer({ port: 0, serviceOrigin: service.origin });
  const fixtures = await startPageServer({
    port: 0,
    root: resolve(__dirname, '../out/fixtures'),
    serviceOrigin: service.origin,
  });
  started = {
    serviceOrigin: service.origin,
    pageOrigin: pages.origin,
    fixtureOrigin: fixtures.origin,
    close: async () => {
      for (const server of [fixtures, pages, service]) await server.close();
    },
  };
  return started;
}

/** The running file's services; the file set-up starts them before the file's own modules load. */
export function fileServices(): FileServices {
  if (!started) throw new Error('no services yet: e2e/file-setup.ts starts them (setupFiles)');
  return started;
}
