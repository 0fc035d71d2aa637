// Packaging of the direct distribution; see scripts/packaging/config.ts. QUELMAR_LOOPBACK_FEED
// (and QUELMAR_E2E_USER_DATA) make the build for the local update test instead.
import packageDescription from './package.json';
import { packagingConfig } from './scripts/packaging/config';

export default packagingConfig({
  version: packageDescription.version,
  loopbackFeed: process.env.QUELMAR_LOOPBACK_FEED ?? null,
  e2eUserData: process.env.QUELMAR_E2E_USER_DATA ?? null,
});
