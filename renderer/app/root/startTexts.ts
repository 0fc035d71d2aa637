// The default language's table comes with the page's first script: a start in that language draws
// at once, and only a start in another one waits for its table. Of the product page's table, the
// first script holds the texts its first screens ask for; the rest loads once the first screen is
// complete (or at once when a text outside the first part is asked for).
import table, { lang, loadRest } from 'virtual:quelmar-text-table/default';
import { loadTextTableRest, provideTextTable } from '../../core/i18n/translate';
import { whenFirstScreenComplete } from '../../core/navigation/firstScreen';

provideTextTable(lang, table, loadRest);
if (loadRest) whenFirstScreenComplete(() => void loadTextTableRest());
