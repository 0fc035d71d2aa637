export {
  DashboardScreen,
  type DashboardScreenProps,
  type DashboardTasksTarget,
} from './screen/DashboardScreen';
export { isTeamMode, preloadTeamSections } from './screen/DashboardSections';
