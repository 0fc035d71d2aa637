// The app:// origin that serves the page folder: the scheme's privileges and its handler.
import { protocol, type Session } from 'electron';
import { APP_HOST, APP_SCHEME, rendererRoot } from './config';
import { buildCsp } from './csp';
import { serveAppFile } from './app-files';

export { fileStream, isFile, MIME, parseRange, resolveInsideRoot, type ByteRange } from './app-files';

/** Declares the app scheme a secure, standard, streaming origin; valid only before ready. */
export function registerAppSchemePrivileges(): void {
  protocol.registerSchemesAsPrivileged([
    {
      scheme: APP_SCHEME,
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
}

/** Answers one request of the app origin from the page folder. */
export function handleAppRequest(
  request: Request,
  options: { root: string; csp: string },
): Promise<Response> {
  return serveAppFile(request, { ...options, host: APP_HOST });
}

/** Installs the app scheme's handler; the page root and the policy are fixed at this moment. */
export function registerAppProtocol(partition: Session): void {
  const options = { root: rendererRoot(), csp: buildCsp() };
  partition.protocol.handle(APP_SCHEME, (request) => handleAppRequest(request, options));
}
