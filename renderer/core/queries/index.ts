export { HEALTH_KEY, invalidateHealth } from './health';
export { LEGAL_STATUS_KEY, invalidateLegalStatus } from './legal';
export { DRAWER_NOTIFICATIONS_QUERY_KEY, INBOX_QUERY_KEY } from './notifications';
export { DASHBOARD_ROSTER_KEY } from './roster';
export { useSingleMutation } from './singleMutation';
