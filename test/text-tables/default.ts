// The default language's text table as the build makes it, for the page's tests.
import { mergedTables } from '../../renderer/core/i18n/tables/merged';

export const lang = 'en';
export default mergedTables().en;
