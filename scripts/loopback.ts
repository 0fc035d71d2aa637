// The documented loopback addresses of a development build (npm start, npm run dev-service):
// dev-service answers the API, the live sockets and the web origin's endpoints on one port; the
// page server serves out/renderer. Browser tests take free ports instead and tell the page.
export const DEV_SERVICE_PORT = 47310;
export const PAGE_SERVER_PORT = 47311;
export const DEV_SERVICE_ORIGIN = `http://127.0.0.1:${DEV_SERVICE_PORT}`;
export const PAGE_ORIGIN = `http://127.0.0.1:${PAGE_SERVER_PORT}`;

/** The deployment values that point every origin of a loopback build at one dev-service. */
export function loopbackOrigins(serviceOrigin: string) {
  return {
    apiOrigin: serviceOrigin,
    productionApiOrigin: serviceOrigin,
    webOrigin: serviceOrigin,
    liveOrigin: serviceOrigin,
  };
}

export const LOOPBACK_DEPLOYMENT = loopbackOrigins(DEV_SERVICE_ORIGIN);
