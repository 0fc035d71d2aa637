export { HEALTH_KEY, invalidateHealth } from './health';
export { LEGAL_STATUS_KEY, invalidateLegalStatus } from './legal';
export { DASHBOARD_ROSTER_KEY } from './roster';
export { useSingleMutation } from './singleMutation';
