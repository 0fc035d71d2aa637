// Points the real update library's own `require` of the runtime at the Electron double, with
// `net.request` taking the address in parts as the runtime does, so the library runs unchanged.
import { createRequire } from 'node:module';
import * as double from './electron';

export function pointLibraryAtDouble(): void {
  const require = createRequire(import.meta.url);
  const path = require.resolve('electron');
  const net = {
    ...double.net,
    request(options: Record<string, unknown>) {
      const url =
        typeof options.url === 'string'
          ? options.url
          : `${String(options.protocol ?? 'http:')}//${String(options.hostname)}${options.port ? `:${String(options.port)}` : ''}${String(options.path ?? '/')}`;
      return double.net.request({ ...options, url });
    },
  };
  require.cache[path] = {
    id: path,
    filename: path,
    loaded: true,
    exports: { ...double, net },
  } as NodeJS.Module;
}
