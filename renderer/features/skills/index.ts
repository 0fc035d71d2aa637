import { lazyComponent } from '../../core/navigation/lazy';

const load = () => import('./screens');
export const SkillsScreen = lazyComponent('SkillsScreen', () => load().then((m) => m.SkillsScreen));
export const SkillConfigScreen = lazyComponent('SkillConfigScreen', () =>
  load().then((m) => m.SkillConfigScreen),
);
export const SkillActivityScreen = lazyComponent('SkillActivityScreen', () =>
  load().then((m) => m.SkillActivityScreen),
);
export const AgentActivityScreen = lazyComponent('AgentActivityScreen', () =>
  load().then((m) => m.AgentActivityScreen),
);
export const SkillAppScreen = lazyComponent('SkillAppScreen', () => load().then((m) => m.SkillAppScreen));
export const SkillStoreScreen = lazyComponent('SkillStoreScreen', () =>
  load().then((m) => m.SkillStoreScreen),
);
export const SkillInstallScreen = lazyComponent('SkillInstallScreen', () =>
  load().then((m) => m.SkillInstallScreen),
);
export { connectProvider, type ConnectProviderResult } from './connectProvider';
