// Serves the built page over loopback http with the headers of the shell's app:// file server,
// for running the page in Chromium where the shell itself cannot start.
import { createServer, type Server } from 'node:http';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { resolve } from 'node:path';
import { serveAppFile } from '../main/app-files';
import { buildCsp, buildMetaCsp, hostListsFor } from '../main/csp';
import {
  DEFAULT_DEPLOYMENT,
  loopbackHttpOrigin,
  SERVICE_ORIGIN_META,
  type Deployment,
} from '../shared/deployment';
import { DEV_SERVICE_ORIGIN, loopbackOrigins } from './loopback';

// The shell's page origin; requests are answered as if they had arrived there.
const APP_HOST = 'quelmar';

export interface PageServer {
  origin: string;
  close(): Promise<void>;
}

// The deployment of a loopback build, merged the way scripts/build.ts --loopback merges it, with
// every service origin at the dev-service this server serves the page for.
function loopbackDeployment(serviceOrigin: string): Deployment {
  const overrides = process.env.QUELMAR_DEPLOYMENT
    ? (JSON.parse(process.env.QUELMAR_DEPLOYMENT) as Partial<Deployment>)
    : {};
  return { ...DEFAULT_DEPLOYMENT, ...overrides, ...loopbackOrigins(serviceOrigin) };
}

/**
 * A built document as this server hands it out: its policy element names the served dev-service
 * in place of the one the build named, and a meta element tells the page where that service is.
 */
export function servedDocument(html: string, serviceOrigin: string, metaCsp: string): string {
  return html
    .replace(
      /(<meta http-equiv="Content-Security-Policy" content=")[^"]*"/,
      (_match, start: string) => `${start}${metaCsp}"`,
    )
    .replace('<head>', () => `<head>\n    <meta name="${SERVICE_ORIGIN_META}" content="${serviceOrigin}" />`);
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

export async function startPageServer(options: {
  port: number;
  root?: string;
  /** The dev-service the page talks to; the documented one of npm start unless told. */
  serviceOrigin?: string;
}): Promise<PageServer> {
  const root = options.root ?? resolve(__dirname, '../out/renderer');
  const serviceOrigin = loopbackHttpOrigin(options.serviceOrigin ?? DEV_SERVICE_ORIGIN);
  if (!serviceOrigin) throw new Error(`not a loopback http origin: ${options.serviceOrigin}`);
  const lists = hostListsFor(loopbackDeployment(serviceOrigin));
  const csp = buildCsp({}, lists);
  const metaCsp = buildMetaCsp(lists);
  const server: Server = createServer((req, res) => {
    const head = req.method === 'HEAD';
    let request: Request;
    try {
      // A document is rewritten, so its length is known only from its body, HEAD or not.
      request = appRequest(head ? 'GET' : (req.method ?? 'GET'), req.url ?? '/', req.headers);
    } catch {
      // A method or address that a Request cannot carry.
      res.writeHead(req.method === 'GET' || head ? 400 : 405, { 'X-Content-Type-Options': 'nosniff' });
      return void res.end();
    }
    serveAppFile(request, { root, csp, host: APP_HOST })
      .then(async (response) => {
        const headers = Object.fromEntries(response.headers);
        // A range of a document (no browser asks for one) is sent as built.
        if (response.status === 200 && headers['content-type']?.startsWith('text/html')) {
          const document = Buffer.from(servedDocument(await response.text(), serviceOrigin, metaCsp));
          res.writeHead(200, { ...headers, 'content-length': String(document.length) });
          return void res.end(head ? undefined : document);
        }
        res.writeHead(response.status, headers);
        if (!response.body || head) {
          await response.body?.cancel();
          return void res.end();
        }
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
        // A browser's idle keep-alive connections would hold the close up.
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
