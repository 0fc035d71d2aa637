import { startDevService } from '../dev-service/server';
import { startPageServer } from '../scripts/page-server';
import { resolve } from 'node:path';
import { DEV_SERVICE_PORT, FIXTURE_SERVER_PORT, PAGE_SERVER_PORT } from '../scripts/loopback';

type Closer = { close(): Promise<void> };

// The loopback build names fixed ports, so a second run on the same machine waits until the
// first has let all three go. The ports are taken together or not at all: holding one while
// waiting for another would let two runs wait on each other.
async function takeAllPorts(starts: Array<() => Promise<Closer>>, waitMs = 300_000): Promise<Closer[]> {
  const deadline = Date.now() + waitMs;
  for (;;) {
    const taken: Closer[] = [];
    try {
      for (const start of starts) taken.push(await start());
      return taken;
    } catch (error) {
      await Promise.all(taken.map((server) => server.close()));
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || Date.now() > deadline) throw error;
      await new Promise((done) => setTimeout(done, 500 + Math.random() * 1000));
    }
  }
}

export default async function setup(): Promise<() => Promise<void>> {
  const servers = await takeAllPorts([
    () => startDevService({ port: DEV_SERVICE_PORT }),
    () => startPageServer({ port: PAGE_SERVER_PORT }),
    () => startPageServer({ port: FIXTURE_SERVER_PORT, root: resolve(__dirname, '../out/fixtures') }),
  ]);
  return async () => {
    for (const server of servers.reverse()) await server.close();
  };
}
