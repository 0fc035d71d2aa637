// Every skill the service offers, as the skill store lists it, and its search.
import { useQuery } from '@tanstack/react-query';
import { apiClient } from '../../../core/api';
import { foldText } from '../config/text';
import { isRecord, itemsOf, textOf, truthOf } from '../records';
import type { SkillInstallTarget } from '../install/target';

export const SKILL_CATALOG_KEY = ['mobile', 'skills', 'catalog'] as const;

export interface SkillCatalogEntry {
  code: string;
  name: string;
  description: string;
  is_configurable: boolean;
  logo_url: string;
  app: { enabled: boolean };
}

function entryOf(item: unknown): SkillCatalogEntry | null {
  if (!isRecord(item)) return null;
  const code = textOf(item.code).trim();
  if (!code) return null;
  return {
    code,
    name: textOf(item.name).trim(),
    description: textOf(item.description).trim(),
    is_configurable: truthOf(item.is_configurable),
    logo_url: textOf(item.logo_url).trim(),
    app: { enabled: isRecord(item.app) && truthOf(item.app.enabled) },
  };
}

/** In the service's order; a record without a code, or a code listed twice, is left out. */
export function normalizeSkillCatalog(answer: unknown): SkillCatalogEntry[] {
  const seen = new Set<string>();
  const entries: SkillCatalogEntry[] = [];
  for (const item of itemsOf(answer)) {
    const entry = entryOf(item);
    if (!entry || seen.has(entry.code)) continue;
    seen.add(entry.code);
    entries.push(entry);
  }
  return entries;
}

// Each entry's searched text, folded once: a keystroke costs a look through the catalogue, not a
// folding of all its (perhaps megabyte) descriptions again.
const foldedOf = new WeakMap<SkillCatalogEntry, string>();

function searchedText(entry: SkillCatalogEntry): string {
  let folded = foldedOf.get(entry);
  if (folded === undefined) {
    folded = foldText(`${entry.name} ${entry.description} ${entry.code}`);
    foldedOf.set(entry, folded);
  }
  return folded;
}

/** The entries whose name, description and code, folded, hold the folded search; all for a blank one. */
export function filterCatalog(entries: readonly SkillCatalogEntry[], search: string): SkillCatalogEntry[] {
  const query = foldText(search.trim());
  if (!query) return [...entries];
  return entries.filter((entry) => searchedText(entry).includes(query));
}

export function toInstallTarget(entry: SkillCatalogEntry): SkillInstallTarget {
  return {
    code: entry.code,
    name: entry.name,
    description: entry.description,
    is_configurable: entry.is_configurable,
    logo_url: entry.logo_url,
  };
}

export function useSkillCatalogQuery() {
  return useQuery({
    queryKey: SKILL_CATALOG_KEY,
    queryFn: async () => normalizeSkillCatalog(await apiClient.bots.skillsCatalog()),
  });
}
