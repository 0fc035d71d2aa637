import type { TestProject } from 'vitest/node';
import { resolve } from 'node:path';
import { startDevService } from '../dev-service/server';
import { chromiumPath } from '../scripts/chromium';
import { startPageServer } from '../scripts/page-server';

declare module 'vitest' {
  export interface ProvidedContext {
    serviceOrigin: string;
    pageOrigin: string;
    fixtureOrigin: string;
  }
}

// One dev-service and two page servers for the whole run, each on a free port, so that runs on
// one machine (and npm start, on its documented ports) go side by side. The pages learn the
// service's origin from the server that serves them.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // Found (or unpacked) once, before any test file needs it.
  chromiumPath();
  const service = await startDevService({ port: 0 });
  const pages = await startPageServer({ port: 0, serviceOrigin: service.origin });
  const fixtures = await startPageServer({
    port: 0,
    root: resolve(__dirname, '../out/fixtures'),
    serviceOrigin: service.origin,
  });
  project.provide('serviceOrigin', service.origin);
  project.provide('pageOrigin', pages.origin);
  project.provide('fixtureOrigin', fixtures.origin);
  return async () => {
    for (const server of [fixtures, pages, service]) await server.close();
  };
}
