// The Turkish text table as the build makes it, for the page's tests.
import { mergedTables } from '../../renderer/core/i18n/tables/merged';

export default mergedTables().tr;
