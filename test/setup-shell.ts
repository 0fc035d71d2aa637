import { beforeEach } from 'vitest';
import { resetElectronDouble } from './electron';

beforeEach(() => {
  resetElectronDouble();
});
