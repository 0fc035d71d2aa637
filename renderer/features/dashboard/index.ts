export { DashboardScreen, type DashboardScreenProps, type DashboardTasksTarget } from './screens';
