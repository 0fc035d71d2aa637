export { HEALTH_KEY, invalidateHealth } from './health';
export { LEGAL_STATUS_KEY, invalidateLegalStatus } from './legal';
