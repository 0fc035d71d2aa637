// The default language's text table as the build makes it, for the page's tests: whole, so there
// is no rest to load.
import { mergedTables } from '../../renderer/core/i18n/tables/merged';

export const lang = 'en';
export const loadRest = null;
export default mergedTables().en;
