import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { useDevService } from '../../test/dev-service';

const service = useDevService();

async function post(path: string, fields: Record<string, string>) {
  const response = await fetch(`${service().origin}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fields),
  });
  expect(response.status).toBe(200);
}

const ASK = '/en/api/app/desktop_version?platform=darwin&distribution=direct&channel=latest';

describe('app/desktop_version of the stand-in', () => {
  it.each<[string, Record<string, string>, number, string | null]>([
    ['answers no minimum by default', {}, 200, '{"status":true,"msg":"","data":{"minimum_version":"0.0.0"}}'],
    [
      'answers the minimum it is given',
      { mode: 'ok', minimum: '1.4.0' },
      200,
      '{"status":true,"msg":"","data":{"minimum_version":"1.4.0"}}',
    ],
    ['answers 204', { mode: 'no-content' }, 204, ''],
    ['answers 302', { mode: 'redirect' }, 302, null],
    ['answers a page that is not JSON', { mode: 'not-json' }, 200, '<html>maintenance</html>'],
    ['answers a raw body', { mode: 'raw', body: '[1]' }, 200, '[1]'],
  ])('%s', async (_label, fields, status, body) => {
    await post('/__dev/desktop_version', fields);
    const response = await fetch(`${service().origin}${ASK}`, { redirect: 'manual' });
    expect(response.status).toBe(status);
    if (body !== null) expect(await response.text()).toBe(body);
    else
      expect(response.headers.get('location')).toContain('/en/api/app/desktop_version_moved?platform=darwin');
  });

  it('answers late when slow, and goes back to its seed on reset', async () => {
    await post('/__dev/desktop_version', { mode: 'slow', ms: '150', minimum: '2.0.0' });
    const started = Date.now();
    const answer = (await (await fetch(`${service().origin}${ASK}`)).json()) as {
      data: { minimum_version: string };
    };
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(answer.data.minimum_version).toBe('2.0.0');
    service().reset();
    const calls = (await (await fetch(`${service().origin}/__dev/desktop_version_calls`)).json()) as {
      calls: unknown[];
    };
    expect(calls.calls).toEqual([]);
  });
});

describe('the loopback release feed', () => {
  it('names a release whose file matches the digest and size it gives', async () => {
    await post('/__dev/update_feed', {
      version: '1.3.0',
      minimumSystemVersion: '12.0.0',
      stagingPercentage: '40',
    });
    const yaml = await (await fetch(`${service().origin}/__dev/update_feed/latest-mac.yml`)).text();
    expect(yaml).toContain('version: 1.3.0');
    expect(yaml).toContain('minimumSystemVersion: 12.0.0');
    expect(yaml).toContain('stagingPercentage: 40');
    const file = /path: (\S+)/.exec(yaml)![1];
    const bytes = Buffer.from(
      await (await fetch(`${service().origin}/__dev/update_feed/${file}`)).arrayBuffer(),
    );
    expect(/^sha512: (\S+)$/m.exec(yaml)![1]).toBe(createHash('sha512').update(bytes).digest('base64'));
    expect(yaml).toContain(`size: ${bytes.length}`);
    expect((await fetch(`${service().origin}/__dev/update_feed/Quelmar-9.9.9-mac.zip`)).status).toBe(404);
  });

  it('ignores a version that is not one', async () => {
    await post('/__dev/update_feed', { version: '1.3.0\nversion: 9.0.0' });
    const yaml = await (await fetch(`${service().origin}/__dev/update_feed/latest.yml`)).text();
    expect(yaml.startsWith('version: 1.0.0\n')).toBe(true);
  });
});
