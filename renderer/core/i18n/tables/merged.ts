// The areas' texts merged into one table per language. Turkish lies over English, so a key Turkish
// lacks still reads in English with only the Turkish table loaded.
import { AREA_TABLES } from './index';

export type MergedTables = Record<'en' | 'tr', Record<string, string>>;

export function mergedTables(): MergedTables {
  const en: Record<string, string> = {};
  const tr: Record<string, string> = {};
  for (const table of AREA_TABLES) {
    Object.assign(en, table.en);
    Object.assign(tr, table.tr);
  }
  return { en, tr: { ...en, ...tr } };
}
