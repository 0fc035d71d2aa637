// A dev-service of the test file's own on a free port, reached over real HTTP.
import { afterAll, beforeAll, beforeEach } from 'vitest';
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
