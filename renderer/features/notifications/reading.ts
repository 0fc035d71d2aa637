// How an inbox item reads in a list: its copy, its agent and its route.
export {
  notificationAgentId,
  notificationAgentName,
  notificationAgentUuid,
  notificationCopy,
} from './notificationCopy';
export { routePayload } from './inbox';
