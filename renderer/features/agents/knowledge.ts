// What an agent knows: facts shared by the company's agents and the agent's rules, as rows.
import type { QueryKey } from '@tanstack/react-query';
import { leadingCharacters } from '../../ui/format';
import { isRecord, textOf } from './agents';

export type KnowledgeTab = 'facts' | 'directives';

export interface KnowledgeItem {
  id: unknown;
  text: string;
  source?: string;
  enabled: boolean;
  created: unknown;
}

export const knowledgeKey = (tab: KnowledgeTab, botId: number): QueryKey => [
  'mobile',
  'agent-knowledge',
  tab,
  String(botId),
];

/** On only for the number 1 or true: the text "1" is off here. */
export function knowledgeEnabled(value: unknown): boolean {
  return value === 1 || value === true;
}

export function knowledgeItems(items: unknown, tab: KnowledgeTab): KnowledgeItem[] {
  if (!Array.isArray(items)) return [];
  const field = tab === 'facts' ? 'fact' : 'directive';
  const seen = new Set<string>();
  return items.filter(isRecord).flatMap((entry) => {
    const text = textOf(entry[field]);
    if (!text) return [];
    // A row is switched, deleted and keyed by its id: one that is no text or number (a record
    // with a "toString" member throws in String() while the list draws) costs its own row, and
    // an id read before keeps the first row sent.
    if (typeof entry.id !== 'string' && typeof entry.id !== 'number') return [];
    if (seen.has(String(entry.id))) return [];
    seen.add(String(entry.id));
    const item: KnowledgeItem = {
      id: entry.id,
      text,
      enabled: knowledgeEnabled(entry.enabled),
      created: entry.created,
    };
    if (typeof entry.source === 'string' || typeof entry.source === 'number')
      item.source = String(entry.source);
    return [item];
  });
}

const QUOTE_CHARACTERS = 140;

/** The row's text as the delete question quotes it, cut by whole characters: never half an emoji. */
export function quoted(text: string): string {
  const head = leadingCharacters(text, QUOTE_CHARACTERS);
  return head.length < text.length ? `${head}...` : text;
}
