import { expect, it } from 'vitest';
import { openApp, PAGE_ORIGIN, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser();

it('sends the policy of the meta element plus frame-ancestors, and serves routes and assets', async () => {
  const { page, errors, context } = await openApp(browser(), { path: '/settings/profile' });
  await page.getByTestId('app-root').waitFor({ state: 'attached' });
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const document = await page.request.get(`${PAGE_ORIGIN}/settings/profile`);
  expect(document.headers()['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`);
  expect(document.headers()['cache-control']).toBe('no-cache');
  expect(document.headers()['cross-origin-opener-policy']).toBe('same-origin');

  const script = await page.locator('script[type="module"]').getAttribute('src');
  const asset = await page.request.get(`${PAGE_ORIGIN}${script}`);
  expect(asset.headers()['content-type']).toBe('text/javascript; charset=utf-8');
  expect(asset.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
  const whole = await asset.body();
  const tail = await page.request.get(`${PAGE_ORIGIN}${script}`, { headers: { range: 'bytes=-32' } });
  expect(tail.status()).toBe(206);
  expect((await tail.body()).equals(whole.subarray(whole.length - 32))).toBe(true);

  const missing = await page.request.get(`${PAGE_ORIGIN}/assets/missing.js`);
  expect(missing.status()).toBe(404);
  expect(await missing.body()).toHaveLength(0);

  await screenshot(page, 'app-origin-route');
  expect(errors).toEqual([]);
  await context.close();
});

it("names the document's scripts and style sheet in its answer, and the page asks for each once", async () => {
  const asked = new Map<string, number>();
  let linked = '';
  const { page, errors, context } = await openApp(browser(), {
    prepare: async (opened) => {
      opened.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        asked.set(path, (asked.get(path) ?? 0) + 1);
      });
      opened.on('response', (response) => {
        if (response.request().resourceType() === 'document') linked = response.headers()['link'] ?? '';
      });
    },
  });
  await page.getByTestId('app-root').waitFor({ state: 'attached' });
  // The tags of the document as it was served: the page adds preloads of its own as it runs.
  const served = await (await page.request.get(`${PAGE_ORIGIN}/`)).text();
  const named = await page.evaluate((html) => {
    const document = new DOMParser().parseFromString(html, 'text/html');
    return [
      ...document.querySelectorAll(
        'script[type="module"][src], link[rel="modulepreload"], link[rel="stylesheet"]',
      ),
    ].map((element) => element.getAttribute('src') ?? element.getAttribute('href') ?? '');
  }, served);
  expect(named.length).toBeGreaterThan(1);
  expect(linked.split(', ').map((link) => link.slice(1, link.indexOf('>')))).toEqual(named);
  for (const path of named) expect(asked.get(path), path).toBe(1);
  expect(errors).toEqual([]);
  await context.close();
});

it('refuses frames of its own origin and images of unlisted hosts', async () => {
  const { page, context } = await openApp(browser());
  await page.getByTestId('app-root').waitFor({ state: 'attached' });
  const violations = await page.evaluate(async () => {
    const seen: string[] = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
    const frame = document.createElement('iframe');
    frame.src = '/';
    document.body.append(frame);
    const image = document.createElement('img');
    image.src = 'https://unlisted.example.net/a.png';
    document.body.append(image);
    await new Promise((done) => setTimeout(done, 500));
    return seen;
  });
  expect(violations).toEqual(
    expect.arrayContaining([`frame-src ${PAGE_ORIGIN}/`, 'img-src https://unlisted.example.net/a.png']),
  );
  await context.close();
});
