import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Session } from 'electron';
import { calls, protocol, session } from '../test/electron';
import { buildCsp } from './csp';

const folder = vi.hoisted(() => ({ root: '' }));
vi.mock('./config', async (original) => ({
  ...(await original<typeof import('./config')>()),
  rendererRoot: () => folder.root,
}));

import { handleAppRequest, registerAppProtocol, registerAppSchemePrivileges } from './protocol';

beforeAll(async () => {
  folder.root = await mkdtemp(join(tmpdir(), 'quelmar-protocol-'));
  await writeFile(join(folder.root, 'index.html'), '<!doctype html>');
});

afterAll(async () => {
  await rm(folder.root, { recursive: true, force: true });
});

describe('app scheme', () => {
  it('is declared a secure standard streaming origin that keeps the policy', () => {
    registerAppSchemePrivileges();
    expect(protocol.privileged).toEqual([
      {
        scheme: 'app',
        privileges: {
          standard: true,
          secure: true,
          supportFetchAPI: true,
          corsEnabled: true,
          stream: true,
          codeCache: true,
          bypassCSP: false,
          allowServiceWorkers: false,
        },
      },
    ]);
  });

  it('is answered on the given partition from the page folder with the production policy', async () => {
    registerAppProtocol(session.defaultSession as unknown as Session);
    expect(calls).toContain('session(default).protocol.handle(app)');
    const handler = session.defaultSession.protocol.handlers.get('app')!;
    const response = await handler(new Request('app://quelmar/tasks'));
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('<!doctype html>');
    expect(response.headers.get('content-security-policy')).toBe(buildCsp());
    expect((await handler(new Request('app://other/'))).status).toBe(404);
    expect((await handler(new Request('app://quelmar/', { method: 'POST' }))).status).toBe(405);
  });

  it('answers only the page host', async () => {
    const options = { root: folder.root, csp: 'x' };
    expect((await handleAppRequest(new Request('app://quelmar/'), options)).status).toBe(200);
    expect((await handleAppRequest(new Request('app://quelmar.evil/'), options)).status).toBe(404);
  });
});
