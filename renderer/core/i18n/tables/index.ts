// Every area keeps its texts in a file of its own here, as `{ en: {...}, tr: {...} }`, and is
// listed once below; the translation module merges them into the two tables.
import { authTable } from './auth';
import { commonTable } from './common';
import { frameTable } from './frame';
import { kitTable } from './kit';
import { mediaTable } from './media';
import { messagesTable } from './messages';
import { navigationTable } from './navigation';
import { shellTable } from './shell';

export interface AreaTable {
  en: Record<string, string>;
  tr: Record<string, string>;
}

export const AREA_TABLES: AreaTable[] = [
  commonTable,
  frameTable,
  kitTable,
  navigationTable,
  authTable,
  mediaTable,
  shellTable,
  messagesTable,
];
