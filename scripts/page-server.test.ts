import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startPageServer, type PageServer } from './page-server';

// A built document as vite writes it: the policy of the build's own (documented) dev-service.
const BUILT = `<!doctype html>
<html lang="en">
  <head>
    <meta http-equiv="Content-Security-Policy" content="default-src 'self'; connect-src 'self' http://127.0.0.1:47310" />
    <title>Page</title>
  </head>
  <body><script type="module" src="/page.js"></script></body>
</html>
`;
const SERVICE = 'http://127.0.0.1:41002';

describe('page server', () => {
  let root: string;
  let server: PageServer;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'quelmar-page-server-'));
    writeFileSync(join(root, 'index.html'), BUILT);
    writeFileSync(join(root, 'page.js'), 'console.log("page");\n');
    server = await startPageServer({ port: 0, root, serviceOrigin: SERVICE });
  });
  afterAll(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('names its dev-service to the page and in the policy of both the header and the document', async () => {
    const answer = await fetch(`${server.origin}/settings/profile`);
    const html = await answer.text();
    expect(html).toContain(`<head>\n    <meta name="quelmar-service-origin" content="${SERVICE}" />`);
    const meta = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
    const header = answer.headers.get('content-security-policy');
    expect(header).toBe(`${meta}; frame-ancestors 'none'`);
    expect(header).toContain(`${SERVICE} ws://127.0.0.1:41002`);
    expect(header).not.toContain(':47310');
    expect(Number(answer.headers.get('content-length'))).toBe(Buffer.byteLength(html));
  });

  it('answers HEAD for a document with the length GET sends, and no body', async () => {
    const [head, get] = await Promise.all([
      fetch(`${server.origin}/`, { method: 'HEAD' }),
      fetch(`${server.origin}/`).then(async (answer) => Buffer.byteLength(await answer.text())),
    ]);
    expect(head.status).toBe(200);
    expect(Number(head.headers.get('content-length'))).toBe(get);
    expect(await head.text()).toBe('');
  });

  it('sends other files as built, ranges included', async () => {
    const tail = await fetch(`${server.origin}/page.js`, { headers: { range: 'bytes=-8' } });
    expect(tail.status).toBe(206);
    expect(await tail.text()).toBe('page");\n');
  });

  it.each(['http://intranet.example:41002', 'https://127.0.0.1:41002', `${SERVICE}/api`])(
    'refuses to name %s as the service',
    async (serviceOrigin) => {
      await expect(startPageServer({ port: 0, root, serviceOrigin })).rejects.toThrow(/loopback http origin/);
    },
  );
});
