/*
 * Gathers the feature's public surface in one module, so other code can import from here instead
 * of from the folders below. The screens built with `lazyComponent` come in through a dynamic
 * import, and their prop types go out with `export type`, which is erased at build time and so
 * pulls no screen module in. The hooks, helpers and components re-exported by name are static, so
 * importing from here links their modules as well.
 */
import { lazyComponent } from '../../core/navigation/lazy';

/**
 * The `.then` picks the named export out of the module, so the loader's promise resolves to the
 * component itself and not to the module object.
 */
export const SkillsScreen = lazyComponent('SkillsScreen', () =>
  import('./SkillsScreen').then((m) => m.SkillsScreen),
);
export type { SkillsScreenProps } from './SkillsScreen';
export const SkillConfigScreen = lazyComponent('SkillConfigScreen', () =>
  import('./config/SkillConfigScreen').then((m) => m.SkillConfigScreen),
);
export type { SkillConfigScreenProps } from './config/SkillConfigScreen';
export {
  SECRET_MASK,
  localizedLabel,
  normalizeSchemaFields,
  initialConfigValues,
  type SkillConfigField,
  type ConfigValues,
} from './config/schema';
export { foldText, stripEmoji } from './config/text';
export { readRequiredCount, readServiceNumber, readTruthValue } from './config/flags';
export {
  SkillConfigFields,
  type SkillConfigFieldsProps,
  type OptionLoadState,
} from './config/SkillConfigFields';
export {
  OptionSelect,
  OPTION_CHIP_MAX,
  type OptionSelectProps,
  type PickerOption,
} from './config/OptionSelect';
/**
 * Both activity screens live in one module, so they share this loader. The module is evaluated
 * once, and whichever screen opens second gets the same instance.
 */
const loadActivity = () => import('./activity/ActivityScreens');
export const SkillActivityScreen = lazyComponent('SkillActivityScreen', () =>
  loadActivity().then((m) => m.SkillActivityScreen),
);
export const AgentActivityScreen = lazyComponent('AgentActivityScreen', () =>
  loadActivity().then((m) => m.AgentActivityScreen),
);
export const SkillStoreScreen = lazyComponent('SkillStoreScreen', () =>
  import('./store/SkillStoreScreen').then((m) => m.SkillStoreScreen),
);
export type { SkillStoreScreenProps } from './store/SkillStoreScreen';
export const SkillInstallScreen = lazyComponent('SkillInstallScreen', () =>
  import('./install/SkillInstallScreen').then((m) => m.SkillInstallScreen),
);
export type { SkillInstallScreenProps } from './install/SkillInstallScreen';
export type { SkillInstallTarget } from './install/target';
export {
  connectProvider,
  type ConnectProviderResult,
  type OAuthProviderCode,
} from './connect/connectProvider';
export {
  cancelAuthSession,
  isAuthSessionPending,
  subscribeAuthSession,
  useAuthSessionPending,
} from './connect/handoff';
export {
  hasSkillApp,
  getSkillApp,
  SkillAppScreen,
  type SkillAppEntry,
  type SkillAppProps,
} from './apps/registry';
export { useInstalledSkillsQuery, INSTALLED_SKILLS_KEY, type InstalledSkill } from './installedSkillsQuery';
export {
  useSkillAgentsQuery,
  fetchSkillAgents,
  skillAgentsKey,
  type SkillAgentEntry,
} from './skillAgentsQuery';
