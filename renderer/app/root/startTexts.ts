// The default language's table comes with the page's first script: a start in that language draws
// at once, and only a start in another one waits for its table.
import table, { lang } from 'virtual:quelmar-text-table/default';
import { provideTextTable } from '../../core/i18n/translate';

provideTextTable(lang, table);
