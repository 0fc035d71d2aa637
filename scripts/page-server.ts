// Serves the built page over loopback http with the headers of the shell's app:// file server,
// for running the page in Chromium where the shell itself cannot start.
import { createServer, type Server } from 'node:http';
import { Readable } from 'node:stream';
import { resolve } from 'node:path';
import { handleAppRequest } from '../main/protocol';
import { buildCsp } from '../main/csp';

export interface PageServer {
  origin: string;
  close(): Promise<void>;
}

export function startPageServer(options: { port: number; root?: string }): Promise<PageServer> {
  const root = options.root ?? resolve(__dirname, '../out/renderer');
  const csp = buildCsp();
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'app://quelmar');
    const request = new Request(`app://quelmar${url.pathname}${url.search}`, {
      method: req.method,
      headers: Object.entries(req.headers).flatMap(([name, value]) =>
        value === undefined
          ? []
          : [[name, Array.isArray(value) ? value.join(', ') : value] as [string, string]],
      ),
    });
    handleAppRequest(request, { root, csp })
      .then(async (response) => {
        res.writeHead(response.status, Object.fromEntries(response.headers));
        if (!response.body || req.method === 'HEAD') return void res.end();
        Readable.fromWeb(response.body as import('node:stream/web').ReadableStream).pipe(res);
      })
      .catch(() => {
        res.writeHead(500);
        res.end();
      });
  });
  return new Promise((resolveServer, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : options.port;
      resolveServer({
        origin: `http://127.0.0.1:${port}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
