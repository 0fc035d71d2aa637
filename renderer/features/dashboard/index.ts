export {
  DashboardScreen,
  type DashboardScreenProps,
  type DashboardTasksTarget,
} from './screen/DashboardScreen';
