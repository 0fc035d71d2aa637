// What the Tasks tab makes of the registry pages it has loaded: the joined records, the paging,
// and the counts of the filter segment with the "+" of a count the service did not give.
import { countFigure, countOf } from '../../../ui/format';
import {
  ACTIVE_TASK_STATUSES,
  isRecord,
  readFlag,
  taskFilterKeeps,
  taskFilterStatusParam,
  taskStatusOf,
  text,
  type TaskFilter,
  type TaskListPage,
  type TaskRecord,
  uniqueById,
} from '../records';

export const REGISTRY_PAGE_SIZE = 100;

/** The offset of the page after these, or none after a page that was not full. */
export function nextRegistryOffset(pages: readonly TaskListPage[]): number | undefined {
  const last = pages[pages.length - 1];
  if (!last || last.items.length < REGISTRY_PAGE_SIZE) return undefined;
  return pages.length * REGISTRY_PAGE_SIZE;
}

/**
 * The records of the pages in order, one per id, the first listed: a task made between two pages
 * moves every record down one place, so the next page starts with the last one already listed.
 */
export function joinedRecords(pages: readonly TaskListPage[]): TaskRecord[] {
  const seen = new Set<string>();
  return pages.flatMap((page) =>
    page.items.filter((record) => {
      const id = text(record.id).trim();
      if (seen.has(id)) return false;
      seen.add(id);
      return true;
    }),
  );
}

export interface FilterCount {
  value: number;
  /** Shown blank: still loading, or the service gave no count for a filter it narrows itself. */
  blank: boolean;
  /** Only the loaded records were counted and there may be more. */
  plus: boolean;
}

export interface CountSources {
  /** The registry's first page; none during its first load. */
  first: TaskListPage | undefined;
  records: readonly TaskRecord[];
  /** The filter the registry was asked for. */
  filter: TaskFilter;
  /** None while the rules load. */
  rulesCount: number | undefined;
}

const TASK_FILTERS = ['all', 'active', 'completed', 'failed'] as const;

function fromCounts(filter: (typeof TASK_FILTERS)[number], page: TaskListPage): number {
  const counts = page.counts ?? {};
  // A count below zero or not finite is none: it must not take from the sums.
  const of = (status: string) => countOf(counts[status]) ?? 0;
  if (filter === 'all') return countOf(page.total) ?? 0;
  if (filter === 'active') return ACTIVE_TASK_STATUSES.reduce((sum, status) => sum + of(status), 0);
  if (filter === 'completed') return of('completed');
  return of('failed') + of('cancelled');
}

export function filterCounts({
  first,
  records,
  filter,
  rulesCount,
}: CountSources): Record<TaskFilter, FilterCount> {
  const counted = Boolean(first?.counts);
  // A narrowed answer without counts only tells how many of its own kind were loaded.
  const guessing = !counted && taskFilterStatusParam(filter) !== '';
  const plus = !counted && records.length >= REGISTRY_PAGE_SIZE;
  const entries = TASK_FILTERS.map((key): [TaskFilter, FilterCount] => {
    const value =
      first && counted
        ? fromCounts(key, first)
        : records.filter((record) => taskFilterKeeps(key, taskStatusOf(record))).length;
    return [key, { value, blank: !first || guessing, plus: plus && value > 0 }];
  });
  return {
    ...(Object.fromEntries(entries) as Record<(typeof TASK_FILTERS)[number], FilterCount>),
    rules: { value: rulesCount ?? 0, blank: rulesCount === undefined, plus: false },
  };
}

export function countLabel(count: FilterCount): string | undefined {
  if (count.blank) return undefined;
  const shown = countFigure(count.value, '');
  if (!shown) return undefined;
  return count.plus ? `${shown}+` : shown;
}

// --- rules -----------------------------------------------------------------------------------

/** A standing rule an agent follows. */
export interface Directive {
  id: string;
  directive: string;
  enabled: boolean;
  source: string;
  bot_name: string;
  user_name: string;
}

/** The rules of the answer's data, one per id; anything but a list gives none. */
export function readDirectives(data: unknown): Directive[] {
  const items = isRecord(data) && Array.isArray(data.items) ? data.items : [];
  return uniqueById(items).map((item) => ({
    id: text(item.id),
    directive: text(item.directive),
    enabled: readFlag(item.enabled),
    source: text(item.source),
    bot_name: text(item.bot_name),
    user_name: text(item.user_name),
  }));
}
