// What an agent knows: facts shared by the company's agents and the agent's rules, as rows.
import type { QueryKey } from '@tanstack/react-query';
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
  return items.filter(isRecord).flatMap((entry) => {
    const text = textOf(entry[field]);
    if (!text) return [];
    const item: KnowledgeItem = {
      id: entry.id,
      text,
      enabled: knowledgeEnabled(entry.enabled),
      created: entry.created,
    };
    if (entry.source !== undefined && entry.source !== null) item.source = String(entry.source);
    return [item];
  });
}

/** The row's text as the delete question quotes it. */
export function quoted(text: string): string {
  return text.length > 140 ? `${text.slice(0, 140)}...` : text;
}
