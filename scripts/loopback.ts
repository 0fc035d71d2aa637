// Fixed loopback addresses of a development build: dev-service answers the API, the live
// sockets and the web origin's endpoints on one port; the page server serves out/renderer.
export const DEV_SERVICE_PORT = 47310;
export const PAGE_SERVER_PORT = 47311;
export const DEV_SERVICE_ORIGIN = `http://127.0.0.1:${DEV_SERVICE_PORT}`;
export const PAGE_ORIGIN = `http://127.0.0.1:${PAGE_SERVER_PORT}`;

export const LOOPBACK_DEPLOYMENT = {
  apiOrigin: DEV_SERVICE_ORIGIN,
  productionApiOrigin: DEV_SERVICE_ORIGIN,
  webOrigin: DEV_SERVICE_ORIGIN,
  liveOrigin: DEV_SERVICE_ORIGIN,
};

/** Serves out/fixtures, the test-only pages of the browser tests. */
export const FIXTURE_SERVER_PORT = 47312;
export const FIXTURE_ORIGIN = `http://127.0.0.1:${FIXTURE_SERVER_PORT}`;
