// The list screen's records: which page of which module, with or without a search. Loads may
// overlap (a tab change while a page loads, a search while more loads); only the latest one
// started updates the screen. The list lives in the screen, not in the query cache, and comes
// along when a turn of the layout draws the app anew.
import { useCallback, useEffect, useRef } from 'react';
import { useKeptState } from '../../../../core/navigation/keptState';
import { isRecord } from '../../records';
import {
  CRM_LIST_FIELDS,
  CRM_PAGE_SIZE,
  crmRecordsOf,
  invokeCrmTool,
  type CrmModule,
  type CrmRecord,
} from './crmTools';

export interface CrmListState {
  module: CrmModule;
  /** The search field's text. */
  search: string;
  records: CrmRecord[];
  page: number;
  hasMore: boolean;
  loading: boolean;
  loadingMore: boolean;
  failure: unknown;
}

export const INITIAL_CRM_LIST: CrmListState = {
  module: 'Leads',
  search: '',
  records: [],
  page: 1,
  hasMore: false,
  loading: true,
  loadingMore: false,
  failure: null,
};

type Invoke = (tool: string, args: Record<string, unknown>) => Promise<unknown>;

interface CrmLoad {
  module: CrmModule;
  page: number;
  search: string;
  append: boolean;
}

/** What one load sends: a search of the trimmed text, else the page of the list. */
export function crmLoadRequest(
  module: CrmModule,
  page: number,
  search: string,
): { tool: string; args: Record<string, unknown> } {
  const word = search.trim();
  if (word) return { tool: 'search_records', args: { module, word, per_page: CRM_PAGE_SIZE } };
  return {
    tool: 'list_records',
    args: {
      module,
      fields: CRM_LIST_FIELDS[module],
      per_page: CRM_PAGE_SIZE,
      page,
      sort_by: 'Modified_Time',
      sort_order: 'desc',
    },
  };
}

export function useCrmList(invoke: Invoke = invokeCrmTool) {
  const [state, setState] = useKeptState<CrmListState>('crm-list', INITIAL_CRM_LIST);
  // The load last started: a turn that drew the screen anew while it ran starts it again.
  const [started] = useKeptState<{ current: CrmLoad | null }>('crm-list-load', () => ({ current: null }));
  const counter = useRef(0);
  const appending = useRef(false);

  const load = useCallback(
    async (module: CrmModule, page: number, search: string, append: boolean) => {
      started.current = { module, page, search, append };
      counter.current += 1;
      const mine = counter.current;
      if (append) appending.current = true;
      setState((now) => (append ? { ...now, loadingMore: true } : { ...now, loading: true, failure: null }));
      const request = crmLoadRequest(module, page, search);
      try {
        const result = await invoke(request.tool, request.args);
        if (counter.current !== mine) return;
        const records = crmRecordsOf(result);
        const more = request.tool === 'list_records' && isRecord(result) && result.more_records === true;
        setState((now) => ({
          ...now,
          records: append ? [...now.records, ...records] : records,
          hasMore: more,
          page,
        }));
      } catch (failure) {
        if (counter.current !== mine) return;
        if (!append) setState((now) => ({ ...now, records: [], failure }));
      } finally {
        if (counter.current === mine) {
          appending.current = false;
          setState((now) => ({ ...now, loading: false, loadingMore: false }));
        }
      }
    },
    [invoke, started, setState],
  );

  const stateRef = useRef(state);
  stateRef.current = state;

  // The first load, on opening; after a turn only the load the turn cut short.
  useEffect(() => {
    const last = started.current;
    const now = stateRef.current;
    if (!last) void load(INITIAL_CRM_LIST.module, 1, '', false);
    else if (now.loading || now.loadingMore) void load(last.module, last.page, last.search, last.append);
  }, [load, started]);

  return {
    state,
    setSearch: (search: string) => setState((now) => ({ ...now, search })),
    /** Another tab: its module, the field emptied, page 1 unfiltered. */
    selectModule: (module: CrmModule) => {
      if (module === stateRef.current.module) return;
      setState((now) => ({ ...now, module, search: '' }));
      void load(module, 1, '', false);
    },
    submitSearch: () => void load(stateRef.current.module, 1, stateRef.current.search, false),
    clearSearch: () => {
      setState((now) => ({ ...now, search: '' }));
      void load(stateRef.current.module, 1, '', false);
    },
    loadMore: () => {
      const now = stateRef.current;
      if (appending.current || now.loadingMore) return;
      void load(now.module, now.page + 1, '', true);
    },
    retry: () => void load(stateRef.current.module, 1, stateRef.current.search, false),
  };
}
