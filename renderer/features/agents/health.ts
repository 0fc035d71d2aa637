// The health center's key lives with the page's shared query keys; the agents area hands it on.
export { HEALTH_KEY, invalidateHealth } from '../../core/queries';
