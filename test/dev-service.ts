// A dev-service of the test file's own on a free port, reached over real HTTP.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { DEMO_TOKEN } from '../dev-service/seed';
import { startDevService, type DevService } from '../dev-service/server';

/**
 * Started before the file's tests, closed after them and put back to its seed before each test.
 * The getter gives it inside a test or hook.
 */
export function useDevService(): () => DevService {
  let service: DevService | undefined;
  beforeAll(async () => {
    service = await startDevService({ port: 0, testSeams: true });
  });
  afterAll(async () => {
    await service?.close();
  });
  beforeEach(() => service?.reset());
  return () => {
    if (!service) throw new Error('the dev-service is there only once the tests run');
    return service;
  };
}

/** Posts a form to the service's API as the demo user and gives the envelope it answers. */
export function demoUserCall(service: () => DevService) {
  return async (
    path: string,
    fields: Record<string, string> = {},
    headers: Record<string, string> = {},
    lang = 'en',
  ) => {
    const response = await fetch(`${service().origin}/${lang}/api/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Usertoken: DEMO_TOKEN, ...headers },
      body: new URLSearchParams(fields).toString(),
    });
    return (await response.json()) as Record<string, any>;
  };
}
