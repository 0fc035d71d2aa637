import { expect, it } from 'vitest';
import { DEV_SERVICE_ORIGIN, openApp, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

it('signs in to the local service across origins, lists workspaces and agents, and switches', async () => {
  const { page, errors, context } = await openApp(browser(), { fixture: 'service-client' });
  const sent: Array<{ url: string; headers: Record<string, string> }> = [];
  page.on('request', (request) => {
    if (request.url().startsWith(DEV_SERVICE_ORIGIN))
      sent.push({ url: request.url(), headers: request.headers() });
  });
  expect(await page.getByTestId('base').textContent()).toBe(`${DEV_SERVICE_ORIGIN}/en/api`);

  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByText('Mira').waitFor();
  expect(await page.getByTestId('plan').textContent()).toBe('Personal');

  await page.getByLabel('Northwind Logistics').check();
  await page.getByText('Nova').waitFor();
  expect(await page.getByTestId('agents').locator('li').allTextContents()).toEqual([
    'Atlas',
    'Nova',
    'Kai Finance',
  ]);
  expect(await page.getByTestId('plan').textContent()).toBe('Team');
  await screenshot(page, 'service-client-signed-in');

  const teamList = sent.filter((request) => request.url.includes('/bots/list')).at(-1);
  expect(teamList?.url).toBe(`${DEV_SERVICE_ORIGIN}/en/api/bots/list?page=1&per_page=30`);
  expect(teamList?.headers['x-workspace-id']).toBe('502');
  expect(teamList?.headers.usertoken).toMatch(/^dev-/);
  const login = sent.find((request) => request.url.endsWith('/user/login'));
  expect(login?.headers.usertoken).toBeUndefined();
  expect(errors).toEqual([]);
  await context.close();
});

it('words refusals and failures for a person, in the chosen language', async () => {
  const { page, context } = await openApp(browser(), { fixture: 'service-client' });
  const error = page.getByTestId('error');

  await page.getByLabel('Password').fill('wrong');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect.poll(() => error.textContent()).toBe('The e-mail address or password is not correct.');

  await page.getByRole('button', { name: 'Load agents' }).click();
  await expect.poll(() => error.textContent()).toBe('Sign in to continue.');

  await page.getByRole('button', { name: 'Unreachable service' }).click();
  await expect
    .poll(() => error.textContent())
    .toBe("We can't reach Quelmar. Check your connection and try again.");

  await page.getByRole('button', { name: 'Türkçe' }).click();
  // The switch shows the language once its text table has arrived.
  await expect.poll(() => page.getByTestId('lang').textContent()).toBe('Turkish');
  await expect.poll(() => page.getByTestId('base').textContent()).toBe(`${DEV_SERVICE_ORIGIN}/tr/api`);
  await page.getByRole('button', { name: 'Unreachable service' }).click();
  await expect
    .poll(() => error.textContent())
    .toBe("Quelmar'a ulaşamıyoruz. Bağlantınızı kontrol edip tekrar deneyin.");
  await screenshot(page, 'service-client-offline-tr');
  await context.close();
});
