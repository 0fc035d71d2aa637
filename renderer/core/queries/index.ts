export { HEALTH_KEY, invalidateHealth } from './health';
