// Serves the built page over loopback http with the headers of the shell's app:// file server,
// for running the page in Chromium where the shell itself cannot start.
import { createServer, type Server } from 'node:http';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { resolve } from 'node:path';
import { serveAppFile } from '../main/app-files';
import { buildCsp, hostListsFor } from '../main/csp';
import { DEFAULT_DEPLOYMENT, type Deployment } from '../shared/deployment';
import { LOOPBACK_DEPLOYMENT } from './loopback';

// The shell's page origin; requests are answered as if they had arrived there.
const APP_HOST = 'quelmar';

export interface PageServer {
  origin: string;
  close(): Promise<void>;
}

// The deployment of a loopback build, merged the way scripts/build.ts --loopback merges it, so
// the header policy names the same hosts as the meta element of the page being served.
function loopbackDeployment(): Deployment {
  const overrides = process.env.QUELMAR_DEPLOYMENT
    ? (JSON.parse(process.env.QUELMAR_DEPLOYMENT) as Partial<Deployment>)
    : {};
  return { ...DEFAULT_DEPLOYMENT, ...overrides, ...LOOPBACK_DEPLOYMENT };
}

function appRequest(method: string, path: string, headers: Record<string, string | string[] | undefined>) {
  return new Request(`app://${APP_HOST}${path.startsWith('/') ? path : `/${path}`}`, {
    method,
    headers: Object.entries(headers).flatMap(([name, value]) =>
      value === undefined
        ? []
        : [[name, Array.isArray(value) ? value.join(', ') : value] as [string, string]],
    ),
  });
}

export function startPageServer(options: {
  port: number;
  root?: string;
  deployment?: Deployment;
}): Promise<PageServer> {
  const root = options.root ?? resolve(__dirname, '../out/renderer');
  const csp = buildCsp({}, hostListsFor(options.deployment ?? loopbackDeployment()));
  const server: Server = createServer((req, res) => {
    let request: Request;
    try {
      request = appRequest(req.method ?? 'GET', req.url ?? '/', req.headers);
    } catch {
      // A method or address that a Request cannot carry.
      res.writeHead(req.method === 'GET' || req.method === 'HEAD' ? 400 : 405, {
        'X-Content-Type-Options': 'nosniff',
      });
      return void res.end();
    }
    serveAppFile(request, { root, csp, host: APP_HOST })
      .then(async (response) => {
        res.writeHead(response.status, Object.fromEntries(response.headers));
        if (!response.body || req.method === 'HEAD') return void res.end();
        await pipeline(Readable.fromWeb(response.body as import('node:stream/web').ReadableStream), res);
      })
      .catch(() => {
        if (!res.headersSent) res.writeHead(500);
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
