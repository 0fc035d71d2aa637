import { describe, expect, it } from 'vitest';
import { createServer } from 'node:net';
import { CHROMIUM_FLAGS } from './chromium';
import { chromiumArgs, portFree, shellEnv } from './start';

describe('npm start', () => {
  it.each([
    [{ root: false, display: true }, []],
    [{ root: true, display: true }, ['--no-sandbox']],
    [{ root: false, display: false }, ['--headless=new']],
  ])('opens the page in app mode in a fresh profile (%j adds %j)', (facts, extra) => {
    expect(chromiumArgs('http://127.0.0.1:47311/', '/tmp/profile', facts)).toEqual([
      '--app=http://127.0.0.1:47311/',
      '--user-data-dir=/tmp/profile',
      ...CHROMIUM_FLAGS,
      ...extra,
    ]);
  });

  it('points the shell’s API and saves at dev-service, keeping the rest of the environment', () => {
    expect(shellEnv({ PATH: '/bin', QUELMAR_DESKTOP_API_ORIGIN: 'https://elsewhere.example' })).toEqual({
      PATH: '/bin',
      QUELMAR_DESKTOP_API_ORIGIN: 'http://127.0.0.1:47310',
      QUELMAR_DESKTOP_TEST_SAVE_ORIGIN: 'http://127.0.0.1:47310',
    });
  });

  it('sees a port that is already taken', async () => {
    const server = createServer();
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', () => done()));
    const address = server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    expect(await portFree(port)).toBe(false);
    await new Promise((done) => server.close(done));
    expect(await portFree(port)).toBe(true);
  });
});
