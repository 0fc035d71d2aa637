// Runs before each browser test file, in its worker: the file's own services, closed after it.
import { afterAll } from 'vitest';
import { startFileServices } from './services';

const services = await startFileServices();
afterAll(() => services.close());
