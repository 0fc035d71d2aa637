// placeholder until the file server lands: answers the index for every path
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

export async function handleAppRequest(
  request: Request,
  options: { root: string; csp: string },
): Promise<Response> {
  const url = new URL(request.url);
  const path = url.pathname === '/' || !url.pathname.includes('.') ? '/index.html' : url.pathname;
  try {
    const body = await readFile(join(options.root, path));
    const type = path.endsWith('.js') ? 'text/javascript' : path.endsWith('.css') ? 'text/css' : 'text/html';
    return new Response(body, { headers: { 'content-type': type, 'content-security-policy': options.csp } });
  } catch {
    return new Response('not found', { status: 404 });
  }
}
