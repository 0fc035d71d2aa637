import { lazyComponent } from '../../core/navigation/lazy';

const load = () => import('./screens');
export const TasksScreen = lazyComponent('TasksScreen', () => load().then((m) => m.TasksScreen));
export const CalendarScreen = lazyComponent('CalendarScreen', () => load().then((m) => m.CalendarScreen));
export const ActivityScreen = lazyComponent('ActivityScreen', () => load().then((m) => m.ActivityScreen));
