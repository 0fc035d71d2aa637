// placeholder until the local service lands
import { createServer } from 'node:http';

export interface DevService {
  origin: string;
  port: number;
  reset(): void;
  close(): Promise<void>;
}

export function startDevService(options: { port?: number } = {}): Promise<DevService> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
    res.end(JSON.stringify({ status: false, msg: 'Not found', error: { code: 'NOT_FOUND' } }));
  });
  return new Promise((resolveService) => {
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolveService({
        origin: `http://127.0.0.1:${port}`,
        port,
        reset: () => undefined,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
