import { lazyComponent } from '../../core/navigation/lazy';

const load = () => import('./screens');
export const DocumentScreen = lazyComponent('DocumentScreen', () => load().then((m) => m.DocumentScreen));
export const ProfileScreen = lazyComponent('ProfileScreen', () => load().then((m) => m.ProfileScreen));
export const SettingsNavigator = lazyComponent('SettingsNavigator', () =>
  load().then((m) => m.SettingsNavigator),
);
export { requireSensitiveAction } from './guard';
export { INDUSTRY_OPTIONS, industryLabel } from './model';
